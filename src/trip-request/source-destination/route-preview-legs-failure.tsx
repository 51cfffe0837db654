/** The sheet's line that says the legs could not all be worked out, with the way to ask them again. */
import { useSend } from '../../ui/use-send';
import { riderText } from '../../wire/rider-text';
import styles from './route-preview.module.css';

export const LEGS_FAILED_TEXT = 'The travel times could not be loaded.';

export function RoutePreviewLegsFailure({ cause, onTryAgain }: { cause: unknown; onTryAgain: () => Promise<void> }) {
  // One run of the legs per tap, the button disabled until it has ended.
  const send = useSend();
  return (
    <div className={styles.legsFailure} role="alert">
      <p className={styles.legsFailureText}>
        {LEGS_FAILED_TEXT} {riderText(cause)}
      </p>
      <button type="button" className={styles.legsFailureButton} disabled={send.busy} onClick={() => send.run(onTryAgain)}>
        Try again
      </button>
    </div>
  );
}
