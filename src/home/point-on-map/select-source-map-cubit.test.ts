/*
 * Drives `SelectSourceMapCubit` through a fake HTTP client and checks what it emits, prompts,
 * sends and keeps. `setUp` wires the cubit to a test runtime and a booking flow, and records its
 * states and dialog labels in arrays the tests read back. Tests change the variable behind the
 * fake answer between calls, so one cubit meets a success and then a failure with its earlier data
 * still in place. Address look-ups run on fake timers: 500 ms must pass before the request starts,
 * and `vi.waitFor` then lets the promises settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditRequestType } from '../../app-state/edit-request-type';
import { BookingRepository } from '../../booking/booking-repository';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { AddressModel } from '../../booking/models/address-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { signInAnswerText } from '../../reservation/models/fixtures/fixtures';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { geocodeAnswer, zonesAnswer } from '../zones/testing/zone-test-answers';
import { NO_ADDRESS_FOUND, SelectSourceMapCubit, type PromptContext } from './select-source-map-cubit';
import { CONNECTION_FAILED_TEXT, SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { SelectSourceMapAddressFailure, SelectSourceMapSuccess, SourceMapGetRCZAndVSSuccessEvent, type SelectSourceMapState } from './select-source-map-state';

// Several tests fake the clock and may fail halfway, so the real one is restored here; otherwise
// timers in a later test would stay frozen.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `answer` is called afresh for each request, so reassigning the variable it closes over changes
 * the next answer without a new cubit. Every request goes to the same fake client, whichever
 * repository sends it, and `http.requests` therefore counts them all.
 */
function setUp(answer: () => FakeHttpAnswer) {
  const http = new FakeHttpClient(() => answer());
  const runtime = createBoundTestRuntime({
    platform: { http },
    settings: { colorScheme: 'Blue', NvdMapServiceURL: 'https://maps.example.test/' },
    credentials: { userData: signInAnswerText, NvdMapServiceUserName: 'u', NvdMapServicePassword: 'p' },
    values: { bookingBrandId: '27' },
  });
  const flow = new BookingFlow(runtime);
  const cubit = new SelectSourceMapCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)));
  const states: SelectSourceMapState[] = [];
  // The listener is attached after construction, so the array holds what later calls emit and not
  // the initial state.
  cubit.listen((s) => states.push(s));
  const dialogs: string[] = [];
  const context: PromptContext = {
    showDialog: ((_build: unknown, options?: { label?: string }) => {
      // `showOpenPrompt` passes its message as the dialog's label, so recording the label records
      // the text the rider reads. The promise resolves at once, as if the dialog had been closed.
      dialogs.push(options?.label ?? '');
      return Promise.resolve(undefined);
    }) as NavigatorState['showDialog'],
  };
  return { http, runtime, flow, cubit, states, context, dialogs };
}

/**
 * `street` also fills `labelAddress`, which is why "pustreet" and "puaddress" carry the same text
 * in the expected body.
 */
const address = (street: string) =>
  new AddressModel({ city: 'Millbrook', country: 'US', street, area: '', state: 'NY', zip: '12545', labelAddress: street, labelSubAddress: 'Millbrook, NY' });

/**
 * The coordinates are texts and are sent on unchanged, so "-73.6990" keeps its last zero. The
 * undefined drop-off place name covers the fallback to "" in "dolocation".
 */
const candidate = new GetCustomerRidesViewModel({
  firstLine: '',
  secondLine: '',
  rowAddress: '12 Front St',
  rowSubAddress: '',
  dropOffLatText: '41.7801',
  dropOffLngText: '-73.6915',
  pickUpAddressText: '',
  deviceLatText: '',
  deviceLngText: '',
  pickUpLatText: '41.7879',
  pickUpLngText: '-73.6990',
  distanceLabel: '',
  distanceInMiles: 0,
  pickUpAddressModel: address('140 Maple Ave'),
  dropOffAddressModel: address('12 Front St'),
  pickUpPlaceName: 'Maple Ave at Church St',
  dropOffPlaceName: undefined,
});

