/**
 * The whole app as the app root needs it: the routes it serves itself, the route table
 * and the app-wide state holders of every subsystem, over the booking road's owner that
 * `bookingFlow` gives for the app's runtime and the booking home's map driver `homeMap` gives.
 */
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingFlow } from '../booking-flow/booking-flow';
import type { AppComposition } from '../shell/my-app';
import type { GoogleConfiguration } from '../home/map/google-configuration';
import { lazyPage } from '../shell/lazy-page';
import { AppRouteGenerator } from './app-route-generator';
import { appStateHolderEntries } from './app-state-holders';
import { LoginRoute } from './sign-in-and-menu-routes';
import { SplashRoute } from './splash-route';

const MicrotransitRiderID = lazyPage(() => import('../accounts/programs/microtransit-rider-id-screen').then((m) => m.MicrotransitRiderID));

export function ridelaAppWith(bookingFlow: (runtime: AppRuntime) => BookingFlow, homeMapMade?: (homeMap: GoogleConfiguration) => void): AppComposition {
  return {
    fixedRoutes: {
      '/': () => <SplashRoute />,
      '/login': () => <LoginRoute />,
      '/EnterRiderId': () => <MicrotransitRiderID />,
    },
    onGenerateRoute: AppRouteGenerator.onGenerate,
    stateHolders: (runtime) => appStateHolderEntries(runtime, bookingFlow(runtime), homeMapMade),
  };
}

/** The whole app with a booking road's owner of its own for each app root, as the tests mount it. */
export const ridelaApp: AppComposition = ridelaAppWith((runtime) => new BookingFlow(runtime));
