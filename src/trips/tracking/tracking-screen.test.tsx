/*
 * Mounts the real tracking screen with real cubits over a stubbed repository and drives it with
 * fake timers, so the polling, the failure texts and the retry are checked through what the rider
 * sees. Each test calls `host` with a list of answers, which the status requests use up in order,
 * then advances the clock to make the next poll fall due. The `asked` array it returns collects
 * the arguments of those requests, so its length tells how many were sent. Time moves inside
 * `act`, so that React has drawn the outcome before the page is read.
 */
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
import { NO_SHOW_NOT_SENT, TrackingScreen } from './tracking-screen';
import { captureToasts } from '../../app-state/testing/capture-toasts';
import { TrackingScreenCubit } from './tracking-screen-cubit';
import { GoogleConfiguration } from '../../home';
import { encodeJson } from '../../core/json';
import type { HttpResponse } from '../../platform/http';
import { requestFaults } from '../../wire/testing/request-faults';
import { trackingAnswerJson } from './testing/tracking-answer';

// The fake clock has to be in place before `host` mounts the screen, because the poll sets its
// timers on mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a fresh runtime, cubits and page for one test. The no-show cubit is handed back so that a
 * test can send the rider's answer without opening the prompt.
 */
function host(args: TrackingRouteArguments, answers?: (() => Promise<HttpResponse>)[]) {
  const runtime = createBoundTestRuntime({ values: { appId: '3' } });
  const asked: unknown[] = [];
  // `shift` empties the caller's array, one entry per request. The entries are functions, so each
  // promise is made only when its request is. Once the list runs out, further requests stay
  // pending and leave the screen as it was.
  const repository = {
    // Without answers given, no answer ever comes: the poll goes on regardless.
    trackingSreenResponse: (a: unknown) => (asked.push(a), answers?.shift()?.() ?? new Promise(() => undefined)),
    // The rating request sent on mounting stays pending, so it cannot change what a test sees.
    getRiderRatingAndReviewResponse: () => new Promise(() => undefined),
  } as unknown as Repository;
  const cubit = new TrackingScreenCubit(runtime, () => Promise.resolve(repository));
  // Every no-show answer sent through this cubit gets a status 500 with a body that is not JSON,
  // which is the failure the last test needs.
  const noShow = new NoShowRequestCubit(runtime, () => Promise.resolve({ noShowReqestApi: () => Promise.resolve({ status: 500, reasonPhrase: 'Internal Server Error', body: '<html>' }) } as unknown as Repository));
  const view = render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(TrackingScreenCubit, () => cubit), lazyEntry(BookingRepository, () => ({}) as BookingRepository), lazyEntry(NoShowRequestCubit, () => noShow), lazyEntry(GoogleConfiguration, () => new GoogleConfiguration())]}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <TrackingScreen args={args} /> }} />
        <ScaffoldMessenger messenger={messengerKey} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  return { asked, view, noShow };
}

describe('TrackingScreen', () => {
  it('asks at once and every 7 s while open, never after it has gone; the header stays above the spinner', async () => {
    const { asked, view } = host({ confirmationId: 70550, BrandType: 'MicroTransit', isCompletedTrip: false });
    // Requests fall at 0, 7 and 14 s, which makes three. The user id in them is 0, as no user is
    // stored in the test runtime.
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(asked).toEqual([0, 1, 2].map(() => ({ appid: '3', serviceid: 70550, userid: 0 })));
    expect(screen.getByRole('heading', { name: 'Ride Details' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Unmounting has to stop the poll: the 21 s that follow would otherwise add three requests to
    // the three already counted.
    view.unmount();
    await vi.advanceTimersByTimeAsync(21_000);
    expect(asked).toHaveLength(3);
  });

  // A new response is built on each call, so one function can serve several requests in a list.
  const good = (): Promise<HttpResponse> =>
    Promise.resolve({ status: 200, reasonPhrase: 'OK', body: encodeJson(trackingAnswerJson({ status: 'IRTPU' })), headers: { get: () => null } });
  const args = { confirmationId: 70550, BrandType: 'MicroTransit', isCompletedTrip: false } as const;

  it.each(requestFaults('{"requestStatus": 5}'))('$name on the first load: what happened and "Try again", which loads the trip', async (fault) => {
    const { asked } = host(args, [fault.answer, good]);
    // Advancing by 0 ms lets the first request and its promise chain settle without reaching the 7
    // s poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('The trip could not be loaded.')).toBeTruthy();
    const tryAgain = screen.getByRole('button', { name: 'Try again' });
    // Three presses in one frame ask once.
    act(() => {
      for (let i = 0; i < 3; i++) tryAgain.click();
    });
    // The clock still stands at 0 s, so the second request can only come from the button and not
    // from the poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(2);
    expect(screen.queryByText('The trip could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each(requestFaults('{"requestStatus": 5}'))('$name on a poll: the trip stays, one line says so, the next good answer clears it', async (fault) => {
    // The four answers belong to the requests at 0, 7, 14 and 21 s.
    const { asked } = host(args, [good, fault.answer, fault.answer, good]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Vehicle assigned')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(asked).toHaveLength(3);
    // Two polls in a row have failed by now, yet a single line is shown. The rider's text for the
    // fault itself stays off the page, since that belongs to the first-load panel.
    expect(screen.getAllByText('The trip could not be updated. Trying again…')).toHaveLength(1);
    expect(screen.getByText('Vehicle assigned')).toBeTruthy();
    expect(screen.queryByText(fault.riderText)).toBeNull();
    // This reaches 21 s, where the good answer clears the failure.
    await act(() => vi.advanceTimersByTimeAsync(7_000));
    expect(screen.queryByText('The trip could not be updated. Trying again…')).toBeNull();
  });

  it('an answer to a no-show request that failed is told in words', async () => {
    // Capturing starts before the screen is mounted, so a toast raised while mounting would show
    // up in the exact list compared below.
    const toasts = captureToasts();
    const { noShow } = host(args, [good]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => noShow.NoShowRequestApiCall('true', '70550', '27001'));
    expect(toasts.toasts.map((t) => [t.kind, t.message])).toEqual([['error', NO_SHOW_NOT_SENT]]);
    toasts.restore();
  });
});
