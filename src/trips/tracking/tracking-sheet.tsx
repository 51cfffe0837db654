/**
 * The tracking screen's draggable sheet: white with rounded top corners, its height a
 * fraction of the screen's, dragged by its handle between the smallest size and the
 * largest the trip allows. A tap on the handle toggles the start size and the largest.
 */
import { useRef, type ReactNode } from 'react';
import styles from './tracking.module.css';

export const SHEET_START = 0.2;
export const SHEET_MIN = 0.1;

export interface TrackingSheetProps {
  readonly extent: number;
  readonly maxExtent: number;
  readonly screenHeight: number;
  readonly onExtent: (extent: number) => void;
  readonly children: ReactNode;
}

/** A pointer that moved less than this many pixels tapped the handle. */
const TAP_SLOP = 6;

export function TrackingSheet({ extent, maxExtent, screenHeight, onExtent, children }: TrackingSheetProps) {
  const drag = useRef<{ id: number; y: number; extent: number; moved: boolean } | undefined>(undefined);
  const clamp = (x: number) => Math.max(SHEET_MIN, Math.min(maxExtent, x));
  const raised = extent > SHEET_START + 0.01;

  return (
    <section className={styles.sheet} style={{ height: extent * screenHeight }} aria-label="Ride details">
      <button
        type="button"
        className={styles.handleButton}
        aria-label={raised ? 'Lower the ride details' : 'Raise the ride details'}
        aria-expanded={raised}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { id: e.pointerId, y: e.clientY, extent, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (d === undefined || d.id !== e.pointerId) return;
          const dy = d.y - e.clientY;
          if (Math.abs(dy) >= TAP_SLOP) d.moved = true;
          if (d.moved) onExtent(clamp(d.extent + dy / screenHeight));
        }}
        onPointerUp={(e) => {
          if (drag.current?.id === e.pointerId && drag.current.moved) drag.current = { ...drag.current, id: -1 };
        }}
        onPointerCancel={() => (drag.current = undefined)}
        onClick={() => {
          // A drag ends in a click too; only a tap toggles.
          const dragged = drag.current?.moved === true;
          drag.current = undefined;
          if (!dragged) onExtent(raised ? SHEET_START : maxExtent);
        }}
      >
        <span className={styles.handleBar} />
      </button>
      <div className={styles.sheetScroll}>{children}</div>
    </section>
  );
}
