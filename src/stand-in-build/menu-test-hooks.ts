import { menuRoute } from '../app/sign-in-and-menu-routes';
import type { AppRuntime } from '../app-state/app-runtime';
import { UserResponse } from '../reservation/models/user-response';
import { withNavigator } from './navigator-ready';

export interface MenuTestHooks {
  /**
   * Opens the menu in place of every page, as a sign-in that stores no password does
   * (the rider-ID sign-in of a later version), with the stored answers. False (nothing
   * opened) while the page stack is not mounted.
   */
  openMenuWithoutPassword(): boolean;
  /** Opens route "openWebPage" as the profile page's account deletion does; false while the page stack is not mounted. */
  openWebPage(link: string, addJavaScriptChannel: string): boolean;
  /** The keys of every stored setting, credentials included (their values stay in the app). */
  settingKeys(): string[];
}

export function menuTestHooks(runtime: AppRuntime): MenuTestHooks {
  return {
    openMenuWithoutPassword: () =>
      withNavigator((nav) => {
        const splash = runtime.sharedData.getSplashDataFromSharedPref();
        if (splash === undefined) throw new Error('no handshake answer stored yet');
        const res = runtime.sharedData.getUserDataFromSharedPref() ?? UserResponse.blank();
        void nav.pushRoute(menuRoute({ splash, res, riderID: '', password: '', programID: '' }));
        const menu = nav.currentRoute;
        for (const route of nav.stack) if (route !== menu) nav.removeRoute(route);
      }),
    openWebPage: (link, addJavaScriptChannel) => withNavigator((nav) => void nav.push('openWebPage', { link, addJavaScriptChannel })),
    settingKeys: () => runtime.sharedData.keys(),
  };
}
