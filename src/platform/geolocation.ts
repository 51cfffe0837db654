/**
 * The device position. The browser keeps the last position it read for the page; asking
 * with `maximumAge: Infinity` and no wait answers that one, or none when it has none yet.
 */

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** Why no position came: refused, none to be had, too slow, or no location support at all. */
export type GeolocationErrorKind = 'permissionDenied' | 'positionUnavailable' | 'timeout' | 'unsupported';

export class GeolocationError extends Error {
  override readonly name = 'GeolocationError';

  constructor(
    readonly kind: GeolocationErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface Geolocation {
  /** The last known position; undefined when there is none. Rejects with `GeolocationError` when it cannot be read. */
  getLastKnownPosition(): Promise<GeoPosition | undefined>;
  /** A fresh position; rejects with `GeolocationError`. */
  getCurrentPosition(): Promise<GeoPosition>;
  /**
   * Every new device position, until the returned function is called. Errors (refused, none
   * to be had) go to `onError` and the watch goes on as the browser allows.
   */
  watchPosition(onPosition: (position: GeoPosition) => void, onError?: (error: GeolocationError) => void): () => void;
}

/** A fresh reading may take a while outdoors; past this the rider is better served by typing an address. */
export const CURRENT_POSITION_TIMEOUT_MS = 30_000;

const KINDS: Readonly<Record<number, GeolocationErrorKind>> = { 1: 'permissionDenied', 2: 'positionUnavailable', 3: 'timeout' };

function deviceGeolocation(): globalThis.Geolocation | undefined {
  return (globalThis as { navigator?: { geolocation?: globalThis.Geolocation } }).navigator?.geolocation;
}

function asPosition(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

function asError(error: GeolocationPositionError): GeolocationError {
  return new GeolocationError(KINDS[error.code] ?? 'positionUnavailable', error.message || `location error ${error.code}`);
}

/** One reading of the browser's position with `options`, its errors as `GeolocationError`. */
export function readBrowserPosition(options: PositionOptions): Promise<GeoPosition> {
  const geolocation = deviceGeolocation();
  if (geolocation === undefined) return Promise.reject(new GeolocationError('unsupported', 'This browser has no location service.'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve(asPosition(position)),
      (error) => reject(asError(error)),
      options,
    );
  });
}

export class BrowserGeolocation implements Geolocation {
  async getLastKnownPosition(): Promise<GeoPosition | undefined> {
    try {
      return await readBrowserPosition({ maximumAge: Infinity, timeout: 0 });
    } catch (error) {
      // With no wait allowed, a timeout means the browser holds no position yet.
      if (error instanceof GeolocationError && error.kind === 'timeout') return undefined;
      throw error;
    }
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return readBrowserPosition({ maximumAge: 0, timeout: CURRENT_POSITION_TIMEOUT_MS, enableHighAccuracy: true });
  }

  watchPosition(onPosition: (position: GeoPosition) => void, onError?: (error: GeolocationError) => void): () => void {
    const geolocation = deviceGeolocation();
    if (geolocation === undefined) {
      onError?.(new GeolocationError('unsupported', 'This browser has no location service.'));
      return () => undefined;
    }
    const id = geolocation.watchPosition(
      (position) => onPosition(asPosition(position)),
      (error) => onError?.(asError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      geolocation.clearWatch(id);
    };
  }
}
