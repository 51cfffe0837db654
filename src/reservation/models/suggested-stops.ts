/**
 * The virtual stops suggested for a requested pick-up and drop-off, the answer
 * of "account/GetPUDONearbyVS". The callers take it only with "ResponseCode" 0.
 * Nothing here is written back, so the models have no writer.
 */
import { jsonNumber, JsonReader, type JsonValue } from '../../core/json';
import { columnOr, columns, listKind, optText, raw, RAW, REAL, TEXT, textOr, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

const STOP_COLUMNS = columns({
  /** Read and not held; of any kind. */
  stopID: raw('StopID'),
  /** The stop's name. */
  location: textOr('Location'),
  address: textOr('Address'),
  street: textOr('Street'),
  city: textOr('City'),
  state: textOr('State'),
  zip: textOr('Zip'),
  /** Reals only (39 fails); 0.0 when absent or null. */
  latitude: columnOr('Latitude', REAL, () => 0),
  longitude: columnOr('Longitude', REAL, () => 0),
  /** A picture of the stop. */
  stationImage: textOr('StationImage'),
  /** Read and not held, but it must be a text. */
  instruction: optText('Instruction'),
  /** The walk from the requested point to the stop, as the service sent it; the integer 0 when absent. */
  walkingDistance: columnOr('WalkingDistance', RAW, () => jsonNumber('0')),
  walkingDuration: columnOr('WalkingDuration', RAW, () => jsonNumber('0')),
  /** The names of the zones the stop belongs to. */
  stationZone: columnOr('StationZone', listKind(TEXT, (v) => JsonReader.texts(v, 0)), () => []),
});

export type PickupDropOffVsModelFields = Omit<RowOf<typeof STOP_COLUMNS>, 'stopID' | 'instruction'>;

/** One suggested virtual stop. */
export class PickupDropOffVsModel extends modelWithFields<PickupDropOffVsModelFields>() {
  static fromJson(json: JsonValue): PickupDropOffVsModel {
    const { stopID: _stopID, instruction: _instruction, ...held } = STOP_COLUMNS.read(JsonReader.of(json, 'PickupDropOffVsModel'));
    return new PickupDropOffVsModel(held);
  }
}

/** "PVSList" and "DVSList": a list of stops, or one stop when the service sends a single object. */
export type StopOrStops = readonly PickupDropOffVsModel[] | PickupDropOffVsModel;

const readStops = JsonReader.lists((v) => PickupDropOffVsModel.fromJson(v));

function readStopOrStops(v: JsonValue): StopOrStops {
  return Array.isArray(v) ? readStops(v, 0) : PickupDropOffVsModel.fromJson(v);
}

/** The stops of "PVSList" or "DVSList" as a list: none, the one stop, or all of them. */
export function stopList(value: StopOrStops | undefined): readonly PickupDropOffVsModel[] {
  if (value === undefined) return [];
  return value instanceof PickupDropOffVsModel ? [value] : value;
}

export interface GetSuggestedPUDONearbyVSFields {
  /** The suggested pick-up stop. */
  readonly pU: PickupDropOffVsModel | undefined;
  /** The suggested drop-off stop. */
  readonly dO: PickupDropOffVsModel | undefined;
  /** The other stops offered near the pick-up. */
  readonly pVSList: StopOrStops | undefined;
  /** The other stops offered near the drop-off. */
  readonly dVSList: StopOrStops | undefined;
  /** 0 when the suggestion succeeded. */
  readonly responseCode: number | undefined;
  /** What the callers show when it did not. */
  readonly responseMessage: string | undefined;
}

export class GetSuggestedPUDONearbyVS extends modelWithFields<GetSuggestedPUDONearbyVSFields>() {
  static fromJson(json: JsonValue): GetSuggestedPUDONearbyVS {
    const r = JsonReader.of(json, 'GetSuggestedPUDONearbyVS');
    const held: GetSuggestedPUDONearbyVSFields = {
      pU: r.optModel('PU', PickupDropOffVsModel.fromJson),
      dO: r.optModel('DO', PickupDropOffVsModel.fromJson),
      pVSList: r.optModel('PVSList', readStopOrStops),
      dVSList: r.optModel('DVSList', readStopOrStops),
      responseCode: r.optInt('ResponseCode'),
      responseMessage: r.optText('responseMessage'),
    };
    // Checked, not held: a wrong kind here still fails the answer.
    r.optText('Language');
    r.optInt('UserID');
    r.optText('ResponseType');
    r.optText('AppID');
    return new GetSuggestedPUDONearbyVS(held);
  }
}
