/** The passenger pages' pieces: rows of count buttons, labelled drop-downs and equipment chips. */
import { useId } from 'react';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { shownIndex, type ListOfDescriptionAndAbbr } from './passenger-rules';
import styles from './passengers.module.css';

/** The text in the language in force; the English one while its translation is on its way. */
export function translated(text: string): string {
  // The || also covers an empty translation, which ?? would let through as a blank label.
  return LanguageTranslation.getLangTrans(text) || text;
}

/**
 * The buttons hold no choice of their own: the caller keeps the chosen value and passes it back
 * after onChoose.
 */
export interface CountButtonsProps {
  readonly label: string;
  readonly hint?: string;
  /**
   * Each number must be unique within the list, since it is both the React key and the value
   * compared with chosen. Texts are shown as given, so the caller translates them.
   */
  readonly options: readonly (readonly [string, number])[];
  /**
   * A number missing from the options leaves every button unpressed.
   */
  readonly chosen: number;
  readonly onChoose: (value: number) => void;
}

export function CountButtons({ label, hint, options, chosen, onChoose }: CountButtonsProps) {
  // Ties the heading to both the section and the button group, so the label is the group's
  // accessible name. A fixed id would clash when several of these rows share a page.
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.label}>
        {label}
      </h2>
      {hint !== undefined && <p className={styles.hint}>{hint}</p>}
      <div className={styles.buttons} role="group" aria-labelledby={id}>
        {options.map(([text, value]) => (
          <button key={value} type="button" className={value === chosen ? `${styles.countButton} ${styles.chosen}` : styles.countButton} aria-pressed={value === chosen} onClick={() => onChoose(value)}>
            {text}
          </button>
        ))}
      </div>
    </section>
  );
}

/** "Space Requirements:" and the car-seat note under it. */
export function SpaceRequirementNote() {
  return (
    <div className={styles.note}>
      <span>{translated('Space Requirements:')}</span>
      <span className={styles.noteSmall}>{translated('Ambulatory riders age 8 or younger must use a car seat.')}</span>
    </div>
  );
}

export interface NeedSelectProps {
  readonly label: string;
  readonly list: readonly ListOfDescriptionAndAbbr[];
  readonly pair: ListOfDescriptionAndAbbr;
  readonly onPick: (entry: ListOfDescriptionAndAbbr) => void;
}

/** A bordered drop-down over a catalogue list, showing its pair's entry (see `shownIndex`). */
export function NeedSelect({ label, list, pair, onPick }: NeedSelectProps) {
  // The position serves as the option value, so entries sharing a code stay distinct. A pair with
  // code XYZ over AMB and WCH gives 0 and shows AMB, but onPick is not called for it; the holder's
  // pair still says XYZ.
  const index = shownIndex(list, pair);
  return (
    <span className={styles.selectBox}>
      <select
        className={styles.select}
        aria-label={label}
        dir="auto"
        value={index === undefined ? '' : String(index)}
        disabled={list.length === 0}
        onChange={(event) => {
          // The placeholder's empty value converts to 0, but it exists only with an empty list,
          // where the lookup yields undefined and nothing is picked.
          const entry = list[Number(event.target.value)];
          if (entry !== undefined) onPick(entry);
        }}
      >
        {index === undefined && <option value="">—</option>}
        {list.map((entry, i) => (
          <option key={`${entry.abbreviation}-${i}`} value={String(i)} dir="auto">
            {translated(entry.description)}
          </option>
        ))}
      </select>
      <span className={styles.selectArrow} aria-hidden="true">
        <svg viewBox="0 0 24 24" focusable="false">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </span>
    </span>
  );
}
