import type { AppRuntime } from '../app-state/app-runtime';
import { linkProgramsArguments } from '../home/service-chooser/google-map-controller-cubit';
import type { UserResponse } from '../reservation/models/user-response';
import { withNavigator } from './navigator-ready';

export interface RegistrationTestHooks {
  /**
   * Pushes "/microtransitlinkprograms" with the arguments the booking home gives it, from
   * the stored handshake and sign-in answers. Needs a signed-in rider. False (nothing
   * pushed) while the page stack is not mounted.
   */
  openLinkPrograms(): boolean;
  /** Pushes the fixed route "/EnterRiderId" without arguments; false while the page stack is not mounted. */
  openEnterRiderId(): boolean;
}

export function registrationTestHooks(runtime: AppRuntime): RegistrationTestHooks {
  return {
    openLinkPrograms: () =>
      withNavigator((nav) => {
        const splash = runtime.sharedData.getSplashDataFromSharedPref();
        const user = runtime.sharedData.getUserDataFromSharedPref() as UserResponse | undefined;
        if (splash === undefined || user === undefined) throw new Error('no signed-in rider yet');
        void nav.push('/microtransitlinkprograms', linkProgramsArguments(splash, user));
      }),
    openEnterRiderId: () => withNavigator((nav) => void nav.push('/EnterRiderId')),
  };
}
