// The browser-history binding of a page stack: one history entry per stack entry above the
// bottom one, so the back button closes the top entry (a dialog or sheet first). The history
// holds nothing but a counter `{ navIndex }` per entry; route arguments never reach it.

import { startTimer, type Timer } from '../events';

export interface NavHistoryState {
  readonly navIndex: number;
}

/** The part of the browser history the navigator uses (a test double can stand in). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: NavHistoryState): void;
  replaceState(state: NavHistoryState): void;
  go(delta: number): void;
  onPopState(fn: (state: unknown) => void): () => void;
}

const windowPorts = new WeakMap<Window, HistoryPort>();

/** The history port of a browser window (one object per window). */
export function browserHistory(win: Window = window): HistoryPort {
  let port = windowPorts.get(win);
  if (!port) {
    port = {
      get state(): unknown {
        return win.history.state;
      },
      pushState: (state) => win.history.pushState(state, ''),
      replaceState: (state) => win.history.replaceState(state, ''),
      go: (delta) => win.history.go(delta),
      onPopState(fn) {
        const handler = (event: PopStateEvent) => fn(event.state);
        win.addEventListener('popstate', handler);
        return () => win.removeEventListener('popstate', handler);
      },
    };
    windowPorts.set(win, port);
  }
  return port;
}

function navIndexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const n = (state as { navIndex?: unknown }).navIndex;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** How long a traversal of ours may take before the history position is read again. */
const TRAVERSAL_TIMEOUT_MS = 1500;

/**
 * Keeps history position = base + stack depth. Pushes add entries synchronously; any shrink is
 * one `go(-n)`, during which nothing else touches the history (the traversal is asynchronous in
 * browsers, synchronous in happy-dom); when it lands, the position is reconciled again. A
 * popstate that is not ours is the user: back closes that many top entries (never the bottom),
 * forward is undone.
 */
export class HistorySync {
  #base: number;
  #actual: number;
  #expected: number | undefined;
  #fallback: Timer | undefined;
  #unlisten: (() => void) | undefined;
  #closing = false;

  constructor(
    readonly port: HistoryPort,
    private readonly stack: {
      depth(): number;
      closeTop(count: number): void;
      /** Whether the back button may not close the top `count` entries (a page that refuses it is among them). */
      refusesBack?(count: number): boolean;
    },
  ) {
    let index = navIndexOf(port.state);
    if (index === undefined) {
      index = 0;
      port.replaceState({ navIndex: index });
    }
    this.#base = index;
    this.#actual = index;
  }

  start(): void {
    this.#unlisten ??= this.port.onPopState((state) => this.#onPopState(state));
    this.reconcile();
  }

  stop(): void {
    this.#unlisten?.();
    this.#unlisten = undefined;
  }

  reconcile(): void {
    if (!this.#unlisten || this.#closing || this.#expected !== undefined) return;
    const target = this.#base + this.stack.depth();
    while (this.#actual < target) {
      this.#actual += 1;
      this.port.pushState({ navIndex: this.#actual });
    }
    if (this.#actual > target) {
      this.#expected = target;
      this.#fallback = startTimer(TRAVERSAL_TIMEOUT_MS, () => this.#settle(navIndexOf(this.port.state) ?? this.#actual));
      this.port.go(target - this.#actual); // may dispatch popstate right here
    }
  }

  #onPopState(state: unknown): void {
    const from = this.#expected ?? this.#actual;
    const landed = navIndexOf(state);
    if (landed === undefined) {
      // An entry older than the app's first one: close everything above the bottom page.
      this.#closeTop(this.stack.depth());
      this.#settle(this.#base);
      return;
    }
    const back = from - landed;
    if (back > 0 && this.stack.refusesBack?.(back) === true) {
      // Refused: nothing closes, and the entries are pushed again so the position matches the stack.
      this.#settle(landed);
      return;
    }
    if (back > 0) {
      const closed = this.#closeTop(back);
      // Back past the bottom page: the rider is leaving the app's entries; follow, do not re-push.
      if (back > closed) this.#base -= back - closed;
    }
    this.#settle(landed);
  }

  #closeTop(count: number): number {
    const before = this.stack.depth();
    this.#closing = true;
    try {
      this.stack.closeTop(count);
    } finally {
      this.#closing = false;
    }
    return before - this.stack.depth();
  }

  #settle(position: number): void {
    this.#fallback?.cancel();
    this.#fallback = undefined;
    this.#expected = undefined;
    this.#actual = position;
    this.reconcile();
  }
}

let defaultPort: HistoryPort | null | undefined;
/** The history of this page's window; null outside a browser. */
export function defaultHistory(): HistoryPort | null {
  defaultPort ??= typeof window === 'undefined' ? null : browserHistory(window);
  return defaultPort;
}
