import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readLenientHeader, readStrictHeader, type LenientHeader, type StrictHeader } from '../../wire/answer-header';
import { modelWithFields } from '../../wire/model';

export interface DetailScreenResponseFields extends StrictHeader {
  readonly appID: string;
  readonly tokenIDToTrack: string;
}

/** "reservation/BookTrip": the booked trip's token, which tracking follows. */
export class DetailScreenResponse extends modelWithFields<DetailScreenResponseFields>() {
  static fromJson(v: JsonValue): DetailScreenResponse {
    const r = JsonReader.of(v, 'DetailScreenResponse');
    return new DetailScreenResponse({
      ...readStrictHeader(r),
      appID: r.text('AppID'),
      tokenIDToTrack: r.text('TokenIDToTrack'),
    });
  }

  toJson(): WireObject {
    return { ...headerJson(this), AppID: this.appID, TokenIDToTrack: this.tokenIDToTrack };
  }
}

export interface CancelTripResponseFields extends LenientHeader {
  readonly appID: string | undefined;
  readonly tokenIDToTrack: string | undefined;
}

/** "reservation/CommonCancelTrip". */
export class CancelTripResponse extends modelWithFields<CancelTripResponseFields>() {
  static fromJson(v: JsonValue): CancelTripResponse {
    const r = JsonReader.of(v, 'CancelTripResponse');
    return new CancelTripResponse({
      ...readLenientHeader(r),
      appID: r.optText('AppID'),
      tokenIDToTrack: r.optText('TokenIDToTrack'),
    });
  }

  toJson(): WireObject {
    return { ...headerJson(this), AppID: this.appID ?? null, TokenIDToTrack: this.tokenIDToTrack ?? null };
  }
}
