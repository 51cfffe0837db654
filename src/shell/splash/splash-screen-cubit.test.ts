/*
 * Runs the start-up handshake against queued HTTP answers and checks the emitted states, what is
 * stored, what is logged and when a failed handshake repeats by itself. Each test builds a runtime
 * whose store already holds an earlier answer, so an overwritten answer can be told from an
 * untouched one. The full handshake turns its failures into states, while the single-brand variant
 * hands a missing or unreadable answer to its caller. Toasts, logs and the vehicle picture slots
 * are shared by the process, so they are captured or emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeJson, JsonFormatError } from '../../core/json';
import { captureLogs } from '../../core/log';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { changed, handshakeAnswer, handshakeAnswerText } from '../../reservation/models/fixtures/fixtures';
import { TransportError } from '../../reservation/network-requests';
import type { AppRuntime } from '../../app-state/app-runtime';
import { appValues } from '../../app-state/app-values';
import { createBoundTestRuntime } from '../testing/bound-test-runtime';
import { SharedData } from '../../app-state/shared-data';
import type { ToastMessage } from '../../app-state/utils';
import { captureToasts } from '../../app-state/testing/capture-toasts';
import type { AssetImageReader } from '../../platform/image-decoder';
import { CAR_SLOT_NAMES, LoadAllCarAssets } from '../vehicles/load-all-car-assets';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { SplashScreenCubit } from './splash-screen-cubit';
import { SplashScreenFailureWithRetryButton, type SplashFailureKind, type SplashScreenState } from './splash-screen-state';
import { httpFaults, type RequestFaultName } from '../../wire/testing/request-faults';

/**
 * Differs from the handshake fixture, so finding it in the store after a run means nothing was
 * written over it.
 */
const PREVIOUS = '{"kept":"earlier answer"}';
/**
 * Still valid JSON, but without a required key: it fails when the answer is read into its model,
 * not when the text is parsed.
 */
const withoutLanguage = encodeJson(changed(handshakeAnswer(), { Language: undefined }));

let http: FakeHttpClient;
let toasts: ToastMessage[];
let stopToasts: () => void;
let logs: ReturnType<typeof captureLogs>;
let runtime: AppRuntime;
let pictureFails: boolean;

beforeEach(() => {
  http = new FakeHttpClient();
  ({ toasts, restore: stopToasts } = captureToasts());
  logs = captureLogs();
  pictureFails = false;
  // The path's own bytes serve as the picture. With `pictureFails` set only the sedan paths throw,
  // which is enough to make the picture loading fail after a good answer.
  const images: AssetImageReader = async (path) => {
    if (pictureFails && path.includes('sedan')) throw new Error('not a picture');
    return new TextEncoder().encode(path);
  };
  runtime = createBoundTestRuntime({
    platform: { http, images },
    values: { apiBaseUrl: 'https://svc.example/api/' },
    credentials: { splashdata: PREVIOUS },
  });
  emptyCarSlots();
});

/** Every vehicle picture slot empty, as at app start. */
function emptyCarSlots(): void {
  // The slots are static fields that outlive a test, so pictures loaded by one test would
  // otherwise still be there in the next.
  for (const name of CAR_SLOT_NAMES) LoadAllCarAssets[name] = undefined;
  // A later test takes this slot being filled as proof that the pictures were loaded, which holds
  // only if it starts empty.
  LoadAllCarAssets.suvTop = undefined;
}

afterEach(() => {
  stopToasts();
  logs.restore();
  emptyCarSlots();
});

