/** "Rider ID": the first step of linking a program, and the way to apply for eligibility where the brand offers one. */
import { useState } from 'react';
import { Utils } from '../../app-state/utils';
import { useCubit } from '../../core/cubit-react';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { RouteSpec } from '../../core/navigator/page-stack';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { AccountPageFrame } from '../frame/account-page-frame';
import { registerLink } from '../registration/register-link';
import { ELIGIBILITY_ROUTE, wizardArgs } from './wizard-args';
import styles from './programs.module.css';
import fieldStyles from '../registration/registration.module.css';

/**
 * Asks for the rider ID that the rest of the wizard carries along, then pushes the eligibility
 * page with it. `register` turns a link, or undefined when there is none, into the route to push,
 * so this page needs to know nothing about the page behind it.
 */
export function Microtransit_ASK_RiderID({ args, register }: { args: unknown; register: (link: string | undefined) => RouteSpec }) {
  const nav = useNavigator();
  const opened = wizardArgs(args, useCubit(SplashScreenCubit).splash);
  const { splash } = opened;
  const [riderid, setRiderid] = useState('');
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  // React needs the same hooks in the same order on each render, so this exit has to stay below
  // the last hook.
  if (splash === undefined) return null;
  const programId = opened.text('programId');
  // An empty address hides both the second button and the hint that mentions it, so the two stay
  // in step.
  const canApply = splash.eligibilitySubscriptionURL !== '';

  const next = () => {
    // Only the empty string is refused. `inputMode` merely suggests a numeric keyboard, so an ID
    // with letters, such as DR1002, passes.
    if (riderid === '') {
      Utils.toastErrorMessage('Please Enter The Rider ID');
      return;
    }
    // The later pages read these values from their arguments, and the password page sends the
    // program, rider ID and email to the service. A key dropped here would be lost to them.
    void nav.push(ELIGIBILITY_ROUTE, { splash, riderid, programId, lastName: opened.text('lastName'), email: opened.text('email') });
  };
  const apply = () => {
    // The link may be undefined; the route is pushed all the same.
    const link = registerLink(splash, programId);
    debugLog(`Register page: ${link ?? 'no address'}`);
    void nav.pushRoute(register(link));
  };

  return (
    <AccountPageFrame
      splash={splash}
      header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Rider ID" />}
      buttons={[{ label: t('Next'), onPressed: next }, ...(canApply ? [{ label: t('Apply for Eligibility'), onPressed: apply }] : [])]}
      onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}
    >
      <h2 className={styles.headline}>{t('Enter your Rider ID')}</h2>
      <input dir="auto" className={fieldStyles.input} type="text" inputMode="numeric" aria-label={t('Rider ID')} placeholder={t('Rider ID')} value={riderid} onChange={(e) => setRiderid(e.target.value)} />
      {canApply && <p className={styles.line}>{t("if you don't have any rider id You can click on Apply for Eligibility to get it.")}</p>}
    </AccountPageFrame>
  );
}
