import { describe, expect, it } from 'vitest';
import { type PushMessage } from '../../src/platform/push';
import { StandInPushMessaging } from '../../src/platform/stand-in-push';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();

async function post(pathName: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await standIn.post(pathName, body);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const send = (body: unknown) => post('__control/push/send', body);
/**
 * Leaving out the wait lets the service use its own default, while 0 asks for an answer at once,
 * even when there is no message.
 */
const next = (token: string, wait?: number) => post('__control/push/next', wait === undefined ? { token } : { token, wait });

describe('stand-in push messages', () => {
  it('hands a message to the device that asks for it, in the push service layout', async () => {
    // Deliberately not awaited: the request is started first and should be answered by the message
    // sent next. Awaiting it here would hold up the send it depends on.
    const waiting = next('device-a');
    const sent = await send({ token: 'device-a', title: 'Driver arrived', body: 'Your driver is outside', data: { tripId: '77' } });
    // This test and the last one both expect number 1, so they rely on the numbering starting
    // afresh for each test.
    expect(sent.json).toMatchObject({ ok: true, messageId: 'stand-in-1' });
    expect((await waiting).json).toEqual({
      message: { notification: { title: 'Driver arrived', body: 'Your driver is outside' }, data: { tripId: '77' }, fcmMessageId: 'stand-in-1' },
    });
  });

  it('keeps messages for a device that is not asking, in order, and gives nothing to other devices', async () => {
    await send({ token: 'device-a', title: 'First' });
    await send({ token: 'device-a', title: 'Second' });
    // The other device asks while two messages are waiting. It must get null and must not use
    // either of them up.
    expect((await next('device-b', 0)).json).toEqual({ message: null });
    expect((await next('device-a', 0)).json.message).toMatchObject({ notification: { title: 'First' } });
    expect((await next('device-a', 0)).json.message).toMatchObject({ notification: { title: 'Second' } });
  });

  it('finds the token a rider registered', async () => {
    const registered = await post('api/account/RegisterForPushMessages', { userid: '27001', appid: 'KestTransit_android', registrationid: 'device-r' });
    expect(registered.status).toBe(200);
    await send({ rider: '27001', body: 'Trip booked' });
    // The message was sent to the rider alone, so finding it under device-r shows that the
    // registration supplied the token.
    expect((await next('device-r', 0)).json.message).toMatchObject({ notification: { body: 'Trip booked' } });
  });

  // A missing address or malformed data is a bad request, 400, while a well-formed one for a rider
  // with no token is 404.
  it.each([
    ['neither token nor rider', { title: 'x' }, 400],
    ['a rider without a token', { rider: '99999', title: 'x' }, 404],
    ['data that is not texts', { token: 'd', data: { n: 1 } }, 400],
  ])('refuses a message with %s', async (_what, body, status) => {
    expect((await send(body)).status).toBe(status);
  });

  it('reaches the app of the stand-in build as a foreground message', async () => {
    const push = new StandInPushMessaging(`${standIn.url}/__control/push/next`);
    const received: PushMessage[] = [];
    // Listening starts before initialize, so a message arriving early is not missed.
    push.onMessage.listen((m) => received.push(m));
    await push.initialize();
    try {
      // The client's own token is used, as it asks for messages under that one. The app sees a
      // flat message with messageId, title and body side by side, not the nested service layout.
      await send({ token: await push.getToken(), title: 'Driver arrived', body: 'outside', data: { tripId: '77' } });
      // The app asks every second at first, so the message may come a second after it is sent.
      await expect.poll(() => received, { timeout: 5000 }).toEqual([{ messageId: 'stand-in-1', title: 'Driver arrived', body: 'outside', data: { tripId: '77' } }]);
    } finally {
      // Runs after a failed expectation too, so the client does not go on asking once the test is
      // over.
      push.close();
    }
  });
});
