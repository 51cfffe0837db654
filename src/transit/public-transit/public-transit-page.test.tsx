/*
 * Checks what the public transit page tells the rider when the recent addresses fail to load, and
 * that it asks again once online. `open` renders the page over a hand-made favourites holder and a
 * real rider-program holder, and returns the runtime with a counter of favourites requests. Each
 * test queues the favourites answers, advances the fake clock by 0 ms so that the page's effect
 * and its promises settle, then reads the notice from the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import type { HttpResponse } from '../../platform/http';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { signInAnswerText } from '../../reservation/models/fixtures/fixtures';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { Repository } from '../../reservation/repository';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { RecentListFromGetFavouriteCubit } from '../../home';
import { requestFaults } from '../../wire/testing/request-faults';
import { GetTesselRiderProgramAddressesCubit } from '../rider-program/get-tessel-rider-program-addresses-cubit';
import { PublicTransit, RECENT_NOT_LOADED } from './public-transit-page';

// Just the two timeout functions are replaced; `Date` and intervals stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The cast lets three fields pass as a whole splash response, so a component that starts reading
 * another field gets undefined here.
 */
const SPLASH = { colorScheme: '', bottomLogoImage: '', moovitPublicTransitURL: '' } as unknown as SplashScreenResponse;
const FAVOURITES = { favorites: [] };

/** The page over doubles of its two state holders; the favourites answer as the fault gives it. */
function open(favourites: (() => Promise<unknown>)[]) {
  const runtime = createBoundTestRuntime({ credentials: { userData: signInAnswerText } });
  let asked = 0;
  const recent = {
    recentListFromGetFavourite: () => {
      asked += 1;
      // Takes the next queued answer, and once the queue is empty succeeds with no favourites. A
      // test that queues one failure therefore sees its second request succeed.
      return favourites.shift()?.() ?? Promise.resolve(FAVOURITES);
    },
  };
  const program = new GetTesselRiderProgramAddressesCubit(runtime, () =>
    Promise.resolve({
      // Status 500 ends in the failure state, so the page never receives program settings and the
      // address method stays unknown.
      getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses: () => Promise.resolve({ status: 500, reasonPhrase: 'Internal Server Error', body: '' }),
    } as unknown as Repository),
  );
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider
        entries={[
          lazyEntry(RecentListFromGetFavouriteCubit, () => recent as unknown as RecentListFromGetFavouriteCubit),
          lazyEntry(GetTesselRiderProgramAddressesCubit, () => program),
        ]}
      >
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <PublicTransit splash={SPLASH} /> }} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  return { runtime, asked: () => asked };
}

/** The favourites holder rejects what it cannot read and answers undefined for a status other than 200. */
const asHolder = (answer: () => Promise<HttpResponse>) => () =>
  answer().then((a) => {
    // Covers the page's two failure paths: another status resolves to undefined, while a cut-off
    // body makes `JSON.parse` throw and a readable one reaches the error below, both arriving as a
    // rejection.
    if (a.status !== 200) return undefined;
    JSON.parse(a.body);
    throw new Error('GetPastAddressesFromGetFavoritesApiResponse "Favorites": expected a list');
  });

describe('PublicTransit', () => {
  it.each(requestFaults('{"Favorites": 3}'))('$name on the recent addresses: one line says so in words', async (fault) => {
    open([asHolder(fault.answer)]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText(RECENT_NOT_LOADED)).toHaveLength(1);
    // The holder's own error text contains "expected a list"; finding it on the screen would mean
    // a raw error had leaked into the notice.
    expect(screen.queryByText(/https?:|Exception|expected a list/)).toBeNull();
  });

  it('recent addresses that failed for want of a connection are asked again once online, and the line goes', async () => {
    const { runtime, asked } = open([() => Promise.reject(new TypeError('Failed to fetch'))]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(RECENT_NOT_LOADED)).toBeTruthy();
    act(() => (runtime.platform.connectivity as FakeConnectivity).goOnline());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One request failed on opening and one followed `goOnline`; the second found the queue empty
    // and succeeded, which clears the line.
    expect(asked()).toBe(2);
    expect(screen.queryByText(RECENT_NOT_LOADED)).toBeNull();
  });
});
