/**
 * The status of a trip that is followed live: the answer of
 * "reservation/GetRequestStatus", also read by the no-show dialog. The reader
 * is strict: a required key that is absent, null or of another JSON kind
 * rejects the whole answer.
 *
 * Kinds as the keys use them: "number to real" keys take any JSON number and
 * hold it as a real; "ActualDuration" must be a real already (an integer such
 * as 0 fails); optional keys hold undefined when absent or null.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import {
  columns,
  dateTime,
  flag,
  int,
  list,
  listOr,
  model,
  numAsReal,
  numAsRealOr,
  optFlag,
  optInt,
  optModel,
  optText,
  raw,
  real,
  text,
  textOr,
  type RowOf,
} from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { columnModel, readColumns } from '../../wire/column-model';

export { IsoDateTime } from '../../wire/iso-date-time';

/** The trip status codes the screens tell apart in "requestStatus"; the model holds any text. */
export const TripStatus = {
  TRIPOFFERED: 'TRIPOFFERED',
  TSPACCEPTED: 'TSPACCEPTED',
  ASSIGNED: 'ASSIGNED',
  DISPATCHED: 'DISPATCHED',
  ACCEPTED: 'ACCEPTED',
  IRTPU: 'IRTPU',
  ATLOCATION: 'ATLOCATION',
  CALLOUT: 'CALLOUT',
  NOSHOWREQ: 'NOSHOWREQ',
  NOSHOW: 'NOSHOW',
  PICKEDUP: 'PICKEDUP',
  IRTDO: 'IRTDO',
  DROPPED: 'DROPPED',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  HOLDSIGREQD: 'HOLDSIGREQD',
  SALESIGREQD: 'SALESIGREQD',
} as const;

export type TripStatus = (typeof TripStatus)[keyof typeof TripStatus];

const WAY_POINT_COLUMNS = columns({
  vName: optText('vName'),
  bActive: optFlag('bActive'),
  vLatitude: optText('vLatitude'),
  vLongitude: optText('vLongitude'),
  vColor: optText('vColor'),
});

export type WayPointFields = RowOf<typeof WAY_POINT_COLUMNS>;

/** A marked point of the trip's route. */
export class WayPoint extends columnModel(WAY_POINT_COLUMNS) {
  static fromJson(json: JsonValue): WayPoint {
    return new WayPoint(readColumns(WAY_POINT_COLUMNS, json, 'WayPoint'));
  }
}

const STOP_COLUMNS = columns({
  stopID: optInt('StopID'),
  location: optText('Location'),
  address: optText('Address'),
  street: optText('Street'),
  city: optText('City'),
  state: optText('State'),
  zip: optText('Zip'),
  latitude: numAsReal('Latitude'),
  longitude: numAsReal('Longitude'),
  instruction: raw('Instruction'),
});

export type StopFields = RowOf<typeof STOP_COLUMNS>;

/** A pick-up, drop-off or requested point. */
export class Stop extends columnModel(STOP_COLUMNS) {
  static fromJson(json: JsonValue): Stop {
    return new Stop(readColumns(STOP_COLUMNS, json, 'Stop'));
  }
}

// In the order the model writes them: "PlateNo" after "VinNum".
const VEH_DRIVER_INFO_COLUMNS = columns({
  iVehicleID: int('iVehicleID'),
  iDriverID: int('iDriverID'),
  /** The vehicle's position; 0 means no position yet. */
  latitude: numAsReal('Latitude'),
  longitude: numAsReal('Longitude'),
  vehicleNum: text('VehicleNum'),
  driverNum: text('DriverNum'),
  vinNum: text('VinNum'),
  /** "" when absent or null. */
  plateNo: textOr('PlateNo'),
  driverPhone: text('DriverPhone'),
  /** The vehicle type name; the tracking map picks the picture by it. */
  vehicleType: text('vehicleType'),
  driverName: text('DriverName'),
  averageRating: numAsReal('AverageRating'),
  ratings: int('Ratings'),
  workYears: int('WorkYears'),
  vehicleMake: text('VehicleMake'),
  driverPicture: text('DriverPicture'),
  iAffiliateID: int('iAffiliateID'),
  affiliateName: text('AffiliateName'),
  dropLatitude: raw('dropLatitude'),
  dropLongitude: raw('dropLongitude'),
  serviceProvider: text('ServiceProvider'),
  direction: text('Direction'),
  bLEInformation: text('BLEInformation'),
  /** Empty when there is none. */
  vehicleImageLink: text('VehicleImageLink'),
});

export type VehDriverInfoFields = RowOf<typeof VEH_DRIVER_INFO_COLUMNS>;

/** The assigned vehicle and its driver. Written in an order of its own ("PlateNo" after "VinNum"). */
export class VehDriverInfo extends columnModel(VEH_DRIVER_INFO_COLUMNS) {
  static fromJson(json: JsonValue): VehDriverInfo {
    return new VehDriverInfo(readColumns(VEH_DRIVER_INFO_COLUMNS, json, 'VehDriverInfo'));
  }
}

