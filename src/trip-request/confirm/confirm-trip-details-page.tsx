/**
 * "/ConfirmTripDetailsPage": the last step of a paratransit booking. It lists the trip the
 * route preview hands over (its argument), books it with "Confirm and request" and, once
 * the trip is reserved, shows the success dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { CubitProvider, lazyEntry, useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { BrowserKeyboardInset, type KeyboardInset } from '../../platform/keyboard-inset';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { FadeInMapBackground } from '../../shell/components/fade-in-map-background';
import { AppBarBuilder } from '../../shell/headers/page-headers';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ThemeCircularButton } from '../../ui/circular-button';
import type { ScreenContext } from '../components/screen-context';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { addressLine, detailRows, type RowIcon } from './confirm-rows';
import { ConfirmTripDetailsAction, type WheresMyRideBuilder } from './confirm-trip-details-action';
import { ConfirmTripDetailsCubit } from './confirm-trip-details-cubit';
import { ConfirmTripDetailsLoading, ConfirmTripStatusNotUpdated } from './confirm-trip-details-state';
import { useSend } from '../../ui/use-send';
import { DateSelection } from './date-selection';
import styles from './confirm-trip-details.module.css';

export interface ConfirmTripDetailsPageProps {
  /** The route argument: the trip itself. */
  readonly trip: BookingRequestModel;
  /**
   * Passed unchanged through the view to ConfirmTripDetailsAction, which gets it with each state
   * the cubit emits; the page itself never calls it.
   */
  readonly wheresMyRide: WheresMyRideBuilder;
  /**
   * When left out, the view makes a BrowserKeyboardInset of its own.
   */
  readonly keyboardInset?: KeyboardInset;
}

/**
 * Sets up the cubit and leaves all drawing to the view beneath it. The split is needed because
 * useCubit looks the cubit up through CubitProvider, so it has to run in a component below the
 * provider, not in the one that renders it.
 */
export function ConfirmTripDetailsPage({ trip, wheresMyRide, keyboardInset }: ConfirmTripDetailsPageProps) {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  // Made at the content's first lookup and closed with the page, which ends a running poll.
  const [entries] = useState(() => [
    lazyEntry(ConfirmTripDetailsCubit, () => new ConfirmTripDetailsCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)))),
  ]);
  return (
    <CubitProvider entries={entries}>
      <ConfirmTripDetailsView trip={trip} wheresMyRide={wheresMyRide} keyboardInset={keyboardInset} />
    </CubitProvider>
  );
}

/**
 * SVG path data drawn for the 24 by 24 viewBox that CountIcon sets. The Record type makes the
 * compiler demand a path for each RowIcon, so a new icon name does not compile until it is added
 * here.
 */
const ICONS: Record<RowIcon, string> = {
  group: 'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z',
  pets: 'M4.5 9.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm4.5-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm4.5 3a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17.3 14c-.9-1-1.6-1.9-2.5-2.9-.5-.5-1-1.1-1.7-1.3-.7-.2-1.5-.2-2.2 0-.7.2-1.2.8-1.7 1.3-.9 1-1.6 1.9-2.5 2.9-1.3 1.3-2.9 2.8-2.6 4.8.3 1 1 2 2.2 2.2.8.1 3.3-.5 5.9-.5s5.1.6 5.9.5c1.2-.2 1.9-1.2 2.2-2.2.3-2-1.3-3.5-2.6-4.8z',
  childCare: 'M12 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm-2 7h4l3 5-1.7 1L14 13v9h-1.5v-5h-1v5H10v-9l-1.3 2L7 14z',
};

/**
 * Hidden from assistive technology because the row's label and value already say what is counted.
 */
