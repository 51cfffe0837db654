/**
 * The rider's current, future and past trips and the service's notices, as the
 * trip lists and the menu read "reservation/GetCustomerRides". This reader is
 * lenient: nearly every key may be absent or null (held as undefined), but a
 * value of another JSON kind, or one notice without its three keys, fails the
 * whole answer. Numbers keep the kind they came as (12 stays an integer, 2.5 a
 * real) and are written back that way.
 *
 * The booking client reads the same answer into a stricter model of its own
 * (src/booking/models/customer-rides.ts); the two serve different callers.
 *
 * The notice record is exported as `Notification`; importers give it another
 * local name (`import { Notification as RideNotification }`), so that no code
 * near it can mean the browser's notifications by mistake.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import {
  columns,
  int,
  NUM,
  optColumn,
  optFlag,
  optText,
  orUndefined,
  raw,
  text,
  textOr,
  type Column,
  type RowOf,
} from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { emptyRow, omittedList, writeOmitting } from './model-rows';
import { columnModel, readColumns } from '../../wire/column-model';

/** Any JSON number, undefined when absent or null, written back as it came. */
const optNum = (key: string): Column<number | undefined> => optColumn(key, NUM);

const NOTIFICATION_COLUMNS = columns({
  title: text('title'),
  message: text('message'),
  iID: int('iID'),
});

export type NotificationFields = RowOf<typeof NOTIFICATION_COLUMNS>;

/** One notice of the service to the rider, shown by the menu's notices dialog. */
class RideNotification extends columnModel(NOTIFICATION_COLUMNS) {
  static fromJson(json: JsonValue): RideNotification {
    return new RideNotification(NOTIFICATION_COLUMNS.read(JsonReader.of(json, 'Notification')));
  }
}

export { RideNotification as Notification };

// The keys of both trip records come from one table; the runs below are its rows in order, and each record
// puts together the runs it has.
const TRIP_START = {
  /** The pick-up date and time as the server writes it. */
  dtPickupDate: optText('dtPickupDate'),
  /** The trip's status code. */
  tripRequestStatus: optText('TripRequestStatus'),
  /** The pick-up position as text. */
  pLatitude: optText('PLatitude'),
  pLongitude: optText('PLongitude'),
  pickAddress: optText('PickAddress'),
  pZIP: optText('PZIP'),
  pCity: optText('PCity'),
  pState: optText('PState'),
  pCountry: optText('PCountry'),
  /** The drop-off position as text. */
  dLatitude: optText('DLatitude'),
  dLongitude: optText('DLongitude'),
  dropAddress: optText('DropAddress'),
  dZIP: optText('DZIP'),
  dCity: optText('DCity'),
  dState: optText('DState'),
  dCountry: optText('DCountry'),
  driverName: optText('DriverName'),
  requestType: optText('RequestType'),
  bIsWall: optFlag('bIsWall'),
};

const RATING = {
  /** The trip's rating for etiquette. */
  iEtiquetteQuality: optNum('iEtiquetteQuality'),
  /** For cleanliness. */
  iCleanQuality: optNum('iCleanQuality'),
  /** For service. */
  iServiceQuality: optNum('iServiceQuality'),
  /** For punctuality. */
  iTaxiLate: optNum('iTaxiLate'),
  /** The rating's comment. */
  vComments: optText('vComments'),
};

const AMOUNTS = {
  actualDistance: optText('ActualDistance'),
  actualDuration: optNum('ActualDuration'),
  actualFare: optNum('ActualFare'),
  extraAmount: optNum('ExtraAmount'),
  discount: optNum('Discount'),
  /** A text, unlike the other amounts. */
  tipAmount: optText('TipAmount'),
  paymentType: optNum('PaymentType'),
  appPromoDiscAmt: optNum('AppPromoDiscAmt'),
  bookingFeeAmt: optNum('BookingFeeAmt'),
  /** The status as display text. */
  tripRequestStatusForDisplay: optText('TripRequestStatusForDisplay'),
};

const ACTUAL_POSITIONS = {
  /** Where the pick-up really happened. */
  pActualLatitude: optText('PActualLatitude'),
  pActualLongitude: optText('PActualLongitude'),
  /** Where the drop-off really happened. */
  dActualLatitude: optText('DActualLatitude'),
  dActualLongitude: optText('DActualLongitude'),
};

const DROP_OFF_DATES = {
  /** The planned drop-off date and time. */
  dropoffDate: optText('DropoffDate'),
  actualDropOffDate: optText('ActualDropOffDate'),
};

