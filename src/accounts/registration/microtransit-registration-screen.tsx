/** "What's your name?": the first step of registering a phone number the service does not know. */
import { useState } from 'react';
import { Utils } from '../../app-state/utils';
import { Setting } from '../../app-state/settings-keys';
import { useCubit } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { AccountPageFrame } from '../frame/account-page-frame';
import { splashOfArguments } from '../sign-in/sign-in-pages';
import pageStyles from '../sign-in/sign-in-pages.module.css';
import styles from './registration.module.css';

/**
 * The path `next` pushes, with the splash as its argument; the route table has to register the
 * e-mail page under this same path.
 */
export const EMAIL_ROUTE = '/microtransitemail';

/**
 * Collects the two names and hands them on through the shared settings, not through the route
 * arguments, which carry only the splash. No request is made here, so the "Next" button needs no
 * busy state.
 */
export function MicrotransitRegistration({ args }: { args: unknown }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const splash = splashOfArguments(args, useCubit(SplashScreenCubit).splash);
  // Both fields start empty on each mount; names stored by an earlier visit are not read back into
  // them.
  const [Fname, setFname] = useState('');
  const [Lname, setLname] = useState('');
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  // Comes after the hooks, because React requires them to run in the same order on each render,
  // with or without a splash.
  if (splash === undefined) return null;

  // Stores both names, then checks them one at a time, so a press shows at most one toast: with
  // both empty, the rider reads only the one about the first name. The e-mail page opens only when
  // neither is empty.
  const next = () => {
    // Stored before the checks, so the e-mail page reads what was typed even when empty.
    runtime.sharedData.setValue(Setting.firstName, Fname);
    runtime.sharedData.setValue(Setting.lastName, Lname);
    if (Fname === '') Utils.toastErrorMessage(t('Please Enter The First Name'));
    else if (Lname === '') Utils.toastErrorMessage(t('Please Enter The Last Name'));
    else void nav.push(EMAIL_ROUTE, { splash });
  };

  return (
    <AccountPageFrame
      splash={splash}
      header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Registration" />}
      buttons={[{ label: t('Next'), onPressed: next }]}
      onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}
    >
      <h2 className={pageStyles.title}>{t("What's your name?")}</h2>
      <div className={styles.row}>
        <label className={styles.label}>
          {t('First Name')}
          <input dir="auto" className={styles.input} type="text" autoComplete="given-name" placeholder={t('First Name')} value={Fname} onChange={(e) => setFname(e.target.value)} />
        </label>
        <label className={styles.label}>
          {t('Last Name')}
          <input dir="auto" className={styles.input} type="text" autoComplete="family-name" placeholder={t('Last Name')} value={Lname} onChange={(e) => setLname(e.target.value)} />
        </label>
      </div>
    </AccountPageFrame>
  );
}
