/*
 * Checks the two address lookups of `PublicTransitCubit`, one over the HTTP map service and one
 * over the platform geocoder, against fakes that need no network. Each test builds its own cubit
 * and fakes, queues or holds back answers, then compares the places returned with the requests the
 * fakes recorded. The cubit refills one list that it keeps, so several tests compare list identity
 * as well as contents. Log lines are captured around each test because some expectations read
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { captureLogs, type CapturedLogs } from '../../core/log';
import { GeocoderError } from '../../platform/geocoder';
import { FakeGeocoder, placemark } from '../../platform/testing/fake-geocoder';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { PublicTransitCubit } from './public-transit-cubit';

const MAPS = 'https://maps.example/svc/';
const BOUNDS = '10.000,-170.000|70.000,-55.000';

/**
 * Coordinates are texts pasted in as bare JSON numbers, so '41' is read back as 41. An undefined
 * address leaves the key out altogether, which differs from an empty address.
 */
function result(address: string | undefined, lat: string, lng: string): string {
  const line = address === undefined ? '' : `"formatted_address": ${JSON.stringify(address)}, `;
  return `{${line}"geometry": {"location": {"lat": ${lat}, "lng": ${lng}}}}`;
}

const answer = (...results: string[]): FakeHttpAnswer => ({ body: `{"results": [${results.join(', ')}], "status": "OK", "mapSource": "test"}` });

function setup() {
  const http = new FakeHttpClient();
  const geocoder = new FakeGeocoder();
  const runtime = createTestRuntime({
    platform: { http, geocoder },
    credentials: { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-pass' },
  });
  return { http, geocoder, cubit: new PublicTransitCubit(runtime) };
}

const addresses = (list: readonly { address: string }[]) => list.map((place) => place.address);

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('PublicTransitCubit.publicTransit', () => {
  it('asks the map service with the encoded text and bounds and keeps the places that have an address, in order', async () => {
    const { http, cubit } = setup();
    // The middle place has a position but no address, so three results must come back as two, in
    // the order sent.
    http.enqueue(answer(result('12 Front St', '41.78005', '-73.6915'), result(undefined, '1.0', '2.0'), result('88 Front St', '41', '-73')));
    const found = await cubit.publicTransit('Front%20St%20%26', MAPS, BOUNDS);

    const request = http.lastRequest!;
    expect(request.method).toBe('GET');
    // The text arrives already encoded and must pass unchanged: a second encoding would turn %20
    // into %2520. The bar between the two corners of the bounds does get encoded, as %7C.
    expect(request.url).toBe(`${MAPS}autocomplete?address=Front%20St%20%26&bounds=10.000,-170.000%7C70.000,-55.000&AppType=GPS`);
    const authorization = request.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    expect(authorization).toBe(`Basic ${btoa('map-user:map-pass')}`);
    expect(found.map((p) => [p.address, p.latLong.latitude, p.latLong.longitude])).toEqual([
      ['12 Front St', 41.78005, -73.6915],
      ['88 Front St', 41, -73],
    ]);
    expect(cubit.publicTransitResponse?.mapSource).toBe('test');
    expect(logs.entries.some((entry) => entry.line.startsWith('public transit : {"results"'))).toBe(true);
  });

  // The third body has a place without geometry: that fails the whole answer, whereas a place
  // without an address is merely dropped.
  it.each<[string, FakeHttpAnswer]>([
    ['a status other than 200', { status: 500, body: '{"results": []}' }],
    ['no answer at all', { transportError: 'network' }],
    ['a body that does not read', { body: '{"results": [{"formatted_address": "x"}]}' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('leaves the previous places after %s, without rejecting', async (_case, failing) => {
    const { http, cubit } = setup();
    http.enqueue(answer(result('35 Church St', '41.78515', '-73.6962')), failing);
    const first = await cubit.publicTransit('Church', MAPS, BOUNDS);
    const second = await cubit.publicTransit('Churc', MAPS, BOUNDS);
    // Identity alone would also hold for a list that had been emptied, so the contents are checked
    // next.
    expect(second).toBe(first);
    expect(addresses(second)).toEqual(['35 Church St']);
  });

  it('refills the one list in place, and the answer that arrives last wins', async () => {
    const { http, cubit } = setup();
    const waiting: ((a: FakeHttpAnswer) => void)[] = [];
    http.setHandler(() => new Promise((resolve) => waiting.push(resolve)));
    const early = cubit.publicTransit('Fron', MAPS, BOUNDS);
    const late = cubit.publicTransit('Front', MAPS, BOUNDS);
    // Both requests must have reached the handler before either is answered, or `waiting[1]` would
    // not exist yet.
    await expect.poll(() => waiting.length).toBe(2);
    waiting[1]!(answer(result('12 Front St', '41.7', '-73.6')));
    const lateList = await late;
    // This must be checked before the early request is answered, since that answer rewrites this
    // same array.
    expect(addresses(lateList)).toEqual(['12 Front St']);
    waiting[0]!(answer(result('3290 Franklin Ave', '41.787', '-73.6941'), result('12 Front St', '41.7', '-73.6')));
    const earlyList = await early;
    expect(earlyList).toBe(lateList);
    expect(addresses(cubit.modelLocationList)).toEqual(['3290 Franklin Ave', '12 Front St']);
  });

  it('refuses a text that is not percent-encoded and sends nothing', async () => {
    const { http, cubit } = setup();
    // An unencoded & would end the address and start a parameter x=1. The list is empty here
    // because this cubit has found nothing before.
    expect(addresses(await cubit.publicTransit('Front St&x=1', MAPS, BOUNDS))).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});

describe('PublicTransitCubit.addressLookUp', () => {
  it('asks the geocoder with the typed text and keeps the places with an address and a position', async () => {
    const { http, geocoder, cubit } = setup();
    geocoder.places = [
      placemark({ formattedAddress: '50 Alden Pl, Millbrook', latitude: 41.776, longitude: -73.703 }),
      placemark({ formattedAddress: 'Somewhere', latitude: undefined, longitude: 1 }),
      placemark({ formattedAddress: '', latitude: 1, longitude: 1 }),
    ];
    const found = await cubit.addressLookUp('50 Alden & Co');
    // Unlike the map service, the geocoder gets the text as typed, with its spaces and &
    // unencoded.
    expect(geocoder.asks).toEqual(['address=50 Alden & Co']);
    expect(found.map((p) => [p.address, p.latLong.latitude, p.latLong.longitude])).toEqual([['50 Alden Pl, Millbrook', 41.776, -73.703]]);
    expect(http.requests).toEqual([]);

    // An error in place of the places makes the next lookup fail; the list found before must
    // survive it and the reason must reach the log.
    geocoder.places = new GeocoderError('The geocoding service answered REQUEST_DENIED');
    expect(await cubit.addressLookUp('50 Alden')).toBe(found);
    expect(addresses(found)).toEqual(['50 Alden Pl, Millbrook']);
    expect(logs.entries.some((entry) => entry.line.includes('REQUEST_DENIED'))).toBe(true);
  });
});
