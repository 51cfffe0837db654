/** The sheet's line that says the legs could not all be worked out, with the way to ask them again. */
import { FailureLine } from '../../ui/failure-line';
import { riderText } from '../../wire/rider-text';
import styles from './route-preview.module.css';

export const LEGS_FAILED_TEXT = 'The travel times could not be loaded.';

export function RoutePreviewLegsFailure({ cause, onTryAgain }: { cause: unknown; onTryAgain: () => Promise<void> }) {
  return <FailureLine className={styles.legsFailure} text={`${LEGS_FAILED_TEXT} ${riderText(cause)}`} onTryAgain={onTryAgain} />;
}
