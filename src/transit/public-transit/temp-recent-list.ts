import type { Favorite } from '../../reservation/models/past-addresses';
import { LatLong } from '../../home';

/** A recent address taken from the rider's favourites; two are the same when their `address` is. */
export class TempRecentList {
  constructor(
    readonly address: string,
    /** Latitude as decimal text. */
    readonly phoneNumbers: string,
    /** Longitude as decimal text. */
    readonly avatar: string,
    readonly city: string,
    readonly country: string,
    readonly state: string,
    readonly zip: string,
    readonly completeAddress: string,
  ) {}

  static ofFavorite(f: Favorite): TempRecentList {
    return new TempRecentList(f.streetaddress, f.latitude, f.longitude, f.city, f.country, f.state, f.zip, f.completeAddress);
  }

  equals(other: unknown): boolean {
    return other instanceof TempRecentList && other.address === this.address;
  }

  /** "address, city, state zip, country". */
  get rowText(): string {
    return `${this.address}, ${this.city}, ${this.state} ${this.zip}, ${this.country}`;
  }

  /** Its point, or undefined when a coordinate is not a number. */
  get point(): LatLong | undefined {
    const lat = Number(this.phoneNumbers.trim());
    const lng = Number(this.avatar.trim());
    if (this.phoneNumbers.trim() === '' || this.avatar.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
    return new LatLong(lat, lng);
  }
}

/** `held` and then each new entry whose `address` none has yet, in order. */
export function addUnique(held: readonly TempRecentList[], more: readonly TempRecentList[]): TempRecentList[] {
  const out = [...held];
  const seen = new Set(out.map((e) => e.address));
  for (const entry of more) {
    if (seen.has(entry.address)) continue;
    seen.add(entry.address);
    out.push(entry);
  }
  return out;
}
