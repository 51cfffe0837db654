/**
 * The vehicles near the rider, asked for again and again while the home map
 * is shown ("Reservation/GetNearbyVehicles", sent without logging): the
 * request, the answer and its records `Vehicle` and `Affiliate`. `Affiliate`
 * here is the booking client's own record, not the rider profile's.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';
import { listEquals } from '../../wire/json-equality';
import { readRecord, recordsEqual, type FieldSpec } from '../../wire/record-fields';

export interface GetNearByVehiclesRequestFields {
  readonly appid: string;
  /** The rider's user id as decimal text. */
  readonly userId: string;
  /** The map position, as text. */
  readonly latitude: string;
  readonly longitude: string;
  /** Always "en". */
  readonly language: string;
  /** Always "true". */
  readonly bVehiclesOnly: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly country: string;
  /** The booking brand, or the brand in force when there is none. */
  readonly brandID: string;
}

/** Eleven texts, in wire order. */
export class GetNearByVehiclesRequest extends modelWithFields<GetNearByVehiclesRequestFields>() {
  toJson(): WireObject {
    return {
      appid: this.appid,
      userId: this.userId,
      latitude: this.latitude,
      longitude: this.longitude,
      language: this.language,
      bVehiclesOnly: this.bVehiclesOnly,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      BrandID: this.brandID,
    };
  }
}

export interface VehicleFields {
  readonly iDriverID: number;
  readonly iVehicleID: number;
  readonly driverName: string;
  readonly vehicleNo: string;
  readonly averageRating: number;
  readonly totalRatings: number;
  readonly longitude: number;
  readonly latitude: number;
  /** Heading of the vehicle, as the service writes it. */
  readonly direction: string;
  readonly driverPicture: string | undefined;
  /** The hailing flag as text. */
  readonly bHailingAllowed: string | undefined;
  readonly iVehTypeID: number;
  /** The operator. */
  readonly affiliateID: number;
  readonly aboutUsLink: string | undefined;
  readonly tCLink: string | undefined;
  readonly ratesLink: string | undefined;
  readonly fleetInfoLink: string | undefined;
  readonly bottomLogoLink: string | undefined;
  readonly classID: string | undefined;
  readonly vehicleColor: string | undefined;
  readonly vehicleMake: string | undefined;
  readonly vehicleImageLink: string | undefined;
}

const VEHICLE_FIELDS: readonly FieldSpec<VehicleFields>[] = [
  ['iDriverID', 'iDriverID', 'int'],
  ['iVehicleID', 'iVehicleID', 'int'],
  ['DriverName', 'driverName', 'text'],
  ['VehicleNo', 'vehicleNo', 'text'],
  ['AverageRating', 'averageRating', 'real'],
  ['TotalRatings', 'totalRatings', 'int'],
  ['Longitude', 'longitude', 'real'],
  ['Latitude', 'latitude', 'real'],
  ['Direction', 'direction', 'text'],
  ['DriverPicture', 'driverPicture', 'text?'],
  ['bHailingAllowed', 'bHailingAllowed', 'text?'],
  ['iVehTypeID', 'iVehTypeID', 'int'],
  ['AffiliateID', 'affiliateID', 'int'],
  ['AboutUsLink', 'aboutUsLink', 'text?'],
  ['TCLink', 'tCLink', 'text?'],
  ['RatesLink', 'ratesLink', 'text?'],
  ['FleetInfoLink', 'fleetInfoLink', 'text?'],
  ['BottomLogoLink', 'bottomLogoLink', 'text?'],
  ['ClassID', 'classID', 'text?'],
  ['VehicleColor', 'vehicleColor', 'text?'],
  ['VehicleMake', 'vehicleMake', 'text?'],
  ['VehicleImageLink', 'vehicleImageLink', 'text?'],
];

// Every field but the picture link: two vehicles differing only in it are equal.
const VEHICLE_EQUALITY: ReadonlyArray<keyof VehicleFields & string> = [
  'iDriverID',
  'iVehicleID',
  'driverName',
  'vehicleNo',
  'averageRating',
  'totalRatings',
  'longitude',
  'latitude',
  'direction',
  'vehicleColor',
  'vehicleMake',
  'iVehTypeID',
  'driverPicture',
  'bHailingAllowed',
  'affiliateID',
  'aboutUsLink',
  'tCLink',
  'fleetInfoLink',
  'bottomLogoLink',
  'ratesLink',
  'classID',
];