describe('SelectSourceMapCubit suggested stops', () => {
  it('posts the 25 keys in order and keeps a 200 answer whatever its code; a 500 keeps the earlier one', async () => {
    // Code 3 with status 200 must still give true: the cubit judges the HTTP status and leaves the
    // response code to its caller.
    let next: FakeHttpAnswer = { status: 200, body: '{"ResponseCode":3,"responseMessage":"Outside the zones"}' };
    const { cubit, http, flow } = setUp(() => next);
    flow.bookingPlatform.puaddresstype = 'map_vs';
    flow.bookingPlatform.doaddresstype = 'manual';
    expect(await cubit.getPUDONearbyVs(candidate)).toBe(true);
    // The body is compared as a serialised string, so a changed key order or a number in place of
    // a text fails the test as well as a wrong value.
    expect(http.requests[0]!.body).toBe(
      JSON.stringify({
        userid: '5012',
        brandid: '27',
        tspid: '',
        pulocation: 'Maple Ave at Church St',
        pustreet: '140 Maple Ave',
        pucity: 'Millbrook',
        pustate: 'NY',
        puzip: '12545',
        puaddress: '140 Maple Ave',
        puinstruction: '',
        pulatitude: '41.7879',
        pulongitude: '-73.6990',
        puaddresstype: 'map_vs',
        dolocation: '',
        dostreet: '12 Front St',
        docity: 'Millbrook',
        dostate: 'NY',
        dozip: '12545',
        doaddress: '12 Front St',
        doinstruction: '',
        dolatitude: '41.7801',
        dolongitude: '-73.6915',
        doaddresstype: 'manual',
        requestedpudatetime: '1/1/1900',
        tripduration: '0',
      }),
    );
    // This reference is compared by identity at the end, which proves that the three failures
    // neither replaced nor rebuilt the kept answer.
    const kept = cubit.suggestedStops;
    expect(kept?.responseCode).toBe(3);
    next = { status: 500, body: '{"ReasonPhrase":"down"}' };
    expect(await cubit.getPUDONearbyVs(candidate)).toBe(false);
    expect(cubit.failureMessage).toBe('down');
    // A body without "ReasonPhrase" falls back to the general text, unlike the "down" answer
    // before it.
    next = { status: 502, body: '{}' };
    expect(await cubit.getPUDONearbyVs(candidate)).toBe(false);
    expect(cubit.failureMessage).toBe('Something went wrong. Please try again.');
    // Each call clears `failureMessage` first, so the text of the 502 must not survive into this
    // one.
    next = { transportError: 'network' };
    expect(await cubit.getPUDONearbyVs(candidate)).toBe(false);
    // No answer: the request layer's toast has told the rider.
    expect(cubit.failureMessage).toBeUndefined();
    expect(cubit.suggestedStops).toBe(kept);
  });
});

describe('SelectSourceMapCubit zones and geocoding', () => {
  it('gives an answer without zones an empty list and an empty zone', async () => {
    let body = zonesAnswer([{ id: 1, name: 'Village', stops: [{ street: '1 Main St' }] }]);
    const { cubit, states } = setUp(() => ({ status: 200, body }));
    await cubit.getRCZAndVs();
    // The map is keyed by the stop's street alone, while the marker's id adds the page's suffix to
    // it.
    expect(cubit.zoneList[0]!.zoneMarketList.get('1 Main St')!.markerId).toBe('1 Main St_source');
    await cubit.getRCZAndVs();
    // The next visit's load is reported like the first.
    expect(states.filter((s) => s instanceof SourceMapGetRCZAndVSSuccessEvent)).toHaveLength(2);
    // The earlier loads left a zone in the list, so an empty list afterwards shows that the load
    // replaces the zones and does not merge them.
    body = zonesAnswer([]);
    await cubit.getRCZAndVs();
    expect(cubit.zoneList).toEqual([]);
    expect((states.at(-1) as SourceMapGetRCZAndVSSuccessEvent).selectedZone.zoneName).toBe('');
  });

  it('reports a tapped stop once with "map_vs", then zeros with "map"; a failure shows its text', async () => {
    vi.useFakeTimers();
    let next: FakeHttpAnswer = { status: 200, body: geocodeAnswer({ number: '35', route: 'Church St', locality: 'Millbrook', state: 'NY', lat: 41.7853, lng: -73.696 }) };
    const { cubit, states, context, flow, dialogs } = setUp(() => next);
    flow.setEditRequestType(EditRequestType.dropOffEdit);
    // The tap only stores the stop. The next look-up that finds an address reports it and then
    // clears it, which the second look-up below relies on.
    cubit.recordTappedStop({ markerId: '35 Church St_source', position: { latitude: 41.7853, longitude: -73.696 }, color: 0, location: 'Church St Green' });
    cubit.getAddressFromLatLng(context, 41.7853, -73.696);
    // This fires the debounce timer; the look-up behind it is still pending, hence the wait for
    // the state on the next line.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SelectSourceMapSuccess));
    expect(states.at(-1)).toMatchObject({ address: '35 Church St, Millbrook, NY', stopLatitude: 41.7853, stopLongitude: -73.696, stopLocation: 'Church St Green' });
    expect(flow.bookingPlatform.doaddresstype).toBe('map_vs');

    // Both coordinates differ from the last look-up, as they must: a run is skipped when either
    // the latitude or the longitude is unchanged.
    cubit.getAddressFromLatLng(context, 41.79, -73.7);
    await vi.advanceTimersByTimeAsync(500);
    // Two look-ups give Loading, Success, Loading, Success. Waiting for the count keeps the first
    // Success from being taken for the second.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states.at(-1)).toMatchObject({ stopLatitude: 0, stopLongitude: 0, stopLocation: '' });
    expect(flow.bookingPlatform.doaddresstype).toBe('map');

    next = { status: 500, body: 'Map service down' };
    cubit.getAddressFromLatLng(context, 41.8, -73.71);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(dialogs).toEqual([SOMETHING_WENT_WRONG_TEXT]));
    expect(states.at(-1)).toEqual(new SelectSourceMapAddressFailure(SOMETHING_WENT_WRONG_TEXT));

    next = { transportError: 'network' };
    cubit.getAddressFromLatLng(context, 41.81, -73.72);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(dialogs).toEqual([SOMETHING_WENT_WRONG_TEXT, CONNECTION_FAILED_TEXT]));
  });
});

