/**
 * Pull-to-refresh over a scrolling area, from pointer events: a pull down by more than
 * `PULL_DISTANCE` while the area is scrolled to its top asks for a refresh when let go.
 * The indicator shows only while pulling; it does not wait for the refresh.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './trip-lists.module.css';

export const PULL_DISTANCE = 64;

export function PullToRefresh({ onRefresh, label, children }: { onRefresh: () => void; label: string; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  // At the top a downward pull is ours; elsewhere the browser scrolls both ways.
  const [atTop, setAtTop] = useState(true);

  const end = (event: PointerEvent<HTMLDivElement>, release: boolean) => {
    const begun = start.current;
    if (begun === undefined || begun.id !== event.pointerId) return;
    start.current = undefined;
    const distance = event.clientY - begun.y;
    setPulled(0);
    if (release && distance > PULL_DISTANCE) onRefresh();
  };

  return (
    <div className={styles.pullFrame}>
      {pulled > 0 && (
        <div className={styles.pullIndicator} style={{ top: Math.min(pulled, PULL_DISTANCE * 1.5) - 40 }} role="progressbar" aria-label={label}>
          <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" style={{ transform: `rotate(${pulled * 4}deg)` }}>
            <circle cx="14" cy="14" r="10" fill="none" stroke="#1565C0" strokeWidth="2.5" strokeDasharray={`${Math.min(1, pulled / PULL_DISTANCE) * 55} 100`} />
          </svg>
        </div>
      )}
      <div
        ref={area}
        className={styles.scrollArea}
        style={{ touchAction: atTop ? 'pan-x pan-down' : 'pan-y' }}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
        onPointerDown={(e) => {
          if ((area.current?.scrollTop ?? 0) > 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
          start.current = { id: e.pointerId, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const begun = start.current;
          if (begun === undefined || begun.id !== e.pointerId) return;
          setPulled(Math.max(0, e.clientY - begun.y));
        }}
        onPointerUp={(e) => end(e, true)}
        onPointerCancel={(e) => end(e, false)}
      >
        {children}
      </div>
    </div>
  );
}
