/** "Rider ID" under the fixed route "/EnterRiderId": a rider ID passed on to the eligibility page. */
import { useState } from 'react';
import { useCubit } from '../../core/cubit-react';
import { useNavigator, useRouteSettings } from '../../core/navigator/navigator-host';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeader } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { AccountPageFrame } from '../frame/account-page-frame';
import { splashOfArguments } from '../sign-in/sign-in-pages';
import { ELIGIBILITY_ROUTE } from './wizard-args';
import { Setting } from '../../app-state/settings-keys';
import styles from './programs.module.css';
import fieldStyles from '../registration/registration.module.css';

/**
 * Takes its arguments from the route's settings and not from a prop, as it is opened by route
 * name. "Continue" stores the entered ID and pushes the same eligibility page that the linking
 * wizard uses.
 */
export function MicrotransitRiderID() {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const splash = splashOfArguments(useRouteSettings().arguments, useCubit(SplashScreenCubit).splash);
  const [riderid, setRiderid] = useState('');
  // Placed after the hooks so that each render runs the same ones.
  if (splash === undefined) return null;

  const next = () => {
    // The ID goes two ways: into the settings here and into the arguments below. The eligibility
    // page takes it from the arguments and passes it on to the password page, so the stored copy
    // alone would not reach the link request.
    runtime.sharedData.setValue(Setting.riderid, riderid);
    // The eligibility page reads more keys than this page knows: they go on empty.
    void nav.push(ELIGIBILITY_ROUTE, { splash, riderid, programId: '', lastName: '', email: '' });
  };

  return (
    <AccountPageFrame
      splash={splash}
      header={<KestTransitAppHeader splash={splash} title="Rider ID" />}
      buttons={[{ label: 'Continue', onPressed: next }]}
      onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}
    >
      <h2 className={styles.headline}>Enter your Rider ID</h2>
      <input dir="auto" className={fieldStyles.input} type="text" aria-label="Rider ID" placeholder="Rider ID" value={riderid} onChange={(e) => setRiderid(e.target.value)} />
    </AccountPageFrame>
  );
}
