/**
 * The other suggested stops of a trip's end: which the dialog lists, the walk text of a
 * row, and the change that makes a chosen stop the trip's stop of that end.
 */
import { addressOfSuggested } from '../../home';
import type { BookingRequestChange, BookingRequestModel } from '../../booking/models/booking-request-model';
import { isJsonNumber, type JsonValue } from '../../core/json';
import { stopList, type GetSuggestedPUDONearbyVS, type PickupDropOffVsModel } from '../../reservation/models/suggested-stops';
import { formatDistance } from '../legs/distance-text';

/** A number the service sent as a number or as decimal text; 0 for anything else. */
export function wholeNumberOf(value: JsonValue): number {
  const n = isJsonNumber(value) ? Number(value.toString()) : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "3 min", "1 h 2 min", "1 h", or "" from seconds, a part minute counting as a whole one. */
export function walkTime(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  const parts = [hours >= 1 ? `${hours} h` : '', rest >= 1 ? `${rest} min` : ''].filter((p) => p !== '');
  return parts.join(' ');
}

/** "- Walk 3 min (656 ft)". */
export function walkText(stop: PickupDropOffVsModel): string {
  return `- Walk ${walkTime(wholeNumberOf(stop.walkingDuration))} (${formatDistance(wholeNumberOf(stop.walkingDistance))})`;
}

/** The drop-off stops that share a zone with the pick-up stop, each once, by the order of the zones. */
export function dropOffFilterList(dVSList: readonly PickupDropOffVsModel[], zones: readonly string[]): PickupDropOffVsModel[] {
  const list: PickupDropOffVsModel[] = [];
  for (const zone of zones) {
    for (const stop of dVSList) {
      if (stop.stationZone.includes(zone) && !list.includes(stop)) list.push(stop);
    }
  }
  return list;
}

/** The dialog's rows: the pick-up stops as sent, or the drop-off stops filtered by the pick-up stop's zones. */
export function dialogStops(answer: GetSuggestedPUDONearbyVS | undefined, isPickupStop: boolean, zones: readonly string[]): PickupDropOffVsModel[] {
  if (answer === undefined) return [];
  return isPickupStop ? [...stopList(answer.pVSList)] : dropOffFilterList(stopList(answer.dVSList), zones);
}

/** The change that makes the stop the trip's stop of that end: its address, coordinates, name and photo. */
export function suggestedStopChange(stop: PickupDropOffVsModel, isPickUp: boolean): BookingRequestChange {
  const address = addressOfSuggested(stop, stop.location);
  if (isPickUp) {
    return {
      pickUpStopAddressModel: address,
      pickUpStopLatitude: stop.latitude,
      pickUpStopLongitude: stop.longitude,
      pickUpLocation: stop.location,
      pickUpStationImage: stop.stationImage,
      pickStopName: stop.location,
    };
  }
  return {
    dropOffStopAddressModel: address,
    dropOffStopLatitude: stop.latitude,
    dropOffStopLongitude: stop.longitude,
    dropOffLocation: stop.location,
    dropOffStationImage: stop.stationImage,
    dropStopName: stop.location,
  };
}

/**
 * A stop taken from the map's info window: none, or one at the requested latitude of its
 * end, changes nothing (undefined); any other becomes the trip's stop of that end.
 */
export function takeSuggestedStop(trip: BookingRequestModel, stop: PickupDropOffVsModel | undefined, isPickUp: boolean): BookingRequestChange | undefined {
  if (stop === undefined) return undefined;
  if (stop.latitude === (isPickUp ? trip.requestedPULatitude : trip.requestedDOLatitude)) return undefined;
  return suggestedStopChange(stop, isPickUp);
}
