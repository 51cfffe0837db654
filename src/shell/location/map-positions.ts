/**
 * Positions that the home map owns and writes as the rider moves it, kept here so that the
 * location helpers below the home map can read them without reaching up for them.
 */

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export const MapPositions: {
  /** The home map's current position; (0, 0) until the home map has one. */
  currentLocationLatLng: LatLng;
  /** The place under the home map's centre; (0, 0) when that place has no address. */
  currentPositionLatitude: number;
  currentPositionLongitude: number;
} = {
  currentLocationLatLng: { latitude: 0, longitude: 0 },
  currentPositionLatitude: 0,
  currentPositionLongitude: 0,
};
