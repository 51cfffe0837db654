import type { AppRuntime } from '../app-state/app-runtime';
import { withNavigator } from './navigator-ready';
import { Setting } from '../app-state/settings-keys';

export interface ProfileTestHooks {
  /** Closes the pages above the menu, as the rider's back button would; false while the page stack is not mounted. */
  backToMenu(): boolean;
  /**
   * Puts another reservation service address in force and gives back the one it replaces,
   * so that a test can have the account-deletion page come from another origin than the app.
   */
  swapServiceBaseUrl(url: string): string;
  /** Opens the assistant's page, which no page of the app opens; false while the page stack is not mounted. */
  openChatBot(): boolean;
  /** Whether a password is held in memory or storage. */
  holdsPassword(): boolean;
}

export function profileTestHooks(runtime: AppRuntime): ProfileTestHooks {
  return {
    backToMenu: () => withNavigator((nav) => nav.popUntil((route) => route.name === '/menu')),
    swapServiceBaseUrl(url) {
      const before = runtime.values.apiBaseUrl;
      runtime.values.apiBaseUrl = url;
      return before;
    },
    openChatBot: () => withNavigator((nav) => void nav.push('/chatBotPage')),
    holdsPassword: () => runtime.sharedData.getValue(Setting.password) !== undefined,
  };
}
