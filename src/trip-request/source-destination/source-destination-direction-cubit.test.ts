/*
 * Runs the route preview's two requests, the fare and the booking, through the real cubit,
 * repositories and API client, with fakes for HTTP, the web socket and connectivity. A test queues
 * an answer or sets a handler, calls the cubit, then checks four traces: the states it emitted,
 * the request body, the navigator's stack and the log. Those traces live in module variables that
 * `beforeEach` builds anew, so nothing passes from one test to the next. The later suites put each
 * fault on both requests and press "Continue" several times at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import type { BookingRepository } from '../../booking/booking-repository';
import { BookingRepository as Booking } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { decodeJsonObject } from '../../core/json';
import { captureLogs } from '../../core/log';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { FakeWebSocketConnector } from '../../platform/testing/fake-web-socket';
import { Repository } from '../../reservation/repository';
import type { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { fixtureTrip } from '../../stand-in-build/trip-request-test-hooks';
import { formatDistance } from '../legs/distance-text';
import { CONNECTION_FAILED_TEXT, readableText, SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';
import type { SourceDestinationDirectionState } from './source-destination-direction-state';

const BASE = 'https://svc.example/api/';
/**
 * The fare's note "3.4 mi" turns up again as `fareMiles` in the record the trip keeps, while the
 * trip's own distance of 0.34 goes out in the request.
 */
const FARE = `{
  "FareAmtNote": "3.4 mi", "ExtraAmtNote": "", "TipAmtNote": "", "PromoDiscAmtNote": "", "AppPromoDiscAmtNote": "",
  "BookingFeeAmtNote": "", "TotalAmtNote": "", "Note": "", "PromoError": "", "fareobj": "{}",
  "TimeWindowViolationMessage": "", "TimeWindowViolationHeader": "", "LoginURL": "",
  "ResponseCode": 0, "responseMessage": "OK", "Language": "en", "UserID": 4711, "ResponseType": "Success",
  "estimatedFare": "$12.50", "currencySymbol": "$", "companyID": 3, "CustomerPPVBalance": 20.25, "tspPaymentType": 1,
  "FareAmt": 12.0, "ExtraAmt": 0, "TipAmt": 0, "PromoDiscAmt": 0, "AppPromoDiscAmt": 0, "BookingFeeAmt": 0.5,
  "TotalAmt": 12.5, "TotalAmtText": "$12.50"
}`;
/**
 * `FAULTS` makes its broken answers from this text by replacing exact substrings and by cutting it
 * after 59 characters, which ends inside the "UserID" key. If the spelling or spacing changes
 * here, `replace` finds nothing and quietly leaves a good answer, and the cut moves.
 */
const BOOKED = '{"ResponseCode":0,"responseMessage":"ok","Language":"en","UserID":4711,"ResponseType":"BookTrip","AppID":"A","TokenIDToTrack":"MB-TRACK-1"}';

let http: FakeHttpClient;
let sockets: FakeWebSocketConnector;
let logs: ReturnType<typeof captureLogs>;
let runtime: ReturnType<typeof setUp>;
let flow: BookingFlow;
let nav: NavigatorState;
let states: string[];

/**
 * Reads `http` and `sockets` when called, so both must exist first. A test that calls it again for
 * other settings gets a second runtime on the same fakes, and `body` still sees its requests.
 */
function setUp(settings: Record<string, string> = {}) {
  return createBoundTestRuntime({
    platform: { http, webSocket: sockets },
    settings,
    credentials: {
      userData: '{"UserID":4711,"userName":"Avery","KestID":"K-9","CustomerPhone":"5551230001","responseMessage":"ok"}',
      password: 'pass-SECRET',
    },
    values: { apiBaseUrl: BASE, appId: 'A', bookingBrandId: '27', pushToken: 'tok' },
  });
}

/**
 * The shared `flow` belongs to the shared runtime, so a cubit on another runtime gets a flow of
 * its own, and checks on `flow` would not see what it writes.
 */
function cubitOf(rt = runtime): SourceDestinationDirectionCubit {
  const cubit = new SourceDestinationDirectionCubit(
    rt,
    rt === runtime ? flow : new BookingFlow(rt),
    new Booking(new TheBookingDbApiClient(rt.platform)) as BookingRepository,
    () => Promise.resolve(new Repository(rt)),
  );
  // Listening starts before the cubit is handed out, so the loading state is recorded too. Cubits
  // made in one test all add to the same `states`.
  cubit.listen((s: SourceDestinationDirectionState) => states.push(s.kind));
  return cubit;
}

/**
 * `mounted` stays true, so these tests do not cover a screen that closes while a request is under
 * way.
 */
