import { GeolocationError, type GeoPosition, type Geolocation } from '../geolocation';

/** What a reading gives: a position, none (last known only), or an error. */
export type FakeReading = GeoPosition | undefined | GeolocationError;

/** Test double: answers the readings it is given and counts the asks. */
export class FakeGeolocation implements Geolocation {
  lastKnownAsks = 0;
  currentAsks = 0;

  constructor(
    public lastKnown: FakeReading = undefined,
    public current: FakeReading = new GeolocationError('positionUnavailable', 'no position (simulated)'),
  ) {}

  async getLastKnownPosition(): Promise<GeoPosition | undefined> {
    this.lastKnownAsks += 1;
    if (this.lastKnown instanceof GeolocationError) throw this.lastKnown;
    return this.lastKnown;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    this.currentAsks += 1;
    if (this.current instanceof GeolocationError) throw this.current;
    if (this.current === undefined) throw new GeolocationError('positionUnavailable', 'no position (simulated)');
    return this.current;
  }
}

/** A position at the given degrees, read now. */
export function position(latitude: number, longitude: number): GeoPosition {
  return { latitude, longitude, accuracy: 10, timestamp: Date.now() };
}
