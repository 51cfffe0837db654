import { useEffect, useMemo } from 'react';
import { EnterCodeCubit } from '../accounts/sign-in/enter-code-cubit';
import { useCubit } from '../core/cubit-react';
import type { SplashHandOffs } from '../shell/splash/splash-hand-offs';
import { SplashScreen } from '../shell/splash/splash-screen';
import { useAppRuntime } from '../ui/app-runtime-context';
import { menuRoute, preloadMenu } from './sign-in-and-menu-routes';

/** The splash screen with what it needs of the subsystems above the shell. */
export function SplashRoute() {
  const runtime = useAppRuntime();
  const enterCode = useCubit(EnterCodeCubit);
  const handOffs = useMemo<SplashHandOffs>(
    () => ({
      // Only a start without a position and a stored town opens it: its code loads then.
      showAddressSearch: () => import('../home/address-dialog/show-address-dialog').then((m) => m.showAlertDialogAddressSearch(runtime)),
      signInSilently: (s) => enterCode.fetchUserResponse(s.code, s.password, s.phone, s.programId, s.riderId, s.sendSms, s.userId),
      menuRoute,
    }),
    [enterCode, runtime],
  );
  useEffect(preloadMenu, []);
  return <SplashScreen handOffs={handOffs} />;
}
