/*
 * Checks the chooser's state holder end to end: real repositories and a real booking flow run over
 * a fake HTTP client, so what is tested is the request bodies sent, the states emitted and the
 * dialog pushed on the navigator. Before each test the setup builds a new runtime and collects
 * emitted states in `states`, whose last entry most assertions read. The map position and the
 * pick-up address are static and shared with the code under test, so they are set before each
 * test. Tests queue their HTTP answers before the call that uses them, and the debounce tests move
 * fake timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_FAILED_TEXT, readableText, SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import type { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { EditRequestType } from '../../app-state/edit-request-type';
import { createTestRuntime, type TestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { AddressModel } from '../../booking/models/address-model';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { customerRidesAnswer } from '../../booking/models/fixtures/fixtures';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../core/json';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { Repository } from '../../reservation/repository';
import { signInAnswerText } from '../../reservation/models/fixtures/fixtures';
import { emptyAddress, GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import type { HomeScreenContext } from '../hand-off/home-screen-context';
import { SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';
import { AutoCompleteUpdated, GetCustomerRidesUpdated, SelectDestinationError, type SelectPickupDestinationState } from './select-pick-up-destination-state';

// 12 Front St, Millbrook: the pick-up point of the home map.
const HERE = { latitude: 41.78005, longitude: -73.6915 };

/**
 * The street defaults to the label; a test passes its own street when it must tell the two fields
 * apart in a request body. City, state and zip stay the same, so they can be repeated as constants
 * in the expected bodies.
 */
const address = (labelAddress: string, street = labelAddress) =>
  new AddressModel({ city: 'Millbrook', country: 'US', street, area: '', state: 'NY', zip: '12545', labelAddress, labelSubAddress: 'Millbrook, NY' });

let http: FakeHttpClient;
let runtime: TestRuntime<{ http: FakeHttpClient }>;
let flow: BookingFlow;
let cubit: SelectPickUpDestinationCubit;
let states: SelectPickupDestinationState[];
let context: HomeScreenContext;

