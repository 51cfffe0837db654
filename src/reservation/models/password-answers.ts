import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readStrictHeader, type StrictHeader } from '../../wire/answer-header';
import { modelWithFields } from '../../wire/model';

export interface ForgotPasswordResponseFields extends StrictHeader {
  readonly vSecretQuestion: string;
}

/** "account/ForgotPassword". */
export class ForgotPasswordResponse extends modelWithFields<ForgotPasswordResponseFields>() {
  static fromJson(v: JsonValue): ForgotPasswordResponse {
    const r = JsonReader.of(v, 'ForgotPasswordResponse');
    return new ForgotPasswordResponse({ ...readStrictHeader(r), vSecretQuestion: r.text('vSecretQuestion') });
  }

  toJson(): WireObject {
    return { ...headerJson(this), vSecretQuestion: this.vSecretQuestion };
  }
}

export interface VeloraForgotPasswordResponseFields extends StrictHeader {
  readonly status: string;
}

/** "reservation/VeloraResetPassword". */
export class VeloraForgotPasswordResponse extends modelWithFields<VeloraForgotPasswordResponseFields>() {
  static fromJson(v: JsonValue): VeloraForgotPasswordResponse {
    const r = JsonReader.of(v, 'VeloraForgotPasswordResponse');
    return new VeloraForgotPasswordResponse({ ...readStrictHeader(r), status: r.text('Status') });
  }

  toJson(): WireObject {
    return { ...headerJson(this), Status: this.status };
  }
}
