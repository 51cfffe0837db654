import type { LatLong } from './lat-long';

/**
 * One place an address search found: the address line as the service wrote it and where
 * it lies. The address search of this subsystem hands these to the booking pages' address
 * dialog as well, so the type lives beside the search.
 */
export class ModelLocation {
  constructor(
    readonly address: string,
    readonly latLong: LatLong,
  ) {}
}
