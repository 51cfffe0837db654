/**
 * The rider's trips as the booking client reads them
 * ("Reservation/GetCustomerRides"), to offer the addresses of earlier trips as
 * destinations. This reader is stricter than the reservation client's model of
 * the same answer: a trip lacking a required key fails the whole answer.
 */
import { JsonReader, type JsonValue, type WireObject, type WireValue } from '../../core/json';
import { headerJson, readLenientHeader, type LenientHeader } from '../../wire/answer-header';
import { modelWithFields } from '../../wire/model';
import { columns, flag, int, intOr, num, numAsReal, numOr, optDate, optFlag, optList, optRawList, optText, text, textOr, type RowOf } from '../../wire/columns';
import { columnModel, readColumns } from '../../wire/column-model';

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

const RIDE_COLUMNS = columns({
  /** "" when absent. */
  confirmationNo: textOr('ConfirmationNo'),
  id: int('ID'),
  dtPickupDate: optDate('dtPickupDate'),
  tripRequestStatus: text('TripRequestStatus'),
  /** The pick-up position as text. */
  pLatitude: text('PLatitude'),
  pLongitude: text('PLongitude'),
  pickAddress: text('PickAddress'),
  pZIP: text('PZIP'),
  pCity: text('PCity'),
  pState: text('PState'),
  pCountry: text('PCountry'),
  /** The drop-off position as text. */
  dLatitude: text('DLatitude'),
  dLongitude: text('DLongitude'),
  dropAddress: text('DropAddress'),
  dZIP: text('DZIP'),
  dCity: text('DCity'),
  dState: text('DState'),
  dCountry: text('DCountry'),
  driverName: text('DriverName'),
  requestType: text('RequestType'),
  bIsWall: flag('bIsWall'),
  /** The rider's ratings; 0 when absent. */
  iEtiquetteQuality: numOr('iEtiquetteQuality'),
  iCleanQuality: numOr('iCleanQuality'),
  iServiceQuality: numOr('iServiceQuality'),
  iTaxiLate: intOr('iTaxiLate'),
  vComments: textOr('vComments'),
  actualDistance: text('ActualDistance'),
  actualDuration: int('ActualDuration'),
  /** Held as a real, whichever kind of number came. */
  actualFare: numAsReal('ActualFare'),
  extraAmount: num('ExtraAmount'),
  discount: num('Discount'),
  tipAmount: text('TipAmount'),
  paymentType: int('PaymentType'),
  appPromoDiscAmt: num('AppPromoDiscAmt'),
  bookingFeeAmt: num('BookingFeeAmt'),
  tripRequestStatusForDisplay: text('TripRequestStatusForDisplay'),
  dropoffDate: optDate('DropoffDate'),
  actualDropOffDate: optDate('ActualDropOffDate'),
  authCode: text('AuthCode'),
  transactionID: text('TransactionID'),
  cCNumber: text('CCNumber'),
  totalFare: numAsReal('TotalFare'),
  editBookingAllowed: flag('EditBookingAllowed'),
  cancelBookingAllowed: flag('CancelBookingAllowed'),
  cancelMsg: text('CancelMsg'),
  tSPID: intOr('TSPID'),
  bLEInformation: text('BLEInformation'),
  tripPayStatus: text('TripPayStatus'),
});

export type HistoricRideFields = RowOf<typeof RIDE_COLUMNS>;

/** One trip, past, current or future; 48 keys with value equality over all of them. */
export class HistoricRide extends columnModel(RIDE_COLUMNS) {
  static fromJson(json: JsonValue): HistoricRide {
    return new HistoricRide(readColumns(RIDE_COLUMNS, json, 'HistoricRide'));
  }

  /** Equal trips have equal hashes. */
  get hashCode(): number {
    return RIDE_COLUMNS.hash(this);
  }
}

const RIDES_COLUMNS = columns({
  /** Past trips. */
  historicRides: optList('HistoricRides', HistoricRide),
  /** Current and future trips, in the same record. */
  currentFuture: optList('CurrentFuture', HistoricRide),
  /** The notices as they came, unread. */
  notifications: optRawList('Notifications'),
  isTSPOutage: optFlag('IsTSPOutage'),
  outageMsg: optText('OutageMsg'),
  bManuallyFetchTrips: optFlag('bManuallyFetchTrips'),
});

export type GetCustomerRidesResponseFields = LenientHeader & RowOf<typeof RIDES_COLUMNS>;

export class GetCustomerRidesResponse extends modelWithFields<GetCustomerRidesResponseFields>() {
  /** Every key may be absent or null; a trip that does not read fails the whole answer. */
  static fromJson(json: JsonValue): GetCustomerRidesResponse {
    const r = JsonReader.of(json, 'GetCustomerRidesResponse');
    return new GetCustomerRidesResponse({ ...readLenientHeader(r), ...RIDES_COLUMNS.read(r) });
  }

  /** All eleven keys, absent values (the lists included) as null. */
  toJson(): WireObject {
    return { ...headerJson(this), ...RIDES_COLUMNS.write(this) };
  }
}
