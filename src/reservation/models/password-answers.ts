/*
 * Reads and writes two password answers, each the common header plus one required text. A single
 * `JsonReader` over the answer serves both the header and the column table, and the two sets of
 * fields are merged into one model; writing takes them from the model separately and puts the
 * header's keys first.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readStrictHeader, type StrictHeader } from '../../wire/answer-header';
import { columns, text, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

/**
 * An absent or null question fails the whole read.
 */
const QUESTION_COLUMNS = columns({ vSecretQuestion: text('vSecretQuestion') });

export type ForgotPasswordResponseFields = StrictHeader & RowOf<typeof QUESTION_COLUMNS>;

/** "account/ForgotPassword". */
export class ForgotPasswordResponse extends modelWithFields<ForgotPasswordResponseFields>() {
  static fromJson(v: JsonValue): ForgotPasswordResponse {
    const r = JsonReader.of(v, 'ForgotPasswordResponse');
    return new ForgotPasswordResponse({ ...readStrictHeader(r), ...QUESTION_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...QUESTION_COLUMNS.write(this) };
  }
}

const RESET_COLUMNS = columns({ status: text('Status') });

export type VeloraForgotPasswordResponseFields = StrictHeader & RowOf<typeof RESET_COLUMNS>;

/** "reservation/VeloraResetPassword". */
export class VeloraForgotPasswordResponse extends modelWithFields<VeloraForgotPasswordResponseFields>() {
  static fromJson(v: JsonValue): VeloraForgotPasswordResponse {
    const r = JsonReader.of(v, 'VeloraForgotPasswordResponse');
    // The table's fields are spread last, so they would win over a header field of the same name.
    return new VeloraForgotPasswordResponse({ ...readStrictHeader(r), ...RESET_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...RESET_COLUMNS.write(this) };
  }
}
