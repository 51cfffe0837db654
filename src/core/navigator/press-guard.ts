import { useCallback, useLayoutEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

/**
 * How long a page, dialog or sheet that has just come on top ignores presses. A page
 * opened by a tap must not take the rest of that gesture: the second tap of a double tap
 * on "Continue" would otherwise land on the next page's "Cancel" at the same place.
 */
export const OPENING_MS = 300;

export interface PressGuard {
  readonly ref: (element: HTMLElement | null) => void;
  readonly onPointerDownCapture: (event: ReactPointerEvent) => void;
  readonly onClickCapture: (event: ReactMouseEvent) => void;
}

/**
 * Presses on an entry count only when they start once it has been on top for
 * `OPENING_MS`. While it refuses, the entry carries `data-opening`, so a test can wait
 * as a rider's eye does. A click from the keyboard (no pointer: `detail` 0) always counts.
 */
export function usePressGuard(isCurrent: boolean): PressGuard {
  const element = useRef<HTMLElement | null>(null);
  const since = useRef(Number.NEGATIVE_INFINITY);
  const refusing = useRef(false);

  useLayoutEffect(() => {
    if (!isCurrent) return;
    since.current = performance.now();
    const box = element.current;
    box?.setAttribute('data-opening', '');
    const timer = setTimeout(() => box?.removeAttribute('data-opening'), OPENING_MS);
    return () => {
      clearTimeout(timer);
      box?.removeAttribute('data-opening');
    };
  }, [isCurrent]);

  const opening = () => performance.now() - since.current < OPENING_MS;
  const ref = useCallback((box: HTMLElement | null) => {
    element.current = box;
  }, []);
  const onPointerDownCapture = useCallback((event: ReactPointerEvent) => {
    refusing.current = opening();
    if (refusing.current) {
      event.preventDefault();
      event.stopPropagation();
    }
  }, []);
  const onClickCapture = useCallback((event: ReactMouseEvent) => {
    if (event.detail === 0) return;
    const refuse = refusing.current || opening();
    refusing.current = false;
    if (refuse) {
      event.preventDefault();
      event.stopPropagation();
    }
  }, []);
  return { ref, onPointerDownCapture, onClickCapture };
}
