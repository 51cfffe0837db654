import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigator/navigator-host';
import { NavigatorKey } from '../core/navigator/page-stack';
import { lazyPage } from './lazy-page';

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

function host(Page: ReturnType<typeof lazyPage<{ text: string }>>) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/" routes={{ '/': () => <Page text="the page" /> }} onGenerateRoute={() => ({ build: () => null })} />);
}

describe('lazyPage', () => {
  it('shows a spinner until the page has come, then the page with its props', async () => {
    let arrive!: (page: typeof Loaded) => void;
    const Page = lazyPage(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    host(Page);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('says so when the page cannot be fetched, and Try again fetches it again', async () => {
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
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
});
