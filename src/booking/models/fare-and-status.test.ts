/*
 * Checks that the fare answer and the booking-status answer survive a round trip from JSON text to
 * record and back. Two text fixtures hold one full answer each, and the tests derive their
 * variants by pasting in another literal, replacing a piece of text or dropping a key. The decoded
 * object then goes through `fromJson`, and the record is judged by its fields, by `toJson` or by
 * the error it raises. The two answers differ in strictness: the fare takes a real response code,
 * while the booking status refuses one.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, JsonReadError } from '../../core/json';
import { GetBookTripTrackStatusRequest, GetBookTripTrackStatusResponse } from './book-trip-track-status';
import { GetFairInfoResponse } from './fare-info';

/**
 * Both arguments are pasted in as raw JSON, so the spelling of a number reaches the decoder
 * untouched: `12.0` stays a real, and `"12"` with its quotes becomes a text.
 */
const fareAnswer = (totalAmt: string, responseCode = '0') => `{
  "FareAmtNote": "3.4 mi", "ExtraAmtNote": "", "TipAmtNote": "", "PromoDiscAmtNote": "", "AppPromoDiscAmtNote": "",
  "BookingFeeAmtNote": "", "TotalAmtNote": "", "Note": "Fare is an estimate", "PromoError": "", "fareobj": "{}",
  "TimeWindowViolationMessage": "", "TimeWindowViolationHeader": "", "LoginURL": "",
  "ResponseCode": ${responseCode}, "responseMessage": "OK", "Language": "en", "UserID": 4711, "ResponseType": "Success",
  "estimatedFare": "$12.50", "currencySymbol": "$", "companyID": 3, "CustomerPPVBalance": 20.25, "tspPaymentType": 1,
  "FareAmt": 12.0, "ExtraAmt": 0, "TipAmt": 0, "PromoDiscAmt": 0, "AppPromoDiscAmt": 0, "BookingFeeAmt": 0.5,
  "TotalAmt": ${totalAmt}, "TotalAmtText": "  $12.50 "
}`;

/**
 * Several cases below call `replace` on exact pieces such as `"Status": "ok"`. A change of spacing
 * or value here would leave those pieces unfound and the answer unaltered.
 */
const statusAnswer = `{
  "TimeWindowViolationMessage": "", "TimeWindowViolationHeader": "", "ResponseCode": 0, "responseMessage": "Trip booked",
  "Language": "en", "AppID": "KestTransit_android", "UserID": 4711, "ResponseType": "Success", "ScheduleID": "S-77",
  "Status": "ok", "SchTimeSuggestion": "", "ScheduleDetailsResponse": "09:30 pick-up", "tripId": "T-1", "confirmationNumber": "C-1",
  "roundTripAllowed": true, "BookAnotherTrip": false, "bShowConflict": false, "ConflictHTML": "", "ConflictButtonCaption": "",
  "ConflictSuggestedTime": "", "LoginURL": "https://example.test/login"
}`;

/**
 * Takes the wire key, not the field name. The spread makes a copy, so the deletion touches that
 * copy's top level alone.
 */
const without = (text: string, key: string) => {
  const json = { ...decodeJsonObject(text) };
  delete json[key];
  return json;
};

