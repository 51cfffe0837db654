/**
 * The dispatcher's trip offer, the one JSON message of the trip-offer socket
 * after a micro-transit booking. Three keys take whatever JSON value arrives;
 * the others must be of their kind or the read fails.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, intOr, optText, orUndefined, raw, textOr, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { valueText } from '../../core/wire-forms';

// The defaulted keys may also be undefined: in the empty offer, which is built rather than read.
const OFFER_COLUMNS = columns({
  /** Sent back unchanged when the rider accepts or rejects the offer. */
  confirmationNo: raw('ConfirmationNo'),
  tripID: raw('TripID'),
  /** The planned pick-up time as display text; "" hides the line. */
  schDateTime: orUndefined(textOr('SchDateTime')),
  /** The planned drop-off time as display text; "" hides the line. */
  schDropTime: orUndefined(textOr('SchDropTime')),
  /** Whether a vehicle was found, as the dispatcher wrote it (see `isOffered`). */
  isScheduled: raw('IsScheduled'),
  /** The dispatcher's message: the reason when there is no trip; sent back with an acceptance. */
  message: optText('Message'),
  /** The offered vehicle's position as text. */
  vehLat: orUndefined(textOr('VehLat', '0.0')),
  vehLong: orUndefined(textOr('VehLong', '0.0')),
  /** The id of the booked trip. */
  iOutRefID: orUndefined(intOr('iOutRefID')),
});

export type WebSocketResponseFields = RowOf<typeof OFFER_COLUMNS>;

const EMPTY: WebSocketResponseFields = {
  confirmationNo: undefined,
  tripID: undefined,
  schDateTime: undefined,
  schDropTime: undefined,
  isScheduled: undefined,
  message: undefined,
  vehLat: undefined,
  vehLong: undefined,
  iOutRefID: undefined,
};

export class WebSocketResponseModel extends modelWithFields<WebSocketResponseFields>() {
  /** Without fields: the empty offer, every field undefined (a search given up, a cancellation confirmed). */
  constructor(fields: WebSocketResponseFields = EMPTY) {
    super(fields);
  }

  /** Reads one decoded message; absent and null keys take their defaults. */
  static fromJson(json: JsonValue): WebSocketResponseModel {
    return new WebSocketResponseModel(OFFER_COLUMNS.read(JsonReader.of(json, 'WebSocketResponseModel')));
  }

  /** A vehicle was found: the text form of "IsScheduled" is "true" (the flag or the text). */
  get isOffered(): boolean {
    return valueText(this.isScheduled) === 'true';
  }

  /** The nine keys in order; the empty offer writes every one as null. */
  toJson(): WireObject {
    return OFFER_COLUMNS.write(this);
  }
}
