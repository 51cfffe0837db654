import { NavigatorKey, type NavigatorState } from '../core/navigator/page-stack';

/** The app navigator's key, for code that runs outside any page. */
export const NavigationService = {
  navigatorKey: new NavigatorKey(),

  /** The mounted navigator; every caller runs while a page is shown. */
  get appContext(): NavigatorState {
    const state = this.navigatorKey.currentState;
    if (state === undefined) throw new Error('The navigator is not mounted yet.');
    return state;
  },
};
