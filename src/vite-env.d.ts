/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from vite/client, which works because the file has no
 * top-level import or export. Each variable is optional, so code that reads one must handle
 * undefined when a build leaves it unset.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_GOOGLE_MAPS_HOST?: string;
  readonly VITE_PLANNER_WEB_HOST?: string;
  readonly VITE_PLANNER_REGION?: string;
  readonly VITE_REVERSE_GEOCODING_URL?: string;
  readonly VITE_TRANSLATION_API_BASE?: string;
  readonly VITE_TRANSLATION_SERVICE_KEY?: string;
  readonly VITE_ASSISTANT_ENDPOINT?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_PUSH_CONFIG?: string;
  readonly VITE_PUSH_TEST_CHANNEL?: string;
  readonly VITE_DEVICE_MODEL?: string;
  readonly VITE_COMPANY_SITE_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
