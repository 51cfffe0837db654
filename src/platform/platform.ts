/**
 * Everything the app needs from the device, in one object. Start-up builds it
 * with the browser implementations; tests build it with doubles. A new port is
 * a new member here plus one line in each factory below.
 */
import { FakeHttpClient, FetchHttpClient } from './http';
import type { HttpClient } from './http';
import { BrowserAppLifecycle, FakeLifecycle } from './lifecycle';
import type { AppLifecycle } from './lifecycle';
import { MemoryProtectedStore, openProtectedStore } from './protected-store';
import type { ProtectedStore } from './protected-store';
import { LocalStorageSettingsStore, MemorySettingsStore } from './settings-store';
import type { SettingsStore } from './settings-store';
import { BrowserSpeechEngine, FakeSpeechEngine } from './speech';
import type { SpeechEngine } from './speech';
import { FakePushMessaging, InertPushMessaging } from './push';
import type { PushMessaging } from './push';
import { BrowserWebSocketConnector, FakeWebSocketConnector, type WebSocketConnector } from './web-socket';
import { BrowserConnectivity, FakeConnectivity, type Connectivity } from './connectivity';

export interface PackageInfo {
  version(): Promise<string>;
}

export interface AppBadge {
  clear(): Promise<void>;
}

export interface Platform {
  /** Opened on first call; later calls answer the same store. */
  settings: () => Promise<SettingsStore>;
  /** Opened on first call; later calls answer the same store. Rejects when the browser cannot keep credentials. */
  protectedStore: () => Promise<ProtectedStore>;
  http: HttpClient;
  lifecycle: AppLifecycle;
  packageInfo: PackageInfo;
  /** Locale name in the form "en_US". */
  locale(): string;
  badge: AppBadge;
  closeApp(): void;
  speech: SpeechEngine;
  push: PushMessaging;
  webSocket: WebSocketConnector;
  connectivity: Connectivity;
}

const FALLBACK_LOCALE = 'en_US';

/**
 * "en-US" → "en_US", "zh-Hant-TW" → "zh_Hant_TW". Extensions ("-u-…", "-x-…")
 * are dropped; an empty tag gives "en_US".
 */
export function toPlatformLocaleName(languageTag: string | undefined | null): string {
  const subtags = (languageTag ?? '').trim().split(/[-_]/);
  const kept: string[] = [];
  for (const subtag of subtags) {
    if (subtag.length <= 1) break; // a singleton starts an extension or private use part
    kept.push(subtag);
  }
  return kept.length === 0 ? FALLBACK_LOCALE : kept.join('_');
}

/** Runs `open` once; a failed open is forgotten so the next call tries again. */
function once<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | undefined;
  return () => {
    if (opening === undefined) {
      const attempt = open();
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  };
}

type BadgeNavigator = Navigator & { clearAppBadge?: () => Promise<void> };

export interface BrowserPlatformOptions {
  appVersion: string;
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const { appVersion } = options;
  if (typeof appVersion !== 'string' || appVersion.trim() === '') {
    throw new TypeError('createBrowserPlatform needs a non-empty appVersion');
  }
  return {
    settings: once(() => Promise.resolve(new LocalStorageSettingsStore())),
    protectedStore: once(() => openProtectedStore()),
    http: new FetchHttpClient(),
    lifecycle: new BrowserAppLifecycle(),
    packageInfo: { version: () => Promise.resolve(appVersion) },
    locale: () => toPlatformLocaleName(globalThis.navigator?.language),
    badge: {
      async clear() {
        const nav = globalThis.navigator as BadgeNavigator | undefined;
        if (typeof nav?.clearAppBadge !== 'function') return;
        try {
          await nav.clearAppBadge();
        } catch (error) {
          // The badge is a nicety; a refusal (not installed, no permission) changes nothing for the rider.
          console.warn(`badge could not be cleared (${error instanceof Error ? error.name : 'unknown error'})`);
        }
      },
    },
    closeApp: () => window.close(),
    speech: new BrowserSpeechEngine(),
    push: new InertPushMessaging(),
    webSocket: new BrowserWebSocketConnector(),
    connectivity: new BrowserConnectivity(),
  };
}

/** The platform, typed with the doubles passed in; an override left undefined keeps the default. */
export type TestPlatform<O extends Partial<Platform>> = Platform & {
  [K in keyof O as undefined extends O[K] ? never : K]: O[K];
};

/**
 * A platform of doubles: empty memory stores, a `FakeHttpClient` with nothing
 * queued, a `FakeLifecycle`, version "0.0.0-test", locale "en_US", and badge
 * and close that do nothing. Pass a double to keep a typed handle on it:
 * `createTestPlatform({ http: new FakeHttpClient() }).http.enqueue(…)`.
 */
export function createTestPlatform<O extends Partial<Platform> = Record<never, never>>(overrides?: O): TestPlatform<O> {
  const settings = new MemorySettingsStore();
  const credentials = new MemoryProtectedStore();
  const defaults: Platform = {
    settings: () => Promise.resolve(settings),
    protectedStore: () => Promise.resolve(credentials),
    http: new FakeHttpClient(),
    lifecycle: new FakeLifecycle(),
    packageInfo: { version: () => Promise.resolve('0.0.0-test') },
    locale: () => FALLBACK_LOCALE,
    badge: { clear: () => Promise.resolve() },
    closeApp: () => undefined,
    speech: new FakeSpeechEngine(),
    push: new FakePushMessaging(),
    webSocket: new FakeWebSocketConnector(),
    connectivity: new FakeConnectivity(),
  };
  const given = Object.fromEntries(Object.entries(overrides ?? {}).filter(([, value]) => value !== undefined));
  return { ...defaults, ...given } as TestPlatform<O>;
}
