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
import { BrowserImageCache, type ImageCache } from './image-cache';
import { pageRegistration, WebLocalNotifications, type LocalNotifications } from './local-notifications';
import type { SqlJsStatic } from 'sql.js';
import { onceForgettingFailure } from '../core/once';
import { browserUrlLauncher, type UrlLauncher } from './url-launcher';
import { BrowserPermissions, type Permissions } from './permissions';
import { BrowserGeolocation, type Geolocation } from './geolocation';
import { HttpGeocoder, type Geocoder } from './geocoder';
import { appConfig } from '../config';
import { MetaThemeColor, type SystemBarColors } from './theme-color';
import { WebOtpSmsCodeReceiver, type SmsCodeReceiver } from './sms-code';
import { BrowserPhoneNumberHints, type PhoneNumberHints } from './phone-number-hint';
import { BrowserAudio, type AudioPort } from './audio';
import { WebMethodChannels, type MethodChannels } from './method-channel';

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
  /** Asks to close the app; false when the browser refuses (a page it did not open by script). */
  closeApp(): boolean;
  speech: SpeechEngine;
  push: PushMessaging;
  webSocket: WebSocketConnector;
  connectivity: Connectivity;
  notifications: LocalNotifications;
  /** Decodes an app picture at a width and gives its PNG bytes. */
  images: AssetImageReader;
  /** Pictures downloaded by link, fetched once. */
  imageCache: ImageCache;
  urls: UrlLauncher;
  /** Where database files keep their bytes between runs. */
  databaseFiles: DatabaseFileStore;
  /** The SQLite engine, loaded at its first use. */
  sqlEngine: () => Promise<SqlJsStatic>;
  permissions: Permissions;
  geolocation: Geolocation;
  /** Places at a position and positions of an address, before any map service is known. */
  geocoder: Geocoder;
  /** The colour of the status and navigation bars. */
  systemBars: SystemBarColors;
  /** One-time codes read from an incoming SMS, where the browser can. */
  smsCodes: SmsCodeReceiver;
  /** The device's own phone number; never available in a browser. */
  phoneNumberHints: PhoneNumberHints;
  /** Short sounds (the offer's beep). */
  audio: AudioPort;
  /** Channels to native code beside the app; none answers in a browser. */
  channels: MethodChannels;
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
  const http = new FetchHttpClient();
  return {
    settings: onceForgettingFailure(() => Promise.resolve(new LocalStorageSettingsStore())),
    protectedStore: onceForgettingFailure(() => openProtectedStore()),
    http,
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
    closeApp: () => {
      window.close();
      // A refused close leaves the window open and `closed` false.
      return window.closed === true;
    },
    speech: new BrowserSpeechEngine(),
    push: new InertPushMessaging(),
    webSocket: new BrowserWebSocketConnector(),
    connectivity: new BrowserConnectivity(),
    notifications: new WebLocalNotifications(pageRegistration),
    images: browserAssetImageReader,
    imageCache: new BrowserImageCache(),
    urls: browserUrlLauncher,
    databaseFiles: new IndexedDbFileStore(),
    // The engine is a large module: it is fetched only when a database file is opened.
    sqlEngine: onceForgettingFailure(() => import('./sql-engine').then((engine) => engine.loadSqlEngine())),
    permissions: new BrowserPermissions(),
    geolocation: new BrowserGeolocation(),
    geocoder: new HttpGeocoder(http, appConfig().reverseGeocodingUrl),
    systemBars: new MetaThemeColor(),
    smsCodes: new WebOtpSmsCodeReceiver(),
    phoneNumberHints: new BrowserPhoneNumberHints(),
    audio: new BrowserAudio(),
    channels: new WebMethodChannels(),
  };
}
