import type { ReactNode } from 'react';
import styles from './fullscreen-dialogs.module.css';

/**
 * The dark style of the base-URL editor and the general prompt: a black box with white
 * texts, a thin grey line, then two black buttons divided by a grey bar.
 */
export function DarkPrompt(props: {
  readonly width: 400 | 500;
  readonly children: ReactNode;
  readonly cancelText: string;
  readonly okText: string;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  return (
    <div className={styles.page}>
      <div className={`${styles.box} ${styles.dark} ${props.width === 400 ? styles.w400 : styles.w500}`}>
        {props.children}
        <div className={styles.line} />
        <div className={styles.buttonRow}>
          <button type="button" className={`${styles.button} ${styles.black} ${styles.darkButton}`} onClick={props.onCancel}>
            {props.cancelText}
          </button>
          <div className={styles.divider} />
          <button type="button" className={`${styles.button} ${styles.black} ${styles.darkButton}`} onClick={props.onOk}>
            {props.okText}
          </button>
        </div>
      </div>
    </div>
  );
}
