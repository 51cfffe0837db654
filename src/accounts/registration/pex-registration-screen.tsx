/**
 * "Create Account" for a brand without rider programs: phone, names and an optional e-mail.
 * The phone digits are the account's password; with "SendSMS" the code verification
 * follows, else the rider goes back to sign in.
 */
import { useRef, useState } from 'react';
import { Utils } from '../../app-state/utils';
import { usePressRoad } from '../frame/use-press-road';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { RouteSpec } from '../../core/navigator/page-stack';
import type { PEXRegistrationModel } from '../../reservation/models/registration-answers';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor } from '../../shell/colors';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { messengerKey } from '../../shell/messenger';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { brandColor } from '../frame/account-page-frame';
import { AppHeader } from '../sign-in/app-header';
import { dialPrefix, lettersAndDigits, UNITED_STATES, type PhoneCountry } from '../sign-in/phone-format';
import { PhoneField, usePhoneFormatter } from '../sign-in/phone-field';
import type { PexVerificationArgs } from '../sign-in/sign-in-pages';
import { hideCurrentSnackBar, showPlainSnackBar } from '../sign-in/sign-in-ui';
import { setDialPrefix } from '../sign-in/sign-in-values';
import { PexRegistrationCubit } from './pex-registration-cubit';
import { pexintialLoding, pexRegisterationCall, pexRegisterSuccess, pexregistrationFailure, PreActivationOfPResponse, PreOTPFailure } from './registration-states';
import styles from './pex-registration.module.css';
import fieldStyles from './registration.module.css';

/** Shown for 4 s when a required field is empty; the service's wording, untranslated. */
const EMPTY_FIELDS_TEXT = 'Field cant be empty';

/**
 * Registers the account, then asks for its activation code, and finally opens the verification or
 * goes back, depending on `splash.sendSMS`. `register` starts the chain and the cubit listener
 * carries it on, with `password` and `res` holding what the last step needs from the earlier ones.
 */