const INTERMEDIATE_STOP_COLUMNS = columns({
  iID: optInt('iID'),
  /** Latitude as text. */
  lat: optText('Lat'),
  /** Longitude as text. */
  long: optText('Long'),
  stationName: optText('StationName'),
  color: optText('Color'),
  iServiceID: optInt('iServiceID'),
  iRefID: optInt('iRefID'),
  tripRequestStatus: optText('TripRequestStatus'),
  scheduleTime: dateTime('ScheduleTime'),
  /** 0 when absent or null. */
  vehDistanceToPickOrDrop: numAsRealOr('VehDistanceToPickOrDrop'),
  serviceStatusID: optInt('ServiceStatusID'),
});

export type IntermediateStopFields = RowOf<typeof INTERMEDIATE_STOP_COLUMNS>;

/** A stop the vehicle serves before the rider's. */
export class IntermediateStop extends columnModel(INTERMEDIATE_STOP_COLUMNS) {
  static fromJson(json: JsonValue): IntermediateStop {
    return new IntermediateStop(readColumns(INTERMEDIATE_STOP_COLUMNS, json, 'IntermediateStop'));
  }
}

const TRACKING_COLUMNS = columns({
  wayPoints: list('WayPoints', WayPoint),
  totalPassengersCount: optInt('TotalPassengersCount'),
  attributes: optText('Attributes'),
  /** The stops the vehicle serves before the rider's, in order; empty when absent. */
  intermediateStops: listOr('IntermediateStops', IntermediateStop),
  responseCode: int('ResponseCode'),
  responseMessage: text('responseMessage'),
  language: text('Language'),
  userID: int('UserID'),
  responseType: text('ResponseType'),
  requestStatusCode: text('requestStatusCode'),
  /** The trip's status code (see `TripStatus`). */
  requestStatus: text('requestStatus'),
  fareEstimate: text('fareEstimate'),
  bShowWallOption: text('bShowWallOption'),
  iServiceID: text('iServiceID'),
  /** The trip's confirmation number. */
  confirmationNo: int('confirmationNo'),
  aboutUsLink: text('AboutUsLink'),
  tCLink: text('TCLink'),
  ratesLink: text('RatesLink'),
  fleetInfoLink: text('FleetInfoLink'),
  bottomLogoLink: text('BottomLogoLink'),
  /** The assigned vehicle and driver; undefined before one is assigned. */
  vehDriverInfo: optModel('VehDriverInfo', VehDriverInfo),
  driverPhone: text('DriverPhone'),
  isPrePaid: flag('IsPrePaid'),
  pickLat: numAsReal('PickLat'),
  pickLong: numAsReal('PickLong'),
  dropLat: numAsReal('DropLat'),
  dropLong: numAsReal('DropLong'),
  estDuration: numAsReal('EstDuration'),
  estDistance: numAsReal('EstDistance'),
  eTA: text('ETA'),
  eTAInMins: int('ETAInMins'),
  eTADistance: text('ETADistance'),
  discount: numAsReal('Discount'),
  custSupportPh: text('CustSupportPh'),
  currency: text('Currency'),
  /** Must come as a real: an integer such as 0 fails the read. */
  actualDuration: real('ActualDuration'),
  actualDistance: text('ActualDistance'),
  tipAmount: numAsReal('TipAmount'),
  actualFare: numAsReal('ActualFare'),
  extraFare: numAsReal('ExtraFare'),
  allowCustomerInitiatedPayment: flag('AllowCustomerInitiatedPayment'),
  appPromoDiscAmt: numAsReal('AppPromoDiscAmt'),
  bookingFeeAmt: numAsReal('BookingFeeAmt'),
  gateID: text('GateID'),
  appID: text('AppID'),
  /** The status's display text. */
  requestStatusForDisplay: text('requestStatusForDisplay'),
  enableShareLocationIcon: flag('EnableShareLocationIcon'),
  assignedVehicleNo: text('AssignedVehicleNo'),
  /** The pick-up stop. */
  pU: model('PU', Stop),
  /** The drop-off stop. */
  dO: model('DO', Stop),
  /** The point the rider asked to be picked up at; at latitude and longitude 0 there is none. */
  reqPU: model('ReqPU', Stop),
  /** The point the rider asked to be dropped at; at latitude and longitude 0 there is none. */
  reqDO: model('ReqDO', Stop),
});

export type TrackingScreeenModelFields = RowOf<typeof TRACKING_COLUMNS>;

/** One trip at one moment, as "reservation/GetRequestStatus" answers while it is followed live. */
export class TrackingScreeenModel extends modelWithFields<TrackingScreeenModelFields>() {
  static fromJson(json: JsonValue): TrackingScreeenModel {
    return new TrackingScreeenModel(TRACKING_COLUMNS.read(JsonReader.of(json, 'TrackingScreeenModel')));
  }

  toJson(): WireObject {
    return TRACKING_COLUMNS.write(this);
  }
}
