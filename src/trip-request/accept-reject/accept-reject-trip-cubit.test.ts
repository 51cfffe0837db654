/*
 * Tests how a trip offer is answered: accepting, rejecting, expiring after 30 seconds and mailing
 * the reason for a cancellation. Each test gets a fresh fake clock, HTTP client, channel recorder
 * and booking flow with an offer in it. `offerHolder` builds the cubit over them and records the
 * kind of each state it emits, so a test acts on the cubit and then compares the states with the
 * request bodies sent. The countdown arithmetic and the escaping of a typed reason are checked as
 * plain functions, without the cubit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { decodeJson } from '../../core/json';
import { captureLogs } from '../../core/log';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { FakeMethodChannels } from '../../platform/testing/fake-method-channels';
import { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import { Repository } from '../../reservation/repository';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AcceptRejectTripCubit, EXPIRED_MESSAGE } from './accept-reject-trip-cubit';
import { OFFER_NOT_CONFIRMED_TEXT, OfferAnswerFailed, type AcceptRejectTripState } from './accept-reject-trip-state';
import type { FakeHttpAnswer } from '../../platform/testing/fake-http';
import { CONNECTION_FAILED_TEXT, SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import { SendGate } from '../../core/send-gate';
import { cancelReasonBody } from './dialog-cancel-reasons';
import { offerTick, OFFER_SECONDS } from './offer-sheet';

/**
 * Shared by the helpers and assigned afresh before each test, so no requests, logs or states carry
 * over.
 */
let http: FakeHttpClient;
let channels: FakeMethodChannels;
let logs: ReturnType<typeof captureLogs>;
let runtime: ReturnType<typeof createBoundTestRuntime<{ http: FakeHttpClient; channels: FakeMethodChannels }>>;
let flow: BookingFlow;
let states: string[];

/**
 * Call it after the setup has run: it reads the shared runtime and flow at that moment. It listens
 * before the test acts, so the loading states are in the list.
 */
function offerHolder(): AcceptRejectTripCubit {
  const cubit = new AcceptRejectTripCubit(runtime, flow, () => Promise.resolve(new Repository(runtime)));
  cubit.listen((s: AcceptRejectTripState) => states.push(s.kind));
  return cubit;
}

const sentBodies = () => http.requests.map((r) => r.body);

beforeEach(() => {
  vi.useFakeTimers();
  // Answers each request for which a test has queued nothing. Tests queue a fault for the first
  // request and let the next one succeed through this.
  http = new FakeHttpClient(() => ({ status: 200, body: '{"ResponseCode":0,"responseMessage":"ok"}' }));
  channels = new FakeMethodChannels();
  logs = captureLogs();
  runtime = createBoundTestRuntime({
    platform: { http, channels },
    credentials: { userData: '{"UserID":42,"responseMessage":"ok"}' },
    values: { apiBaseUrl: 'https://svc.example/api/', appId: 'A', brandId: '27' },
  });
  flow = new BookingFlow(runtime);
  // The offer that the cubit answers. Its confirmation number goes back in the request bodies as
  // the number 1234, and 90001 comes out as the text of the confirmation id after an acceptance.
  flow.bookingPlatform.getWebSocketResponseModel = WebSocketResponseModel.fromJson(
    decodeJson('{"ConfirmationNo":1234,"IsScheduled":true,"iOutRefID":90001,"SchDateTime":"10:15 AM"}'),
  );
  states = [];
});

afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

describe('the offer ticker', () => {
  it('beeps six times (25, 20, 15, 10, 5 and 0 seconds left) and ends on the tick after 0', () => {
    let left = OFFER_SECONDS;
    const beeps: number[] = [];
    const progress: number[] = [];
    // One tick is one second: tick 1 leaves 29, tick 5 leaves 25 and beeps, tick 30 leaves 0 and
    // beeps for the last time, and tick 31 ends the countdown without a beep.
    for (let tick = 1; tick <= 31; tick++) {
      const next = offerTick(left);
      left = next.secondsLeft;
      progress.push(next.progress);
      if (next.beep) beeps.push(left);
      expect(next.ended).toBe(tick === 31);
    }
    expect(beeps).toEqual([25, 20, 15, 10, 5, 0]);
    expect(progress[0]).toBeCloseTo(29 / 30);
    // Ticks 30 and 31 both report 0, so the progress does not fall below zero on the tick that
    // ends the countdown.
    expect(progress.slice(-2)).toEqual([0, 0]);
  });
});

