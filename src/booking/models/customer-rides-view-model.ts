/**
 * One candidate destination row of the pick-up and drop-off screen. A row is
 * identified by its address text alone: rows with the same `rowAddress` are
 * the same row, whatever their coordinates and distances.
 */
import { modelWithFields } from '../../wire/model';
import type { AddressModel } from './address-model';
import { textHash } from '../../wire/columns';

export interface GetCustomerRidesViewModelFields {
  /** A past trip's end address line, or a search result's pick-up address line. */
  readonly firstLine: string;
  /** A past trip's end city and state, or a search result's destination address line. */
  readonly secondLine: string;
  /** The chosen address's text: the row's identity and its title. */
  readonly rowAddress: string;
  /** The chosen address's second line (city and state): the row's subtitle. */
  readonly rowSubAddress: string;
  readonly dropOffLatText: string;
  readonly dropOffLngText: string;
  readonly pickUpAddressText: string;
  /** The device position when the row was made, as decimal text. */
  readonly deviceLatText: string;
  readonly deviceLngText: string;
  readonly pickUpLatText: string;
  readonly pickUpLngText: string;
  /** Miles with two decimals, then " mi". */
  readonly distanceLabel: string;
  /** The same distance as a number. */
  readonly distanceInMiles: number;
  readonly pickUpAddressModel: AddressModel;
  readonly dropOffAddressModel: AddressModel;
  /** Set by the point-on-map screen only; sent as "pulocation". */
  readonly pickUpPlaceName: string | undefined;
  /** Set by the point-on-map screen only; sent as "dolocation". */
  readonly dropOffPlaceName: string | undefined;
}

export class GetCustomerRidesViewModel extends modelWithFields<GetCustomerRidesViewModelFields>() {
  /** Equal to another row with the same `rowAddress`; never equal to anything else. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof GetCustomerRidesViewModel && other.rowAddress === this.rowAddress);
  }

  /** The hash of `rowAddress`. */
  get hashCode(): number {
    return textHash(this.rowAddress);
  }
}

/**
 * The recent-address list as shown: nearest first, then each address only once,
 * as the first (nearest) row that has it. Rows at the same distance keep their order.
 */
export function nearestDistinctRows(rows: readonly GetCustomerRidesViewModel[]): GetCustomerRidesViewModel[] {
  const sorted = [...rows].sort((a, b) => a.distanceInMiles - b.distanceInMiles);
  const seen = new Set<string>();
  return sorted.filter((row) => {
    if (seen.has(row.rowAddress)) return false;
    seen.add(row.rowAddress);
    return true;
  });
}
