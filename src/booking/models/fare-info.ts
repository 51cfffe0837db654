/**
 * The fare of a planned paratransit trip: the status-200 answer of
 * "reservation/GetFareInfo". Every key is required; numbers may come as
 * integers or reals and are written back the way they came.
 */
import type { JsonValue } from '../../core/json';
import { columns, num, text, type RowOf } from '../../wire/columns';
import { columnModel, readColumns } from '../../wire/column-model';

const FARE_COLUMNS = columns({
  /** Note on the fare amount (sent as the fare mileage in the fare summary). */
  fareAmtNote: text('FareAmtNote'),
  extraAmtNote: text('ExtraAmtNote'),
  tipAmtNote: text('TipAmtNote'),
  promoDiscAmtNote: text('PromoDiscAmtNote'),
  appPromoDiscAmtNote: text('AppPromoDiscAmtNote'),
  bookingFeeAmtNote: text('BookingFeeAmtNote'),
  totalAmtNote: text('TotalAmtNote'),
  note: text('Note'),
  promoError: text('PromoError'),
  /** The service's fare object as text. */
  fareobj: text('fareobj'),
  timeWindowViolationMessage: text('TimeWindowViolationMessage'),
  timeWindowViolationHeader: text('TimeWindowViolationHeader'),
  loginURL: text('LoginURL'),
  responseCode: num('ResponseCode'),
  responseMessage: text('responseMessage'),
  language: text('Language'),
  userID: num('UserID'),
  responseType: text('ResponseType'),
  /** Estimated fare (sent as the fare amount in the fare summary). */
  estimatedFare: text('estimatedFare'),
  currencySymbol: text('currencySymbol'),
  companyID: num('companyID'),
  /** The rider's prepaid balance. */
  customerPPVBalance: num('CustomerPPVBalance'),
  tspPaymentType: num('tspPaymentType'),
  fareAmt: num('FareAmt'),
  extraAmt: num('ExtraAmt'),
  tipAmt: num('TipAmt'),
  promoDiscAmt: num('PromoDiscAmt'),
  appPromoDiscAmt: num('AppPromoDiscAmt'),
  bookingFeeAmt: num('BookingFeeAmt'),
  /** The confirmation page hides its fare line when this is 0. */
  totalAmt: num('TotalAmt'),
  /** Shown trimmed on the confirmation page. */
  totalAmtText: text('TotalAmtText'),
});

export type GetFairInfoFields = RowOf<typeof FARE_COLUMNS>;

export class GetFairInfoResponse extends columnModel(FARE_COLUMNS) {
  static fromJson(json: JsonValue): GetFairInfoResponse {
    return new GetFairInfoResponse(readColumns(FARE_COLUMNS, json, 'GetFairInfoResponse'));
  }
}
