/*
 * Reads and writes the answers to booking and cancelling a trip: the common header plus an app ID
 * and a tracking token. `fromJson` takes both parts from one reader and merges them into a flat
 * set of fields; `toJson` merges them again, header keys first. Booking demands the strict header
 * and both texts, while cancelling takes the lenient header and may lack either text.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readLenientHeader, readStrictHeader, type LenientHeader, type StrictHeader } from '../../wire/answer-header';
import { columns, optText, text, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

const BOOKED_COLUMNS = columns({ appID: text('AppID'), tokenIDToTrack: text('TokenIDToTrack') });

export type DetailScreenResponseFields = StrictHeader & RowOf<typeof BOOKED_COLUMNS>;

/** "reservation/BookTrip": the booked trip's token, which tracking follows. */
export class DetailScreenResponse extends modelWithFields<DetailScreenResponseFields>() {
  static fromJson(v: JsonValue): DetailScreenResponse {
    const r = JsonReader.of(v, 'DetailScreenResponse');
    return new DetailScreenResponse({ ...readStrictHeader(r), ...BOOKED_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...BOOKED_COLUMNS.write(this) };
  }
}

/**
 * Same keys as for a booking, but absent or null is held as undefined instead of failing the read.
 */
const CANCELLED_COLUMNS = columns({ appID: optText('AppID'), tokenIDToTrack: optText('TokenIDToTrack') });

export type CancelTripResponseFields = LenientHeader & RowOf<typeof CANCELLED_COLUMNS>;

/** "reservation/CommonCancelTrip". */
export class CancelTripResponse extends modelWithFields<CancelTripResponseFields>() {
  static fromJson(v: JsonValue): CancelTripResponse {
    const r = JsonReader.of(v, 'CancelTripResponse');
    return new CancelTripResponse({ ...readLenientHeader(r), ...CANCELLED_COLUMNS.read(r) });
  }

  toJson(): WireObject {
    return { ...headerJson(this), ...CANCELLED_COLUMNS.write(this) };
  }
}
