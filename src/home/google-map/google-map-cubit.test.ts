/*
 * Exercises the map's state holder from its HTTP requests to the states it emits: loading and
 * selecting zones, recovering from failed loads, finding the address under the pin and listing
 * nearby vehicles. `setUp` wires a real repository and booking flow to a fake HTTP client, and the
 * tests compare the recorded states, requests and loader values. Address lookups also write to
 * static position and address holders that outlive a test, and they wait on a delay, so those
 * tests reset the position and run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { toastEvents } from '../../app-state/utils';
import type { Subscription } from '../../core/events';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import type { RecordedHttpRequest } from '../../platform/http';
import type { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { signInAnswerText } from '../../reservation/models/fixtures/fixtures';
import { GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import type { LoaderConfigHome } from '../home-loader';
import { geocodeAnswer, zonesAnswer, type TestZone } from '../zones/testing/zone-test-answers';
import { ZONES_FAILED } from '../zones/zone-load';
import { httpFaults } from '../../wire/testing/request-faults';
import { GoogleMapCubit, type HomeMapTargets } from './google-map-cubit';
import { GetRCZAndVSErrorEvent, GetRCZAndVSSuccessEvent, GoogleMapAddressLoading, GoogleMapAddressSuccess, UpdateBookingZone, type GoogleMapState } from './google-map-state';

const MAP = 'https://maps.example.test/nvd/';
/**
 * The month index 0 is January, and 1 January 2024 is a Monday. At 09:00 it falls inside the MON
 * hours, 06:00 to 18:30, that the first zone test gives to Village.
 */
const MONDAY = new Date(2024, 0, 1, 9, 0);
/**
 * Looked up, this point reads "12 Main St, Millbrook, NY " with a trailing space, which the
 * expected addresses below have to keep.
 */
const MAIN_ST = { number: '12', route: 'Main St', locality: 'Millbrook', state: 'NY', lat: 41.78, lng: -73.69 };

/**
 * Filled by the subscription that `setUp` makes and emptied before each test, so `at(-1)` is the
 * loader value the current test left behind.
 */
let loader: LoaderConfigHome[];
let loaderSub: Subscription | undefined;
beforeEach(() => {
  loader = [];
});
// Real timers come back even when a test fails midway; otherwise later tests that wait on real
// time could hang.
afterEach(() => {
  loaderSub?.cancel();
  vi.useRealTimers();
});

/**
 * The answer function runs once per request, so a test can change its reply between loads, hold it
 * back as a promise or choose it by URL.
 */
function setUp(answer: (request: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>) {
  const http = new FakeHttpClient((r) => answer(r));
  const runtime = createBoundTestRuntime({
    platform: { http },
    settings: { colorScheme: 'Blue', NvdMapServiceURL: MAP },
    credentials: { userData: signInAnswerText, NvdMapServiceUserName: 'u', NvdMapServicePassword: 'p' },
    values: { bookingBrandId: '27', apiBaseUrl: 'https://svc.example.test/api/' },
  });
  // A plain object stands in for the map's targets. No map moves it here, so address tests set the
  // coordinates themselves before they ask for a lookup.
  const targets: HomeMapTargets = { latitude: 0, longitude: 0, isVirtualStopSelected: false, virtualStopLatitude: 0, virtualStopLongitude: 0, pulocation: '' };
  const flow = new BookingFlow(runtime);
  // Subscribed before the cubit exists, so no loader value of the first load is missed.
  loaderSub = flow.currentLoadingChange.listen((v) => loader.push(v));
  const cubit = new GoogleMapCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)), targets, { now: () => MONDAY });
  const states: GoogleMapState[] = [];
  cubit.listen((s) => states.push(s));
  return { http, runtime, flow, cubit, states, targets };
}

const zonesOf = (zones: TestZone[]) => () => ({ status: 200, body: zonesAnswer(zones) });

