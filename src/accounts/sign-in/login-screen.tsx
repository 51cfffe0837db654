/**
 * "Sign In": the sign-in with a password, for riders of a paratransit program above all,
 * who give a rider ID and choose their program. What it asks for depends on the stored
 * phone number and on the programs of the brand's handshake answer.
 */
import { useState } from 'react';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { useRouteSettings } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor, schemeColor } from '../../shell/colors';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { AccountPageFrame, brandColor } from '../frame/account-page-frame';
import { ForgotPasswordAndRegisterButton } from '../recovery/forgot-password-and-register-button';
import { AppHeader } from './app-header';
import { finishSignIn } from './finish-sign-in';
import { LoginCubit } from './login-cubit';
import { judgeSubmit, loginFields, selectedProgram } from './login-fields';
import {
  LoginErorr,
  LoginFailure,
  LoginLoading,
  LoginSignInFailed,
  LoginSuccess,
  PreActivationOTPResponse,
  PreOTPFailure,
  type LoginState,
} from './login-state';
import { dialPrefix, lettersAndDigits, UNITED_STATES, type PhoneCountry } from './phone-format';
import { PhoneField } from './phone-field';
import { splashOfArguments, type SignInPages } from './sign-in-pages';
import { showInfoSnackBar, showPlainSnackBar, showRedSnackBar } from './sign-in-ui';
import { useSignInPage } from './sign-in-page-base';
import { usePressRoad } from '../frame/use-press-road';
import { DropDown, TextFormFields } from './text-form-fields';
import { setDialPrefix, takeStoredAppId } from './sign-in-values';
import { Setting } from '../../app-state/settings-keys';
import styles from './sign-in-pages.module.css';

/** The page; without a handshake answer of its own (opened from the menu) it takes the last one the app read. */
export function LoginScreen({ splash, pages }: { splash: SplashScreenResponse | undefined; pages: SignInPages }) {
  const splashCubit = useCubit(SplashScreenCubit);
  const opened = splashOfArguments(useRouteSettings().arguments, splash ?? splashCubit.splash);
  // Nothing can be drawn without an answer. The hooks that need one live in `LoginPage`, because
  // React does not allow hooks after an early return like this.
  if (opened === undefined) return null;
  return <LoginPage opened={opened} pages={pages} />;
}

/**
 * Submit goes through `judgeSubmit` to the cubit, and the cubit's states come back to the
 * listener, which opens the code page, asks for an activation code, shows a reason or finishes the
 * sign-in.
 */
