/*
 * Renders the trips page with a real cubit over a scripted repository and checks what the rider
 * sees after good, failed and missing answers. Answers are consumed in request order, whether the
 * request comes from opening the page, the refresh timer, a button or a regained connection. Some
 * tests use fake timers to step through refreshes, others hold an answer back to look at the page
 * while a request is under way.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { describe, expect, it, vi } from 'vitest';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import type { HttpResponse } from '../../platform/http';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { UserResponse } from '../../reservation/models/user-response';
import type { Repository } from '../../reservation/repository';
import { messengerKey, ScaffoldMessenger } from '../../shell/messenger';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { SelectPickUpDestinationCubit } from '../../home/chooser/select-pick-up-destination-cubit';
import { WheresMyRideCubit } from './wheres-my-ride-cubit';
import { REFRESH_EVERY_MS, TRIPS_NOT_LOADED, TRIPS_NOT_UPDATED, WheresMyRide } from './wheres-my-ride-page';
import { looksTechnical, requestFaults } from '../../wire/testing/request-faults';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';

/**
 * The function form lets a test decide when a request settles, or count the requests as they are
 * made.
 */
type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error | (() => Promise<HttpResponse>);

/**
 * Returns the same cubit the page listens to, so a test can start a refresh from outside and watch
 * the page react.
 */
function host(answers: Answer[], runtime = createBoundTestRuntime()) {
  const repository = {
    wheresMyRideData: () => {
      // Once the script has run out, further requests are rejected, so an extra refresh shows up
      // as a failure and not as a hanging request.
      const next = answers.shift() ?? new Error('no answer');
      if (typeof next === 'function') return next();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as Repository;
  const cubit = new WheresMyRideCubit(runtime, () => Promise.resolve(repository));
  const page = () => <WheresMyRide res={UserResponse.blank()} splash={{ userID: 27, relatedBrandList: [] } as unknown as SplashScreenResponse} riderID="" password="" programID="" />;
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider
        entries={[
          lazyEntry(BookingFlow, () => new BookingFlow(runtime)),
          lazyEntry(WheresMyRideCubit, () => cubit),
          lazyEntry(SelectPickUpDestinationCubit, () => ({}) as SelectPickUpDestinationCubit),
        ]}
      >
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': page }} />
        <ScaffoldMessenger messenger={messengerKey} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  return cubit;
}

const trips = '{"CurrentFuture": [{"dtPickupDate": "2030-05-01T17:00:00", "TripRequestStatus": "ACCEPTED"}], "HistoricRides": []}';

describe('WheresMyRide', () => {
  it('a failed refresh says so in a line and keeps the lists', async () => {
    const cubit = host([{ status: 200, reasonPhrase: 'OK', body: trips }, { status: 500, reasonPhrase: 'Internal Server Error', body: '' }]);
    expect(await screen.findByText('Accepted')).toBeTruthy();
    expect(screen.getByText('No previous trips')).toBeTruthy();
    // A silent refresh with status 500: the cubit emits the failure without a loading state before
    // it, so the lists are not replaced by a spinner.
    await act(() => cubit.wheresMyRide(false, '27', '0'));
    expect(await screen.findByText(TRIPS_NOT_UPDATED)).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
  });

  it('a first request without an answer ends the spinner with a Try again button that asks again', async () => {
    host([new Error('offline'), { status: 200, reasonPhrase: 'OK', body: trips }]);
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    // The spinner has the role status, so its absence shows that loading has ended.
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => tryAgain.click());
    expect(await screen.findByText('Accepted')).toBeTruthy();
  });

  const faults = requestFaults('{"CurrentFuture": {}, "HistoricRides": 3}');

  it.each(faults)('$name on a refresh: the lists stay, one line says so, a good refresh clears it', async (fault) => {
    // The clock is faked before the page is rendered, because the refresh interval has to be
    // created on the fake timers to be moved by them.
    vi.useFakeTimers();
    try {
      const good = { status: 200, reasonPhrase: 'OK', body: trips };
      host([good, fault.answer, fault.answer, good]);
      // Advancing by zero moves no interval but lets the promises of the first request settle.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Accepted')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
      expect(screen.getByText(TRIPS_NOT_UPDATED)).toBeTruthy();
      // A second failure in a row must leave one line on the page, not add another.
      await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
      expect(screen.getAllByText(TRIPS_NOT_UPDATED)).toHaveLength(1);
      expect(screen.getByText('Accepted')).toBeTruthy();
      // With lists on screen the fault's own wording stays hidden; it belongs to the panel of a
      // failed first load.
      expect(screen.queryByText(fault.riderText)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(REFRESH_EVERY_MS));
      expect(screen.queryByText(TRIPS_NOT_UPDATED)).toBeNull();
      expect(screen.getByText('Accepted')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each(faults)('$name on the first load: what happened in words and "Try again", pressed once', async (fault) => {
    let answer: (value: HttpResponse) => void = () => undefined;
    // The promise stays open until the test calls answer, which the executor sets as soon as the
    // request is made.
    const held = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    let count = 0;
    const asked = () => count;
    // The first request gets the fault and the second is held, so count is 1 after the load and 2
    // once the retry is out.
    host([() => (count++, fault.answer()), () => (count++, held())]);
    expect(await screen.findByText(TRIPS_NOT_LOADED)).toBeTruthy();
    const alert = screen.getByRole('alert');
    expect(looksTechnical(alert.textContent ?? '')).toBe(false);
    const tryAgain = screen.getByRole('button', { name: 'Try again' });
    // Three presses in one go, before the held request is answered, may cause one retry only: 1
    // first load + 1 retry = 2 requests.
    act(() => [0, 1, 2].forEach(() => tryAgain.click()));
    await waitFor(() => expect(asked()).toBe(2));
    answer({ status: 200, reasonPhrase: 'OK', body: trips, headers: { get: () => null } });
    expect(await screen.findByText('Accepted')).toBeTruthy();
  });

  it('a first load that failed for want of a connection runs again once the device is back online', async () => {
    const runtime = createBoundTestRuntime();
    // A TypeError is what fetch rejects with when the network cannot be reached.
    host([new TypeError('Failed to fetch'), { status: 200, reasonPhrase: 'OK', body: trips }], runtime);
    expect(await screen.findByText('Check your connection and try again.')).toBeTruthy();
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    // Going online is an event, so the page has to be listening before it is raised.
    await waitFor(() => expect(connectivity.listenerCount).toBeGreaterThan(0));
    act(() => connectivity.goOnline());
    expect(await screen.findByText('Accepted')).toBeTruthy();
  });
});
