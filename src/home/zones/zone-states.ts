/**
 * The zone states that the booking home's map and the point-on-map page both emit: the
 * two state holders let the rider pick zones the same way, so the state is one class.
 */
import type { MapZoneModel } from '../../reservation/models/map-zone-model';

/** A zone's selection changed; `wasSelected` is its selection before. */
export class UpdateBookingZone {
  constructor(
    readonly zone: MapZoneModel,
    readonly wasSelected: boolean,
  ) {}
}

/** What the rider reads when the zones and stops of the brand could not be had. */
export const NO_ROUTE_MESSAGE = 'No route exist';