describe('GetFairInfoResponse', () => {
  it.each(['12', '12.5', '12.0'])('reads "TotalAmt" %s and writes it back as it came', (total) => {
    const fare = GetFairInfoResponse.fromJson(decodeJsonObject(fareAnswer(total)));
    expect(fare.totalAmt).toBe(Number(total));
    // The closing comma makes the match exact: `"TotalAmt":12,` is not found in `"TotalAmt":12.0,`
    // although both read as the number 12.
    expect(encodeJson(fare.toJson())).toContain(`"TotalAmt":${total},`);
  });

  it('writes all 31 keys in reading order, reals as reals', () => {
    const fare = GetFairInfoResponse.fromJson(decodeJsonObject(fareAnswer('12.5')));
    const json = fare.toJson();
    // Arrays compare by position, so a key written out of order fails here as surely as a missing
    // one.
    expect(Object.keys(json)).toEqual(Object.keys(decodeJsonObject(fareAnswer('12.5'))));
    expect(encodeJson(json)).toContain('"FareAmt":12.0,"ExtraAmt":0,');
  });

  it('takes "ResponseCode" as a real', () => {
    expect(GetFairInfoResponse.fromJson(decodeJsonObject(fareAnswer('12', '1.0'))).responseCode).toBe(1);
  });

  it.each([
    ['without "PromoError"', without(fareAnswer('12'), 'PromoError'), 'PromoError'],
    ['with "TotalAmt" as text', decodeJsonObject(fareAnswer('"12"')), 'TotalAmt'],
  ])('fails to read %s', (_case, json, path) => {
    // One call checks the error's class, the other that its message names the quoted key.
    expect(() => GetFairInfoResponse.fromJson(json)).toThrow(JsonReadError);
    expect(() => GetFairInfoResponse.fromJson(json)).toThrow(`"${path}"`);
  });

  // Equality ignores the spelling that `toJson` preserves, so two equal records can still be
  // written differently.
  it('compares its fields by value (12 equals 12.0)', () => {
    const read = (total: string) => GetFairInfoResponse.fromJson(decodeJsonObject(fareAnswer(total)));
    expect(read('12').equals(read('12.0'))).toBe(true);
    expect(read('12').equals(read('12.5'))).toBe(false);
  });
});

describe('GetBookTripTrackStatus', () => {
  it('writes the question\'s five keys in order', () => {
    const request = new GetBookTripTrackStatusRequest({ appid: 'KestTransit_android', userid: '4711', trackid: 'TRK-1', language: 'en', brandID: '12' });
    expect(encodeJson(request.toJson())).toBe('{"appid":"KestTransit_android","userid":"4711","trackid":"TRK-1","language":"en","BrandID":"12"}');
  });

  it('reads the answer and writes it back key for key', () => {
    const status = GetBookTripTrackStatusResponse.fromJson(decodeJsonObject(statusAnswer));
    expect([status.status, status.roundTripAllowed, status.loginURL]).toEqual(['ok', true, 'https://example.test/login']);
    // The fixture is decoded and encoded again to drop its line breaks and spaces; what remains to
    // compare is keys, order and values.
    expect(encodeJson(status.toJson())).toBe(encodeJson(decodeJsonObject(statusAnswer)));
  });

  it('reads a missing "ScheduleDetailsResponse" and "LoginURL" as empty', () => {
    // Covers two ways of being missing in one object: the first key is deleted, the second is
    // present but null.
    const json = { ...without(statusAnswer, 'ScheduleDetailsResponse'), LoginURL: null };
    const status = GetBookTripTrackStatusResponse.fromJson(json);
    expect([status.scheduleDetailsResponse, status.loginURL]).toEqual(['', '']);
  });

  it.each([
    ['without "ConflictHTML"', without(statusAnswer, 'ConflictHTML'), 'ConflictHTML'],
    ['with "ResponseCode" 1.0', decodeJsonObject(statusAnswer.replace('"ResponseCode": 0', '"ResponseCode": 1.0')), 'ResponseCode'],
    ['with "roundTripAllowed" as text', decodeJsonObject(statusAnswer.replace('"roundTripAllowed": true', '"roundTripAllowed": "true"')), 'roundTripAllowed'],
  ])('fails to read an answer %s', (_case, json, path) => {
    expect(() => GetBookTripTrackStatusResponse.fromJson(json)).toThrow(`"${path}"`);
  });

  // Letter case does not matter, and the two flags are not opposites: "FAILED" is neither waiting
  // nor reserved.
  it.each([
    ['WAIT', true, false],
    ['wait', true, false],
    ['Ok', false, true],
    ['FAILED', false, false],
  ])('"Status" %s: waiting %s, reserved %s', (value, waiting, reserved) => {
    const status = GetBookTripTrackStatusResponse.fromJson(decodeJsonObject(statusAnswer.replace('"Status": "ok"', `"Status": "${value}"`)));
    expect([status.isWaiting, status.isReserved]).toEqual([waiting, reserved]);
  });
});
