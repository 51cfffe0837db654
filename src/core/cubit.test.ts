/*
 * Fixes which values `valueEquals` treats as equal, then shows what that means for a `Cubit`: a
 * state equal to the current one is neither stored nor delivered. The later tests cover the ways
 * out of that flow, namely a subclass with its own comparison, a cancelled subscription and a
 * closed cubit. The helper classes supply one value with `equals`, one without, and a cubit whose
 * states can be set from outside.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit, valueEquals } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

/**
 * Has no `equals`, so the comparison must fall back to its constructor and fields; the array makes
 * it go deeper than one level.
 */
class Bare {
  constructor(
    readonly name: string,
    readonly tags: readonly string[],
  ) {}
}

/**
 * Opens the inherited `emit` to the tests through `set`, and counts the runs of the closing hook.
 */
class TestCubit<S> extends Cubit<S> {
  readonly onCloseCalls = vi.fn();
  set(state: S): void {
    this.emit(state);
  }
  protected override onClose(): void {
    this.onCloseCalls();
  }
}

describe('valueEquals', () => {
  it('compares primitives with Object.is', () => {
    expect(valueEquals(1, 1)).toBe(true);
    // `===` would give the opposite answer for NaN and for 0 against -0.
    expect(valueEquals(NaN, NaN)).toBe(true);
    expect(valueEquals(0, -0)).toBe(false);
    expect(valueEquals('a', 'b')).toBe(false);
    expect(valueEquals(null, undefined)).toBe(false);
    expect(valueEquals(1, '1')).toBe(false);
  });

  it('uses equals when the value has one', () => {
    expect(valueEquals(new Point(1, 2), new Point(1, 2))).toBe(true);
    expect(valueEquals(new Point(1, 2), new Point(2, 1))).toBe(false);
  });

  it('compares plain objects and arrays deeply by key set and values', () => {
    expect(valueEquals({ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 })).toBe(true);
    expect(valueEquals({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    // Both objects have one key and read undefined for either name, so comparing key counts and
    // values alone would wrongly call them equal.
    expect(valueEquals({ a: undefined }, { b: undefined })).toBe(false);
    expect(valueEquals([1, 2], [1, 2, 3])).toBe(false);
    // Neither has any keys, so only their kind tells them apart.
    expect(valueEquals([], {})).toBe(false);
    expect(valueEquals(Object.freeze({ p: new Point(0, 0) }), { p: new Point(0, 0) })).toBe(true);
  });

  it('compares class instances without equals by constructor and own fields', () => {
    expect(valueEquals(new Bare('a', ['x']), new Bare('a', ['x']))).toBe(true);
    expect(valueEquals(new Bare('a', ['x']), new Bare('a', ['y']))).toBe(false);
    // Same field names and values, but a plain object's constructor is not `Bare`.
    expect(valueEquals(new Bare('a', []), { name: 'a', tags: [] })).toBe(false);
  });

  it('compares dates, maps and sets by content', () => {
    expect(valueEquals(new Date(5), new Date(5))).toBe(true);
    // A date keeps its time outside its own fields, so a field-by-field comparison would find
    // these two equal.
    expect(valueEquals(new Date(5), new Date(6))).toBe(false);
    expect(valueEquals(new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]))).toBe(true);
    // Insertion order does not count for sets.
    expect(valueEquals(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    expect(valueEquals(new Set([1]), new Set([2]))).toBe(false);
  });
});

describe('Cubit', () => {
  it('emits later states to listeners without replaying the current one', () => {
    const cubit = new TestCubit(0);
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('drops a state value-equal to the current one (class with equals)', () => {
    const cubit = new TestCubit(new Point(0, 0));
    const seen: Point[] = [];
    cubit.listen((s) => seen.push(s));
    const initial = cubit.state;
    cubit.set(new Point(0, 0));
    // `toBe` checks identity: the equal new point is dropped and the first object stays the state.
    expect(cubit.state).toBe(initial);
    cubit.set(new Point(1, 0));
    cubit.set(new Point(1, 0));
    expect(seen).toEqual([new Point(1, 0)]);
  });

  it('drops a state value-equal to the current one (frozen plain object)', () => {
    const cubit = new TestCubit<Readonly<{ kind: string; items: readonly number[] }>>(Object.freeze({ kind: 'initial', items: [] }));
    const listener = vi.fn();
    cubit.stream.listen(listener);
    cubit.set(Object.freeze({ kind: 'initial', items: [] }));
    cubit.set(Object.freeze({ kind: 'loaded', items: [1] }));
    cubit.set(Object.freeze({ kind: 'loaded', items: [1] }));
    // Of the three states set, the first equals the initial one and the third equals the second,
    // which leaves one delivery.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ kind: 'loaded', items: [1] });
  });

  it('lets a subclass deliver every state by overriding isSameState', () => {
    class Always extends TestCubit<{ kind: string }> {
      protected override isSameState(a: { kind: string }, b: { kind: string }): boolean {
        // Compares by identity, so the two separate `{ kind: 'shown' }` literals below both get
        // through, while emitting the very same object twice would still be dropped.
        return a === b;
      }
    }
    const cubit = new Always({ kind: 'idle' });
    const listener = vi.fn();
    cubit.listen(listener);
    cubit.set({ kind: 'shown' });
    cubit.set({ kind: 'shown' });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops listening on cancel', () => {
    const cubit = new TestCubit('a');
    const listener = vi.fn();
    const sub = cubit.listen(listener);
    cubit.set('b');
    sub.cancel();
    cubit.set('c');
    expect(listener).toHaveBeenCalledTimes(1);
    // Cancelling ends only the delivery; the cubit itself still moves on to 'c'.
    expect(cubit.state).toBe('c');
  });

  it('ignores emit after close, without throwing, and closes once', async () => {
    const cubit = new TestCubit(1);
    const listener = vi.fn();
    const done = vi.fn();
    cubit.listen(listener, done);
    // Not awaited yet, because the closed flag and the listener's done callback must take effect
    // during the call itself.
    const closing = cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => cubit.set(2)).not.toThrow();
    expect(cubit.state).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    await closing;
    await expect(cubit.close()).resolves.toBeUndefined();
    // Later calls hand back the first call's promise, so the three calls in this test run the
    // closing hook once.
    expect(cubit.close()).toBe(closing);
    expect(cubit.onCloseCalls).toHaveBeenCalledTimes(1);
  });
});
