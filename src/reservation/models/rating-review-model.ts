/*
 * Decodes and encodes one answer through a single column table that pairs each property with its
 * wire key and kind. The row type, `fromJson` and `toJson` all derive from that table, so a column
 * added there reaches all three.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, optInt, optReal, optText, raw, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

const RATING_COLUMNS = columns({
  responseCode: optInt('ResponseCode'),
  responseMessage: optText('responseMessage'),
  /** Sent in more than one kind; kept as received. */
  language: raw('Language'),
  userID: optInt('UserID'),
  responseType: optText('ResponseType'),
  etiquetteQuality: optReal('etiquetteQuality'),
  cleanQuality: optReal('cleanQuality'),
  serviceQuality: optReal('serviceQuality'),
  taxiLate: optReal('taxiLate'),
  comments: optText('comments'),
});

export type Rating_ReviewModelFields = RowOf<typeof RATING_COLUMNS>;

/** "reservation/GetDriverVehicleRating": the rating the rider gave earlier. Scores are reals. */
export class Rating_ReviewModel extends modelWithFields<Rating_ReviewModelFields>() {
  static fromJson(v: JsonValue): Rating_ReviewModel {
    // The name passed to the reader opens its error messages, as in `Rating_ReviewModel
    // "taxiLate": expected real, got integer`.
    return new Rating_ReviewModel(RATING_COLUMNS.read(JsonReader.of(v, 'Rating_ReviewModel')));
  }

  toJson(): WireObject {
    return RATING_COLUMNS.write(this);
  }
}
