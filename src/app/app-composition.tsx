/**
 * The whole app as the app root needs it: the routes it serves itself, the route table
 * and the app-wide state holders of every subsystem.
 */
import type { AppComposition } from '../shell/my-app';
import { SplashScreen } from '../shell/splash/splash-screen';
import { AppRouteGenerator } from './app-route-generator';
import { appStateHolderEntries } from './app-state-holders';

export const ridelaApp: AppComposition = {
  fixedRoutes: {
    '/': () => <SplashScreen />,
  },
  onGenerateRoute: AppRouteGenerator.onGenerate,
  stateHolders: appStateHolderEntries,
};