describe('GoogleMapCubit zone load', () => {
  // Village comes first in the answer, so it alone starts out selected. Its MON row, 06:00 to
  // 18:30, turns into "06:00 AM - 06:30 PM", and its stop is keyed by the street text. The loader
  // has to go up once and come down once.
  it('reports the first active zone with its stops and hours, asking for the booking brand', async () => {
    const { cubit, states, http } = setUp(
      zonesOf([
        { id: 1, name: 'Village', stops: [{ street: '1 Main St' }], hours: [{ day: 'MON', start: '2024-01-01T06:00:00', end: '2024-01-01T18:30:00' }] },
        { id: 2, name: 'Avenue' },
      ]),
    );
    await cubit.getRCZAndVs();
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({ brandid: '27', requestedpudatetime: '' });
    const success = states.at(-1) as GetRCZAndVSSuccessEvent;
    expect(success).toBeInstanceOf(GetRCZAndVSSuccessEvent);
    expect([success.selectedZone.zoneName, success.selectedZone.zoneStartEndTime, [...success.selectedZone.zoneMarketList.keys()]]).toEqual([
      'Village',
      '06:00 AM - 06:30 PM',
      ['1 Main St'],
    ]);
    expect(success.zoneList.map((z) => [z.zoneName, z.isSelected])).toEqual([['Village', true], ['Avenue', false]]);
    expect(loader).toEqual(['loader', 'none']);
  });

  // The third case is a 200 whose stop has the latitude "x". It emits no state at all, unlike the
  // refusal and the dropped connection, yet it too must keep Village and take the loader down.
  it.each([
    { answer: { status: 400, body: '{"ReasonPhrase":"no"}' }, error: true },
    { answer: { transportError: 'network' as const }, error: true },
    { answer: { status: 200, body: zonesAnswer([{ id: 3, name: 'Bad', stops: [{ street: 's', lat: 'x' }] }]) }, error: false },
  ])('keeps the zones of the last good load after $answer.status', async ({ answer, error }) => {
    let next: FakeHttpAnswer = { status: 200, body: zonesAnswer([{ id: 1, name: 'Village' }]) };
    const { cubit, states } = setUp(() => next);
    await cubit.getRCZAndVs();
    next = answer;
    const before = states.length;
    await cubit.getRCZAndVs();
    expect(states.slice(before).map((s) => s.constructor)).toEqual(error ? [GetRCZAndVSErrorEvent] : []);
    expect(cubit.zoneList.map((z) => z.zoneName)).toEqual(['Village']);
    expect(loader.at(-1)).toBe('none');
  });

  // An empty list counts as a successful load but does not clear the zones: the success state
  // reports Village from the earlier answer again.
  it('keeps the zones of an earlier load when an answer has none', async () => {
    let body = zonesAnswer([{ id: 1, name: 'Village' }]);
    const { cubit, states } = setUp(() => ({ status: 200, body }));
    await cubit.getRCZAndVs();
    body = zonesAnswer([]);
    await cubit.getRCZAndVs();
    expect(cubit.zoneList.map((z) => z.zoneName)).toEqual(['Village']);
    expect((states.at(-1) as GetRCZAndVSSuccessEvent).selectedZone.zoneName).toBe('Village');
  });

  // The third load brings the same zones and selection as the second and still has to be emitted.
  // Listeners redraw from this state, so swallowing a repeat would leave an older selection on the
  // map. The reload also undoes the tap on B, giving [true, false].
  it('reports a load that repeats the last one, which resets the selection drawn', async () => {
    const { cubit, states } = setUp(zonesOf([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]));
    await cubit.getRCZAndVs();
    cubit.updateBookingZone(cubit.zoneList[1]!, 1);
    await cubit.getRCZAndVs();
    await cubit.getRCZAndVs();
    expect(states.map((s) => s.constructor.name)).toEqual(['GetRCZAndVSSuccessEvent', 'UpdateBookingZone', 'GetRCZAndVSSuccessEvent', 'GetRCZAndVSSuccessEvent']);
    expect(cubit.zoneList.map((z) => z.isSelected)).toEqual([true, false]);
  });

  // Tapping A, the only selected zone, emits nothing, as one zone has to stay selected. Tapping B
  // then adds it to the selection, and `wasSelected` is false because it holds B's value before
  // the tap. Hence one new state from two taps.
  it('selects a second zone and never deselects the last one', async () => {
    const { cubit, states } = setUp(zonesOf([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]));
    await cubit.getRCZAndVs();
    const [a, b] = cubit.zoneList;
    const before = states.length;
    cubit.updateBookingZone(a!, 0);
    cubit.updateBookingZone(b!, 1);
    expect(states.slice(before)).toHaveLength(1);
    expect((states.at(-1) as UpdateBookingZone).wasSelected).toBe(false);
    expect(cubit.zoneList.map((z) => z.isSelected)).toEqual([true, true]);
  });
});

