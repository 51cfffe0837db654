import { isLosslessNumber, parse } from 'lossless-json';
import { beforeAll, describe, expect, it } from 'vitest';
import { AutoCompleteRequest } from '../../src/booking/models/auto-complete';
import { GeocoderError, HttpGeocoder } from '../../src/platform/geocoder';
import { FetchHttpClient } from '../../src/platform/http';
import { distanceMetres } from '../paths/maps';
import { appBookingRepository, TestStandIn } from './test-stand-in';

const USER = 'stand-in-map-user';
const PASSWORD = 'stand-in-map-password';
/**
 * South-west corner, then north-east corner, each as latitude,longitude.
 */
const TOWN_BOUNDS = '41.7350,-73.7650|41.8350,-73.6250';

/**
 * With the reset between tests turned off, requests recorded by earlier tests may still be listed,
 * so a test that looks at them should take the last one.
 */
const standIn = new TestStandIn({ resetEachTest: false });
const repository = appBookingRepository();
let maps: string;

// The address has no value until this hook runs. Code in a describe body runs earlier, during
// collection, so it may hold relative paths or functions that read the address later, but not the
// address itself.
beforeAll(() => {
  maps = `${standIn.url}/maps/`;
});

/**
 * Takes the user first, while the repository methods below take the password first. Mixing up the
 * two orders gives a 401.
 */
function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
}

function get(path: string, authorization?: string): Promise<Response> {
  return fetch(maps + path, { headers: authorization === undefined ? {} : { authorization } });
}

/** Every lat and lng of a decoded answer, with whether it was written as a real. */
function coordinates(value: unknown, out: { key: string; real: boolean }[] = []): { key: string; real: boolean }[] {
  // Numbers must come from lossless-json, which keeps their text: "-73.0" counts as a real and
  // "-73" does not. JSON.parse would make both the same number and the check would lose its
  // meaning.
  if (Array.isArray(value)) for (const item of value) coordinates(item, out);
  else if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    // A lossless number is itself an object, so the condition above keeps the walk from descending
    // into it.
    for (const [key, inner] of Object.entries(value)) {
      // A lat or lng that is no number is walked into like any other value and adds nothing, so
      // callers have to check that something was found.
      if ((key === 'lat' || key === 'lng') && isLosslessNumber(inner)) out.push({ key, real: /[.eE]/.test(inner.value) });
      else coordinates(inner, out);
    }
  }
  return out;
}

describe('Basic authorization', () => {
  const paths = ['geocode?latlng=41.7842,-73.69405', `autocomplete?bounds=&address=Franklin`, 'directions?origin=41.78,%20-73.699&destination=41.7851,-73.694&AppType=3'];
  // The last row has the right password under another scheme, so the scheme itself must be
  // checked.
  const refused: [string, string | undefined][] = [
    ['missing', undefined],
    ['of another user', basic('someone', PASSWORD)],
    ['with a wrong password', basic(USER, 'guess')],
    ['not Basic', `Bearer ${PASSWORD}`],
  ];

  it.each(refused)('refuses credentials %s with 401 and a JSON error', async (_case, authorization) => {
    for (const path of paths) {
      const res = await get(path, authorization);
      // The path is given as the message, because one test loops over three addresses and a
      // failure would otherwise not say which one.
      expect(res.status, path).toBe(401);
      expect(res.headers.get('www-authenticate'), 'no browser sign-in prompt').toBeNull();
      expect(await res.json()).toMatchObject({ error: 'Unauthorized' });
    }
  });

  it('answers the handshake credentials', async () => {
    for (const path of paths) expect((await get(path, basic(USER, PASSWORD))).status, path).toBe(200);
  });
});

describe('reverse geocoding', () => {
  it('gives the nearest place of the town, and "null" outside it', async () => {
    const near = await repository.getAddressFromGeocodeApiCall(PASSWORD, USER, '41.7843', '-73.6941', `${maps}geocode?latlng=`);
    // On a failure the expression is false, which never equals the address, so the test fails
    // there. The isSuccess call also narrows the type so that value can be read.
    expect(near.isSuccess() && near.value.results?.[0]?.formattedAddress).toBe('3255 Franklin Ave, Millbrook, NY 12545, USA');
    expect(near.isSuccess() && near.value.mapSource).toBe('Millbrook stand-in map service');

    const outside = await repository.getAddressFromGeocodeApiCall(PASSWORD, USER, '40.7128', '-74.006', `${maps}geocode?latlng=`);
    // A position outside the town is not a success with an empty list: the repository turns the
    // service's answer into a failure whose text ends in "null".
    expect(String(outside)).toBe('Exception: null');
  });

  it('writes every coordinate as a real and refuses a malformed position', async () => {
    const res = await get('geocode?latlng=41.78,-73.69', basic(USER, PASSWORD));
    const found = coordinates(parse(await res.text()));
    // Needed because every() on an empty list is true, so an answer without coordinates would pass
    // the next check.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((c) => c.real)).toBe(true);

    // In turn: empty, not numbers, one number only, a latitude above 90, and a semicolon in place
    // of the comma.
    for (const bad of ['', 'x,y', '41.78', '91.0,0.0', '41.78;-73.69']) {
      expect((await get(`geocode?latlng=${encodeURIComponent(bad)}`, basic(USER, PASSWORD))).status, bad).toBe(400);
    }
  });

  it('answers the device geocoder without authorization, in the Google layout', async () => {
    const inTown = (await (await fetch(`${maps}reverse-geocode/json?latlng=41.7801,-73.6877`)).json()) as {
      status: string;
      results: { formatted_address: string }[];
    };
    expect(inTown.status).toBe('OK');
    expect(inTown.results[0]?.formatted_address).toBe('88 Front St, Millbrook, NY 12545, USA');
    const cases: [string, string][] = [
      ['40.7128,-74.006', 'ZERO_RESULTS'],
      ['nowhere', 'INVALID_REQUEST'],
    ];
    // Both cases come with an empty result list, so a caller has to read the status to tell
    // "nothing here" from "not understood".
    for (const [latlng, status] of cases) {
      const answer = (await (await fetch(`${maps}reverse-geocode/json?latlng=${latlng}`)).json()) as { status: string; results: unknown[] };
      expect(answer).toMatchObject({ status, results: [] });
    }
  });
});

