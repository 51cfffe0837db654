/*
 * Checks that the browser history position follows the depth of the page stack, whichever side
 * moves first. The first group renders a real navigator over the window's history, where a back
 * takes effect before the next statement runs. The second group drives a bare navigator state over
 * a fake history that lands its moves later, under fake timers, so operations can overlap a move
 * still on its way. In both, the stack decides what the position should be, and the tests compare
 * the counter stored in the entry with it.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HistoryPort } from './history-sync';
import { Navigator } from './navigator-host';
import { NavigatorKey, NavigatorState, withName } from './page-stack';
import { generated, navIndex, routes, setup } from './test-pages';

// Fake timers left on would keep the timeouts of a later test from firing.
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator and the browser back button', () => {
  it('adds one history entry per pushed entry, holding only a counter', () => {
    const { nav } = setup();
    // Positions are measured from here, because the window's history outlives a single test and
    // may already hold a higher counter.
    const base = navIndex();
    const length = window.history.length;
    act(() => {
      void nav.push('/details');
      void nav.showDialog(() => 'hi');
    });
    expect(navIndex()).toBe(base + 2);
    expect(window.history.length).toBe(length + 2);
    expect(window.history.state).toEqual({ navIndex: base + 2 });
    act(() => {
      // A replacement leaves the stack as deep as before, so the counter stays where it was.
      void nav.pushReplacement('/args');
    });
    expect(navIndex()).toBe(base + 2);
  });

  it('back closes the dialog first, then the page, then does nothing at the bottom page', async () => {
    const { nav, host } = setup();
    const base = navIndex();
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = nav.push('/details');
    });
    act(() => {
      dialog = nav.showDialog(() => 'Sure?');
    });
    // The sync stood at base + 2 and lands on base + 1, a difference of 1, so just the top entry,
    // the dialog, closes and its promise resolves with undefined.
    act(() => window.history.back());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRouteName).toBe('/details');
    expect(navIndex()).toBe(base + 1);
    act(() => window.history.back());
    await expect(page).resolves.toBeUndefined();
    expect(host.dataset.route).toBe('/');
    expect(navIndex()).toBe(base);
    act(() => window.history.back());
    expect(nav.routes).toHaveLength(1);
    expect(host.dataset.route).toBe('/');
  });

  it('back does nothing to a page that refuses it, nor below a dialog above it; once allowed it closes again', () => {
    const { nav } = setup();
    const base = navIndex();
    act(() => {
      void nav.push('/details');
    });
    // refuseBack returns the function that lifts the refusal, called further down.
    const allow = nav.refuseBack(nav.currentRoute);
    // The browser has already moved to base when the refusal is found. The sync records that
    // position and pushes one entry again, which brings the counter back to base + 1.
    act(() => window.history.back());
    expect(nav.currentRouteName).toBe('/details');
    expect(navIndex()).toBe(base + 1);
    act(() => {
      void nav.showDialog(() => 'Sure?');
    });
    // The refusal belongs to the page under the dialog. One back concerns only the top entry, so
    // the dialog still closes; the next back meets the page and is refused.
    act(() => window.history.back());
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    act(() => window.history.back());
    expect(nav.currentRouteName).toBe('/details');
    allow();
    act(() => window.history.back());
    expect(nav.routes).toHaveLength(1);
    expect(navIndex()).toBe(base);
  });

  it('programmatic pops move the history back so that later backs stay in step', () => {
    const { nav } = setup();
    const base = navIndex();
    act(() => {
      void nav.push('/details');
      void nav.push('/pop');
      void nav.push('/args');
    });
    expect(navIndex()).toBe(base + 3);
    act(() => {
      nav.pop();
    });
    expect(navIndex()).toBe(base + 2);
    // Two pages close here, and the history must go down by two, from base + 2 to base.
    act(() => nav.popUntil(withName('/')));
    expect(navIndex()).toBe(base);
    act(() => {
      void nav.push('/details');
      void nav.push('/pop');
    });
    act(() => {
      // Two pages go and one comes, so the depth falls from 2 to 1 and the counter ends at base +
      // 1.
      void nav.pushNamedAndRemoveUntil('/args', withName('/'));
    });
    expect(navIndex()).toBe(base + 1);
    act(() => window.history.back());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(navIndex()).toBe(base);
  });

  it('stays in step under StrictMode effect replays', () => {
    const key = new NavigatorKey();
    // StrictMode runs effects, their clean-up and the effects again in development. A listener
    // lost or doubled by that replay would make the single back below close too little or too
    // much.
    render(
      <StrictMode>
        <Navigator navigatorKey={key} routes={routes} onGenerateRoute={generated} />
      </StrictMode>,
    );
    const nav = key.currentState as NavigatorState;
    const base = navIndex();
    act(() => {
      void nav.push('/details');
    });
    expect(navIndex()).toBe(base + 1);
    act(() => window.history.back());
    expect(nav.routes).toHaveLength(1);
    expect(navIndex()).toBe(base);
    expect(screen.getAllByRole('button', { name: 'home: 0' })).toHaveLength(1);
  });

  it('undoes a forward move onto an entry of a closed route', () => {
    const { nav } = setup();
    const base = navIndex();
    act(() => {
      void nav.push('/details');
    });
    act(() => {
      nav.pop();
    });
    // The closed route's entry is still ahead in the history. Landing on it gives a counter above
    // the stack depth, so the sync goes back by one and opens nothing.
    act(() => window.history.forward());
    expect(nav.routes).toHaveLength(1);
    expect(navIndex()).toBe(base);
  });
});

/** A history that, like a browser, runs traversals later (here after 10 ms) and in order. */
class AsyncHistory implements HistoryPort {
  /**
   * The null entry has no counter, so attaching a navigator writes navIndex 0 into it.
   */
  entries: unknown[] = [null];
  index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();
  /**
   * With false, moves still happen but no listener hears of them, which leaves the sync to its
   * timeout.
   */
  constructor(readonly deliverPopState = true) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: { navIndex: number }): void {
    // A push drops the entries ahead of the current one, as in a browser.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  replaceState(state: { navIndex: number }): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    setTimeout(() => {
      // The destination is worked out on landing, not when go is called, so pushes made in between
      // count. It is clamped: with three entries and index 1, a delta of -5 lands on 0.
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) return;
      this.index = to;
      // The listeners are copied first, so one may unsubscribe during delivery.
      if (this.deliverPopState) for (const fn of [...this.#listeners]) fn(this.state);
    }, 10);
  }
  onPopState(fn: (state: unknown) => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }
}

