import { act, render, screen } from '@testing-library/react';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { describe, expect, it } from 'vitest';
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
import { WheresMyRide } from './wheres-my-ride-page';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error;

function host(answers: Answer[]) {
  const runtime = createBoundTestRuntime();
  const repository = {
    wheresMyRideData: () => {
      const next = answers.shift() ?? new Error('no answer');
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
  it('a failed refresh shows "Failed to Load Api" and keeps the lists', async () => {
    const cubit = host([{ status: 200, reasonPhrase: 'OK', body: trips }, { status: 500, reasonPhrase: 'Internal Server Error', body: '' }]);
    expect(await screen.findByText('Accepted')).toBeTruthy();
    expect(screen.getByText('No previous trips')).toBeTruthy();
    await act(() => cubit.wheresMyRide(false, '27', '0'));
    expect(await screen.findByText('Failed to Load Api')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
  });

  it('a first request without an answer ends the spinner with a Try again button that asks again', async () => {
    host([new Error('offline'), { status: 200, reasonPhrase: 'OK', body: trips }]);
    const tryAgain = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => tryAgain.click());
    expect(await screen.findByText('Accepted')).toBeTruthy();
  });
});