/** The kinds and payloads of the states emitted while `run` goes. */
async function statesOf(cubit: SplashScreenCubit, run: () => Promise<void>): Promise<string[]> {
  const seen: SplashScreenState[] = [];
  // Listening starts before `run`, so the loading state, the first one each table expects, is not
  // missed.
  const sub = cubit.listen((s) => seen.push(s));
  try {
    await run();
  } finally {
    // The subscription is dropped even when `run` rejects, as the single-brand failures below do;
    // the rejection still reaches the caller.
    sub.cancel();
  }
  // A state with a message shows it, otherwise one with an answer shows "splash", otherwise the
  // name stands alone. A success thus reads "SplashScreenSuccess OK" and the retry state just
  // "SplashScreenFailureWithRetryButton".
  return seen.map((s) => {
    const payload = 'message' in s ? ` ${String(s.message)}` : 'splash' in s ? ' splash' : '';
    return s.constructor.name + payload;
  });
}

const ok: FakeHttpAnswer = { status: 200, reasonPhrase: 'OK', body: handshakeAnswerText };

describe('SplashScreenCubit.splashScreenData', () => {
  // A refusal by status ends in a plain failure carrying a text, while no answer or an unreadable
  // body ends in the retry state. The 404 row sends a perfectly good body, which shows that the
  // status decides before the body counts. It also gives no reason phrase, yet the expected text
  // has "Not Found".
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['status 200', ok, ['SplashScreenLoading', 'SplashScreenSuccess OK', 'SplashScreenFetchedData splash']],
    ['status 404', { status: 404, body: handshakeAnswerText }, ['SplashScreenLoading', 'SplashScreenFailure 404 :Not Found']],
    [
      'status 500',
      { status: 500, reasonPhrase: 'Internal Server Error', body: '<html>down</html>' },
      ['SplashScreenLoading', 'SplashScreenFailure Internal Server Error'],
    ],
    ['no answer', { transportError: 'network' }, ['SplashScreenLoading', 'SplashScreenFailureWithRetryButton']],
    ['a body missing "Language"', { status: 200, body: withoutLanguage }, ['SplashScreenLoading', 'SplashScreenFailureWithRetryButton']],
    ['a body that is not an object', { status: 200, body: '[1, 2]' }, ['SplashScreenLoading', 'SplashScreenFailureWithRetryButton']],
  ])('%s', async (_what, answer, expected) => {
    http.enqueue(answer);
    const cubit = new SplashScreenCubit(runtime);
    expect(await statesOf(cubit, () => cubit.splashScreenData())).toEqual(expected);
  });

  it('stores the answer as read, keeps it in memory and loads the vehicle pictures', async () => {
    http.enqueue(ok);
    const cubit = new SplashScreenCubit(runtime);
    await cubit.splashScreenData();
    expect(SharedData.shareInfo.getValue('splashdata')).toBe(encodeJson(handshakeAnswer()));
    expect(cubit.splash?.colorScheme).toBe('Blue');
    expect(appValues.lastSplashResponse).toEqual(cubit.splash);
    // Equal in content but a separate object, so assigning a field on one does not change the
    // other.
    expect(appValues.lastSplashResponse).not.toBe(cubit.splash);
    expect(SharedData.shareInfo.getSplashDataFromSharedPref()).toEqual(cubit.splash);
    expect(LoadAllCarAssets.suvTop).toBeDefined();
    expect(cubit.state).toEqual(expect.objectContaining({ splash: cubit.splash }));
  });

  it('never writes the credentials of the answer to the log', async () => {
    http.enqueue(ok);
    await new SplashScreenCubit(runtime).splashScreenData();
    // If the line was never logged, the empty string takes its place and the check for the colour
    // scheme fails, so the test cannot pass for want of a log line.
    const line = logs.lines.find((l) => l.startsWith('Splash Response: ')) ?? '';
    // The answer as stored, on one line, its credentials masked.
    const logged = line.slice('Splash Response: '.length);
    expect(logged).toContain('"ColorScheme":"Blue"');
    expect(logged).not.toContain('\n');
    const stored = JSON.parse(encodeJson(handshakeAnswer())) as Record<string, unknown>;
    const shown = JSON.parse(logged) as Record<string, unknown>;
    // The arrays are compared in order, so masking must keep each key in its place and change only
    // values.
    expect(Object.keys(shown)).toEqual(Object.keys(stored));
    for (const key of ['SenderEmailPass', 'SDLogsPassword']) expect(shown[key]).toBe('*****');
    // Widens the check from the one response line to everything logged during the run.
    expect(logs.lines.join('\n')).not.toContain('SECRET');
  });

  it.each<[string, FakeHttpAnswer]>([
    ['status 404', { status: 404, body: handshakeAnswerText }],
    ['status 500', { status: 500, body: '' }],
    ['no answer', { transportError: 'network' }],
    ['a body missing a required key', { status: 200, body: withoutLanguage }],
    ['a body that is no JSON', { status: 200, body: 'Service unavailable' }],
  ])('leaves the stored answer and the one in memory untouched on %s', async (_what, answer) => {
    // Both answers are queued up front: the first call takes the good one and the second the
    // failing one.
    http.enqueue(ok, answer);
    const cubit = new SplashScreenCubit(runtime);
    await cubit.splashScreenData();
    const first = cubit.splash;
    const firstLast = appValues.lastSplashResponse;
    // The first run has stored its answer, so the store is set back to a different text. Without
    // this, the 404 row, whose body is the same good answer, could be stored again unnoticed.
    SharedData.shareInfo.setValue('splashdata', PREVIOUS);
    await cubit.splashScreenData();
    expect(SharedData.shareInfo.getValue('splashdata')).toBe(PREVIOUS);
    // Identity rather than equality: an equal answer read anew would also fail here.
    expect(cubit.splash).toBe(first);
    expect(appValues.lastSplashResponse).toBe(firstLast);
  });

  it('shows one error toast when no answer arrives', async () => {
    http.failNext();
    await new SplashScreenCubit(runtime).splashScreenData();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.kind).toBe('error');
  });

  // The answer is stored and the success announced before the pictures load, so their failure
  // replaces only the last state, the fetched data, and undoes nothing.
  it('keeps the stored answer and the success state when the pictures fail, then offers a retry', async () => {
    pictureFails = true;
    http.enqueue(ok);
    const cubit = new SplashScreenCubit(runtime);
    expect(await statesOf(cubit, () => cubit.splashScreenData())).toEqual([
      'SplashScreenLoading',
      'SplashScreenSuccess OK',
      'SplashScreenFailureWithRetryButton',
    ]);
    expect(SharedData.shareInfo.getValue('splashdata')).toBe(encodeJson(handshakeAnswer()));
  });

  it('starts over with a loading state when the rider tries again', async () => {
    // The first call fails and the second succeeds on the same cubit, so the listed states belong
    // to the retry alone.
    http.failNext().enqueue(ok);
    const cubit = new SplashScreenCubit(runtime);
    await cubit.splashScreenData();
    expect(await statesOf(cubit, () => cubit.splashScreenData())).toEqual([
      'SplashScreenLoading',
      'SplashScreenSuccess OK',
      'SplashScreenFetchedData splash',
    ]);
  });
});

