/**
 * "What's your number?": where every rider without a stored password enters the app. The
 * number is sent as both phone number and password; the answer leads to registration,
 * the one-time code page or, after the rider's record is fetched, the menu.
 */
import { useState } from 'react';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { NovardeLogo } from '../../shell/components/novarde-logo';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { cssColor } from '../../shell/colors';
import { AccountPageFrame, brandColor } from '../frame/account-page-frame';
import { AppHeader } from './app-header';
import { finishSignIn } from './finish-sign-in';
import { Microtransit_PhoneNumberCubit } from './microtransit-phone-number-cubit';
import {
  Microtransit_PhoneNumberErorr,
  Microtransit_PhoneNumberFailure,
  Microtransit_PhoneNumberLoading,
  Microtransit_PhoneNumberSignInFailed,
  Microtransit_PhoneNumberSuccess,
  PreActivationOTPResponse,
  PreOTPFailure,
  type Microtransit_PhoneNumberState,
} from './microtransit-phone-number-state';
import { dialPrefix, lettersAndDigits, UNITED_STATES, type PhoneCountry } from './phone-format';
import { PhoneField } from './phone-field';
import { splashOfArguments, type SignInPages } from './sign-in-pages';
import { showInfoSnackBar, showPlainSnackBar, showRedSnackBar } from './sign-in-ui';
import { useSignInPage } from './sign-in-page-base';
import { usePressRoad } from '../frame/use-press-road';
import { setDialPrefix, takeStoredAppId } from './sign-in-values';
import { Setting } from '../../app-state/settings-keys';
import styles from './sign-in-pages.module.css';

/** Where a number without an account goes. */
export const REGISTRATION_ROUTE = '/microtransitregistration';

/**
 * Waits for a splash answer, from the route's arguments or the splash cubit, and draws nothing
 * without one. The split into two components lets PhoneNumberPage call its hooks unconditionally
 * with a splash that is known to exist.
 */
export function MicrotransitPhoneNumber({ args, pages }: { args: unknown; pages: SignInPages }) {
  const splashCubit = useCubit(SplashScreenCubit);
  const opened = splashOfArguments(args, splashCubit.splash);
  if (opened === undefined) return null;
  return <PhoneNumberPage opened={opened} pages={pages} />;
}

/**
 * Gives the program when there is exactly one, else empty texts. No programs and several programs
 * look the same to callers, which test for an empty id.
 */
function onlyProgram(splash: SplashScreenResponse): { id: string; name: string } {
  const programs = splash.programsList;
  return programs.length === 1 ? { id: programs[0]!.programID, name: programs[0]!.programName } : { id: '', name: '' };
}

/**
 * Runs the sign-in: submit checks the number and calls the cubit, and the listener below turns the
 * cubit's states into messages, pages or the rider fetch. The opened splash seeds the program,
 * while later steps read the splash returned by useSignInPage.
 */