/** One vehicle near the rider, drawn as a marker on the home map. */
export class Vehicle extends modelWithFields<VehicleFields>() {
  static fromJson(json: JsonValue): Vehicle {
    return new Vehicle(readRecord(JsonReader.of(json, 'Vehicle'), VEHICLE_FIELDS).fields);
  }

  equals(other: Vehicle): boolean {
    return recordsEqual<VehicleFields>(this, other, VEHICLE_EQUALITY);
  }
}

/** The 56 keys of an operator's offer, all required. */
export interface AffiliateFields {
  readonly tSPID: number;
  readonly tSPName: string;
  readonly preference: string;
  readonly serviceAreaFilterType: string;
  readonly affiliateName: string;
  readonly affiliateID: number;
  readonly bookingCharges: number;
  readonly dVehTypeInitialRate: number;
  readonly dVehTypePerUnitRate: number;
  readonly dVehTypeRateUnit: string;
  readonly vehTypeID: number;
  readonly vehType: string;
  readonly totalWheelChairs: number;
  readonly totalCapacity: number;
  readonly currencyUnit: string;
  readonly currencySymbol: string;
  readonly bShowNow: string;
  readonly bShowLater: string;
  readonly bHailingAllowed: string;
  readonly bQueuedAllowed: string;
  readonly vehicleColor: string;
  readonly otherInfo: string;
  readonly paymentType: string;
  readonly nvAPIURL: string;
  readonly aPIURL: string;
  readonly bPromoAllowed: string;
  readonly isPassCountReq: string;
  readonly minLaterHours: number;
  readonly maxLaterHours: number;
  readonly cOSVehImage: string;
  readonly classID: number;
  readonly className: string;
  readonly initialFare: number;
  readonly distUnit: number;
  readonly costPerUnit: number;
  readonly addPassengerCost: number;
  readonly tSPSelectedAreaType: string;
  readonly pUM: number;
  readonly cOSAvailability: number;
  readonly familyLevel: number;
  readonly isAvailable: boolean;
  readonly nonAvailabiltyReason: string;
  readonly classOfServiceID: number;
  readonly tSPVehTypeCOSID: number;
  readonly nearestVehicleDist: number;
  readonly pPVBalance: number;
  readonly grade: number;
  readonly multiInloadDisptachSupported: boolean;
  readonly bookingFee: number;
  readonly tSPDistUnit: string;
  readonly unAvailableDueToSameURL: boolean;
  readonly gradingIndex: number;
  readonly tSPListWithSameURL: string;
  readonly tSPIDForInload: number;
  readonly fareEstimateCalculationMethod: number;
  readonly iCustomerType: number;
}

