/**
 * Answers read apart from the common header: the sign-in answer as the sign-in pages
 * judge it, the program unlink, the fare request's status-400 body and the assistant's.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';

export interface LoginScreenResponseFields {
  readonly reasonPhrase: string;
  /** Absent when the rider is signed in. */
  readonly faultCode: number | undefined;
  readonly userID: number | undefined;
  readonly responseType: string | undefined;
  readonly customerPhone: string | undefined;
  readonly responseCode: number | undefined;
  readonly responseMessage: string | undefined;
}

/** "account/Login", judged by "FaultCode" and "ReasonPhrase" whatever the status. */
export class LoginScreenResponse extends modelWithFields<LoginScreenResponseFields>() {
  static fromJson(v: JsonValue): LoginScreenResponse {
    const r = JsonReader.of(v, 'LoginScreenResponse');
    return new LoginScreenResponse({
      reasonPhrase: r.textOr('ReasonPhrase', ''),
      faultCode: r.optInt('FaultCode'),
      userID: r.optInt('UserID'),
      responseType: r.optText('ResponseType'),
      customerPhone: r.optText('CustomerPhone'),
      responseCode: r.optInt('ResponseCode'),
      responseMessage: r.optText('responseMessage'),
    });
  }

  toJson(): WireObject {
    return {
      ReasonPhrase: this.reasonPhrase,
      FaultCode: this.faultCode ?? null,
      UserID: this.userID ?? null,
      ResponseType: this.responseType ?? null,
      CustomerPhone: this.customerPhone ?? null,
      responseMessage: this.responseMessage ?? null,
      ResponseCode: this.responseCode ?? null,
    };
  }
}

/** "account/unRegisterProgram". */
export class UnLinkedProgramModel extends modelWithFields<{ readonly status: string | undefined; readonly message: string | undefined }>() {
  static fromJson(v: JsonValue): UnLinkedProgramModel {
    const r = JsonReader.of(v, 'UnLinkedProgramModel');
    return new UnLinkedProgramModel({ status: r.optText('Status'), message: r.optText('Message') });
  }

  toJson(): WireObject {
    return { Status: this.status ?? null, Message: this.message ?? null };
  }
}

/** The body of a status-400 answer of "reservation/GetFareInfo"; its reason is shown to the rider. */
export class GetFairInfoFourHundredResponse extends modelWithFields<{
  readonly reasonPhrase: string;
  readonly faultCode: number;
  readonly userID: number;
  readonly responseType: string;
}>() {
  static fromJson(v: JsonValue): GetFairInfoFourHundredResponse {
    const r = JsonReader.of(v, 'GetFairInfoFourHundredResponse');
    return new GetFairInfoFourHundredResponse({
      reasonPhrase: r.text('ReasonPhrase'),
      faultCode: r.int('FaultCode'),
      userID: r.int('UserID'),
      responseType: r.text('ResponseType'),
    });
  }

  toJson(): WireObject {
    return { ReasonPhrase: this.reasonPhrase, FaultCode: this.faultCode, UserID: this.userID, ResponseType: this.responseType };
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
