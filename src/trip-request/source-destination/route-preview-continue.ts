/**
 * "Continue" of the route preview: with a passenger counted, a micro-transit trip is
 * booked (now, or at a picked later time the brand's rules allow) and a paratransit trip
 * has its fare asked for a time of day the brand serves; otherwise the rider is told what
 * is missing.
 */
import { format } from 'date-fns';
import type { AppRuntime } from '../../app-state/app-runtime';
import { EditRequestType } from '../../app-state/edit-request-type';
import { Setting } from '../../app-state/settings-keys';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { RoutePreviewOpener } from '../../booking-flow/road-routes';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { showOkPrompt, type ScreenContext } from '../components/screen-context';
import { REQUEST_FORMAT, RIDE_NOW, type BookingTimeRules } from '../time-rules/booking-time-rules';
import type { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';

export const PLEASE_SELECT_PASSENGER = 'Please select passenger';

export interface RoutePreviewContinue {
  readonly runtime: AppRuntime;
  readonly flow: BookingFlow;
  readonly direction: SourceDestinationDirectionCubit;
  readonly context: ScreenContext;
  readonly fromRoute: RoutePreviewOpener;
  readonly rules: BookingTimeRules;
  readonly trip: BookingRequestModel;
  /** Opens the date and time choice. */
  readonly selectDateTime: () => void;
}

export function continueRoutePreview({ runtime, flow, direction, context, fromRoute, rules, trip: current, selectDateTime }: RoutePreviewContinue): Promise<void> | undefined {
  const passengerType = runtime.sharedData.getValue(Setting.passengerType);
  const count = passengerType === 'WCH' ? current.wheelchairPassengers : current.ambulatoryPassengers;
  if (count === 0) {
    void direction.showOpenPrompt(context, PLEASE_SELECT_PASSENGER);
    return;
  }
  flow.setEditRequestType(EditRequestType.none);
  const description = runtime.sharedData.getValue(Setting.passengerTypeDescription);
  flow.changeTrip(current, 'needs', {
    ...(passengerType !== undefined ? { primaryClientSpaceAbbr: passengerType } : {}),
    ...(description !== undefined ? { primaryClientSpaceDescription: description } : {}),
  });
  if (runtime.sharedData.isMicroTransitBooking()) {
    if (rules.laterBooking) {
      // A later trip without a picked time has nothing to check: the rider picks one first.
      if (rules.pickedTime === undefined) {
        selectDateTime();
        return;
      }
      if (!rules.checkMinLaterHours(rules.pickedTime) || !rules.checkMaxLaterHours(rules.pickedTime)) {
        rules.showPickupTimeDialogInfoForMicroTransitTrips();
        return;
      }
      flow.changeTrip(current, 'time', { requestedTime: rules.requestedTimeText() });
    } else {
      flow.changeTrip(current, 'time', { requestedTime: RIDE_NOW });
    }
    return direction.bookTrip(current, context, fromRoute);
  }
  const picked = rules.pickedDateTime ?? new Date();
  if (rules.isTimeOfDayInRange(picked, { hour: picked.getHours(), minute: picked.getMinutes() })) {
    flow.changeTrip(current, 'time', { requestedTime: format(picked, REQUEST_FORMAT) });
    return direction.getFareInfo(current, context);
  }
  showOkPrompt(context.navigator, rules.startEndTimeExistedInPredicate(format(picked, 'EEE').toUpperCase()), (close) => {
    close();
    selectDateTime();
  });
}