describe('the device geocoder by address', () => {
  // A function, not a constant, because the describe body runs before the address is set.
  const geocoder = () => new HttpGeocoder(new FetchHttpClient(), `${maps}reverse-geocode/json`);

  it('finds the places holding every typed word, letter case and blanks aside, with their positions', async () => {
    // A search without a match gives an empty list and not an error. The second row shows that
    // surrounding and repeated blanks and capital letters make no difference.
    const cases: [string, string[]][] = [
      ['front st', ['12 Front St, Millbrook, NY 12545, USA', '88 Front St, Millbrook, NY 12545, USA']],
      ['  3290   FRANKLIN ', ['3290 Franklin Ave, Millbrook, NY 12545, USA']],
      ['35 Church St & Main', []],
      ['Springfield', []],
    ];
    for (const [address, expected] of cases) {
      const places = await geocoder().placemarksFromAddress(address);
      expect(places.map((p) => p.formattedAddress), address).toEqual(expected);
    }
    const [market] = await geocoder().placemarksFromAddress('3290 Franklin');
    // The street is spelled out as "Avenue" here, while the formatted address of the same place
    // has "Ave".
    expect(market).toMatchObject({ latitude: 41.787, longitude: -73.6941, street: '3290 Franklin Avenue', locality: 'Millbrook', isoCountryCode: 'US' });
  });

  it('answers in the layout of the reverse look-up, needing no authorization, and refuses an empty address', async () => {
    const answer = (await (await fetch(`${maps}reverse-geocode/json?address=Alden`)).json()) as { status: string; results: unknown[] };
    expect(answer.status).toBe('OK');
    const reverse = (await (await fetch(`${maps}reverse-geocode/json?latlng=41.776,-73.703`)).json()) as { results: unknown[] };
    // The position lies at the place that "Alden" finds, so both ways of asking must give the very
    // same results.
    expect(answer.results).toEqual(reverse.results);
    // A single blank counts as an empty address. Unlike a search without a match, it makes the
    // geocoder throw.
    await expect(geocoder().placemarksFromAddress(' ')).rejects.toBeInstanceOf(GeocoderError);
  });
});

describe('address suggestions', () => {
  it('finds places by name or address words within the bounds, with an exact length and no encoding', async () => {
    const found = await repository.autoCompleteApiCall(PASSWORD, USER, maps, new AutoCompleteRequest(TOWN_BOUNDS, 'franklin ave'));
    // Suggestions start with the name of the place, which the geocoder's addresses leave out. The
    // comparison also fixes their order.
    expect(found.isSuccess() && found.value.results?.map((r) => r.formattedAddress)).toEqual([
      'Millbrook Free Library, 3255 Franklin Ave, Millbrook, NY 12545, USA',
      'Millbrook Market, 3290 Franklin Ave, Millbrook, NY 12545, USA',
    ]);
    // The app searches with the text it keeps percent-encoded; an empty box is the bare key.
    const encoded = await repository.autoCompleteApiCall(PASSWORD, USER, maps, new AutoCompleteRequest(undefined, 'Thorne%20Park'));
    // The "%20" has to reach the service as a blank. If it were encoded a second time, the search
    // text would hold a literal "%20" and find nothing.
    expect(encoded.isSuccess() && encoded.value.results?.map((r) => r.formattedAddress)).toEqual([
      'Thorne Park, 50 Alden Pl, Millbrook, NY 12545, USA',
    ]);

    const res = await get(`autocomplete?bounds=${encodeURIComponent(TOWN_BOUNDS)}&address=Depot`, basic(USER, PASSWORD));
    const text = await res.text();
    expect(res.headers.get('content-encoding')).toBeNull();
    // The header counts bytes, so the body is measured with Buffer.byteLength. The text's length
    // counts UTF-16 units and would differ as soon as a character outside ASCII appears.
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
  });

  it('answers ZERO_RESULTS for no match or a box outside the town', async () => {
    // The second row's text matches places in the town, but its box ends at latitude 40.1, well
    // south of it, so the bounds alone rule them out. The third shows that empty text matches
    // nothing rather than everything.
    const cases: [string | undefined, string][] = [
      [TOWN_BOUNDS, 'Springfield'],
      ['40.0,-75.0|40.1,-74.9', 'Franklin'],
      [TOWN_BOUNDS, ''],
    ];
    for (const [bounds, address] of cases) {
      const answer = await repository.autoCompleteApiCall(PASSWORD, USER, maps, new AutoCompleteRequest(bounds, address));
      expect(answer.isSuccess() && answer.value.status, address).toBe('ZERO_RESULTS');
    }
  });
});

