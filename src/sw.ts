/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { pushMessageFromPayload, pushRelayEnvelope, PushRelayKind, readPushRelayEnvelope } from './platform/push-relay';
import { WebLocalNotifications } from './platform/local-notifications';
import { _firebaseMessagingBackGroundHandler } from './shell/push/push-notification-service';
import { errorText } from './core/log';

declare const self: ServiceWorkerGlobalScope;

// The app shell is cached; the service's own requests always go to the network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The stand-in serves its control calls beside the app; only its build knows them.
const serviceOnly = import.meta.env.MODE === 'standin' ? [/^\/api\//, /^\/__control\//] : [/^\/api\//];
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: serviceOnly }));

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// Push messages. A visible window of the app gets the message and shows it itself (its
// foreground listener); with none visible the background handler shows it here.
const notifications = new WebLocalNotifications(() => Promise.resolve(self.registration));

function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function receivePush(data: PushMessageData | null): Promise<void> {
  let message;
  try {
    message = pushMessageFromPayload(data?.json());
  } catch (error) {
    console.warn(`push message not readable: ${errorText(error)}`);
    return;
  }
  const windows = await appWindows();
  const target = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible');
  if (target !== undefined) {
    target.postMessage(pushRelayEnvelope(PushRelayKind.foreground, message));
    return;
  }
  await _firebaseMessagingBackGroundHandler(message, notifications);
}

self.addEventListener('push', (event) => {
  event.waitUntil(receivePush(event.data));
});

// A tap only brings the app forward, on whatever page it was; the page logs the message.
async function bringAppForward(data: unknown): Promise<void> {
  const shown = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
  const opened = readPushRelayEnvelope({ kind: PushRelayKind.opened, message: shown });
  const [target] = await appWindows();
  if (target === undefined) {
    await self.clients.openWindow(self.registration.scope);
    return;
  }
  await target.focus();
  if (opened !== undefined) target.postMessage(opened);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(bringAppForward(event.notification.data));
});
