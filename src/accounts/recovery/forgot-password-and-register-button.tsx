/**
 * "Register" and "Forgot Password?" under the password of the rider-ID sign-in. A program
 * rider resets the password on the program's page; anyone else gives the phone number and
 * the service texts a reset. "Register" opens the account creation when the brand has no
 * programs, else asks whether the rider already has a rider ID.
 */
import { useRef, useState } from 'react';
import { Utils } from '../../app-state/utils';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { NavigatorState } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { registerLink, resetsByProgram } from '../registration/register-link';
import { dialPrefix, lettersAndDigits, UNITED_STATES, type PhoneCountry } from '../sign-in/phone-format';
import { PhoneField, usePhoneFormatter } from '../sign-in/phone-field';
import type { SignInPages } from '../sign-in/sign-in-pages';
import { setDialPrefix, setSkipSingleBrandRefresh } from '../sign-in/sign-in-values';
import { ForgotPasswordCubit } from './forgot-password-cubit';
import { ForgotPasswordFailure, ForgotPasswordSuccess } from './forgot-password-state';
import { Dialogs } from './recovery-dialogs';
import styles from './recovery.module.css';

const PHONE_DIALOG_TITLE = 'Please Enter Your Phone Number';

export function ForgotPasswordAndRegisterButton({ programId, splash, pages }: { programId: string; splash: SplashScreenResponse; pages: SignInPages }) {
  const nav = useNavigator();
  const cubit = useCubit(ForgotPasswordCubit);
  const t = LanguageTranslation.getLangTrans;
  /** Only the answers of this page's own requests open the message dialog. */
  const asked = useRef(false);
  const programs = splash.programsList;

  useCubitListener(cubit, (s) => {
    if (!asked.current) return;
    if (s instanceof ForgotPasswordSuccess || s instanceof ForgotPasswordFailure) {
      asked.current = false;
      void Dialogs.generalDialog(nav, s instanceof ForgotPasswordSuccess ? s.message : s.reason);
    }
  });

  // The program the rider chose decides; before a choice, the brand's first.
  const program = programId !== '' ? programId : programs[0]?.programID;

  const forgot = () => {
    if (programs.length > 0 && resetsByProgram(program)) {
      void nav.pushRoute(pages.resetPassword(splash));
      return;
    }
    void nav.showDialog<void>((close) => <PhoneDialog splash={splash} close={close} onAsked={() => (asked.current = true)} />, { label: t(PHONE_DIALOG_TITLE) || PHONE_DIALOG_TITLE, fullScreen: true });
  };

  const register = () => {
    if (programs.length === 0) {
      void nav.pushRoute(pages.createAccount(splash));
      return;
    }
    void Dialogs.registerDialogIfHasValue(nav, {
      yes: () => openRegisterPages(nav, pages, programs.map((p) => registerLink(splash, p.programID))),
      no: () => openRegisterPages(nav, pages, [registerLink(splash, program ?? '')]),
    });
  };

  return (
    <div className={styles.links}>
      <button type="button" className={styles.link} onClick={register}>
        {t('Register')}
      </button>
      <button type="button" className={styles.link} onClick={forgot}>
        {t('Forgot Password?')}
      </button>
    </div>
  );
}

function openRegisterPages(nav: NavigatorState, pages: SignInPages, links: readonly (string | undefined)[]): void {
  for (const link of links) {
    debugLog(`Register page: ${link ?? 'no address'}`);
    void nav.pushRoute(pages.register(link));
  }
}

/** The phone number whose password the service is to reset; "Cancel" and "OK" keep the brand as it is. */
function PhoneDialog({ splash, close, onAsked }: { splash: SplashScreenResponse; close: () => void; onAsked: () => void }) {
  const runtime = useAppRuntime();
  const cubit = useCubit(ForgotPasswordCubit);
  const formatter = usePhoneFormatter();
  const t = LanguageTranslation.getLangTrans;
  const [country, setCountry] = useState<PhoneCountry>(UNITED_STATES);
  const [text, setText] = useState('');
  // One reset per press of "OK"; the spinner stands in for it until the answer is in.
  const send = useSend();
  const busy = send.busy;

  const chooseCountry = (chosen: PhoneCountry) => {
    setCountry(chosen);
    setDialPrefix(runtime, dialPrefix(chosen.dialCode));
    if (formatter !== undefined) setText((typed) => formatter.formatAsTyped(typed, chosen));
  };

  const ok = async () => {
    if (text === '') {
      Utils.toastErrorMessage(`${t('Phone number')} ${t('field cant be empty')}`);
      return;
    }
    setSkipSingleBrandRefresh(runtime, true);
    onAsked();
    await cubit.forgotPassword(`${runtime.values.dialPrefix}${lettersAndDigits(text)}`, String(splash.userID));
    close();
  };

  return (
    <div className={styles.barrier}>
      <div className={styles.card}>
        <h2 className={styles.phoneTitle}>{t(PHONE_DIALOG_TITLE)}</h2>
        <PhoneField formatter={formatter} country={country} onCountry={chooseCountry} text={text} onText={setText} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              setSkipSingleBrandRefresh(runtime, true);
              close();
            }}
          >
            {t('Cancel')}
          </button>
          {busy ? (
            <AppSpinnerSmall color="#0d47a1" />
          ) : (
            <button type="button" className={styles.action} disabled={busy} onClick={() => send.run(ok)}>
              {t('OK')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
