/** The line that says the menu's start requests failed, with the way to run them again. */
import { FailureLine } from '../../ui/failure-line';
import { riderText } from '../../wire/rider-text';
import { LanguageTranslation } from '../translation/language-translation';
import styles from './menu.module.css';

export function MenuFetchFailure({ failure, width, onTryAgain }: { failure: unknown; width: number; onTryAgain: () => Promise<void> }) {
  const t = LanguageTranslation.getLangTrans;
  return (
    <FailureLine
      className={styles.fetchFailure}
      style={{ width }}
      text={`${t('Your trips and profile could not be loaded.')} ${t(riderText(failure))}`}
      tryAgainText={t('Try again')}
      onTryAgain={onTryAgain}
    />
  );
}