// The order matters: the runtime needs the fake client, the cubit needs the flow and the
// repository, and the listener must be attached before a test makes its first call.
beforeEach(() => {
  http = new FakeHttpClient();
  runtime = createTestRuntime({
    platform: { http },
    credentials: { userData: signInAnswerText, NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-secret' },
    settings: { NvdMapServiceURL: 'https://maps.example/', MapBounds: '41.7,-73.8|41.9,-73.6' },
    values: { apiBaseUrl: 'https://agency.example/api/', appId: '3', bookingBrandId: '12' },
  });
  // The stored sign-in text is decoded through this hook, and the user id it yields is what
  // requests carry as "userid" ('5012' below). Without a user the cubit would send "0".
  runtime.sharedData.readAnswersWith({ handshake: () => ({ relatedBrandList: [] }) as never, signIn: (text) => decodeSignIn(text) });
  // Distances are measured from these static fields, not from the pick-up of a row, so every
  // expected mile label below depends on them.
  MapPositions.currentPositionLatitude = HERE.latitude;
  MapPositions.currentPositionLongitude = HERE.longitude;
  GeoLocatorExt.pAddressModel = address('12 Front St');
  const bookingRepository = new BookingRepository(new TheBookingDbApiClient(runtime.platform));
  flow = new BookingFlow(runtime);
  // Passing `repository` keeps the cubit from falling back to its lazily loaded one. The place
  // name comes back as "pulocation" in the suggested-stops body.
  cubit = new SelectPickUpDestinationCubit(runtime, flow, bookingRepository, {
    repository: () => Promise.resolve(new Repository(runtime)),
    pickUpPlaceName: () => 'Front St Depot',
  });
  states = [];
  cubit.listen((s) => states.push(s));
  // `mounted` stays true, so a failed load goes past its early return to the dialog and to the
  // wait for the connection.
  context = { navigator: new NavigatorState({ routes: { '/': () => null } }), mounted: () => true };
});

// Real timers return here even when a test failed halfway, so fake ones cannot leak into the next
// test. Closing the cubit cancels a search still pending, and the static address is emptied
// because it outlives the runtime.
afterEach(async () => {
  vi.useRealTimers();
  await cubit.close();
  GeoLocatorExt.pAddressModel = emptyAddress();
});

/**
 * Going through String and then Number accepts an id written as text or as a number. Only the two
 * listed fields are filled; the cast hides the rest from the type checker.
 */
function decodeSignIn(text: string) {
  const json = decodeJsonObject(text);
  return { userID: Number(String(json['UserID'])), customerPhone: json['CustomerPhone'] as string | undefined } as never;
}

/**
 * Turns each row into one line of address, distance label and pick-up coordinates, so one
 * comparison covers order, distance and pick-up. A state without rows throws with its class name,
 * which tells more than a failed array comparison.
 */
function rows(state: SelectPickupDestinationState | undefined): string[] {
  if (!(state instanceof GetCustomerRidesUpdated || state instanceof AutoCompleteUpdated)) throw new Error(`no rows in ${String(state?.constructor.name)}`);
  return state.rows.map((r) => `${r.rowAddress} ${r.distanceLabel} from ${r.pickUpLatText},${r.pickUpLngText}`);
}

/**
 * Overrides both ends of the first fixture ride; the spread comes first so that these values win.
 * Both longitudes equal that of HERE, so a distance depends on latitude alone: 41.7850 is 0.00495
 * degrees north, about 0.34 mi.
 */
const trip = (pickAddress: string, pLat: string, dropAddress: string, dLat: string) => ({
  ...(customerRidesAnswer()['HistoricRides'] as JsonObject[])[0],
  PickAddress: pickAddress,
  PLatitude: pLat,
  PLongitude: '-73.6915',
  DropAddress: dropAddress,
  DLatitude: dLat,
  DLongitude: '-73.6915',
});

/**
 * An undefined `current` is sent as null, which makes the cubit cope with an answer that has no
 * list of current trips.
 */
function ridesAnswer(historic: object[], current: object[] | undefined): string {
  return encodeJson({ ...customerRidesAnswer(), HistoricRides: historic as never, CurrentFuture: (current ?? null) as never });
}

describe('recent addresses', () => {
  // The ends are visited as Church, Front, Church, Far, Elm, Church. Trimming makes the first
  // address equal to its repeats, so those are skipped, and "north" is not a number, so Far Rd
  // drops out. The three left are then sorted by miles: 0.07, 0.34, 0.69.
  it('takes past trips before current ones, pick-up before drop-off, skips repeated addresses and ends without a position, nearest first', async () => {
    http.enqueue({
      body: ridesAnswer(
        [trip('  35 Church St ', '41.7900', '12 Front St', '41.7810'), trip('35 Church St', '41.7900', 'Far Rd', 'north')],
        [trip('Elm Dr', '41.7850', '35 Church St', '41.7900')],
      ),
    });
    await cubit.getCustomerAddress(context, EditRequestType.none);
    expect(rows(states.at(-1))).toEqual([
      '12 Front St 0.07 mi from 41.78005,-73.6915',
      'Elm Dr 0.34 mi from 41.78005,-73.6915',
      '35 Church St 0.69 mi from 41.78005,-73.6915',
    ]);
    expect(cubit.recentList.map((r) => r.rowAddress)).toEqual(['12 Front St', 'Elm Dr', '35 Church St']);
    const body = decodeJsonObject(http.lastRequest!.body!);
    // `Object.keys` keeps the order of the JSON text, so this fixes the order of the keys as well
    // as their names.
    expect(Object.keys(body)).toEqual(['appid', 'userid', 'language', 'ridetype', 'riderid', 'BrandID', 'confirmationno']);
    expect(body).toMatchObject({ appid: '3', userid: '5012', riderid: '0', BrandID: '12', confirmationno: '' });
  });

  // A requested latitude of 0 counts as not given, so the rows take the stop at 41.7853,-73.696.
  // The 0.00 mi of 12 Front St shows that distances still start at HERE: from the stop it would
  // not be zero.
  it('takes the pick-up stop of an edited trip without a requested pick-up, and measures from the current position still', async () => {
    const edited = new BookingRequestModel({
      requestedPULatitude: 0,
      requestedPULongitude: 0,
      pickUpStopLatitude: 41.7853,
      pickUpStopLongitude: -73.696,
      pickUpStopAddressModel: address('Church St Green'),
      dropOffStopLatitude: 41.7843,
      dropOffStopLongitude: -73.6939,
      dropOffStopAddressModel: address('Franklin Ave Market'),
      tripDistanceText: '0 mi',
      tripDistance: '0',
      customerPhone: '',
      ambulatoryPassengers: 1,
      wheelchairPassengers: 0,
    });
    http.enqueue({ body: ridesAnswer([trip('12 Front St', '41.78005', 'Elm Dr', '41.7850')], undefined) });
    await cubit.getCustomerAddress(context, EditRequestType.dropOffEdit, edited);
    expect(rows(states.at(-1))).toEqual(['12 Front St 0.00 mi from 41.7853,-73.696', 'Elm Dr 0.34 mi from 41.7853,-73.696']);
    expect((states.at(-1) as GetCustomerRidesUpdated).rows[0]!.pickUpAddressModel.labelAddress).toBe('Church St Green');
  });

  // The dialog is looked up by the label of the top page on the navigator's stack, and must carry
  // the same text as the error state.
  it('ends the spinner with the failure text and shows it in a dialog', async () => {
    http.enqueue({ status: 500, body: 'Server down' });
    await cubit.getCustomerAddress(context, EditRequestType.none);
    expect(states.at(-1)).toEqual(new SelectDestinationError(SOMETHING_WENT_WRONG_TEXT));
    expect(context.navigator.stack.at(-1)?.definition.label).toBe(SOMETHING_WENT_WRONG_TEXT);
  });
});

describe('the search', () => {
  // The default argument is evaluated at each call, so `autocomplete()` sees the requests made up
  // to that moment.
  const autocomplete = (requests = http.requests) => requests.filter((r) => r.url.includes('autocomplete'));
  // The row's address is built from the number and route parts, giving "35 Church St", while
  // `formatted_address` becomes the row's title. That is why the expected rows show no town.
  const result = (line: string, lat: number) => ({
    address_components: [
      { long_name: '35', short_name: '35', types: ['street_number'] },
      { long_name: line, short_name: line, types: ['route'] },
      { long_name: 'Millbrook', short_name: 'Millbrook', types: ['locality'] },
      { long_name: 'New York', short_name: 'NY', types: ['administrative_area_level_1'] },
    ],
    formatted_address: `35 ${line}, Millbrook, NY`,
    geometry: { location: { lat, lng: -73.6915 } },
  });

  // 'Chu' is due at 2000 ms, but 'Church' replaces it at 1500 and is due at 3500. The clock stops
  // at 3499 with nothing sent, which also proves the first timer was cancelled, and the last
  // millisecond sends the one request.
  it('asks once, for the whole text, 2 s after the last change', async () => {
    vi.useFakeTimers();
    http.setHandler(() => ({ body: JSON.stringify({ results: [result('Church St', 41.79), result('Front St', 41.781)], status: 'OK' }) }));
    void cubit.getAddress(context, EditRequestType.none, 'Chu');
    await vi.advanceTimersByTimeAsync(1500);
    void cubit.getAddress(context, EditRequestType.none, 'Church');
    await vi.advanceTimersByTimeAsync(1999);
    expect(autocomplete()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the search; the request and its answer settle in later promise steps,
    // so the state has to be waited for.
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(AutoCompleteUpdated));
    expect(autocomplete().map((r) => new URL(r.url).searchParams.get('address'))).toEqual(['Church']);
    expect(rows(states.at(-1))).toEqual(['35 Front St 0.07 mi from 41.78005,-73.6915', '35 Church St 0.69 mi from 41.78005,-73.6915']);
  });

  // Advancing 3000 ms passes the moment the 'Chu' search was due, so a timer left running would
  // send its request and replace the empty list.
  it('clearing the field cancels the pending search and loads the recent addresses', async () => {
    vi.useFakeTimers();
    http.setHandler(() => ({ body: ridesAnswer([], []) }));
    void cubit.getAddress(context, EditRequestType.none, 'Chu');
    await cubit.getAddress(context, EditRequestType.none, '');
    await vi.advanceTimersByTimeAsync(3000);
    expect(autocomplete()).toEqual([]);
    expect(states.at(-1)).toEqual(new GetCustomerRidesUpdated([]));
  });

  it('ends with the failure text when the search fails, and typing again searches again', async () => {
    vi.useFakeTimers();
    // Answers are used in the order queued: the 500 goes to the first search, the empty result to
    // the second. An empty result is a list without rows, not a failure.
    http.enqueue({ status: 500, body: 'no' }, { body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }) });
    void cubit.getAddress(context, EditRequestType.none, 'Chu');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SelectDestinationError));
    void cubit.getAddress(context, EditRequestType.none, 'Chur');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(states.at(-1)).toEqual(new AutoCompleteUpdated([])));
  });
});

