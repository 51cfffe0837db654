import { JsonReader, type JsonValue } from '../../core/json';
import { columns, flagOr, modelKind, optColumn, textFormOr, textOr, type Kind, type RowOf } from '../../wire/columns';

import { NvServiceHoursJson } from './service-hours';
import { columnModel } from '../../wire/column-model';

const serviceHours = modelKind(NvServiceHoursJson);

// The service sends [] for a brand without service hours.
const SERVICE_HOURS: Kind<NvServiceHoursJson> = {
  ...serviceHours,
  optional: (r, key) => (Array.isArray(r.raw(key)) ? undefined : serviceHours.optional(r, key)),
};

const BRAND_COLUMNS = columns({
  /** Display name of the brand in the brand choice. */
  key: textOr('key'),
  /** The brand id a choice stores. */
  value: textOr('value'),
  brandLogoURL: textOr('BrandLogoURL'),
  /** Matched against the booking brand id to find the booking rules. */
  brandID: textOr('BrandID'),
  brandName: textOr('BrandName'),
  /** "paratransit", "microtransit" or "fixedbus", in any letter case. */
  brandType: textOr('BrandType'),
  allowNowBooking: flagOr('AllowNowBooking'),
  allowLaterBooking: flagOr('AllowLaterBooking'),
  nvServiceHoursJSON: optColumn('nvServiceHoursJSON', SERVICE_HOURS),
  /** Whole hours ahead as text; the service sends it as a number or as text. "" when missing. */
  minLaterHours: textFormOr('MinLaterHours'),
  maxLaterHours: textFormOr('MaxLaterHours'),
  pickupDateTimeRestriction: textOr('PickupDateTimeRestriction'),
});

export type BrandIdListFields = RowOf<typeof BRAND_COLUMNS>;

/** One brand with its own booking rules and service hours. */
export class BrandIdList extends columnModel(BRAND_COLUMNS) {
  static fromJson(v: JsonValue): BrandIdList {
    return new BrandIdList(BRAND_COLUMNS.read(JsonReader.of(v, 'BrandIdList')));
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
}