describe('AcceptRejectTripCubit', () => {
  it('at 30 s stops the device service and rejects with "Customer didn’t confirm"; a confirmation opens the reason step', async () => {
    const cubit = offerHolder();
    cubit.startTimerForSearchingRide();
    // One millisecond short of the limit nothing has been sent; the next millisecond triggers the
    // expiry, which pins it to exactly 30 seconds.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(channels.calls).toEqual(['TripOffer.stopForegroundService']);
    expect(sentBodies()).toEqual([`{"ConfirmationNo":1234,"TripID":"-1","Message":"${EXPIRED_MESSAGE}","Status":"Cancelled","trackid":"-1"}`]);
    expect(states).toEqual(['AcceptTripCancelLoading', 'AcceptTripCancel']);
    // The state holds the number as text, while the body above sends it unquoted, as it was
    // received.
    expect((cubit.state as { confirmationNo?: string }).confirmationNo).toBe('1234');
  });

  it('accepts with the confirmation number as received and "Message" null, and hands on the trip id; the timer no longer fires', async () => {
    const cubit = offerHolder();
    cubit.startTimerForSearchingRide();
    await cubit.acceptTrip();
    expect(sentBodies()).toEqual(['{"ConfirmationNo":1234,"TripID":"-1","Message":null,"Status":"Accepted","trackid":"-1"}']);
    expect(states).toEqual(['AcceptTripLoading', 'AcceptTripSuccess']);
    expect((cubit.state as { confirmationId?: string }).confirmationId).toBe('90001');
    // Goes past the 30 seconds. The count stays at one because the acceptance ended the expiry
    // timer; otherwise a cancellation would follow an accepted trip.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(http.requests).toHaveLength(1);
  });

  it('after a failed acceptance a rejection is still sent; an offer without a confirmation number sends nothing', async () => {
    // Just the first request fails; the rejection that follows gets the default 200 answer.
    http.enqueue({ status: 500, body: '{}' });
    const cubit = offerHolder();
    await cubit.acceptTrip();
    expect(states).toEqual(['AcceptTripLoading', 'OfferAnswerFailed']);
    await cubit.cancelTrip('Proposed time rejected by customer');
    expect(states).toEqual(['AcceptTripLoading', 'OfferAnswerFailed', 'AcceptTripCancelLoading', 'AcceptTripCancel']);

    // Replaces the offer with an empty one while the cubit exists, so the cubit has to look at the
    // flow's current offer when it answers.
    flow.bookingPlatform.getWebSocketResponseModel = new WebSocketResponseModel();
    await cubit.acceptTrip();
    expect(states.at(-1)).toBe('OfferCannotBeAnswered');
    // The two are the failed acceptance and the rejection; the attempt on the empty offer added
    // none.
    expect(http.requests).toHaveLength(2);
  });

  it('mails the reason with the brand id when no booking brand is set; a failed mail is an error and the next body carries the suffix once', async () => {
    http.enqueue({ status: 500, reasonPhrase: 'Server Error', body: '{}' });
    const cubit = offerHolder();
    const body = cancelReasonBody('Stop too far', false, '1234');
    expect(body).toBe('Stop too far<br />Confirmation#: 1234');
    await cubit.submitTripCancelReason(body);
    expect(states).toEqual(['SubmitCancelReasonLoading', 'SubmitCancelReasonError']);
    // The body is built again from the bare reason, so the confirmation suffix appears once in the
    // second mail as well and both mails are equal.
    await cubit.submitTripCancelReason(cancelReasonBody('Stop too far', false, '1234'));
    expect(states.slice(-2)).toEqual(['SubmitCancelReasonLoading', 'SubmitCancelReasonSuccess']);
    const mails = http.requests.map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);
    expect(mails.map((m) => m.messagebody)).toEqual([body, body]);
    // With no booking brand set, the brand id 27 comes from the runtime values, and the user id 42
    // comes from the stored credentials as text.
    expect(mails[1]).toEqual({
      brandid: '27',
      userid: '42',
      appid: 'A',
      messagebody: body,
      messagesubject: 'Trip cancellation reason feedback',
      language: 'en',
    });
  });

  it('escapes a typed reason before it joins the mail body', () => {
    // The reason is escaped before the suffix is joined on, so a typed tag turns into character
    // references while the line break of the suffix stays markup. The slash is left as it is.
    expect(cancelReasonBody('<b>late</b> & "rude"', true, '77')).toBe('&#60;b&#62;late&#60;/b&#62; &#38; &#34;rude&#34;<br />Confirmation#: 77');
  });
});

/**
 * A good answer from which the damaged ones are made. Replacing the message with 7 gives valid
 * JSON of the wrong type; the first 40 characters end inside the message at "Thi", which is not
 * valid JSON.
 */
const OK_ANSWER = '{"ResponseCode":0,"responseMessage":"This ride has been booked.","Language":"en","UserID":0,"ResponseType":"Success"}';

/** Each fault on the offer's answers: what the rider reads, and whether the layer's toast already told it. */
const OFFER_FAULTS: ReadonlyArray<readonly [string, FakeHttpAnswer, 'connection' | 'other']> = httpFaults({
  wrongTypes: OK_ANSWER.replace('"This ride has been booked."', '7'),
  cutOff: OK_ANSWER.slice(0, 40),
}).map(({ name, answer, noAnswer }) => [name, answer, noAnswer ? 'connection' : 'other']);

