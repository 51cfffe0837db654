/**
 * Build settings, read once from Vite's environment. Addresses may be relative
 * ("/api/"): they are then resolved against the origin that serves the app, which is
 * how the stand-in build works on any port.
 */

export interface AppConfig {
  /** Default base URL of the reservation service, ending in "api/". */
  readonly serviceBaseUrl: string;
  /** Reverse geocoding in the Google Geocoding JSON layout (the device geocoder's stand-in). */
  readonly reverseGeocodingUrl: string;
  /** Base address of the translation API; "language/translate/v2" is appended to it. */
  readonly translationApiBase: string;
  readonly translationServiceKey: string;
  readonly assistantEndpoint: string;
  /** Map tile URL template ("…/{z}/{x}/{y}.png", relative to the app's origin or absolute); empty draws no tiles. */
  readonly mapTileUrl: string;
  /** Attribution the tile provider asks for, shown in the map's corner; none when empty. */
  readonly mapTileAttribution: string;
  /** Push project settings as JSON text; empty keeps push messaging off. */
  readonly pushConfig: string;
  /**
   * Address of the stand-in's push channel. Set only in the stand-in build, where push
   * messages come from the stand-in instead of a push project; ignored when `pushConfig` is set.
   */
  readonly pushTestChannel: string;
  readonly deviceModel: string;
  readonly companySiteUrl: string;
  readonly appVersion: string;
  /** Host of the Google Maps web page that shows transit directions ("www.google.com"). */
  readonly googleMapsHost: string;
  /** Host of the journey planner's mobile web page, the fallback of its app link ("moovitapp.com"). */
  readonly plannerWebHost: string;
  /** The agency's region as the journey planner's web page names it. */
  readonly plannerRegion: string;
  /** Whether diagnostic log lines (requests, answers, decisions) are written to the console; off unless the build turns it on. */
  readonly debugLog: boolean;
}

const DEFAULT_SERVICE_BASE_URL = 'https://reservations.ridela.app/api/';

function origin(): string | undefined {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : undefined;
}

/** Resolves a relative address against the serving origin; absolute ones are kept as written. */
export function resolveAddress(value: string): string {
  if (value === '' || /^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  const base = origin();
  return base === undefined ? value : new URL(value, base).toString();
}

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v === undefined || v === '' ? fallback : v;
}

/** A yes-or-no setting: "true" or "1" (in any case, blanks around ignored) is on, anything else off. */
export function flagSetting(value: string | undefined): boolean {
  const v = value?.trim().toLowerCase();
  return v === 'true' || v === '1';
}

let cached: AppConfig | undefined;

export function appConfig(): AppConfig {
  if (cached !== undefined) return cached;
  const env = import.meta.env;
  cached = Object.freeze({
    serviceBaseUrl: resolveAddress(setting(env.VITE_SERVICE_BASE_URL, DEFAULT_SERVICE_BASE_URL)),
    reverseGeocodingUrl: resolveAddress(setting(env.VITE_REVERSE_GEOCODING_URL, '')),
    translationApiBase: resolveAddress(setting(env.VITE_TRANSLATION_API_BASE, 'https://translation.googleapis.com/')),
    translationServiceKey: setting(env.VITE_TRANSLATION_SERVICE_KEY, ''),
    assistantEndpoint: resolveAddress(setting(env.VITE_ASSISTANT_ENDPOINT, '')),
    // Kept as written: resolving it would percent-encode the template's braces.
    mapTileUrl: setting(env.VITE_MAP_TILE_URL, ''),
    mapTileAttribution: setting(env.VITE_MAP_TILE_ATTRIBUTION, ''),
    pushConfig: setting(env.VITE_PUSH_CONFIG, ''),
    pushTestChannel: resolveAddress(setting(env.VITE_PUSH_TEST_CHANNEL, '')),
    deviceModel: setting(env.VITE_DEVICE_MODEL, 'Web'),
    companySiteUrl: setting(env.VITE_COMPANY_SITE_URL, ''),
    googleMapsHost: setting(env.VITE_GOOGLE_MAPS_HOST, 'www.google.com'),
    plannerWebHost: setting(env.VITE_PLANNER_WEB_HOST, 'moovitapp.com'),
    plannerRegion: setting(env.VITE_PLANNER_REGION, 'nyc_nj-121'),
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    debugLog: flagSetting(env.VITE_DEBUG_LOG),
  });
  return cached;
}
