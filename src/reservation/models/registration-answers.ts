import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readLenientHeader, readStrictHeader, type LenientHeader, type StrictHeader } from '../../wire/answer-header';
import { anyValue, modelWithFields } from '../../wire/model';

export interface PexVerificationModelFields extends StrictHeader {
  readonly kestID: string;
  readonly userName: string;
}

/** "account/postActivation": the code was right; who the rider is at the service. */
export class PexVerificationModel extends modelWithFields<PexVerificationModelFields>() {
  static fromJson(v: JsonValue): PexVerificationModel {
    const r = JsonReader.of(v, 'PexVerificationModel');
    return new PexVerificationModel({ ...readStrictHeader(r), kestID: r.text('KestID'), userName: r.text('UserName') });
  }

  toJson(): WireObject {
    return { ...headerJson(this), KestID: this.kestID, UserName: this.userName };
  }
}

export interface PEXRegistrationModelFields extends LenientHeader {
  readonly verificationCode: string | undefined;
  readonly kestID: string | undefined;
}

/** "account/Register". */
export class PEXRegistrationModel extends modelWithFields<PEXRegistrationModelFields>() {
  static fromJson(v: JsonValue): PEXRegistrationModel {
    const r = JsonReader.of(v, 'PEXRegistrationModel');
    return new PEXRegistrationModel({
      ...readLenientHeader(r),
      verificationCode: r.optText('VerificationCode'),
      kestID: r.optText('KestID'),
    });
  }

  toJson(): WireObject {
    return { ...headerJson(this), VerificationCode: this.verificationCode ?? null, KestID: this.kestID ?? null };
  }
}

/** The service sends this answer's "ResponseCode" and "ResponseType" in more than one kind. */
export interface MicrotransitRegistrationModelFields {
  readonly responseCode: JsonValue | undefined;
  readonly responseMessage: string | undefined;
  readonly language: string | undefined;
  readonly userID: number | undefined;
  readonly responseType: JsonValue | undefined;
  readonly verificationCode: string | undefined;
  readonly kestID: string | undefined;
}

/** "account/RegisterRider": the rider is linked to a program. */
export class MicrotransitRegistrationModel extends modelWithFields<MicrotransitRegistrationModelFields>() {
  static fromJson(v: JsonValue): MicrotransitRegistrationModel {
    const r = JsonReader.of(v, 'MicrotransitRegistrationModel');
    return new MicrotransitRegistrationModel({
      responseCode: anyValue(r.raw('ResponseCode')),
      responseMessage: r.optText('responseMessage'),
      language: r.optText('Language'),
      userID: r.optInt('UserID'),
      responseType: anyValue(r.raw('ResponseType')),
      verificationCode: r.optText('VerificationCode'),
      kestID: r.optText('KestID'),
    });
  }

  toJson(): WireObject {
    return {
      ResponseCode: this.responseCode ?? null,
      responseMessage: this.responseMessage ?? null,
      Language: this.language ?? null,
      UserID: this.userID ?? null,
      ResponseType: this.responseType ?? null,
      VerificationCode: this.verificationCode ?? null,
      KestID: this.kestID ?? null,
    };
  }
}
