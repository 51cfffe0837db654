/** The profile form's rows below the name and photo: wheelchair, call-out method, contact number, programs and the QR code. */
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { CALL_OUT_CHOICES, inputFormatOf, maskContactNumber } from './profile-values';
import styles from './profile.module.css';

/**
 * Uses || and not ??, so an empty translation falls back to the given text too and no label is
 * left blank.
 */
const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

/**
 * A controlled switch: it shows the value passed in, so it moves only once the parent takes the
 * change from onChange and renders again.
 */
export function WheelchairRow({ wheelchair, onChange }: { wheelchair: boolean; onChange: (wheelchair: boolean) => void }) {
  return (
    <label className={styles.switchRow}>
      <span aria-hidden="true">♿</span>
      <span className={styles.grow}>{t('Wheelchair Accessibility')}</span>
      <input type="checkbox" role="switch" checked={wheelchair} onChange={(e) => onChange(e.currentTarget.checked)} />
    </label>
  );
}

/** The call-out choices; they take a tap only while the contact number reads as a number. */
export function CallOutChoices({ callOutIndex, inputFormat, onChoose }: { callOutIndex: number; inputFormat: boolean; onChoose: (index: number) => void }) {
  // The buttons are marked with aria-disabled instead of disabled, which keeps them focusable and
  // readable to a screen reader while the number is incomplete.
  return (
    <div role="group" aria-labelledby="profile-call-out">
      <p id="profile-call-out" className={styles.label}>
        {t('Call-out Method')}
      </p>
      <div className={styles.callOuts}>
        {CALL_OUT_CHOICES.map((choice, i) => (
          <button
            key={choice}
            type="button"
            aria-pressed={i === callOutIndex}
            aria-disabled={!inputFormat}
            className={i === callOutIndex ? `${styles.callOut} ${styles.chosen}` : styles.callOut}
            onClick={() => {
              // aria-disabled only announces the state and the click still arrives, so the refusal
              // has to happen here.
              if (inputFormat) onChoose(i);
            }}
          >
            {t(choice)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The contact number, masked as "###-###-####" while typed; hands on the masked text and whether it reads as a number. */
export function ContactNumberRow({ contactNumber, onChange }: { contactNumber: string; onChange: (masked: string, inputFormat: boolean) => void }) {
  // The limit of 12 is the length of the full mask: 3 + 1 + 3 + 1 + 4 characters. The field shows
  // the parent's value, so the masked text appears once the parent hands it back.
  return (
    <label className={styles.contactRow}>
      <span>Contact Number: </span>
      <input
        dir="auto"
        className={styles.field}
        type="tel"
        inputMode="tel"
        maxLength={12}
        placeholder="###-###-####"
        value={contactNumber}
        onChange={(e) => {
          // The check runs on the masked text, not on what was typed, so the text and the flag
          // handed on belong together. The parent should store both, since CallOutChoices depends
          // on the flag.
          const masked = maskContactNumber(e.currentTarget.value);
          onChange(masked, inputFormatOf(masked));
        }}
      />
    </label>
  );
}

/**
 * Keeps no subscription state of its own; a click is passed on and the parent decides what opens.
 */
export function ProgramSubscriptionRow({ onOpen }: { onOpen: () => void }) {
  return (
    <>
      <hr className={styles.divider} />
      <button type="button" className={styles.programRow} onClick={onOpen}>
        <span>{t('Program Subscription')}</span>
        <span aria-hidden="true">›</span>
      </button>
    </>
  );
}

/**
 * The text goes into src unchanged, so it must already be an image address such as a data URL, not
 * bare base64.
 */
export function RiderQrCode({ qr }: { qr: string }) {
  return (
    <figure className={styles.qr}>
      <img src={qr} alt="Rider ID QR code" width={180} height={180} />
      <figcaption>Use this QR code as your Rider ID</figcaption>
    </figure>
  );
}
