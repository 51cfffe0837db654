/*
 * Drives a real GoogleMapControllerCubit and BookingFlow against a fake HTTP client and a fake
 * page, and checks which states come out, in which order. Each test calls setUp, which stores a
 * handshake with chosen services, queues the programs answers and records states as short strings,
 * while loader values go to a shared array. Entry is through getDropDrownList, add, getPrograms or
 * updateCurrentBookingType. States emitted before the cubit's first await can be checked straight
 * after the call; anything that depends on an HTTP answer is polled with vi.waitFor or reached by
 * awaiting getPrograms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../core/json';
import type { Subscription } from '../../core/events';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { handshakeAnswer, signInAnswerText } from '../../reservation/models/fixtures/fixtures';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import type { LoaderConfigHome } from '../home-loader';
import { GoogleMapControllerCubit, PROGRAMS_FAILED, type ChooserPage } from './google-map-controller-cubit';
import { toastEvents } from '../../app-state/utils';
import { CONNECTION_FAILED_TEXT } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import type { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { GoogleMapControllerState } from './google-map-controller-state';

/**
 * Ids of two related services in the handshake fixture. The tests rely on the first being the
 * microtransit service and the second the paratransit one, because the cubit's branches follow
 * that type.
 */
const MICRO = '12';
const PARA = '14';

/** The fixture handshake with only the related services given, by id, in that order. */
function handshakeWith(...ids: string[]): string {
  // Mapping over the ids rather than filtering the fixture keeps the caller's order, which matters
  // because the cubit falls back to the first listed service when no booking service matches. Each
  // id must exist in the fixture, since the `!` hides a failed find. No ids gives an empty list.
  const answer = handshakeAnswer();
  const all = answer['RelatedBrandList'] as JsonObject[];
  return encodeJson({ ...answer, RelatedBrandList: ids.map((id) => all.find((b) => b['BrandID'] === id)!) });
}

/**
 * Tests pass an empty riderId for a program the rider has not linked, and a filled one such as
 * 'R-1' for a linked program.
 */
const program = (name: string, id: string, riderId: string) => ({ ProgramName: name, ProgramID: id, RiderID: riderId });

/**
 * Body of a programs answer. With nothing linked and one program unlinked, the cubit asks the page
 * for the link prompt; with one linked and none unlinked it goes straight to success.
 */
function programsAnswer(linked: object[], unlinked: object[]): string {
  return JSON.stringify({ ResponseCode: 0, LinkedProgramsList: linked, UnlinkedProgramsList: unlinked });
}

/** A state as its class name and the values a test looks at. */
function describeState(state: GoogleMapControllerState): string {
  const name = state.constructor.name;
  const s = state as unknown as Record<string, unknown>;
  // Two kinds of state carry selectedBrand, and only the list state also has brandList, so the
  // bracketed ids tell them apart: 'GetBrandListSuccess [12,14] 12' against 'OptionSelected 14'.
  // An empty brandID prints as '(none)'.
  if ('selectedBrand' in s) {
    const brand = (s['selectedBrand'] as { brandID: string }).brandID;
    const list = s['brandList'] === undefined ? '' : `[${(s['brandList'] as { brandID: string }[]).map((b) => b.brandID).join(',')}] `;
    return `${name} ${list}${brand || '(none)'}`;
  }
  // An empty reason still leaves the separating space, so such an error reads 'GetProgramError '
  // with a trailing blank.
  if ('reason' in s) return `${name} ${String(s['reason'])}`;
  return name;
}

/**
 * Stands in for the home page: it records what the cubit asks for and answers at once. Tests
 * change `shown` and `promptAnswer` to steer the flow. closePage just counts, so `shown` stays
 * true afterwards.
 */
class FakePage implements ChooserPage {
  shown = true;
  prompts: { message: string; showChangeService: boolean }[] = [];
  promptAnswer: boolean | undefined = true;
  linkPageOpened: unknown[] = [];
  closed = 0;
  isShown = () => this.shown;
  showLinkPrompt(message: string, showChangeService: boolean): Promise<boolean | undefined> {
    this.prompts.push({ message, showChangeService });
    return Promise.resolve(this.promptAnswer);
  }
  openLinkPrograms(args: unknown): Promise<unknown> {
    this.linkPageOpened.push(args);
    return Promise.resolve(undefined);
  }
  closePage(): void {
    this.closed += 1;
  }
}

