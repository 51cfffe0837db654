/**
 * "What's your email?": creates the account of a new phone number, asks for its activation
 * code and opens the code verification. The rider types no password: it is the phone digits.
 */
import { useRef, useState } from 'react';
import { Utils } from '../../app-state/utils';
import { Setting } from '../../app-state/settings-keys';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { RouteSpec } from '../../core/navigator/page-stack';
import type { PEXRegistrationModel } from '../../reservation/models/registration-answers';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { isEmailValid } from '../../shell/validation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { AccountPageFrame } from '../frame/account-page-frame';
import { showPlainSnackBar } from '../sign-in/sign-in-ui';
import { splashOfArguments, type PexVerificationArgs } from '../sign-in/sign-in-pages';
import { onemail_ScreenRegistrationCubit } from './onemail-screen-registration-cubit';
import { emailStepRegistration } from './registration-body';
import { usePressRoad } from '../frame/use-press-road';
import {
  onemail_ScreenintialLoding,
  onemail_ScreenPreActivationOfPResponse,
  onemail_ScreenPreOTPFailure,
  onemail_ScreenRegisterationCall,
  onemail_ScreenregistrationFailure,
} from './registration-states';
import pageStyles from '../sign-in/sign-in-pages.module.css';
import styles from './registration.module.css';

/** The success toast after the activation code was asked for; the service's wording, kept untranslated. */
export const CODE_SENT_TEXT = 'Activation code has been sent.';

/**
 * The caller passes in `verification`, which builds the route of the next page, so this page needs
 * no import of it. One press leads through two requests: the registration, then the activation
 * code, with the listener starting the second from the first one's answer.
 */
export function MicrotransitEmail({ args, verification }: { args: unknown; verification: (args: PexVerificationArgs) => RouteSpec }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const route = useRoute();
  const cubit = useCubit(onemail_ScreenRegistrationCubit);
  const state = useCubitState(cubit);
  // Can be undefined, which the listener and the render below both have to allow for.
  const splash = splashOfArguments(args, useCubit(SplashScreenCubit).splash);
  const [email, setEmail] = useState('');
  /** The registration answer kept for the code verification. */
  const res = useRef<PEXRegistrationModel | undefined>(undefined);
  /** Whether a request of this page is under way: the holder's states of another visit are not this page's. */
  const awaiting = useRef(false);
  // "Next" and "Skip" register once per press, and stay refused while the code request it leads to runs.
  const road = usePressRoad();
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;

  // Drives the page from registration to code verification. `awaiting` stays true from the press,
  // across the registration answer, until a failure or the code answer ends the chain; clearing it
  // at the registration answer would make the page ignore the outcome of the code request.
  useCubitListener(cubit, (s) => {
    if (!awaiting.current || splash === undefined) return;
    if (s instanceof onemail_ScreenRegisterationCall) {
      // Stored before the code is asked for, because the later code answer does not hand over the
      // registration that the verification page needs.
      res.current = s.answer;
      // `follow` ties the second request to the same press, so the buttons stay refused until it
      // ends. An answer without a user ID asks with '0'.
      road.follow(cubit.preActivationOTP(String(s.answer.userID ?? 0)), 'asking for the activation code');
    } else if (s instanceof onemail_ScreenregistrationFailure) {
      awaiting.current = false;
      showPlainSnackBar(s.reason);
    } else if (s instanceof onemail_ScreenPreOTPFailure) {
      awaiting.current = false;
      Utils.toastErrorMessage(s.reason);
    } else if (s instanceof onemail_ScreenPreActivationOfPResponse) {
      awaiting.current = false;
      const registration = res.current;
      // Without a kept registration there is nothing to verify, and if the rider has moved to
      // another page, pushing the verification would cover it. In both cases the page stays as it
      // is, without the success toast.
      if (registration === undefined || !route.isCurrent) return;
      Utils.toastSuccessMessage(CODE_SENT_TEXT);
      // Built again only for the phone number and the password, which are the two fields read from
      // it; that is why the e-mail can be left empty here.
      const body = emailStepRegistration(runtime, splash, '');
      void nav.pushRoute(verification({ splash, phoneNumber: body.phonenumber, password: body.password, registration, fromEmailStep: true }));
    }
  });

  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, so an earlier return would break the page once the splash turns up.
  if (splash === undefined) return null;

  // Shared end of both buttons: "Next" comes here after its check, "Skip" directly.
  const submit = () => {
    HideKeyboardExt.hideKeyboard();
    const a = emailStepRegistration(runtime, splash, email);
    // Set before the call, since the cubit may emit a state before the call returns, and the
    // listener drops whatever arrives while this is false.
    awaiting.current = true;
    // Seven strings by position, so a swap would still compile; keep the order of the cubit's
    // parameters. The promise is returned for `road.press` to wait on.
    return cubit.onemail_ScreenRegisteredCallApi(a.appid, a.bsendsms, a.email, a.password, a.phonenumber, a.userid, a.username);
  };

  // Saves the address to the settings only once it has passed the check, then registers. A refused
  // address returns undefined, so no request starts and the rider can correct it and press again.
  const next = () => {
    if (email !== '' && isEmailValid(email)) {
      runtime.sharedData.setValue(Setting.email, email);
      return submit();
    }
    Utils.toastErrorMessage(t('Please enter a valid email'));
    return undefined;
  };

  // While the cubit is loading, the spinner takes the place of "Skip"; "Next" stays visible and is
  // held back by `road.busy` alone, which also covers the code request.
  return (
    <AccountPageFrame
      splash={splash}
      header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Email" />}
      buttons={[{ label: t('Next'), onPressed: () => road.press(next), disabled: road.busy }]}
      onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}
    >
      <h2 className={pageStyles.title}>{t("What's your email?")}</h2>
      <p className={pageStyles.subtitle}>{t("We'll use this for receipts and account recovery")}</p>
      <input
        dir="auto"
        className={styles.input}
        type="email"
        autoComplete="email"
        aria-label={t('Email')}
        placeholder={t('Email')}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <div className={styles.skipBox}>
        {state instanceof onemail_ScreenintialLoding ? (
          <AppSpinner color="#FFFFFF" />
        ) : (
          <button type="button" className={styles.skip} disabled={road.busy} onClick={() => road.press(submit)}>
            {t('Skip')}
          </button>
        )}
      </div>
    </AccountPageFrame>
  );
}
