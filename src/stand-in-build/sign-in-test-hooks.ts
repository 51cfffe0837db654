import type { AppRuntime } from '../app-state/app-runtime';
import { NavigationService } from '../shell/navigation-service';

export interface SignInTestHooks {
  /**
   * Pushes "/login" with {"splash": the stored handshake answer}, as the code verification
   * of a program rider's registration does. Needs the handshake answer stored first.
   */
  openLogin(): void;
  /** The recorded names of the pages on the stack (dialogs left out), bottom first ("" for a plain page). */
  routeStack(): string[];
}

export function signInTestHooks(runtime: AppRuntime): SignInTestHooks {
  return {
    openLogin() {
      const splash = runtime.sharedData.getSplashDataFromSharedPref();
      if (splash === undefined) throw new Error('no handshake answer stored yet');
      void NavigationService.appContext.push('/login', { splash });
    },
    routeStack: () => NavigationService.appContext.stack.filter((route) => route.kind === 'page').map((route) => route.name ?? ''),
  };
}
