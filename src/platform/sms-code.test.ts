/*
 * Checks that each way a wait for an SMS code can go resolves to an outcome instead of rejecting,
 * for the WebOTP receiver and for the fake. The WebOTP cases pass a made-up global scope to the
 * constructor, so no browser is needed, and scopeWith decides which parts of the API that scope
 * has.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebOtpSmsCodeReceiver } from './sms-code';
import { FakeSmsCodeReceiver } from './testing/fake-sms-code';

type Get = (options: { otp: { transport: string[] }; signal: AbortSignal }) => Promise<unknown>;

function scopeWith(get: Get | undefined, withOtpCredential = true): typeof globalThis {
  const scope: Record<string, unknown> = { navigator: { credentials: get === undefined ? undefined : { get } } };
  // The receiver tests for this key with `in`, so it must be missing altogether: a key set to
  // undefined would still count as present.
  if (withOtpCredential) scope.OTPCredential = class {};
  return scope as unknown as typeof globalThis;
}

const abortError = () => new DOMException('aborted', 'AbortError');

describe('WebOTP SMS code receiver', () => {
  it.each([
    ['a code', () => Promise.resolve({ code: '123456' }), { kind: 'code', code: '123456' }],
    ['no credential', () => Promise.resolve(null), { kind: 'ended' }],
    ['an empty code', () => Promise.resolve({ code: '' }), { kind: 'ended' }],
    ['a refusal', () => Promise.reject(new DOMException('no', 'NotAllowedError')), { kind: 'ended' }],
    ['a timeout', () => Promise.reject(abortError()), { kind: 'ended' }],
  ])('answers %s as its outcome', async (_, get: Get, outcome) => {
    // This signal never aborts, so the outcome follows from what `get` answers alone.
    await expect(new WebOtpSmsCodeReceiver(scopeWith(get)).receive(new AbortController().signal)).resolves.toEqual(outcome);
  });

  it.each([
    ['without OTPCredential', scopeWith(() => Promise.resolve({ code: '1' }), false)],
    ['without credentials', scopeWith(undefined)],
    ['without a navigator', {} as typeof globalThis],
  ])('reports unsupported %s and never throws', async (_, scope) => {
    await expect(new WebOtpSmsCodeReceiver(scope).receive(new AbortController().signal)).resolves.toEqual({ kind: 'unsupported' });
  });

  it('asks for SMS codes under the caller signal and ends when it aborts', async () => {
    // The promise settles only through the abort event, so a receiver that did not pass its signal
    // on would leave the wait hanging.
    const get = vi.fn<Get>(
      ({ signal }) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(abortError()))),
    );
    const closing = new AbortController();
    const waiting = new WebOtpSmsCodeReceiver(scopeWith(get)).receive(closing.signal);
    // No await is needed first: receive runs synchronously up to its own first await, which is the
    // call to `get`.
    expect(get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal: closing.signal });
    closing.abort();
    await expect(waiting).resolves.toEqual({ kind: 'ended' });
  });

  it('does not ask when already closed', async () => {
    // A code is ready here, so an ended outcome shows that the aborted signal is checked before
    // asking.
    const get = vi.fn<Get>(() => Promise.resolve({ code: '123456' }));
    const closed = AbortSignal.abort();
    await expect(new WebOtpSmsCodeReceiver(scopeWith(get)).receive(closed)).resolves.toEqual({ kind: 'ended' });
    expect(get).not.toHaveBeenCalled();
  });
});

describe('fake SMS code receiver', () => {
  it('delivers a code to the open wait only, and a closed wait ends', async () => {
    const sms = new FakeSmsCodeReceiver();
    const closing = new AbortController();
    const closed = sms.receive(closing.signal);
    const open = sms.receive(new AbortController().signal);
    closing.abort();
    await expect(closed).resolves.toEqual({ kind: 'ended' });
    expect(sms.listening).toBe(1);
    expect(sms.deliver('654321')).toBe(true);
    await expect(open).resolves.toEqual({ kind: 'code', code: '654321' });
    // The delivered code used up the last open wait, so a second one finds no taker.
    expect(sms.deliver('111111')).toBe(false);
  });

  it('answers unsupported like a browser without WebOTP', async () => {
    await expect(new FakeSmsCodeReceiver({ supported: false }).receive(new AbortController().signal)).resolves.toEqual({ kind: 'unsupported' });
  });
});
