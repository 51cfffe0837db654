/*
 * Runs the searching cubit against a fake HTTP client, a fake socket and fake timers, and judges
 * it by the order of its states, the requests it sent and whether it asked for the socket to
 * close. The setup before each test rebuilds every shared variable, so a cubit must be created
 * inside a test, where it picks up the current runtime and flow and writes to the current state
 * list. Tests then play the page's part: listen to the socket, start the timer, and move the clock
 * or deliver a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { decodeJson, decodeJsonObject } from '../../core/json';
import { captureLogs } from '../../core/log';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { FakeWebSocketConnector } from '../../platform/testing/fake-web-socket';
import { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import { Repository } from '../../reservation/repository';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { CANCELLED_MESSAGE, SearchingRidesCubit, TIME_UP_MESSAGE } from './searching-rides-cubit';
import type { SearchingRidesState } from './searching-rides-state';

let http: FakeHttpClient;
let sockets: FakeWebSocketConnector;
let logs: ReturnType<typeof captureLogs>;
let runtime: ReturnType<typeof createBoundTestRuntime>;
let flow: BookingFlow;
let states: string[];

/**
 * The listener is attached before any method runs, so no emission is missed. A state with a
 * message is recorded as "kind:message", even when the message is empty; one without a message is
 * recorded as its kind alone.
 */
function searching(): SearchingRidesCubit {
  const cubit = new SearchingRidesCubit(runtime, flow, () => Promise.resolve(new Repository(runtime)));
  cubit.listen((s: SearchingRidesState) => states.push(`${s.kind}${'message' in s ? `:${String(s.message)}` : ''}`));
  return cubit;
}

const offer = (json: string) => WebSocketResponseModel.fromJson(decodeJson(json));
const cancels = () => http.requests.map((r) => decodeJsonObject(r.body ?? '{}'));

beforeEach(async () => {
  vi.useFakeTimers();
  // The standing answer confirms a cancellation. An answer a test enqueues is used up first, after
  // which requests get this one again.
  http = new FakeHttpClient(() => ({ status: 200, body: '{"ResponseCode":0,"responseMessage":"ok"}' }));
  sockets = new FakeWebSocketConnector();
  logs = captureLogs();
  runtime = createBoundTestRuntime({
    platform: { http, webSocket: sockets },
    credentials: { userData: '{"UserID":42,"responseMessage":"ok"}' },
    values: { apiBaseUrl: 'https://svc.example/api/', appId: 'A' },
  });
  flow = new BookingFlow(runtime);
  // Without this the flow has no current socket, and listenWebSocket would return before
  // subscribing.
  await flow.startWebSocket();
  states = [];
});

afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

describe('the stored-offer check', () => {
  // Text and boolean forms must act alike, because the check compares the value's text. 1 matches
  // neither "true" nor "false", so the search goes on without a state.
  it.each([
    ['"true"', '{"IsScheduled":"true"}', ['SearchingRidesSuccess']],
    ['true', '{"IsScheduled":true}', ['SearchingRidesSuccess']],
    ['"false" without a message', '{"IsScheduled":"false"}', ['SearchingRidesCancelSuccess:']],
    ['"false" with a message', '{"IsScheduled":false,"Message":"No car"}', ['SearchingRidesCancelSuccess:No car']],
    ['"1"', '{"IsScheduled":1}', []],
  ])('an offer with IsScheduled %s kept before the page listened gives %j', (_case, json, expected) => {
    flow.bookingPlatform.getWebSocketResponseModel = offer(json);
    searching().listenWebSocket();
    expect(states).toEqual(expected);
  });

  it('ignores the empty offer an earlier prompt left; once the check ended the search no 90-second timer starts', async () => {
    // IsScheduled is unset here, which the check reads as empty text, so neither branch runs and
    // the search stays open.
    flow.bookingPlatform.getWebSocketResponseModel = new WebSocketResponseModel();
    const idle = searching();
    idle.listenWebSocket();
    expect(states).toEqual([]);

    flow.bookingPlatform.getWebSocketResponseModel = offer('{"IsScheduled":"false"}');
    const ended = searching();
    ended.listenWebSocket();
    // The decline has already marked this cubit as ended, so the call returns before a timer is
    // made; 91 seconds would otherwise pass the limit and send a cancellation.
    ended.startTimerForSearchingRide('T-1');
    await vi.advanceTimersByTimeAsync(91_000);
    expect(states).toEqual(['SearchingRidesCancelSuccess:']);
    expect(http.requests).toHaveLength(0);
    await idle.close();
  });
});

