/**
 * The tracking map's markers and the rules that set them from a status answer. Markers
 * are plain values by id in insertion order; the map view draws them and changes each
 * drawn marker in place.
 */
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { AFTER_PICKUP, FINISHED } from './trip-phases';

export interface TrackingPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What a marker shows: one of the stop pictures, the vehicle picture at its address (an
 * app asset or a loaded picture's object URL) or a numbered way point.
 */
export type MarkerPicture =
  | { readonly kind: 'pickup' | 'dropOff' | 'walk' | 'requestedDropOff' }
  | { readonly kind: 'vehicle'; readonly url: string }
  | { readonly kind: 'waypoint'; readonly number: number };

export interface TrackingMarker {
  readonly id: string;
  readonly position: TrackingPoint;
  readonly picture: MarkerPicture;
}

export const VEHICLE_MARKER = 'vehicleObject';

export class GoogleConfigurationTracking {
  static readonly pickup = 'Pickup';
  static readonly dropOff = 'DropOff';
  static readonly reqPickup = 'reqPickup';
  static readonly reqDropOff = 'reqDropOff';

  readonly markers = new Map<string, TrackingMarker>();

  set(id: string, position: TrackingPoint, picture: MarkerPicture): void {
    this.markers.set(id, { id, position, picture });
  }

  remove(id: string): void {
    this.markers.delete(id);
  }

  /** Refreshes the four stop markers from the answer. */
  addMarker(model: TrackingScreeenModel, brandType: string, isCompletedTrip: boolean): void {
    const G = GoogleConfigurationTracking;
    const at = (s: { latitude: number; longitude: number }): TrackingPoint => ({ latitude: s.latitude, longitude: s.longitude });
    this.set(G.pickup, at(model.pU), { kind: 'pickup' });
    this.set(G.dropOff, at(model.dO), { kind: 'dropOff' });
    const status = model.requestStatus;
    const finished = isCompletedTrip && FINISHED.includes(status);
    const requestedPickup = model.reqPU.latitude !== 0 && model.reqPU.longitude !== 0;
    const microTransit = brandType === 'MicroTransit';
    if (!finished && requestedPickup) {
      if (AFTER_PICKUP.includes(status)) {
        if (microTransit) {
          this.remove(G.reqPickup);
          this.remove(G.pickup);
        }
      } else this.set(G.reqPickup, at(model.reqPU), { kind: 'walk' });
    }
    if (finished && requestedPickup && microTransit) this.set(G.reqPickup, at(model.reqPU), { kind: 'walk' });
    if (model.reqDO.latitude !== 0 || model.reqDO.longitude !== 0) this.set(G.reqDropOff, at(model.reqDO), { kind: 'requestedDropOff' });
  }

  /**
   * Numbered markers of the intermediate stops, from 1, by "waypoint" + the "Lat" text
   * (absent text reads as "0.0"). A coordinate that is no number ends the rest.
   */
  showWayPoints(model: TrackingScreeenModel): void {
    for (const [i, stop] of model.intermediateStops.entries()) {
      const latText = stop.lat ?? '0.0';
      const latitude = decimal(latText);
      const longitude = decimal(stop.long ?? '0.0');
      if (latitude === undefined || longitude === undefined) return;
      this.set(`waypoint${latText}`, { latitude, longitude }, { kind: 'waypoint', number: i + 1 });
    }
  }
}

/** A decimal number text, or undefined. */
export function decimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}
