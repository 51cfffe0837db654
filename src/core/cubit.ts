// State-holder base class and the value equality its `emit` uses.
// The React bindings (provider, lookup, builder, listener) live in cubit-react.tsx so that this
// file stays free of JSX and runs in node tests.

import { EventSource, type Listenable, type Subscription } from './events';

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: object): v is WithEquals {
  return typeof (v as Partial<WithEquals>).equals === 'function';
}

function isPlainPrototype(proto: unknown): boolean {
  return proto === Object.prototype || proto === null;
}

/**
 * Value equality of state values:
 * - the same reference (or `Object.is` for primitives) is equal;
 * - a value with an `equals(other)` method decides itself;
 * - arrays compare element by element, plain objects by key set and values, deeply;
 * - class instances without `equals` compare by constructor and own enumerable fields, deeply;
 * - `Date` by time, `Map`/`Set` by size and entries (Map values deeply, Set members by `has`).
 * Functions are equal only when identical. Values are expected to be acyclic (immutable trees).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (hasEquals(b)) return b.equals(a);

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }

  const protoA: unknown = Object.getPrototypeOf(a);
  const protoB: unknown = Object.getPrototypeOf(b);
  if (protoA !== protoB && !(isPlainPrototype(protoA) && isPlainPrototype(protoB))) return false;

  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const member of a) if (!b.has(member)) return false;
    return true;
  }

  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(recA[key], recB[key]));
}

/**
 * A state holder. Subclasses call `emit` with new states; a state value-equal to the
 * current one is dropped (see `valueEquals`; override `isSameState` for states that must always
 * be delivered, e.g. state families without value equality). After `close()` `emit` does nothing.
 */
export abstract class Cubit<S> {
  #state: S;
  #events = new EventSource<S>();
  #closed = false;
  #closing: Promise<void> | undefined;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The later states (the current one is not replayed). */
  get stream(): Listenable<S> {
    return this.#events;
  }

  listen(fn: (state: S) => void, onDone?: () => void): Subscription {
    return this.#events.listen(fn, onDone);
  }

  protected emit(state: S): void {
    if (this.isClosed) return;
    if (this.isSameState(this.#state, state)) return;
    this.#state = state;
    this.#events.add(state);
  }

  /** Whether `next` repeats `current` and so is not emitted. Value equality by default. */
  protected isSameState(current: S, next: S): boolean {
    return valueEquals(current, next);
  }

  /**
   * Stops emissions and drops listeners, then runs `onClose` once (synchronously up to its
   * first await). Idempotent: later calls return the first call's promise.
   */
  close(): Promise<void> {
    if (this.#closed) return this.#closing ?? Promise.resolve();
    this.#closed = true;
    this.#events.close();
    try {
      this.#closing = Promise.resolve(this.onClose());
    } catch (error) {
      this.#closing = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.#closing;
  }

  /** Clean-up hook of subclasses (cancel timers, subscriptions, sockets). Runs once. */
  protected onClose(): void | Promise<void> {}
}
