import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  NavigatorState,
  useIsCurrentRoute,
  useNavigator,
  useRouteSettings,
  withName,
  type FixedRoutes,
  type HistoryPort,
  type RouteFactory,
} from './navigator';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button type="button" data-current={current} onClick={() => setCount(count + 1)}>
      {label}: {count}
    </button>
  );
}

function ArgsPage() {
  const { name, arguments: args } = useRouteSettings();
  return <p data-testid="args">{`${name ?? '-'} ${JSON.stringify(args)}`}</p>;
}

function PopButton() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('from page')}>
      pop
    </button>
  );
}

const routes: FixedRoutes = {
  '/': () => <Counter label="home" />,
  '/login': () => <ArgsPage />,
};

const generated = vi.fn<RouteFactory>((settings) => {
  switch (settings.name) {
    case '/details':
      return { name: '/details', build: () => <Counter label="details" /> };
    case '/pop':
      return { name: '/pop', build: () => <PopButton /> };
    case '/args':
      return { name: '/args', build: () => <ArgsPage /> };
    default:
      return { build: () => <p>splash</p> }; // the fallback records no name
  }
});

function setup(initialRoute = '/') {
  const key = new NavigatorKey();
  const view = render(<Navigator navigatorKey={key} initialRoute={initialRoute} routes={routes} onGenerateRoute={generated} />);
  const nav = key.currentState as NavigatorState;
  const host = view.container.firstElementChild as HTMLElement;
  return { key, nav, host, ...view };
}

const navIndex = () => (window.history.state as { navIndex: number }).navIndex;

afterEach(() => {
  generated.mockClear();
  vi.useRealTimers();
});

