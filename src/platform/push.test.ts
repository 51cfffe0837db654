import { describe, expect, it, vi } from 'vitest';
import { choosePushMessaging, FirebasePushMessaging, PushSettingsError, readPushProjectSettings } from './firebase-push';
import { InertPushMessaging, type PushMessage } from './push';
import { StandInPushMessaging } from './stand-in-push';
import { pushMessageFromPayload, PushPayloadError, pushRelayEnvelope, PushRelayKind, readPushRelayEnvelope } from './push-relay';

describe('pushMessageFromPayload', () => {
  it.each<[string, unknown, PushMessage]>([
    [
      'a notification with data',
      { notification: { title: 'Driver arrived', body: 'outside' }, data: { tripId: '77' }, fcmMessageId: 'm-1', from: '123' },
      { messageId: 'm-1', title: 'Driver arrived', body: 'outside', data: { tripId: '77' } },
    ],
    ['data only', { data: { kind: 'sync' } }, { data: { kind: 'sync' } }],
    ['data values that are not texts', { data: { n: 3, list: [1, 'a'], none: null } }, { data: { n: '3', list: '[1,"a"]', none: 'null' } }],
    ['a title that is not a text', { notification: { title: 7, body: 'b' } }, { body: 'b', data: {} }],
  ])('reads %s', (_what, payload, expected) => {
    expect(pushMessageFromPayload(payload)).toEqual(expected);
  });

  it.each([
    ['no payload', undefined],
    ['a list', [1]],
    ['a text notification part', { notification: 'hello' }],
    ['a list data part', { data: ['a'] }],
  ])('refuses %s', (_what, payload) => {
    expect(() => pushMessageFromPayload(payload)).toThrow(PushPayloadError);
  });
});

describe('the service worker channel', () => {
  it('carries a message to the page unchanged and ignores anything else posted', () => {
    const message: PushMessage = { messageId: 'm', title: 't', body: 'b', data: { k: 'v' } };
    const envelope = pushRelayEnvelope(PushRelayKind.foreground, message);
    expect(readPushRelayEnvelope(structuredClone(envelope))).toEqual(envelope);
    expect(readPushRelayEnvelope({ kind: 'other', message })).toBeUndefined();
    expect(readPushRelayEnvelope({ type: 'SKIP_WAITING' })).toBeUndefined();
  });
});

const settings = { apiKey: 'key-SECRET', projectId: 'ridela', messagingSenderId: '42', appId: '1:42:web:1', vapidKey: 'vapid-SECRET' };

describe('push project settings', () => {
  it('reads the settings text', () => {
    expect(readPushProjectSettings(JSON.stringify({ ...settings, authDomain: 'ridela.example' }))).toEqual({ ...settings, authDomain: 'ridela.example' });
  });

  it.each([
    ['not JSON', '{apiKey: key-SECRET}', 'not JSON'],
    ['a list', '["key-SECRET"]', 'must be a JSON object'],
    ['no vapid key', JSON.stringify({ ...settings, vapidKey: '' }), 'lack "vapidKey"'],
    ['a number for a key', JSON.stringify({ ...settings, authDomain: 5 }), '"authDomain"'],
  ])('refuses settings that are %s, naming no value', (_what, text, reason) => {
    expect(() => readPushProjectSettings(text)).toThrow(PushSettingsError);
    expect(() => readPushProjectSettings(text)).toThrow(reason);
    expect(() => readPushProjectSettings(text)).not.toThrow(/SECRET/);
  });
});

describe('choosePushMessaging', () => {
  it.each([
    ['the push project when its settings are given', { pushConfig: JSON.stringify(settings), pushTestChannel: '/__control/push/next' }, FirebasePushMessaging],
    ['nothing otherwise', { pushConfig: '', pushTestChannel: '' }, InertPushMessaging],
  ])('picks %s', (_what, config, kind) => {
    expect(choosePushMessaging(config)).toBeInstanceOf(kind);
  });
});

describe('StandInPushMessaging', () => {
  /** A channel that gives the queued payloads, then waits until the poll is aborted. */
  function channel(payloads: unknown[]) {
    const bodies: string[] = [];
    const fetchFn = async (_url: string, init?: RequestInit): Promise<Response> => {
      bodies.push(String(init?.body));
      const payload = payloads.shift();
      if (payload !== undefined) return Response.json({ message: payload });
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    };
    return { fetchFn, bodies };
  }

  it('hands a message to the background handler while nothing listens in the foreground', async () => {
    const { fetchFn, bodies } = channel([{ notification: { title: 'Trip reminder', body: '9:30' } }]);
    const push = new StandInPushMessaging('http://stand-in/__control/push/next', fetchFn);
    const background: PushMessage[] = [];
    push.onBackgroundMessage((m) => void background.push(m));
    await push.initialize();
    await expect.poll(() => background).toEqual([{ title: 'Trip reminder', body: '9:30', data: {} }]);
    push.close();
    expect(JSON.parse(bodies[0] ?? '')).toEqual({ token: await push.getToken(), wait: 20000 });
  });

  it('keeps asking after a message it cannot read', async () => {
    const { fetchFn } = channel(['not a message', { notification: { title: 'Next' } }]);
    const push = new StandInPushMessaging('http://stand-in/__control/push/next', fetchFn);
    const received: PushMessage[] = [];
    push.onMessage.listen((m) => received.push(m));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await push.initialize();
      await vi.advanceTimersByTimeAsync(1999);
      expect(received).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(received).toEqual([{ title: 'Next', data: {} }]);
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      warn.mockRestore();
      push.close();
    }
  });
});
