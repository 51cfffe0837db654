/*
 * Drives the push token registration against a fake HTTP client and checks the states it emits,
 * the request it sends, and what reaches the toasts and the log. Answers are queued before the
 * call, since the registration takes them as it runs. The runtime, toast capture and log capture
 * are made afresh for each test, and both captures are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/log';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import type { AppRuntime } from '../../app-state/app-runtime';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { ToastMessage } from '../../app-state/utils';
import { captureToasts } from '../../app-state/testing/capture-toasts';
import { FcmTokenCubit } from './fcm-token-cubit';

let http: FakeHttpClient;
let toasts: ToastMessage[];
let stopToasts: () => void;
let logs: ReturnType<typeof captureLogs>;
let runtime: AppRuntime;

beforeEach(() => {
  http = new FakeHttpClient();
  runtime = createTestRuntime({ platform: { http }, values: { apiBaseUrl: 'https://svc.example/api/' } });
  ({ toasts, restore: stopToasts } = captureToasts());
  logs = captureLogs();
});

afterEach(() => {
  stopToasts();
  logs.restore();
});

const registered = '{"ResponseCode":200,"ReasonPhrase":"Registered","ResponseType":"Success"}';

/**
 * Listens before `run` starts, because `fcmToken_Shared` emits `FcmTokenInitial` before its first
 * await. The state the cubit was constructed with is not recorded, so the one initial state in
 * each expected list comes from the call.
 */
async function statesOf(cubit: FcmTokenCubit, run: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const sub = cubit.listen((s) => seen.push(s.constructor.name));
  await run();
  sub.cancel();
  return seen;
}

describe('FcmTokenCubit.fcmToken_Shared', () => {
  // A body of "OK" passes the status check but fails to decode, so the catch block emits the
  // failure. With no answer the `TransportError` returns early, leaving the initial state as the
  // last one.
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['status 200', { status: 200, body: registered }, ['FcmTokenInitial', 'FCM_Token_SharedSuccess']],
    ['status 500', { status: 500, body: '{"ReasonPhrase":"Internal Server Error"}' }, ['FcmTokenInitial', 'FCM_tokenSahredFailur']],
    ['status 200 with a body that is no JSON', { status: 200, body: 'OK' }, ['FcmTokenInitial', 'FCM_tokenSahredFailur']],
    ['no answer', { transportError: 'network' }, ['FcmTokenInitial']],
  ])('%s', async (_what, answer, expected) => {
    http.enqueue(answer);
    const cubit = new FcmTokenCubit(runtime);
    expect(await statesOf(cubit, () => cubit.fcmToken_Shared('KestTransit_android', 'tok-SECRET-1', '5012'))).toEqual(expected);
  });

  it('sends the token for the rider and never logs it', async () => {
    http.enqueue({ status: 200, body: registered });
    await new FcmTokenCubit(runtime).fcmToken_Shared('KestTransit_android', 'tok-SECRET-1', '5012');
    // The path is appended to `apiBaseUrl`, which already ends in a slash.
    expect(http.lastRequest?.url).toBe('https://svc.example/api/account/RegisterForPushMessages');
    expect(JSON.parse(http.lastRequest?.body ?? '')).toEqual({ userid: '5012', appid: 'KestTransit_android', registrationid: 'tok-SECRET-1' });
    // Checks every captured line, joined, for a fragment of the token.
    expect(logs.lines.join('\n')).not.toContain('SECRET');
  });

  it('starts every registration over, the second after a failure included', async () => {
    // The answers are used in order: the first call gets the 500, the second the 200.
    http.enqueue({ status: 500, body: '{}' }, { status: 200, body: registered });
    const cubit = new FcmTokenCubit(runtime);
    const states = await statesOf(cubit, async () => {
      await cubit.fcmToken_Shared('a', 't', '1');
      await cubit.fcmToken_Shared('a', 't', '1');
    });
    // The cubit treats no two states as the same, so an initial state is emitted even when it
    // already holds one.
    expect(states).toEqual(['FcmTokenInitial', 'FCM_tokenSahredFailur', 'FcmTokenInitial', 'FCM_Token_SharedSuccess']);
  });

  it('shows the request layer\'s one error toast when no answer arrives', async () => {
    http.failNext();
    await new FcmTokenCubit(runtime).fcmToken_Shared('a', 't', '1');
    // The cubit raises no toast itself, so a second one here would mean that the failure was
    // reported twice.
    expect(toasts.map((t) => t.kind)).toEqual(['error']);
  });
});
