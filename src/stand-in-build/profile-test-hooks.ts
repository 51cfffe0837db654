import type { AppRuntime } from '../app-state/app-runtime';
import { Setting } from '../app-state/settings-keys';
import { NavigationService } from '../shell/navigation-service';

export interface ProfileTestHooks {
  /** Closes the pages above the menu, as the rider's back button would. */
  backToMenu(): void;
  /**
   * Puts another reservation service address in force and gives back the one it replaces,
   * so that a test can have the account-deletion page come from another origin than the app.
   */
  swapServiceBaseUrl(url: string): string;
  /** Opens the assistant's page, which no page of the app opens. */
  openChatBot(): void;
  /** Whether a password is held in memory or storage. */
  holdsPassword(): boolean;
}

export function profileTestHooks(runtime: AppRuntime): ProfileTestHooks {
  return {
    backToMenu() {
      NavigationService.appContext.popUntil((route) => route.name === '/menu');
    },
    swapServiceBaseUrl(url) {
      const before = runtime.values.apiBaseUrl;
      runtime.values.apiBaseUrl = url;
      return before;
    },
    openChatBot() {
      void NavigationService.appContext.push('/chatBotPage');
    },
    holdsPassword: () => runtime.sharedData.getValue(Setting.password) !== undefined,
  };
}
