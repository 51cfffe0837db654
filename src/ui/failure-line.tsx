/**
 * A line that says what could not be loaded while the page keeps what it shows, with
 * "Try again": one run per tap, the button disabled until the run has ended.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { SendGate } from '../core/send-gate';
import { useSend } from './use-send';
import styles from './failure-line.module.css';

export interface FailureLineProps {
  readonly text: string;
  readonly onTryAgain: () => Promise<void>;
  /** The caller's own gate, when the same run can also start without a tap (back online, say). */
  readonly gate?: SendGate;
  /** The button's caption, translated by the caller where the page translates. */
  readonly tryAgainText?: string;
  /** The line's place on the page, and any look of its own. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function FailureLine({ text, onTryAgain, gate, tryAgainText = 'Try again', className, style }: FailureLineProps): ReactElement {
  const send = useSend(gate);
  return (
    <div className={className === undefined ? styles.line : `${styles.line} ${className}`} style={style} role="alert">
      <p className={styles.text} dir="auto">
        {text}
      </p>
      <button type="button" className={styles.button} disabled={send.busy} onClick={() => send.run(onTryAgain)}>
        {tryAgainText}
      </button>
    </div>
  );
}