describe('Navigator stack', () => {
  it('push resolves with the pop result; pop on the bottom page does nothing', async () => {
    const { nav } = setup();
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav.push<string>('/details');
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/details']);
    act(() => {
      expect(nav.pop('done')).toBe(true);
    });
    await expect(result).resolves.toBe('done');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('a page pops itself through useNavigator', async () => {
    const { nav } = setup();
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push('/pop');
    });
    fireEvent.click(screen.getByRole('button', { name: 'pop' }));
    await expect(result).resolves.toBe('from page');
    expect(nav.currentRouteName).toBe('/');
  });

  it('pushReplacement resolves the replaced route with the given result', async () => {
    const { nav } = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push('/details');
    });
    act(() => {
      void nav.pushReplacement('/args', { a: 1 }, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/args']);
    expect(screen.queryByText(/details/)).toBeNull();
  });

  it('pushNamedAndRemoveUntil removes down to the predicate, or everything with () => false', async () => {
    const { nav } = setup();
    const removed: Promise<unknown>[] = [];
    act(() => {
      removed.push(nav.push('/details'));
      removed.push(nav.push('/pop'));
    });
    act(() => {
      void nav.pushNamedAndRemoveUntil('/args', withName('/details'));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/details', '/args']);
    await expect(removed[1]).resolves.toBeUndefined();
    act(() => {
      void nav.pushNamedAndRemoveUntil('/login', () => false, { user: 'x' });
    });
    expect(nav.routes).toEqual([{ name: '/login', arguments: { user: 'x' } }]);
    await expect(removed[0]).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('popUntil stops at the named route, and at the bottom page when none matches', async () => {
    const { nav } = setup();
    act(() => {
      void nav.push('/details');
      void nav.push('/pop');
      void nav.push('/args');
    });
    act(() => nav.popUntil(withName('/details')));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/details']);
    act(() => nav.popUntil(withName('/nowhere')));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    act(() => nav.popUntil((route) => route.isFirst));
    expect(nav.routes).toHaveLength(1);
  });

  it('removeRoute removes an entry below the top; never the only one', async () => {
    const { nav } = setup();
    act(() => {
      void nav.push('/details');
      void nav.push('/args');
    });
    const details = nav.stack[1]!;
    let removed = false;
    act(() => {
      removed = nav.removeRoute(details, 'gone');
    });
    expect(removed).toBe(true);
    await expect(details.popped).resolves.toBe('gone');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/args']);
    act(() => nav.popUntil(() => false));
    expect(nav.removeRoute(nav.currentRoute)).toBe(false);
  });

  it('serves fixed names without the factory; the factory decides the recorded name', () => {
    const { nav } = setup();
    act(() => {
      void nav.push('/login', { phone: '555' });
    });
    expect(generated).not.toHaveBeenCalled();
    expect(screen.getByTestId('args').textContent).toBe('/login {"phone":"555"}');
    act(() => {
      void nav.push('/unknown', 7);
    });
    expect(generated).toHaveBeenCalledWith({ name: '/unknown', arguments: 7 });
    expect(nav.currentRouteName).toBeUndefined();
    expect(nav.routes.at(-1)).toEqual({ arguments: 7 });
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('fails clearly for a name nothing serves', () => {
    const nav = new NavigatorState({ routes });
    expect(() => nav.push('/nowhere')).toThrow(/nowhere/);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('Navigator rendering', () => {
  it('keeps a covered page mounted with its state, hidden and inert', () => {
    const { nav, host } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home: 1' }));
    act(() => {
      void nav.push('/details');
    });
    const homePage = host.querySelector('[data-route-name="/"]') as HTMLElement;
    expect(homePage.hidden).toBe(true);
    expect(homePage.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('home: 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'home: 2' })).toBeNull(); // hidden from the accessibility tree
    fireEvent.click(screen.getByRole('button', { name: 'details: 0' }));
    act(() => {
      nav.pop();
    });
    expect(homePage.isConnected).toBe(true);
    expect(homePage.hidden).toBe(false);
    expect(homePage.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'home: 2' }).dataset.current).toBe('true');
    expect(screen.queryByText(/details/)).toBeNull();
  });

  it('builds each route once, and again (without remounting) when rebuildKey changes', () => {
    const build = vi.fn((args: unknown) => <Counter label={String(args)} />);
    const key = new NavigatorKey();
    const table: FixedRoutes = { '/': () => <Counter label="home" />, '/x': build };
    const { rerender } = render(<Navigator navigatorKey={key} routes={table} history={null} rebuildKey="en" />);
    const nav = key.currentState as NavigatorState;
    act(() => {
      void nav.push('/x', 'x');
      void nav.push('/x', 'y');
    });
    expect(build).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'y: 0' }));
    rerender(<Navigator navigatorKey={key} routes={table} history={null} rebuildKey="en" />);
    expect(build).toHaveBeenCalledTimes(2);
    rerender(<Navigator navigatorKey={key} routes={table} history={null} rebuildKey="fr" />);
    expect(build).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('button', { name: 'y: 1' })).toBeTruthy();
  });

  it('shows a dialog as a stack entry over the visible page; an outside tap does not close it', async () => {
    const { nav, host } = setup();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = nav.showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          OK
        </button>
      ));
    });
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(host.dataset.route).toBe('/');
    expect(host.dataset.overlay).toBe('dialog');
    const page = host.querySelector('[data-route-name="/"]') as HTMLElement;
    expect(page.hidden).toBe(false);
    expect(page.hasAttribute('inert')).toBe(true);

    const barrier = dialog.parentElement as HTMLElement;
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(nav.stack).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(host.dataset.overlay).toBeUndefined();
  });

  it('shows a bottom sheet as a named stack entry', async () => {
    const { nav, host } = setup();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = nav.showBottomSheet<string>((close) => <button onClick={() => close('a')}>pick</button>, { name: 'picker', label: 'Choose' });
    });
    expect(host.dataset.route).toBe('picker');
    expect(host.dataset.overlay).toBe('sheet');
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(picked).resolves.toBe('a');
  });

  it('updates data-route with the top route', () => {
    const { nav, host } = setup();
    expect(host.dataset.route).toBe('/');
    act(() => {
      void nav.push('/details');
    });
    expect(host.dataset.route).toBe('/details');
    act(() => {
      void nav.pushReplacement('/login');
    });
    expect(host.dataset.route).toBe('/login');
    act(() => {
      nav.pop();
    });
    expect(host.dataset.route).toBe('/');
  });

  it('hands arguments to the page in memory only, never to history.state or the URL', () => {
    const { nav } = setup();
    const href = window.location.href;
    act(() => {
      void nav.push('/args', { password: 'secret-pw' });
    });
    expect(screen.getByTestId('args').textContent).toBe('/args {"password":"secret-pw"}');
    expect(Object.keys(window.history.state as object)).toEqual(['navIndex']);
    expect(JSON.stringify(window.history.state)).not.toContain('secret');
    expect(window.location.href).toBe(href);
  });

  it('keeps the navigator key until the navigator unmounts', () => {
    const { key, unmount } = setup();
    expect(key.currentState).toBeInstanceOf(NavigatorState);
    unmount();
    expect(key.currentState).toBeUndefined();
  });
});

describe('Navigator and the browser back button', () => {
  it('adds one history entry per pushed entry, holding only a counter', () => {
    const { nav } = setup();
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
    act(() => nav.popUntil(withName('/')));
    expect(navIndex()).toBe(base);
    act(() => {
      void nav.push('/details');
      void nav.push('/pop');
    });
    act(() => {
      void nav.pushNamedAndRemoveUntil('/args', withName('/'));
    });
    expect(navIndex()).toBe(base + 1);
    act(() => window.history.back());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(navIndex()).toBe(base);
  });

  it('stays in step under StrictMode effect replays', () => {
    const key = new NavigatorKey();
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
    act(() => window.history.forward());
    expect(nav.routes).toHaveLength(1);
    expect(navIndex()).toBe(base);
  });
});

/** A history that, like a browser, runs traversals later (here after 10 ms) and in order. */
class AsyncHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();
  constructor(readonly deliverPopState = true) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: { navIndex: number }): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }
  replaceState(state: { navIndex: number }): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    setTimeout(() => {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) return;
      this.index = to;
      if (this.deliverPopState) for (const fn of [...this.#listeners]) fn(this.state);
    }, 10);
  }
  onPopState(fn: (state: unknown) => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }
}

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
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let step = 0; step < 400; step += 1) {
      const r = random();
      const name = pages[Math.floor(random() * pages.length)] as string;
      if (r < 0.3) void nav.push(name);
      else if (r < 0.4) void nav.showDialog(() => null);
      else if (r < 0.55) nav.pop();
      else if (r < 0.62) void nav.pushReplacement(name);
      else if (r < 0.68) void nav.pushNamedAndRemoveUntil(name, withName(pages[0] as string));
      else if (r < 0.72) nav.popUntil(() => false);
      else if (r < 0.85) history.go(-1);
      else if (r < 0.88) history.go(1);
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
    void nav.push('/c'); // waits for the silent traversal
    await vi.runAllTimersAsync();
    expectInStep(nav, history);
  });

  it('follows the rider out past the bottom page instead of re-pushing', async () => {
    vi.useFakeTimers();
    const history = new AsyncHistory();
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
