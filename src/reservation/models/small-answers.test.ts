/*
 * Runs the same checks over fourteen small answer models from one table, where each row has a
 * reader, a sample answer and a flag for whether its keys are required. The sample is used for the
 * round trip and as the base from which single keys are removed or changed. Cases after the
 * table-driven ones cover rules that belong to particular models. Errors are caught by a helper so
 * that their path and message can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, jsonNumber, JsonReadError, type JsonValue, type WireObject } from '../../core/json';
import { changed } from './fixtures/fixtures';
import { ForgotPasswordResponse, VeloraForgotPasswordResponse } from './password-answers';
import { Rating_ReviewModel } from './rating-review-model';
import { MicrotransitRegistrationModel, PEXRegistrationModel, PexVerificationModel } from './registration-answers';
import { FeedBackModel, LocationsharedModel, NoShowRequestResponse, PreActivationCode, ProfileUpdate, Submit_Rating_Review } from './status-answers';
import { CancelTripResponse, DetailScreenResponse } from './trip-answers';

/**
 * One model under test. `name` must equal the name the model gives its reader, because it is
 * compared with the start of error messages.
 */
interface Row {
  readonly name: string;
  readonly fromJson: (v: JsonValue) => { toJson(): WireObject };
  /**
   * True when `{}` and a null in any one key must fail; false when `{}` must read with every field
   * empty.
   */
  readonly strict: boolean;
  /** Every key with a value, in the model's own order. */
  readonly full: string;
}

/**
 * The five keys shared by all the samples, in the order the models write them. It has no braces,
 * so that `row` can append to it.
 */
const header = '"ResponseCode":0,"responseMessage":"Success","Language":"en","UserID":5012,"ResponseType":"Success"';
/**
 * `rest` brings its own leading comma, so the default "" still gives valid JSON made of the header
 * alone.
 */
const row = (name: string, fromJson: Row['fromJson'], strict: boolean, rest = ''): Row => ({
  name,
  fromJson,
  strict,
  full: `{${header}${rest}}`,
});

const models: Row[] = [
  row('PreActivationCode', PreActivationCode.fromJson, false),
  row('LocationsharedModel', LocationsharedModel.fromJson, false),
  row('Submit_Rating_Review', Submit_Rating_Review.fromJson, false),
  row('NoShowRequestResponse', NoShowRequestResponse.fromJson, false),
  row('FeedBackModel', FeedBackModel.fromJson, false),
  row('ProfileUpdate', ProfileUpdate.fromJson, true),
  row('ForgotPasswordResponse', ForgotPasswordResponse.fromJson, true, ',"vSecretQuestion":"First pet?"'),
  row('VeloraForgotPasswordResponse', VeloraForgotPasswordResponse.fromJson, true, ',"Status":"Sent"'),
  row('DetailScreenResponse', DetailScreenResponse.fromJson, true, ',"AppID":"KestTransit_android","TokenIDToTrack":"T-7781"'),
  row('CancelTripResponse', CancelTripResponse.fromJson, false, ',"AppID":"KestTransit_android","TokenIDToTrack":"T-7781"'),
  row('PexVerificationModel', PexVerificationModel.fromJson, true, ',"KestID":"K-88213","UserName":"Dana Whitfield"'),
  row('PEXRegistrationModel', PEXRegistrationModel.fromJson, false, ',"VerificationCode":"551902","KestID":"K-88213"'),
  row('MicrotransitRegistrationModel', MicrotransitRegistrationModel.fromJson, false, ',"VerificationCode":"551902","KestID":"K-88213"'),
  row(
    'Rating_ReviewModel',
    Rating_ReviewModel.fromJson,
    false,
    ',"etiquetteQuality":4.0,"cleanQuality":5.0,"serviceQuality":3.5,"taxiLate":1.0,"comments":"On time"',
  ),
];

/**
 * Returns the error instead of only asserting that one was thrown, so a test can look at `path`,
 * `problem` or `message`. Any other kind of error is thrown on, which keeps a programming mistake
 * from passing as a refused answer.
 */
function readError(fn: () => unknown): JsonReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached only when `fn` returned normally, so a reader that accepts a bad answer fails the
  // test.
  throw new Error('expected the reader to fail');
}