/**
 * Comparing index with depth directly works only when the bottom page sits at index 0 with counter
 * 0, as it does for a history that began with one empty entry.
 */
function expectInStep(nav: NavigatorState, history: AsyncHistory) {
  expect(history.index).toBe(nav.stack.length - 1);
  expect(history.state).toEqual({ navIndex: history.index });
}

describe('history kept in step with asynchronous traversals', () => {
  const pages = ['/a', '/b', '/c'];
  const make = () => new NavigatorState({ onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });

  it('settles quick pops, pushes and backs made while a traversal is on its way', async () => {
    vi.useFakeTimers();
    const history = new AsyncHistory();
    const nav = make();
    nav.attachHistory(history);
    expect(history.state).toEqual({ navIndex: 0 });
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/c');
    // This pop starts a move from 3 to 2. The second pop and the push of /d wait for it, leaving a
    // depth of 2. It lands on 2 and fits; the rider's back then lands on 1 and closes /d, so / and
    // /a remain.
    nav.pop();
    nav.pop(); // both before the first traversal lands
    void nav.push('/d'); // while it is on its way
    history.go(-1); // the rider presses back at the same time
    await vi.runAllTimersAsync();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/a']);
    expectInStep(nav, history);
    history.go(-1);
    await vi.runAllTimersAsync();
    expect(nav.stack).toHaveLength(1);
    expectInStep(nav, history);
  });

  it('stays in step over a long random mix of operations', async () => {
    vi.useFakeTimers();
    const history = new AsyncHistory();
    const nav = make();
    nav.attachHistory(history);
    let seed = 42;
    // A fixed seed gives the same run each time. The product can exceed the exact integer range,
    // but it rounds the same way on each run.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let step = 0; step < 400; step += 1) {
      const r = random();
      const name = pages[Math.floor(random() * pages.length)] as string;
      // The limits are cumulative: below 0.3 pushes, 0.3 to 0.4 opens a dialog, and so on. From
      // 0.88 up nothing is done and only time passes.
      if (r < 0.3) void nav.push(name);
      else if (r < 0.4) void nav.showDialog(() => null);
      else if (r < 0.55) nav.pop();
      else if (r < 0.62) void nav.pushReplacement(name);
      else if (r < 0.68) void nav.pushNamedAndRemoveUntil(name, withName(pages[0] as string));
      else if (r < 0.72) nav.popUntil(() => false);
      else if (r < 0.85) history.go(-1);
      else if (r < 0.88) history.go(1);
      // Waits 0 to 24 ms while a move takes 10, so some steps overlap a move and others follow it.
      await vi.advanceTimersByTimeAsync(Math.floor(random() * 25));
      expect(nav.stack.length).toBeGreaterThan(0);
    }
    await vi.runAllTimersAsync();
    expectInStep(nav, history);
  });

  it('reads the position again when a traversal reports nothing', async () => {
    vi.useFakeTimers();
    const history = new AsyncHistory(false);
    const nav = make();
    nav.attachHistory(history);
    void nav.push('/a');
    void nav.push('/b');
    nav.pop();
    // The move from 2 to 1 lands unheard, so this push stays pending until the 1500 ms timeout
    // reads the counter 1 and adds the entry for depth 2.
    void nav.push('/c'); // waits for the silent traversal
    await vi.runAllTimersAsync();
    expectInStep(nav, history);
  });

  it('follows the rider out past the bottom page instead of re-pushing', async () => {
    vi.useFakeTimers();
    const history = new AsyncHistory();
    // Counters run one below the array index here because of the leading null. The navigator takes
    // counter 1 as its base; the back lands on 0 with nothing to close, so the base drops to 0 and
    // the next push writes counter 1.
    history.entries = [null, { navIndex: 0 }, { navIndex: 1 }];
    history.index = 2; // e.g. a reload at an old entry
    const nav = make();
    nav.attachHistory(history);
    history.go(-1);
    await vi.runAllTimersAsync();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(3);
    void nav.push('/a');
    expect(history.state).toEqual({ navIndex: 1 });
    expect(history.index).toBe(2);
  });
});
