/**
 * The small decisions of the route preview sheet and map: its fixed height, which
 * entries it shows, the "Corner of " prefix, the stop photo's name and whether an end
 * offers other suggested stops.
 */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import { isFirstWordInteger } from '../../shell/validation';
import { given } from '../legs/trip-legs';

/** Micro only: the requested pick-up is given and is not the pick-up stop itself. */
export function requestedPickUpDiffers(trip: BookingRequestModel, micro: boolean): boolean {
  return micro && given(trip.requestedPULatitude) && trip.requestedPULatitude !== trip.pickUpStopLatitude;
}

export function requestedDropOffDiffers(trip: BookingRequestModel, micro: boolean): boolean {
  return micro && given(trip.requestedDOLatitude) && trip.requestedDOLatitude !== trip.dropOffStopLatitude;
}

/** How many of the requested points are given (latitude not 0). */
function requestedPointsGiven(trip: BookingRequestModel): number {
  return (given(trip.requestedPULatitude) ? 1 : 0) + (given(trip.requestedDOLatitude) ? 1 : 0);
}

/** The sheet's height as a part of the screen height. */
export function sheetFraction(trip: BookingRequestModel, micro: boolean, later: boolean): number {
  if (!micro) return 0.42;
  const now = [0.4, 0.5, 0.6][requestedPointsGiven(trip)]!;
  return later ? Math.round((now + 0.05) * 100) / 100 : now;
}

/** The map's bottom inset as a part of the screen height. */
export function mapBottomInsetFraction(trip: BookingRequestModel, micro: boolean): number {
  if (!micro) return 0.35;
  return [0.25, 0.35, 0.5][requestedPointsGiven(trip)]!;
}

/** "Corner of " before a stop street that does not start with a house number. */
export function cornerPrefix(street: string): string {
  return isFirstWordInteger(street) ? '' : 'Corner of ';
}

/** The photo's own text: what follows the first ",", or the whole text without one. */
export function photoText(stationImage: string): string {
  const comma = stationImage.indexOf(',');
  return comma < 0 ? stationImage : stationImage.slice(comma + 1);
}

/** The answer's stops for one end, counting a single stop object as one stop. */
export function stopCount(answer: GetSuggestedPUDONearbyVS | undefined, isPickUp: boolean): number {
  const list = isPickUp ? answer?.pVSList : answer?.dVSList;
  if (list === undefined) return 0;
  return Array.isArray(list) ? list.length : 1;
}

/** Whether the end offers other suggested stops (the chevron), from the answer its trip's stops came from. */
export function showMultipleStop(
  trip: BookingRequestModel,
  micro: boolean,
  isPickUp: boolean,
  suggestedStopsFor: (routeName: string) => GetSuggestedPUDONearbyVS | undefined,
): boolean {
  if (!micro) return false;
  return stopCount(suggestedStopsFor(trip.previousRouteName ?? ''), isPickUp) > 1;
}
