/**
 * The six cells of a one-time code. One field lies over them (so typing, pasting and the
 * browser's code auto-fill work as in any field); the cells only show its characters.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppRuntime } from '../../ui/app-runtime-context';
import styles from './code-cells.module.css';

export const CODE_LENGTH = 6;

export function CodeCells({ code, onCode, label }: { code: string; onCode: (code: string) => void; label: string }) {
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  return (
    <div className={styles.cells}>
      {cells.map((c, i) => (
        <span
          key={i}
          aria-hidden="true"
          className={[styles.cell, c !== '' ? styles.filled : '', focused && i === code.length ? styles.cursor : ''].join(' ')}
        >
          {c}
        </span>
      ))}
      <input
        dir="auto"
        className={styles.input}
        aria-label={label}
        autoComplete="one-time-code"
        inputMode="numeric"
        enterKeyHint="done"
        maxLength={CODE_LENGTH}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onCode(event.target.value.replace(/\s/g, '').slice(0, CODE_LENGTH))}
      />
    </div>
  );
}

/**
 * Listens for a code in an incoming SMS while the page is open (the wait is aborted when it
 * closes) and hands it to `onCode` as if typed.
 */
export function useSmsCode(onCode: (code: string) => void): void {
  const { smsCodes } = useAppRuntime().platform;
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    const abort = new AbortController();
    void smsCodes.receive(abort.signal).then((outcome) => {
      if (outcome.kind === 'code' && !abort.signal.aborted) latest.current(outcome.code.slice(0, CODE_LENGTH));
    });
    return () => abort.abort();
  }, [smsCodes]);
}
