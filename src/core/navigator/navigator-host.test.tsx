/*
 * Checks what the navigator puts on screen for the entries of its stack: pages, dialogs and
 * sheets. Each test mounts a navigator, changes the stack through its state object inside act so
 * that React has rendered before the next check, and then reads the DOM. The host element's data
 * attributes report the top route and the overlay kind, while promises returned by the show
 * methods carry the result of a closed entry. Keyboard tests send Escape to the page or to a field
 * and look at whether the top entry went away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator-host';
import { NavigatorKey, NavigatorState, type FixedRoutes } from './page-stack';
import { Counter, setup } from './test-pages';

describe('Navigator rendering', () => {
  it('keeps a covered page mounted with its state, hidden and inert', () => {
    const { nav, host } = setup();
    // Two clicks raise the count to 2, a value that a remounted page would have lost.
    fireEvent.click(screen.getByRole('button', { name: 'home: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home: 1' }));
    act(() => {
      void nav.push('/details');
    });
    const homePage = host.querySelector('[data-route-name="/"]') as HTMLElement;
    expect(homePage.hidden).toBe(true);
    expect(homePage.hasAttribute('inert')).toBe(true);
    // A text query also finds hidden elements, so this proves the covered page is still in the
    // document with its count, while the role query below skips it.
    expect(screen.getByText('home: 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'home: 2' })).toBeNull(); // hidden from the accessibility tree
    fireEvent.click(screen.getByRole('button', { name: 'details: 0' }));
    act(() => {
      nav.pop();
    });
    // The element found before the pop is still attached, so the page was uncovered and not built
    // anew.
    expect(homePage.isConnected).toBe(true);
    expect(homePage.hidden).toBe(false);
    expect(homePage.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'home: 2' }).dataset.current).toBe('true');
    expect(screen.queryByText(/details/)).toBeNull();
  });

  it('builds each route once, and again (without remounting) when rebuildKey changes', () => {
    // The spy counts builder calls, which are separate from React renders: a page may render again
    // without its builder being called.
    const build = vi.fn((args: unknown) => <Counter label={String(args)} />);
    const key = new NavigatorKey();
    const table: FixedRoutes = { '/': () => <Counter label="home" />, '/x': build };
    const { rerender } = render(<Navigator navigatorKey={key} routes={table} history={null} rebuildKey="en" />);
    const nav = key.currentState as NavigatorState;
    act(() => {
      void nav.push('/x', 'x');
      // The same route name is pushed twice with different arguments. Each push is an entry of its
      // own, so the builder has run twice.
      void nav.push('/x', 'y');
    });
    expect(build).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'y: 0' }));
    rerender(<Navigator navigatorKey={key} routes={table} history={null} rebuildKey="en" />);
    expect(build).toHaveBeenCalledTimes(2);
    // A new key rebuilds both /x entries, the covered one too, so the count goes from 2 to 4. The
    // count of y stays at 1 because its component is kept in place.
    rerender(<Navigator navigatorKey={key} routes={table} history={null} rebuildKey="fr" />);
    expect(build).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('button', { name: 'y: 1' })).toBeTruthy();
  });

  it('shows a dialog as a stack entry over the visible page; an outside tap does not close it', async () => {
    const { nav, host } = setup();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      // The builder receives a close function, and the value given to it becomes the result of the
      // promise.
      answer = nav.showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          OK
        </button>
      ));
    });
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The dialog has no name, so the route shown by the host stays that of the page; only the
    // overlay attribute tells that something lies on top.
    expect(host.dataset.route).toBe('/');
    expect(host.dataset.overlay).toBe('dialog');
    const page = host.querySelector('[data-route-name="/"]') as HTMLElement;
    // Unlike a page covered by another page, one under a dialog stays visible, but it is inert and
    // cannot be used.
    expect(page.hidden).toBe(false);
    expect(page.hasAttribute('inert')).toBe(true);

    const barrier = dialog.parentElement as HTMLElement;
    // Both events are sent, so a barrier that closed on either the press or the click would fail
    // the test.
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
    // A named sheet does take over the host's route, in contrast to the unnamed dialog above.
    expect(host.dataset.route).toBe('picker');
    expect(host.dataset.overlay).toBe('sheet');
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(picked).resolves.toBe('a');
  });

  it('closes a dialog or sheet on Escape as the back button does, but not one that refuses the back button, nor a page', async () => {
    const { nav } = setup();
    act(() => {
      void nav.push('/details');
    });
    // With only pages on the stack, Escape must leave the top page open, although the back button
    // would close it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(nav.currentRouteName).toBe('/details');

    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = nav.showBottomSheet<string>(() => <input aria-label="Search" />, { label: 'Choose' });
    });
    // The key is pressed in a field inside the sheet, so it has to be noticed from there. The
    // promise resolves with undefined, the same result as a back.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRouteName).toBe('/details');

    act(() => {
      void nav.showDialog(() => <p>Searching</p>, { label: 'Busy' });
    });
    // The current route is the dialog just opened, so the refusal applies to it and not to the
    // page below.
    const allowBack = nav.refuseBack(nav.currentRoute);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Busy' })).toBeTruthy();
    act(() => allowBack());
    // Once the refusal is lifted, another key is tried first, which shows that Escape in
    // particular closes the dialog.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(screen.getByRole('dialog', { name: 'Busy' })).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves Escape to a control inside a dialog that handles it itself', () => {
    const { nav } = setup();
    act(() => {
      // Calling preventDefault is how the control marks the key as handled. The event still
      // bubbles, and the navigator must then leave the dialog open.
      void nav.showDialog(() => <input aria-label="Code" onKeyDown={(event) => event.preventDefault()} />);
    });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Code' }), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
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
      // The login page took the place of the details page, so one pop leads straight to the bottom
      // page.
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
    // The page did receive the password, so the checks below cannot pass merely because the
    // arguments were lost.
    expect(screen.getByTestId('args').textContent).toBe('/args {"password":"secret-pw"}');
    expect(Object.keys(window.history.state as object)).toEqual(['navIndex']);
    expect(JSON.stringify(window.history.state)).not.toContain('secret');
    expect(window.location.href).toBe(href);
  });

  it('keeps the navigator key until the navigator unmounts', () => {
    const { key, unmount } = setup();
    expect(key.currentState).toBeInstanceOf(NavigatorState);
    // After unmounting, code that still holds the key gets undefined instead of a navigator that
    // no longer shows anything.
    unmount();
    expect(key.currentState).toBeUndefined();
  });
});