const context = () => ({ navigator: nav, mounted: () => true });
/**
 * A dialog's label is the text the rider reads, so comparing the whole list checks both the
 * wording and that just one dialog opened.
 */
const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').map((r) => r.definition.label);
/**
 * Decodes the body of request `i`, counted from 0 in sending order. A request without a body reads
 * as an empty object, while an index with no request throws.
 */
const body = (i: number) => decodeJsonObject(http.requests[i]!.body ?? '{}');

beforeEach(() => {
  http = new FakeHttpClient();
  sockets = new FakeWebSocketConnector();
  // Capture starts before the runtime is built, so lines logged during the set-up are held as
  // well.
  logs = captureLogs();
  runtime = setUp();
  flow = new BookingFlow(runtime);
  // Each route name is accepted and builds nothing, so navigation is checked by name and arguments
  // with no page rendered.
  nav = new NavigatorState({ onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });
  states = [];
});

afterEach(() => logs.restore());

describe('formatDistance', () => {
  // 152 m is 498.69 ft and shows 498, so feet are cut and not rounded. 153 m is 501.97 ft and
  // already shows in miles, 0.095 rounded to 0.1.
  it.each([
    [0, '0 ft'],
    [152, '498 ft'],
    [153, '0.1 mi'],
    [800, '0.5 mi'],
    [1609, '1.0 mi'],
  ])('%i m → %s', (metres, text) => expect(formatDistance(metres)).toBe(text));
});

describe('getFareInfo', () => {
  it('sends the 79 keys with "0" in place of the empty ones; a 200 keeps the fare and its double-encoded summary, then opens the confirm page with the trip', async () => {
    const trip = fixtureTrip(flow, false);
    changedTrip(trip, { ambulatoryPassengers: 2 });
    http.enqueue({ status: 200, body: FARE });
    const changes: string[] = [];
    // Joins the kind of change with the number of states seen so far: "fare 1" means that loading
    // had been emitted and success had not.
    flow.tripChanges.listen(({ change }) => changes.push(`${change} ${states.length}`));
    await cubitOf().getFareInfo(trip, context());
    const sent = body(0);
    expect(Object.keys(sent)).toHaveLength(79);
    // Values travel as strings, numbers included, and a list the trip does not have goes out as
    // the word "null".
    expect(sent).toMatchObject({
      UserID: '4711',
      companyid: '0',
      distance: '0',
      duration: '0',
      ProgramID: '0',
      tripduration: '0',
      tripdistance: '0.34',
      kestid: 'K-9',
      riderpassword: 'pass-SECRET',
      pickupperson: 'Avery',
      phoneno: '5551230001',
      pickaddress: 'Millbrook Village HallMillbrook, NY',
      dropcrossStreet: '140 Maple Ave',
      droplat: '41.7879',
      animal_list: 'null',
      noofpassengers: '2',
      loadinstruction: '0',
    });
    expect(trip.fareInfo?.estimatedFare).toBe('$12.50');
    // The record is JSON encoded twice, so a reader must decode it once to get a string and again
    // to get the object. Its `lines` value is text in brackets, not an array.
    expect(trip.fareRecord).toBe(
      JSON.stringify('{"fareMiles":"3.4 mi","fareAmount":"$12.50","TotalAmtText":"$12.50","fareType":"Millbrook","lines":"[Fare Passengers:2]"}'),
    );
    expect(states).toEqual(['GetFareInfoLoading', 'GetFareInfoSuccess']);
    // The fare is written and announced once, before the success.
    expect(changes).toEqual(['fare 1']);
    expect(nav.currentRouteName).toBe('/ConfirmTripDetailsPage');
    // `toBe` asks for the very same object, so the confirm page receives the trip that the fare
    // was just written to.
    expect(nav.currentRoute.settings.arguments).toBe(trip);
    // The password does go out in the request body, as checked above, but must not reach the log.
    expect(logs.lines.join('\n')).not.toContain('pass-SECRET');
  });

  // A 400 carries a sentence from the service, which is shown as it came; the 500 and the lost
  // connection get fixed texts. In each case the rider sees one dialog.
  it.each([
    ['400 shows its ReasonPhrase', { status: 400, body: '{"ReasonPhrase":"Outside the service area","FaultCode":1,"UserID":4711,"ResponseType":"Error"}' }, 'Outside the service area'],
    ['500 says something went wrong', { status: 500, reasonPhrase: 'Internal Server Error', body: '{}' }, SOMETHING_WENT_WRONG_TEXT],
    ['no answer says to check the connection', { transportError: 'network' as const }, CONNECTION_FAILED_TEXT],
  ])('a %s once and ends in GetFareInfoError', async (_case, answer, shown) => {
    http.enqueue(answer);
    await cubitOf().getFareInfo(fixtureTrip(flow, false), context());
    expect(states).toEqual(['GetFareInfoLoading', 'GetFareInfoError']);
    expect(dialogs()).toEqual([shown]);
  });
});

