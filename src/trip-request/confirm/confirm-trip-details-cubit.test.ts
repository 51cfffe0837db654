/*
 * Runs ConfirmTripDetailsCubit without a page, against a fake HTTP client and a faked clock. Each
 * test calls `setUp` for a cubit wired to the shared `http`, queues the service's answers in the
 * order they will be used, and books a trip from `paraTrip`. Moving the clock then drives the
 * status poll, and the test reads the result from the requests sent, the state kinds recorded in
 * `states` and the dialogs left on `nav`. `beforeEach` renews those shared variables, so `setUp`
 * and `context` must be called inside a test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { bookingAnswers } from '../../booking/booking-answers';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import { decodeJsonObject } from '../../core/json';
import { captureLogs } from '../../core/log';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { resetApiEndpointsForTests } from '../../reservation/api-endpoints';
import { Repository } from '../../reservation/repository';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { BOOKING_NOT_CONFIRMED, ConfirmTripDetailsCubit, STATUS_POLL_PAUSE_MS, STATUS_RETRY_PAUSE_MS } from './confirm-trip-details-cubit';
import type { ConfirmTripDetailsState } from './confirm-trip-details-state';
import { httpFaults } from '../../wire/testing/request-faults';

const BASE = 'https://svc.example/api/';
/**
 * The cubit takes TokenIDToTrack from this answer and sends it as `trackid` in each status
 * request, so DR-TRACK-9 must match the value the poll test expects.
 */
const BOOKED =
  '{"ResponseCode":0,"responseMessage":"ok","Language":"en","UserID":4711,"ResponseType":"BookTrip","AppID":"A","TokenIDToTrack":"DR-TRACK-9"}';

/**
 * `extra` is spread last, so it replaces defaults: `status('Ok', { confirmationNumber: 'DR-000009'
 * })` overrides the empty confirmation number and leaves the other keys as they are.
 */
function status(word: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    TimeWindowViolationMessage: '', TimeWindowViolationHeader: '', ResponseCode: 0, responseMessage: '', Language: 'en',
    AppID: 'A', UserID: 4711, ResponseType: 'GetBookTripTrackStatus', ScheduleID: '', Status: word, SchTimeSuggestion: '',
    ScheduleDetailsResponse: '', tripId: '', confirmationNumber: '', roundTripAllowed: false, BookAnotherTrip: true,
    bShowConflict: false, ConflictHTML: '', ConflictButtonCaption: '', ConflictSuggestedTime: '', LoginURL: '', ...extra,
  });
}

/**
 * The booking sends both labels joined by a space, here "Millbrook Village Hall Millbrook, NY";
 * `street` does not appear in the expected body.
 */
function place(labelAddress: string, street: string): AddressModel {
  return new AddressModel({ city: 'Millbrook', country: 'US', street, area: '', state: 'NY', zip: '12545', labelAddress, labelSubAddress: 'Millbrook, NY' });
}

/**
 * Builds a new trip on each call, so a test may change its trip without touching another's.
 * `serviceAnimalAbbrs` is not set here, which is why the expected body has `animal_list` as the
 * text "null".
 */
function paraTrip(): BookingRequestModel {
  const trip = new BookingRequestModel({
    pickUpStopLatitude: 41.78515,
    pickUpStopLongitude: -73.6962,
    pickUpStopAddressModel: place('Millbrook Village Hall', '35 Church St'),
    dropOffStopLatitude: 41.7879,
    dropOffStopLongitude: -73.69905,
    dropOffStopAddressModel: place('Maple Avenue Health Center', '140 Maple Ave'),
    tripDistanceText: '0.34 mi',
    tripDistance: '0.34',
    customerPhone: '',
    ambulatoryPassengers: 2,
    wheelchairPassengers: 0,
  });
  // `fareRecord` is JSON text that was encoded a second time as a string, and the booking passes
  // it on unchanged. The equipment list of one empty text must come out as "[]", while the child
  // list keeps its two entries.
  changedTrip(trip, {
    requestedTime: '03/10/2027 09:30 AM',
    tripDuration: '420',
    children: 2,
    primaryClientSpaceAbbr: 'AMB',
    pcaSpaceAbbr: 'PCA',
    childSpaceAbbrs: ['A', 'B'],
    adaptiveEquipmentAbbrs: [''],
    fareRecord: JSON.stringify('{"fareAmount":"$3.50"}'),
  });
  return trip;
}

