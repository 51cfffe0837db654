/**
 * What the confirm page does with its state holder's states: a reserved trip shows the
 * success dialog, whose buttons leave the booking pages for the menu or the rider's
 * bookings.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingPlatform } from '../../app-state/booking-platform';
import { Setting } from '../../app-state/settings-keys';
import { withName, type NavigatorState, type RouteSpec } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';
import type { MenuValues } from '../../shell/menu/menu-pages';
import { RefuseBack } from '../components/use-refuse-back';
import { ConfirmScheduledTripDetailsSuccess, type ConfirmTripDetailsState } from './confirm-trip-details-state';
import { SuccessDialog } from './success-dialog';

/** The rider's bookings page, built by the top of the app. */
export type WheresMyRideBuilder = (values: MenuValues) => RouteSpec;

export interface ConfirmActionContext {
  readonly navigator: NavigatorState;
  readonly runtime: AppRuntime;
  /** The booking in progress, whose program and rider the bookings page opens with. */
  readonly booking: BookingPlatform;
  readonly wheresMyRide: WheresMyRideBuilder;
}

type Choice = 'home' | 'bookings';

function readOrNothing<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export class ConfirmTripDetailsAction {
  static readonly shared = new ConfirmTripDetailsAction();

  userResponse: UserResponse | undefined;
  splashScreenResponse: SplashScreenResponse | undefined;

  async handleAction(state: ConfirmTripDetailsState, context: ConfirmActionContext): Promise<void> {
    const { navigator, runtime, booking } = context;
    // A stored answer that no longer reads leaves its field empty: the dialog still leads home.
    this.userResponse = readOrNothing(() => runtime.sharedData.getUserDataFromSharedPref());
    this.splashScreenResponse = readOrNothing(() => runtime.sharedData.getSplashDataFromSharedPref());
    if (!(state instanceof ConfirmScheduledTripDetailsSuccess)) return;
    const choice = await navigator.showDialog<Choice>(
      (close) => (
        <>
          <RefuseBack />
          <SuccessDialog
            reservationNumber={state.response.confirmationNumber}
            onHome={() => close('home')}
            onViewBookings={() => close('bookings')}
          />
        </>
      ),
      { label: 'Ride Reserved', fullScreen: true },
    );
    if (choice === undefined) return;
    // Back to the page below the booking home: the booking pages go with the dialog.
    navigator.popUntil(withName('/tripBooking'));
    if (navigator.currentRouteName === '/tripBooking') navigator.pop();
    const res = this.userResponse;
    const splash = this.splashScreenResponse;
    if (choice !== 'bookings' || res === undefined || splash === undefined) return;
    const { sharedData } = runtime;
    void navigator.pushRoute(
      context.wheresMyRide({
        res,
        splash,
        riderID: booking.selectedRiderId,
        // Only in memory, as the page's constructor value; never in the URL, history or storage.
        password: sharedData.read(Setting.password),
        programID: booking.selectedProgramId,
      }),
    );
  }
}
