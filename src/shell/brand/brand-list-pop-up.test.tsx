/*
 * Runs the brand chooser in a mounted Navigator, with the sign-in page pushed over the start page,
 * so that its effect on the pages shows in the route stack. Each test builds this with `host`,
 * opens the chooser without awaiting it, acts on the dialog, and then awaits the promise. Only
 * after that are the stored settings and the stack checked, because the chooser finishes its work
 * after the dialog has closed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { CubitProvider } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { APP_CLOSED_ROUTE } from '../dialogs/close-the-app';
import { NavigationService } from '../navigation-service';
import { SplashScreenCubit } from '../splash/splash-screen-cubit';
import { BrandListPopUp, type BrandEntry } from './brand-list-pop-up';

const brand = (key: string, value: string): BrandEntry => ({ key, value, brandLogoURL: `https://logos.example/${value}.png` });

/**
 * Seeds "splashdata" so that a test can tell a removed answer from one that was kept.
 */
function host(values: { brandId?: string } = {}) {
  const runtime = createTestRuntime({ credentials: { splashdata: '{"old":true}' }, values });
  const handshake = vi.fn(() => Promise.resolve());
  // The chooser calls only this one method of the cubit, so the cast stands in for the rest.
  const splashCubit = { splashScreenDataForSingleBrand: handshake } as unknown as SplashScreenCubit;
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={SplashScreenCubit} value={splashCubit}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <p>start</p>, '/signin': () => <p>sign in</p> }} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  const nav = NavigationService.appContext;
  // Makes sign-in the current route, which the chooser records as its opener; `void` keeps the
  // callback synchronous for `act`.
  act(() => void nav.push('/signin'));
  return { runtime, handshake, nav };
}

describe('BrandListPopUp', () => {
  it('lists every entry, a repeated name too, and a choice stores the brand and runs its handshake', async () => {
    const { runtime, handshake, nav } = host();
    const onSelected = vi.fn();
    let done = false;
    const brands = [brand('Millbrook On Demand', '12'), brand('Millbrook On Demand', '13'), brand('Millbrook Access', '14')];
    let shown!: Promise<void>;
    // The promise is kept, not awaited: it settles only after the dialog closes, so awaiting it
    // here would never end.
    act(() => {
      shown = BrandListPopUp.showAlertDialog_BrandList(runtime, { brandIDList: brands }, false, onSelected).then(() => void (done = true));
    });
    const dialog = screen.getByRole('dialog', { name: /^choose your brand$/i });
    expect(within(dialog).getByRole('heading').textContent).toMatch(/^choose your brand$/i);
    const rows = within(dialog).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Millbrook On Demand', 'Millbrook On Demand', 'Millbrook Access']);

    // The brand after the repeated name can be chosen.
    // The chooser's promise ends once it has closed.
    await act(async () => {
      // A choice closes the dialog one frame later, so the click and the wait share one async
      // `act`.
      fireEvent.click(rows[2]!);
      await shown;
    });
    expect(done).toBe(true);
    expect([runtime.values.brandId, runtime.values.bookingBrandId]).toEqual(['14', '14']);
    expect([runtime.sharedData.getValue('BrandID'), runtime.sharedData.getValue('bookingBrandId')]).toEqual(['14', '14']);
    // Storing the brand drops the old answer, and the stubbed handshake writes no new one.
    expect(runtime.sharedData.getValue('splashdata')).toBeUndefined();
    expect(handshake).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(nav.currentRouteName).toBe('/signin');
  });

  it('closed without a brand removes the stored answer, the opening page, and closes the app', async () => {
    const { runtime, handshake, nav } = host();
    let shown!: Promise<void>;
    act(() => {
      shown = BrandListPopUp.showAlertDialog_BrandList(runtime, { brandIDList: [brand('A', '1')] }, false, () => {});
    });
    await act(async () => {
      // Pops the dialog without a choice, so the brand id is still empty and the chooser goes on
      // to remove its opener.
      nav.pop(); // the back button
      await shown;
    });
    expect(runtime.sharedData.getValue('splashdata')).toBeUndefined();
    expect(handshake).not.toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual([APP_CLOSED_ROUTE]);
  });

  it('closed with a brand already set keeps everything', async () => {
    const { runtime, nav } = host({ brandId: '7' });
    let shown!: Promise<void>;
    act(() => {
      shown = BrandListPopUp.showAlertDialog_BrandList(runtime, { brandIDList: [brand('A', '1')] }, true, () => {});
    });
    // A tap outside closes it where that is allowed.
    await act(async () => {
      // The dialog's first child is the full-page backdrop, which closes only when `dismissible`
      // is true; clicks inside the box stop before reaching it.
      fireEvent.click(screen.getByRole('dialog').firstElementChild!);
      await shown;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(runtime.values.brandId).toBe('7');
    // With brand "7" set, the chooser returns before it would remove the answer.
    expect(runtime.sharedData.getValue('splashdata')).toBe('{"old":true}');
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/signin']);
  });

  it('an entry with an empty id stores it, runs no handshake and the app closes', async () => {
    const { runtime, handshake, nav } = host();
    const onSelected = vi.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = BrandListPopUp.showAlertDialog_BrandList(runtime, { brandIDList: [brand('Nowhere', '')] }, false, onSelected);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Nowhere' }));
      await shown;
    });
    expect(handshake).not.toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
    // An empty string, not undefined: the id is stored before the emptiness check that skips the
    // handshake and `onSelected`.
    expect(runtime.sharedData.getValue('BrandID')).toBe('');
    expect(nav.stack.map((r) => r.name)).toEqual([APP_CLOSED_ROUTE]);
  });
});
