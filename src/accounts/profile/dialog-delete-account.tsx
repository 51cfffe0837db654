/*
 * Draws the account-deletion question as a modal alert dialog and reports the choice through two
 * callbacks. It neither closes itself nor deletes anything; both are left to the caller. Clicks
 * inside the card bubble up to the veil, so one on the title or the message counts as keeping the
 * account.
 */
import { useId } from 'react';
import styles from './profile.module.css';

export interface DialogDeleteAccountProps {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly onConfirm: () => void;
  readonly onKeep: () => void;
  /** The "Keep" button's brand colour. */
  readonly keepColor: string | undefined;
}

/** The account-deletion question on a white veil; a tap outside the buttons closes it. */
export function DialogDeleteAccount({ title, message, buttonText, onConfirm, onKeep, keepColor }: DialogDeleteAccountProps) {
  // Generated per instance, so aria-labelledby points at this dialog's own heading.
  const titleId = useId();
  return (
    <div className={styles.veil} onClick={onKeep}>
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} className={styles.deleteCard}>
        <h2 id={titleId} className={styles.deleteTitle}>
          {title}
        </h2>
        <p className={styles.deleteMessage} dir="auto">
          {message}
        </p>
        <button type="button" className={styles.wideButton} style={{ background: keepColor ?? '#000000' }} onClick={onKeep}>
          Keep
        </button>
        <button
          type="button"
          className={`${styles.wideButton} ${styles.deleteButton}`}
          onClick={(e) => {
            // Without this the click would bubble to the veil and run onKeep after onConfirm.
            e.stopPropagation();
            onConfirm();
          }}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}
