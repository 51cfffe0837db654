import { createElement } from 'react';
import { OpenPromptDialog } from '../shell/dialogs/open-prompt-dialog';
import { mountedNavigator, withNavigator } from './navigator-ready';
import type { ShownNotification } from '../platform/local-notifications';
import type { AppRuntime } from '../app-state/app-runtime';
import type { BookingFlow } from '../booking-flow/booking-flow';
import { settingKeyNamed } from '../app-state/settings-keys';
import { PushNotificationService } from '../shell/push/push-notification-service';
import { TextToSpeechService } from '../shell/speech/text-to-speech-service';
import { offerSocketTestHooks, type OfferSocketTestHooks } from './offer-socket-test-hooks';
import { setCurrentLangCode } from '../shell/translation/language-state';
import { LanguageTranslation } from '../shell/translation/language-translation';
import { mapServiceTestHooks, type MapServiceTestHooks } from './map-service-test-hooks';
import { splashTestHooks, type SplashTestHooks } from './splash-test-hooks';
import { menuTestHooks, type MenuTestHooks } from './menu-test-hooks';
import { tripRequestTestHooks, type TripRequestTestHooks } from './trip-request-test-hooks';
import type { GoogleConfiguration } from '../home/map/google-configuration';
import { bookingHomeTestHooks, type BookingHomeTestHooks } from './booking-home-test-hooks';
import { signInTestHooks, type SignInTestHooks } from './sign-in-test-hooks';
import { tripsTestHooks, type TripsTestHooks } from './trips-test-hooks';
import { registrationTestHooks, type RegistrationTestHooks } from './registration-test-hooks';
import { profileTestHooks, type ProfileTestHooks } from './profile-test-hooks';

/**
 * The hooks are installed before the page stack mounts. Until `ready()` is true, every hook
 * that needs the page stack answers "not ready" instead of throwing: the hooks that act
 * answer false (or resolve to false) and do nothing; those that read answer as for no
 * pages ([] or a route without a name). The other hooks work at once.
 */
export interface RidelaTestHooks extends OfferSocketTestHooks, MapServiceTestHooks, SplashTestHooks, MenuTestHooks, BookingHomeTestHooks, TripRequestTestHooks, TripsTestHooks, SignInTestHooks, RegistrationTestHooks, ProfileTestHooks {
  /** Whether the app's page stack is mounted, so that every hook can be used. */
  ready(): boolean;
  setCurrentLangCode(code: string): void;
  setSetting(key: string, value: string): void;
  getSetting(key: string): string | undefined;
  /** Resolves once every protected write started so far has been persisted. */
  settled(): Promise<void>;
  /** The text in the language in force ("" while its translation is fetched). */
  translate(text: string): string;
  /**
   * Opens the prompt dialog as a page would, with both texts looked up in the language in
   * force; either button closes it. False (nothing shown) while the page stack is not mounted.
   */
  showPrompt(message: string, secondButtonText: string): boolean;
  /** The device's push token (in the stand-in build, the one its push channel delivers to). */
  pushToken(): Promise<string>;
  /** The app's notifications that are visible now. */
  visibleNotifications(): Promise<ShownNotification[]>;
  /** Speaks through the process's speech engine, with the settings start-up made. */
  speak(text: string): Promise<void>;
}

declare global {
  interface Window {
    ridelaTestHooks?: RidelaTestHooks;
  }
}

/**
 * A few handles for the browser tests, installed only in the stand-in build: they let a
 * test put the app into a state that a later screen would normally reach.
 */
export function installTestHooks(runtime: AppRuntime, flow: BookingFlow, homeMap: () => GoogleConfiguration | undefined): void {
  window.ridelaTestHooks = {
    ...offerSocketTestHooks(runtime, flow),
    ...mapServiceTestHooks(runtime),
    ...splashTestHooks(runtime),
    ...menuTestHooks(runtime),
    ...tripRequestTestHooks(flow),
    ...bookingHomeTestHooks(runtime, homeMap),
    ...signInTestHooks(runtime),
    ...tripsTestHooks(runtime),
    ...profileTestHooks(runtime),
    ...registrationTestHooks(runtime),
    ready: () => mountedNavigator() !== undefined,
    setCurrentLangCode,
    setSetting: (key, value) => runtime.sharedData.setValue(settingKeyNamed(key), value),
    getSetting: (key) => runtime.sharedData.getValue(settingKeyNamed(key)),
    settled: () => runtime.sharedData.settled(),
    translate: (text) => LanguageTranslation.getLangTrans(text),
    showPrompt: (message, secondButtonText) =>
      withNavigator((nav) => {
        const t = LanguageTranslation.getLangTrans;
        void nav.showDialog<void>(
          (close) =>
            createElement(OpenPromptDialog, {
              message: t(message),
              showSecondButton: true,
              onOk: () => close(),
              onSecondButton: () => close(),
              secondButtonText: t(secondButtonText),
            }),
          { label: t(message), fullScreen: true },
        );
      }),
    pushToken: () => PushNotificationService.of(runtime.platform).getDeviceToken(),
    visibleNotifications: () => runtime.platform.notifications.visible(),
    speak: (text) => TextToSpeechService.instance.engine.speak(text),
  };
}
