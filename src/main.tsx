import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig } from './config';
import { setLogSink, startUpLogSink } from './core/log';
import { choosePushMessaging } from './platform/firebase-push';
import { createBrowserPlatform } from './platform/platform';
import { ridelaAppWith } from './app/app-composition';
import { BookingFlow } from './booking-flow/booking-flow';
import type { GoogleConfiguration } from './home/map/google-configuration';
import { MyApp } from './shell/my-app';
import { _firebaseMessagingBackGroundHandler } from './shell/push/push-notification-service';
import { startUp } from './shell/start-up';
import { StartUpFailure } from './shell/start-up-failure';
import { startupTranslation } from './shell/translation/startup-translation';
import './ui/fonts';
import './ui/layers.css';
import './main.css';

async function main(): Promise<void> {
  const config = appConfig();
  setLogSink(startUpLogSink(config.debugLog));
  let platform = { ...createBrowserPlatform({ appVersion: config.appVersion }), push: choosePushMessaging(config) };
  // The stand-in build's own parts are loaded only in that build; a production bundle holds none of them.
  if (import.meta.env.MODE === 'standin') platform = (await import('./stand-in-build/stand-in-ports')).withStandInPorts(platform, config);
  // The handshake waits for the vehicle pictures; reading them all now, side by side,
  // lets it find each one already there instead of fetching 35 in a row.
  const { images } = platform;
  void import('./shell/vehicles/load-all-car-assets')
    .then(({ LoadAllCarAssets }) => LoadAllCarAssets.readAhead(images))
    .catch((error: unknown) => console.warn('The vehicle pictures could not be read ahead', error));
  const runtime = await startUp(platform, {
    translation: startupTranslation(),
    backgroundMessageHandler: (message) => _firebaseMessagingBackGroundHandler(message, platform.notifications),
  });
  // The booking road's owner, for the app's life.
  const bookingFlow = new BookingFlow(runtime);
  // What drives the booking home's map, for the app's life too; made when the booking home first asks for it.
  let homeMap: GoogleConfiguration | undefined;
  if (import.meta.env.MODE === 'standin') (await import('./stand-in-build/test-hooks')).installTestHooks(runtime, bookingFlow, () => homeMap);
  // 12. The app root.
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <MyApp runtime={runtime} composition={ridelaAppWith(() => bookingFlow, (made) => (homeMap = made))} />
    </StrictMode>,
  );
  registerServiceWorker();
}

/** The service worker caches the app shell, so the installed app opens without a network. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    console.warn('The service worker could not be registered', error);
  });
}

/**
 * A start-up that stopped (a part of the app that did not load, a step that threw) puts a
 * message with "Try again" in place of the splash, never a blank page or a splash that
 * turns for good. Trying again reloads the page: a fresh start that fetches every part anew.
 */
function showStartUpFailure(error: unknown): void {
  console.error('Start-up failed', error);
  const root = document.getElementById('root');
  if (root === null) return;
  createRoot(root).render(
    <StrictMode>
      <StartUpFailure onTryAgain={() => window.location.reload()} />
    </StrictMode>,
  );
}

void main().catch(showStartUpFailure);