function CountIcon({ icon }: { icon: RowIcon }) {
  return (
    <svg className={styles.countIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={ICONS[icon]} fill="#000000" />
    </svg>
  );
}

interface ViewProps {
  readonly trip: BookingRequestModel;
  readonly wheresMyRide: WheresMyRideBuilder;
  readonly keyboardInset: KeyboardInset | undefined;
}

/**
 * Draws from three sources: the trip gives the rows, the cubit's state the spinner and the status
 * line, the cubit's gate whether the button can be pressed. A press goes to the cubit, and its
 * states come back by two ways: useCubitState redraws the page, the listener runs the action that
 * belongs to the state.
 */
function ConfirmTripDetailsView({ trip, wheresMyRide, keyboardInset }: ViewProps) {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(ConfirmTripDetailsCubit);
  const state = useCubitState(cubit);
  // Fixed at the first render: a different trip prop on a later render is ignored, so the rows
  // shown and the trip sent by checkValidation remain the same object.
  const [bookingRequestModel] = useState(trip);
  // Made once and kept, because the effect below depends on it and would otherwise subscribe again
  // after each render.
  const [inset] = useState(() => keyboardInset ?? new BrowserKeyboardInset());
  // The inset's last reported bottom value. Three tenths of it pads the list, so 300 adds 90
  // pixels. It stays 0 until the inset first notifies.
  const [kHeight, setKHeight] = useState(0);
  // Whether the page is still shown when an answer arrives (read by the state holder).
  const shown = useRef(true);
  // mounted reads the ref when it is called. A plain boolean would keep the value from the render
  // in which the booking began, and a late answer would find the page still shown after it had
  // closed.
  const context: ScreenContext = useMemo(() => ({ navigator, mounted: () => shown.current }), [navigator]);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then this effect again
    // on the same component, as StrictMode does in development. Without it the page would count as
    // gone while still on screen.
    shown.current = true;
    const stop = inset.listen(() => setKHeight(inset.bottom()));
    // From here on mounted() answers false, and the inset no longer sets state on a page that has
    // left.
    return () => {
      shown.current = false;
      stop();
    };
  }, [inset]);

  // Acting on a state belongs here and not in the render, which can run several times for one
  // state. The booking platform is read from the flow when the state arrives, not when the page
  // opens.
  useCubitListener(cubit, (next) => {
    void ConfirmTripDetailsAction.shared.handleAction(next, { navigator, runtime, booking: flow.bookingPlatform, wheresMyRide });
  });

  // Nothing is awaited: the outcome arrives as cubit states, and the gate keeps the button off
  // meanwhile.
  const checkValidation = () => {
    void cubit.paraTransitBookTrip(bookingRequestModel, context);
  };

  const color = brand ?? '#000000';
  // The state holder's own gate: the button is off from the press until the booking and its poll end.
  const booking = useSend(cubit.gate);
  // True for the one loading state only. In other states during a booking the button shows its
  // text again but stays off, since onPressed follows the gate and not this flag.
  const loading = state instanceof ConfirmTripDetailsLoading;
  // Both conditions are needed: the line promises another try, so a state that outlasts the
  // booking must not keep it on screen.
  const notUpdated = booking.busy && state instanceof ConfirmTripStatusNotUpdated;
  return (
    <div className={styles.page}>
      {AppBarBuilder.appBarWithBack('Confirm Trip Details')}
      <div className={styles.body}>
        <FadeInMapBackground
          child={
            <main className={styles.list} style={{ paddingBottom: 0.3 * kHeight }} aria-label="Confirm Trip Details">
              <p className={styles.label}>Pickup from</p>
              <p className={styles.address} dir="auto">
                {addressLine(bookingRequestModel.pickUpStopAddressModel)}
              </p>
              <p className={styles.label}>Going to</p>
              <p className={styles.addressLast} dir="auto">
                {addressLine(bookingRequestModel.dropOffStopAddressModel)}
              </p>
              <hr className={styles.divider} />
              <p className={styles.label}>Pickup Date &amp; Time</p>
              <DateSelection dateTime={bookingRequestModel.requestedTime} />
              <hr className={styles.dividerBeforeRows} />
              <dl className={styles.rows}>
                {detailRows(bookingRequestModel, flow.bookingPlatform.selectedProgramName).map((row) => (
                  <div key={row.label} className={row.dividerAbove === true ? `${styles.row} ${styles.afterDivider}` : styles.row}>
                    <dt className={styles.rowLabel}>{row.label}</dt>
                    <dd className={styles.value}>
                      <bdi>{row.value}</bdi>
                      {row.icon !== undefined && <CountIcon icon={row.icon} />}
                    </dd>
                  </div>
                ))}
              </dl>
            </main>
          }
        />
      </div>
      <ConfirmTripDetailsBottomSheet loading={loading} notUpdated={notUpdated} color={color} onPressed={booking.busy ? undefined : checkValidation} />
    </div>
  );
}

/** Said while the trip has been sent but its status could not be asked; the poll goes on. */
export const STATUS_NOT_UPDATED = 'The booking status could not be updated. Trying again…';

/**
 * loading and notUpdated are never both true, as they are derived from one cubit state that can be
 * only one of the two classes.
 */
interface BottomSheetProps {
  readonly loading: boolean;
  readonly notUpdated: boolean;
  readonly color: string;
  /** Absent while a booking runs: the button is off. */
  readonly onPressed: (() => void) | undefined;
}

/**
 * The button panel: "Confirm and request", or a white spinner while a booking request is
 * on its way; after a failed status request a line says so instead of a spinner.
 */
function ConfirmTripDetailsBottomSheet({ loading, notUpdated, color, onPressed }: BottomSheetProps) {
  // Only the button's content is swapped for the spinner; the size is fixed at 262 by 50, so the
  // panel does not jump. The status role lets screen readers announce the line without moving the
  // focus.
  return (
    <div className={styles.panel}>
      {notUpdated && (
        <p className={styles.notUpdated} role="status">
          {STATUS_NOT_UPDATED}
        </p>
      )}
      {ThemeCircularButton.primary(
        loading ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.buttonText}>Confirm and request</span>,
        color,
        onPressed,
        { width: 262, height: 50 },
      )}
    </div>
  );
}
