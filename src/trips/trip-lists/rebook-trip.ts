/**
 * Rebook of a past trip: the service suggests fresh stops for the same two places, and the
 * route preview opens with the trip between them, so the rider books the journey again. The
 * lists' refresh rests while the preview is open; the loading always ends.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { AddressModel } from '../../booking/models/address-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { debugLog, errorText } from '../../core/log';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { microTransitTrip, ROUTE_PREVIEW, type SelectPickUpDestinationCubit } from '../../home';
import type { HistoricRides } from '../../reservation/models/customer-ride-response';
import { showOkMessage } from '../../shell/dialogs/show-ok-message';
import { rebookDistanceText } from './trip-card-rules';
import type { WheresMyRideCubit } from './wheres-my-ride-cubit';

export const REBOOK_FAILED = 'Could not find stops for this trip. Please try again.';
export const TRIP_LISTS_ROUTE = '/whereMyRide';

export interface RebookDeps {
  readonly runtime: AppRuntime;
  readonly flow: BookingFlow;
  readonly navigator: NavigatorState;
  readonly wheresMyRide: WheresMyRideCubit;
  /**
   * rebookTrip compares the object in suggestedPUDONearbyVS before and after the request, so the
   * chooser must put a new object there for a refusal's own message to be shown.
   */
  readonly chooser: SelectPickUpDestinationCubit;
  /** Whether the trip lists page is still open. */
  isOpen(): boolean;
  /**
   * Called just before the preview is pushed; resumeRefresh follows when the preview closes,
   * provided the lists page is still open.
   */
  pauseRefresh(): void;
  resumeRefresh(): void;
}

function address(city: string | undefined, country: string | undefined, street: string | undefined, state: string | undefined, zip: string | undefined) {
  return new AddressModel({ city: city ?? '', country: country ?? '', street: street ?? '', area: '', state: state ?? '', zip: zip ?? '', labelAddress: '', labelSubAddress: '' });
}

/** The trip's two places as the suggested-stop request reads them. */
export function rebookView(trip: HistoricRides): GetCustomerRidesViewModel {
  return new GetCustomerRidesViewModel({
    firstLine: '',
    secondLine: '',
    rowAddress: '',
    rowSubAddress: '',
    dropOffLatText: trip.dLatitude ?? '',
    dropOffLngText: trip.dLongitude ?? '',
    pickUpAddressText: '',
    deviceLatText: '',
    deviceLngText: '',
    pickUpLatText: trip.pLatitude ?? '',
    pickUpLngText: trip.pLongitude ?? '',
    distanceLabel: '',
    distanceInMiles: 0,
    pickUpAddressModel: address(trip.pCity, trip.pCountry, trip.pickAddress, trip.pState, trip.pZIP),
    dropOffAddressModel: address(trip.dCity, trip.dCountry, trip.dropAddress, trip.dState, trip.dZIP),
    pickUpPlaceName: undefined,
    dropOffPlaceName: undefined,
  });
}

export async function rebookTrip(deps: RebookDeps, trip: HistoricRides): Promise<void> {
  const { wheresMyRide, chooser, navigator } = deps;
  wheresMyRide.startRebookTripLoading();
  let loading = true;
  // Takes effect once: both the opening of the preview and the finally block of rebookTrip call
  // it, and the flag turns the second call into nothing.
  const stopLoading = () => {
    if (!loading) return;
    loading = false;
    wheresMyRide.stopRebookTripLoading();
  };
  try {
    // Held by reference, to tell below whether the request put a new answer in place.
    const kept = chooser.suggestedPUDONearbyVS;
    let found = false;
    // A rejected request is logged and leaves found false, so it ends in the message path below
    // instead of making rebookTrip reject.
    try {
      found = await chooser.getPUDONearbyVs(trip.tSPID === undefined ? '' : String(trip.tSPID), rebookView(trip));
    } catch (error) {
      debugLog(`Rebook: ${errorText(error)}`);
    }
    // The page may have closed during the request; then neither a dialog nor the preview may
    // appear. The finally block still ends the loading.
    if (!deps.isOpen()) return;
    const answer = chooser.suggestedPUDONearbyVS;
    if (!found || answer === undefined) {
      // Only an answer of this request has a message for it; an older kept one does not.
      const message = answer !== kept ? (answer?.responseMessage ?? '').trim() : '';
      // Trimming serves only the blank test; the message itself is shown as it came. The dialog is
      // not awaited, so the loading ends without waiting for the rider to dismiss it.
      void showOkMessage(navigator, message !== '' ? (answer?.responseMessage ?? '') : REBOOK_FAILED);
      return;
    }
    const durationText = trip.actualDuration === undefined ? '' : String(trip.actualDuration);
    moveToSourceDestinationPage(deps, answer, durationText, rebookDistanceText(trip.actualDistance), stopLoading);
  } finally {
    stopLoading();
  }
}

function moveToSourceDestinationPage(
  deps: RebookDeps,
  answer: NonNullable<SelectPickUpDestinationCubit['suggestedPUDONearbyVS']>,
  durationText: string,
  distanceText: string,
  stopLoading: () => void,
): void {
  const made = microTransitTrip(deps.runtime, answer, durationText, distanceText);
  // Returning before the pause keeps the lists refreshing behind the message; once paused, they
  // would have no closing preview to resume them.
  if ('refusal' in made) {
    void showOkMessage(deps.navigator, made.refusal);
    return;
  }
  deps.pauseRefresh();
  // startTrip runs before the push, and its result travels with the route. The returned promise
  // settles when the preview closes, so awaiting it here would hold the caller until the rider
  // left the preview.
  const closed = deps.navigator.push(ROUTE_PREVIEW, { bookingRequestModel: deps.flow.startTrip(made), fromRoute: TRIP_LISTS_ROUTE });
  stopLoading();
  void closed.then(() => {
    if (deps.isOpen()) deps.resumeRefresh();
  });
}
