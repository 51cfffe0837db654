// Small typed event sources, cancellable timers and "start and do not wait".
// Screens and state holders own what they start with these and release it in their clean-up.

/** A handle that stops a listener, a timer or any other running thing. */
export interface Subscription {
  cancel(): void;
}

/** Anything a listener can be attached to. `onDone` runs once when the source closes. */
export interface Listenable<T> {
  listen(fn: (value: T) => void, onDone?: () => void): Subscription;
}

interface ListenerEntry<T> {
  readonly fn: (value: T) => void;
  readonly onDone: (() => void) | undefined;
}

/**
 * A broadcast source: `add` delivers a value synchronously to the listeners attached at that
 * moment; nothing is replayed to later listeners. A listener that throws is reported with
 * `console.error` and the others still receive the value.
 */
export class EventSource<T> implements Listenable<T> {
  #listeners = new Set<ListenerEntry<T>>();
  #closed = false;

  listen(fn: (value: T) => void, onDone?: () => void): Subscription {
    if (this.#closed) {
      if (onDone) queueMicrotask(onDone);
      return { cancel: () => {} };
    }
    const entry: ListenerEntry<T> = { fn, onDone };
    this.#listeners.add(entry);
    return { cancel: () => void this.#listeners.delete(entry) };
  }

  add(value: T): void {
    if (this.#closed) return;
    // Snapshot: listeners added during delivery wait for the next value; cancelled ones are skipped.
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        console.error('EventSource: a listener failed', error);
      }
    }
  }

  /** Drops every listener (telling each through its `onDone`); later `add` calls are ignored. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const entries = [...this.#listeners];
    this.#listeners.clear();
    for (const entry of entries) {
      try {
        entry.onDone?.();
      } catch (error) {
        console.error('EventSource: an onDone handler failed', error);
      }
    }
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }
}

/** The next value of `source`; rejects when the source closes before giving one. */
export function first<T>(source: Listenable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const state: { done: boolean; sub?: Subscription } = { done: false };
    state.sub = source.listen(
      (value) => {
        if (state.done) return;
        state.done = true;
        state.sub?.cancel();
        resolve(value);
      },
      () => {
        if (state.done) return;
        state.done = true;
        reject(new Error('first: the source closed before giving a value'));
      },
    );
    if (state.done) state.sub.cancel(); // a source that delivered during `listen`
  });
}

/** A running one-shot or periodic timer. */
export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export interface PeriodicTimer extends Timer {
  /** Number of ticks so far (0 before the first one). */
  readonly tick: number;
}

function runGuarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

/**
 * Runs `fn` once after `ms` milliseconds unless cancelled first. Uses the global `setTimeout`
 * at call time, so fake clocks installed by tests apply.
 */
export function startTimer(ms: number, fn: () => void): Timer {
  let active = true;
  const id = setTimeout(() => {
    active = false;
    runGuarded('Timer callback', fn);
  }, ms);
  return {
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(id);
    },
    get isActive() {
      return active;
    },
  };
}

/**
 * Runs `fn` every `ms` milliseconds until cancelled, passing the tick count (1 on the first
 * call) and the timer itself.
 */
export function startPeriodic(ms: number, fn: (tick: number, timer: PeriodicTimer) => void): PeriodicTimer {
  let active = true;
  let tick = 0;
  const timer: PeriodicTimer = {
    cancel() {
      if (!active) return;
      active = false;
      clearInterval(id);
    },
    get isActive() {
      return active;
    },
    get tick() {
      return tick;
    },
  };
  const id = setInterval(() => {
    if (!active) return;
    tick += 1;
    runGuarded('Periodic timer callback', () => fn(tick, timer));
  }, ms);
  return timer;
}

/**
 * "Start and do not wait": lets `p` run on its own; a failure is caught and written to
 * `console.error` with `what` (e.g. "getAppVersion") so it never becomes an unhandled rejection.
 */
export function fireAndForget(p: PromiseLike<unknown>, what: string): void {
  Promise.resolve(p).catch((error: unknown) => {
    console.error(`${what} failed`, error);
  });
}
