import { JsonReader, real, type JsonValue, type WireObject } from '../../core/json';
import { anyValue, modelWithFields } from '../../wire/model';

export interface Rating_ReviewModelFields {
  readonly responseCode: number | undefined;
  readonly responseMessage: string | undefined;
  /** Sent in more than one kind; kept as received. */
  readonly language: JsonValue | undefined;
  readonly userID: number | undefined;
  readonly responseType: string | undefined;
  readonly etiquetteQuality: number | undefined;
  readonly cleanQuality: number | undefined;
  readonly serviceQuality: number | undefined;
  readonly taxiLate: number | undefined;
  readonly comments: string | undefined;
}

/** "reservation/GetDriverVehicleRating": the rating the rider gave earlier. Scores are reals. */
export class Rating_ReviewModel extends modelWithFields<Rating_ReviewModelFields>() {
  static fromJson(v: JsonValue): Rating_ReviewModel {
    const r = JsonReader.of(v, 'Rating_ReviewModel');
    return new Rating_ReviewModel({
      responseCode: r.optInt('ResponseCode'),
      responseMessage: r.optText('responseMessage'),
      language: anyValue(r.raw('Language')),
      userID: r.optInt('UserID'),
      responseType: r.optText('ResponseType'),
      etiquetteQuality: r.optReal('etiquetteQuality'),
      cleanQuality: r.optReal('cleanQuality'),
      serviceQuality: r.optReal('serviceQuality'),
      taxiLate: r.optReal('taxiLate'),
      comments: r.optText('comments'),
    });
  }

  toJson(): WireObject {
    const score = (x: number | undefined) => (x === undefined ? null : real(x));
    return {
      ResponseCode: this.responseCode ?? null,
      responseMessage: this.responseMessage ?? null,
      Language: this.language ?? null,
      UserID: this.userID ?? null,
      ResponseType: this.responseType ?? null,
      etiquetteQuality: score(this.etiquetteQuality),
      cleanQuality: score(this.cleanQuality),
      serviceQuality: score(this.serviceQuality),
      taxiLate: score(this.taxiLate),
      comments: this.comments ?? null,
    };
  }
}
