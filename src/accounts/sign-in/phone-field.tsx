/**
 * The phone field of the sign-in pages: a country picker showing the dial code beside the
 * number, formatted as typed by the chosen country's mask, and the device's phone-number
 * hint where the platform has one.
 */
import { useEffect, useRef, useState } from 'react';
import { fireAndForget } from '../../core/events';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { hintedPhoneNumber } from './phone-number-hint';
import { loadPhoneFormatter, phoneHint, UNITED_STATES, type PhoneCountry, type PhoneFormatter } from './phone-format';
import styles from './sign-in-parts.module.css';

/** The formatter once loaded (with these pages, never at start); undefined until then. */
export function usePhoneFormatter(): PhoneFormatter | undefined {
  const [formatter, setFormatter] = useState<PhoneFormatter | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fireAndForget(
      loadPhoneFormatter().then((f) => {
        if (live) setFormatter(f);
      }),
      'loading the phone formats',
    );
    return () => {
      live = false;
    };
  }, []);
  return formatter;
}

export function PhoneField(props: {
  readonly formatter: PhoneFormatter | undefined;
  readonly country: PhoneCountry;
  readonly onCountry: (country: PhoneCountry) => void;
  readonly text: string;
  /** The field's new text, and the digits to store when a hint decided them. */
  readonly onText: (text: string, hintedDigits?: string) => void;
}) {
  const { formatter, country, onCountry, text, onText } = props;
  const { phoneNumberHints } = useAppRuntime().platform;
  const t = LanguageTranslation.getLangTrans;
  // A number typed before the formats arrived takes its country's format once they have.
  const latest = useRef({ text, country, onText, onCountry });
  useEffect(() => {
    latest.current = { text, country, onText, onCountry };
  });
  // Once drawn, the picker reports its first country as chosen: "+1-" again, whatever an earlier page chose.
  useEffect(() => latest.current.onCountry(UNITED_STATES), []);
  useEffect(() => {
    const now = latest.current;
    if (formatter === undefined || now.text === '') return;
    const formatted = formatter.formatAsTyped(now.text, now.country);
    if (formatted !== now.text) now.onText(formatted);
  }, [formatter]);
  const format = (typed: string) => (formatter === undefined ? typed : formatter.formatAsTyped(typed, country));
  const countries = formatter?.countries ?? [country];
  const askHint = async () => {
    const hint = await phoneNumberHints.request();
    const hinted = hintedPhoneNumber(hint, (digits) => (formatter === undefined ? digits : formatter.formatAsTyped(digits, country)));
    onText(hinted.fieldText, hinted.storedDigits);
  };
  return (
    <div className={styles.phoneRow}>
      <select
        className={styles.country}
        aria-label={t('Country') || 'Country'}
        value={country.isoCode}
        onChange={(event) => {
          const chosen = formatter?.country(event.target.value);
          if (chosen !== undefined) onCountry(chosen);
        }}
      >
        {countries.map((c) => (
          <option key={c.isoCode} value={c.isoCode}>
            {`+${c.dialCode} ${c.name}`}
          </option>
        ))}
      </select>
      <input
        dir="auto"
        className={styles.phoneInput}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label={t('Phone number') || 'Phone number'}
        placeholder={phoneHint(country)}
        value={text}
        onChange={(event) => onText(format(event.target.value))}
      />
      {phoneNumberHints.available && (
        <button type="button" className={styles.hintButton} aria-label={t('Use this phone\'s number') || "Use this phone's number"} onClick={() => fireAndForget(askHint(), 'the phone-number hint')}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#333" d="M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H7V5h10v14z" />
          </svg>
        </button>
      )}
    </div>
  );
}
