/**
 * "/sourceDestination" until the full route preview comes: the trip the chooser handed
 * over, shown plainly, and one button that books it through the route preview's state
 * holder (socket first, then the booking, then the searching page). It says openly that
 * it is an interim page.
 */
import { useEffect, useRef } from 'react';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { brandColor } from '../../shell/components/brand-color';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { ConfirmTripDetailsLoading } from './source-destination-direction-state';
import { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';
import styles from './interim-route-preview.module.css';

/**
 * The shape the page works with after `routePreviewArguments` has checked what the navigator
 * handed over.
 */
export interface RoutePreviewArguments {
  readonly bookingRequestModel: BookingRequestModel;
  readonly fromRoute: string;
}

/**
 * Turns untyped route arguments into a usable preview, or undefined when there is no trip object.
 * Only the presence of an object is checked, not its fields. A `fromRoute` that is no string does
 * not reject the trip: `{ bookingRequestModel: trip, fromRoute: 5 }` gives the trip with ''.
 */
function routePreviewArguments(args: unknown): RoutePreviewArguments | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  // The cast keeps both fields `unknown`, so the compiler still demands the checks below.
  const { bookingRequestModel, fromRoute } = args as Partial<Record<keyof RoutePreviewArguments, unknown>>;
  // `typeof null` is 'object' as well, hence the separate test for null.
  if (typeof bookingRequestModel !== 'object' || bookingRequestModel === null) return undefined;
  return { bookingRequestModel: bookingRequestModel as BookingRequestModel, fromRoute: typeof fromRoute === 'string' ? fromRoute : '' };
}

/**
 * Joins only the parts that have text: 'Main St' and 'Stop 4' give 'Main St — Stop 4', an
 * undefined label gives 'Stop 4', and two empty parts give ''.
 */
function placeText(label: string | undefined, stop: string | undefined): string {
  return [label, stop].filter((part) => part !== undefined && part !== '').join(' — ');
}

function BackButton() {
  const navigator = useNavigator();
  // On the bottom page of the stack there is nothing to return to, so no button is drawn.
  if (!navigator.canPop()) return null;
  return (
    <button type="button" className={styles.back} onClick={() => navigator.pop()}>
      Back
    </button>
  );
}

/**
 * All hooks stand before the early return for a missing trip, since React needs the same hooks in
 * the same order on every drawing.
 */
export function InterimRoutePreviewPage({ args }: { args: unknown }) {
  const navigator = useNavigator();
  const cubit = useCubit(SourceDestinationDirectionCubit);
  const state = useCubitState(cubit);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup of an earlier effect run, as in React's strict mode, has
    // made it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const preview = routePreviewArguments(args);
  const busy = state instanceof ConfirmTripDetailsLoading;

  // Without a trip the page offers only the way back, so `book` below can rely on one.
  if (preview === undefined) {
    return (
      <main className={styles.page} aria-labelledby="route-preview-title">
        <h1 id="route-preview-title" className={styles.title}>
          Route preview
        </h1>
        <p className={styles.note}>No trip was handed to this page.</p>
        <div className={styles.actions}>
          <BackButton />
        </div>
      </main>
    );
  }
  const trip = preview.bookingRequestModel;
  const book = () => {
    // The button is marked busy but not disabled, so presses still arrive while a booking loads
    // and are dropped here.
    if (busy) return;
    // Not awaited: progress comes back through the cubit's state, and `mounted` lets the booking
    // ask later whether this page is still there.
    void cubit.bookTrip(trip, { navigator, mounted: () => mounted.current }, preview.fromRoute);
  };
  // The requested address goes before the stop's address, but `??` falls back only on null or
  // undefined; an empty requested label stays empty and `placeText` then shows the stop name
  // alone.
  return (
    <main className={styles.page} aria-labelledby="route-preview-title">
      <h1 id="route-preview-title" className={styles.title}>
        Route preview
      </h1>
      <p className={styles.note}>Interim route preview: the map, walking times and booking options come with a later version.</p>
      <dl className={styles.places}>
        <dt>Pick-up</dt>
        <dd>{placeText(trip.requestedPUAddressModel?.labelAddress ?? trip.pickUpStopAddressModel.labelAddress, trip.pickStopName)}</dd>
        <dt>Drop-off</dt>
        <dd>{placeText(trip.requestedDOAddressModel?.labelAddress ?? trip.dropOffStopAddressModel.labelAddress, trip.dropStopName)}</dd>
      </dl>
      <div className={styles.actions}>
        <button type="button" className={styles.book} style={{ background: brandColor() ?? '#000' }} onClick={book} aria-busy={busy}>
          {busy ? <AppSpinnerSmall color="#FFFFFF" /> : 'Book this trip'}
        </button>
        <BackButton />
      </div>
    </main>
  );
}
