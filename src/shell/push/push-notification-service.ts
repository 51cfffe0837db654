/**
 * Push messages as the rider sees them: the device token, the permission, and every
 * message shown as a local notification. A message never navigates: tapping its
 * notification only brings the app forward.
 */
import { fireAndForget } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { mapText } from '../../core/wire-forms';
import { InertPushMessaging, type PushMessage, type PushMessaging } from '../../platform/push';
import { pushMessageText } from '../../platform/push-relay';
import type { AndroidNotificationDetails, LocalNotifications } from '../../platform/local-notifications';
import type { AppBadge, Platform } from '../../platform/platform';

/** The background handler has no app icon to clear. */
const NO_BADGE: AppBadge = { clear: () => Promise.resolve() };

/** Every push notification has this id, so a new one replaces the one before. */
export const PUSH_NOTIFICATION_ID = 0;

/** Title of a message whose notification part has a body but no title. */
const FALLBACK_TITLE = 'Ridela';

export class PushTokenUnavailableError extends Error {
  constructor() {
    super('The push service gave no device token.');
    this.name = 'PushTokenUnavailableError';
  }
}

/** A whole number from 0 to `bound` - 1 from the secure random source, without modulo bias. */
export function secureRandomBelow(bound: number): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? 0;
    if (value < limit) return value % bound;
  }
}

function notificationDetails(): AndroidNotificationDetails {
  return {
    channelId: String(secureRandomBelow(100_000)),
    channelName: 'High Importance Notification',
    channelDescription: 'Your channel description',
    icon: 'ic_launcher',
    importance: 'high',
    priority: 'high',
    ticker: 'Ticker',
  };
}

// Listeners are added once per push client (one per process), however many pages ask,
// so that one message is never shown twice.
const foregroundListening = new WeakSet<PushMessaging>();
const openedListening = new WeakSet<PushMessaging>();

export class PushNotificationService {
  constructor(
    readonly messaging: PushMessaging,
    readonly notifications: LocalNotifications,
    private readonly badge: AppBadge,
  ) {}

  /** The service over the app's platform. */
  static of(platform: Pick<Platform, 'push' | 'notifications' | 'badge'>): PushNotificationService {
    return new PushNotificationService(platform.push, platform.notifications, platform.badge);
  }

  /** The device's push token; fails when the push service gives none. */
  async getDeviceToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (token === undefined || token === '') throw new PushTokenUnavailableError();
    return token;
  }

  /** Asks the rider for the permission to notify and logs the answer. */
  async requestNotificationPermission(): Promise<void> {
    const status = await this.messaging.requestPermission();
    if (status === 'authorized') debugLog('user granted permission');
    else if (status === 'provisional') debugLog('user granted Provisional permission');
    else debugLog('user denied permission');
  }

  /** Shows every message that arrives while the app is in the foreground. */
  firebaseInit(): void {
    if (foregroundListening.has(this.messaging)) return;
    foregroundListening.add(this.messaging);
    this.messaging.onMessage.listen((message) => {
      debugLog(`Push Message: ${pushMessageText(message)}`);
      fireAndForget(this.badge.clear(), 'clearing the app badge');
      fireAndForget(this.initLocalNotifications(), 'initialising local notifications');
      fireAndForget(this.showNotification(message), 'showing a push notification');
    });
  }

  /**
   * Ignores the message that started the app, then logs each message whose notification
   * the rider opens; neither navigates anywhere.
   */
  async setUpInteractMessage(): Promise<void> {
    if (openedListening.has(this.messaging)) return;
    openedListening.add(this.messaging);
    try {
      await this.messaging.getInitialMessage();
    } catch (error) {
      debugLog(`The message that opened the app could not be read: ${errorText(error)}`);
    }
    this.messaging.onMessageOpenedApp.listen((message) => debugLog(`Message1: ${mapText(message.data)}`));
  }

  initLocalNotifications(): Promise<void> {
    return this.notifications.initialize({ defaultIcon: 'launch_background', onTap: () => {} });
  }

  /**
   * Shows the message as notification 0, replacing the one before. A message without a
   * title or body (data only) is meant for the app, not the rider, and shows nothing.
   */
  async showNotification(message: PushMessage): Promise<void> {
    const title = message.title ?? '';
    const body = message.body ?? '';
    if (title === '' && body === '') {
      debugLog('Push message without a notification part: nothing to show.');
      return;
    }
    await this.notifications.show({
      id: PUSH_NOTIFICATION_ID,
      title: title === '' ? FALLBACK_TITLE : title,
      body,
      details: notificationDetails(),
      message,
    });
  }
}

/**
 * Shows a message that arrived while the app was not in the foreground. It runs apart
 * from the app (in the service worker), so it touches no settings and no screen.
 */
export async function _firebaseMessagingBackGroundHandler(
  message: PushMessage,
  notifications: LocalNotifications,
): Promise<void> {
  await new PushNotificationService(new InertPushMessaging(), notifications, NO_BADGE).showNotification(message);
}
