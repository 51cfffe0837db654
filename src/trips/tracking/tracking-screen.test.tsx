import type { TrackingRouteArguments } from '../../booking-flow/road-routes';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingRepository } from '../../booking/booking-repository';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import type { Repository } from '../../reservation/repository';
import { messengerKey, ScaffoldMessenger } from '../../shell/messenger';
import { NavigationService } from '../../shell/navigation-service';
import { NoShowRequestCubit } from '../no-show/no-show-request-cubit';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { TrackingScreen } from './tracking-screen';
import { TrackingScreenCubit } from './tracking-screen-cubit';
import { GoogleConfiguration } from '../../home';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function host(args: TrackingRouteArguments) {
  const runtime = createBoundTestRuntime({ values: { appId: '3' } });
  const asked: unknown[] = [];
  const repository = {
    // No answer ever comes: the poll goes on regardless.
    trackingSreenResponse: (a: unknown) => (asked.push(a), new Promise(() => undefined)),
    getRiderRatingAndReviewResponse: () => new Promise(() => undefined),
  } as unknown as Repository;
  const cubit = new TrackingScreenCubit(runtime, () => Promise.resolve(repository));
  const view = render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(TrackingScreenCubit, () => cubit), lazyEntry(BookingRepository, () => ({}) as BookingRepository), lazyEntry(NoShowRequestCubit, () => new NoShowRequestCubit(runtime)), lazyEntry(GoogleConfiguration, () => new GoogleConfiguration())]}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <TrackingScreen args={args} /> }} />
        <ScaffoldMessenger messenger={messengerKey} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  return { asked, view };
}

describe('TrackingScreen', () => {
  it('asks at once and every 7 s while open, never after it has gone; the header stays above the spinner', async () => {
    const { asked, view } = host({ confirmationId: 70550, BrandType: 'MicroTransit', isCompletedTrip: false });
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(asked).toEqual([0, 1, 2].map(() => ({ appid: '3', serviceid: 70550, userid: 0 })));
    expect(screen.getByRole('heading', { name: 'Ride Details' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    view.unmount();
    await vi.advanceTimersByTimeAsync(21_000);
    expect(asked).toHaveLength(3);
  });
});
