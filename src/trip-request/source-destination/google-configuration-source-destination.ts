/**
 * The markers and camera of the route preview map: the requested points and the chosen
 * stops with their pins, the other suggested stops as grey dots that the rider can tap,
 * and the camera that fits both stops into the upper half of the screen.
 */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { realText } from '../../core/wire-forms';
import { stopList, type GetSuggestedPUDONearbyVS, type PickupDropOffVsModel, type StopOrStops } from '../../reservation/models/suggested-stops';
import { straightLineDistance } from '../../shell/location/geo-locator-ext';
import { cornersOf, type LegPoint } from '../accept-reject/google-configuration-accept-reject';
import { given } from '../legs/trip-legs';

export const MarkerId = {
  requestedPickUp: 'RequestedPUKey',
  pickUp: 'Pickup',
  dropOff: 'DropOff',
  requestedDropOff: 'RequestedDOKey',
} as const;

/** The grey of the suggested-stop dots, "#787878" at full opacity. */
export const stopIconColor = 0xff787878;

export type PinPicture = 'reqPUMarkerIcon' | 'puMarkerIcon' | 'doMarkerIcon' | 'reqDOMarkerIcon';

export type PlannedMarker =
  | { readonly kind: 'pin'; readonly id: string; readonly position: LegPoint; readonly picture: PinPicture; readonly label: string }
  | { readonly kind: 'stop'; readonly id: string; readonly position: LegPoint; readonly stop: PickupDropOffVsModel; readonly isPickUp: boolean };

/** Only a list gives suggested-stop markers; a single stop object gives none. */
function listedStops(value: StopOrStops | undefined): readonly PickupDropOffVsModel[] {
  return Array.isArray(value) ? stopList(value) : [];
}

/**
 * Every marker of the map, in the order they go into the marker map: the suggested stops
 * keyed by their latitude text (a later one of the same latitude replaces the earlier, so a
 * stop of both lists ends as a drop-off candidate), then the requested points where they
 * are given and differ from their stops, then both stops.
 */
export function plannedMarkers(trip: BookingRequestModel, micro: boolean, suggested: GetSuggestedPUDONearbyVS | undefined): PlannedMarker[] {
  const byId = new Map<string, PlannedMarker>();
  if (suggested !== undefined) {
    const sides: [readonly PickupDropOffVsModel[], boolean, number][] = [
      [listedStops(suggested.pVSList), true, trip.pickUpStopLatitude],
      [listedStops(suggested.dVSList), false, trip.dropOffStopLatitude],
    ];
    for (const [stops, isPickUp, chosenLatitude] of sides) {
      for (const stop of stops) {
        if (stop.latitude === chosenLatitude) continue;
        const id = realText(stop.latitude);
        byId.delete(id);
        byId.set(id, { kind: 'stop', id, position: { latitude: stop.latitude, longitude: stop.longitude }, stop, isPickUp });
      }
    }
  }
  const pin = (id: string, latitude: number, longitude: number, picture: PinPicture, label: string): PlannedMarker => ({
    kind: 'pin',
    id,
    position: { latitude, longitude },
    picture,
    label,
  });
  if (micro && given(trip.requestedPULatitude) && trip.requestedPULatitude !== trip.pickUpStopLatitude) {
    byId.set(MarkerId.requestedPickUp, pin(MarkerId.requestedPickUp, trip.requestedPULatitude, trip.requestedPULongitude ?? 0, 'reqPUMarkerIcon', 'Requested pick-up'));
  }
  if (micro && given(trip.requestedDOLatitude) && trip.requestedDOLatitude !== trip.dropOffStopLatitude) {
    byId.set(MarkerId.requestedDropOff, pin(MarkerId.requestedDropOff, trip.requestedDOLatitude, trip.requestedDOLongitude ?? 0, 'reqDOMarkerIcon', 'Requested drop-off'));
  }
  byId.set(MarkerId.pickUp, pin(MarkerId.pickUp, trip.pickUpStopLatitude, trip.pickUpStopLongitude, micro ? 'puMarkerIcon' : 'reqPUMarkerIcon', 'Pickup Stop'));
  byId.set(MarkerId.dropOff, pin(MarkerId.dropOff, trip.dropOffStopLatitude, trip.dropOffStopLongitude, micro ? 'doMarkerIcon' : 'reqDOMarkerIcon', 'Drop off Stop'));
  return [...byId.values()];
}

/** The smaller of 15.5 − log2(d / width) and 15.5 − log2(d / height); both stops at one point give the deepest zoom. */
export function calculateZoomLevel(corners: { southWest: LegPoint; northEast: LegPoint }, width: number, height: number): number {
  const { southWest: sw, northEast: ne } = corners;
  const d = straightLineDistance(sw.latitude, sw.longitude, ne.latitude, ne.longitude);
  if (d === 0) return Infinity;
  return Math.min(15.5 - Math.log2(d / width), 15.5 - Math.log2(d / height));
}

/** The camera that fits both stops: their midpoint, at the zoom of the screen width and half its height. */
export function stopsCamera(trip: BookingRequestModel, screen: { width: number; height: number }): { target: LegPoint; zoom: number } {
  const corners = cornersOf(
    { latitude: trip.pickUpStopLatitude, longitude: trip.pickUpStopLongitude },
    { latitude: trip.dropOffStopLatitude, longitude: trip.dropOffStopLongitude },
  );
  const { southWest: sw, northEast: ne } = corners;
  return {
    target: { latitude: (sw.latitude + ne.latitude) / 2, longitude: (sw.longitude + ne.longitude) / 2 },
    zoom: calculateZoomLevel(corners, screen.width, screen.height / 2),
  };
}
