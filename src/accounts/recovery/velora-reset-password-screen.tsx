/**
 * "Reset Password" for a program rider: the rider ID, the eligibility's expiry, the last
 * name and zip code prove who it is; the new password is typed twice.
 */
import { useState } from 'react';
import { Utils } from '../../app-state/utils';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useRoute } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor } from '../../shell/colors';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { BrandLogo, headerColor } from '../../shell/headers/page-headers';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { MONTHS } from '../programs/eligibility';
import { showPlainSnackBar } from '../sign-in/sign-in-ui';
import { expiryMonthText, resetYears } from './reset-fields';
import { VeloraForgotPasswordCubit } from './velora-forgot-password-cubit';
import { VeloraForgotPasswordFailure, VeloraForgotPasswordLoading } from './velora-forgot-password-state';
import styles from './reset.module.css';
import fieldStyles from '../registration/registration.module.css';

/**
 * Shown under an empty field once a submit was tried, and used as it stands, without a translation
 * lookup.
 */
const REQUIRED = '* Fields are required';

/** The bar over the page: the brand's logo and "Reset Password"; no way back but the system's. */
export function VeloraAppHeader({ splash }: { splash: SplashScreenResponse }) {
  // The text color comes from the runtime values, while the background is worked out from the
  // splash, so the two have to be kept readable together.
  const color = cssColor(useAppRuntime().values.textColor);
  return (
    <header className={styles.header} style={{ background: headerColor(splash) }}>
      <BrandLogo splash={splash} className={styles.logo} />
      <h1 className={styles.title} style={{ color }}>
        Reset Password
      </h1>
    </header>
  );
}

/**
 * Holds each input in local state and sends them through the cubit in one call. The cubit's states
 * come back two ways: `state` decides between button and spinner during render, and the listener
 * reacts once to a failure.
 */
export function VeloraResetPassword({ splash }: { splash: SplashScreenResponse }) {
  const runtime = useAppRuntime();
  const route = useRoute();
  const cubit = useCubit(VeloraForgotPasswordCubit);
  const state = useCubitState(cubit);
  // Read once on mount through the lazy initializer, so the year list and the preselected year
  // stay in step across renders, even if the page is open over New Year.
  const [currentYear] = useState(() => new Date().getFullYear());
  // Has to match the month list's `defaultValue` of "January": that list is uncontrolled, so a
  // rider who never touches it sends this '1'. Changing one without the other would send a month
  // the rider does not see.
  const [month, setMonth] = useState('1');
  const [year, setYear] = useState(currentYear);
  const [riderId, setRiderId] = useState('');
  const [lastName, setLastName] = useState('');
  const [zipCode, setZipCode] = useState('');
  const [password, setPassword] = useState('');
  const [reTypePassword, setReTypePassword] = useState('');
  // Turns true at the first submit and stays so. Empty fields are therefore not marked while the
  // rider is still filling in the page, and afterwards each mark comes and goes with the field's
  // content.
  const [checked, setChecked] = useState(false);
  const send = useSend();

  useCubitListener(cubit, (s) => {
    // A failure that arrives while another page lies on top is not shown, as the message would
    // appear over a page it has nothing to do with.
    if (route.isCurrent && s instanceof VeloraForgotPasswordFailure) showPlainSnackBar(s.message);
  });

  // Runs the local checks in order and only then sends. A refused press returns undefined without
  // a request; otherwise the cubit's promise goes back to `send.run`, whose `busy` flag disables
  // the button.
  const submit = () => {
    setChecked(true);
    // Only the five typed fields are tested, since month and year have a value from the start. The
    // page gives no toast here: `checked` was set just before, so the empty fields show their own
    // message.
    if ([riderId, lastName, zipCode, password, reTypePassword].some((v) => v === '')) return;
    if (password !== reTypePassword) {
      Utils.toastErrorMessage(LanguageTranslation.getLangTrans('Password does not match'));
      return;
    }
    HideKeyboardExt.hideKeyboard();
    // All seven arguments are strings, so the compiler would not notice two of them swapped. The
    // year is kept as a number for its list and turned into text here, for example 2030 into
    // '2030'.
    return cubit.veloraForgotPassword(lastName, password, riderId, month, String(year), String(splash.userID), zipCode);
  };

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and React would remount the input and drop the focus after each
  // keystroke. The kind 'number' only asks for a numeric keypad on a text input, so a zip code
  // like '02134' keeps its leading zero.
  const field = (label: string, hint: string, value: string, onChange: (v: string) => void, kind: 'text' | 'number' | 'password') => {
    const message = checked && value === '' ? REQUIRED : '';
    // Links the message to its input for screen readers. Runs of other characters become one dash,
    // so 'Rider ID*' gives 'reset-Rider-ID-'; two fields with the same hint would share an id.
    const id = `reset-${hint.replace(/\W+/g, '-')}`;
    return (
      <div className={styles.label}>
        <label className={styles.label}>
          {label}
          <input
          dir="auto"
          className={fieldStyles.input}
          type={kind === 'password' ? 'password' : 'text'}
          inputMode={kind === 'number' ? 'numeric' : 'text'}
          autoComplete={kind === 'password' ? 'new-password' : 'off'}
          placeholder={hint}
          aria-invalid={message !== ''}
          aria-describedby={message !== '' ? id : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          />
        </label>
        {message !== '' && (
          <span id={id} className={styles.error}>
            {message}
          </span>
        )}
      </div>
    );
  };

  const color = cssColor(runtime.values.textColor);
  return (
    <main className={styles.page}>
      <form
        className={styles.column}
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the typed values.
          e.preventDefault();
          send.run(submit);
        }}
      >
        <VeloraAppHeader splash={splash} />
        <div className={styles.body}>
          {field('Rider ID *', 'Rider ID*', riderId, setRiderId, 'number')}
          <fieldset className={styles.fieldset}>
            <legend className={styles.legend}>Eligibility Expiration Date*</legend>
            <div className={fieldStyles.row}>
              <select className={fieldStyles.input} aria-label="Month" defaultValue="January" onChange={(e) => setMonth(expiryMonthText(e.target.value))}>
                {MONTHS.map((m) => (
                  <option key={m} value={m}>
                    {m}
                  </option>
                ))}
              </select>
              <select className={fieldStyles.input} aria-label="Year" value={year} onChange={(e) => setYear(Number(e.target.value))}>
                {resetYears(currentYear).map((y) => (
                  <option key={y} value={y}>
                    {y}
                  </option>
                ))}
              </select>
            </div>
          </fieldset>
          <p className={styles.section}>Rider Information</p>
          {field('Last Name*', 'Last Name*', lastName, setLastName, 'text')}
          {field('Zip Code*', 'Zip Code*', zipCode, setZipCode, 'number')}
          {field('Password *', 'Password *', password, setPassword, 'password')}
          {field('Re-type Password*', 'Re-type Password*', reTypePassword, setReTypePassword, 'password')}
          <p className={styles.required}>*Required Field</p>
          {state instanceof VeloraForgotPasswordLoading ? (
            <div className={styles.spinner}>
              <AppSpinner color={headerColor(splash) ?? '#000000'} />
            </div>
          ) : (
            <button type="submit" className={styles.submit} style={{ background: headerColor(splash), color }} disabled={send.busy}>
              Submit
            </button>
          )}
        </div>
      </form>
    </main>
  );
}
