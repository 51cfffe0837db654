/**
 * The rider's trips as the booking client reads them
 * ("Reservation/GetCustomerRides"), to offer the addresses of earlier trips as
 * destinations. This reader is stricter than the reservation client's model of
 * the same answer: a trip lacking a required key fails the whole answer.
 */
import { JsonReader, type JsonValue, type WireObject, type WireValue } from '../../core/json';
import { headerJson, readLenientHeader, type LenientHeader } from '../../wire/answer-header';
import { modelWithFields } from '../../wire/model';
import { readRecord, recordHash, recordsEqual, writeRecord, type FieldSpec } from '../../wire/record-fields';

export interface GetCustomerRidesRequestFields {
  readonly appid: string;
  /** The signed-in rider's user id as decimal text. */
  readonly userid: string;
  /** Always "en". */
  readonly language: string;
  /** "all". */
  readonly ridetype: string;
  /** "0". */
  readonly riderid: string;
  /** The chosen booking brand id, sent as the app holds it. */
  readonly brandID: WireValue;
  /** "". */
  readonly confirmationno: string;
}

export class GetCustomerRidesRequest extends modelWithFields<GetCustomerRidesRequestFields>() {
  toJson(): WireObject {
    return {
      appid: this.appid,
      userid: this.userid,
      language: this.language,
      ridetype: this.ridetype,
      riderid: this.riderid,
      BrandID: this.brandID,
      confirmationno: this.confirmationno,
    };
  }
}

export interface HistoricRideFields {
  /** "" when absent. */
  readonly confirmationNo: string;
  readonly id: number;
  readonly dtPickupDate: Date | undefined;
  readonly tripRequestStatus: string;
  /** The pick-up position as text. */
  readonly pLatitude: string;
  readonly pLongitude: string;
  readonly pickAddress: string;
  readonly pZIP: string;
  readonly pCity: string;
  readonly pState: string;
  readonly pCountry: string;
  /** The drop-off position as text. */
  readonly dLatitude: string;
  readonly dLongitude: string;
  readonly dropAddress: string;
  readonly dZIP: string;
  readonly dCity: string;
  readonly dState: string;
  readonly dCountry: string;
  readonly driverName: string;
  readonly requestType: string;
  readonly bIsWall: boolean;
  /** The rider's ratings; 0 when absent. */
  readonly iEtiquetteQuality: number;
  readonly iCleanQuality: number;
  readonly iServiceQuality: number;
  readonly iTaxiLate: number;
  readonly vComments: string;
  readonly actualDistance: string;
  readonly actualDuration: number;
  /** Held as a real, whichever kind of number came. */
  readonly actualFare: number;
  readonly extraAmount: number;
  readonly discount: number;
  readonly tipAmount: string;
  readonly paymentType: number;
  readonly appPromoDiscAmt: number;
  readonly bookingFeeAmt: number;
  readonly tripRequestStatusForDisplay: string;
  readonly dropoffDate: Date | undefined;
  readonly actualDropOffDate: Date | undefined;
  readonly authCode: string;
  readonly transactionID: string;
  readonly cCNumber: string;
  readonly totalFare: number;
  readonly editBookingAllowed: boolean;
  readonly cancelBookingAllowed: boolean;
  readonly cancelMsg: string;
  readonly tSPID: number;
  readonly bLEInformation: string;
  readonly tripPayStatus: string;
}

