/**
 * The tracking map's routes: which of the four an answer asks for or takes off the map,
 * and the directions requests through the app's booking repository.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import { realText } from '../../core/wire-forms';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import type { TrackingPoint } from './google-configuration-tracking';
import { FINISHED, ON_BOARD } from './trip-phases';

export const RouteId = {
  requestedPickupToPickup: 'Polyline0',
  pickupToDropOff: 'Polyline1',
  dropOffToRequestedDropOff: 'Polyline2',
  vehicleToPickup: 'VehicleToPickup',
} as const;
export type RouteId = (typeof RouteId)[keyof typeof RouteId];

export interface RouteRequest {
  readonly id: RouteId;
  readonly from: TrackingPoint;
  readonly to: TrackingPoint;
  readonly walking: boolean;
  /** "Lat,Long" of each intermediate stop, joined by "|"; only for the vehicle's route. */
  readonly waypoints?: string;
}

export interface RoutePlan {
  /** Taken off the map at once, before the screen rebuilds. */
  readonly removals: readonly RouteId[];
  /** Asked for in this order; none is awaited. */
  readonly requests: readonly RouteRequest[];
}

const at = (p: { latitude: number; longitude: number }): TrackingPoint => ({ latitude: p.latitude, longitude: p.longitude });

/** The vehicle's position, when the answer has a vehicle with one. */
function vehicleAt(model: TrackingScreeenModel): TrackingPoint | undefined {
  const v = model.vehDriverInfo;
  // A vehicle at latitude 0 has no position yet: no route is drawn from the sea off Africa.
  return v === undefined || v.latitude === 0 ? undefined : at(v);
}

export function waypointsText(model: TrackingScreeenModel): string {
  return model.intermediateStops.map((s) => `${s.lat ?? '0.0'},${s.long ?? '0.0'}`).join('|');
}

/** The four live routes, in order. */
export function liveRoutePlan(model: TrackingScreeenModel): RoutePlan {
  const status = model.requestStatus;
  const onBoard = ON_BOARD.includes(status);
  const finished = FINISHED.includes(status);
  const vehicle = vehicleAt(model);
  const removals: RouteId[] = [];
  const requests: RouteRequest[] = [];

  if (onBoard) removals.push(RouteId.requestedPickupToPickup);
  else if (model.reqPU.latitude !== 0 && !finished) {
    requests.push({ id: RouteId.requestedPickupToPickup, from: at(model.reqPU), to: at(model.pU), walking: true });
  }

  if (finished) removals.push(RouteId.pickupToDropOff);
  else if (!onBoard) requests.push({ id: RouteId.pickupToDropOff, from: at(model.pU), to: at(model.dO), walking: false });
  else if (vehicle !== undefined) requests.push({ id: RouteId.pickupToDropOff, from: vehicle, to: at(model.dO), walking: false });

  if (model.reqDO.latitude !== 0) {
    requests.push({ id: RouteId.dropOffToRequestedDropOff, from: at(model.dO), to: at(model.reqDO), walking: true });
  }

  if (onBoard) removals.push(RouteId.vehicleToPickup);
  else if (vehicle !== undefined) {
    requests.push({ id: RouteId.vehicleToPickup, from: vehicle, to: at(model.pU), walking: false, waypoints: waypointsText(model) });
  }
  return { removals, requests };
}

/** The routes of a finished trip opened from the past trips. */
export function completedRoutePlan(model: TrackingScreeenModel): RoutePlan {
  const requests: RouteRequest[] = [
    { id: RouteId.requestedPickupToPickup, from: at(model.reqPU), to: at(model.pU), walking: true },
    { id: RouteId.pickupToDropOff, from: at(model.pU), to: at(model.dO), walking: false },
  ];
  if (model.reqDO.latitude !== 0) requests.push({ id: RouteId.dropOffToRequestedDropOff, from: at(model.dO), to: at(model.reqDO), walking: true });
  return { removals: [RouteId.requestedPickupToPickup], requests };
}

export function routePlan(model: TrackingScreeenModel, isCompletedTrip: boolean): RoutePlan {
  return isCompletedTrip && FINISHED.includes(model.requestStatus) ? completedRoutePlan(model) : liveRoutePlan(model);
}

/** The points of a route, or undefined when the request failed (the older route stays). */
export type DirectionsSource = (request: RouteRequest) => Promise<readonly TrackingPoint[] | undefined>;

/** Latitude into −90..90, longitude wrapped into −180..180. */
function onGlobe(lat: number, lng: number): TrackingPoint {
  const wrapped = lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.max(-90, Math.min(90, lat)), longitude: wrapped };
}

/**
 * Directions from the map service through the booking repository, with its stored
 * address and credentials; without credentials nothing is asked and the request counts
 * as failed. An answer without routes is a route with no points.
 */
export function bookingDirections(runtime: AppRuntime, repository: BookingRepository): DirectionsSource {
  return async (request) => {
    const settings = runtime.sharedData;
    const userName = settings.read(Setting.NvdMapServiceUserName);
    const password = settings.read(Setting.NvdMapServicePassword);
    if (userName === '' || password === '') return undefined;
    const base = settings.read(Setting.NvdMapServiceURL);
    const appId = runtime.values.appId;
    const [toLat, toLng, fromLat, fromLng] = [request.to.latitude, request.to.longitude, request.from.latitude, request.from.longitude].map(realText) as [string, string, string, string];
    const answer =
      request.waypoints === undefined
        ? await repository.getGoogleDirectionApiCall(appId, password, userName, toLat, toLng, base, request.walking, fromLat, fromLng)
        : await repository.getGoogleDirectionApiCallWithWaypoints(appId, password, userName, toLat, toLng, base, fromLat, fromLng, request.waypoints);
    if (answer.isFailure()) return undefined;
    const first = answer.value.routes?.[0];
    if (first === undefined) return [];
    return (first.overviewPolyline?.decode() ?? []).map(([lat, lng]) => onGlobe(lat, lng));
  };
}
