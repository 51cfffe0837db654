/*
 * Checks one sign-in request from the call to the stored settings: what is sent, which states
 * follow, and what is left in the settings and in the cubit's `res`. Each test queues a single
 * HTTP answer and awaits the call. A good answer is both stored and kept as `res`; a refused one
 * is kept in `res` only; an unreadable or missing one leaves a blank record and a fixed message.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { EnterCodeCubit, FETCH_FAILED_TEXT } from './enter-code-cubit';
import type { EnterCodeFailure } from './enter-code-state';

/**
 * Both credential values contain the word "secret", so one search of the stored text finds either
 * of them.
 */
const RIDER = '{"UserID": 27002, "userName": "Jordan Pike", "SenderEmailPass": "mail-secret", "WalletChargingKey": "wallet-secret", "ResponseCode": 1}';

/**
 * Hides the global `fetch` within this file. It starts the sign-in without awaiting it, so a test
 * can still prepare settings before the answer is handled.
 */
function fetch(answer: FakeHttpAnswer) {
  const http = new FakeHttpClient().enqueue(answer);
  const runtime = createTestRuntime({ platform: { http }, values: { appId: 'KestTransit_android', brandId: '27', appVersion: '1.0.0' } });
  const cubit = new EnterCodeCubit(runtime);
  const states: string[] = [];
  cubit.listen((s) => states.push(s.constructor.name));
  // App id, brand id and app version are not arguments: they come from the runtime values set
  // above and turn up in the body.
  const done = cubit.fetchUserResponse('123456', 'Ride-1', '+1-5551230002', '', 'DR1001', 'true', '0');
  return { http, runtime, cubit, states, done };
}

describe('EnterCodeCubit.fetchUserResponse', () => {
  it('sends the sign-in in its key order and keeps the rider without the unused credentials', async () => {
    const r = fetch({ status: 200, body: RIDER });
    await r.done;
    // Comparing entries as an array makes the key order count, which a comparison of plain objects
    // would ignore.
    expect(Object.entries(JSON.parse(r.http.requests[0]?.body ?? '{}') as object)).toEqual([
      ['appid', 'KestTransit_android'],
      ['bsendsms', 'true'],
      ['code', '123456'],
      ['language', 'en'],
      ['password', 'Ride-1'],
      ['phonenumber', '+1-5551230002'],
      ['userid', '0'],
      ['riderid', 'DR1001'],
      ['programid', '0'],
      ['BrandID', '27'],
      ['appversion', '1.0.0'],
    ]);
    // The success state comes before the one named for the response, so the latter is what remains
    // current.
    expect(r.states).toEqual(['EnterCodeLoading', 'EnterCodeSuccess', 'EnterCodeResponse']);
    // The numeric id 27002 is stored as text.
    expect(r.runtime.sharedData.getValue('userID')).toBe('27002');
    const stored = r.runtime.sharedData.getValue('userData') ?? '';
    expect(stored).not.toContain('secret');
    // The exact comparison shows that only the two credentials were removed and the other fields
    // kept their names and types.
    expect(JSON.parse(stored)).toEqual({ UserID: 27002, userName: 'Jordan Pike', ResponseCode: 1 });
    expect(r.cubit.res?.userName).toBe('Jordan Pike');
  });

  it('reads the record of a refused sign-in too, and stores nothing', async () => {
    const r = fetch({ status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "The password is not correct.", "FaultCode": 1}' });
    await r.done;
    expect(r.states).toEqual(['EnterCodeLoading', 'EnterCodeFailure']);
    // A refusal is still parsed, so its reason can be read from `res` although no settings were
    // written.
    expect(r.cubit.res?.reasonPhrase).toBe('The password is not correct.');
    expect(r.runtime.sharedData.getValue('userData')).toBeUndefined();
  });

  it('keeps the record of a status 500 and leaves the settings as they were', async () => {
    const r = fetch({ status: 500, reasonPhrase: 'Internal Server Error', body: '{"ReasonPhrase": "Try later", "FaultCode": 0, "UserID": 0}' });
    // Set while the request is under way. The answer carries a UserID of 0, so storing it would
    // replace "27001" and be noticed below.
    r.runtime.sharedData.setValue('userID', '27001');
    await r.done;
    expect(r.states).toEqual(['EnterCodeLoading', 'EnterCodeFailure']);
    // The state carries the HTTP reason phrase, while the reason from the body, "Try later", is
    // found only in `res`.
    expect((r.cubit.state as EnterCodeFailure).message).toBe('Internal Server Error');
    expect(r.cubit.res?.reasonPhrase).toBe('Try later');
    expect([r.runtime.sharedData.getValue('userID'), r.runtime.sharedData.getValue('userData')]).toEqual(['27001', undefined]);
  });

  // Covers failures at three depths: no answer at all, a body that cannot be parsed, and valid
  // JSON whose fields have the wrong types. The last two can arrive with status 200, so the status
  // alone does not mean success.
  it.each<[string, FakeHttpAnswer]>([
    ['no answer', { transportError: 'network' }],
    ['a body that is not JSON', { status: 502, body: '<html>gateway</html>' }],
    ['no answer within the time limit', { transportError: 'timeout' }],
    ['a cut-off 200', { status: 200, body: '{"UserID": 27002, "userNa' }],
    ['a 200 of wrong types', { status: 200, body: '{"UserID": "many", "userName": 5}' }],
  ])('never rejects on %s: a failure state and a blank record without a message', async (_what, answer) => {
    const r = fetch(answer);
    // Checks that the promise resolves, since a caller that does not await it would otherwise
    // leave an unhandled rejection.
    await expect(r.done).resolves.toBeUndefined();
    expect(r.states).toEqual(['EnterCodeLoading', 'EnterCodeFailure']);
    expect((r.cubit.state as EnterCodeFailure).message).toBe(FETCH_FAILED_TEXT);
    // `res` exists but has no message, so nothing from the broken answer can be shown by mistake.
    expect(r.cubit.res?.responseMessage).toBeUndefined();
    expect(r.runtime.sharedData.getValue('userData')).toBeUndefined();
  });
});