function PhoneNumberPage({ opened, pages }: { opened: SplashScreenResponse; pages: SignInPages }) {
  const { runtime, nav, cubit, state, enterCode, fcm, t, formatter, splash } = useSignInPage<Microtransit_PhoneNumberState, Microtransit_PhoneNumberCubit>(
    opened,
    Microtransit_PhoneNumberCubit,
  );
  const [country, setCountry] = useState<PhoneCountry>(UNITED_STATES);
  const [phoneText, setPhoneText] = useState('');
  // The initializer runs at the first draw alone; submit renews the value if the current splash
  // has a sole program.
  const [program, setProgram] = useState(() => onlyProgram(opened));
  const { sharedData, values } = runtime;
  const road = usePressRoad();

  // Stores the new dial prefix, then masks the typed number again by the chosen country's rules.
  // The country is passed on directly because the state variable keeps its former value until the
  // next draw. Without a loaded formatter the text is left alone.
  const chooseCountry = (chosen: PhoneCountry) => {
    setCountry(chosen);
    setDialPrefix(runtime, dialPrefix(chosen.dialCode));
    if (formatter !== undefined) setPhoneText((text) => formatter.formatAsTyped(text, chosen));
  };

  // Keeps two forms of the number: the text as shown, marks included, and the stored setting
  // without them, so "(555) 123-0001" is stored as "5551230001".
  const changePhone = (text: string) => {
    setPhoneText(text);
    sharedData.setValue(Setting.PhoneNumber, lettersAndDigits(text));
  };

  // The form used in requests, for instance "+1-5551230001"; the prefix and number are read at the
  // time of the call.
  const storedPhone = () => `${values.dialPrefix}${sharedData.read(Setting.PhoneNumber)}`;
  // The form for the rider's eyes, for instance "+1-(555) 123-0001".
  const shownNumber = () => `${values.dialPrefix}${phoneText}`;
  const sendSms = () => (splash.sendSMS ? 'true' : 'false');

  // Returns the sign-in's promise to the press road, or nothing when the input is refused and no
  // request starts.
  const submit = () => {
    takeStoredAppId(runtime);
    const only = onlyProgram(splash);
    if (only.id !== '') setProgram(only);
    // Tested before the length, because an empty text would also fail that test and get the wrong
    // message.
    if (phoneText === '') {
      showPlainSnackBar(t('Phone number field cannot be empty'));
      return;
    }
    const digits = lettersAndDigits(phoneText);
    // Ten is a minimum, not an exact length: nine are refused, eleven go through. The mask's marks
    // do not count.
    if (digits.length < 10) {
      showPlainSnackBar(t('Please enter the correct phone number'));
      return;
    }
    HideKeyboardExt.hideKeyboard();
    // The same digits serve as password and, behind the dial prefix, as phone number.
    return cubit.loginData(digits, `${values.dialPrefix}${digits}`, sendSms(), String(splash.userID), sharedData.read(Setting.Code));
  };

  // Opens the one-time code page with the number in both forms. The user id comes from the
  // activation answer, or is empty when the page follows a two-factor sign-in.
  const openEnterCode = (userId: string) => {
    void nav.pushRoute(
      pages.enterCode({
        programId: '',
        phoneNumber: storedPhone(),
        password: lettersAndDigits(phoneText),
        riderId: '',
        splash,
        programName: '',
        userId,
        shownNumber: shownNumber(),
      }),
    );
  };

  // Handles the answers to both the sign-in and the activation-code request, since the same cubit
  // emits them.
  useCubitListener(cubit, (s) => {
    if (s instanceof PreActivationOTPResponse) {
      showInfoSnackBar(s.answer.responseMessage ?? '');
      openEnterCode(String(s.answer.userID ?? 0));
    } else if (s instanceof PreOTPFailure || s instanceof Microtransit_PhoneNumberSignInFailed) {
      showRedSnackBar(s.reason);
    } else if (s instanceof Microtransit_PhoneNumberErorr) {
      void nav.push(REGISTRATION_ROUTE, { splash });
    } else if (s instanceof Microtransit_PhoneNumberFailure) {
      // A profile that needs activation leads to a second request. Its outcome returns to this
      // listener as PreActivationOTPResponse or PreOTPFailure. Without an id in the cubit's
      // answer, "0" is sent.
      road.follow(cubit.preActivationOTP(String(cubit.res?.userID ?? 0)), 'asking for an activation code');
    } else if (s instanceof Microtransit_PhoneNumberSuccess) {
      // With two-factor sign-in on, the rider must still enter a code, so this branch returns
      // before the rider fetch and nothing is stored here.
      if (splash.twoFactorAuthenticationEnabled) {
        openEnterCode('');
        showInfoSnackBar(t('Login Success'));
        return;
      }
      const digits = lettersAndDigits(phoneText);
      const only = onlyProgram(splash);
      // The fetch names no program, but the id to be stored does: with program "12" alone, the
      // fetch gets an empty id and the stored values get "12". The current splash's sole program
      // wins over the one kept in state.
      road.follow(
        finishSignIn(runtime, nav, { enterCode, fcm, pages }, {
          splash,
          fetch: { password: digits, phone: storedPhone(), programId: '', riderId: '' },
          failedText: 'Login Failed!!....',
          stored: { riderID: '', programname: '', programID: only.id !== '' ? only.id : program.id, password: digits },
        }),
        'the rider fetch after the phone sign-in',
      );
    }
  });

  const textColor = cssColor(values.textColor);
  // The spinner replaces the button during the sign-in request. The success state ends that, so
  // road.busy keeps the button disabled while the rider fetch is still running.
  return (
    <AccountPageFrame splash={splash} header={<AppHeader splash={splash} />} onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}>
      <h2 className={styles.title}>{t("What's your number?")}</h2>
      <p className={styles.subtitle}>{t("We'll text a code to verify your phone")}</p>
      <PhoneField formatter={formatter} country={country} onCountry={chooseCountry} text={phoneText} onText={changePhone} />
      {state instanceof Microtransit_PhoneNumberLoading ? (
        <div className={styles.spinner}>
          <AppSpinner color="#FFFFFF" />
        </div>
      ) : (
        <button
          type="button"
          className={styles.submit}
          style={{ background: brandColor(splash), color: textColor }}
          disabled={road.busy}
          onClick={() => road.press(submit)}
        >
          {t('Next')}
        </button>
      )}
      <div className={styles.bottom}>
        <NovardeLogo />
      </div>
    </AccountPageFrame>
  );
}
