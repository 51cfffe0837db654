/*
 * Exercises the page stack through its public operations and checks what is left on the stack,
 * what each removed route's promise resolves with and, in places, what the DOM shows. The first
 * and last tests drive a bare `NavigatorState`; the others get `nav` from `setup` and change it
 * inside `act`, so React has rendered the new stack before the next query. Push promises are kept
 * from before the removal and awaited after it, because a route's result arrives only once it has
 * left the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, withName } from './page-stack';
import { generated, routes, setup } from './test-pages';

afterEach(() => {
  // The mock is shared by the whole module, so without this its recorded calls would carry over
  // into a later `not.toHaveBeenCalled`.
  generated.mockClear();
});

describe('Navigator stack', () => {
  it('tells a page each time another page covers it and each time it is on top again; a dialog over it leaves it shown', () => {
    const nav = new NavigatorState({ routes: { '/': () => null, '/next': () => null } });
    const home = nav.currentRoute;
    const seen: boolean[] = [];
    // The listener takes `isTopPage` at subscription as its baseline, so `seen` gets changes only,
    // not the initial true.
    const sub = nav.onTopPageChange(home, (onTop) => seen.push(onTop));
    const steps: [string, () => void, boolean][] = [
      ['a dialog over it', () => void nav.pushRoute({ settings: { name: '/dialog' }, kind: 'dialog', build: () => null }), true],
      ['a page over the dialog', () => void nav.push('/next'), false],
      ['a second page', () => void nav.push('/next'), false],
      ['back one page', () => nav.pop(), false],
      ['back to the dialog', () => nav.pop(), true],
      ['the dialog closed', () => nav.pop(), true],
      ['covered once more', () => void nav.push('/next'), false],
    ];
    // `act` here is the step's own function, hiding the imported one; no component is mounted, so
    // there is no render to flush.
    for (const [step, act, onTop] of steps) {
      act();
      expect([step, home.isTopPage]).toEqual([step, onTop]);
    }
    // Seven steps give three calls: the dialog, the second page, the first pop and the closed
    // dialog leave the value as it was.
    expect(seen).toEqual([false, true, false]);
    sub.cancel();
    // This puts `home` on top again and would add a fourth value if the subscription were still
    // live.
    nav.pop();
    expect(seen).toEqual([false, true, false]);
  });

  it('push resolves with the pop result; pop on the bottom page does nothing', async () => {
    const { nav } = setup();
    let result!: Promise<string | undefined>;
    act(() => {
      result = nav.push<'/details', string>('/details');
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
      // The second argument goes to the new route; the third resolves the promise of the replaced
      // one.
      void nav.pushReplacement('/args', { a: 1 }, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/args']);
    // A page that was merely covered would stay mounted and still be found, so null shows that it
    // left the stack.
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
      // Even the bottom entry goes here; the stack is not left empty because the new route is set
      // in the same change.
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
    // With no match the loop ends at one remaining entry, so '/' stays although the predicate
    // rejects it.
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
    // Taken before the removal, since `popped` is read from this object once the stack no longer
    // holds it.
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
    // The factory gets the requested name, but its returned `name` is what is recorded; undefined
    // here, so the settings hold only the arguments.
    expect(generated).toHaveBeenCalledWith({ name: '/unknown', arguments: 7 });
    expect(nav.currentRouteName).toBeUndefined();
    expect(nav.routes.at(-1)).toEqual({ arguments: 7 });
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('fails clearly for a name nothing serves', () => {
    const nav = new NavigatorState({ routes });
    // The name is resolved before the stack is touched, so the throw leaves the single first page
    // in place.
    expect(() => nav.push('/nowhere')).toThrow(/nowhere/);
    expect(nav.routes).toHaveLength(1);
  });
});