let http: FakeHttpClient;
let logs: ReturnType<typeof captureLogs>;
let nav: NavigatorState;
let states: string[];

/**
 * The stored rider supplies UserID, the name and the phone number of the booking body. No splash
 * data is given, so `bookingArgs` yields an empty company id, which the body carries as "0".
 */
function setUp(settings: Record<string, string> = { callouttext: 'Call Me' }) {
  const runtime = createBoundTestRuntime({
    platform: { http },
    settings,
    credentials: {
      userData: '{"UserID":4711,"userName":"Jordan Pike","CustomerPhone":"5551230002","responseMessage":"ok"}',
      password: 'Ride-SECRET',
    },
    values: { apiBaseUrl: BASE, appId: 'A', bookingBrandId: '28' },
  });
  const flow = new BookingFlow(runtime);
  flow.bookingPlatform.selectedProgramId = '11';
  flow.bookingPlatform.selectedProgramName = 'Millbrook Dial-a-Ride';
  flow.bookingPlatform.selectedRiderId = 'DR1001';
  // The fourth argument takes the place of the default `lazyRepository(runtime)` and hands over a
  // ready repository in an already resolved promise.
  const cubit = new ConfirmTripDetailsCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)), () =>
    Promise.resolve(new Repository(runtime)),
  );
  // Listening starts after construction, so the initial state is not recorded and the expected
  // lists begin with ConfirmTripDetailsLoading.
  cubit.listen((s: ConfirmTripDetailsState) => states.push(s.kind));
  return cubit;
}

/**
 * A function rather than a constant, because `nav` is replaced before each test. `mounted` stays
 * true, so a missing dialog is never due to an unmounted screen.
 */
const context = () => ({ navigator: nav, mounted: () => true });
/**
 * The label of an OK message is its text, so comparing labels checks both how many dialogs are
 * open and what they say.
 */
const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').map((r) => r.definition.label);
const statusRequests = () => http.requests.filter((r) => r.url.endsWith('reservation/GetBookTripTrackStatus'));

// The answer models load on first use; loaded here, so the fake clock alone paces the poll.
beforeAll(async () => {
  await bookingAnswers();
});

beforeEach(() => {
  resetApiEndpointsForTests();
  http = new FakeHttpClient();
  logs = captureLogs();
  // Nothing is rendered: routes build to null and a dialog simply stays on the stack, where
  // `dialogs` can count it.
  nav = new NavigatorState({ onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });
  states = [];
  // Only the two timeout functions are faked. Promises still settle by themselves, so the clock
  // controls the pauses between status requests and nothing else.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  logs.restore();
});

/** Lets the awaited requests settle, then moves the clock past one pause. */
async function nextAsk(): Promise<void> {
  // One poll pause of 1000 ms is enough after "wait", but not after a failed status request, whose
  // pause is 5000 ms.
  await vi.advanceTimersByTimeAsync(STATUS_POLL_PAUSE_MS);
}

