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

  /** The watches running now. */
  readonly watchers = new Set<{ onPosition: (position: GeoPosition) => void; onError?: (error: GeolocationError) => void }>();
  watchStarts = 0;

  watchPosition(onPosition: (position: GeoPosition) => void, onError?: (error: GeolocationError) => void): () => void {
    this.watchStarts += 1;
    const watcher = { onPosition, onError };
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  /** A new device position reaches every watch. */
  move(next: GeoPosition): void {
    for (const watcher of [...this.watchers]) watcher.onPosition(next);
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
