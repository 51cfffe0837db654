import { useNavigator } from '../core/navigator/navigator-host';
import { LanguageTranslation } from './translation/language-translation';
// The same plain message page as a start that stopped.
import styles from './start-up-failure.module.css';

/**
 * Stands in for a page that this version of the app does not have yet. It never sends
 * the rider to the splash screen, which would start the app again in a loop; it offers
 * the way back when there is a page to go back to.
 */
export function NotAvailablePage() {
  const navigator = useNavigator();
  const t = LanguageTranslation.getLangTrans;
  return (
    <main className={styles.page} aria-labelledby="not-available-title">
      <h1 id="not-available-title" className={styles.title}>
        {t('This page is not available yet')}
      </h1>
      <p className={styles.message}>{t('It comes with a later version of the app.')}</p>
      {navigator.canPop() && (
        <button type="button" className={styles.button} onClick={() => navigator.pop()}>
          {t('Back')}
        </button>
      )}
    </main>
  );
}