const CHURCH_ST = geocodeAnswer({ number: '35', route: 'Church St', locality: 'Millbrook', state: 'NY', lat: 41.7853, lng: -73.696 });

describe('each fault on the address look-up of the map centre', () => {
  // Each row gives a name, the answer, the text expected in the sheet and whether a dialog shows
  // it too. An answer that merely knows no address has no error behind it, so it changes the sheet
  // without a prompt.
  it.each<readonly [string, FakeHttpAnswer, string, boolean]>([
    ...httpFaults({ wrongTypes: '{"results":"none","status":7}', cutOff: CHURCH_ST.slice(0, 59) }).map(({ name, answer, riderText }) => [name, answer, riderText, true] as const),
    ['a 200 without a result', { status: 200, body: geocodeAnswer() }, NO_ADDRESS_FOUND, false],
    ['a 200 "null"', { status: 200, body: 'null' }, NO_ADDRESS_FOUND, false],
  ])('%s ends "Loading..." with %j, and the same point is looked up again', async (_name, fault, text, prompted) => {
    vi.useFakeTimers();
    let next: FakeHttpAnswer = fault;
    const { cubit, states, context, dialogs, http } = setUp(() => next);
    cubit.getAddressFromLatLng(context, 41.8, -73.71);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toEqual(new SelectSourceMapAddressFailure(text)));
    // The exact list shows that one fault ends the loading state once, with no second failure
    // after it.
    expect(states.map((s) => s.constructor.name)).toEqual(['SelectSourceMapLoading', 'SelectSourceMapAddressFailure']);
    expect(dialogs).toEqual(prompted ? [text] : []);
    next = { status: 200, body: CHURCH_ST };
    // The failure reset the remembered point to 0, 0. Without that reset this call would be
    // skipped as unmoved, and the request count would stay at 1.
    cubit.getAddressFromLatLng(context, 41.8, -73.71);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SelectSourceMapSuccess));
    expect(http.requests).toHaveLength(2);
  });

  it('offline, the look-up runs again once the device is back online', async () => {
    vi.useFakeTimers();
    const { cubit, states, context, runtime } = setUp(() => ({ status: 200, body: CHURCH_ST }));
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    // The HTTP fake would answer 200 throughout, so the failure below comes from the device being
    // offline.
    connectivity.online = false;
    cubit.getAddressFromLatLng(context, 41.8, -73.71);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(states.at(-1)).toEqual(new SelectSourceMapAddressFailure(CONNECTION_FAILED_TEXT)));
    // Nothing calls `getAddressFromLatLng` again: the waiting callback starts the look-up
    // directly, without the debounce, so no timer has to be advanced here.
    connectivity.goOnline();
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SelectSourceMapSuccess));
  });
});
