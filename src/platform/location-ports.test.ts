/*
 * Checks the geocoder, the location reader and the permission requests without a network or a real
 * browser service. The geocoder gets its answers from a queue in a fake HTTP client, which also
 * records the requests made. The other two read globals, so their tests replace `navigator` or
 * `Notification` before calling them. `stubGeolocation` serves both the location and the
 * permission tests and records the options of each reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeocoderError, HttpGeocoder } from './geocoder';
import { BrowserGeolocation, GeolocationError } from './geolocation';
import { BrowserPermissions } from './permissions';
import { FakeHttpClient } from './testing/fake-http';

// The stubs are global, so one left in place would decide the outcome of the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Long and short names differ for the route, the region and the country, so the expectations show
 * which of the two each field is read from.
 */
const place = {
  address_components: [
    { long_name: '35', short_name: '35', types: ['street_number'] },
    { long_name: 'Church Street', short_name: 'Church St', types: ['route'] },
    { long_name: 'Millbrook', short_name: 'Millbrook', types: ['locality', 'political'] },
    { long_name: 'New York', short_name: 'NY', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    { long_name: '12545', short_name: '12545', types: ['postal_code'] },
  ],
  formatted_address: '35 Church St, Millbrook, NY 12545, USA',
  geometry: { location: { lat: 41.7851, lng: -73.6943 } },
};

describe('HttpGeocoder', () => {
  it('reads the places of the Google layout and asks with "latlng=" or "address="', async () => {
    // The queued answers are used in order: the first for the coordinates, the second for the
    // address.
    const http = new FakeHttpClient().enqueue({ body: JSON.stringify({ results: [place], status: 'OK' }) }, { body: '{"results":[],"status":"ZERO_RESULTS"}' });
    const geocoder = new HttpGeocoder(http, 'http://stand-in/maps/reverse-geocode/json');
    const [first] = await geocoder.placemarkFromCoordinates(41.7851, -73.6943);
    // The street joins the number with the route's long name, while the country takes the short
    // one, "US" rather than "United States".
    expect(first).toMatchObject({
      street: '35 Church Street',
      locality: 'Millbrook',
      administrativeArea: 'New York',
      postalCode: '12545',
      isoCountryCode: 'US',
      latitude: 41.7851,
      longitude: -73.6943,
    });
    // ZERO_RESULTS means nothing was found, which gives an empty list and not an error.
    expect(await geocoder.placemarksFromAddress('35 Church St & Main')).toEqual([]);
    // The address must be encoded: a bare "&" would end the `address` value and begin another
    // query parameter.
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://stand-in/maps/reverse-geocode/json?latlng=41.7851,-73.6943',
      'http://stand-in/maps/reverse-geocode/json?address=35%20Church%20St%20%26%20Main',
    ]);
  });

  // The rows fail at different stages: the service's own status inside valid JSON, the HTTP
  // status, the parsing of the body, and the transport.
  it.each([
    ['a refusal status', { body: '{"results":[],"status":"REQUEST_DENIED","error_message":"no key"}' }, /REQUEST_DENIED: no key/],
    ['a failure status code', { status: 503 }, /503/],
    ['a body that is not JSON', { body: '<html>' }, /not JSON/],
    ['no answer', { transportError: 'network' as const }, /No geocoding answer/],
  ])('fails with a GeocoderError on %s', async (_case, answer, message) => {
    const geocoder = new HttpGeocoder(new FakeHttpClient().enqueue(answer), 'http://stand-in/geocode/json');
    // One promise serves both expectations, so the single queued answer is enough.
    const failing = geocoder.placemarkFromCoordinates(1, 2);
    await expect(failing).rejects.toBeInstanceOf(GeocoderError);
    await expect(failing).rejects.toThrow(message);
  });

  it('fails when no service is configured, without a request', async () => {
    const http = new FakeHttpClient();
    await expect(new HttpGeocoder(http, '').placemarkFromCoordinates(1, 2)).rejects.toThrow(/configured/);
    // The rejection has to come before the client is used.
    expect(http.requests).toEqual([]);
  });
});

