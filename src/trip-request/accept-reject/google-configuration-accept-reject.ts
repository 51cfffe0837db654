/**
 * What the offer map draws: the one leg that matters for the rider's decision (the walk to
 * the stop when the rider asked to be picked up elsewhere, else the ride), its markers by
 * key and the camera fit by zoom 16.5 − log2(d / size).
 */
import type { BookTripRequest } from '../../booking/models/book-trip';
import { straightLineDistance } from '../../shell/location/geo-locator-ext';

export interface LegPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface OfferLeg {
  /** The walk from the requested point to the stop; otherwise the ride to the drop-off. */
  readonly walk: boolean;
  readonly origin: readonly [string, string];
  readonly destination: readonly [string, string];
}

export const MarkerKey = { reqPickup: 'reqPickupKey', pickup: 'pickupKey', dropOff: 'dropOffKey' } as const;
export type MarkerKey = (typeof MarkerKey)[keyof typeof MarkerKey];
export const ROUTE_LINE_ID = 'polylineRoute';

/** The leg of the book-trip request: a walk unless the requested latitude is the text "0.0". */
export function offerLeg(request: BookTripRequest): OfferLeg {
  const walk = request.requestedpicklat !== '0.0';
  return walk
    ? { walk, origin: [request.requestedpicklat, request.requestedpicklong], destination: [request.picklat, request.picklong] }
    : { walk, origin: [request.picklat, request.picklong], destination: [request.droplat, request.droplong] };
}

/** The markers of the leg: the walk icon and the stop for a walk, both stops for a ride. */
export function offerMarkers(request: BookTripRequest, walk: boolean): { key: MarkerKey; position: LegPoint; picture: 'walk' | 'place' }[] {
  const at = (lat: string, lng: string): LegPoint => ({ latitude: Number(lat), longitude: Number(lng) });
  const stop = { key: MarkerKey.pickup, position: at(request.picklat, request.picklong), picture: 'place' as const };
  return walk
    ? [{ key: MarkerKey.reqPickup, position: at(request.requestedpicklat, request.requestedpicklong), picture: 'walk' }, stop]
    : [stop, { key: MarkerKey.dropOff, position: at(request.droplat, request.droplong), picture: 'place' }];
}

/** A decoded point brought into range: latitudes limited to ±90, longitudes wrapped into ±180. */
export function normalisedPoint(latitude: number, longitude: number): LegPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}

/** The corners of two points: south-west (smaller values) and north-east (larger values). */
export function cornersOf(a: LegPoint, b: LegPoint): { southWest: LegPoint; northEast: LegPoint } {
  return {
    southWest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northEast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
  };
}

/** The smaller of 16.5 − log2(d / width) and 16.5 − log2(d / height); a single point gives the deepest zoom. */
export function calculateZoomLevel(corners: { southWest: LegPoint; northEast: LegPoint }, width: number, height: number): number {
  const { southWest: sw, northEast: ne } = corners;
  const d = straightLineDistance(sw.latitude, sw.longitude, ne.latitude, ne.longitude);
  if (d === 0) return Infinity;
  return Math.min(16.5 - Math.log2(d / width), 16.5 - Math.log2(d / height));
}

/** The camera for the leg: the corners' midpoint at the zoom of the screen width and half its height. */
export function legCamera(lat1: string, lng1: string, lat2: string, lng2: string, width: number, height: number): { target: LegPoint; zoom: number } {
  const corners = cornersOf({ latitude: Number(lat1), longitude: Number(lng1) }, { latitude: Number(lat2), longitude: Number(lng2) });
  const { southWest: sw, northEast: ne } = corners;
  return {
    target: { latitude: (sw.latitude + ne.latitude) / 2, longitude: (sw.longitude + ne.longitude) / 2 },
    zoom: calculateZoomLevel(corners, width, height / 2),
  };
}
