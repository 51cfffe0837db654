import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a press must be held to count as a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onLongPress` once a press has been held for `LONG_PRESS_MS`
 * without the pointer leaving; a shorter press does nothing. Spread them on the element.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (_event: PointerEvent) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held touch opens the context menu on some phones; the long press replaces it here.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
