/**
 * The vehicles near the rider, asked for again and again while the home map
 * is shown ("Reservation/GetNearbyVehicles", sent without logging): the
 * request, the answer and its records `Vehicle` and `Affiliate`. `Affiliate`
 * here is the booking client's own record, not the rider profile's.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';
import { columns, flag, int, num, numAsReal, optList, optText, text, type RowOf } from '../../wire/columns';
import { columnModel, readColumns } from '../../wire/column-model';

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

const VEHICLE_COLUMNS = columns({
  iDriverID: int('iDriverID'),
  iVehicleID: int('iVehicleID'),
  driverName: text('DriverName'),
  vehicleNo: text('VehicleNo'),
  averageRating: numAsReal('AverageRating'),
  totalRatings: int('TotalRatings'),
  longitude: numAsReal('Longitude'),
  latitude: numAsReal('Latitude'),
  /** Heading of the vehicle, as the service writes it. */
  direction: text('Direction'),
  driverPicture: optText('DriverPicture'),
  /** The hailing flag as text. */
  bHailingAllowed: optText('bHailingAllowed'),
  iVehTypeID: int('iVehTypeID'),
  /** The operator. */
  affiliateID: int('AffiliateID'),
  aboutUsLink: optText('AboutUsLink'),
  tCLink: optText('TCLink'),
  ratesLink: optText('RatesLink'),
  fleetInfoLink: optText('FleetInfoLink'),
  bottomLogoLink: optText('BottomLogoLink'),
  classID: optText('ClassID'),
  vehicleColor: optText('VehicleColor'),
  vehicleMake: optText('VehicleMake'),
  vehicleImageLink: optText('VehicleImageLink'),
});

export type VehicleFields = RowOf<typeof VEHICLE_COLUMNS>;

/** One vehicle near the rider, drawn as a marker on the home map. */
export class Vehicle extends modelWithFields<VehicleFields>() {
  static fromJson(json: JsonValue): Vehicle {
    return new Vehicle(VEHICLE_COLUMNS.read(JsonReader.of(json, 'Vehicle')));
  }

  toJson(): WireObject {
    return VEHICLE_COLUMNS.write(this);
  }

  /** Every field but the picture link: two vehicles differing only in it are equal. */
  equals(other: Vehicle): boolean {
    return VEHICLE_COLUMNS.equal(this, other, ['vehicleImageLink']);
  }
}

/** The 56 keys of an operator's offer, all required. */
const AFFILIATE_COLUMNS = columns({
  tSPID: num('TSPID'),
  tSPName: text('TSPName'),
  preference: text('Preference'),
  serviceAreaFilterType: text('ServiceAreaFilterType'),
  affiliateName: text('AffiliateName'),
  affiliateID: num('AffiliateID'),
  bookingCharges: num('BookingCharges'),
  dVehTypeInitialRate: num('dVehTypeInitialRate'),
  dVehTypePerUnitRate: num('dVehTypePerUnitRate'),
  dVehTypeRateUnit: text('dVehTypeRateUnit'),
  vehTypeID: num('VehTypeID'),
  vehType: text('VehType'),
  totalWheelChairs: num('TotalWheelChairs'),
  totalCapacity: num('TotalCapacity'),
  currencyUnit: text('CurrencyUnit'),
  currencySymbol: text('CurrencySymbol'),
  bShowNow: text('bShowNow'),
  bShowLater: text('bShowLater'),
  bHailingAllowed: text('bHailingAllowed'),
  bQueuedAllowed: text('bQueuedAllowed'),
  vehicleColor: text('VehicleColor'),
  otherInfo: text('OtherInfo'),
  paymentType: text('PaymentType'),
  nvAPIURL: text('nvAPIURL'),
  aPIURL: text('APIURL'),
  bPromoAllowed: text('bPromoAllowed'),
  isPassCountReq: text('IsPassCountReq'),
  minLaterHours: num('MinLaterHours'),
  maxLaterHours: num('MaxLaterHours'),
  cOSVehImage: text('COSVehImage'),
  classID: num('ClassID'),
  className: text('ClassName'),
  initialFare: num('InitialFare'),
  distUnit: numAsReal('DistUnit'),
  costPerUnit: numAsReal('CostPerUnit'),
  addPassengerCost: num('AddPassengerCost'),
  tSPSelectedAreaType: text('TSPSelectedAreaType'),
  pUM: num('PUM'),
  cOSAvailability: num('COSAvailability'),
  familyLevel: num('FamilyLevel'),
  isAvailable: flag('IsAvailable'),
  nonAvailabiltyReason: text('NonAvailabiltyReason'),
  classOfServiceID: num('ClassOfServiceID'),
  tSPVehTypeCOSID: num('TSPVehTypeCOSID'),
  nearestVehicleDist: num('NearestVehicleDist'),
  pPVBalance: num('PPVBalance'),
  grade: num('Grade'),
  multiInloadDisptachSupported: flag('MultiInloadDisptachSupported'),
  bookingFee: num('BookingFee'),
  tSPDistUnit: text('TSPDistUnit'),
  unAvailableDueToSameURL: flag('UnAvailableDueToSameURL'),
  gradingIndex: num('GradingIndex'),
  tSPListWithSameURL: text('TSPListWithSameURL'),
  tSPIDForInload: num('TSPIDForInload'),
  fareEstimateCalculationMethod: num('FareEstimateCalculationMethod'),
  iCustomerType: num('iCustomerType'),
});

export type AffiliateFields = RowOf<typeof AFFILIATE_COLUMNS>;

/**
 * An operator (affiliate) and its class of service near the rider. The key
 * spellings "NonAvailabiltyReason" and "MultiInloadDisptachSupported" are the
 * service's own.
 */
export class Affiliate extends columnModel(AFFILIATE_COLUMNS) {
  static fromJson(json: JsonValue): Affiliate {
    return new Affiliate(readColumns(AFFILIATE_COLUMNS, json, 'Affiliate'));
  }
}

const NEARBY_COLUMNS = columns({
  responseCode: int('ResponseCode'),
  responseMessage: text('responseMessage'),
  userID: int('UserID'),
  responseType: text('ResponseType'),
  /** Absent when the answer has no vehicle list; the home map then shows none. */
  vehicles: optList('Vehicles', Vehicle),
  affiliates: optList('Affiliates', Affiliate),
});

export type GetNearByVehiclesResponseFields = RowOf<typeof NEARBY_COLUMNS>;

export class GetNearByVehiclesResponse extends modelWithFields<GetNearByVehiclesResponseFields>() {
  /** Fails on the first vehicle or affiliate that does not read. */
  static fromJson(json: JsonValue): GetNearByVehiclesResponse {
    return new GetNearByVehiclesResponse(NEARBY_COLUMNS.read(JsonReader.of(json, 'GetNearByVehiclesResponse')));
  }

  equals(other: GetNearByVehiclesResponse): boolean {
    return NEARBY_COLUMNS.equal(this, other);
  }
}