describe('small answer models', () => {
  it.each(models)('$name reads a full answer and writes it back key for key', ({ fromJson, full }) => {
    // Comparing text rather than objects also checks key order and number form: a score of `4.0`
    // written back as `4` would fail.
    expect(encodeJson(fromJson(decodeJsonObject(full)).toJson())).toBe(full);
  });

  it.each(models.filter((m) => !m.strict))('$name reads an empty object with every field empty', ({ fromJson, full }) => {
    const written = fromJson({}).toJson();
    // Empty fields are written as null and not left out, so even `{}` comes back with the full set
    // of keys in order.
    expect(Object.keys(written)).toEqual(Object.keys(decodeJsonObject(full)));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it.each(models.filter((m) => m.strict))('$name fails on an empty object, and on each key missing', ({ name, fromJson, full }) => {
    // "ResponseCode" is the first key read, so it is the one named even though every key is
    // missing.
    expect(readError(() => fromJson({})).message).toBe(`${name} "ResponseCode": missing required key`);
    const answer = decodeJsonObject(full);
    // One key at a time is set to null while the others stay valid, so the reported path proves
    // that this key is required by itself and that null counts as missing.
    for (const key of Object.keys(answer)) {
      expect(readError(() => fromJson(changed(answer, { [key]: null }))).path).toBe(key);
    }
  });

  // `MicrotransitRegistrationModel` is left out because it accepts a "ResponseCode" of any kind.
  it.each(models.filter((m) => m.name !== 'MicrotransitRegistrationModel'))(
    '$name fails on a real "ResponseCode" and a numeric "responseMessage"',
    ({ fromJson, full }) => {
      const answer = decodeJsonObject(full);
      // `0.0` equals 0 in value, yet it is refused: the number's written form decides whether it
      // is an integer.
      expect(readError(() => fromJson(changed(answer, { ResponseCode: jsonNumber('0.0') }))).problem).toBe(
        'expected integer, got real',
      );
      // "UserID" is borrowed only as a number at hand, 5012, to put where a text belongs.
      expect(readError(() => fromJson(changed(answer, { responseMessage: answer['UserID']! }))).path).toBe('responseMessage');
    },
  );

  it('keeps the registration answer\'s "ResponseCode" and "ResponseType" of any kind, where the other registration fails', () => {
    const answer = decodeJsonObject('{"ResponseCode":"0","ResponseType":{"kind":"ok"},"KestID":"K-1"}');
    const m = MicrotransitRegistrationModel.fromJson(answer);
    expect([m.responseCode, m.responseType, m.kestID]).toEqual(['0', { kind: 'ok' }, 'K-1']);
    // "ResponseCode" is "0" in quotes, so the lenient header fails: lenient covers absent keys,
    // not keys of another kind.
    expect(readError(() => PEXRegistrationModel.fromJson(answer)).message).toBe(
      'PEXRegistrationModel "ResponseCode": expected integer, got text',
    );
  });

  it('reads rating scores only as reals, and any "Language"', () => {
    expect(Rating_ReviewModel.fromJson(decodeJsonObject('{"taxiLate":4.5,"Language":1}')).taxiLate).toBe(4.5);
    // A whole score must be sent as `4.0`; the integer `4` is an error and is not converted.
    expect(readError(() => Rating_ReviewModel.fromJson(decodeJsonObject('{"taxiLate":4}'))).message).toBe(
      'Rating_ReviewModel "taxiLate": expected real, got integer',
    );
  });

  it('needs the booked trip\'s token but not the cancelled trip\'s', () => {
    // Both trip answers have the same keys in their samples, so one body without the token can be
    // given to both readers.
    const full = decodeJsonObject(models.find((m) => m.name === 'DetailScreenResponse')!.full);
    const withoutToken = changed(full, { TokenIDToTrack: undefined });
    expect(readError(() => DetailScreenResponse.fromJson(withoutToken)).path).toBe('TokenIDToTrack');
    expect(CancelTripResponse.fromJson(withoutToken).tokenIDToTrack).toBeUndefined();
  });
});
