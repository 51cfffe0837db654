/**
 * The app's Content-Security-Policy, built from the build settings: the stand-in serves
 * it as a header and the build writes it into index.html as a meta tag (a meta tag
 * cannot carry frame-ancestors, so that one is left out there).
 */

/** The build settings the policy reads (VITE_… names, as in .env files). */
export type CspSettings = Readonly<Record<string, string | undefined>>;

/** Settings whose values are addresses the app connects to. */
const CONNECTED_ADDRESSES = [
  'VITE_SERVICE_BASE_URL',
  'VITE_REVERSE_GEOCODING_URL',
  'VITE_TRANSLATION_API_BASE',
  'VITE_ASSISTANT_ENDPOINT',
] as const;

/** The push project's own services, reached by the push library when push messaging is on. */
const PUSH_ORIGINS = ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com'];

const DEFAULT_SERVICE_BASE_URL = 'https://reservations.ridela.app/api/';
const DEFAULT_TRANSLATION_API_BASE = 'https://translation.googleapis.com/';

/**
 * The origin of an absolute http(s) or ws(s) address; none for a relative one (that is
 * 'self'), nor for anything else.
 */
function originOf(address: string): string | undefined {
  if (!/^(https?|wss?):\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The web-socket twin of an http(s) origin: the offer socket lives on the service's host. */
function socketTwin(origin: string): string {
  return origin.replace(/^http/i, 'ws');
}

/** The origins the app may connect to besides its own, each with its socket twin. */
export function connectOrigins(settings: CspSettings): string[] {
  const addresses = CONNECTED_ADDRESSES.map((name) => {
    const value = settings[name]?.trim() ?? '';
    if (value !== '') return value;
    if (name === 'VITE_SERVICE_BASE_URL') return DEFAULT_SERVICE_BASE_URL;
    if (name === 'VITE_TRANSLATION_API_BASE') return DEFAULT_TRANSLATION_API_BASE;
    return '';
  });
  // The operator map service's address comes with the handshake, so a deployment names it here.
  const extra = (settings.VITE_CSP_CONNECT_ORIGINS ?? '').split(/[\s,]+/).filter((v) => v !== '');
  const push = (settings.VITE_PUSH_CONFIG ?? '').trim() === '' ? [] : PUSH_ORIGINS;
  const origins = [...addresses, ...extra].map(originOf).filter((o): o is string => o !== undefined);
  const all = [...origins, ...origins.map(socketTwin), ...push];
  return [...new Set(all)];
}

export interface CspOptions {
  /** Header form only: a meta tag cannot carry frame-ancestors. */
  readonly frameAncestors: boolean;
}

export function contentSecurityPolicy(settings: CspSettings, options: CspOptions): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    "img-src 'self' data: blob: https:",
    ["connect-src 'self'", ...connectOrigins(settings)].join(' '),
    // In-app web pages (the agency's pages, the fixed-route dashboard) are framed over https only.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
    ...(options.frameAncestors ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}