describe('each fault on "Accept" and "Reject"', () => {
  // A failure must leave the cubit able to answer again: the fault is queued for the first request
  // alone, so the second acceptance succeeds.
  it.each(OFFER_FAULTS)('accept: %s is a failure, never "booked"; the spinner goes and a second press sends again', async (_name, fault, kind) => {
    http.enqueue(fault);
    const cubit = offerHolder();
    cubit.startTimerForSearchingRide();
    await vi.advanceTimersByTimeAsync(5_000);
    await cubit.acceptTrip();
    expect(states).toEqual(['AcceptTripLoading', 'OfferAnswerFailed']);
    const failed = cubit.state as OfferAnswerFailed;
    expect(failed.connection).toBe(kind === 'connection');
    // Without an answer the rider reads about the connection; with a damaged or refused one the
    // text says that the offer was not confirmed, since the outcome is unknown to the app.
    expect(failed.message).toBe(kind === 'connection' ? CONNECTION_FAILED_TEXT : OFFER_NOT_CONFIRMED_TEXT);
    await cubit.acceptTrip();
    expect(states.slice(-2)).toEqual(['AcceptTripLoading', 'AcceptTripSuccess']);
    expect(http.requests).toHaveLength(2);
  });

  it.each(OFFER_FAULTS)('reject: %s is a failure with the controls back', async (_name, fault, kind) => {
    http.enqueue(fault);
    const cubit = offerHolder();
    await cubit.cancelTrip('Proposed time rejected by customer');
    expect(states).toEqual(['AcceptTripCancelLoading', 'OfferAnswerFailed']);
    // Rejecting uses the general text for an answer that fails, where accepting has its own
    // wording.
    expect((cubit.state as OfferAnswerFailed).message).toBe(kind === 'connection' ? CONNECTION_FAILED_TEXT : SOMETHING_WENT_WRONG_TEXT);
  });

  it("a refusal in the service's words is shown as it is", async () => {
    // Here the answer carries a readable phrase, so that phrase replaces the fixed text used for
    // the other faults.
    http.enqueue({ status: 400, body: '{"ReasonPhrase":"This offer has already been taken."}' });
    const cubit = offerHolder();
    await cubit.acceptTrip();
    expect((cubit.state as OfferAnswerFailed).message).toBe('This offer has already been taken.');
  });

  it('after a failed acceptance the offer still expires at its own time, not 30 s later', async () => {
    http.enqueue({ transportError: 'network' });
    const cubit = offerHolder();
    cubit.startTimerForSearchingRide();
    await vi.advanceTimersByTimeAsync(10_000);
    await cubit.acceptTrip();
    // The offer started 30 seconds on the clock and 10 have passed, so 20,000 ms remain; the
    // failed acceptance neither stops nor restarts the count.
    expect(cubit.timeLeftMs()).toBe(20_000);
    await vi.advanceTimersByTimeAsync(19_999);
    // The one request is the failed acceptance; the expiry adds its own a millisecond later.
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(http.lastRequest?.body ?? '{}')).toMatchObject({ Message: EXPIRED_MESSAGE, Status: 'Cancelled' });
    expect(states.at(-1)).toBe('AcceptTripCancel');
  });

  it('a failed expiry is not sent again and again', async () => {
    // Fails every request, unlike `enqueue`, so a repeated expiry would also fail and show up in
    // the count.
    http.setHandler(() => ({ transportError: 'network' }));
    const cubit = offerHolder();
    cubit.startTimerForSearchingRide();
    // Twice the offer's time, enough for a restarted 30-second timer to fire again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['three presses in one frame', 0],
    ['a triple press', 40],
    ['two presses 80 ms apart', 80],
  ])('%s on the shared gate send one answer', async (_name, gapMs) => {
    // The request is held open until the test resolves it, so the later presses arrive while the
    // first answer is still under way.
    let answer: ((a: FakeHttpAnswer) => void) | undefined;
    http.setHandler(() => new Promise((resolve) => (answer = resolve)));
    const cubit = offerHolder();
    const gate: SendGate = cubit.answerGate;
    const presses: Promise<boolean>[] = [];
    for (let i = 0; i < 3; i++) {
      // The third press rejects instead of accepting, which shows that both answers share one gate
      // and cannot both be sent.
      presses.push(gate.run(() => (i === 2 ? cubit.cancelTrip('Proposed time rejected by customer') : cubit.acceptTrip())));
      await vi.advanceTimersByTimeAsync(gapMs);
    }
    // The handler sets `answer` when the request reaches it, so resolving any earlier would do
    // nothing and leave the first press pending.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer?.({ status: 200, body: OK_ANSWER });
    // Just the first press ran; the other two were turned away with false and not queued for
    // later.
    expect(await Promise.all(presses)).toEqual([true, false, false]);
    expect(http.requests).toHaveLength(1);
    // The gate must open again once the answer is in, or no further press could be sent.
    expect(gate.busy).toBe(false);
  });
});
