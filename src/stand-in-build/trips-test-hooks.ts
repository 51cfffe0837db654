import type { AppRuntime } from '../app-state/app-runtime';
import { NavigationService } from '../shell/navigation-service';
import { bookingHomeTestHooks } from './booking-home-test-hooks';

export interface TripsTestHooks {
  /**
   * Signs the rider of these phone digits in as the phone-number sign-in does and leaves
   * the menu as the only page, from where a test opens "Where's My Ride". Needs the
   * handshake answer stored first.
   */
  openMenuSignedIn(phone: string): Promise<void>;
  /** The same sign-in, then the tracking screen of a trip over the menu, as an accepted offer opens it. */
  openTripTracking(phone: string, args: { confirmationId: number; BrandType: string; isCompletedTrip: boolean }): Promise<void>;
  /** The tracking screen of a trip over the current page (a signed-in rider's trip lists, say). */
  pushTripTracking(args: { confirmationId: number; BrandType: string; isCompletedTrip: boolean }): void;
}

export function tripsTestHooks(runtime: AppRuntime): TripsTestHooks {
  const signIn = async (phone: string) => {
    // The booking home's hook signs in and opens the menu with the booking home above it.
    await bookingHomeTestHooks(runtime).openBookingHome(phone);
    const nav = NavigationService.appContext;
    const home = nav.currentRoute;
    if (nav.stack.length > 1) nav.removeRoute(home);
  };
  return {
    openMenuSignedIn: signIn,
    async openTripTracking(phone, args) {
      await signIn(phone);
      void NavigationService.appContext.push('/tripTrackingScreen', args);
    },
    pushTripTracking(args) {
      void NavigationService.appContext.push('/tripTrackingScreen', args);
    },
  };
}