let loader: LoaderConfigHome[];
let loaderSub: Subscription | undefined;

beforeEach(() => {
  loader = [];
});
// The listener pushes into whatever array `loader` holds at that moment, so a subscription left
// open would write a late event of one test into the next test's array.
afterEach(() => loaderSub?.cancel());

function setUp(options: { services: string[]; bookingBrandId?: string; serviceSelected?: boolean; programs?: string[] }) {
  const http = new FakeHttpClient();
  // Answers are served in the order queued, so a test that loads programs twice lists the first
  // answer first.
  for (const body of options.programs ?? []) http.enqueue({ status: 200, body });
  const runtime = createBoundTestRuntime({
    platform: { http },
    credentials: { splashdata: handshakeWith(...options.services), userData: signInAnswerText },
    settings: options.serviceSelected === true ? { isServiceSelected: 'true' } : {},
    values: { bookingBrandId: options.bookingBrandId ?? '', brandId: MICRO, appId: 'app-1' },
  });
  const flow = new BookingFlow(runtime);
  // Listening starts before the cubit is used, so the first 'loader' value of a visit is recorded
  // too.
  loaderSub = flow.currentLoadingChange.listen((v) => loader.push(v));
  const cubit = new GoogleMapControllerCubit(runtime, flow);
  const states: string[] = [];
  cubit.listen((s) => states.push(describeState(s)));
  return { runtime, flow, http, cubit, states, page: new FakePage() };
}

/**
 * Converted to a string because the cubit sends the id that way in the request and in the link
 * page arguments.
 */
const userId = () => String(decodeJsonObject(signInAnswerText)['UserID']);

describe('GoogleMapControllerCubit.getDropDrownList', () => {
  it('lists one microtransit service, chooses it and loads no programs', async () => {
    const { cubit, states, http, page } = setUp({ services: [MICRO] });
    cubit.getDropDrownList(page);
    await vi.waitFor(() => expect(states).toEqual([`GetBrandListSuccess [${MICRO}] ${MICRO}`]));
    expect(http.requests).toHaveLength(0);
    expect(loader).toEqual(['loader', 'none']);
  });

  // With isServiceSelected unset, the cubit calls add for the microtransit service with announce
  // false. That moves the booking service from 14 to 12 in both the runtime values and the stored
  // setting, yet emits no OptionSelected; the list state alone reports the choice.
  it('switches a paratransit booking to the microtransit service until the rider picks one, silently and without programs', async () => {
    const { cubit, states, http, page, runtime } = setUp({ services: [MICRO, PARA], bookingBrandId: PARA });
    cubit.getDropDrownList(page);
    expect(states).toEqual([`GetBrandListSuccess [${MICRO},${PARA}] ${MICRO}`]);
    expect([runtime.values.bookingBrandId, runtime.sharedData.getValue('bookingBrandId')]).toEqual([MICRO, MICRO]);
    await Promise.resolve();
    expect(http.requests).toHaveLength(0);
  });

  // The stored 'true' for isServiceSelected keeps the paratransit service chosen. "Change Service"
  // is offered when the list length is not 1: two services give true, one gives false.
  it.each([
    { services: [MICRO, PARA], showChangeService: true },
    { services: [PARA], showChangeService: false },
  ])('asks a rider with only unlinked programs to link one, then reports the programs ($services)', async ({ services, showChangeService }) => {
    const { cubit, states, http, page } = setUp({
      services,
      bookingBrandId: PARA,
      serviceSelected: true,
      programs: [programsAnswer([], [program('Millbrook Access ADA', '11', '')])],
    });
    page.promptAnswer = undefined;
    cubit.getDropDrownList(page);
    await vi.waitFor(() => expect(states.at(-1)).toBe('GetProgramSuccess'));
    // Loading precedes the list because getPrograms runs synchronously up to its first await
    // before getDropDrownList emits the list. Success follows when the answer arrives.
    expect(states).toEqual(['GetProgramLoading', `GetBrandListSuccess [${services.join(',')}] ${PARA}`, 'GetProgramSuccess']);
    // The message names the chosen service, not the program, so 'ADA' from the program name does
    // not appear.
    expect(page.prompts).toEqual([{ message: 'You need to link program for Millbrook Access booking.', showChangeService }]);
    expect(JSON.parse(http.requests[0]!.body!)).toMatchObject({ language: 'en', appid: 'app-1', userid: userId(), brandid: PARA });
    expect(loader.at(-1)).toBe('none');
  });

  // The error state does not end the method: it carries on with an empty list and still emits the
  // list state, so listeners receive both.
  it('gives an empty handshake list an error, then an empty list with the empty service', () => {
    const { cubit, states, page } = setUp({ services: [] });
    cubit.getDropDrownList(page);
    expect(states).toEqual(['GetBrandListError', 'GetBrandListSuccess [] (none)']);
  });
});

