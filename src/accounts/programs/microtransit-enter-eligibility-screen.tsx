/**
 * "Eiligibility": the data by which the program recognises the rider. The expiry and the
 * zip code go on through the settings, the date of birth as an argument.
 */
import { useState } from 'react';
import { Utils } from '../../app-state/utils';
import { Setting } from '../../app-state/settings-keys';
import { useCubit } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { showDatePicker } from '../../trip-request';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { AccountPageFrame } from '../frame/account-page-frame';
import { dobPickerOptions, dobText, eligibilityProblem, expiryYears, MONTHS } from './eligibility';
import { PASSWORD_ROUTE, wizardArgs } from './wizard-args';
import styles from './programs.module.css';
import fieldStyles from '../registration/registration.module.css';

/**
 * Holds the form in local state until "Next". Then `eligibilityProblem` checks the last name, zip
 * code and date of birth, the expiry and zip code are written to the settings, and the password
 * page is pushed with the remaining values as arguments. That page reads both sources when it
 * builds the link request, so the setting keys and argument names must match on both sides.
 */
export function Microtransit_Enter_Eligibility({ args }: { args: unknown }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const opened = wizardArgs(args, useCubit(SplashScreenCubit).splash);
  const { splash } = opened;
  // Read once, when the page mounts, so the offered years don't shift between renders. A page
  // opened in 2030 offers 2030 to 2080.
  const [currentYear] = useState(() => new Date().getFullYear());
  const [initialMonth, setInitialMonth] = useState(1);
  const [monthName, setMonthName] = useState('');
  const [yearText, setYearText] = useState('');
  // The argument only seeds the field on the first render; after that the field follows what the
  // rider types.
  const [lastName, setLastName] = useState(() => opened.text('lastName'));
  const [zipCode, setZipCode] = useState('');
  // Undefined means no date chosen yet: the field then shows its placeholder and
  // `eligibilityProblem` reports the missing date.
  const [dob, setDob] = useState<Date | undefined>(undefined);
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  // Stays below the hooks, whose number and order React needs unchanged from render to render.
  if (splash === undefined) return null;

  // Hands the current choice back to the picker, so it reopens on that date, or on today when
  // there is none. An undefined result leaves the earlier choice standing.
  const pickDob = async () => {
    const picked = await showDatePicker(nav, dobPickerOptions(new Date(), dob), true);
    // Two `Date` objects for the same day are never `===`, so the times are compared; picking the
    // same date again sets no state.
    if (picked !== undefined && (dob === undefined || picked.getTime() !== dob.getTime())) setDob(picked);
  };

  const next = () => {
    const problem = eligibilityProblem(lastName, zipCode, dob);
    // The second test is there for the type checker: `eligibilityProblem` already reports an
    // undefined date, but TypeScript can't infer that, and `dobText` below needs a `Date`.
    if (problem !== undefined || dob === undefined) {
      Utils.toastErrorMessage(t(problem ?? ''));
      return;
    }
    const { sharedData } = runtime;
    // These three go in before the push, because the password page takes month, year and zip code
    // from the settings and not from its arguments.
    sharedData.setValue(Setting.year, yearText);
    sharedData.setValue(Setting.month, String(initialMonth));
    sharedData.setValue(Setting.zipcode, zipCode);
    // The date travels as text: 5 March 2001 has `getMonth()` 2 and becomes "5/3/2001".
    void nav.push(PASSWORD_ROUTE, {
      splash,
      riderid: opened.text('riderid'),
      lastName: opened.text('lastName'),
      email: opened.text('email'),
      programId: opened.text('programId'),
      dob: dobText(dob),
    });
  };

  return (
    <AccountPageFrame
      splash={splash}
      header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Eiligibility" />}
      buttons={[{ label: t('Next'), onPressed: next }]}
      onBackgroundTap={() => HideKeyboardExt.hideKeyboard()}
    >
      <h2 className={styles.headline}>{t("Let's verify its really you.")}</h2>
      <p className={styles.line}>{t('Please enter your Account info below')}</p>
      <fieldset className={styles.label} style={{ border: 'none', padding: 0, margin: 0 }}>
        <legend>{t('Eligibility Expiration Date')}</legend>
        <div className={fieldStyles.row}>
          <select
            className={fieldStyles.input}
            aria-label="Select a month"
            value={monthName}
            onChange={(e) => {
              // The name keeps the select on the chosen entry, while the number set next is what
              // "Next" stores; both must change together.
              setMonthName(e.target.value);
              // Turns the list position into a calendar month: March is at index 2 and gives 3.
              // The empty option is disabled, so it can't be picked and `indexOf` finds the name.
              setInitialMonth(MONTHS.indexOf(e.target.value as (typeof MONTHS)[number]) + 1);
            }}
          >
            <option value="" disabled>
              Select a month
            </option>
            {MONTHS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <select className={fieldStyles.input} aria-label="Select a Year" value={yearText} onChange={(e) => setYearText(e.target.value)}>
            <option value="" disabled>
              Select a Year
            </option>
            {expiryYears(currentYear).map((y) => (
              <option key={y} value={String(y)}>
                {y}
              </option>
            ))}
          </select>
        </div>
      </fieldset>
      <label className={styles.label}>
        {t('Last Name')}
        <input dir="auto" className={fieldStyles.input} type="text" placeholder={t('Last Name')} value={lastName} onChange={(e) => setLastName(e.target.value)} />
      </label>
      <label className={styles.label}>
        {t('DOB')}
        <div className={styles.secret}>
          <input
            dir="auto"
            className={fieldStyles.input}
            type="text"
            readOnly
            aria-label={t('DOB')}
            placeholder={t('Select Date')}
            value={dob === undefined ? '' : dobText(dob)}
            onClick={() => fireAndForget(pickDob(), 'the date of birth')}
            onKeyDown={(e) => {
              // The field is read-only and typing does nothing, so Enter and space open the picker
              // for keyboard users. Other keys, such as Tab, keep their normal effect.
              if (e.key === 'Enter' || e.key === ' ') fireAndForget(pickDob(), 'the date of birth');
            }}
          />
          <button type="button" className={styles.eye} aria-label={t('Select Date') || 'Select Date'} onClick={() => fireAndForget(pickDob(), 'the date of birth')}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#333" d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11z" />
            </svg>
          </button>
        </div>
      </label>
      <label className={styles.label}>
        {t('ZipCode')}
        <input dir="auto" className={fieldStyles.input} type="text" inputMode="numeric" placeholder={t('ZipCode')} value={zipCode} onChange={(e) => setZipCode(e.target.value)} />
      </label>
    </AccountPageFrame>
  );
}
