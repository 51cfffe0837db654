import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields, textForm } from '../../wire/model';
import { NvServiceHoursJson } from './service-hours';

export interface BrandIdListFields {
  /** Display name of the brand in the brand choice. */
  readonly key: string;
  /** The brand id a choice stores. */
  readonly value: string;
  readonly brandLogoURL: string;
  /** Matched against the booking brand id to find the booking rules. */
  readonly brandID: string;
  readonly brandName: string;
  /** "paratransit", "microtransit" or "fixedbus", in any letter case. */
  readonly brandType: string;
  readonly allowNowBooking: boolean;
  readonly allowLaterBooking: boolean;
  readonly nvServiceHoursJSON: NvServiceHoursJson | undefined;
  /** Whole hours ahead as text; the service sends it as a number or as text. "" when missing. */
  readonly minLaterHours: string;
  readonly maxLaterHours: string;
  readonly pickupDateTimeRestriction: string;
}

/** One brand with its own booking rules and service hours. */
export class BrandIdList extends modelWithFields<BrandIdListFields>() {
  static fromJson(v: JsonValue): BrandIdList {
    const r = JsonReader.of(v, 'BrandIdList');
    return new BrandIdList({
      key: r.textOr('key', ''),
      value: r.textOr('value', ''),
      brandLogoURL: r.textOr('BrandLogoURL', ''),
      brandID: r.textOr('BrandID', ''),
      brandName: r.textOr('BrandName', ''),
      brandType: r.textOr('BrandType', ''),
      allowNowBooking: r.flagOr('AllowNowBooking', false),
      allowLaterBooking: r.flagOr('AllowLaterBooking', false),
      // The service sends [] for a brand without service hours.
      nvServiceHoursJSON: r.optModel('nvServiceHoursJSON', (hours) =>
        Array.isArray(hours) ? undefined : NvServiceHoursJson.fromJson(hours),
      ),
      minLaterHours: textForm(r.raw('MinLaterHours')),
      maxLaterHours: textForm(r.raw('MaxLaterHours')),
      pickupDateTimeRestriction: r.textOr('PickupDateTimeRestriction', ''),
    });
  }

  /** The "no brand" entry: every text empty, no booking, no service hours. */
  static empty(): BrandIdList {
    return new BrandIdList({
      key: '',
      value: '',
      brandLogoURL: '',
      brandID: '',
      brandName: '',
      brandType: '',
      allowNowBooking: false,
      allowLaterBooking: false,
      nvServiceHoursJSON: undefined,
      minLaterHours: '',
      maxLaterHours: '',
      pickupDateTimeRestriction: '',
    });
  }

  toJson(): WireObject {
    return {
      key: this.key,
      value: this.value,
      BrandLogoURL: this.brandLogoURL,
      BrandID: this.brandID,
      BrandName: this.brandName,
      BrandType: this.brandType,
      AllowNowBooking: this.allowNowBooking,
      AllowLaterBooking: this.allowLaterBooking,
      nvServiceHoursJSON: this.nvServiceHoursJSON?.toJson() ?? null,
      MinLaterHours: this.minLaterHours,
      MaxLaterHours: this.maxLaterHours,
      PickupDateTimeRestriction: this.pickupDateTimeRestriction,
    };
  }
}
