import { FALLBACK_LOCALE, type Platform } from '../platform';
import { MemoryProtectedStore } from '../protected-store';
import { FakeConnectivity } from './fake-connectivity';
import { FakeHttpClient } from './fake-http';
import { FakeLifecycle } from './fake-lifecycle';
import { FakePushMessaging } from './fake-push';
import { FakeSpeechEngine } from './fake-speech';
import { FakeWebSocketConnector } from './fake-web-socket';
import { MemorySettingsStore } from './memory-settings-store';
import { MemoryFileStore } from '../database-file-store';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeUrlLauncher } from './fake-url-launcher';
import { blankAssetImageReader } from './blank-image-reader';
import { FakeImageCache } from './fake-image-cache';
import { FakePermissions } from './fake-permissions';
import { FakeGeolocation } from './fake-geolocation';
import { FakeGeocoder } from './fake-geocoder';
import { FakeSystemBarColors } from './fake-system-bar-colors';
import { FakeSmsCodeReceiver } from './fake-sms-code';
import { FakePhoneNumberHints } from './fake-phone-number-hints';
import { FakeAudio } from './fake-audio';
import { FakeMethodChannels } from './fake-method-channels';

/** The platform, typed with the doubles passed in; an override left undefined keeps the default. */
export type TestPlatform<O extends Partial<Platform>> = Platform & {
  [K in keyof O as undefined extends O[K] ? never : K]: O[K];
};

/**
 * A platform of doubles: empty memory stores, a `FakeHttpClient` with nothing
 * queued, a `FakeLifecycle`, version "0.0.0-test", locale "en_US", a badge
 * that does nothing, a close that is refused, permissions that are refused when asked,
 * no position and a geocoder that knows no place. Pass a double to keep a typed handle on it:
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
    // Like a browser tab the app did not open: closing is refused.
    closeApp: () => false,
    speech: new FakeSpeechEngine(),
    push: new FakePushMessaging(),
    webSocket: new FakeWebSocketConnector(),
    connectivity: new FakeConnectivity(),
    notifications: new FakeLocalNotifications(),
    images: blankAssetImageReader,
    imageCache: new FakeImageCache(),
    urls: new FakeUrlLauncher(),
    databaseFiles: new MemoryFileStore(),
    // Node loads the engine's WebAssembly from the package itself.
    sqlEngine: () => import('sql.js').then((engine) => engine.default()),
    permissions: new FakePermissions(),
    geolocation: new FakeGeolocation(),
    geocoder: new FakeGeocoder(),
    systemBars: new FakeSystemBarColors(),
    smsCodes: new FakeSmsCodeReceiver(),
    phoneNumberHints: new FakePhoneNumberHints(),
    audio: new FakeAudio(),
    channels: new FakeMethodChannels(),
  };
  const given = Object.fromEntries(Object.entries(overrides ?? {}).filter(([, value]) => value !== undefined));
  return { ...defaults, ...given } as TestPlatform<O>;
}