export function PEX_Registration({ splash, verification }: { splash: SplashScreenResponse; verification: (args: PexVerificationArgs) => RouteSpec }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const route = useRoute();
  const cubit = useCubit(PexRegistrationCubit);
  const state = useCubitState(cubit);
  const formatter = usePhoneFormatter();
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  const [country, setCountry] = useState<PhoneCountry>(UNITED_STATES);
  // Holds the text as the field shows it, formatting included. Plus signs are removed on input,
  // because the country prefix is kept apart and put in front only when the number is sent.
  const [phoneNumber, setPhoneNumber] = useState('');
  const [Fname, setFname] = useState('');
  const [Lname, setLname] = useState('');
  const [email, setEmail] = useState('');
  // Set by the first press of "Register", so the name fields are not marked as empty before the
  // rider has tried.
  const [checked, setChecked] = useState(false);
  // The digits as they were sent. The phone field can still be edited while the requests run, and
  // the verification must get the number and password the account was created with, not the newer
  // text.
  const password = useRef('');
  const res = useRef<PEXRegistrationModel | undefined>(undefined);
  /** Whether a request of this page is under way: the holder's states of another visit are not this page's. */
  const awaiting = useRef(false);
  // One account per press of "Register", refused until the code request it leads to has ended.
  const road = usePressRoad();

  // Changes the country in three places that must agree: the field's selection, the dial prefix in
  // the runtime values, which `register` reads, and the grouping of the digits already typed.
  // Without a formatter the text stays as it is.
  const chooseCountry = (chosen: PhoneCountry) => {
    setCountry(chosen);
    setDialPrefix(runtime, dialPrefix(chosen.dialCode));
    if (formatter !== undefined) setPhoneNumber((text) => formatter.formatAsTyped(text, chosen));
  };

  // Checks the required fields and starts the registration. A refused press returns undefined
  // before `awaiting` is set, so no request runs; otherwise the promise goes back to `road.press`.
  // The e-mail is optional and may be sent empty.
  const register = () => {
    const digits = lettersAndDigits(phoneNumber);
    password.current = digits;
    // Comes before the check, so that a refused press also marks the empty name fields, next to
    // the general message in the snack bar.
    setChecked(true);
    if (Fname === '' || Lname === '' || digits === '') {
      // Clears a message still on screen, so that repeated presses do not leave an older one in
      // front of this one.
      hideCurrentSnackBar();
      messengerKey.currentState?.showSnackBar(<span>{EMPTY_FIELDS_TEXT}</span>, { durationMs: 4000 });
      return;
    }
    HideKeyboardExt.hideKeyboard();
    // Has to be set before the cubit is called: states emitted before the call returns would
    // otherwise be dropped by the listener.
    awaiting.current = true;
    const { values } = runtime;
    // The password is the digits alone, while the phone number has the prefix in front: with the
    // prefix '+1' and the digits '2025550123' it is sent as '+12025550123'. The names are joined
    // by a space, so 'Ana' and 'Lee' become 'Ana Lee'.
    return cubit.pexRegisteredCallApi(values.appId, splash.sendSMS ? 'true' : 'false', email, digits, `${values.dialPrefix}${digits}`, String(splash.userID), `${Fname} ${Lname}`);
  };

  // Takes the chain from one request to the next. Both failures and the code answer clear
  // `awaiting`; the success message and the registration answer leave it set, as further states of
  // the same press are still to come.
  useCubitListener(cubit, (s) => {
    if (!awaiting.current) return;
    if (s instanceof pexRegisterSuccess) {
      showPlainSnackBar(s.message);
    } else if (s instanceof pexregistrationFailure) {
      awaiting.current = false;
      showPlainSnackBar(s.reason);
    } else if (s instanceof pexRegisterationCall) {
      // Kept first, since the code answer that follows does not hand the registration over and the
      // verification page needs it.
      res.current = s.answer;
      // Joined to the running press through `follow`, so "Register" stays refused until the code
      // request has ended too. A missing user ID is sent as '0'.
      road.follow(cubit.preActivationOTP(String(s.answer.userID ?? 0)), 'asking for the activation code');
    } else if (s instanceof PreOTPFailure) {
      awaiting.current = false;
      Utils.toastErrorMessage(s.reason);
    } else if (s instanceof PreActivationOfPResponse) {
      awaiting.current = false;
      Utils.toastErrorMessage(s.answer.responseMessage ?? '');
      const registration = res.current;
      // If the rider has already left or covered this page, neither push nor pop may run: a pop
      // would close whichever page is on top by then.
      if (!route.isCurrent || registration === undefined) return;
      if (splash.sendSMS) {
        // Read from the ref and not from the phone field, for the reason given there; the prefix
        // is added again to match the number that was registered.
        const digits = password.current;
        void nav.pushRoute(verification({ splash, phoneNumber: `${runtime.values.dialPrefix}${digits}`, password: digits, registration, fromEmailStep: false }));
      } else {
        // Without SMS there is no code to type, so the rider returns to the page below, as with
        // the "Sign in" link.
        nav.pop();
      }
    }
  });

  const textColor = cssColor(runtime.values.textColor);
  // Called as a function during render so that the inputs keep their focus; as a component defined
  // in here they would be remounted on each keystroke. The label is translated for display, but
  // the autofill hint is passed in separately.
  const nameField = (label: string, value: string, onChange: (text: string) => void, autoComplete: string) => {
    const message = checked && value === '' ? `${t(label)} field can't be empty` : '';
    // Made from the untranslated label, so it does not change with the language: 'First Name'
    // gives 'create-First-Name'.
    const id = `create-${label.replace(/\W+/g, '-')}`;
    return (
      <label className={styles.label}>
        {t(label)}
        <input
          dir="auto"
          className={fieldStyles.input}
          type="text"
          autoComplete={autoComplete}
          placeholder={t(label)}
          aria-invalid={message !== ''}
          aria-describedby={message !== '' ? id : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {message !== '' && (
          <span id={id} className={styles.error}>
            {message}
          </span>
        )}
      </label>
    );
  };

  // Compares target and current target, so only a tap on the bare page hides the keyboard; clicks
  // that bubble up from the form's fields and buttons do not.
  return (
    <main className={styles.page} onClick={(e) => e.target === e.currentTarget && HideKeyboardExt.hideKeyboard()}>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page; `road.press`
          // then refuses a second press while the first is running.
          e.preventDefault();
          road.press(register);
        }}
      >
        <AppHeader splash={splash} withBack />
        <div className={styles.body}>
          <h2 className={styles.title}>{t('Create Account')}</h2>
          <p className={styles.section}>{t('Rider Information*')}</p>
          <PhoneField
            formatter={formatter}
            country={country}
            onCountry={chooseCountry}
            text={phoneNumber}
            onText={(text) => setPhoneNumber(text.replaceAll('+', ''))}
          />
          <div className={fieldStyles.row}>
            {nameField('First Name', Fname, setFname, 'given-name')}
            {nameField('Last Name', Lname, setLname, 'family-name')}
          </div>
          <label className={styles.label}>
            {t('Email(Optional)')}
            <input dir="auto" className={fieldStyles.input} type="email" autoComplete="email" placeholder="Email" value={email} onChange={(e) => setEmail(e.target.value)} />
          </label>
          <button type="submit" className={styles.submit} style={{ background: brandColor(splash), color: textColor }} aria-label={t('Register')} disabled={road.busy}>
            {state instanceof pexintialLoding ? <AppSpinnerSmall color={textColor} /> : t('Register')}
          </button>
          <p className={styles.signIn}>
            {t('Already have an account?')}{' '}
            <button type="button" className={styles.signInLink} onClick={() => nav.pop()}>
              {t('Sign in')}
            </button>
          </p>
        </div>
      </form>
    </main>
  );
}