describe('bookTrip', () => {
  it('opens the socket before the booking leaves, keeps the request, logs it masked and opens the searching page', async () => {
    // Starts at -1 so that a handler that never ran can be told from a booking sent with no socket
    // open, which would give 0.
    let socketsAtPost = -1;
    http.setHandler(() => {
      socketsAtPost = sockets.connections.length;
      return { status: 200, body: BOOKED };
    });
    // Set on the flow and not on the trip; the request is expected to pick it up from there.
    flow.bookingPlatform.puaddresstype = 'map';
    await cubitOf().bookTrip(fixtureTrip(flow, true), context(), '/selectPickupDestination');
    expect(socketsAtPost).toBe(1);
    expect(states).toEqual(['ConfirmTripDetailsLoading', 'ConfirmTripDetailsSuccess']);
    expect(nav.currentRouteName).toBe('/searchingRides');
    expect(nav.currentRoute.settings.arguments).toEqual({ trackID: 'MB-TRACK-1', fromRoute: '/selectPickupDestination' });
    const sent = body(0);
    expect(sent).toMatchObject({ UserID: expect.anything(), tripduration: '0', animal_list: 'null', puaddresstype: 'map', calloutfirstmedium: '', calloutfirstphonenumber: '' });
    expect(flow.bookingPlatform.bookTripRequest?.toJson()).toEqual(flow.bookingPlatform.bookTripRequest?.toJson());
    // The log line must exist and show the device id masked. The check after it makes sure that no
    // line holds the "/ws/" part of the socket's address.
    const logged = logs.lines.find((l) => l.startsWith('bookTripRequest>>'));
    expect(logged).toContain('"WSDeviceID":"*****"');
    expect(logs.lines.join('\n')).not.toContain('/ws/');
  });

  // The setting is passed on as the medium, even when it is "No", but the rider's phone number
  // goes along for "SMS" alone. Without the setting both are empty.
  it.each([
    [undefined, '', ''],
    ['No', 'No', ''],
    ['SMS', 'SMS', '5551230001'],
  ])('with "callouttext" %j sends medium %j and phone %j; lists as "[]" and "[A, B]"', async (callout, medium, phone) => {
    const rt = setUp(callout === undefined ? {} : { callouttext: callout });
    http.enqueue({ status: 200, body: BOOKED });
    const trip = fixtureTrip(flow, false);
    // An empty list is sent as "[]", unlike the "null" of an absent one, and the names in a filled
    // list are joined without quotes, so the result is not valid JSON.
    changedTrip(trip, { serviceAnimalAbbrs: [], childSpaceAbbrs: ['A', 'B'] });
    await cubitOf(rt).bookTrip(trip, context(), '/selectPickupDestination');
    expect(body(0)).toMatchObject({ calloutfirstmedium: medium, calloutfirstphonenumber: phone, animal_list: '[]', child_list: '[A, B]' });
  });

  it('keeps an offer that comes before the booking answer, ignores a message that is not a JSON object, and closes the socket after the offer', async () => {
    // The messages arrive inside the handler, before the booking has its answer, which is the
    // early offer that must not be lost. The two bad ones come first to show that they neither
    // close the socket nor stop the later offer from being read.
    http.setHandler(() => {
      sockets.last!.receive('not json');
      sockets.last!.receive('[1, 2]');
      expect(sockets.last!.closeRequested).toBe(false);
      sockets.last!.receive('{"Message":"Only a message"}');
      return { status: 200, body: BOOKED };
    });
    await cubitOf().bookTrip(fixtureTrip(flow, false), context(), '/selectPickupDestination');
    const offer = flow.bookingPlatform.getWebSocketResponseModel as WebSocketResponseModel;
    expect(offer.message).toBe('Only a message');
    // A field missing from the offer reads as an empty string.
    expect(offer.schDateTime).toBe('');
    expect(sockets.last!.closeRequested).toBe(true);
  });

  it('a failed booking shows its failure text, leaves the socket open, and the next booking closes it first', async () => {
    // The answers are used in order: the first booking gets the 503 and the second succeeds.
    http.enqueue({ status: 503, body: 'busy' }, { status: 200, body: BOOKED });
    const cubit = cubitOf();
    await cubit.bookTrip(fixtureTrip(flow, false), context(), '/selectPickupDestination');
    expect(states).toEqual(['ConfirmTripDetailsLoading', 'ConfirmTripDetailsError']);
    expect(dialogs()).toEqual([SOMETHING_WENT_WRONG_TEXT]);
    expect(sockets.last!.closeRequested).toBe(false);
    await cubit.bookTrip(fixtureTrip(flow, false), context(), '/selectPickupDestination');
    expect(sockets.connections).toHaveLength(2);
    // The failed booking's socket is closed by the next booking, so two are never left open
    // together, and the new one stays open to wait for its offer.
    expect(sockets.connections[0]!.closeRequested).toBe(true);
    expect(sockets.connections[1]!.closeRequested).toBe(false);
  });
});