describe('GoogleMapCubit failed zone load', () => {
  const VILLAGE = { status: 200, body: zonesAnswer([{ id: 1, name: 'Village' }]) };

  // Each row holds a name, an answer and the expected text. Transport faults and unreadable
  // bodies, such as JSON cut after 30 characters, share the general text, while a refusal with its
  // own reason shows that reason.
  it.each<[string, FakeHttpAnswer, string]>([
    ...httpFaults({ wrongTypes: '{"ResponseCode":"x","RCZs":7}', cutOff: zonesAnswer([{ id: 2, name: 'Avenue' }]).slice(0, 30) }).map(
      ({ name, answer }): [string, FakeHttpAnswer, string] => [name, answer, ZONES_FAILED],
    ),
    ['a refusal in the service\'s words', { status: 400, body: '{"ReasonPhrase":"No zones today."}' }, 'No zones today.'],
  ])('after %s says so once, keeps the zones drawn, and "Try again" loads them', async (_name, failure, text) => {
    let next: FakeHttpAnswer = VILLAGE;
    const { cubit, http } = setUp(() => next);
    await cubit.getRCZAndVs();
    const toasts: string[] = [];
    // The toast source is shared by the whole module, so the subscription covers just the failing
    // load and is cancelled right after it.
    const toastSub = toastEvents.listen((t) => toasts.push(t.message));
    next = failure;
    await cubit.getRCZAndVs();
    toastSub.cancel();
    expect([cubit.zoneFailure, cubit.zoneList.map((z) => z.zoneName), loader.at(-1)]).toEqual([text, ['Village'], 'none']);
    // The line says it; a toast may only be the request layer's word on the connection.
    expect(toasts.filter((t) => t === text)).toEqual([]);
    // The retry answers with another zone, so Avenue in the list proves that new data replaced
    // Village. Counting from `sent` shows that the retry made one request, and the failure text is
    // gone afterwards.
    next = { status: 200, body: zonesAnswer([{ id: 2, name: 'Avenue' }]) };
    const sent = http.requests.length;
    expect(await cubit.tryZonesAgain()).toBe(true);
    expect([cubit.zoneFailure, cubit.zoneList.map((z) => z.zoneName), http.requests.length - sent]).toEqual([undefined, ['Avenue'], 1]);
  });

  // The reply is held back so that all three taps overlap. The first one owns the load and gives
  // true; the others give false without sending anything.
  it('runs one load for taps that come while one runs', async () => {
    let answer: (a: FakeHttpAnswer) => void = () => {};
    const { cubit, http } = setUp(() => new Promise<FakeHttpAnswer>((resolve) => (answer = resolve)));
    const taps = [cubit.tryZonesAgain(), cubit.tryZonesAgain(), cubit.tryZonesAgain()];
    expect(cubit.zoneRetryGate.busy).toBe(true);
    // The request leaves asynchronously, and `answer` does nothing until it has. Resolving before
    // this wait would have no effect, and the load would never end.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    answer(VILLAGE);
    expect(await Promise.all(taps)).toEqual([true, false, false]);
    expect(http.requests).toHaveLength(1);
  });

  // The last column is the number of automatic reloads, and also the number of connectivity
  // listeners left after the failure. Only connection trouble is worth waiting out: a 500 came
  // from a reachable service, so it registers no listener and keeps its failure text.
  it.each([
    ['a dropped connection', { transportError: 'network' as const }, 1],
    ['no answer in time', { transportError: 'timeout' as const }, 1],
    ['a refusal', { status: 500, body: 'oops' }, 0],
  ])('after %s loads again by itself once back online: %i time(s)', async (_name, failure, again) => {
    vi.useFakeTimers();
    let next: FakeHttpAnswer = failure;
    const { cubit, http, runtime } = setUp(() => next);
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    await cubit.getRCZAndVs();
    expect(connectivity.listenerCount).toBe(again);
    next = VILLAGE;
    connectivity.goOnline();
    // Advancing by 0 ms moves no time but lets due timers and pending promises run, so the reload
    // can finish before the counts are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1 + again);
    expect(cubit.zoneFailure).toBe(again === 1 ? undefined : ZONES_FAILED);
    // Coming back online again sends nothing more.
    connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1 + again);
  });

  // Closing has to drop the connectivity listener; otherwise going online would start a load for a
  // closed holder. The single request is the one that failed.
  it('stops waiting for the connection when it closes', async () => {
    vi.useFakeTimers();
    const { cubit, http, runtime } = setUp(() => ({ transportError: 'network' }));
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    await cubit.getRCZAndVs();
    await cubit.close();
    connectivity.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect([http.requests.length, connectivity.listenerCount]).toEqual([1, 0]);
  });
});