describe('suggested stops', () => {
  // A function, so that each request gets a row of its own. The pick-up street is '12' while its
  // label is '12 Front St', so a swap of the two in the body would show.
  const row = () =>
    new GetCustomerRidesViewModel({
      firstLine: '35 Church St, Millbrook, NY',
      secondLine: '35 Church St',
      rowAddress: '35 Church St',
      rowSubAddress: 'Millbrook, NY',
      dropOffLatText: '41.78515',
      dropOffLngText: '-73.6962',
      pickUpAddressText: '12 Front St',
      deviceLatText: '41.78005',
      deviceLngText: '-73.6915',
      pickUpLatText: '41.78005',
      pickUpLngText: '-73.6915',
      distanceLabel: '0.37 mi',
      distanceInMiles: 0.37,
      pickUpAddressModel: address('12 Front St', '12'),
      dropOffAddressModel: address('35 Church St'),
      pickUpPlaceName: undefined,
      dropOffPlaceName: undefined,
    });
  const answer = (code: number, message = '') => JSON.stringify({ ResponseCode: code, responseMessage: message, PVSList: [], DVSList: [] });

  it('sends the 25 keys in their order, all texts', async () => {
    // The address types are read from the flow when the request is built, not from the row, so
    // they must be set before the call.
    flow.bookingPlatform.puaddresstype = 'map_vs';
    flow.bookingPlatform.doaddresstype = 'recent';
    http.enqueue({ body: answer(0) });
    expect(await cubit.getPUDONearbyVs('12', row())).toBe(true);
    expect(http.lastRequest!.url).toBe('https://agency.example/api/account/GetPUDONearbyVS');
    expect(JSON.parse(http.lastRequest!.body!)).toStrictEqual({
      userid: '5012', brandid: '12', tspid: '', pulocation: 'Front St Depot',
      pustreet: '12', pucity: 'Millbrook', pustate: 'NY', puzip: '12545', puaddress: '12 Front St', puinstruction: '',
      pulatitude: '41.78005', pulongitude: '-73.6915', puaddresstype: 'map_vs',
      dolocation: '', dostreet: '35 Church St', docity: 'Millbrook', dostate: 'NY', dozip: '12545', doaddress: '35 Church St', doinstruction: '',
      dolatitude: '41.78515', dolongitude: '-73.6962', doaddresstype: 'recent',
      requestedpudatetime: '1/1/1900', tripduration: '0',
    });
    // `toStrictEqual` does not look at key order; index 24 pins the last of the 25 keys to its
    // place.
    expect(Object.keys(JSON.parse(http.lastRequest!.body!) as object)[24]).toBe('tripduration');
  });

  // Code 3 with status 200 is refused yet stored. The 500 carries code 0, but its status alone
  // makes it false and leaves the stored answer as it was. With no answer the promise rejects, and
  // code 3 is still there.
  it('keeps every answer with status 200, refused or not, and no other; no answer fails', async () => {
    http.enqueue({ body: answer(3, 'Your drop-off is outside our service zones.') }, { status: 500, body: answer(0) });
    expect(await cubit.getPUDONearbyVs('12', row())).toBe(false);
    expect(cubit.suggestedPUDONearbyVS?.responseCode).toBe(3);
    expect(await cubit.getPUDONearbyVs('12', row())).toBe(false);
    expect(cubit.suggestedPUDONearbyVS?.responseMessage).toBe('Your drop-off is outside our service zones.');
    http.failNext();
    await expect(cubit.getPUDONearbyVs('12', row())).rejects.toThrow();
    expect(cubit.suggestedPUDONearbyVS?.responseCode).toBe(3);
  });
});