describe('paraTransitBookTrip: the booking body', () => {
  it('sends the 85 keys in their order, lists as JSON text, the "0" fills and the fare record; the password never reaches the log', async () => {
    const cubit = setUp();
    // A 500 ends the booking right after its request, so no poll starts and the body is all there
    // is to check.
    http.enqueue({ status: 500, reasonPhrase: 'Server down', body: '{}' });
    await cubit.paraTransitBookTrip(paraTrip(), context());
    const request = http.requests[0]!;
    expect(request.url).toBe(`${BASE}reservation/BookTrip`);
    // The order of the keys here is part of the expectation, since `JSON.stringify` writes them in
    // the order they were added. Values come from the trip, from `setUp`, or from defaults added
    // after `bookingArgs`, such as `classofserviceid`, which that method does not supply.
    const expected = {
      adaptive_equipment_list: '[]', animal_list: 'null', AppID: 'A', bisexclusive: 'false', brandid: '28',
      calloutfirstmedium: 'Call Me', calloutfirstphonenumber: '5551230002', calloutsecondmedium: '', calloutsecondphonenumber: '',
      child_list: '["A","B"]', classofserviceid: '-1', companyid: '0', distanceunit: 'mi',
      dropaddress: 'Maple Avenue Health Center Millbrook, NY', dropaddressId: '-1', dropaffiliateid: '-1', dropbaseaddressid: '-1',
      dropcity: 'Millbrook', dropcountry: 'US', dropcrossStreet: '', DropEligibilityTimeRestriction: '[]', dropgeoarea: '',
      dropinstruction: '', droplat: '41.7879', droplocationId: '-1', droplong: '-73.69905', dropnotes: '', dropstandId: '',
      dropstate: 'NY', DropStatus: 'GEOCODED_AUTO', droptype: 'PROFILE', dropzip: '12545', duetime: '03/10/2027 09:30 AM',
      durationunit: 'seconds', fareobj: '"{\\"fareAmount\\":\\"$3.50\\"}"', free_guest_space_abbr: '', icustomertype: '',
      language: 'en', loadinstruction: '', nearbyvehicles: '[]', noofkids: '2', noofluggage: '0', noofpassengers: '2',
      paid_guest_space_abbr: '', pca_space_abbr: 'PCA', phoneno: '5551230002', pickaddress: 'Millbrook Village Hall Millbrook, NY',
      pickaddressId: '-1', pickaffiliateid: '-1', pickbaseaddressid: '', pickcity: 'Millbrook', pickcountry: 'US', pickcrossStreet: '',
      PickEligibilityTimeRestriction: '[]', pickgeoarea: '', pickinstruction: '', picklat: '41.78515', picklocationId: '-1',
      picklong: '-73.6962', picknotes: '', pickstandId: '', pickstate: 'NY', PickStatus: 'GEOCODED_STAND', picktype: 'PROFILE',
      pickupperson: 'Jordan Pike', pickzip: '12545', primary_client_space_abbr: 'AMB', ProgramId: '11', promocode: '0',
      requestedtime: '03/10/2027 09:30 AM', requestedtimetype: 'PICKUP', returntripparentid: '-1', riderid: 'DR1001',
      riderpassword: 'Ride-SECRET', schedulingtype: 'INTERACTIVE', serviceproviderid: '-1', timeslotsuggestionobj: '{}', tip: '0',
      tripdistance: '0.34', tripduration: '420', tripType: 'FUT', tsstripid: '', UserID: '4711', vehtype: '-1',
      programname: 'Millbrook Dial-a-Ride',
    };
    // Checks the literal above, so a key lost while editing it shows up as a wrong count and not
    // just as a long text difference.
    expect(Object.keys(expected)).toHaveLength(85);
    // Compares text, not objects: a key that moved fails the test even when every value is right.
    expect(request.body).toBe(JSON.stringify(expected));
    // The password does travel in the body as `riderpassword`, so this guards the log lines
    // written along the way.
    expect(logs.lines.join('\n')).not.toContain('Ride-SECRET');
  });

  // The medium decides whether the phone number goes along: "No" empties it, while a missing
  // setting sends an empty medium and still the rider's number.
  it.each([
    ['callout "No"', { callouttext: 'No' }, 'No', ''],
    ['no callout setting', {}, '', '5551230002'],
  ])('%s: calloutfirstmedium %j and calloutfirstphonenumber %j', async (_name, settings, medium, phone) => {
    const cubit = setUp(settings);
    http.enqueue({ status: 500, body: '{}' });
    await cubit.paraTransitBookTrip(paraTrip(), context());
    const body = decodeJsonObject(http.requests[0]!.body ?? '{}');
    expect([body['calloutfirstmedium'], body['calloutfirstphonenumber']]).toEqual([medium, phone]);
  });

  // The same list is given to equipment and animals, because they differ in one case:
  // `equipmentListText` turns `[""]` into "[]", whereas the animal list goes through
  // `jsonListText` and stays `[""]`. A list that was never set becomes "null" in both.
  it.each([
    [['A', 'B'], '["A","B"]'],
    [[''], '[]'],
    [[], '[]'],
    [undefined, 'null'],
  ])('equipment %j is sent as %s; empty program, distance and duration as "0"', async (equipment, text) => {
    const cubit = setUp();
    const trip = paraTrip();
    changedTrip(trip, { adaptiveEquipmentAbbrs: equipment, serviceAnimalAbbrs: equipment, tripDistance: '', tripDuration: '' });
    http.enqueue({ status: 500, body: '{}' });
    await cubit.paraTransitBookTrip(trip, context());
    const body = decodeJsonObject(http.requests[0]!.body ?? '{}');
    expect(body['adaptive_equipment_list']).toBe(text);
    expect(body['animal_list']).toBe(equipment?.[0] === '' ? '[""]' : text);
    expect([body['tripdistance'], body['tripduration']]).toEqual(['0', '0']);
  });
});

