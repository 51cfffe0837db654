/**
 * Answers read apart from the common header: the sign-in answer as the sign-in pages
 * judge it, the program unlink, the fare request's status-400 body and the assistant's.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, int, optInt, optText, text, textOr, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

// In the order the model writes them: "responseMessage" before "ResponseCode".
const LOGIN_COLUMNS = columns({
  reasonPhrase: textOr('ReasonPhrase'),
  /** Absent when the rider is signed in. */
  faultCode: optInt('FaultCode'),
  userID: optInt('UserID'),
  responseType: optText('ResponseType'),
  customerPhone: optText('CustomerPhone'),
  responseMessage: optText('responseMessage'),
  responseCode: optInt('ResponseCode'),
});

export type LoginScreenResponseFields = RowOf<typeof LOGIN_COLUMNS>;

/** "account/Login", judged by "FaultCode" and "ReasonPhrase" whatever the status. */
export class LoginScreenResponse extends modelWithFields<LoginScreenResponseFields>() {
  static fromJson(v: JsonValue): LoginScreenResponse {
    return new LoginScreenResponse(LOGIN_COLUMNS.read(JsonReader.of(v, 'LoginScreenResponse')));
  }

  toJson(): WireObject {
    return LOGIN_COLUMNS.write(this);
  }
}

const UNLINK_COLUMNS = columns({ status: optText('Status'), message: optText('Message') });

/** "account/unRegisterProgram". */
export class UnLinkedProgramModel extends modelWithFields<RowOf<typeof UNLINK_COLUMNS>>() {
  static fromJson(v: JsonValue): UnLinkedProgramModel {
    return new UnLinkedProgramModel(UNLINK_COLUMNS.read(JsonReader.of(v, 'UnLinkedProgramModel')));
  }

  toJson(): WireObject {
    return UNLINK_COLUMNS.write(this);
  }
}

const FARE_REFUSAL_COLUMNS = columns({
  reasonPhrase: text('ReasonPhrase'),
  faultCode: int('FaultCode'),
  userID: int('UserID'),
  responseType: text('ResponseType'),
});

/** The body of a status-400 answer of "reservation/GetFareInfo"; its reason is shown to the rider. */
export class GetFairInfoFourHundredResponse extends modelWithFields<RowOf<typeof FARE_REFUSAL_COLUMNS>>() {
  static fromJson(v: JsonValue): GetFairInfoFourHundredResponse {
    return new GetFairInfoFourHundredResponse(FARE_REFUSAL_COLUMNS.read(JsonReader.of(v, 'GetFairInfoFourHundredResponse')));
  }

  toJson(): WireObject {
    return FARE_REFUSAL_COLUMNS.write(this);
  }
}

/** The assistant's answer; only "success" true counts as an answer. */
export class ChatBotResponseModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly user_intention: string,
    readonly app_intention: string,
    readonly iOutRefId: string,
  ) {}

  static fromJson(v: JsonValue): ChatBotResponseModel {
    const r = JsonReader.of(v, 'ChatBotResponseModel');
    return new ChatBotResponseModel(
      r.flag('success'),
      r.textOr('message', ''),
      r.textOr('user_intention', ''),
      r.textOr('app_intention', ''),
      r.textOr('iOutRefId', ''),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatBotResponseModel &&
      other.success === this.success &&
      other.message === this.message &&
      other.user_intention === this.user_intention &&
      other.app_intention === this.app_intention &&
      other.iOutRefId === this.iOutRefId
    );
  }
}

/** One line of the assistant's transcript: the rider's own (`isMyItem`) or the assistant's. */
export class ChatBotQueryModel {
  constructor(
    readonly msg: string,
    readonly isMyItem: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ChatBotQueryModel && other.msg === this.msg && other.isMyItem === this.isMyItem;
  }
}