describe('GoogleMapCubit address under the pin', () => {
  // These fields are static, so a position left by one test would otherwise be the starting point
  // of the next.
  beforeEach(() => {
    MapPositions.currentPositionLatitude = 0;
    MapPositions.currentPositionLongitude = 0;
  });

  const geocodes = (http: FakeHttpClient) => http.requests.filter((r) => r.url.includes('geocode'));

  // Every move restarts the wait, so only the last of the three points is sent: nothing at 499 ms,
  // one request at 500 ms.
  it('looks up once, 500 ms after a burst of moves, and not again for a repeated coordinate', async () => {
    vi.useFakeTimers();
    const { cubit, http, states, targets, flow } = setUp(() => ({ status: 200, body: geocodeAnswer(MAIN_ST) }));
    Object.assign(targets, { latitude: 41.781, longitude: -73.691 });
    cubit.getAddressFromLatLng(41.7, -73.6);
    cubit.getAddressFromLatLng(41.75, -73.65);
    cubit.getAddressFromLatLng(41.781, -73.691);
    await vi.advanceTimersByTimeAsync(499);
    expect(geocodes(http)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(geocodes(http).map((r) => r.url)).toEqual([`${MAP}geocode?latlng=41.781,-73.691`]);
    expect(states.map((s) => s.constructor)).toEqual([GoogleMapAddressLoading, GoogleMapAddressSuccess]);
    expect(states.at(-1)).toEqual(new GoogleMapAddressSuccess('12 Main St, Millbrook, NY ', 41.781, -73.691));
    expect(GeoLocatorExt.pAddressModel).toMatchObject({ street: '12 Main St', labelAddress: '12 Main St', labelSubAddress: 'Millbrook, NY', zip: '12545' });
    expect([MapPositions.currentPositionLatitude, MapPositions.currentPositionLongitude]).toEqual([41.781, -73.691]);
    expect(flow.bookingPlatform.puaddresstype).toBe('map');

    // Only the longitude differs here. The unchanged latitude 41.781 already counts as a repeated
    // coordinate, so the number of lookups stays at 1.
    cubit.getAddressFromLatLng(41.781, -73.7);
    await vi.advanceTimersByTimeAsync(500);
    expect(geocodes(http)).toHaveLength(1);
  });

  it('publishes "No Address Found" at (0, 0) when the answer has no result', async () => {
    vi.useFakeTimers();
    const { cubit, states } = setUp(() => ({ status: 200, body: geocodeAnswer() }));
    // Set away from 0 so that the expected (0, 0) proves a write; after the reset above it would
    // hold without one. The state still carries the point that was asked for, 41.79, -73.7.
    MapPositions.currentPositionLatitude = 5;
    cubit.getAddressFromLatLng(41.79, -73.7);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(GoogleMapAddressSuccess));
    expect(states.at(-1)).toEqual(new GoogleMapAddressSuccess('No Address Found', 41.79, -73.7));
    expect([MapPositions.currentPositionLatitude, MapPositions.currentPositionLongitude]).toEqual([0, 0]);
    expect(GeoLocatorExt.pAddressModel.labelAddress).toBe('');
  });

  // The extra 100 ms leave room for a late state after the 500 answer. None may come, so listeners
  // see neither an address nor an error.
  it('stays "Loading" after a failed lookup', async () => {
    vi.useFakeTimers();
    const { cubit, states, http } = setUp(() => ({ status: 500, body: 'down' }));
    cubit.getAddressFromLatLng(41.79, -73.7);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(100);
    expect(states.map((s) => s.constructor)).toEqual([GoogleMapAddressLoading]);
  });

  // The geocoder would answer 12 Main St, but the recorded stop wins: its `location` becomes the
  // address and the type is "map_vs". The tap is used up by that lookup, since
  // `isVirtualStopSelected` is false again, and the next point goes back to "map" with an empty
  // `pulocation`.
  it('takes a tapped stop as the pick-up once, then a plain point again', async () => {
    vi.useFakeTimers();
    const { cubit, states, targets, flow } = setUp(() => ({ status: 200, body: geocodeAnswer(MAIN_ST) }));
    cubit.recordTappedStop({ markerId: '35 Church St', position: { latitude: 41.7853, longitude: -73.696 }, color: 0, location: 'Church St Green' });
    Object.assign(targets, { latitude: 41.7853, longitude: -73.696 });
    cubit.getAddressFromLatLng(41.7853, -73.696);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(GoogleMapAddressSuccess));
    expect(states.at(-1)).toEqual(new GoogleMapAddressSuccess('Church St Green', 41.7853, -73.696));
    expect([flow.bookingPlatform.puaddresstype, targets.pulocation, targets.isVirtualStopSelected]).toEqual(['map_vs', 'Church St Green', false]);
    expect(MapPositions.currentLocationLatLng).toEqual({ latitude: 41.7853, longitude: -73.696 });

    Object.assign(targets, { latitude: 41.79, longitude: -73.7 });
    cubit.getAddressFromLatLng(41.79, -73.7);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(GoogleMapAddressSuccess));
    expect(states.at(-1)).toEqual(new GoogleMapAddressSuccess('12 Main St, Millbrook, NY ', 41.79, -73.7));
    expect([flow.bookingPlatform.puaddresstype, targets.pulocation]).toEqual(['map', '']);
  });
});

