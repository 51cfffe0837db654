/**
 * The dispatcher's trip offer, the one JSON message of the trip-offer socket
 * after a micro-transit booking. Three keys take whatever JSON value arrives;
 * the others must be of their kind or the read fails.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';
import { valueText } from '../../core/wire-forms';

export interface WebSocketResponseFields {
  /** Sent back unchanged when the rider accepts or rejects the offer. */
  readonly confirmationNo: JsonValue;
  readonly tripID: JsonValue;
  /** The planned pick-up time as display text; "" hides the line. */
  readonly schDateTime: string | null;
  /** The planned drop-off time as display text; "" hides the line. */
  readonly schDropTime: string | null;
  /** Whether a vehicle was found, as the dispatcher wrote it (see `isOffered`). */
  readonly isScheduled: JsonValue;
  /** The dispatcher's message: the reason when there is no trip; sent back with an acceptance. */
  readonly message: string | null;
  /** The offered vehicle's position as text. */
  readonly vehLat: string | null;
  readonly vehLong: string | null;
  /** The id of the booked trip. */
  readonly iOutRefID: number | null;
}

const EMPTY: WebSocketResponseFields = {
  confirmationNo: null,
  tripID: null,
  schDateTime: null,
  schDropTime: null,
  isScheduled: null,
  message: null,
  vehLat: null,
  vehLong: null,
  iOutRefID: null,
};

export class WebSocketResponseModel extends modelWithFields<WebSocketResponseFields>() {
  /** Without fields: the empty offer, every field null (a search given up, a cancellation confirmed). */
  constructor(fields: WebSocketResponseFields = EMPTY) {
    super(fields);
  }

  /** Reads one decoded message; absent and null keys take their defaults. */
  static fromJson(json: JsonValue): WebSocketResponseModel {
    const r = JsonReader.of(json, 'WebSocketResponseModel');
    return new WebSocketResponseModel({
      confirmationNo: r.raw('ConfirmationNo') ?? null,
      tripID: r.raw('TripID') ?? null,
      schDateTime: r.textOr('SchDateTime', ''),
      schDropTime: r.textOr('SchDropTime', ''),
      isScheduled: r.raw('IsScheduled') ?? null,
      message: r.optText('Message') ?? null,
      vehLat: r.textOr('VehLat', '0.0'),
      vehLong: r.textOr('VehLong', '0.0'),
      iOutRefID: r.intOr('iOutRefID', 0),
    });
  }

  /** A vehicle was found: the text form of "IsScheduled" is "true" (the flag or the text). */
  get isOffered(): boolean {
    return valueText(this.isScheduled) === 'true';
  }

  toJson(): WireObject {
    return {
      ConfirmationNo: this.confirmationNo,
      TripID: this.tripID,
      SchDateTime: this.schDateTime,
      SchDropTime: this.schDropTime,
      IsScheduled: this.isScheduled,
      Message: this.message,
      VehLat: this.vehLat,
      VehLong: this.vehLong,
      iOutRefID: this.iOutRefID,
    };
  }
}
