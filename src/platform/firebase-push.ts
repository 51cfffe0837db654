/**
 * Push messaging through the push project (Firebase Cloud Messaging). The SDK is loaded
 * on first use, only in installations configured with the project's settings.
 *
 * The service worker receives every push itself (src/sw.ts): it shows the notification
 * when no window of the app is visible and otherwise hands the message to the visible
 * window over the page relay. The SDK is used for the device token only, so the service
 * worker stays free of it and a message is never shown twice.
 */
import type { AppConfig } from '../config';
import type { Listenable } from '../core/events';
import { debugLog } from '../core/log';
import { onceForgettingFailure } from '../core/once';
import { InertPushMessaging, requestBrowserNotificationPermission, type PushAuthorizationStatus, type PushHandler, type PushMessage, type PushMessaging } from './push';
import { pagePushRelay } from './push-relay';

/** The push project's settings, as the JSON text of `VITE_PUSH_CONFIG` gives them. */
export interface PushProjectSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The project's public web-push key. */
  readonly vapidKey: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

export class PushSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushSettingsError';
  }
}

const REQUIRED = ['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'] as const;
const OPTIONAL = ['authDomain', 'storageBucket'] as const;

/** Reads the settings text; the errors name keys only, never a value. */
export function readPushProjectSettings(text: string): PushProjectSettings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PushSettingsError('the push project settings are not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PushSettingsError('the push project settings must be a JSON object');
  }
  const record = value as Record<string, unknown>;
  const settings: Record<string, string> = {};
  for (const key of REQUIRED) {
    const v = record[key];
    if (typeof v !== 'string' || v.trim() === '') throw new PushSettingsError(`the push project settings lack "${key}"`);
    settings[key] = v;
  }
  for (const key of OPTIONAL) {
    const v = record[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw new PushSettingsError(`"${key}" of the push project settings must be a text`);
    settings[key] = v;
  }
  return settings as unknown as PushProjectSettings;
}

interface Client {
  readonly token: (registration: ServiceWorkerRegistration) => Promise<string>;
}

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const registration = await container?.getRegistration();
  if (container === undefined || registration === undefined) {
    throw new Error('no service worker is registered to receive push messages');
  }
  // The push subscription needs an active worker; a fresh install activates shortly.
  return container.ready;
}

export class FirebasePushMessaging implements PushMessaging {
  readonly configured = true;

  constructor(private readonly settingsText: string) {}

  get onMessage(): Listenable<PushMessage> {
    return pagePushRelay.foreground;
  }

  get onMessageOpenedApp(): Listenable<PushMessage> {
    return pagePushRelay.opened;
  }

  async initialize(): Promise<void> {
    await this.connect();
  }

  async getToken(): Promise<string | undefined> {
    const client = await this.connect();
    if (client === undefined) return undefined;
    return client.token(await serviceWorkerRegistration());
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    return requestBrowserNotificationPermission();
  }

  /** A notification that started the app only brings it forward; the app does not act on it. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  /** Background messages are handled by the service worker, which runs without the page. */
  onBackgroundMessage(_handler: PushHandler): void {}

  /** Loads the SDK once; a failed attempt is forgotten so that the next call tries again. */
  private readonly connect = onceForgettingFailure(() => this.load());

  private async load(): Promise<Client | undefined> {
    const settings = readPushProjectSettings(this.settingsText);
    const [{ initializeApp }, messagingSdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await messagingSdk.isSupported())) {
      debugLog('This browser cannot receive push messages.');
      return undefined;
    }
    const { vapidKey, ...options } = settings;
    const messaging = messagingSdk.getMessaging(initializeApp(options));
    pagePushRelay.start();
    return {
      token: (serviceWorkerRegistration) => messagingSdk.getToken(messaging, { vapidKey, serviceWorkerRegistration }),
    };
  }
}

/** The push implementation of this build: the push project when its settings are given, and otherwise none. */
export function choosePushMessaging(config: Pick<AppConfig, 'pushConfig'>): PushMessaging {
  if (config.pushConfig !== '') return new FirebasePushMessaging(config.pushConfig);
  return new InertPushMessaging();
}
