/**
 * Whether a paratransit booking was reserved: the question and the answer of
 * "reservation/GetBookTripTrackStatus".
 */
import type { JsonValue, WireObject } from '../../core/json';
import { columns, flag, int, text, textOr, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { columnModel, readColumns } from '../../wire/column-model';

export interface GetBookTripTrackStatusRequestFields {
  readonly appid: string;
  /** The rider's user id as decimal text. */
  readonly userid: string;
  /** "TokenIDToTrack" of the paratransit booking's answer. */
  readonly trackid: string;
  /** Always "en". */
  readonly language: string;
  readonly brandID: string;
}

export class GetBookTripTrackStatusRequest extends modelWithFields<GetBookTripTrackStatusRequestFields>() {
  toJson(): WireObject {
    return { appid: this.appid, userid: this.userid, trackid: this.trackid, language: this.language, BrandID: this.brandID };
  }
}

const STATUS_COLUMNS = columns({
  timeWindowViolationMessage: text('TimeWindowViolationMessage'),
  timeWindowViolationHeader: text('TimeWindowViolationHeader'),
  responseCode: int('ResponseCode'),
  /** Shown by the caller when the booking failed. */
  responseMessage: text('responseMessage'),
  language: text('Language'),
  appID: text('AppID'),
  userID: int('UserID'),
  responseType: text('ResponseType'),
  scheduleID: text('ScheduleID'),
  /** The booking's state: "wait", "ok" or a failure, in any letter case (see `isWaiting`, `isReserved`). */
  status: text('Status'),
  schTimeSuggestion: text('SchTimeSuggestion'),
  /** Empty when absent or null. */
  scheduleDetailsResponse: textOr('ScheduleDetailsResponse'),
  tripId: text('tripId'),
  confirmationNumber: text('confirmationNumber'),
  roundTripAllowed: flag('roundTripAllowed'),
  bookAnotherTrip: flag('BookAnotherTrip'),
  bShowConflict: flag('bShowConflict'),
  conflictHTML: text('ConflictHTML'),
  conflictButtonCaption: text('ConflictButtonCaption'),
  conflictSuggestedTime: text('ConflictSuggestedTime'),
  /** Empty when absent or null. */
  loginURL: textOr('LoginURL'),
});

export type GetBookTripTrackStatusFields = RowOf<typeof STATUS_COLUMNS>;

export class GetBookTripTrackStatusResponse extends columnModel(STATUS_COLUMNS) {
  static fromJson(json: JsonValue): GetBookTripTrackStatusResponse {
    return new GetBookTripTrackStatusResponse(readColumns(STATUS_COLUMNS, json, 'GetBookTripTrackStatusResponse'));
  }

  /** The service is still booking ("wait" in any letter case). */
  get isWaiting(): boolean {
    return this.status.toLowerCase() === 'wait';
  }

  /** The trip is reserved ("ok" in any letter case). Neither this nor waiting is a failure. */
  get isReserved(): boolean {
    return this.status.toLowerCase() === 'ok';
  }
}