const AFFILIATE_FIELDS: readonly FieldSpec<AffiliateFields>[] = [
  ['TSPID', 'tSPID', 'num'],
  ['TSPName', 'tSPName', 'text'],
  ['Preference', 'preference', 'text'],
  ['ServiceAreaFilterType', 'serviceAreaFilterType', 'text'],
  ['AffiliateName', 'affiliateName', 'text'],
  ['AffiliateID', 'affiliateID', 'num'],
  ['BookingCharges', 'bookingCharges', 'num'],
  ['dVehTypeInitialRate', 'dVehTypeInitialRate', 'num'],
  ['dVehTypePerUnitRate', 'dVehTypePerUnitRate', 'num'],
  ['dVehTypeRateUnit', 'dVehTypeRateUnit', 'text'],
  ['VehTypeID', 'vehTypeID', 'num'],
  ['VehType', 'vehType', 'text'],
  ['TotalWheelChairs', 'totalWheelChairs', 'num'],
  ['TotalCapacity', 'totalCapacity', 'num'],
  ['CurrencyUnit', 'currencyUnit', 'text'],
  ['CurrencySymbol', 'currencySymbol', 'text'],
  ['bShowNow', 'bShowNow', 'text'],
  ['bShowLater', 'bShowLater', 'text'],
  ['bHailingAllowed', 'bHailingAllowed', 'text'],
  ['bQueuedAllowed', 'bQueuedAllowed', 'text'],
  ['VehicleColor', 'vehicleColor', 'text'],
  ['OtherInfo', 'otherInfo', 'text'],
  ['PaymentType', 'paymentType', 'text'],
  ['nvAPIURL', 'nvAPIURL', 'text'],
  ['APIURL', 'aPIURL', 'text'],
  ['bPromoAllowed', 'bPromoAllowed', 'text'],
  ['IsPassCountReq', 'isPassCountReq', 'text'],
  ['MinLaterHours', 'minLaterHours', 'num'],
  ['MaxLaterHours', 'maxLaterHours', 'num'],
  ['COSVehImage', 'cOSVehImage', 'text'],
  ['ClassID', 'classID', 'num'],
  ['ClassName', 'className', 'text'],
  ['InitialFare', 'initialFare', 'num'],
  ['DistUnit', 'distUnit', 'real'],
  ['CostPerUnit', 'costPerUnit', 'real'],
  ['AddPassengerCost', 'addPassengerCost', 'num'],
  ['TSPSelectedAreaType', 'tSPSelectedAreaType', 'text'],
  ['PUM', 'pUM', 'num'],
  ['COSAvailability', 'cOSAvailability', 'num'],
  ['FamilyLevel', 'familyLevel', 'num'],
  ['IsAvailable', 'isAvailable', 'flag'],
  ['NonAvailabiltyReason', 'nonAvailabiltyReason', 'text'],
  ['ClassOfServiceID', 'classOfServiceID', 'num'],
  ['TSPVehTypeCOSID', 'tSPVehTypeCOSID', 'num'],
  ['NearestVehicleDist', 'nearestVehicleDist', 'num'],
  ['PPVBalance', 'pPVBalance', 'num'],
  ['Grade', 'grade', 'num'],
  ['MultiInloadDisptachSupported', 'multiInloadDisptachSupported', 'flag'],
  ['BookingFee', 'bookingFee', 'num'],
  ['TSPDistUnit', 'tSPDistUnit', 'text'],
  ['UnAvailableDueToSameURL', 'unAvailableDueToSameURL', 'flag'],
  ['GradingIndex', 'gradingIndex', 'num'],
  ['TSPListWithSameURL', 'tSPListWithSameURL', 'text'],
  ['TSPIDForInload', 'tSPIDForInload', 'num'],
  ['FareEstimateCalculationMethod', 'fareEstimateCalculationMethod', 'num'],
  ['iCustomerType', 'iCustomerType', 'num'],
];

/**
 * An operator (affiliate) and its class of service near the rider. The key
 * spellings "NonAvailabiltyReason" and "MultiInloadDisptachSupported" are the
 * service's own.
 */
export class Affiliate extends modelWithFields<AffiliateFields>() {
  static fromJson(json: JsonValue): Affiliate {
    return new Affiliate(readRecord(JsonReader.of(json, 'Affiliate'), AFFILIATE_FIELDS).fields);
  }

  equals(other: Affiliate): boolean {
    return recordsEqual<AffiliateFields>(this, other, AFFILIATE_FIELDS.map(([, field]) => field));
  }
}

export interface GetNearByVehiclesResponseFields {
  readonly responseCode: number;
  readonly responseMessage: string;
  readonly userID: number;
  readonly responseType: string;
  /** Absent when the answer has no vehicle list; the home map then shows none. */
  readonly vehicles: readonly Vehicle[] | undefined;
  readonly affiliates: readonly Affiliate[] | undefined;
}

export class GetNearByVehiclesResponse extends modelWithFields<GetNearByVehiclesResponseFields>() {
  /** Fails on the first vehicle or affiliate that does not read. */
  static fromJson(json: JsonValue): GetNearByVehiclesResponse {
    const r = JsonReader.of(json, 'GetNearByVehiclesResponse');
    return new GetNearByVehiclesResponse({
      responseCode: r.int('ResponseCode'),
      responseMessage: r.text('responseMessage'),
      userID: r.int('UserID'),
      responseType: r.text('ResponseType'),
      vehicles: r.optList('Vehicles', Vehicle.fromJson),
      affiliates: r.optList('Affiliates', Affiliate.fromJson),
    });
  }

  equals(other: GetNearByVehiclesResponse): boolean {
    return (
      this.responseCode === other.responseCode &&
      this.responseMessage === other.responseMessage &&
      this.userID === other.userID &&
      this.responseType === other.responseType &&
      listEquals(this.vehicles, other.vehicles) &&
      listEquals(this.affiliates, other.affiliates)
    );
  }
}
