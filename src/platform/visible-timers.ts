/**
 * Timers that rest while the app is in the background: a poll or loop hidden from the
 * rider asks nothing, and the moment the app is shown again it asks at once and goes on
 * at its own interval. Every poll takes its "shown" signal from the lifecycle port here.
 */
import { startTimer, type Timer } from '../core/events';
import type { AppLifecycle } from './lifecycle';

/** The part of the lifecycle port these timers read. */
export type Visibility = Pick<AppLifecycle, 'isVisible' | 'onVisibilityChange'>;

/** Shown for good: for a timer that has no app around it (a test of its own steps). */
export const alwaysVisible: Visibility = {
  isVisible: () => true,
  onVisibilityChange: () => () => {},
};

/**
 * `fn` once, `ms` from now; when the app is hidden at that time, as soon as it is shown
 * again. Cancelled, it never runs.
 */
export function visibleTimeout(visibility: Visibility, ms: number, fn: () => void): Timer {
  let active = true;
  let stopWaiting: (() => void) | undefined;
  const run = (): void => {
    if (!active) return;
    active = false;
    stopWaiting?.();
    stopWaiting = undefined;
    fn();
  };
  const timer = startTimer(ms, () => {
    if (visibility.isVisible()) run();
    else
      stopWaiting = visibility.onVisibilityChange((visible) => {
        if (visible) run();
      });
  });
  return {
    cancel() {
      active = false;
      timer.cancel();
      stopWaiting?.();
      stopWaiting = undefined;
    },
    get isActive() {
      return active;
    },
  };
}

/** Promise form of `visibleTimeout`, for loops that pause between passes. */
export function visiblePause(visibility: Visibility, ms: number): Promise<void> {
  return new Promise((resolve) => visibleTimeout(visibility, ms, resolve));
}

/** How an interval is kept; the global timers unless a test hands in its own. */
export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalIntervalTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface VisibleInterval {
  /** Ends it for good (safe to call twice). */
  stop(): void;
}

/**
 * `tick` every `everyMs` while the app is shown. Hidden, the interval stops; shown again,
 * `tick` runs at once and the interval starts over from there. It does not tick at its start.
 */
export function visibleInterval(visibility: Visibility, everyMs: number, tick: () => void, timers: IntervalTimers = globalIntervalTimers): VisibleInterval {
  let handle: unknown;
  let stopped = false;
  const run = (): void => {
    if (handle === undefined && !stopped) handle = timers.setInterval(tick, everyMs);
  };
  const rest = (): void => {
    if (handle === undefined) return;
    timers.clearInterval(handle);
    handle = undefined;
  };
  const stopListening = visibility.onVisibilityChange((visible) => {
    if (stopped) return;
    if (!visible) rest();
    else if (handle === undefined) {
      tick();
      run();
    }
  });
  if (visibility.isVisible()) run();
  return {
    stop() {
      stopped = true;
      stopListening();
      rest();
    },
  };
}