describe('directions', () => {
  const origin = { lat: 41.78, lng: -73.699 };
  const stop = { lat: 41.7851, lng: -73.694 };
  const destination = { lat: 41.7935, lng: -73.68905 };

  it('routes through the waypoints as legs, drawn as one encoded polyline', async () => {
    // The destination comes before the base address and the origin after it. With two positions of
    // the same form, swapped pairs would still give a route, only the wrong way round.
    const answer = await repository.getGoogleDirectionApiCallWithWaypoints(
      'A', PASSWORD, USER, '41.7935', '-73.68905', maps, '41.78', '-73.699', '41.7851,-73.694|41.7842,-73.69405',
    );
    if (!answer.isSuccess()) throw new Error(String(answer));
    const route = answer.value.routes?.[0];
    expect(answer.value.mapSource).toBe('Millbrook stand-in map service');
    // Two waypoints cut the route into three legs: origin to first, first to second, second to
    // destination. The count also keeps the loop over the legs below from passing on an empty
    // list.
    expect(route?.legs).toHaveLength(3);
    const points = route?.overviewPolyline?.decode() ?? [];
    expect(points[0]).toEqual([origin.lat, origin.lng]);
    expect(points.at(-1)).toEqual([destination.lat, destination.lng]);
    // A waypoint has to be a point of the drawn line itself, not merely lie near it.
    expect(points).toContainEqual([stop.lat, stop.lng]);
    for (const leg of route?.legs ?? []) {
      expect(Number.isInteger(leg.distance?.value)).toBe(true);
      expect(leg.duration?.value).toBeGreaterThan(0);
    }

    const recorded = (await (await fetch(`${standIn.url}/__control/requests?service=maps&path=directions`)).json()) as {
      query: [string, string][];
    }[];
    // The query is compared as the service received it, including the blank after the comma in the
    // origin, which the destination does not have. The service must accept both forms.
    expect(Object.fromEntries(recorded.at(-1)?.query ?? [])).toEqual({
      origin: '41.78, -73.699',
      destination: '41.7935,-73.68905',
      waypoints: '41.7851,-73.694|41.7842,-73.69405',
      AppType: 'A',
    });
  });

  it('goes north or south first, then east or west, slower on foot', async () => {
    const call = (walking: boolean) =>
      repository.getGoogleDirectionApiCall('A', PASSWORD, USER, '41.7851', '-73.694', maps, walking, '41.78', '-73.699');
    const driving = await call(false);
    const walking = await call(true);
    if (!driving.isSuccess() || !walking.isSuccess()) throw new Error('no route');
    const leg = driving.value.routes?.[0]?.legs?.[0];
    // The line first changes latitude alone, from 41.78 to 41.7851, then longitude alone, from
    // -73.699 to -73.694, so it has exactly one corner.
    expect(driving.value.routes?.[0]?.overviewPolyline?.decode()).toEqual([
      [origin.lat, origin.lng],
      [stop.lat, origin.lng],
      [stop.lat, stop.lng],
    ]);
    const corner = { lat: stop.lat, lng: origin.lng };
    // Each stretch is rounded before adding. Stretches of 10.4 and 10.4 metres give 20 that way,
    // whereas rounding their sum would give 21.
    expect(leg?.distance?.value).toBe(Math.round(distanceMetres(origin, corner)) + Math.round(distanceMetres(corner, stop)));
    expect(walking.value.routes?.[0]?.legs?.[0]?.distance?.value).toBe(leg?.distance?.value);
    // If the driving duration is missing, the walking one is compared with Infinity, so the check
    // fails rather than passing by accident.
    expect(walking.value.routes?.[0]?.legs?.[0]?.duration?.value).toBeGreaterThan(leg?.duration?.value ?? Infinity);
  });

  it('answers a request it cannot read with a status other than OK', async () => {
    const answer = await repository.getGoogleDirectionApiCall('A', PASSWORD, USER, 'north', '-73.694', maps, false, '41.78', '-73.699');
    // The failure's message is the service's JSON answer as text, so it is parsed to read the
    // status.
    expect(answer.isFailure() && JSON.parse(answer.message)).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
  });
});
