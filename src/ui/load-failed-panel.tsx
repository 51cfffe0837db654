/**
 * What a page shows in place of what it could not load, when it has nothing to show:
 * what failed, why, and "Try again". The page owns the retry, so its own gate decides
 * when the button is busy.
 */
import type { ReactElement } from 'react';
import styles from './load-failed-panel.module.css';

export interface LoadFailedPanelProps {
  readonly title: string;
  /** Why, in the rider's words; left out when there is nothing more to say. */
  readonly text?: string;
  readonly busy: boolean;
  readonly onTryAgain: () => void;
  /** The button's caption, translated by the caller where the page translates. */
  readonly tryAgainText?: string;
  /** The panel's place on the page. */
  readonly className?: string;
}

export function LoadFailedPanel({ title, text, busy, onTryAgain, tryAgainText = 'Try again', className }: LoadFailedPanelProps): ReactElement {
  return (
    <div className={className === undefined ? styles.panel : `${styles.panel} ${className}`} role="alert">
      <p className={styles.title}>{title}</p>
      {text !== undefined && <p className={styles.text}>{text}</p>}
      <button type="button" className={styles.button} disabled={busy} onClick={onTryAgain}>
        {tryAgainText}
      </button>
    </div>
  );
}
