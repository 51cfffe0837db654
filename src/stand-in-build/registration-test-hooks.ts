import type { AppRuntime } from '../app-state/app-runtime';
import { linkProgramsArguments } from '../home/service-chooser/google-map-controller-cubit';
import type { UserResponse } from '../reservation/models/user-response';
import { NavigationService } from '../shell/navigation-service';

export interface RegistrationTestHooks {
  /**
   * Pushes "/microtransitlinkprograms" with the arguments the booking home gives it, from
   * the stored handshake and sign-in answers. Needs a signed-in rider.
   */
  openLinkPrograms(): void;
  /** Pushes the fixed route "/EnterRiderId" without arguments. */
  openEnterRiderId(): void;
}

export function registrationTestHooks(runtime: AppRuntime): RegistrationTestHooks {
  return {
    openLinkPrograms() {
      const splash = runtime.sharedData.getSplashDataFromSharedPref();
      const user = runtime.sharedData.getUserDataFromSharedPref() as UserResponse | undefined;
      if (splash === undefined || user === undefined) throw new Error('no signed-in rider yet');
      void NavigationService.appContext.push('/microtransitlinkprograms', linkProgramsArguments(splash, user));
    },
    openEnterRiderId: () => void NavigationService.appContext.push('/EnterRiderId'),
  };
}
