/**
 * The key of the app's one navigator. The app root mounts its navigator with it; code that
 * opens a page or dialog outside any page (sign-out, the start-up's dialogs) gets it
 * through the runtime, which start-up hands down, rather than reaching for the shell.
 */
import { NavigatorKey, type NavigatorState } from '../core/navigator/page-stack';

/** The process's navigator key; `NavigationService.navigatorKey` in the app. */
export const appNavigatorKey = new NavigatorKey();

/** The mounted navigator of `key`; every caller runs while a page is shown. */
export function mountedNavigator(key: NavigatorKey): NavigatorState {
  const state = key.currentState;
  if (state === undefined) throw new Error('The navigator is not mounted yet.');
  return state;
}