/** Each fault on each of the chooser's loads, as the rider reads it. */
const CHOOSER_FAULTS: ReadonlyArray<readonly [string, FakeHttpAnswer | 'offline', string]> = [
  ...httpFaults({
    wrongTypes: '{"ResponseCode":0,"responseMessage":7,"results":"none","status":7}',
    cutOff: '{"ResponseCode":0,"responseMessage":"ok","historicRides":[{"pLat',
  }).map(({ name, answer, riderText }) => [name, answer, riderText] as const),
  ['no connection at all', 'offline', CONNECTION_FAILED_TEXT],
];

describe('each fault on the chooser', () => {
  // Offline is a state of the device rather than an answer, so it flips the connectivity and
  // queues nothing.
  function inject(fault: FakeHttpAnswer | 'offline'): void {
    if (fault === 'offline') (runtime.platform.connectivity as FakeConnectivity).online = false;
    else http.enqueue(fault);
  }

  // The good answer is queued only after the faulty load has ended, so it can serve nothing but
  // the retry. The empty text passed to `tryAgain` is what selects the recent addresses instead of
  // a search.
  it.each(CHOOSER_FAULTS)('recent addresses: %s ends the spinner with %j in the dialog; "Try again" loads them', async (_name, fault, text) => {
    inject(fault);
    await cubit.getCustomerAddress(context, EditRequestType.none);
    expect(states.at(-1)).toEqual(new SelectDestinationError(text));
    expect(context.navigator.stack.at(-1)?.definition.label).toBe(text);
    (runtime.platform.connectivity as FakeConnectivity).online = true;
    http.enqueue({ body: encodeJson(customerRidesAnswer()) });
    await cubit.tryAgain(context, EditRequestType.none, '');
    expect(states.at(-1)).toBeInstanceOf(GetCustomerRidesUpdated);
  });

  // Runs on real timers: `tryAgain` skips the debounce and returns the search's own promise, so
  // the final state is there as soon as it resolves. No dialog is expected, since a failed search
  // is only a state.
  it.each(CHOOSER_FAULTS)('search: %s ends the spinner with %j, never "Exception: …"; "Try again" searches at once', async (_name, fault, text) => {
    inject(fault);
    await cubit.tryAgain(context, EditRequestType.none, 'Church');
    expect(states.at(-1)).toEqual(new SelectDestinationError(text));
    expect(readableText((states.at(-1) as SelectDestinationError).message)).toBe(text);
    (runtime.platform.connectivity as FakeConnectivity).online = true;
    http.enqueue({ body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }) });
    await cubit.tryAgain(context, EditRequestType.none, 'Church');
    expect(states.at(-1)).toEqual(new AutoCompleteUpdated([]));
  });

  // The answer is queued before `goOnline`, because coming back online starts the load by itself.
  // The listener count of 0 shows that the wait ends with its one retry and leaves nothing
  // subscribed.
  it('recent addresses that failed offline load again once the device is back online', async () => {
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    connectivity.online = false;
    await cubit.getCustomerAddress(context, EditRequestType.none);
    http.enqueue({ body: encodeJson(customerRidesAnswer()) });
    connectivity.goOnline();
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(GetCustomerRidesUpdated));
    expect(connectivity.listenerCount).toBe(0);
  });
});
