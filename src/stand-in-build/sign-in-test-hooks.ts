import type { AppRuntime } from '../app-state/app-runtime';
import { mountedNavigator, withNavigator } from './navigator-ready';

export interface SignInTestHooks {
  /**
   * Pushes "/login" with {"splash": the stored handshake answer}, as the code verification
   * of a program rider's registration does. Needs the handshake answer stored first.
   * False (nothing pushed) while the page stack is not mounted.
   */
  openLogin(): boolean;
  /**
   * The recorded names of the pages on the stack (dialogs left out), bottom first ("" for a
   * plain page); none while the page stack is not mounted.
   */
  routeStack(): string[];
}

export function signInTestHooks(runtime: AppRuntime): SignInTestHooks {
  return {
    openLogin: () =>
      withNavigator((nav) => {
        const splash = runtime.sharedData.getSplashDataFromSharedPref();
        if (splash === undefined) throw new Error('no handshake answer stored yet');
        void nav.push('/login', { splash });
      }),
    routeStack: () => (mountedNavigator()?.stack ?? []).filter((route) => route.kind === 'page').map((route) => route.name ?? ''),
  };
}
