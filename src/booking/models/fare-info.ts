/**
 * The fare of a planned paratransit trip: the status-200 answer of
 * "reservation/GetFareInfo". Every key is required; numbers may come as
 * integers or reals and are written back the way they came.
 */
import { isJsonNumber, isJsonReal, JsonReader, real, type JsonValue, type Real, type WireObject } from '../../core/json';
import { fieldsEqual, modelWithFields } from '../../wire/model';

export interface GetFairInfoFields {
  /** Note on the fare amount (sent as the fare mileage in the fare summary). */
  readonly fareAmtNote: string;
  readonly extraAmtNote: string;
  readonly tipAmtNote: string;
  readonly promoDiscAmtNote: string;
  readonly appPromoDiscAmtNote: string;
  readonly bookingFeeAmtNote: string;
  readonly totalAmtNote: string;
  readonly note: string;
  readonly promoError: string;
  /** The service's fare object as text. */
  readonly fareobj: string;
  readonly timeWindowViolationMessage: string;
  readonly timeWindowViolationHeader: string;
  readonly loginURL: string;
  readonly responseCode: number;
  readonly responseMessage: string;
  readonly language: string;
  readonly userID: number;
  readonly responseType: string;
  /** Estimated fare (sent as the fare amount in the fare summary). */
  readonly estimatedFare: string;
  readonly currencySymbol: string;
  readonly companyID: number;
  /** The rider's prepaid balance. */
  readonly customerPPVBalance: number;
  readonly tspPaymentType: number;
  readonly fareAmt: number;
  readonly extraAmt: number;
  readonly tipAmt: number;
  readonly promoDiscAmt: number;
  readonly appPromoDiscAmt: number;
  readonly bookingFeeAmt: number;
  /** The confirmation page hides its fare line when this is 0. */
  readonly totalAmt: number;
  /** Shown trimmed on the confirmation page. */
  readonly totalAmtText: string;
}

const FIELDS: ReadonlyArray<readonly [key: string, field: keyof GetFairInfoFields, kind: 'text' | 'number']> = [
  ['FareAmtNote', 'fareAmtNote', 'text'],
  ['ExtraAmtNote', 'extraAmtNote', 'text'],
  ['TipAmtNote', 'tipAmtNote', 'text'],
  ['PromoDiscAmtNote', 'promoDiscAmtNote', 'text'],
  ['AppPromoDiscAmtNote', 'appPromoDiscAmtNote', 'text'],
  ['BookingFeeAmtNote', 'bookingFeeAmtNote', 'text'],
  ['TotalAmtNote', 'totalAmtNote', 'text'],
  ['Note', 'note', 'text'],
  ['PromoError', 'promoError', 'text'],
  ['fareobj', 'fareobj', 'text'],
  ['TimeWindowViolationMessage', 'timeWindowViolationMessage', 'text'],
  ['TimeWindowViolationHeader', 'timeWindowViolationHeader', 'text'],
  ['LoginURL', 'loginURL', 'text'],
  ['ResponseCode', 'responseCode', 'number'],
  ['responseMessage', 'responseMessage', 'text'],
  ['Language', 'language', 'text'],
  ['UserID', 'userID', 'number'],
  ['ResponseType', 'responseType', 'text'],
  ['estimatedFare', 'estimatedFare', 'text'],
  ['currencySymbol', 'currencySymbol', 'text'],
  ['companyID', 'companyID', 'number'],
  ['CustomerPPVBalance', 'customerPPVBalance', 'number'],
  ['tspPaymentType', 'tspPaymentType', 'number'],
  ['FareAmt', 'fareAmt', 'number'],
  ['ExtraAmt', 'extraAmt', 'number'],
  ['TipAmt', 'tipAmt', 'number'],
  ['PromoDiscAmt', 'promoDiscAmt', 'number'],
  ['AppPromoDiscAmt', 'appPromoDiscAmt', 'number'],
  ['BookingFeeAmt', 'bookingFeeAmt', 'number'],
  ['TotalAmt', 'totalAmt', 'number'],
  ['TotalAmtText', 'totalAmtText', 'text'],
];

export class GetFairInfoResponse extends modelWithFields<GetFairInfoFields>() {
  // Keys whose numbers came as reals ("12.0"), so that they are written back as reals.
  readonly #realKeys: ReadonlySet<string>;

  constructor(fields: GetFairInfoFields, realKeys: ReadonlySet<string> = new Set()) {
    super(fields);
    this.#realKeys = realKeys;
  }

  static fromJson(json: JsonValue): GetFairInfoResponse {
    const r = JsonReader.of(json, 'GetFairInfoResponse');
    const fields: Record<string, string | number> = {};
    const realKeys = new Set<string>();
    for (const [key, field, kind] of FIELDS) {
      if (kind === 'text') {
        fields[field] = r.text(key);
      } else {
        fields[field] = r.num(key);
        const literal = r.raw(key);
        if (literal !== undefined && isJsonNumber(literal) && isJsonReal(literal)) realKeys.add(key);
      }
    }
    return new GetFairInfoResponse(fields as unknown as GetFairInfoFields, realKeys);
  }

  toJson(): WireObject {
    const out: Record<string, string | number | Real> = {};
    for (const [key, field, kind] of FIELDS) {
      const value = this[field];
      out[key] = kind === 'number' && this.#realKeys.has(key) ? real(value as number) : value;
    }
    return out;
  }

  equals(other: GetFairInfoResponse): boolean {
    return fieldsEqual<GetFairInfoFields>(this, other, FIELDS.map(([, field]) => field));
  }
}