const RIDE_FIELDS: readonly FieldSpec<HistoricRideFields>[] = [
  ['ConfirmationNo', 'confirmationNo', 'text=""'],
  ['ID', 'id', 'int'],
  ['dtPickupDate', 'dtPickupDate', 'date?'],
  ['TripRequestStatus', 'tripRequestStatus', 'text'],
  ['PLatitude', 'pLatitude', 'text'],
  ['PLongitude', 'pLongitude', 'text'],
  ['PickAddress', 'pickAddress', 'text'],
  ['PZIP', 'pZIP', 'text'],
  ['PCity', 'pCity', 'text'],
  ['PState', 'pState', 'text'],
  ['PCountry', 'pCountry', 'text'],
  ['DLatitude', 'dLatitude', 'text'],
  ['DLongitude', 'dLongitude', 'text'],
  ['DropAddress', 'dropAddress', 'text'],
  ['DZIP', 'dZIP', 'text'],
  ['DCity', 'dCity', 'text'],
  ['DState', 'dState', 'text'],
  ['DCountry', 'dCountry', 'text'],
  ['DriverName', 'driverName', 'text'],
  ['RequestType', 'requestType', 'text'],
  ['bIsWall', 'bIsWall', 'flag'],
  ['iEtiquetteQuality', 'iEtiquetteQuality', 'num=0'],
  ['iCleanQuality', 'iCleanQuality', 'num=0'],
  ['iServiceQuality', 'iServiceQuality', 'num=0'],
  ['iTaxiLate', 'iTaxiLate', 'int=0'],
  ['vComments', 'vComments', 'text=""'],
  ['ActualDistance', 'actualDistance', 'text'],
  ['ActualDuration', 'actualDuration', 'int'],
  ['ActualFare', 'actualFare', 'real'],
  ['ExtraAmount', 'extraAmount', 'num'],
  ['Discount', 'discount', 'num'],
  ['TipAmount', 'tipAmount', 'text'],
  ['PaymentType', 'paymentType', 'int'],
  ['AppPromoDiscAmt', 'appPromoDiscAmt', 'num'],
  ['BookingFeeAmt', 'bookingFeeAmt', 'num'],
  ['TripRequestStatusForDisplay', 'tripRequestStatusForDisplay', 'text'],
  ['DropoffDate', 'dropoffDate', 'date?'],
  ['ActualDropOffDate', 'actualDropOffDate', 'date?'],
  ['AuthCode', 'authCode', 'text'],
  ['TransactionID', 'transactionID', 'text'],
  ['CCNumber', 'cCNumber', 'text'],
  ['TotalFare', 'totalFare', 'real'],
  ['EditBookingAllowed', 'editBookingAllowed', 'flag'],
  ['CancelBookingAllowed', 'cancelBookingAllowed', 'flag'],
  ['CancelMsg', 'cancelMsg', 'text'],
  ['TSPID', 'tSPID', 'int=0'],
  ['BLEInformation', 'bLEInformation', 'text'],
  ['TripPayStatus', 'tripPayStatus', 'text'],
];

const RIDE_FIELD_NAMES = RIDE_FIELDS.map(([, field]) => field);

/** One trip, past, current or future; 48 keys with value equality over all of them. */
export class HistoricRide extends modelWithFields<HistoricRideFields>() {
  // Numbers held as they came: those that came as reals are written back as reals.
  readonly #realKeys: ReadonlySet<string>;

  constructor(fields: HistoricRideFields, realKeys: ReadonlySet<string> = new Set()) {
    super(fields);
    this.#realKeys = realKeys;
  }

  static fromJson(json: JsonValue): HistoricRide {
    const { fields, realKeys } = readRecord(JsonReader.of(json, 'HistoricRide'), RIDE_FIELDS);
    return new HistoricRide(fields, realKeys);
  }

  /** The 48 keys in order; dates as ISO 8601 texts or null, the two fares as reals. */
  toJson(): WireObject {
    return writeRecord<HistoricRideFields>(this, RIDE_FIELDS, this.#realKeys);
  }

  equals(other: HistoricRide): boolean {
    return recordsEqual<HistoricRideFields>(this, other, RIDE_FIELD_NAMES);
  }

  /** Equal trips have equal hashes. */
  get hashCode(): number {
    return recordHash<HistoricRideFields>(this, RIDE_FIELD_NAMES);
  }
}

export interface GetCustomerRidesResponseFields extends LenientHeader {
  /** Past trips. */
  readonly historicRides: readonly HistoricRide[] | undefined;
  /** Current and future trips, in the same record. */
  readonly currentFuture: readonly HistoricRide[] | undefined;
  /** The notices as they came, unread. */
  readonly notifications: readonly JsonValue[] | undefined;
  readonly isTSPOutage: boolean | undefined;
  readonly outageMsg: string | undefined;
  readonly bManuallyFetchTrips: boolean | undefined;
}

function rides(list: readonly HistoricRide[] | undefined): WireValue {
  return list === undefined ? null : list.map((ride) => ride.toJson());
}

export class GetCustomerRidesResponse extends modelWithFields<GetCustomerRidesResponseFields>() {
  /** Every key may be absent or null; a trip that does not read fails the whole answer. */
  static fromJson(json: JsonValue): GetCustomerRidesResponse {
    const r = JsonReader.of(json, 'GetCustomerRidesResponse');
    return new GetCustomerRidesResponse({
      ...readLenientHeader(r),
      historicRides: r.optList('HistoricRides', HistoricRide.fromJson),
      currentFuture: r.optList('CurrentFuture', HistoricRide.fromJson),
      notifications: r.optList('Notifications', (item) => item),
      isTSPOutage: r.optFlag('IsTSPOutage'),
      outageMsg: r.optText('OutageMsg'),
      bManuallyFetchTrips: r.optFlag('bManuallyFetchTrips'),
    });
  }

  /** All eleven keys, absent values (the lists included) as null. */
  toJson(): WireObject {
    return {
      ...headerJson(this),
      HistoricRides: rides(this.historicRides),
      CurrentFuture: rides(this.currentFuture),
      Notifications: this.notifications ?? null,
      IsTSPOutage: this.isTSPOutage ?? null,
      OutageMsg: this.outageMsg ?? null,
      bManuallyFetchTrips: this.bManuallyFetchTrips ?? null,
    };
  }
}
