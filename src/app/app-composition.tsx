/**
 * The whole app as the app root needs it: the routes it serves itself, the route table
 * and the app-wide state holders of every subsystem.
 */
import type { AppComposition } from '../shell/my-app';
import { NotAvailablePage } from '../shell/not-available-page';
import { AppRouteGenerator } from './app-route-generator';
import { appStateHolderEntries } from './app-state-holders';
import { LoginRoute } from './sign-in-routes';
import { SplashRoute } from './splash-route';

export const ridelaApp: AppComposition = {
  fixedRoutes: {
    '/': () => <SplashRoute />,
    '/login': () => <LoginRoute />,
    // A page of a later version; it will be handed the handshake answer.
    '/EnterRiderId': () => <NotAvailablePage />,
  },
  onGenerateRoute: AppRouteGenerator.onGenerate,
  stateHolders: appStateHolderEntries,
};
