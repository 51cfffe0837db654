import { NavigationService } from '../shell/navigation-service';

export interface ProfileTestHooks {
  /** Closes the pages above the menu, as the rider's back button would. */
  backToMenu(): void;
}

export function profileTestHooks(): ProfileTestHooks {
  return {
    backToMenu() {
      NavigationService.appContext.popUntil((route) => route.name === '/menu');
    },
  };
}
