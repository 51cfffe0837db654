import type { AppRuntime } from '../app-state/app-runtime';
import { bookingHomeTestHooks } from './booking-home-test-hooks';
import { withNavigator } from './navigator-ready';

export interface TripsTestHooks {
  /**
   * Signs the rider of these phone digits in as the phone-number sign-in does and leaves
   * the menu as the only page, from where a test opens "Where's My Ride". Needs the
   * handshake answer stored first. False (no sign-in sent) while the page stack is not mounted.
   */
  openMenuSignedIn(phone: string): Promise<boolean>;
  /** The same sign-in, then the tracking screen of a trip over the menu, as an accepted offer opens it. */
  openTripTracking(phone: string, args: { confirmationId: number; BrandType: string; isCompletedTrip: boolean }): Promise<boolean>;
  /** The tracking screen of a trip over the current page (a signed-in rider's trip lists, say); false while the page stack is not mounted. */
  pushTripTracking(args: { confirmationId: number; BrandType: string; isCompletedTrip: boolean }): boolean;
}

export function tripsTestHooks(runtime: AppRuntime): TripsTestHooks {
  const signIn = async (phone: string): Promise<boolean> => {
    // The booking home's hook signs in and opens the menu with the booking home above it.
    if (!(await bookingHomeTestHooks(runtime).openBookingHome(phone))) return false;
    return withNavigator((nav) => {
      const home = nav.currentRoute;
      if (nav.stack.length > 1) nav.removeRoute(home);
    });
  };
  return {
    openMenuSignedIn: signIn,
    async openTripTracking(phone, args) {
      return (await signIn(phone)) && withNavigator((nav) => void nav.push('/tripTrackingScreen', args));
    },
    pushTripTracking: (args) => withNavigator((nav) => void nav.push('/tripTrackingScreen', args)),
  };
}
