/**
 * The other stops of the route preview: the suggested stops of the trip's route around a
 * point, and the one the rider takes in place of the trip's stop.
 */
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { ScreenContext } from '../components/screen-context';
import { showSuggestedVirtualStops } from '../suggested-stops/dialog-show-suggested-vs';
import { suggestedStopChange } from '../suggested-stops/suggested-stops';

/** Opens the other stops around the pickup (or drop-off) stop; a different stop taken changes the trip. */
export function chooseOtherStop(flow: BookingFlow, context: ScreenContext, current: BookingRequestModel, isPickUp: boolean): void {
  void showSuggestedVirtualStops(context.navigator, {
    isPickupStop: isPickUp,
    selectedLocation: (isPickUp ? current.pickUpLocation : current.dropOffLocation) ?? '',
    routeName: current.previousRouteName ?? '',
    zones: current.pickUpStationZone ?? [],
  }).then((stop) => {
    if (stop === undefined || stop === null || !context.mounted()) return;
    if (stop.latitude === (isPickUp ? current.pickUpStopLatitude : current.dropOffStopLatitude)) return;
    flow.changeTrip(current, 'stop', suggestedStopChange(stop, isPickUp));
  });
}
