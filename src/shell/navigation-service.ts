import { appNavigatorKey, mountedNavigator } from '../app-state/app-navigator';
import type { NavigatorState } from '../core/navigator/page-stack';

/**
 * The app navigator's key, for start-up, which mounts the navigator with it; code below
 * the app root takes it from the runtime (`runtime.navigatorKey`).
 */
export const NavigationService = {
  navigatorKey: appNavigatorKey,

  /** The mounted navigator; every caller runs while a page is shown. */
  get appContext(): NavigatorState {
    return mountedNavigator(this.navigatorKey);
  },
};