describe('GoogleMapCubit nearby vehicles', () => {
  // Comparing `Object.keys` fixes the order of the keys as well as their names. Values travel as
  // text, so even the flag is "true" in quotes. A 500 resolves to an empty list and does not
  // reject, so a caller needs no error path for it.
  it('asks with the eleven keys and gives an empty list when the call fails', async () => {
    let status = 200;
    const { cubit, http } = setUp(() => ({ status, body: '{"ResponseCode":0,"Vehicles":[]}' }));
    expect(await cubit.getNearByVehiclesStoreDate('Millbrook', 'US', '41.78', '-73.69', 'NY', '12545')).toEqual([]);
    const body = JSON.parse(http.requests[0]!.body!) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['appid', 'userId', 'latitude', 'longitude', 'language', 'bVehiclesOnly', 'city', 'state', 'zip', 'country', 'BrandID']);
    expect(body).toMatchObject({ latitude: '41.78', language: 'en', bVehiclesOnly: 'true', BrandID: '27' });
    status = 500;
    expect(await cubit.getNearByVehiclesStoreDate('', '', '1', '1', '', '')).toEqual([]);
  });
});

describe('GoogleMapCubit answers out of order', () => {
  it('drops the late answer of an earlier lookup, so the pin keeps the later address', async () => {
    vi.useFakeTimers();
    let releaseFirst: () => void = () => {};
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    const { cubit, states, targets } = setUp((r) => {
      // The comma matters: "41.7," matches the first point but not "41.79,". The held answer names
      // Old Rd, so it would be easy to spot if it got through.
      if (r.url.includes('41.7,')) return first.then(() => ({ status: 200, body: geocodeAnswer({ ...MAIN_ST, number: '1', route: 'Old Rd' }) }));
      return { status: 200, body: geocodeAnswer(MAIN_ST) };
    });
    Object.assign(targets, { latitude: 41.79, longitude: -73.7 });
    cubit.getAddressFromLatLng(41.7, -73.6);
    await vi.advanceTimersByTimeAsync(500);
    cubit.getAddressFromLatLng(41.79, -73.7);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(GoogleMapAddressSuccess));
    // Released only after the later address is published, which is the order that could overwrite
    // it. The 100 ms give the stale answer time to arrive, and the list must still hold one
    // address.
    releaseFirst();
    await vi.advanceTimersByTimeAsync(100);
    expect(states.filter((s) => s instanceof GoogleMapAddressSuccess).map((s) => (s as GoogleMapAddressSuccess).address)).toEqual(['12 Main St, Millbrook, NY ']);
  });
});