describe('GoogleMapControllerCubit programs and prompt', () => {
  // The second answer has a linked program, which ends the cycle. Another unlinked answer would
  // prompt again, as the fake page keeps answering true.
  it('after "Link" and the link page, loads the programs of the same service again', async () => {
    const { cubit, http, page } = setUp({
      services: [MICRO, PARA],
      bookingBrandId: PARA,
      serviceSelected: true,
      programs: [programsAnswer([], [program('Millbrook Access ADA', '11', '')]), programsAnswer([program('Millbrook Access ADA', '11', 'R-1')], [])],
    });
    page.promptAnswer = true;
    cubit.getDropDrownList(page);
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    expect(page.linkPageOpened[0]).toMatchObject({ userID: userId(), isFromProfile: 'true' });
    expect(JSON.parse(http.requests[1]!.body!)).toMatchObject({ brandid: PARA });
    expect(page.closed).toBe(0);
  });

  it('"Change Service" in its own prompt leaves the home page', async () => {
    const { cubit, page } = setUp({ services: [MICRO, PARA], bookingBrandId: PARA, serviceSelected: true, programs: [programsAnswer([], [program('A', '11', '')])] });
    page.promptAnswer = false;
    cubit.getDropDrownList(page);
    await vi.waitFor(() => expect(page.closed).toBe(1));
  });

  it('shows no prompt when the page closed before the answer', async () => {
    const { cubit, states, page } = setUp({ services: [PARA], bookingBrandId: PARA, serviceSelected: true, programs: [programsAnswer([], [program('A', '11', '')])] });
    cubit.getDropDrownList(page);
    // Set after the call but before the answer can be handled. The cubit checks isShown once the
    // answer is read, so the prompt is dropped while the success state is still emitted.
    page.shown = false;
    await vi.waitFor(() => expect(states.at(-1)).toBe('GetProgramSuccess'));
    expect(page.prompts).toEqual([]);
  });

  // A readable reason serves as both state and toast; without one the toast falls back to
  // PROGRAMS_FAILED. A 200 answer that fails to decode goes to the catch block, which emits
  // nothing, so GetProgramLoading stays the last state.
  it.each([
    { answer: { status: 400, body: '{"ReasonPhrase":"Rider not found","FaultCode":0}' }, last: 'GetProgramError Rider not found', said: 'Rider not found' },
    { answer: { status: 500, body: '{"FaultCode":1}' }, last: 'GetProgramError ', said: PROGRAMS_FAILED },
    { answer: { status: 500, body: 'Server Error' }, last: 'GetProgramLoading', said: PROGRAMS_FAILED },
    ...httpFaults({
      wrongTypes: '{"ResponseCode":0,"LinkedProgramsList":"none","UnlinkedProgramsList":7}',
      cutOff: '{"ResponseCode":0,"LinkedProgramsList":[{"ProgramNa',
    }).map(({ answer, noAnswer }) => ({ answer, last: 'GetProgramLoading', said: noAnswer ? CONNECTION_FAILED_TEXT : PROGRAMS_FAILED })),
  ])('a programs answer that fails ends in $last with the loader off, and says $said', async ({ answer, last, said }) => {
    const { cubit, states, http, page } = setUp({ services: [PARA], bookingBrandId: PARA, serviceSelected: true });
    const toasts: string[] = [];
    const sub = toastEvents.listen((t) => toasts.push(t.message));
    http.enqueue(answer);
    // Awaiting is enough here: getPrograms catches its failures and turns the loader off in its
    // finally block before it resolves. The rider id is passed in because the cubit's own user
    // stays blank until getDropDrownList reads the stored one.
    await cubit.getPrograms(PARA, page, '5012');
    sub.cancel();
    expect(states.at(-1)).toBe(last);
    expect(loader.at(-1)).toBe('none');
    expect(toasts).toEqual([said]);
  });

  it('programs that failed for want of a connection load again once the device is back online', async () => {
    const { cubit, states, http, page, runtime } = setUp({ services: [PARA], bookingBrandId: PARA, serviceSelected: true });
    // Both answers are queued up front: the first call uses the transport error, and the retry
    // registered for the return of the connection uses the second. That retry runs only while the
    // page is still shown.
    http.enqueue({ transportError: 'network' }, { status: 200, body: programsAnswer([program('A', '11', '7')], []) });
    await cubit.getPrograms(PARA, page, '5012');
    (runtime.platform.connectivity as FakeConnectivity).goOnline();
    await vi.waitFor(() => expect(states.at(-1)).toBe('GetProgramSuccess'));
    expect(http.requests).toHaveLength(2);
  });

  it('choosing a service announces it and, for paratransit, loads its programs', async () => {
    const { cubit, states, http, page, runtime, flow } = setUp({ services: [MICRO, PARA], bookingBrandId: MICRO, programs: [programsAnswer([program('A', '11', 'R-1')], [])] });
    const para = runtime.sharedData.getSplashDataFromSharedPref()!.relatedBrandList[1]!;
    // A leftover program id makes the final check meaningful: choosing the microtransit service
    // must clear it along with the rider id.
    flow.bookingPlatform.selectedProgramId = '9';
    cubit.add(page, para, true);
    expect(states).toEqual(['GetProgramLoading', `OptionSelected ${PARA}`]);
    await vi.waitFor(() => expect(states.at(-1)).toBe('GetProgramSuccess'));
    expect(http.requests).toHaveLength(1);
    const micro = runtime.sharedData.getSplashDataFromSharedPref()!.relatedBrandList[0]!;
    cubit.add(page, micro, true);
    expect([flow.bookingPlatform.selectedProgramId, flow.bookingPlatform.selectedRiderId]).toEqual(['', '']);
  });

  // Three calls give two states: the second true equals the current state and is not delivered,
  // while false differs.
  it('carries each change of the booking type', () => {
    const { cubit, states } = setUp({ services: [MICRO] });
    cubit.updateCurrentBookingType(true);
    cubit.updateCurrentBookingType(true);
    cubit.updateCurrentBookingType(false);
    expect(states).toEqual(['CurrentBookingTypeState', 'CurrentBookingTypeState']);
  });
});

describe('GoogleMapControllerCubit on the next visit', () => {
  it('announces the same list again, so the zones load and the loader ends', async () => {
    const { cubit, states, page } = setUp({ services: [MICRO, PARA], bookingBrandId: MICRO });
    cubit.getDropDrownList(page);
    cubit.getDropDrownList(page);
    expect(states).toEqual([`GetBrandListSuccess [${MICRO},${PARA}] ${MICRO}`, `GetBrandListSuccess [${MICRO},${PARA}] ${MICRO}`]);
    const para = cubit.brandList[1]!;
    cubit.add(page, para, true);
    cubit.add(page, para, true);
    // Filtering is needed because each add also starts a programs load, whose states mix with the
    // announcements. Choosing the same service twice must announce it twice, since the usual
    // equality check is bypassed for OptionSelected.
    await vi.waitFor(() => expect(states.filter((s) => s.startsWith('OptionSelected'))).toHaveLength(2));
  });
});
