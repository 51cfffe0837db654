/*
 * Runs `guardBackButton` over an in-memory history with fake timers, so its waits pass at once and
 * the entries can be read back. A push is silent while a move calls the listeners synchronously,
 * so the same `back` can play the navigator, a closing dialog or the rider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryPort, NavHistoryState } from '../../core/navigator/history-sync';
import { guardBackButton, GUARD_SETTLE_MS } from './menu-back-guard';

/** A history of entries with a position; `back` lands one entry lower and tells the listeners. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ navIndex: 0 }];
  at = 0;
  readonly #listeners = new Set<(state: unknown) => void>();
  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(state: NavHistoryState): void {
    // A push drops the entries ahead of the current one, so putting the guard back after a back
    // press leaves two entries, not three.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at += 1;
  }
  replaceState(state: NavHistoryState): void {
    this.entries[this.at] = state;
  }
  go(delta: number): void {
    this.at += delta;
    for (const fn of this.#listeners) fn(this.state);
  }
  back(): void {
    this.go(-1);
  }
  onPopState(fn: (state: unknown) => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the menu\'s back guard', () => {
  it('waits for the navigator\'s move back to land, then answers each back press and stays', () => {
    const history = new FakeHistory();
    history.pushState({ navIndex: 1 }); // the page the menu replaced, on its way out
    const onBack = vi.fn();
    const stop = guardBackButton(history, () => true, onBack);
    expect(history.entries).toHaveLength(2);
    history.back(); // the navigator's own move
    expect(onBack).not.toHaveBeenCalled();
    // The landing replaced the 1600 ms wait with one of 50 ms, so 60 ms is enough to arm the
    // guard.
    vi.advanceTimersByTime(60);
    expect(history.entries).toEqual([{ navIndex: 0 }, { navIndex: 0, menuGuard: true }]);
    history.back(); // the rider
    history.back(); // and again
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ navIndex: 0, menuGuard: true });
    stop();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('arms without any move once one could no longer be under way, and never under an overlay', () => {
    const history = new FakeHistory();
    let onTop = false;
    const onBack = vi.fn();
    guardBackButton(history, () => onTop, onBack);
    vi.advanceTimersByTime(GUARD_SETTLE_MS);
    // The 1600 ms timer has fired with `onTop` false, so the guard is still unarmed and no timer
    // is left. Only the next history move starts another wait.
    expect(history.entries).toHaveLength(1);
    history.pushState({ navIndex: 1 }); // a dialog over the menu
    onTop = true;
    history.back(); // the dialog closes
    vi.advanceTimersByTime(60);
    expect(history.entries.at(-1)).toEqual({ navIndex: 0, menuGuard: true });
    expect(onBack).not.toHaveBeenCalled();
  });
});