const TRIP_END = {
  authCode: optText('AuthCode'),
  transactionID: optText('TransactionID'),
  cCNumber: optText('CCNumber'),
  totalFare: optNum('TotalFare'),
  editBookingAllowed: optFlag('EditBookingAllowed'),
  cancelBookingAllowed: optFlag('CancelBookingAllowed'),
  cancelMsg: optText('CancelMsg'),
  tSPID: optNum('TSPID'),
  bLEInformation: optText('BLEInformation'),
  tripPayStatus: optText('TripPayStatus'),
  /** The trip's service type. */
  brandType: optText('BrandType'),
  brandName: optText('BrandName'),
  brandCompany: optText('BrandCompany'),
  /** Logo link. */
  brandLogo: optText('BrandLogo'),
  brandID: optNum('BrandID'),
  /** The pick-up window as display text; "" when absent or null (undefined only in a model built empty). */
  pickupTimeWindow: orUndefined(textOr('PickupTimeWindow')),
};

const CURRENT_FUTURE_COLUMNS = columns({
  confirmationNo: optText('ConfirmationNo'),
  /** Held as it came, of any kind. */
  id: raw('ID'),
  ...TRIP_START,
  ...AMOUNTS,
  ...ACTUAL_POSITIONS,
  ...TRIP_END,
});

export type CurrentFutureFields = RowOf<typeof CURRENT_FUTURE_COLUMNS>;

/** A current or future trip: 51 keys. */
export class CurrentFuture extends columnModel(CURRENT_FUTURE_COLUMNS) {
  static fromJson(json: JsonValue): CurrentFuture {
    return new CurrentFuture(readColumns(CURRENT_FUTURE_COLUMNS, json, 'CurrentFuture'));
  }

  /** A trip with every field undefined. */
  static empty(): CurrentFuture {
    return new CurrentFuture(emptyRow(CURRENT_FUTURE_COLUMNS));
  }
}

const HISTORIC_RIDES_COLUMNS = columns({
  confirmationNo: optText('ConfirmationNo'),
  /** A number here, unlike the current trip's. */
  id: optNum('ID'),
  ...TRIP_START,
  ...RATING,
  ...AMOUNTS,
  ...DROP_OFF_DATES,
  ...TRIP_END,
});

export type HistoricRidesFields = RowOf<typeof HISTORIC_RIDES_COLUMNS>;

/** A past trip: 54 keys, with the rider's rating and the drop-off dates. */
export class HistoricRides extends columnModel(HISTORIC_RIDES_COLUMNS) {
  static fromJson(json: JsonValue): HistoricRides {
    return new HistoricRides(readColumns(HISTORIC_RIDES_COLUMNS, json, 'HistoricRides'));
  }

  /** A trip with every field undefined. */
  static empty(): HistoricRides {
    return new HistoricRides(emptyRow(HISTORIC_RIDES_COLUMNS));
  }
}

const RIDES_COLUMNS = columns({
  responseCode: optNum('ResponseCode'),
  responseMessage: optText('responseMessage'),
  language: optText('Language'),
  userID: optNum('UserID'),
  responseType: optText('ResponseType'),
  /** Past trips; undefined (not empty) when the answer has none. */
  historicRides: omittedList('HistoricRides', HistoricRides),
  currentFuture: omittedList('CurrentFuture', CurrentFuture),
  notifications: omittedList('Notifications', RideNotification),
  /** Held; no screen uses the outage values. */
  isTSPOutage: optFlag('IsTSPOutage'),
  outageMsg: optText('OutageMsg'),
  bManuallyFetchTrips: optFlag('bManuallyFetchTrips'),
});

export type GetCustomerRideResponseFields = RowOf<typeof RIDES_COLUMNS>;

/** The answer of "reservation/GetCustomerRides" as the trip lists and the menu read it. */
export class GetCustomerRideResponse extends modelWithFields<GetCustomerRideResponseFields>() {
  static fromJson(json: JsonValue): GetCustomerRideResponse {
    return new GetCustomerRideResponse(RIDES_COLUMNS.read(JsonReader.of(json, 'GetCustomerRideResponse')));
  }

  /** An answer with every value and every list undefined. */
  static empty(): GetCustomerRideResponse {
    return new GetCustomerRideResponse(emptyRow(RIDES_COLUMNS));
  }

  /** The keys in order, absent values as null, except that a list the answer did not have is left out. */
  toJson(): WireObject {
    return writeOmitting(RIDES_COLUMNS, this);
  }
}
