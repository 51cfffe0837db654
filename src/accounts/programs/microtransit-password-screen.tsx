/**
 * "Password": the program account's password, then the link request with everything the
 * wizard gathered. On success the wizard closes and a fresh linking page shows the new lists.
 */
import { useState } from 'react';
import { Utils } from '../../app-state/utils';
import { Setting } from '../../app-state/settings-keys';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { UserResponse } from '../../reservation/models/user-response';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { AccountPageFrame } from '../frame/account-page-frame';
import { CLOSED_EYE, OPEN_EYE } from '../sign-in/text-form-fields';
import { MicrotransitRegistrationCubit } from './microtransit-registration-cubit';
import { MicrotransitRegistrationCallApi, MicrotransitRegistrationError, MicrotransitRegistrationLoading, MicrotransitRegistrationSuccess } from './microtransit-registration-state';
import { passwordProblem } from './eligibility';
import { LINK_PROGRAMS_ROUTE, wizardArgs } from './wizard-args';
import styles from './programs.module.css';
import fieldStyles from '../registration/registration.module.css';

/**
 * Shown when the stored sign-in answer can't be read or holds no phone number, as the link request
 * needs one.
 */
export const NO_PHONE_TEXT = 'Your phone number is missing. Please sign in again.';

/**
 * Reads the stored sign-in answer without letting a failed read break the page. An exception is
 * logged and becomes undefined, which `link` later treats like a missing phone number. The cast
 * checks nothing at run time, so fields still need their fallbacks.
 */
function storedRider(read: () => unknown): UserResponse | undefined {
  try {
    return read() as UserResponse | undefined;
  } catch (error) {
    debugLog(`Stored sign-in answer unreadable: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * Last step of the wizard. "Link" checks the two passwords and the stored phone number, then gives
 * the cubit values from three places: this form, the page arguments and the settings written by
 * the eligibility page. The outcome comes back through the cubit's states, which drive the
 * spinner, the toasts and the way out.
 */
export function MicrotransitPassword({ args }: { args: unknown }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const route = useRoute();
  const cubit = useCubit(MicrotransitRegistrationCubit);
  const state = useCubitState(cubit);
  const opened = wizardArgs(args, useCubit(SplashScreenCubit).splash);
  const { splash } = opened;
  // The initializer runs on the first render only, so the stored answer isn't read again at each
  // keystroke.
  const [rider] = useState(() => storedRider(() => runtime.sharedData.getUserDataFromSharedPref()));
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  const send = useSend();

  // Success only shows the message; leaving waits for the separate
  // `MicrotransitRegistrationCallApi` state that the cubit emits after it.
  useCubitListener(cubit, (s) => {
    // The cubit outlives this page, so a state may arrive while another page is on top. Without
    // this check the three pops below would close pages that don't belong to the wizard.
    if (!route.isCurrent) return;
    if (s instanceof MicrotransitRegistrationSuccess) {
      Utils.toastSuccessMessage(s.message);
    } else if (s instanceof MicrotransitRegistrationError) {
      Utils.toastErrorMessage(s.reason);
    } else if (s instanceof MicrotransitRegistrationCallApi) {
      // This page, the eligibility page and the rider ID question; then a fresh linking page in place of the old.
      for (let i = 0; i < 3; i++) nav.pop();
      // With the stack linking page, rider ID, eligibility, password, the three pops leave the old
      // linking page on top, and this swaps it for a new one. Mounting that page is what fetches
      // the changed lists.
      void nav.pushReplacement(LINK_PROGRAMS_ROUTE, { splash, lastName: opened.text('lastName'), email: opened.text('email') });
    }
  });

  // The hooks above have to run even when there is nothing to show.
  if (splash === undefined) return null;

  // Returns the request's promise, so `send.run` has something to wait for; a failed check returns
  // undefined and sends nothing.
  const link = () => {
    const problem = passwordProblem(password, confirmPassword);
    if (problem !== undefined) {
      Utils.toastErrorMessage(t(problem));
      return;
    }
    // An unreadable stored answer and an absent number both end up as the empty string, so one
    // test covers them.
    const phone = rider?.customerPhone ?? '';
    if (phone === '') {
      Utils.toastErrorMessage(NO_PHONE_TEXT);
      return;
    }
    HideKeyboardExt.hideKeyboard();
    const { sharedData } = runtime;
    // The arguments are positional and all strings, so swapping two would still compile. The order
    // is date of birth, email, expiry month, expiry year, password, program, rider ID, name,
    // phone, zip code.
    return cubit.MicrotransitRegistrationApiCall(
      opened.text('dob'),
      opened.text('email'),
      sharedData.read(Setting.month),
      sharedData.read(Setting.year),
      password,
      opened.text('programId'),
      opened.text('riderid'),
      rider?.userName ?? '',
      phone,
      sharedData.read(Setting.zipcode),
    );
  };

  // Called as a plain function and not used as a component: a component type created anew on each
  // render would make React remount the input, and the field would lose focus at each keystroke.
  // `eye` is the icon's size in pixels, and `flip` switches only its own field between dots and
  // text.
  const secretField = (label: string, hint: string, value: string, onChange: (v: string) => void, hidden: boolean, flip: () => void, eye: number) => (
    <label className={styles.label}>
      {t(label)}
      <span className={styles.secret}>
        <input dir="auto" className={fieldStyles.input} aria-label={t(label)} type={hidden ? 'password' : 'text'} autoComplete="new-password" placeholder={t(hint)} value={value} onChange={(e) => onChange(e.target.value)} />
        <button type="button" className={styles.eye} aria-label={`${hidden ? 'Show' : 'Hide'} ${t(hint)}`} onClick={flip}>
          <img src={hidden ? CLOSED_EYE : OPEN_EYE} alt="" width={eye} height={eye} />
        </button>
      </span>
    </label>
  );

  // While the request runs the button list is empty and a spinner stands in its place; an error
  // state brings "Link" back with both passwords still filled in.
  return (
    <AccountPageFrame
      splash={splash}
      header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Password" />}
      buttons={state instanceof MicrotransitRegistrationLoading ? [] : [{ label: t('Link'), onPressed: () => send.run(link), disabled: send.busy }]}
      onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}
    >
      <h2 className={styles.headline}>{t('Great! Lets create a password')}</h2>
      {secretField('Choose a Password', 'Password', password, setPassword, hidePassword, () => setHidePassword((h) => !h), 20)}
      {secretField('Confirm Password', 'Confirm Password', confirmPassword, setConfirmPassword, hideConfirm, () => setHideConfirm((h) => !h), 15)}
      {state instanceof MicrotransitRegistrationLoading && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 'auto' }}>
          <AppSpinner color="#FFFFFF" />
        </div>
      )}
    </AccountPageFrame>
  );
}
