/** The line that says the menu's start requests failed, with the way to run them again. */
import { useSend } from '../../ui/use-send';
import { riderText } from '../../wire/rider-text';
import { LanguageTranslation } from '../translation/language-translation';
import styles from './menu.module.css';

export function MenuFetchFailure({ failure, width, onTryAgain }: { failure: unknown; width: number; onTryAgain: () => Promise<void> }) {
  const t = LanguageTranslation.getLangTrans;
  const send = useSend();
  return (
    <div className={styles.fetchFailure} style={{ width }} role="alert">
      <p className={styles.fetchFailureText}>
        {t('Your trips and profile could not be loaded.')} {t(riderText(failure))}
      </p>
      <button type="button" className={styles.fetchFailureButton} disabled={send.busy} onClick={() => send.run(onTryAgain)}>
        {t('Try again')}
      </button>
    </div>
  );
}
