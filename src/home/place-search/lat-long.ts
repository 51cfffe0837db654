/** A position in degrees: where an address search result lies, and the address the rider picked. */
export class LatLong {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: LatLong): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}
