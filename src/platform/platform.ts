/**
 * Everything the app needs from the device, in one object. Start-up builds it
 * with the browser implementations; tests build it with doubles (testing/). A new
 * port is a new member here plus one line in each factory.
 */
import { BrowserConnectivity, type Connectivity } from './connectivity';
import { FetchHttpClient, type HttpClient } from './http';
import { BrowserAppLifecycle, type AppLifecycle } from './lifecycle';
import { openProtectedStore, type ProtectedStore } from './protected-store';
import { InertPushMessaging, type PushMessaging } from './push';
import { LocalStorageSettingsStore, type SettingsStore } from './settings-store';
import { BrowserSpeechEngine, type SpeechEngine } from './speech';
import { BrowserWebSocketConnector, type WebSocketConnector } from './web-socket';
import { IndexedDbFileStore, type DatabaseFileStore } from './database-file-store';
import { browserAssetImageReader, type AssetImageReader } from './image-decoder';
import { pageRegistration, WebLocalNotifications, type LocalNotifications } from './local-notifications';
import type { SqlJsStatic } from 'sql.js';
import { onceForgettingFailure } from '../core/once';
import { browserUrlLauncher, type UrlLauncher } from './url-launcher';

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
  notifications: LocalNotifications;
  /** Decodes an app picture at a width and gives its PNG bytes. */
  images: AssetImageReader;
  urls: UrlLauncher;
  /** Where database files keep their bytes between runs. */
  databaseFiles: DatabaseFileStore;
  /** The SQLite engine, loaded at its first use. */
  sqlEngine: () => Promise<SqlJsStatic>;
}

export const FALLBACK_LOCALE = 'en_US';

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
    settings: onceForgettingFailure(() => Promise.resolve(new LocalStorageSettingsStore())),
    protectedStore: onceForgettingFailure(() => openProtectedStore()),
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
    notifications: new WebLocalNotifications(pageRegistration),
    images: browserAssetImageReader,
    urls: browserUrlLauncher,
    databaseFiles: new IndexedDbFileStore(),
    // The engine is a large module: it is fetched only when a database file is opened.
    sqlEngine: onceForgettingFailure(() => import('./sql-engine').then((engine) => engine.loadSqlEngine())),
  };
}
