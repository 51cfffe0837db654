/**
 * The route preview sheet: the requested points and stops with their walks, the
 * passengers, Ride now / Book later with the date and time, and "Continue", which books a
 * micro-transit trip or asks the fare of a paratransit one; a line with "Try again" while
 * the legs could not all be worked out. Its height is fixed by the trip and the booking
 * type; its content, the line included, scrolls inside it. Each of those jobs has its own
 * module beside this one; the sheet ties them together.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EditRequestType } from '../../app-state/edit-request-type';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { RoutePreviewOpener } from '../../booking-flow/road-routes';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { CurrentBookingTypeState, GoogleMapControllerCubit } from '../../home';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { useSend } from '../../ui/use-send';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { CircularButton } from '../../ui/circular-button';
import type { ScreenContext } from '../components/screen-context';
import { BookingRepository } from '../../booking/booking-repository';
import { RoutePreviewBookingRows } from './route-preview-booking-rows';
import { continueRoutePreview } from './route-preview-continue';
import { RoutePreviewLegsFailure } from './route-preview-legs-failure';
import { RoutePreviewEntries } from './route-preview-entries';
import { chooseOtherStop } from './route-preview-other-stops';
import { photoText } from './route-preview-rules';
import { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';
import { ConfirmTripDetailsLoading, GetFareInfoLoading } from './source-destination-direction-state';
import { useRoutePreviewLegs } from './use-route-preview-legs';
import { useRoutePreviewTimeRules } from './use-route-preview-time-rules';
import styles from './route-preview.module.css';

export { PLEASE_SELECT_PASSENGER } from './route-preview-continue';

export interface DraggableBottomSheetViewSourceDestinationProps {
  /**
   * The sheet recognises its trip by object identity, so this has to be the very object that the
   * passenger and edit pages work on; events about a copy with equal fields are ignored.
   */
  readonly trip: BookingRequestModel;
  readonly fromRoute: RoutePreviewOpener;
}

/**
 * Draws straight from the trip object, which other pages change in place, and leaves the jobs to
 * hooks and modules: legs, time rules, rows and the continue step. What it keeps itself is the
 * glue: the subscriptions, the redraws and the guards around its buttons.
 */
