/*
 * Drives `lazyPage` through a real `Navigator`, with loaders that each test controls, to check
 * what is drawn while a page's code is pending, after it fails or times out, and once it has
 * arrived. Each test makes its own lazy page, because the fetched code and the pending fetch live
 * in that page's closure and would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator/navigator-host';
import { NavigatorKey } from '../core/navigator/page-stack';
import { FakeConnectivity } from '../platform/testing/fake-connectivity';
import { lazyPage, PAGE_LOAD_TIME_LIMIT_MS } from './lazy-page';

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

function host(Page: ReturnType<typeof lazyPage<{ text: string }>>) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/" routes={{ '/': () => <Page text="the page" /> }} onGenerateRoute={() => ({ build: () => null })} />);
}

describe('lazyPage', () => {
  it('shows a spinner until the page has come, then the page with its props', async () => {
    // Holds the promise's resolver, so the fetch stays pending and the spinner can be seen before
    // the test lets the page arrive.
    let arrive!: (page: typeof Loaded) => void;
    const Page = lazyPage(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    host(Page);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('says so when the page cannot be fetched, and Try again fetches it again', async () => {
    // The first fetch fails and later ones succeed, so the page can appear only if the retry calls
    // the loader again instead of reusing the rejected promise.
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    // React reports errors caught by a boundary through `console.error`; muting it keeps the
    // expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyPage(load);
    host(Page);
    expect(await screen.findByRole('heading', { name: 'This page could not be loaded' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('fetches the page again by itself once the device is back online, and stops listening', async () => {
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const connectivity = new FakeConnectivity(false);
    host(lazyPage(load, connectivity));
    expect(await screen.findByRole('heading', { name: 'This page could not be loaded' })).toBeTruthy();
    // The listener is added in an effect, which may run after the heading is drawn; going online
    // before that would reach nobody.
    await vi.waitFor(() => expect(connectivity.listenerCount).toBe(1));
    await act(async () => connectivity.goOnline());
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The retry changes the boundary's key, which unmounts the failure page, and its effect's
    // cleanup removes the listener.
    expect(connectivity.listenerCount).toBe(0);
    quiet.mockRestore();
  });

  it('says so when the code has not come within the time limit, and Try again fetches it again', async () => {
    vi.useFakeTimers();
    try {
      // The first promise never settles, so only the time limit can end that fetch.
      const load = vi.fn<() => Promise<typeof Loaded>>().mockReturnValueOnce(new Promise(() => undefined)).mockResolvedValue(Loaded);
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      host(lazyPage(load));
      // One millisecond short of the limit, 11,999 of 12,000, the spinner must still show; the
      // next millisecond brings the failure.
      await act(async () => vi.advanceTimersByTime(PAGE_LOAD_TIME_LIMIT_MS - 1));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByRole('heading', { name: 'This page could not be loaded' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // Lets the second fetch's promises settle without timers, which stand still here unless
      // advanced.
      await act(async () => {});
      expect(screen.getByText('the page')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      quiet.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws at once, without a spinner, once its code was fetched ahead', async () => {
    const Page = lazyPage(() => Promise.resolve(Loaded));
    Page.preload();
    // The code must have arrived before the page mounts, since a page decides only once, at its
    // first drawing, whether to skip the spinner.
    await act(async () => {});
    host(Page);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
  });
});
