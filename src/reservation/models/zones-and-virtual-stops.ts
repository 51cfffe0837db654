/**
 * The brand's service zones with their virtual stops, outlines and hours, the
 * answer of "account/GetRCZandVSList". Every key may be absent or null (held
 * as undefined); numbers are not converted, so an integer key refuses a real
 * and a corner's coordinates must be reals: one corner written as -77 instead
 * of -77.0 fails the whole answer.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, optFlag, optInt, optReal, optText, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { omittedList, writeOmitting } from './model-rows';
import { columnModel, readColumns } from '../../wire/column-model';

const VS_COLUMNS = columns({
  tSPID: optInt('TSPID'),
  rCZoneID: optInt('RCZoneID'),
  /** The stop's name. */
  location: optText('Location'),
  /** The stop's marker id on the map. */
  street: optText('Street'),
  city: optText('City'),
  state: optText('State'),
  zipcode: optText('Zipcode'),
  /** Only active stops are drawn. */
  bActive: optFlag('bActive'),
  /** The position as text. */
  vLatitude: optText('vLatitude'),
  vLongitude: optText('vLongitude'),
  vRemarks: optText('vRemarks'),
  vType: optText('vType'),
  /** "#" and six hexadecimal digits, or the brand colour is used. */
  vColor: optText('vColor'),
  vIcon: optText('vIcon'),
  bBusDisplay: optFlag('bBusDisplay'),
});

export type VSFields = RowOf<typeof VS_COLUMNS>;

/** One virtual stop of a zone. */
export class VS extends columnModel(VS_COLUMNS) {
  static fromJson(json: JsonValue): VS {
    return new VS(readColumns(VS_COLUMNS, json, 'VS'));
  }
}

const VERTEX_COLUMNS = columns({
  rCZoneID: optInt('RCZoneID'),
  /** Reals only: 39 fails where 39.0 reads. */
  latitude: optReal('Latitude'),
  longitude: optReal('Longitude'),
});

export type RCZVerticesFields = RowOf<typeof VERTEX_COLUMNS>;

/** One corner of a zone's outline. */
export class RCZVertices extends columnModel(VERTEX_COLUMNS) {
  static fromJson(json: JsonValue): RCZVertices {
    return new RCZVertices(readColumns(VERTEX_COLUMNS, json, 'RCZVertices'));
  }
}

const SERVICE_HOURS_COLUMNS = columns({
  zoneID: optInt('ZoneID'),
  affiliateID: optInt('AffiliateID'),
  /** The upper-case three-letter English day ("MON"). */
  weekDay: optText('WeekDay'),
  /** Date-time texts whose time of day bounds the zone's hours. */
  startTime: optText('StartTime'),
  endTime: optText('EndTime'),
  allowSameDayReservation: optFlag('AllowSameDayReservation'),
});

export type ServiceHoursFields = RowOf<typeof SERVICE_HOURS_COLUMNS>;

/** One day's hours of a zone. */
export class ServiceHours extends columnModel(SERVICE_HOURS_COLUMNS) {
  static fromJson(json: JsonValue): ServiceHours {
    return new ServiceHours(readColumns(SERVICE_HOURS_COLUMNS, json, 'ServiceHours'));
  }
}

const ZONE_COLUMNS = columns({
  /** The zone's id; its text names the zone's outline on the map. */
  rCZoneID: optInt('RCZoneID'),
  rCZName: optText('RCZName'),
  desc: optText('Desc'),
  orderID: optInt('OrderID'),
  /** One leading character, then the colour's hexadecimal digits. */
  zoneColor: optText('ZoneColor'),
  isActive: optFlag('IsActive'),
  tSPID: optInt('TSPID'),
  /** The lists are undefined (and left out by the writer) when the zone has none. */
  vS: omittedList('VS', VS),
  /** The corners of the outline, in order. */
  rCZVertices: omittedList('RCZVertices', RCZVertices),
  serviceHours: omittedList('ServiceHours', ServiceHours),
});

export type RCZsFields = RowOf<typeof ZONE_COLUMNS>;

/** One service zone. */
export class RCZs extends modelWithFields<RCZsFields>() {
  static fromJson(json: JsonValue): RCZs {
    return new RCZs(ZONE_COLUMNS.read(JsonReader.of(json, 'RCZs')));
  }

  toJson(): WireObject {
    return writeOmitting(ZONE_COLUMNS, this);
  }

  equals(other: RCZs): boolean {
    return ZONE_COLUMNS.equal(this, other);
  }
}

const ZONES_COLUMNS = columns({
  /** Undefined (and left out by the writer) when the answer has no zone list. */
  rCZs: omittedList('RCZs', RCZs),
  responseCode: optInt('ResponseCode'),
  responseMessage: optText('responseMessage'),
  language: optText('Language'),
  userID: optInt('UserID'),
  responseType: optText('ResponseType'),
  appID: optText('AppID'),
});

export type GetRCZAndVsFields = RowOf<typeof ZONES_COLUMNS>;

/** The answer of "account/GetRCZandVSList". */
export class GetRCZAndVs extends modelWithFields<GetRCZAndVsFields>() {
  static fromJson(json: JsonValue): GetRCZAndVs {
    return new GetRCZAndVs(ZONES_COLUMNS.read(JsonReader.of(json, 'GetRCZAndVs')));
  }

  toJson(): WireObject {
    return writeOmitting(ZONES_COLUMNS, this);
  }
}
