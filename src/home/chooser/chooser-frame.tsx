/**
 * What the new-trip chooser and the trip-edit chooser share: the header, the search field
 * with its clear button, the "Results for" line, the result area and the page's own loader
 * that blocks the body (the header's back stays free).
 */
import type { ReactNode } from 'react';
import { useSend } from '../../ui/use-send';
import { AppSpinner } from '../../shell/components/app-spinner';
import { AppBarBuilder } from '../../shell/headers/page-headers';
import styles from './chooser.module.css';

export interface ChooserFrameProps {
  readonly title: string;
  readonly hint: string;
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
  /** The page's loader is on: taps on the body do nothing. */
  readonly busy: boolean;
  /** The "Results for" line wraps instead of staying on one line. */
  readonly wrapResultsLine?: boolean;
  /** The result area. */
  readonly children: ReactNode;
}

export function ChooserFrame({ title, hint, text, onChange, onClear, busy, wrapResultsLine = false, children }: ChooserFrameProps) {
  return (
    <div className={styles.page}>
      {AppBarBuilder.appBarWithBack(title)}
      <div className={`${styles.body} ${busy ? styles.blocked : ''}`} aria-busy={busy}>
        <div className={`${styles.field} ring-field`}>
          <input
            className={styles.input}
            type="text"
            value={text}
            autoCapitalize="words"
            autoComplete="off"
            dir="auto"
            aria-label={hint}
            placeholder={hint}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="Clear" onClick={onClear}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
                <path d="M6 6l12 12M18 6 6 18" />
              </svg>
            </button>
          )}
        </div>
        {text !== '' && (
          <>
            <p className={styles.resultsFor} style={wrapResultsLine ? { whiteSpace: 'normal' } : undefined}>
              Results for <bdi>{`"${text}"`}</bdi>
            </p>
            <hr className={styles.divider} />
          </>
        )}
        <div className={styles.area}>{children}</div>
        {busy && (
          <div className={styles.loaderCard}>
            <div className={styles.loaderBox} style={{ width: 70, height: 70 }}>
              <AppSpinner color="#000" />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The result area while the chooser's list loads. */
export function ChooserLoading() {
  return (
    <div className={styles.centre}>
      <AppSpinner color="#000" />
    </div>
  );
}

/** The result area after a failure: the spinner ends with its text; "Try again", typing or clearing tries again. */
export function ChooserFailure({ message, onTryAgain }: { message: string; onTryAgain?: () => Promise<void> }) {
  const send = useSend();
  return (
    <div className={styles.failure}>
      <p role="alert" dir="auto">
        {message}
      </p>
      {onTryAgain !== undefined && (
        <button type="button" className={styles.tryAgain} disabled={send.busy} onClick={() => send.run(onTryAgain)}>
          Try again
        </button>
      )}
    </div>
  );
}