export function DraggableBottomSheetViewSourceDestination({ trip: givenTrip, fromRoute }: DraggableBottomSheetViewSourceDestinationProps) {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const mapController = useCubit(GoogleMapControllerCubit);
  const mapState = useCubitState(mapController);
  const direction = useCubit(SourceDestinationDirectionCubit);
  const directionState = useCubitState(direction);
  const bookingRepository = useCubit(BookingRepository);
  const trip = givenTrip;
  // Handlers, subscriptions and the hooks below read the trip through this ref, so they need not
  // be rebuilt on each drawing. The initial value counts only at the first drawing.
  const tripRef = useRef(givenTrip);
  // A ref and not state: callbacks that finish after a wait read the current value, and changing
  // it causes no drawing.
  const shown = useRef(true);
  // The counter's value is never read. The trip keeps its identity when its fields change, so
  // React would see nothing new; raising the number forces the drawing.
  const [, redraw] = useState(0);
  // Turns true at the first walk event for this trip and is not set back here.
  const [walkSeen, setWalkSeen] = useState(false);
  const micro = runtime.sharedData.isMicroTransitBooking();

  // Stable while the navigator stays the same. `mounted` looks into the ref when it is called, so
  // code asking after an await learns whether the sheet is still there.
  const context: ScreenContext = useMemo(() => ({ navigator, mounted: () => shown.current }), [navigator]);
  const suggestedStopsFor = useCallback((routeName: string) => flow.suggestedStopsFor(routeName), [flow]);

  const legs = useRoutePreviewLegs(runtime, flow, bookingRepository, tripRef);

  // The sheet follows the changes of its trip while it is mounted: the walks once worked
  // out, and the counts and needs the passenger pages change, which show at once.
  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of an earlier run has left it
    // false; without this, `mounted` would go on answering false.
    shown.current = true;
    const subs = [
      flow.updateWalkDistanceWithTimeChange().listen((changed) => {
        // The flow's event may concern another trip; only this sheet's own object counts.
        if (changed !== tripRef.current) return;
        setWalkSeen(true);
        // Needed beside the line above: from the second event on, `walkSeen` is already true and
        // setting it again would draw nothing.
        redraw((n) => n + 1);
      }),
      flow.tripChanges.listen(({ trip: changed, change }) => {
        // Other kinds of change do not redraw from here.
        if (changed === tripRef.current && (change === 'passengers' || change === 'needs')) redraw((n) => n + 1);
      }),
    ];
    // Runs on unmount and before the effect runs again for another flow, so there is never more
    // than one pair of subscriptions.
    return () => {
      shown.current = false;
      for (const sub of subs) sub.cancel();
    };
  }, [flow]);

  const { rulesRef, toggle, dateTimeText, laterBooking, fraction } = useRoutePreviewTimeRules(runtime, navigator, mapController, givenTrip, tripRef, shown);

  // Any other state of the map's cubit counts as "Ride now".
  const later = mapState instanceof CurrentBookingTypeState && mapState.bookLater;
  const showToggle = toggle ?? false;
  // One fare or booking request per press of "Continue", the button disabled until it ends.
  const send = useSend(direction.continueGate);
  // Busy while a press is still running or while the direction cubit reports a booking or fare
  // request; any one of the three disables "Continue" and shows the spinner.
  const busy = send.busy || directionState instanceof ConfirmTripDetailsLoading || directionState instanceof GetFareInfoLoading;
  const color = brand ?? '#000000';
  // A paratransit trip has its date row at all times; a micro-transit trip only when the time
  // rules report a later booking.
  const showDateRow = micro ? laterBooking : true;

  // The page's result is not used: changed counts reach the sheet through the `tripChanges`
  // subscription above.
  const openPassengers = () => {
    void navigator.push('/selectPassenger', givenTrip);
  };

  // The flow is told which end is being edited before the page opens, so the page can find it
  // there from its first drawing.
  const moveBackWithEdit = (pickUpEnd: boolean) => {
    flow.setEditRequestType(pickUpEnd ? EditRequestType.pickUpEdit : EditRequestType.dropOffEdit);
    void navigator.push<'/selectPickupDestinationEdit', BookingRequestModel>('/selectPickupDestinationEdit', tripRef.current).then((result) => {
      // Undefined means the edit page closed without a result, so the sheet and the map's line
      // stay as they are; the second test covers a sheet that went away meanwhile.
      if (result === undefined || !shown.current) return;
      redraw((n) => n + 1);
      flow.updatePolyLine();
    });
  };

  // Does nothing until the rules exist, and a second tap while a selection is open does not start
  // another.
  const selectDateTime = () => {
    const rules = rulesRef.current;
    if (rules !== undefined && !rules.dateTimeSelectionOpen) void rules.selectDateTime();
  };

  // The guard comes before the switch to a later booking, so a tap that cannot open the date
  // selection leaves the booking type alone too.
  const bookLater = () => {
    const rules = rulesRef.current;
    if (rules === undefined || rules.dateTimeSelectionOpen) return;
    mapController.updateCurrentBookingType(true);
    void rules.selectDateTime();
  };

  // The promise goes back to `send.run`, which counts the press as running until it settles;
  // without rules there is nothing to wait for. The trip is read from the ref at the press, and
  // `selectDateTime` is handed on with its guard against a second selection.
  const onContinue = (): Promise<void> | undefined => {
    const rules = rulesRef.current;
    if (rules === undefined) return;
    return continueRoutePreview({ runtime, flow, direction, context, fromRoute, rules, trip: tripRef.current, selectDateTime });
  };

  // `fraction` is a share of the parent's height: 0.5 becomes "50%".
  return (
    <section className={styles.sheet} style={{ height: `${fraction * 100}%` }} aria-label="Trip details">
      <div className={styles.sheetContent}>
        {legs.failure !== undefined && <RoutePreviewLegsFailure cause={legs.failure.cause} onTryAgain={legs.tryAgain} />}
        <RoutePreviewEntries
          trip={trip}
          micro={micro}
          color={color}
          walkSeen={walkSeen}
          suggestedStopsFor={suggestedStopsFor}
          onEdit={moveBackWithEdit}
          onOtherStops={(isPickUp) => chooseOtherStop(flow, context, tripRef.current, isPickUp)}
          onPhoto={(image) => void direction.showStationImage(context, photoText(image))}
        />
        <hr className={styles.blackDivider} />
        <RoutePreviewBookingRows
          trip={trip}
          color={color}
          showToggle={showToggle}
          later={later}
          showDateRow={showDateRow}
          dateTimeText={dateTimeText}
          onPassengers={openPassengers}
          onRideNow={() => mapController.updateCurrentBookingType(false)}
          onBookLater={bookLater}
          onDateTime={selectDateTime}
        />
        {micro && <div className={styles.bottomSpacing} />}
      </div>
      <div className={styles.continuePlace}>
        <CircularButton
          onPressed={busy ? undefined : () => send.run(onContinue)}
          child={busy ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.continueCaption}>Continue</span>}
          foregroundColor={color}
          backgroundColor={color}
          width="100%"
          height={44}
        />
      </div>
    </section>
  );
}
