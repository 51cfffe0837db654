/*
 * Checks which origins the app may connect to for given build settings, and the policy text built
 * from them. Most rows start from settings with relative addresses, which add no origin, so
 * whatever is expected comes from the setting under test. The policy is compared as a map of
 * directives, so their order in the text does not matter.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins, contentSecurityPolicy, type CspSettings } from './content-security-policy';

/** The settings of a build whose every address is relative: the app talks to its own origin only. */
const RELATIVE: CspSettings = {
  VITE_SERVICE_BASE_URL: '/api/',
  VITE_REVERSE_GEOCODING_URL: '/maps/reverse-geocode/json',
  VITE_TRANSLATION_API_BASE: '/translate/',
  VITE_ASSISTANT_ENDPOINT: '/assistant/',
};

/**
 * These are expected without web-socket twins, unlike the origins that come from the configured
 * addresses.
 */
const PUSH = ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com'];

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((d) => {
      // The first word is the name and the rest its value: "img-src 'self' data:" becomes img-src
      // with "'self' data:".
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('connectOrigins', () => {
  // Leaving a setting out is not the same as making it relative: with no settings, the service and
  // translation addresses fall back to their production defaults, while "/api/" yields nothing. An
  // origin that is already wss is its own twin, so it is expected once.
  it.each<[string, CspSettings, string[]]>([
    ['nothing for relative addresses', RELATIVE, []],
    [
      'the production defaults of the service and the translation API when nothing is set',
      {},
      ['https://reservations.ridela.app', 'https://translation.googleapis.com', 'wss://reservations.ridela.app', 'wss://translation.googleapis.com'],
    ],
    [
      'the origin of each absolute address (path, query and blanks left off) with its socket twin, once each',
      {
        ...RELATIVE,
        VITE_SERVICE_BASE_URL: ' https://agency.example:8443/rider/api/ ',
        VITE_ASSISTANT_ENDPOINT: 'https://agency.example:8443/assistant/?model=small',
        VITE_REVERSE_GEOCODING_URL: 'http://127.0.0.1:9000/geocode/json',
      },
      ['http://127.0.0.1:9000', 'https://agency.example:8443', 'ws://127.0.0.1:9000', 'wss://agency.example:8443'],
    ],
    [
      'the extra origins, separated by commas or blanks, skipping what is no address',
      { ...RELATIVE, VITE_CSP_CONNECT_ORIGINS: 'https://maps.operator.example/geo/, https://tiles.example  wss://socket.example not-an-origin' },
      ['https://maps.operator.example', 'https://tiles.example', 'wss://socket.example', 'wss://maps.operator.example', 'wss://tiles.example'],
    ],
    ['the push project services when push settings are given', { ...RELATIVE, VITE_PUSH_CONFIG: '{"projectId":"ridela"}' }, PUSH],
    ['no push services for empty push settings', { ...RELATIVE, VITE_PUSH_CONFIG: '  ' }, []],
  ])('gives %s', (_what, settings, expected) => {
    expect([...connectOrigins(settings)].sort()).toEqual([...expected].sort());
  });
});

describe('contentSecurityPolicy', () => {
  // Only the service address is absolute, so connect-src should gain exactly one origin and its
  // socket twin.
  const settings: CspSettings = { ...RELATIVE, VITE_SERVICE_BASE_URL: 'https://agency.example/api/' };

  it('has every directive of the app, connect-src naming the configured services', () => {
    const header = directives(contentSecurityPolicy(settings, { frameAncestors: true }));
    // The whole set is compared, so a directive added to the policy fails here until it is listed
    // too.
    expect(Object.fromEntries(header)).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self'",
      'img-src': "'self' data: blob: https:",
      'connect-src': "'self' https://agency.example wss://agency.example",
      'frame-src': "'self' https:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('leaves frame-ancestors out of the meta form only', () => {
    const header = directives(contentSecurityPolicy(settings, { frameAncestors: true }));
    const meta = directives(contentSecurityPolicy(settings, { frameAncestors: false }));
    expect(meta.has('frame-ancestors')).toBe(false);
    // With this one entry taken out, the header form must equal the meta form, so no other
    // directive may differ between them.
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });
});
