/*
 * Pins down how the sign-in answer is read and written, using one full sample answer, three
 * failure bodies and small edits of the sample. Reads go through UserResponse.fromJson, and
 * several results are written back out to compare key order and values with the sample. The
 * decoded sample is shared by the tests, so each variation goes through a helper instead of
 * editing it in place. One test freezes the clock, which is restored after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject, encodeJson, jsonNumber, JsonReadError, type JsonValue } from '../../core/json';
import {
  changed,
  signInActivationRequiredText,
  signInAnswerText,
  signInCodeSentText,
  signInFailedText,
} from './fixtures/fixtures';
import { UserResponse } from './user-response';

const fixture = decodeJsonObject(signInAnswerText);

// Runs even when an assertion fails, so a frozen clock can't leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('UserResponse', () => {
  it('reads a full sign-in answer', () => {
    const a = UserResponse.fromJson(fixture);
    expect([a.reasonPhrase, a.faultCode, a.userID, a.userName, a.kestID, a.customerPhone, a.receiverEmail]).toEqual([
      '', undefined, 5012, 'Dana Whitfield', 'K-88213', '5125550143', 'dana.whitfield@mail.example',
    ]);
    expect([a.showWalletCharging, a.unLinkedProgramsCount, a.softwareUpdateLink]).toEqual([true, 1, undefined]);
    // Months count from 0 here, so 4 is May: 14 May 2024, 15:42:03.500 UTC.
    expect(a.dBUTCTimeStamp).toEqual(new Date(Date.UTC(2024, 4, 14, 15, 42, 3, 500)));
    // Compared as JSON text because 1.0 must not come back as 1; a plain number would lose that
    // difference.
    expect(encodeJson(a.customerImage)).toBe('{"url":"https://millbrook-transit.example/riders/5012.png","scale":1.0}');
  });

  it('writes the 42 keys in the order of the answer, and what it writes reads back the same', () => {
    const a = UserResponse.fromJson(fixture);
    // Array comparison is order-sensitive, so moving a row of the column table breaks this even
    // when no value changes.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(fixture));
    expect(UserResponse.fromJson(decodeJsonObject(encodeJson(a.toJson())))).toEqual(a);
  });

  it('reads an empty object: "" reason, user 0, the time of reading, every other field empty', () => {
    // The missing timestamp defaults to the moment of reading, so without a frozen clock the exact
    // comparison below could miss by milliseconds.
    vi.useFakeTimers({ now: new Date(2024, 6, 1, 9, 30) });
    const a = UserResponse.fromJson({});
    expect([a.reasonPhrase, a.userID, a.dBUTCTimeStamp]).toEqual(['', 0, new Date(2024, 6, 1, 9, 30)]);
    const others = Object.entries(a).filter(([field]) => !['reasonPhrase', 'userID', 'dBUTCTimeStamp'].includes(field));
    // 42 fields less the three with defaults. Absent keys are still held as own fields with the
    // value undefined, and the count keeps the next check from passing on an empty list.
    expect(others).toHaveLength(39);
    expect(others.every(([, value]) => value === undefined)).toBe(true);
  });

  it.each([
    ['a sent one-time code', signInCodeSentText, ['482913', -3, 5012]],
    ['a refused sign-in', signInFailedText, ['The phone number or password is not correct.', 0, 0]],
    ['a profile to activate', signInActivationRequiredText, ['Profile verification|activation required', -1, 5012]],
  ])('reads the failure answer of %s and keeps its three keys', (_what, text, kept) => {
    const a = UserResponse.fromJson(decodeJsonObject(text));
    expect([a.reasonPhrase, a.faultCode, a.userID]).toEqual(kept);
    expect(a.responseMessage).toBeUndefined();
  });

  it('tells an absent "responseMessage" from an empty one, and reads a null "UserID" as 0', () => {
    expect(UserResponse.fromJson(changed(fixture, { responseMessage: undefined })).responseMessage).toBeUndefined();
    expect(UserResponse.fromJson(changed(fixture, { responseMessage: '' })).responseMessage).toBe('');
    expect(UserResponse.fromJson(changed(fixture, { UserID: null })).userID).toBe(0);
  });

  it.each<[string, JsonValue]>([
    ['a number', jsonNumber('7')],
    ['a text', 'https://millbrook-transit.example/riders/5012.png'],
    ['an object', { url: 'x', size: [jsonNumber('1'), jsonNumber('2.5')] }],
  ])('keeps a "CustomerImage" that is %s unchanged', (_what, image) => {
    expect(UserResponse.fromJson(changed(fixture, { CustomerImage: image })).customerImage).toEqual(image);
  });

  it.each<[string, Record<string, JsonValue>, string]>([
    ['"UserID" a text', { UserID: '5012' }, '"UserID": expected integer, got text'],
    ['"FaultCode" a real', { FaultCode: jsonNumber('-3.0') }, '"FaultCode": expected integer, got real'],
    ['"ShowWalletCharging" a text', { ShowWalletCharging: 'true' }, '"ShowWalletCharging": expected flag, got text'],
    ['"DBUTCTimeStamp" no date', { DBUTCTimeStamp: '14/05/2024' }, '"DBUTCTimeStamp": expected an ISO 8601 date and time, got "14/05/2024"'],
    ['"DBUTCTimeStamp" a number', { DBUTCTimeStamp: jsonNumber('1715701323') }, '"DBUTCTimeStamp": expected an ISO 8601 date and time, got integer'],
  ])('fails when %s, naming the key', (_what, changes, message) => {
    // The read runs twice because each toThrow checks one thing: first the error class, then the
    // message, which starts with the model's name.
    expect(() => UserResponse.fromJson(changed(fixture, changes))).toThrow(JsonReadError);
    expect(() => UserResponse.fromJson(changed(fixture, changes))).toThrow(`UserResponse ${message}`);
  });

  it('builds the blank answer of the splash screen', () => {
    const now = new Date(2024, 6, 1, 9, 30);
    const blank = UserResponse.blank(now);
    expect([blank.responseCode, blank.userID, blank.dBUTCTimeStamp, blank.userName, blank.sendSMS, blank.minLaterHours]).toEqual([
      0, 0, now, '', false, 0,
    ]);
    expect([blank.reasonPhrase, blank.faultCode, blank.customerImage]).toEqual([undefined, undefined, undefined]);
    // The three undefined fields still appear as keys, so the blank answer has the same shape as a
    // received one.
    expect(Object.keys(blank.toJson())).toEqual(Object.keys(fixture));
  });
});
