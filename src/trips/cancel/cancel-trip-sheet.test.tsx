import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { describe, expect, it } from 'vitest';
import { captureToasts } from '../../app-state/testing/capture-toasts';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import type { HttpResponse } from '../../platform/http';
import type { CancelTripArgs, Repository } from '../../reservation/repository';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AcceptRejectTripCubit } from '../../trip-request/accept-reject/accept-reject-trip-cubit';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { CancelTripCubit } from './cancel-trip-cubit';
import { CANCEL_FAILED, CancelTripSheet } from './cancel-trip-sheet';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'>;

function host(answers: Answer[]) {
  const runtime = createBoundTestRuntime({ values: { appId: '3', brandId: '27' } });
  const sent: CancelTripArgs[] = [];
  const repository = { cancelTrip: (a: CancelTripArgs) => (sent.push(a), Promise.resolve(answers.shift()!)) } as unknown as Repository;
  const cubit = new CancelTripCubit(runtime, () => Promise.resolve(repository));
  const flow = new BookingFlow(runtime);
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(CancelTripCubit, () => cubit), lazyEntry(BookingFlow, () => flow), lazyEntry(AcceptRejectTripCubit, () => new AcceptRejectTripCubit(runtime, flow))]}>
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          history={null}
          initialRoute="/"
          routes={{ '/': () => <CancelTripSheet trackingModel={undefined} confirmationId={70550} splash={undefined} close={() => undefined} /> }}
        />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  return { sent };
}

describe('CancelTripSheet', () => {
  it('a refused cancel brings Yes back with a red toast; a cancelled trip opens one reason dialog with the number sent', async () => {
    const toasts = captureToasts();
    const { sent } = host([
      { status: 500, reasonPhrase: 'Server Error', body: '' },
      { status: 200, reasonPhrase: 'OK', body: '{"ResponseCode":0,"TokenIDToTrack":"70550"}' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(toasts.toasts.map((t) => [t.kind, t.message])).toEqual([['error', CANCEL_FAILED]]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' }).textContent).toBe('Yes'));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findAllByRole('dialog', { name: 'Cancelled Successfully' })).toHaveLength(1);
    expect(sent.map((a) => [a.confirmationnumber, a.serviceid, a.brandid])).toEqual([['0', '70550', '27'], ['0', '70550', '27']]);
    toasts.restore();
  });
});
