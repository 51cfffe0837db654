/** The labelled fields of the rider-ID sign-in, with their own "Field cant be empty" message. */
import { useState } from 'react';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import styles from './sign-in-pages.module.css';

export const CLOSED_EYE = '/assets/images/close_eye.png';
export const OPEN_EYE = '/assets/images/open_eye.png';

/** The check of one field: "" when it passes, else label + " " + "Field cant be empty". */
export function fieldMessage(label: string, text: string, required: boolean): string {
  const t = LanguageTranslation.getLangTrans;
  if (!required && label === t('Rider ID')) return '';
  return text === '' ? `${label} ${t('Field cant be empty')}` : '';
}

export function TextFormFields(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown inside the empty field as its hint, and naming it for screen readers. */
  readonly label: string;
  readonly obscure: boolean;
  readonly keyboard: 'number' | 'text';
  readonly required: boolean;
  /** Whether the form's check has run, so the field shows its message. */
  readonly checked: boolean;
}) {
  const { value, onChange, label, obscure, keyboard, required, checked } = props;
  const t = LanguageTranslation.getLangTrans;
  // Kept on the field itself: a rebuild of the page hides the password again only with a new field.
  const [hidden, setHidden] = useState(obscure);
  const isPassword = label === t('Password');
  const message = checked ? fieldMessage(label, value, required) : '';
  const id = `field-${label.replace(/\W+/g, '-')}`;
  return (
    <div className={styles.fieldBox}>
      <div className={`${styles.field} ${message !== '' ? styles.fieldInvalid : ''}`}>
        <input
          dir="auto"
          className={styles.fieldInput}
          aria-label={label}
          aria-invalid={message !== ''}
          aria-describedby={message !== '' ? id : undefined}
          placeholder={label}
          type={isPassword && hidden ? 'password' : 'text'}
          inputMode={keyboard === 'number' ? 'numeric' : 'text'}
          autoComplete={isPassword ? 'current-password' : 'off'}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {isPassword && (
          <button type="button" className={styles.eye} aria-label={hidden ? 'Hide Password' : 'Show Password'} onClick={() => setHidden((h) => !h)}>
            <img src={hidden ? CLOSED_EYE : OPEN_EYE} alt="" />
          </button>
        )}
      </div>
      {message !== '' && (
        <p id={id} className={styles.fieldError}>
          {message}
        </p>
      )}
    </div>
  );
}

/** The program drop-down: one item per program, by name. */
export function DropDown(props: {
  readonly programs: readonly { readonly programName: string }[];
  readonly selectedName: string;
  readonly onSelected: (name: string) => void;
  readonly checked: boolean;
}) {
  const { programs, selectedName, onSelected, checked } = props;
  const message = checked && selectedName === '' ? 'Select a program Id ' : '';
  return (
    <div className={styles.fieldBox}>
      <select
        className={styles.select}
        aria-label={LanguageTranslation.getLangTrans('Program') || 'Program'}
        aria-invalid={message !== ''}
        dir="auto"
        value={selectedName}
        onChange={(event) => onSelected(event.target.value)}
      >
        {programs.map((p, i) => (
          <option key={`${i}-${p.programName}`} value={p.programName} dir="auto">
            {p.programName}
          </option>
        ))}
      </select>
      {message !== '' && <p className={styles.fieldError}>{message}</p>}
    </div>
  );
}
