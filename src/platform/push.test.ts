/*
 * Checks payload reading, the envelope passed from service worker to page, the push project
 * settings, the choice of implementation and the polling of a push channel. The polling cases run
 * StandInPushMessaging against a scripted fetch on a fake clock that starts at 0, so the pauses
 * between asks can be compared as exact times in milliseconds. They share one helper that closes
 * the instance and restores the clock and console afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { choosePushMessaging, FirebasePushMessaging, PushSettingsError, readPushProjectSettings } from './firebase-push';
import { InertPushMessaging, type PushMessage } from './push';
import { StandInPushMessaging } from './stand-in-push';
import { pushMessageFromPayload, PushPayloadError, pushRelayEnvelope, PushRelayKind, readPushRelayEnvelope } from './push-relay';

describe('pushMessageFromPayload', () => {
  // Keys the reader does not use, such as `from` in the first row, must not show up in the result.
  // toEqual treats an undefined property as missing, so these rows do not tell a left-out title
  // from one set to undefined.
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
    // The message part is valid here, so the kind alone causes the refusal; the next value has no
    // message record and is turned away before its kind is looked at.
    expect(readPushRelayEnvelope({ kind: 'other', message })).toBeUndefined();
    expect(readPushRelayEnvelope({ type: 'SKIP_WAITING' })).toBeUndefined();
  });
});

/**
 * Two values carry the marker SECRET so that the refusal cases below can search error messages for
 * a leaked value.
 */
const settings = { apiKey: 'key-SECRET', projectId: 'ridela', messagingSenderId: '42', appId: '1:42:web:1', vapidKey: 'vapid-SECRET' };

describe('push project settings', () => {
  it('reads the settings text', () => {
    expect(readPushProjectSettings(JSON.stringify({ ...settings, authDomain: 'ridela.example' }))).toEqual({ ...settings, authDomain: 'ridela.example' });
  });

  // The third column is text the error message must contain. The first row is broken JSON with the
  // key inside it, because a JSON.parse error may quote its input and passing that text on would
  // leak the key.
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
  // The first row also names a test channel, so it shows that the project settings take
  // precedence.
  it.each([
    ['the push project when its settings are given', { pushConfig: JSON.stringify(settings), pushTestChannel: '/__control/push/next' }, FirebasePushMessaging],
    ['nothing otherwise', { pushConfig: '', pushTestChannel: '' }, InertPushMessaging],
  ])('picks %s', (_what, config, kind) => {
    expect(choosePushMessaging(config)).toBeInstanceOf(kind);
  });
});

describe('StandInPushMessaging', () => {
  const CHANNEL = 'http://stand-in/__control/push/next';

  /**
   * A channel that answers each ask at once from a script: a payload, null for "no
   * message", or an Error for a failed request; once the script is spent it has no message.
   * It notes the fake clock's time of every ask.
   */
  function channel(script: unknown[]) {
    const asks: { at: number; body: unknown }[] = [];
    const fetchFn = async (_url: string, init?: RequestInit): Promise<Response> => {
      asks.push({ at: Date.now(), body: JSON.parse(String(init?.body)) });
      const next = script.length > 0 ? script.shift() : null;
      if (next instanceof Error) throw next;
      return Response.json({ message: next });
    };
    return { fetchFn, asks, times: () => asks.map((a) => a.at) };
  }

  async function running(script: unknown[], body: (push: StandInPushMessaging, ch: ReturnType<typeof channel>) => Promise<void>) {
    // Date is faked together with the timers so that the recorded times move in step with the
    // pauses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ch = channel(script);
    const push = new StandInPushMessaging(CHANNEL, ch.fetchFn);
    try {
      await body(push, ch);
    } finally {
      // Runs even when an expectation fails, so the fake clock and the silenced console do not
      // carry over into the next test.
      push.close();
      vi.useRealTimers();
      warn.mockRestore();
    }
  }

  it('asks without being held, less often while nothing comes, and hands a message to the background handler when nothing listens', async () => {
    // The six nulls are used up by the asks at 0, 1, 3, 7, 12 and 17 s, so the message comes with
    // the ask at 22 s.
    await running([null, null, null, null, null, null, { notification: { title: 'Trip reminder', body: '9:30' } }], async (push, ch) => {
      const background: PushMessage[] = [];
      push.onBackgroundMessage((m) => void background.push(m));
      await push.initialize();
      await vi.advanceTimersByTimeAsync(22_000);
      // Pauses of 1, 2, 4 s, then 5 s at most; after the message, at once, then from 1 s again.
      expect(ch.times()).toEqual([0, 1000, 3000, 7000, 12_000, 17_000, 22_000, 22_000]);
      expect(background).toEqual([{ title: 'Trip reminder', body: '9:30', data: {} }]);
      // The repeated ask at 22 s found nothing, so the pauses start over: 22 + 1 = 23 s, then 23 +
      // 2 = 25 s.
      await vi.advanceTimersByTimeAsync(3000);
      expect(ch.times().slice(8)).toEqual([23_000, 25_000]);
      expect(ch.asks[0]?.body).toEqual({ token: await push.getToken(), wait: 0 });
    });
  });

  it('backs off a failing channel, doubling up to 30 s, and starts over once it answers', async () => {
    const down = () => new Error('push channel answered 503');
    await running([down(), down(), down(), down(), down(), down(), down(), null, down()], async (push, ch) => {
      await push.initialize();
      // The pauses add up to 90 s, which brings the clock exactly to the seventh ask. Doubling 16
      // s would give 32 s, but the cap makes it 30 s.
      await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16_000 + 30_000 + 30_000);
      expect(ch.times()).toEqual([0, 2000, 6000, 14_000, 30_000, 60_000, 90_000]);
      // The eighth ask answers (no message) after the seventh failure's 30 s; the ninth fails
      // again and waits 2 s, not 30 s.
      await vi.advanceTimersByTimeAsync(30_000 + 1000 + 2000);
      expect(ch.times().slice(7)).toEqual([120_000, 121_000, 123_000]);
    });
  });

  it('keeps asking after a message it cannot read, and gives a visible page its listeners the next one', async () => {
    await running(['not a message', { notification: { title: 'Next' } }], async (push) => {
      const received: PushMessage[] = [];
      push.onMessage.listen((m) => received.push(m));
      await push.initialize();
      // An unreadable message costs the same 2 s pause as a first failed request, so nothing has
      // arrived at 1999 ms and the next message comes one millisecond later.
      await vi.advanceTimersByTimeAsync(1999);
      expect(received).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(received).toEqual([{ title: 'Next', data: {} }]);
      expect(console.warn).toHaveBeenCalledOnce();
    });
  });

  it('asks no more once closed', async () => {
    await running([], async (push, ch) => {
      await push.initialize();
      // Asks fall at 0 and 1 s; without the close a third would follow at 3 s, well inside the 60
      // s that pass next.
      await vi.advanceTimersByTimeAsync(1000);
      push.close();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(ch.times()).toEqual([0, 1000]);
    });
  });
});
