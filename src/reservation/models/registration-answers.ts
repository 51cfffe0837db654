/*
 * Reads and writes three account answers, each through a column table of its own. Two of them take
 * the common header fields from shared helpers, strict for one and lenient for the other, and
 * spread their own columns after the header in both directions. The third lists its header keys in
 * its own table, because two of them are kept as received.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readLenientHeader, readStrictHeader, type LenientHeader, type StrictHeader } from '../../wire/answer-header';
import { columns, optInt, optText, raw, text, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

const VERIFICATION_COLUMNS = columns({ kestID: text('KestID'), userName: text('UserName') });

export type PexVerificationModelFields = StrictHeader & RowOf<typeof VERIFICATION_COLUMNS>;

/** "account/postActivation": the code was right; who the rider is at the service. */
export class PexVerificationModel extends modelWithFields<PexVerificationModelFields>() {
  static fromJson(v: JsonValue): PexVerificationModel {
    const r = JsonReader.of(v, 'PexVerificationModel');
    // The strict header is read before the columns, so `{}` fails on "ResponseCode" and not on
    // "KestID". Both reads share `r`, which gives their errors the same model name.
    return new PexVerificationModel({ ...readStrictHeader(r), ...VERIFICATION_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    // The order of the spreads is the order of the keys on the wire: header first, then the
    // columns.
    return { ...headerJson(this), ...VERIFICATION_COLUMNS.write(this) };
  }
}

const REGISTRATION_COLUMNS = columns({ verificationCode: optText('VerificationCode'), kestID: optText('KestID') });

export type PEXRegistrationModelFields = LenientHeader & RowOf<typeof REGISTRATION_COLUMNS>;

/** "account/Register". */
export class PEXRegistrationModel extends modelWithFields<PEXRegistrationModelFields>() {
  static fromJson(v: JsonValue): PEXRegistrationModel {
    const r = JsonReader.of(v, 'PEXRegistrationModel');
    // No key is required here: `{}` gives a model with every field empty. A key of the wrong kind
    // still fails, such as "ResponseCode" sent as the text "0".
    return new PEXRegistrationModel({ ...readLenientHeader(r), ...REGISTRATION_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...REGISTRATION_COLUMNS.write(this) };
  }
}

/** The service sends this answer's "ResponseCode" and "ResponseType" in more than one kind. */
const RIDER_REGISTRATION_COLUMNS = columns({
  responseCode: raw('ResponseCode'),
  responseMessage: optText('responseMessage'),
  language: optText('Language'),
  userID: optInt('UserID'),
  responseType: raw('ResponseType'),
  verificationCode: optText('VerificationCode'),
  kestID: optText('KestID'),
});

export type MicrotransitRegistrationModelFields = RowOf<typeof RIDER_REGISTRATION_COLUMNS>;

/** "account/RegisterRider": the rider is linked to a program. */
export class MicrotransitRegistrationModel extends modelWithFields<MicrotransitRegistrationModelFields>() {
  static fromJson(v: JsonValue): MicrotransitRegistrationModel {
    return new MicrotransitRegistrationModel(RIDER_REGISTRATION_COLUMNS.read(JsonReader.of(v, 'MicrotransitRegistrationModel')));
  }

  toJson(): WireObject {
    return RIDER_REGISTRATION_COLUMNS.write(this);
  }
}