describe('paraTransitBookTrip: the status poll', () => {
  it('asks again after a pause on "wait" in any case and ends with the reserved trip on "ok"', async () => {
    const cubit = setUp();
    // Answers are used up in order: the booking first, then one for each status request. The mixed
    // case of "WAIT" and "Ok" checks that the word is lowered before it is compared.
    http.enqueue({ status: 200, body: BOOKED }, { status: 200, body: status('wait') }, { status: 200, body: status('WAIT') }, {
      status: 200,
      body: status('Ok', { confirmationNumber: 'DR-000009' }),
    });
    await cubit.paraTransitBookTrip(paraTrip(), context());
    // The booking call resolves once BookTrip is answered and does not wait for the poll.
    // Advancing by 0 ms lets the first status request settle without using any of the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(statusRequests()).toHaveLength(1);
    // Stops at 999 ms, where no second request may have gone out; the next millisecond completes
    // the pause and sends it.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_PAUSE_MS - 1);
    expect(statusRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusRequests()).toHaveLength(2);
    await nextAsk();
    expect(statusRequests()).toHaveLength(3);
    expect(decodeJsonObject(statusRequests()[0]!.body ?? '{}')).toEqual({ appid: 'A', userid: '4711', trackid: 'DR-TRACK-9', language: 'en', BrandID: '28' });
    // Both "wait" answers emit ConfirmTripDetailsLoading again, yet the listener records it once,
    // so repeating the current state adds no entry.
    expect(states).toEqual(['ConfirmTripDetailsLoading', 'ConfirmScheduledTripDetailsSuccess']);
    expect(cubit.isBooking).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('"error" ends with the declined state and one dialog with the service message', async () => {
    const cubit = setUp();
    // Any status word other than "wait" and "ok" takes this path, and the dialog text is the
    // answer's own `responseMessage`.
    http.enqueue({ status: 200, body: BOOKED }, { status: 200, body: status('error', { responseMessage: 'No seat at 9:30.' }) });
    await cubit.paraTransitBookTrip(paraTrip(), context());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['ConfirmTripDetailsLoading', 'ConfirmTripDetailsTemp']);
    expect(dialogs()).toEqual(['No seat at 9:30.']);
  });

  it('stops when the page closes: no request, state or dialog after that', async () => {
    const cubit = setUp();
    http.enqueue({ status: 200, body: BOOKED }, { status: 200, body: status('wait') });
    // Answers whatever is asked after the two queued answers. A request that slipped out after
    // closing would get "error" and leave a state and a "late" dialog behind, so the checks below
    // would catch it.
    http.setHandler(() => ({ status: 200, body: status('error', { responseMessage: 'late' }) }));
    await cubit.paraTransitBookTrip(paraTrip(), context());
    await vi.advanceTimersByTimeAsync(0);
    expect(statusRequests()).toHaveLength(1);
    // Closing cancels the pending pause. The ten pauses that follow, 10,000 ms, also outlast the
    // 5000 ms retry pause.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(10 * STATUS_POLL_PAUSE_MS);
    expect(statusRequests()).toHaveLength(1);
    expect(states).toEqual(['ConfirmTripDetailsLoading']);
    expect(dialogs()).toEqual([]);
  });

  it('books once for two taps, and again once the first booking has ended', async () => {
    const cubit = setUp();
    http.enqueue({ status: 200, body: BOOKED }, { status: 200, body: status('error', { responseMessage: 'No' }) });
    // Neither call is awaited before the other starts, so the second meets a closed gate. Its
    // `booking` stays unset and it resolves without sending anything.
    const first = cubit.paraTransitBookTrip(paraTrip(), context());
    const second = cubit.paraTransitBookTrip(paraTrip(), context());
    await Promise.all([first, second]);
    // Lets the poll receive "error", which ends the booking and opens the gate; without that the
    // third press would be refused too.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.filter((r) => r.url.endsWith('reservation/BookTrip'))).toHaveLength(1);
    http.enqueue({ status: 500, body: '{}' });
    await cubit.paraTransitBookTrip(paraTrip(), context());
    expect(http.requests.filter((r) => r.url.endsWith('reservation/BookTrip'))).toHaveLength(2);
  });
});

describe('paraTransitBookTrip: failures', () => {
  // This path calls `end` directly, not `fail`, so the message is only in the state and no dialog
  // opens.
  it('a booking answered other than 200 ends with its reason phrase and no dialog', async () => {
    const cubit = setUp();
    http.enqueue({ status: 400, reasonPhrase: 'The trip must start and end in Millbrook.', body: '{}' });
    await cubit.paraTransitBookTrip(paraTrip(), context());
    expect(cubit.state).toMatchObject({ kind: 'ConfirmTripFailure', message: 'The trip must start and end in Millbrook.' });
    expect(dialogs()).toEqual([]);
  });

  // Unusable answers, each with a name for the test title. The last one is well-formed JSON with
  // status 200 that lacks only the token, without which the poll would have nothing to ask about.
  const bookingFaults: ReadonlyArray<readonly [string, FakeHttpAnswer]> = [
    ...httpFaults({ wrongTypes: '{"ResponseCode":"zero","TokenIDToTrack":5}', cutOff: '{"ResponseCode":0,"TokenIDToTrack":' }).map(({ name, answer }) => [name, answer] as const),
    ['an answer without its tracking token', { status: 200, body: '{"ResponseCode":0}' }],
  ];

  it.each(bookingFaults)('%s on the booking: the button back and one dialog that says what to do, in words', async (_name, answer) => {
    const cubit = setUp();
    http.enqueue(answer);
    await cubit.paraTransitBookTrip(paraTrip(), context());
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('ConfirmTripFailure');
    expect(cubit.isBooking).toBe(false);
    // One fixed text for every fault: the trip may have been booked although its answer was lost,
    // so the rider is told to check before trying again.
    expect(dialogs()).toEqual([BOOKING_NOT_CONFIRMED]);
  });

  // The same kinds of fault shaped for a status answer: a number where the word belongs, and a
  // text cut off inside "wait".
  const statusFaults = httpFaults({ wrongTypes: '{"Status":7,"responseMessage":[]}', cutOff: '{"Status":"wa' }).map(({ name, answer }) => [name, answer] as const);

  it.each(statusFaults)('%s on a status request: no dialog, the booking goes on, the poll asks again and the next answer counts', async (_name, answer) => {
    const cubit = setUp();
    // Two faults in a row show that a retry which fails is itself retried; "wait" and "ok" then
    // bring the poll back to its normal course.
    http.enqueue({ status: 200, body: BOOKED }, answer, answer, { status: 200, body: status('wait') }, { status: 200, body: status('ok') });
    // Not awaited yet, so the second press below arrives while the gate is still closed.
    const booking = cubit.paraTransitBookTrip(paraTrip(), context());
    // A second press while the poll runs books nothing.
    await cubit.paraTransitBookTrip(paraTrip(), context());
    await booking;
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.kind).toBe('ConfirmTripStatusNotUpdated');
    // A failed status request does not call `end`, so the gate stays closed and the trip cannot be
    // sent twice.
    expect(cubit.isBooking).toBe(true);
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(STATUS_RETRY_PAUSE_MS);
    expect(statusRequests()).toHaveLength(2);
    // The third status request gets "wait", which replaces the not-updated state with loading.
    // From here the shorter poll pause applies again.
    await vi.advanceTimersByTimeAsync(STATUS_RETRY_PAUSE_MS);
    expect(states.slice(-1)).toEqual(['ConfirmTripDetailsLoading']);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_PAUSE_MS);
    expect(cubit.state.kind).toBe('ConfirmScheduledTripDetailsSuccess');
    expect(cubit.isBooking).toBe(false);
    expect(http.requests.filter((r) => r.url.endsWith('reservation/BookTrip'))).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });
});
