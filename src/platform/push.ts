/**
 * Push messaging: the port the app uses and the implementation for an installation
 * without a push project. The push project's implementation lives in firebase-push.ts
 * so that its SDK is loaded only when it is configured; push-relay.ts reads payloads
 * and carries messages from the service worker to the page.
 */
import type { Listenable } from '../core/events';

/** One push message as the app sees it. */
export interface PushMessage {
  readonly messageId?: string;
  /** Title and body of the message's notification part, when it has one. */
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

/** The rider's answer to the notification permission. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** True when the installation has a push service to talk to. */
  readonly configured: boolean;
  /** Connects to the push service; awaited once at start-up. */
  initialize(): Promise<void>;
  /** The device's push token; undefined when the push service gives none. */
  getToken(): Promise<string | undefined>;
  /** Asks the rider for the permission to notify. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: Listenable<PushMessage>;
  /** Messages whose notification the rider opened while the app was in the background. */
  readonly onMessageOpenedApp: Listenable<PushMessage>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: PushHandler): void;
}

// ---------------------------------------------------------------------------
// Notification permission in the browser

export async function requestBrowserNotificationPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
}

// ---------------------------------------------------------------------------
// Implementations without a push project

const never: Listenable<PushMessage> = { listen: () => ({ cancel: () => {} }) };

/** Push messaging for an installation without push project settings: does nothing. */
export class InertPushMessaging implements PushMessaging {
  readonly configured = false;
  readonly onMessage = never;
  readonly onMessageOpenedApp = never;
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
  onBackgroundMessage(): void {}
}