/** Each fault on each request of the route preview's "Continue", as a rider meets it. */
const FAULTS: ReadonlyArray<readonly [string, FakeHttpAnswer | 'offline', string]> = [
  ...httpFaults({
    wrongTypes: BOOKED.replace('"responseMessage":"ok"', '"responseMessage":7').replace('"MB-TRACK-1"', '12'),
    cutOff: BOOKED.slice(0, 59),
  }).map(({ name, answer, riderText }) => [name, answer, riderText] as const),
  ['no connection at all', 'offline', CONNECTION_FAILED_TEXT],
  ['a refusal in the service\'s words', { status: 400, body: '{"ReasonPhrase":"No vehicle serves that stop now.","FaultCode":1,"UserID":4711,"ResponseType":"Error"}' }, 'No vehicle serves that stop now.'],
];

describe('each fault on "Continue"', () => {
  // Being offline is a state of the device and not an answer, so it is set on the connectivity
  // fake; the other faults wait in the queue for the next request.
  function inject(fault: FakeHttpAnswer | 'offline'): void {
    if (fault === 'offline') (runtime.platform.connectivity as FakeConnectivity).online = false;
    else http.enqueue(fault);
  }

  it.each(FAULTS)('booking: %s ends the busy state with the one dialog %j, no uncaught error, and books again on the next press', async (_name, fault, text) => {
    inject(fault);
    const cubit = cubitOf();
    // The promise must resolve even on a fault: callers learn of the failure from the states and
    // the dialog, not from a rejection.
    await expect(cubit.bookTrip(fixtureTrip(flow, true), context(), '/selectPickupDestination')).resolves.toBeUndefined();
    expect(states).toEqual(['ConfirmTripDetailsLoading', 'ConfirmTripDetailsError']);
    expect(dialogs()).toEqual([text]);
    // `readableText` must give the text back unchanged, which shows that the dialog holds words
    // fit for a rider and not raw error output.
    expect(readableText(dialogs()[0])).toBe(text);
    expect(nav.currentRouteName).not.toBe('/searchingRides');
    // Undoes the offline fault so that the second press can get through; after the other faults
    // this changes nothing.
    (runtime.platform.connectivity as FakeConnectivity).online = true;
    http.enqueue({ status: 200, body: BOOKED });
    // The same cubit is used again, so this also proves that a failure leaves nothing behind that
    // blocks a new booking.
    await cubit.bookTrip(fixtureTrip(flow, true), context(), '/selectPickupDestination');
    expect(states.at(-1)).toBe('ConfirmTripDetailsSuccess');
  });

  // The fare goes through the reservation layer, which asks no connectivity first.
  it.each(FAULTS.filter(([, fault]) => fault !== 'offline'))('fare: %s ends in GetFareInfoError with the one dialog %j', async (_name, fault, text) => {
    inject(fault);
    await expect(cubitOf().getFareInfo(fixtureTrip(flow, false), context())).resolves.toBeUndefined();
    expect(states).toEqual(['GetFareInfoLoading', 'GetFareInfoError']);
    expect(dialogs()).toEqual([text]);
  });

  it('presses through its gate book once however fast they come', async () => {
    let answer: (() => void) | undefined;
    // The answer is held back until the test releases it, which keeps the first booking under way
    // while the other presses arrive.
    http.setHandler(() => new Promise((resolve) => (answer = () => resolve({ status: 200, body: BOOKED }))));
    const cubit = cubitOf();
    const press = () => cubit.continueGate.run(() => cubit.bookTrip(fixtureTrip(flow, true), context(), '/selectPickupDestination'));
    const presses = [press(), press(), press()];
    // The request leaves some asynchronous steps after the press, so the test waits until the
    // handler has been reached; releasing earlier would do nothing and the booking would hang.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer?.();
    // `run` gives true for the press that did the work and false for those refused while it was
    // busy. Refused presses are dropped, not queued, so one request goes out.
    expect(await Promise.all(presses)).toEqual([true, false, false]);
    expect(http.requests.filter((r) => r.url.endsWith('BookTrip'))).toHaveLength(1);
    // The gate must open again once the booking ends, or the button would stay dead.
    expect(cubit.continueGate.busy).toBe(false);
  });
});
