/**
 * Whether a paratransit booking was reserved: the question and the answer of
 * "reservation/GetBookTripTrackStatus".
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { fieldsEqual, modelWithFields } from '../../wire/model';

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

export interface GetBookTripTrackStatusFields {
  readonly timeWindowViolationMessage: string;
  readonly timeWindowViolationHeader: string;
  readonly responseCode: number;
  /** Shown by the caller when the booking failed. */
  readonly responseMessage: string;
  readonly language: string;
  readonly appID: string;
  readonly userID: number;
  readonly responseType: string;
  readonly scheduleID: string;
  /** The booking's state: "wait", "ok" or a failure, in any letter case (see `isWaiting`, `isReserved`). */
  readonly status: string;
  readonly schTimeSuggestion: string;
  /** Empty when absent or null. */
  readonly scheduleDetailsResponse: string;
  readonly tripId: string;
  readonly confirmationNumber: string;
  readonly roundTripAllowed: boolean;
  readonly bookAnotherTrip: boolean;
  readonly bShowConflict: boolean;
  readonly conflictHTML: string;
  readonly conflictButtonCaption: string;
  readonly conflictSuggestedTime: string;
  /** Empty when absent or null. */
  readonly loginURL: string;
}

type Kind = 'text' | 'textOrEmpty' | 'int' | 'flag';

const FIELDS: ReadonlyArray<readonly [key: string, field: keyof GetBookTripTrackStatusFields, kind: Kind]> = [
  ['TimeWindowViolationMessage', 'timeWindowViolationMessage', 'text'],
  ['TimeWindowViolationHeader', 'timeWindowViolationHeader', 'text'],
  ['ResponseCode', 'responseCode', 'int'],
  ['responseMessage', 'responseMessage', 'text'],
  ['Language', 'language', 'text'],
  ['AppID', 'appID', 'text'],
  ['UserID', 'userID', 'int'],
  ['ResponseType', 'responseType', 'text'],
  ['ScheduleID', 'scheduleID', 'text'],
  ['Status', 'status', 'text'],
  ['SchTimeSuggestion', 'schTimeSuggestion', 'text'],
  ['ScheduleDetailsResponse', 'scheduleDetailsResponse', 'textOrEmpty'],
  ['tripId', 'tripId', 'text'],
  ['confirmationNumber', 'confirmationNumber', 'text'],
  ['roundTripAllowed', 'roundTripAllowed', 'flag'],
  ['BookAnotherTrip', 'bookAnotherTrip', 'flag'],
  ['bShowConflict', 'bShowConflict', 'flag'],
  ['ConflictHTML', 'conflictHTML', 'text'],
  ['ConflictButtonCaption', 'conflictButtonCaption', 'text'],
  ['ConflictSuggestedTime', 'conflictSuggestedTime', 'text'],
  ['LoginURL', 'loginURL', 'textOrEmpty'],
];

function readField(r: JsonReader, key: string, kind: Kind): string | number | boolean {
  switch (kind) {
    case 'text':
      return r.text(key);
    case 'textOrEmpty':
      return r.textOr(key, '');
    case 'int':
      return r.int(key);
    case 'flag':
      return r.flag(key);
  }
}

export class GetBookTripTrackStatusResponse extends modelWithFields<GetBookTripTrackStatusFields>() {
  static fromJson(json: JsonValue): GetBookTripTrackStatusResponse {
    const r = JsonReader.of(json, 'GetBookTripTrackStatusResponse');
    const fields: Record<string, string | number | boolean> = {};
    for (const [key, field, kind] of FIELDS) fields[field] = readField(r, key, kind);
    return new GetBookTripTrackStatusResponse(fields as unknown as GetBookTripTrackStatusFields);
  }

  /** The service is still booking ("wait" in any letter case). */
  get isWaiting(): boolean {
    return this.status.toLowerCase() === 'wait';
  }

  /** The trip is reserved ("ok" in any letter case). Neither this nor waiting is a failure. */
  get isReserved(): boolean {
    return this.status.toLowerCase() === 'ok';
  }

  toJson(): WireObject {
    const out: Record<string, string | number | boolean> = {};
    for (const [key, field] of FIELDS) out[key] = this[field];
    return out;
  }

  equals(other: GetBookTripTrackStatusResponse): boolean {
    return fieldsEqual<GetBookTripTrackStatusFields>(this, other, FIELDS.map(([, field]) => field));
  }
}
