/*
 * Holds a failure answer as four optional values: fromJson reads each key with JsonReader's
 * optional getters, and toJson writes all four keys back, turning undefined into null so that no
 * key is dropped.
 */
import { JsonReader, type JsonValue, type WireValue } from '../core/json';

/** The reservation service's failure answer. */
export class ErrorCommonModel {
  constructor(
    readonly reasonPhrase?: string,
    readonly faultCode?: number,
    readonly userID?: number,
    readonly responseType?: string,
  ) {}

  static fromJson(json: JsonValue): ErrorCommonModel {
    const r = JsonReader.of(json, 'ErrorCommonModel');
    return new ErrorCommonModel(r.optText('ReasonPhrase'), r.optInt('FaultCode'), r.optInt('UserID'), r.optText('ResponseType'));
  }

  toJson(): Record<string, WireValue> {
    return {
      ReasonPhrase: this.reasonPhrase ?? null,
      FaultCode: this.faultCode ?? null,
      UserID: this.userID ?? null,
      ResponseType: this.responseType ?? null,
    };
  }
}
