/*
 * Runs the phone-number password reset against canned HTTP answers and checks both the emitted
 * states and the request body. It also covers two helpers the sign-in links depend on: the one
 * that builds the register page address and the one that decides whether a program has its own
 * reset page.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { decodeJsonObject } from '../../core/json';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { registerLink, resetsByProgram } from '../registration/register-link';
import { ForgotPasswordCubit, RESET_FAILED_TEXT } from './forgot-password-cubit';

/**
 * A complete answer. The row "a 200 missing a key" sends "responseMessage" alone and fails, so the
 * other keys here are not mere decoration.
 */
const ANSWER = '{"ResponseCode": 1, "responseMessage": "A reset link was texted to you.", "Language": "en", "UserID": 27001, "ResponseType": "Success", "vSecretQuestion": ""}';

describe('ForgotPasswordCubit', () => {
  // A 400 shows the reason of the HTTP status line, while a 500 has its "Internal Server Error"
  // replaced by the fixed text. Failures stop at one final state; a success emits the message
  // first and the parsed answer after it.
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['200', { status: 200, body: ANSWER }, ['Loading', 'Success(A reset link was texted to you.)', 'Resp']],
    ['400', { status: 400, reasonPhrase: 'Unknown rider', body: '{"ReasonPhrase": "Unknown rider"}' }, ['Loading', 'Failure(Unknown rider)']],
    ['500', { status: 500, reasonPhrase: 'Internal Server Error', body: '' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['a 200 missing a key', { status: 200, body: '{"responseMessage": "ok"}' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['no answer', { transportError: 'network' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['no answer within the time limit', { transportError: 'timeout' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['a 500 with an HTML body', { status: 500, reasonPhrase: 'Internal Server Error', body: '<html><body><h1>500</h1></body></html>' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['a cut-off 200', { status: 200, body: '{"responseMessage": "A reset li' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
  ])('%s', async (_what, answer, states) => {
    const http = new FakeHttpClient();
    http.enqueue(answer);
    const runtime = createTestRuntime({ platform: { http }, values: { appId: 'KestTransit_android' } });
    const cubit = new ForgotPasswordCubit(runtime);
    const seen: string[] = [];
    cubit.listen((s) => {
      // Only string fields are printed. The last state of a success holds the parsed answer as an
      // object, so it shows as plain "Resp".
      const texts = Object.values(s).filter((v) => typeof v === 'string');
      seen.push(`${s.constructor.name.replace('ForgotPassword', '')}${texts.length > 0 ? `(${texts.join(', ')})` : ''}`);
    });
    await cubit.forgotPassword('+1-5551230001', '0');
    expect(seen).toEqual(states);
    const body = decodeJsonObject(http.requests[0]!.body ?? '');
    // The phone number is the first argument but the last key, and the user ID "0" is sent as a
    // string rather than a number.
    expect(Object.entries(body)).toEqual([
      ['language', 'en'],
      ['appid', 'KestTransit_android'],
      ['userid', '0'],
      ['phonenumber', '+1-5551230001'],
    ]);
  });
});

describe('the register page address', () => {
  // Just the one field is filled in and the cast hides the rest, so any other field `registerLink`
  // came to read would be undefined here.
  const splash = (site: string) => ({ eligibilitySubscriptionURL: site }) as unknown as SplashScreenResponse;
  // Plain http is accepted for the loopback host but not for a named one. An address that is
  // refused gives undefined instead of a link.
  it.each([
    ['https://eligibility.example', '11', 'https://eligibility.example/Account/Register/?programid=11'],
    ['http://127.0.0.1:4100', '12', 'http://127.0.0.1:4100/Account/Register/?programid=12'],
    ['http://eligibility.example', '11', undefined],
    ['', '11', undefined],
    ['javascript:alert(1)', '11', undefined],
  ])('%j with %j → %j', (site, program, link) => expect(registerLink(splash(site), program)).toBe(link));

  // "0" counts as a program although the empty text does not, so a bare `Number(id) >= 0` would be
  // wrong: `Number('')` is 0 too.
  it.each([
    ['0', true],
    ['11', true],
    ['-1', false],
    ['', false],
    ['x', false],
    [undefined, false],
  ])('program %j resets on its own page: %s', (id, expected) => expect(resetsByProgram(id)).toBe(expected));
});
