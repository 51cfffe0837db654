import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { EnterCodeCubit } from './enter-code-cubit';

const RIDER = '{"UserID": 27002, "userName": "Jordan Pike", "SenderEmailPass": "mail-secret", "WalletChargingKey": "wallet-secret", "ResponseCode": 1}';

function fetch(answer: FakeHttpAnswer) {
  const http = new FakeHttpClient().enqueue(answer);
  const runtime = createTestRuntime({ platform: { http }, values: { appId: 'KestTransit_android', brandId: '27', appVersion: '1.0.0' } });
  const cubit = new EnterCodeCubit(runtime);
  const states: string[] = [];
  cubit.listen((s) => states.push(s.constructor.name));
  const done = cubit.fetchUserResponse('123456', 'Ride-1', '+1-5551230002', '', 'DR1001', 'true', '0');
  return { http, runtime, cubit, states, done };
}

describe('EnterCodeCubit.fetchUserResponse', () => {
  it('sends the sign-in in its key order and keeps the rider without the unused credentials', async () => {
    const r = fetch({ status: 200, body: RIDER });
    await r.done;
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
    expect(r.states).toEqual(['EnterCodeLoading', 'EnterCodeSuccess', 'EnterCodeResponse']);
    expect(r.runtime.sharedData.getValue('userID')).toBe('27002');
    const stored = r.runtime.sharedData.getValue('userData') ?? '';
    expect(stored).not.toContain('secret');
    expect(JSON.parse(stored)).toEqual({ UserID: 27002, userName: 'Jordan Pike', ResponseCode: 1 });
    expect(r.cubit.res?.userName).toBe('Jordan Pike');
  });

  it('reads the record of a refused sign-in too, and stores nothing', async () => {
    const r = fetch({ status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase": "The password is not correct.", "FaultCode": 1}' });
    await r.done;
    expect(r.states).toEqual(['EnterCodeLoading', 'EnterCodeFailure']);
    expect(r.cubit.res?.reasonPhrase).toBe('The password is not correct.');
    expect(r.runtime.sharedData.getValue('userData')).toBeUndefined();
  });

  it.each<[string, FakeHttpAnswer]>([
    ['no answer', { transportError: 'network' }],
    ['a body that is not JSON', { status: 502, body: '<html>gateway</html>' }],
  ])('rejects on %s', async (_what, answer) => {
    await expect(fetch(answer).done).rejects.toThrow();
  });
});
