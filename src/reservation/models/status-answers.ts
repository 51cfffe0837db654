/**
 * Answers that carry nothing but the common header: the caller only needs to know
 * that the service took the request.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { headerJson, readLenientHeader, readStrictHeader, type LenientHeader, type StrictHeader } from '../../wire/answer-header';
import { modelWithFields } from '../../wire/model';

/** "account/preActivation": an activation code is on its way by SMS. */
export class PreActivationCode extends modelWithFields<LenientHeader>() {
  static fromJson(v: JsonValue): PreActivationCode {
    return new PreActivationCode(readLenientHeader(JsonReader.of(v, 'PreActivationCode')));
  }

  toJson(): WireObject {
    return headerJson(this);
  }
}

/** "account/RegisterForPushMessages": the push token is registered. */
export class LocationsharedModel extends modelWithFields<LenientHeader>() {
  static fromJson(v: JsonValue): LocationsharedModel {
    return new LocationsharedModel(readLenientHeader(JsonReader.of(v, 'LocationsharedModel')));
  }

  toJson(): WireObject {
    return headerJson(this);
  }
}

/** "reservation/RateDriverVehicle": the rating is saved. */
export class Submit_Rating_Review extends modelWithFields<LenientHeader>() {
  static fromJson(v: JsonValue): Submit_Rating_Review {
    return new Submit_Rating_Review(readLenientHeader(JsonReader.of(v, 'Submit_Rating_Review')));
  }

  toJson(): WireObject {
    return headerJson(this);
  }
}

/** "reservation/UpdateNoShowApprovedStatus": the no-show answer is recorded. */
export class NoShowRequestResponse extends modelWithFields<LenientHeader>() {
  static fromJson(v: JsonValue): NoShowRequestResponse {
    return new NoShowRequestResponse(readLenientHeader(JsonReader.of(v, 'NoShowRequestResponse')));
  }

  toJson(): WireObject {
    return headerJson(this);
  }
}

/** "account/SendEmail": the feedback e-mail is sent. */
export class FeedBackModel extends modelWithFields<LenientHeader>() {
  static fromJson(v: JsonValue): FeedBackModel {
    return new FeedBackModel(readLenientHeader(JsonReader.of(v, 'FeedBackModel')));
  }

  toJson(): WireObject {
    return headerJson(this);
  }
}

/** "account/UpdateProfile": the profile is saved; every header key must be there. */
export class ProfileUpdate extends modelWithFields<StrictHeader>() {
  static fromJson(v: JsonValue): ProfileUpdate {
    return new ProfileUpdate(readStrictHeader(JsonReader.of(v, 'ProfileUpdate')));
  }

  toJson(): WireObject {
    return headerJson(this);
  }
}
