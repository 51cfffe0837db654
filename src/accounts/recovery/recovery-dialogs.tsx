/** The message dialog and the register question of the sign-in page's links. */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../core/navigator/page-stack';
import styles from './recovery.module.css';

/** A dialog page whose barrier, tapped beside the card, closes it. */
export function TapAwayBarrier({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <div className={styles.barrier} onClick={onClose}>
      <div onClick={(event) => event.stopPropagation()} style={{ display: 'contents' }}>
        {children}
      </div>
    </div>
  );
}

export const Dialogs = {
  /** The message as title and one green "Ok" (untranslated); a tap beside it closes it too. */
  generalDialog(nav: NavigatorState, message: string): Promise<unknown> {
    return nav.showDialog<void>(
      (close) => (
        <TapAwayBarrier onClose={() => close()}>
          <div className={styles.card}>
            <h2 className={styles.message} dir="auto">
              {message}
            </h2>
            <button type="button" className={styles.okGreen} onClick={() => close()}>
              Ok
            </button>
          </div>
        </TapAwayBarrier>
      ),
      { label: message || 'Message', fullScreen: true },
    );
  },

  /**
   * "Do you already have a rider id?" (untranslated): "Yes" opens the register page once per
   * program, in list order, each above the one before; "No" opens it once.
   */
  registerDialogIfHasValue(nav: NavigatorState, choices: { yes: () => void; no: () => void }): Promise<unknown> {
    const question = 'Do you already have a rider id?';
    return nav.showDialog<'yes' | 'no'>(
      (close) => (
        <TapAwayBarrier onClose={() => close()}>
          <div className={styles.black}>
            <p className={styles.question}>{question}</p>
            <div className={styles.choices}>
              <button type="button" className={styles.choice} onClick={() => close('yes')}>
                Yes
              </button>
              <button type="button" className={styles.choice} onClick={() => close('no')}>
                No
              </button>
            </div>
          </div>
        </TapAwayBarrier>
      ),
      { label: question, fullScreen: true },
    ).then((answer) => {
      if (answer === 'yes') choices.yes();
      else if (answer === 'no') choices.no();
      return answer;
    });
  },
} as const;
