/**
 * The route preview's marks: the pins and leg marks beside each entry, the chevrons of
 * its rows, and the entry layout that puts a mark beside its text.
 */
import type { ReactNode } from 'react';
import { mirrorInRtl } from '../../ui/directional';
import styles from './route-preview.module.css';

/**
 * The paths are relative, so the browser resolves them against the page's base URL, not against
 * this module. `as const` keeps each path as its own literal type.
 */
export const PIN = {
  green: 'assets/images/placeholder_green.png',
  black: 'assets/images/placeholder_black.png',
  red: 'assets/images/placeholder_red.png',
} as const;

/**
 * The empty `alt` makes screen readers skip the picture, so the text beside a pin has to say which
 * place it marks.
 */
export function Pin({ src }: { src: string }) {
  return <img className={styles.pin} src={src} alt="" />;
}

/**
 * `aria-hidden` on the wrapper takes both pictures out of the accessibility tree, so a walk has to
 * be told in words by the entry's children.
 */
export function WalkMark() {
  return (
    <span className={styles.legMark} aria-hidden="true">
      <img className={styles.legIcon} src="assets/images/walk.png" alt="" />
      <img className={styles.dotted} src="assets/png/ic_indicator.png" alt="" />
    </span>
  );
}

export function BusMark() {
  return (
    <span className={styles.legMark} aria-hidden="true">
      <svg className={styles.legIcon} viewBox="0 0 24 24" focusable="false">
        <path d="M4 16c0 .88.39 1.67 1 2.22V20a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h8v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4v10zm3.5 1a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm9 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM18 11H6V6h12v5z" />
      </svg>
      <span className={styles.bar} />
    </span>
  );
}

/**
 * One right-pointing path serves both forms, so the turn downwards has to come from the
 * `chevronDown` class. Just the sideways form goes through `mirrorInRtl`, as down is the same in
 * either reading direction.
 */
export function Chevron({ down = false }: { down?: boolean }) {
  return (
    <svg className={down ? styles.chevronDown : mirrorInRtl(styles.chevron)} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

interface EntryProps {
  readonly marker: ReactNode;
  readonly children: ReactNode;
}

export function Entry({ marker, children }: EntryProps) {
  return (
    <div className={styles.entry}>
      <div className={styles.markerColumn}>{marker}</div>
      <div className={styles.entryBody}>{children}</div>
    </div>
  );
}
