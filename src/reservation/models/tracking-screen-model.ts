/**
 * The status of a trip that is followed live: the answer of
 * "reservation/GetRequestStatus", also read by the no-show dialog. The reader
 * is strict: a required key that is absent, null or of another JSON kind
 * rejects the whole answer.
 *
 * Kinds as the keys use them: "number to real" keys take any JSON number and
 * hold it as a real; "ActualDuration" must be a real already (an integer such
 * as 0 fails); "or null" keys hold null when absent.
 */
import { JsonFormatError, jsonKind, JsonReader, real, type JsonValue, type WireObject } from '../../core/json';
import { parseIsoDateTime } from '../../wire/iso-date-time';
import { modelWithFields } from '../../wire/model';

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

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

// A time part, then "Z" or a signed hour offset with optional minutes, at the end.
const ZONE = /[T ]\d{2}:\d{2}.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
// Fraction digits past the milliseconds.
const MICROS = /:\d{2}:\d{2}[.,]\d{3}(\d{1,3})/;

/**
 * A date and time as the service writes it: ISO 8601, local time unless the
 * text names a zone ("Z" or an offset), which makes it a UTC value.
 */
export class IsoDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** Microseconds past the millisecond (0 to 999). */
    readonly microsecond = 0,
  ) {}

  /** Undefined when the text is not such a date and time. */
  static parse(text: string): IsoDateTime | undefined {
    const date = parseIsoDateTime(text);
    if (date === undefined) return undefined;
    const micros = MICROS.exec(text)?.[1];
    return new IsoDateTime(date, ZONE.test(text), micros === undefined ? 0 : Number(micros.padEnd(3, '0')));
  }

  /** "2025-06-14T09:30:00.000", with "Z" for a UTC value and three more digits when there are microseconds. */
  toIsoString(): string {
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [month = 0, day = 0, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const fraction = pad(ms, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${yearText}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${fraction}${utc ? 'Z' : ''}`;
  }
}

/** Value reader: a text holding an ISO 8601 date and time. */
function isoDateTimeValue(v: JsonValue): IsoDateTime {
  if (typeof v !== 'string') throw new JsonFormatError(`expected a date-time text, got ${jsonKind(v)}`);
  const parsed = IsoDateTime.parse(v);
  if (parsed === undefined) throw new JsonFormatError(`not an ISO 8601 date-time: ${JSON.stringify(v)}`);
  return parsed;
}

export interface WayPointFields {
  readonly vName: string | null;
  readonly bActive: boolean | null;
  readonly vLatitude: string | null;
  readonly vLongitude: string | null;
  readonly vColor: string | null;
}

/** A marked point of the trip's route. */
export class WayPoint extends modelWithFields<WayPointFields>() {
  static fromJson(json: JsonValue): WayPoint {
    const r = JsonReader.of(json, 'WayPoint');
    return new WayPoint({
      vName: r.optText('vName') ?? null,
      bActive: r.optFlag('bActive') ?? null,
      vLatitude: r.optText('vLatitude') ?? null,
      vLongitude: r.optText('vLongitude') ?? null,
      vColor: r.optText('vColor') ?? null,
    });
  }

  toJson(): WireObject {
    return {
      vName: this.vName,
      bActive: this.bActive,
      vLatitude: this.vLatitude,
      vLongitude: this.vLongitude,
      vColor: this.vColor,
    };
  }
}

export interface StopFields {
  readonly stopID: number | null;
  readonly location: string | null;
  readonly address: string | null;
  readonly street: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly instruction: JsonValue;
}

/** A pick-up, drop-off or requested point. */
export class Stop extends modelWithFields<StopFields>() {
  static fromJson(json: JsonValue): Stop {
    const r = JsonReader.of(json, 'Stop');
    return new Stop({
      stopID: r.optInt('StopID') ?? null,
      location: r.optText('Location') ?? null,
      address: r.optText('Address') ?? null,
      street: r.optText('Street') ?? null,
      city: r.optText('City') ?? null,
      state: r.optText('State') ?? null,
      zip: r.optText('Zip') ?? null,
      latitude: r.num('Latitude'),
      longitude: r.num('Longitude'),
      instruction: r.raw('Instruction') ?? null,
    });
  }

  toJson(): WireObject {
    return {
      StopID: this.stopID,
      Location: this.location,
      Address: this.address,
      Street: this.street,
      City: this.city,
      State: this.state,
      Zip: this.zip,
      Latitude: real(this.latitude),
      Longitude: real(this.longitude),
      Instruction: this.instruction,
    };
  }
}

export interface VehDriverInfoFields {
  readonly iVehicleID: number;
  readonly iDriverID: number;
  /** The vehicle's position; 0 means no position yet. */
  readonly latitude: number;
  readonly longitude: number;
  readonly vehicleNum: string;
  /** "" when absent or null. */
  readonly plateNo: string;
  readonly driverNum: string;
  readonly vinNum: string;
  readonly driverPhone: string;
  /** The vehicle type name; the tracking map picks the picture by it. */
  readonly vehicleType: string;
  readonly driverName: string;
  readonly averageRating: number;
  readonly ratings: number;
  readonly workYears: number;
  readonly vehicleMake: string;
  readonly driverPicture: string;
  readonly iAffiliateID: number;
  readonly affiliateName: string;
  readonly dropLatitude: JsonValue;
  readonly dropLongitude: JsonValue;
  readonly serviceProvider: string;
  readonly direction: string;
  readonly bLEInformation: string;
  /** Empty when there is none. */
  readonly vehicleImageLink: string;
}

/** The assigned vehicle and its driver. Written in an order of its own ("PlateNo" after "VinNum"). */
export class VehDriverInfo extends modelWithFields<VehDriverInfoFields>() {
  static fromJson(json: JsonValue): VehDriverInfo {
    const r = JsonReader.of(json, 'VehDriverInfo');
    return new VehDriverInfo({
      iVehicleID: r.int('iVehicleID'),
      iDriverID: r.int('iDriverID'),
      latitude: r.num('Latitude'),
      longitude: r.num('Longitude'),
      vehicleNum: r.text('VehicleNum'),
      plateNo: r.textOr('PlateNo', ''),
      driverNum: r.text('DriverNum'),
      vinNum: r.text('VinNum'),
      driverPhone: r.text('DriverPhone'),
      vehicleType: r.text('vehicleType'),
      driverName: r.text('DriverName'),
      averageRating: r.num('AverageRating'),
      ratings: r.int('Ratings'),
      workYears: r.int('WorkYears'),
      vehicleMake: r.text('VehicleMake'),
      driverPicture: r.text('DriverPicture'),
      iAffiliateID: r.int('iAffiliateID'),
      affiliateName: r.text('AffiliateName'),
      dropLatitude: r.raw('dropLatitude') ?? null,
      dropLongitude: r.raw('dropLongitude') ?? null,
      serviceProvider: r.text('ServiceProvider'),
      direction: r.text('Direction'),
      bLEInformation: r.text('BLEInformation'),
      vehicleImageLink: r.text('VehicleImageLink'),
    });
  }

  toJson(): WireObject {
    return {
      iVehicleID: this.iVehicleID,
      iDriverID: this.iDriverID,
      Latitude: real(this.latitude),
      Longitude: real(this.longitude),
      VehicleNum: this.vehicleNum,
      DriverNum: this.driverNum,
      VinNum: this.vinNum,
      PlateNo: this.plateNo,
      DriverPhone: this.driverPhone,
      vehicleType: this.vehicleType,
      DriverName: this.driverName,
      AverageRating: real(this.averageRating),
      Ratings: this.ratings,
      WorkYears: this.workYears,
      VehicleMake: this.vehicleMake,
      DriverPicture: this.driverPicture,
      iAffiliateID: this.iAffiliateID,
      AffiliateName: this.affiliateName,
      dropLatitude: this.dropLatitude,
      dropLongitude: this.dropLongitude,
      ServiceProvider: this.serviceProvider,
      Direction: this.direction,
      BLEInformation: this.bLEInformation,
      VehicleImageLink: this.vehicleImageLink,
    };
  }
}

export interface IntermediateStopFields {
  readonly iID: number | null;
  /** Latitude as text. */
  readonly lat: string | null;
  /** Longitude as text. */
  readonly long: string | null;
  readonly stationName: string | null;
  readonly color: string | null;
  readonly iServiceID: number | null;
  readonly iRefID: number | null;
  readonly tripRequestStatus: string | null;
  readonly scheduleTime: IsoDateTime;
  /** 0 when absent or null. */
  readonly vehDistanceToPickOrDrop: number;
  readonly serviceStatusID: number | null;
}

/** A stop the vehicle serves before the rider's. */
export class IntermediateStop extends modelWithFields<IntermediateStopFields>() {
  static fromJson(json: JsonValue): IntermediateStop {
    const r = JsonReader.of(json, 'IntermediateStop');
    return new IntermediateStop({
      iID: r.optInt('iID') ?? null,
      lat: r.optText('Lat') ?? null,
      long: r.optText('Long') ?? null,
      stationName: r.optText('StationName') ?? null,
      color: r.optText('Color') ?? null,
      iServiceID: r.optInt('iServiceID') ?? null,
      iRefID: r.optInt('iRefID') ?? null,
      tripRequestStatus: r.optText('TripRequestStatus') ?? null,
      scheduleTime: r.model('ScheduleTime', isoDateTimeValue),
      vehDistanceToPickOrDrop: r.numOr('VehDistanceToPickOrDrop', 0),
      serviceStatusID: r.optInt('ServiceStatusID') ?? null,
    });
  }

  toJson(): WireObject {
    return {
      iID: this.iID,
      Lat: this.lat,
      Long: this.long,
      StationName: this.stationName,
      Color: this.color,
      iServiceID: this.iServiceID,
      iRefID: this.iRefID,
      TripRequestStatus: this.tripRequestStatus,
      ScheduleTime: this.scheduleTime.toIsoString(),
      VehDistanceToPickOrDrop: real(this.vehDistanceToPickOrDrop),
      ServiceStatusID: this.serviceStatusID,
    };
  }
}

export interface TrackingScreeenModelFields {
  readonly wayPoints: readonly WayPoint[];
  readonly totalPassengersCount: number | null;
  readonly attributes: string | null;
  /** The stops the vehicle serves before the rider's, in order; empty when absent. */
  readonly intermediateStops: readonly IntermediateStop[];
  readonly responseCode: number;
  readonly responseMessage: string;
  readonly language: string;
  readonly userID: number;
  readonly responseType: string;
  readonly requestStatusCode: string;
  /** The trip's status code (see `TripStatus`). */
  readonly requestStatus: string;
  readonly fareEstimate: string;
  readonly bShowWallOption: string;
  readonly iServiceID: string;
  /** The trip's confirmation number. */
  readonly confirmationNo: number;
  readonly aboutUsLink: string;
  readonly tCLink: string;
  readonly ratesLink: string;
  readonly fleetInfoLink: string;
  readonly bottomLogoLink: string;
  /** The assigned vehicle and driver; null before one is assigned. */
  readonly vehDriverInfo: VehDriverInfo | null;
  readonly driverPhone: string;
  readonly isPrePaid: boolean;
  readonly pickLat: number;
  readonly pickLong: number;
  readonly dropLat: number;
  readonly dropLong: number;
  readonly estDuration: number;
  readonly estDistance: number;
  readonly eTA: string;
  readonly eTAInMins: number;
  readonly eTADistance: string;
  readonly discount: number;
  readonly custSupportPh: string;
  readonly currency: string;
  /** Must come as a real: an integer such as 0 fails the read. */
  readonly actualDuration: number;
  readonly actualDistance: string;
  readonly tipAmount: number;
  readonly actualFare: number;
  readonly extraFare: number;
  readonly allowCustomerInitiatedPayment: boolean;
  readonly appPromoDiscAmt: number;
  readonly bookingFeeAmt: number;
  readonly gateID: string;
  readonly appID: string;
  /** The status's display text. */
  readonly requestStatusForDisplay: string;
  readonly enableShareLocationIcon: boolean;
  readonly assignedVehicleNo: string;
  /** The pick-up stop. */
  readonly pU: Stop;
  /** The drop-off stop. */
  readonly dO: Stop;
  /** The point the rider asked to be picked up at; at latitude and longitude 0 there is none. */
  readonly reqPU: Stop;
  /** The point the rider asked to be dropped at; at latitude and longitude 0 there is none. */
  readonly reqDO: Stop;
}

/** One trip at one moment, as "reservation/GetRequestStatus" answers while it is followed live. */
export class TrackingScreeenModel extends modelWithFields<TrackingScreeenModelFields>() {
  static fromJson(json: JsonValue): TrackingScreeenModel {
    const r = JsonReader.of(json, 'TrackingScreeenModel');
    return new TrackingScreeenModel({
      wayPoints: r.list('WayPoints', WayPoint.fromJson),
      totalPassengersCount: r.optInt('TotalPassengersCount') ?? null,
      attributes: r.optText('Attributes') ?? null,
      intermediateStops: r.listOr('IntermediateStops', [], IntermediateStop.fromJson),
      responseCode: r.int('ResponseCode'),
      responseMessage: r.text('responseMessage'),
      language: r.text('Language'),
      userID: r.int('UserID'),
      responseType: r.text('ResponseType'),
      requestStatusCode: r.text('requestStatusCode'),
      requestStatus: r.text('requestStatus'),
      fareEstimate: r.text('fareEstimate'),
      bShowWallOption: r.text('bShowWallOption'),
      iServiceID: r.text('iServiceID'),
      confirmationNo: r.int('confirmationNo'),
      aboutUsLink: r.text('AboutUsLink'),
      tCLink: r.text('TCLink'),
      ratesLink: r.text('RatesLink'),
      fleetInfoLink: r.text('FleetInfoLink'),
      bottomLogoLink: r.text('BottomLogoLink'),
      vehDriverInfo: r.optModel('VehDriverInfo', VehDriverInfo.fromJson) ?? null,
      driverPhone: r.text('DriverPhone'),
      isPrePaid: r.flag('IsPrePaid'),
      pickLat: r.num('PickLat'),
      pickLong: r.num('PickLong'),
      dropLat: r.num('DropLat'),
      dropLong: r.num('DropLong'),
      estDuration: r.num('EstDuration'),
      estDistance: r.num('EstDistance'),
      eTA: r.text('ETA'),
      eTAInMins: r.int('ETAInMins'),
      eTADistance: r.text('ETADistance'),
      discount: r.num('Discount'),
      custSupportPh: r.text('CustSupportPh'),
      currency: r.text('Currency'),
      actualDuration: r.real('ActualDuration'),
      actualDistance: r.text('ActualDistance'),
      tipAmount: r.num('TipAmount'),
      actualFare: r.num('ActualFare'),
      extraFare: r.num('ExtraFare'),
      allowCustomerInitiatedPayment: r.flag('AllowCustomerInitiatedPayment'),
      appPromoDiscAmt: r.num('AppPromoDiscAmt'),
      bookingFeeAmt: r.num('BookingFeeAmt'),
      gateID: r.text('GateID'),
      appID: r.text('AppID'),
      requestStatusForDisplay: r.text('requestStatusForDisplay'),
      enableShareLocationIcon: r.flag('EnableShareLocationIcon'),
      assignedVehicleNo: r.text('AssignedVehicleNo'),
      pU: r.model('PU', Stop.fromJson),
      dO: r.model('DO', Stop.fromJson),
      reqPU: r.model('ReqPU', Stop.fromJson),
      reqDO: r.model('ReqDO', Stop.fromJson),
    });
  }

  toJson(): WireObject {
    return {
      WayPoints: this.wayPoints.map((w) => w.toJson()),
      TotalPassengersCount: this.totalPassengersCount,
      Attributes: this.attributes,
      IntermediateStops: this.intermediateStops.map((s) => s.toJson()),
      ResponseCode: this.responseCode,
      responseMessage: this.responseMessage,
      Language: this.language,
      UserID: this.userID,
      ResponseType: this.responseType,
      requestStatusCode: this.requestStatusCode,
      requestStatus: this.requestStatus,
      fareEstimate: this.fareEstimate,
      bShowWallOption: this.bShowWallOption,
      iServiceID: this.iServiceID,
      confirmationNo: this.confirmationNo,
      AboutUsLink: this.aboutUsLink,
      TCLink: this.tCLink,
      RatesLink: this.ratesLink,
      FleetInfoLink: this.fleetInfoLink,
      BottomLogoLink: this.bottomLogoLink,
      VehDriverInfo: this.vehDriverInfo?.toJson() ?? null,
      DriverPhone: this.driverPhone,
      IsPrePaid: this.isPrePaid,
      PickLat: real(this.pickLat),
      PickLong: real(this.pickLong),
      DropLat: real(this.dropLat),
      DropLong: real(this.dropLong),
      EstDuration: real(this.estDuration),
      EstDistance: real(this.estDistance),
      ETA: this.eTA,
      ETAInMins: this.eTAInMins,
      ETADistance: this.eTADistance,
      Discount: real(this.discount),
      CustSupportPh: this.custSupportPh,
      Currency: this.currency,
      ActualDuration: real(this.actualDuration),
      ActualDistance: this.actualDistance,
      TipAmount: real(this.tipAmount),
      ActualFare: real(this.actualFare),
      ExtraFare: real(this.extraFare),
      AllowCustomerInitiatedPayment: this.allowCustomerInitiatedPayment,
      AppPromoDiscAmt: real(this.appPromoDiscAmt),
      BookingFeeAmt: real(this.bookingFeeAmt),
      GateID: this.gateID,
      AppID: this.appID,
      requestStatusForDisplay: this.requestStatusForDisplay,
      EnableShareLocationIcon: this.enableShareLocationIcon,
      AssignedVehicleNo: this.assignedVehicleNo,
      PU: this.pU.toJson(),
      DO: this.dO.toJson(),
      ReqPU: this.reqPU.toJson(),
      ReqDO: this.reqDO.toJson(),
    };
  }
}