describe('SplashScreenCubit: why the start-up handshake failed', () => {
  // Only these two faults have a kind of their own; a fault whose name is not listed falls back to
  // `badAnswer` in the table below.
  const failureOf: Partial<Record<RequestFaultName, SplashFailureKind>> = { 'connection dropped': 'noConnection', 'no answer in time': 'noAnswer' };
  it.each<[string, FakeHttpAnswer, SplashFailureKind]>([
    // A 500 is the server's refusal, not a failed handshake: it waits for the rider (below).
    ...httpFaults({ wrongTypes: encodeJson(changed(handshakeAnswer(), { Language: true })), cutOff: '{"ColorScheme":"Bl' })
      .filter(({ name }) => name !== 'HTTP 500 with an HTML body')
      .map(({ name, answer }): [string, FakeHttpAnswer, SplashFailureKind] => [name, answer, failureOf[name] ?? 'badAnswer']),
    ['an HTML page with status 200', { status: 200, body: '<html><body><h1>Down</h1></body></html>' }, 'badAnswer'],
  ])('%s ends in the retry panel for %s', async (_what, answer, failure) => {
    http.enqueue(answer);
    const cubit = new SplashScreenCubit(runtime);
    await cubit.splashScreenData();
    expect(cubit.state).toEqual(new SplashScreenFailureWithRetryButton(failure));
  });

  it('runs again by itself when the connection comes back, once', async () => {
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    http.failNext().enqueue(ok);
    const cubit = new SplashScreenCubit(runtime);
    await cubit.splashScreenData();
    // The listener exists only while the cubit waits for the connection after a failed request.
    expect(connectivity.listenerCount).toBe(1);
    connectivity.goOnline();
    // The repeated run is started by the connectivity event, so there is no promise to await and
    // the state is polled instead.
    await expect.poll(() => cubit.state.constructor.name).toBe('SplashScreenFetchedData');
    // The failed request and a single repeat. With the listener gone as well, coming online again
    // would not start a third.
    expect(http.requests).toHaveLength(2);
    expect(connectivity.listenerCount).toBe(0);
  });

  // In both rows the server did answer, so a returning connection would change nothing and no
  // listener is registered.
  it.each<[string, FakeHttpAnswer]>([
    ['status 500', { status: 500, body: '<html>down</html>' }],
    ['an unreadable body', { status: 200, body: 'Service unavailable' }],
  ])('waits for the rider after %s: nothing runs again on its own', async (_what, answer) => {
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    http.enqueue(answer);
    await new SplashScreenCubit(runtime).splashScreenData();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('stops waiting for the connection when "Try again" runs first or the holder closes', async () => {
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    http.failNext().failNext();
    const cubit = new SplashScreenCubit(runtime);
    await cubit.splashScreenData();
    await cubit.splashScreenData();
    // Two failed runs leave one listener, not two: the second run gave up the first one's wait
    // before starting its own. Otherwise one return of the connection would start several
    // handshakes.
    expect(connectivity.listenerCount).toBe(1);
    await cubit.close();
    expect(connectivity.listenerCount).toBe(0);
  });
});

// The same request and refusals as above, but success ends in a state of its own,
// `SplashScreenFetchedDataForBrand`.
describe('SplashScreenCubit.splashScreenDataForSingleBrand', () => {
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['status 200', ok, ['SplashScreenLoading', 'SplashScreenSuccess OK', 'SplashScreenFetchedDataForBrand splash']],
    ['status 404', { status: 404, body: '' }, ['SplashScreenLoading', 'SplashScreenFailure 404 :Not Found']],
    ['status 500', { status: 500, reasonPhrase: 'Internal Server Error' }, ['SplashScreenLoading', 'SplashScreenFailure Internal Server Error']],
  ])('%s', async (_what, answer, expected) => {
    http.enqueue(answer);
    const cubit = new SplashScreenCubit(runtime);
    expect(await statesOf(cubit, () => cubit.splashScreenDataForSingleBrand())).toEqual(expected);
  });

  it.each<[string, FakeHttpAnswer, new (...args: never[]) => Error]>([
    ['no answer', { transportError: 'network' }, TransportError],
    ['a body missing a required key', { status: 200, body: withoutLanguage }, JsonFormatError],
  ])('on %s emits nothing after loading and hands the failure to the caller', async (_what, answer, error) => {
    http.enqueue(answer);
    const cubit = new SplashScreenCubit(runtime);
    // Not awaited yet, so that the rejection can be checked on the promise itself.
    const states = statesOf(cubit, () => cubit.splashScreenDataForSingleBrand());
    await expect(states).rejects.toThrow(error);
    // The state stays at loading after the rejection, so whoever calls this must catch the error
    // and move the screen on.
    expect(cubit.state.constructor.name).toBe('SplashScreenLoading');
    expect(SharedData.shareInfo.getValue('splashdata')).toBe(PREVIOUS);
  });
});