function LoginPage({ opened, pages }: { opened: SplashScreenResponse; pages: SignInPages }) {
  const { runtime, nav, cubit, state, enterCode, fcm, t, formatter, splash } = useSignInPage<LoginState, LoginCubit>(opened, LoginCubit);
  const { sharedData, values } = runtime;
  const road = usePressRoad();
  const [country, setCountry] = useState<PhoneCountry>(UNITED_STATES);
  // A snapshot taken on the first render and renewed at Submit. Typing changes the setting but not
  // this state; otherwise the first digit could make `loginFields` hide the phone field under the
  // rider's hands.
  const [storedPhone, setStoredPhone] = useState(() => sharedData.read(Setting.PhoneNumber));
  // A single program is chosen from the start; with several the name is empty, and
  // `selectedProgram` falls back to the first.
  const [chosenName, setChosenName] = useState(() => (opened.programsList.length === 1 ? opened.programsList[0]!.programName : ''));
  // Kept from Submit so that the later steps use the program that was sent, even if the drop-down
  // has moved since.
  const [programIdAtSubmit, setProgramIdAtSubmit] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [riderIdText, setRiderIdText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [checked, setChecked] = useState(false);

  const programs = splash.programsList;
  // The choice is held as a name and looked up on each render, so `selected` is an entry of the
  // current list, or undefined when that list is empty.
  const selected = selectedProgram(programs, chosenName);
  const selectedId = selected?.programID ?? '';
  const fields = loginFields(storedPhone, programs, selectedId);

  const chooseCountry = (chosen: PhoneCountry) => {
    setCountry(chosen);
    setDialPrefix(runtime, dialPrefix(chosen.dialCode));
  };
  const changePhone = (text: string) => {
    setPhoneText(text);
    // "(555) 123-0001" is stored as "5551230001", while the field keeps the text as typed.
    const digits = lettersAndDigits(text);
    sharedData.setValue(Setting.PhoneNumber, digits);
    // Without programs the phone digits serve as the password. Each further change of the phone
    // overwrites whatever was entered in the password field.
    if (programs.length === 0) setPasswordText(digits);
  };

  // A function rather than a constant, so that prefix and digits are read at the moment of use and
  // not at the last render.
  const storedNumber = () => `${values.dialPrefix}${sharedData.read(Setting.PhoneNumber)}`;
  const sendSms = () => (splash.sendSMS ? 'true' : 'false');

  const submit = () => {
    takeStoredAppId(runtime);
    // Read afresh because `storedPhone` may lag behind what `changePhone` has written since.
    const stored = sharedData.read(Setting.PhoneNumber);
    // `fields` comes from the last render, so the rider is judged by the fields that were on
    // screen, while the phone is the newest one.
    const outcome = judgeSubmit({ programs, selected, fields, phoneText, riderIdText, passwordText, storedPhone: stored, dialPrefix: values.dialPrefix });
    // For the phone program this puts "-1" into the field state, which the rider fetch and the
    // stored rider ID take later; in other cases the text is unchanged.
    setRiderIdText(outcome.riderIdText);
    setProgramIdAtSubmit(selectedId);
    // May change the fields: with the one program "12" and a phone just typed, the next render
    // drops the phone field and keeps the rider ID.
    setStoredPhone(stored);
    if (outcome.kind === 'emptyFields') {
      // Lets the fields show their own messages. A missing phone, below, is told by the snack bar
      // alone.
      setChecked(true);
      showPlainSnackBar(t('Field cannot be empty'));
      return;
    }
    if (outcome.kind === 'noPhone') {
      showPlainSnackBar(`${t('Phone number')} ${t('Field cannot be empty')}`);
      return;
    }
    setChecked(false);
    HideKeyboardExt.hideKeyboard();
    // The promise is returned to `road.press`, whereas the refusals above return nothing. The
    // texts are positional, with the code last.
    return cubit.loginData(outcome.password, outcome.phonenumber, outcome.programid, outcome.riderid, sendSms(), String(splash.userID), sharedData.read(Setting.Code));
  };

  // Both ways to the code page meet here: two-factor sign-in passes an empty user ID, an
  // activation code the ID from its answer. The rider sees the phone as typed, while the page
  // receives the stored digits for its requests.
  const openEnterCode = (userId: string) => {
    void nav.pushRoute(
      pages.enterCode({
        programId: programIdAtSubmit,
        phoneNumber: storedNumber(),
        password: passwordText,
        riderId: riderIdText,
        splash,
        programName: selected?.programName ?? '',
        userId,
        shownNumber: `${values.dialPrefix}${phoneText}`,
      }),
    );
  };

  useCubitListener(cubit, (s) => {
    if (s instanceof PreActivationOTPResponse) {
      showInfoSnackBar(s.answer.responseMessage ?? '');
      openEnterCode(String(s.answer.userID ?? 0));
    } else if (s instanceof PreOTPFailure || s instanceof LoginErorr || s instanceof LoginSignInFailed) {
      showRedSnackBar(s.reason);
    } else if (s instanceof LoginFailure) {
      // A refused sign-in leads to a request for an activation code. Its outcome returns to this
      // same listener as `PreActivationOTPResponse` or `PreOTPFailure`; a record without a user ID
      // is asked for as "0".
      road.follow(cubit.preActivationOTP(String(cubit.res?.userID ?? 0)), 'asking for an activation code');
    } else if (s instanceof LoginSuccess) {
      // With two-factor sign-in the password alone is not enough, so neither the rider fetch nor
      // the storing happens here; the code page takes over.
      if (splash.twoFactorAuthenticationEnabled) {
        openEnterCode('');
        showInfoSnackBar(t('Login Success'));
        return;
      }
      const programID = programs.length === 1 ? programs[0]!.programID : programIdAtSubmit;
      // The fetch sends the rider ID field as it stands, "-1" for the phone program, though the
      // sign-in sent "". Without programs the rider ID is stored empty.
      road.follow(
        finishSignIn(runtime, nav, { enterCode, fcm, pages }, {
          splash,
          fetch: { password: passwordText, phone: storedNumber(), programId: programIdAtSubmit, riderId: riderIdText },
          failedText: 'Login Failed',
          stored: { riderID: programs.length > 0 ? riderIdText : '', programname: selected?.programName ?? '', programID, password: passwordText },
        }),
        'the rider fetch after the rider-ID sign-in',
      );
    }
  });

  const textColor = cssColor(values.textColor);
  const scheme = schemeColor(splash.colorScheme);
  // Keeps the scheme's lower 24 bits and puts 0x99 in the top byte, so 0xFF0277BD becomes
  // 0x990277BD. In JavaScript `0x99 << 24` is negative (-1728053248), and `>>> 0` turns the result
  // back into an unsigned number.
  const formBackground = scheme === undefined ? undefined : cssColor(((0x99 << 24) | (scheme & 0xffffff)) >>> 0);
  // Both places that ask for a rider ID share this field and its state; only the label differs.
  const riderIdField = (label: string) => (
    <TextFormFields value={riderIdText} onChange={setRiderIdText} label={t(label)} obscure={false} keyboard="number" required checked={checked} />
  );
  return (
    <AccountPageFrame splash={splash} header={<AppHeader splash={splash} />} onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}>
      <form
        className={styles.form}
        style={{ background: formBackground }}
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose its state.
          event.preventDefault();
          // Pressing Enter in a field arrives here as well as a click, so both go through `road`,
          // which lets one sign-in out however quickly the presses follow each other.
          road.press(submit);
        }}
      >
        <h2 className={styles.signInTitle} style={{ color: textColor }}>
          {t('Sign In')}
        </h2>
        {fields.phone && <PhoneField formatter={formatter} country={country} onCountry={chooseCountry} text={phoneText} onText={changePhone} />}
        {fields.riderId && riderIdField('Please Enter Rider ID')}
        {fields.programRow && (
          <div className={styles.programRow}>
            {fields.programRiderId ? riderIdField('Rider ID') : <span aria-hidden="true" />}
            <DropDown programs={programs} selectedName={selected?.programName ?? ''} onSelected={setChosenName} checked={checked} />
          </div>
        )}
        <TextFormFields value={passwordText} onChange={setPasswordText} label={t('Password')} obscure keyboard="text" required checked={checked} />
        <ForgotPasswordAndRegisterButton programId={selectedId} splash={splash} pages={pages} />
        {state instanceof LoginLoading ? (
          <div className={styles.spinner}>
            <AppSpinner color="#FFFFFF" />
          </div>
        ) : (
          <button type="submit" className={styles.submit} style={{ background: brandColor(splash), color: textColor, width: '100%' }} disabled={road.busy}>
            {t('Submit')}
          </button>
        )}
      </form>
    </AccountPageFrame>
  );
}
