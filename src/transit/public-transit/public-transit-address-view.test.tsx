/*
 * Opens either address page through a navigator and checks when a search starts, what the page
 * shows, and what it hands back on closing. The open helper renders a home button that pushes the
 * page and records the value each pushed route resolves with; type then changes the field and lets
 * the fake search settle. Timers are faked for every test, so the drop-off page's two-second delay
 * is stepped by hand and passes without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { LatLong } from '../../home/place-search/lat-long';
import { ModelLocation } from '../../home/place-search/model-location';
import { PublicTransitCubit } from '../../home/place-search/public-transit-cubit';
import { type AddressResult, PublicTransitDropOffWithoutAddress, PublicTransitPickUpWithoutAddress, SEARCH_FAILED, SEARCH_NOT_AVAILABLE } from './public-transit-address-view';
import { TempRecentList } from './temp-recent-list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SPLASH = { nvdMapServiceURL: 'https://maps.example/', rectangularBounds: '41,-74|42,-73', colorScheme: '', bottomLogoImage: '' } as unknown as SplashScreenResponse;
const CHURCH = new ModelLocation('35 Church St, Millbrook', new LatLong(41.78515, -73.6962));
const recent = [new TempRecentList('12 Front St', '41.78', '-73.69', 'Millbrook', 'USA', 'NY', '12545', '')];

/**
 * One entry of answers is used up per search; once it is empty, shift gives undefined and the
 * search counts as found.
 */
function open(dropOff: boolean, splash = SPLASH, answers: ('found' | 'failed')[] = []) {
  const runtime = createBoundTestRuntime();
  const asked: string[] = [];
  const search = {
    modelLocationList: [] as ModelLocation[],
    publicTransitResponse: undefined as object | undefined,
    publicTransit(query: string) {
      asked.push(query);
      // A failed search, as the app's holder has it: the last good answer and its list stay.
      if (answers.shift() === 'failed') return Promise.resolve(this.modelLocationList);
      this.modelLocationList = [CHURCH];
      // A fresh object each time matters: the page compares this reference before and after a
      // search, and an unchanged one means the search failed.
      this.publicTransitResponse = {};
      return Promise.resolve(this.modelLocationList);
    },
  };
  // One entry per closed page; a page popped without a choice adds undefined.
  const results: (AddressResult | undefined)[] = [];
  const View = dropOff ? PublicTransitDropOffWithoutAddress : PublicTransitPickUpWithoutAddress;
  const Home = () => (
    <button
      type="button"
      onClick={() =>
        void NavigationService.appContext.pushRoute<AddressResult>({ settings: {}, kind: 'page', build: () => <View splash={splash} title="Pick up" recent={recent} /> }).then((r) => results.push(r))
      }
    >
      open
    </button>
  );
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(PublicTransitCubit, () => search as unknown as PublicTransitCubit)]}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': Home }} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return { asked, results };
}

const type = async (text: string) => {
  fireEvent.change(screen.getByRole('searchbox', { name: 'Address :' }), { target: { value: text } });
  // Advancing by zero leaves the clock where it is but lets the search promise resolve and React
  // render its result.
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe('public-transit address pages', () => {
  it('three characters start no search, the fourth does; back to three shows Recent again; a pick-up closes at once with the point', async () => {
    const { asked, results } = open(false);
    await type('Chu');
    expect(asked).toEqual([]);
    // Five characters, past the threshold of four; the space arrives as %20 because the page
    // encodes the text before searching.
    await type('Chu r');
    expect(asked).toEqual(['Chu%20r']);
    expect(screen.queryByRole('heading', { name: 'Recent' })).toBeNull();
    // Dropping below four characters empties the suggestions at once and brings Recent back,
    // though the search still holds its last list.
    await type('Chu');
    expect(screen.getByRole('heading', { name: 'Recent' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: CHURCH.address })).toBeNull();
    await type('Church');
    fireEvent.click(screen.getByRole('button', { name: CHURCH.address }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(results).toEqual([[CHURCH.address, CHURCH.latLong]]);
  });

  it('a drop-off closes two seconds after its choice; a recent row closes at once with its text and point', async () => {
    const first = open(true);
    await type('Church');
    fireEvent.click(screen.getByRole('button', { name: CHURCH.address }));
    // One millisecond short of the 2000 ms delay; the single step after it pins the boundary.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(first.results).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(first.results).toEqual([[CHURCH.address, CHURCH.latLong]]);

    // The first page is closed by now, so the same button opens a second; its result is appended,
    // hence at(-1) below.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByRole('button', { name: '12 Front St, Millbrook, NY 12545, USA' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first.results.at(-1)).toEqual(['12 Front St, Millbrook, NY 12545, USA', new LatLong(41.78, -73.69)]);
  });

  it('a drop-off page left before its two seconds closes nothing more', async () => {
    const { results } = open(true);
    await type('Church');
    fireEvent.click(screen.getByRole('button', { name: CHURCH.address }));
    // Leaving by hand resolves the route with undefined. Had the pending timer survived the
    // unmount, it would pop again at 2000 ms, which the 3000 ms wait would reveal.
    act(() => void NavigationService.appContext.pop());
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(results).toEqual([undefined]);
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
  });

  it('without the map service in the handshake there is no search, and the page says so', async () => {
    // The service URL is still there; a missing bounds value alone is enough to turn the search
    // off.
    const { asked } = open(false, { ...SPLASH, rectangularBounds: undefined } as unknown as SplashScreenResponse);
    await type('Church');
    expect(asked).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe(SEARCH_NOT_AVAILABLE);
  });

  it.each([false, true])('a search without a usable answer (drop-off page: %s) ends its spinner and says so; the next good one clears it', async (dropOff) => {
    open(dropOff, SPLASH, ['found', 'failed', 'found']);
    await type('Chur');
    expect(screen.getByRole('button', { name: '35 Church St, Millbrook' })).toBeTruthy();
    // The failed search returns the old list and leaves the response object untouched, so the
    // notice appears while the earlier suggestion, which still contains "Churc", stays.
    await type('Churc');
    expect(screen.getByText(SEARCH_FAILED)).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Searching' })).toBeNull();
    expect(screen.getByRole('button', { name: '35 Church St, Millbrook' })).toBeTruthy();
    await type('Church');
    expect(screen.queryByText(SEARCH_FAILED)).toBeNull();
  });
});
