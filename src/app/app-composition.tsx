/**
 * The whole app as the app root needs it: the routes it serves itself, the route table
 * and the app-wide state holders of every subsystem.
 */
import type { AppComposition } from '../shell/my-app';
import { MicrotransitRiderID } from '../accounts/programs/microtransit-rider-id-screen';
import { AppRouteGenerator } from './app-route-generator';
import { appStateHolderEntries } from './app-state-holders';
import { LoginRoute } from './sign-in-and-menu-routes';
import { SplashRoute } from './splash-route';

export const ridelaApp: AppComposition = {
  fixedRoutes: {
    '/': () => <SplashRoute />,
    '/login': () => <LoginRoute />,
    '/EnterRiderId': () => <MicrotransitRiderID />,
  },
  onGenerateRoute: AppRouteGenerator.onGenerate,
  stateHolders: appStateHolderEntries,
};
