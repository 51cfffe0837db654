/*
 * Draws the menu's exit question and reports the answer through its two callbacks. It keeps no
 * state and closes nothing itself, so what "NO" and "YES" do is up to the caller.
 */
import { LanguageTranslation } from '../translation/language-translation';
import styles from './menu.module.css';

/** "Are you sure you want to exit?" with "NO" (result false) and "YES". */
export function ExitDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  // Taken off the class as a plain function, so `t(...)` runs without `LanguageTranslation` as its
  // `this`.
  const t = LanguageTranslation.getLangTrans;
  return (
    <div className={styles.exitPage}>
      <div className={styles.exitBox}>
        <h2 className={styles.exitTitle}>{t('Alert')}</h2>
        <p className={styles.exitMessage}>{t('Are you sure you want to exit?')}</p>
        <div className={styles.exitLine} />
        <div className={styles.exitButtons}>
          <button type="button" className={styles.exitButton} onClick={onNo}>
            {t('NO')}
          </button>
          <div className={styles.exitDivider} />
          <button type="button" className={styles.exitButton} onClick={onYes}>
            {t('YES')}
          </button>
        </div>
      </div>
    </div>
  );
}
