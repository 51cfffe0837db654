/*
 * Runs the program rider's password reset against canned answers and compares the emitted states
 * as short texts. The same helper returns the decoded request body, which the expiry date test
 * reads. The month and year helpers of the reset form are checked here too, since the month text
 * goes into that date unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { decodeJsonObject } from '../../core/json';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { RESET_FAILED_TEXT } from './forgot-password-cubit';
import { expiryMonthText, resetYears } from './reset-fields';
import { VeloraForgotPasswordCubit } from './velora-forgot-password-cubit';

/**
 * The code is written without quotes and so arrives as a number, unlike the "1" in the wrong-types
 * row. The message is inserted unescaped, so a double quote in it would break the JSON.
 */
const answer = (code: number, message: string) =>
  `{"ResponseCode": ${code}, "responseMessage": "${message}", "Language": "en", "UserID": 0, "ResponseType": "VeloraResetPassword", "Status": "x"}`;

/**
 * Builds a fresh client and cubit per call, so `requests[0]` is the request of this very reset.
 * The default month "1" stands for a form where no month was picked.
 */
async function reset(reply: FakeHttpAnswer, month = '1') {
  const http = new FakeHttpClient();
  http.enqueue(reply);
  const cubit = new VeloraForgotPasswordCubit(createTestRuntime({ platform: { http }, values: { appId: 'KestTransit_android' } }));
  const states: string[] = [];
  cubit.listen((s) => {
    const texts = Object.values(s).filter((v) => typeof v === 'string');
    states.push(`${s.constructor.name.replace('VeloraForgotPassword', '')}${texts.length > 0 ? `(${texts.join(', ')})` : ''}`);
  });
  await cubit.veloraForgotPassword('Pike', 'Secret', 'DR1001', month, '2026', '0', '12545');
  return { states, body: decodeJsonObject(http.requests[0]!.body ?? '') };
}

describe('VeloraForgotPasswordCubit', () => {
  // "Success" alone does not mean the password was changed: a refusal and a 200 of wrong types
  // both pass through it and end in a failure. What counts is the last state in the row.
  it.each<[string, FakeHttpAnswer, string[]]>([
    ['accepted', { status: 200, body: answer(1, 'Changed.') }, ['Loading', 'Success(Success)', 'Resp']],
    ['refused with "ResponseCode" 0', { status: 200, body: answer(0, 'No match.') }, ['Loading', 'Success(Success)', 'Resp', 'Failure(No match.)']],
    ['another status', { status: 500, body: '{"ReasonPhrase": "Down for maintenance."}' }, ['Loading', 'Failure(Down for maintenance.)']],
    ['another status without a reason', { status: 502, body: '<html>' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['no answer', { transportError: 'network' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['no answer within the time limit', { transportError: 'timeout' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['a cut-off 200', { status: 200, body: '{"ResponseCode": 1, "responseMess' }, ['Loading', `Failure(${RESET_FAILED_TEXT})`]],
    ['a 200 of wrong types', { status: 200, body: '{"ResponseCode": "1", "responseMessage": 2}' }, ['Loading', 'Success(Success)', `Failure(${RESET_FAILED_TEXT})`]],
    ['refused with a message that is markup', { status: 200, body: answer(0, '<p>Exception: no rider</p>') }, ['Loading', 'Success(Success)', 'Resp', `Failure(${RESET_FAILED_TEXT})`]],
  ])('%s', async (_what, reply, states) => {
    expect((await reset(reply)).states).toEqual(states);
  });

  // The month is not padded on the way out: "1" gives "1/2026". A picked month is already two
  // digits, as March at index 2 becomes 3 and then "03".
  it('sends "ExpDate" 1/<year> before a pick and 03/<year> after March, keys in order', async () => {
    const before = await reset({ status: 200, body: answer(1, 'ok') });
    expect(Object.keys(before.body)).toEqual(['language', 'appid', 'userid', 'RiderID', 'ExpDate', 'LastName', 'ZipCode', 'Password']);
    expect(before.body.ExpDate).toBe('1/2026');
    expect((await reset({ status: 200, body: answer(1, 'ok') }, expiryMonthText('March'))).body.ExpDate).toBe('03/2026');
    expect([expiryMonthText('September'), expiryMonthText('November')]).toEqual(['09', '11']);
  });

  it('offers the years from this one down to 1900', () => {
    const years = resetYears(2026);
    // Both ends count, so 2026 down to 1900 makes 2026 - 1900 + 1 = 127 years.
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1900, 127]);
  });
});