/** A browser location service that answers each reading with `answer(options)`. */
function stubGeolocation(answer: (options: PositionOptions) => { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string }) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
      asked.push(options);
      const result = answer(options);
      // The shape of the answer picks the callback: an object with a `code` goes to the error
      // callback, anything else is a position. Either is called before `getCurrentPosition`
      // returns.
      if ('code' in result) fail(result as GeolocationPositionError);
      else ok({ ...result, timestamp: 1 } as unknown as GeolocationPosition);
    },
  };
  // `asked` is the live array, so readings made after this return still show up in it.
  return { geolocation, asked };
}

describe('BrowserGeolocation', () => {
  it('reads the last known position without waiting and a fresh one for the current position', async () => {
    const { geolocation, asked } = stubGeolocation(() => ({ coords: { latitude: 41.78, longitude: -73.69, accuracy: 5 } }));
    vi.stubGlobal('navigator', { geolocation });
    const location = new BrowserGeolocation();
    expect(await location.getLastKnownPosition()).toEqual({ latitude: 41.78, longitude: -73.69, accuracy: 5, timestamp: 1 });
    await location.getCurrentPosition();
    // An infinite `maximumAge` accepts a cached position however old it is, and a zero `timeout`
    // gives up at once when there is none, so no new fix is waited for.
    expect(asked[0]).toEqual({ maximumAge: Infinity, timeout: 0 });
    expect(asked[1]).toMatchObject({ maximumAge: 0 });
  });

  // The codes are those of the Geolocation API. With a zero timeout, code 3 is how an empty cache
  // shows itself, so the last known position is then undefined; the other two codes still reject.
  it.each([
    [1, 'permissionDenied'],
    [2, 'positionUnavailable'],
    [3, 'timeout'],
  ])('maps error code %i to %s; a last known position that times out is none', async (code, kind) => {
    // The helper's whole result can stand for `navigator`, because it has a `geolocation` member.
    vi.stubGlobal('navigator', stubGeolocation(() => ({ code, message: 'x' })));
    const location = new BrowserGeolocation();
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ kind });
    if (kind === 'timeout') await expect(location.getLastKnownPosition()).resolves.toBeUndefined();
    else await expect(location.getLastKnownPosition()).rejects.toBeInstanceOf(GeolocationError);
  });

  it('fails as unsupported without a location service', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserGeolocation().getCurrentPosition()).rejects.toMatchObject({ kind: 'unsupported' });
  });
});

describe('BrowserPermissions', () => {
  // The last column counts position readings: a state already decided needs none, while "prompt"
  // takes one reading to make the browser ask. Only code 1 counts as a refusal; code 2 means that
  // no position was found, so the permission is still reported as granted.
  it.each([
    ['granted', undefined, 'granted', 0],
    ['denied', undefined, 'denied', 0],
    ['prompt', { coords: { latitude: 1, longitude: 2, accuracy: 3 } }, 'granted', 1],
    ['prompt', { code: 1, message: 'refused' }, 'denied', 1],
    ['prompt', { code: 2, message: 'no fix' }, 'granted', 1],
  ] as const)('location known as %s, asked with answer %j, is %s', async (state, answer, expected, asks) => {
    // Rows without an answer expect no reading; the fallback only gives the stub something to
    // return.
    const { geolocation, asked } = stubGeolocation(() => answer ?? { code: 2, message: 'unexpected' });
    vi.stubGlobal('navigator', { geolocation, permissions: { query: async () => ({ state }) } });
    expect(await new BrowserPermissions().requestLocation()).toBe(expected);
    expect(asked).toHaveLength(asks);
  });

  // A prompt closed without a choice leaves "default", reported as "prompt". In the last row the
  // answer "granted" is never fetched, as a denied permission is not asked for again.
  it.each([
    ['default', 'granted', 'granted'],
    ['default', 'denied', 'denied'],
    ['default', 'default', 'prompt'],
    ['denied', 'granted', 'denied'],
  ])('notification %s answered %s is %s', async (permission, answer, expected) => {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal('Notification', { permission, requestPermission });
    const permissions = new BrowserPermissions();
    // The Notifications API says "default" where the app's own status says "prompt"; the other
    // values pass through unchanged.
    expect(await permissions.notificationStatus()).toBe(permission === 'default' ? 'prompt' : permission);
    expect(await permissions.requestNotification()).toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(permission === 'default' ? 1 : 0);
  });
});