describe('the socket', () => {
  it('drops a message that is not an offer; the first offer stores itself, ends the timer and closes the socket', async () => {
    const cubit = searching();
    cubit.listenWebSocket();
    cubit.startTimerForSearchingRide('T-1');
    sockets.last!.receive('hello');
    // Valid JSON is not enough: this message is refused too, and the listener returns before it
    // stores anything or closes the socket.
    sockets.last!.receive('{"IsScheduled":"true","iOutRefID":"12"}');
    expect(sockets.last!.closeRequested).toBe(false);
    sockets.last!.receive('{"IsScheduled":true,"iOutRefID":7}');
    expect(states).toEqual(['SearchingRidesSuccess']);
    expect(flow.bookingPlatform.getWebSocketResponseModel?.iOutRefID).toBe(7);
    expect(sockets.last!.closeRequested).toBe(true);
    // Ending the search cancelled the timer, so passing 90 seconds sends no cancellation for a
    // trip that was offered.
    await vi.advanceTimersByTimeAsync(91_000);
    expect(http.requests).toHaveLength(0);
  });
});

describe('the time-out and cancelling', () => {
  it('at 90 s shows the time-out and sends one cancellation that is not reported', async () => {
    const cubit = searching();
    cubit.listenWebSocket();
    cubit.startTimerForSearchingRide('T-1');
    await vi.advanceTimersByTimeAsync(89_999);
    expect(states).toEqual([]);
    // The last millisecond reaches exactly 90,000. The async form also lets pending promises run,
    // so the cancellation that the timer starts without awaiting has been sent by the checks
    // below.
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([`SearchingRidesTimeUp:${TIME_UP_MESSAGE}`, 'CancelRideLoading']);
    expect(cancels()).toEqual([{ ConfirmationNo: '', TripID: '', Message: 'Cancelled due to system busy', Status: 'Cancelled', trackid: 'T-1' }]);
    // toEqual ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(cancels()[0]!)).toEqual(['ConfirmationNo', 'TripID', 'Message', 'Status', 'trackid']);
    expect(sockets.last!.closeRequested).toBe(true);
  });

  it('a confirmed Cancel is reported; a failed one ends the loading state and may be sent again', async () => {
    http.enqueue({ status: 500, body: '{}' });
    const cubit = searching();
    cubit.startTimerForSearchingRide('T-2');
    // cancelTrip stops the search timer before it sends. A failure does not start it again, which
    // is why the clock moved at the end adds no third request.
    await cubit.cancelTrip('Cancelled while booking', true, 'T-2');
    expect(states).toEqual(['CancelRideLoading', `CancelRideFailed:${SOMETHING_WENT_WRONG_TEXT}`]);
    await cubit.cancelTrip('Cancelled while booking', true, 'T-2');
    expect(states).toEqual(['CancelRideLoading', `CancelRideFailed:${SOMETHING_WENT_WRONG_TEXT}`, 'CancelRideLoading', `SearchingRidesCancelSuccess:${CANCELLED_MESSAGE}`]);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(91_000);
    expect(http.requests).toHaveLength(2);
  });

  it('without a tracking token neither Cancel nor the time-out sends anything', async () => {
    const cubit = searching();
    cubit.startTimerForSearchingRide('');
    // An empty token makes cancelTrip return before it touches the timer or emits the loading
    // state, so the search still runs to its time-out.
    await cubit.cancelTrip('Cancelled while booking', true, '');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(states).toEqual([`SearchingRidesTimeUp:${TIME_UP_MESSAGE}`]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('each fault on the rider\'s Cancel', () => {
  // The two bodies are this endpoint's own bad answers: one with the value types swapped, one
  // broken off inside a key. Neither can be read as a confirmation, so both must end as a failure.
  it.each(
    httpFaults({ wrongTypes: '{"ResponseCode":"0","responseMessage":7}', cutOff: '{"ResponseCode":0,"respons' }).map(({ name, answer, riderText }) => [name, answer, riderText] as const),
  )('%s ends the spinner with %j, never "cancelled"', async (_name, fault: FakeHttpAnswer, text) => {
    http.enqueue(fault);
    const cubit = searching();
    await cubit.cancelTrip('Cancelled while booking', true, 'T-3');
    expect(states).toEqual(['CancelRideLoading', `CancelRideFailed:${text}`]);
  });

  it('a failed cancellation at the time-out adds nothing to its prompt', async () => {
    // The error is caught inside cancelTrip, which returns without a failure state because the
    // time-out asked for no result. The loading state therefore stays the last one.
    http.enqueue({ transportError: 'network' });
    const cubit = searching();
    cubit.startTimerForSearchingRide('T-4');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(states).toEqual([`SearchingRidesTimeUp:${TIME_UP_MESSAGE}`, 'CancelRideLoading']);
  });
});
