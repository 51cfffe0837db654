/*
 * Drives the cancel sheet through the page, with a real cubit and navigator above a fake
 * repository. A press on "Yes" goes through the cubit to the repository, and the resulting state
 * comes back as a red toast or as the reason dialog. The tests also count the requests sent, since
 * quick repeated presses may cancel only once. Answers are queued beforehand and used up in order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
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
import { requestFaults } from '../../wire/testing/request-faults';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'>;

/**
 * Renders the sheet at the navigator's first route, so that the reason dialog has a navigator to
 * open in. The tracking model and the splash answer are left undefined, which makes the
 * confirmation number "0" and sends 70550 as the service id.
 */
function host(answers: (Answer | (() => Promise<HttpResponse>))[]) {
  const runtime = createBoundTestRuntime({ values: { appId: '3', brandId: '27' } });
  const sent: CancelTripArgs[] = [];
  const repository = {
    cancelTrip: (a: CancelTripArgs) => {
      sent.push(a);
      // Each request takes the next answer from the caller's array. A request beyond the queue
      // would get undefined, and reading its status throws inside the cubit's try block and ends
      // in a failure.
      const next = answers.shift()!;
      // A function lets a test hold the answer back and look at the sheet while the request is
      // still running.
      return typeof next === 'function' ? next() : Promise.resolve(next);
    },
  } as unknown as Repository;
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
    // The button is found by its aria-label even while the spinner is shown, so the text content
    // is what proves that the spinner has gone.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' }).textContent).toBe('Yes'));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Finding all the matching dialogs and counting them also catches a second dialog, where a
    // single lookup would only report an error about several matches.
    expect(await screen.findAllByRole('dialog', { name: 'Cancelled Successfully' })).toHaveLength(1);
    // Both presses send the same numbers: the refused attempt leaves nothing behind that changes
    // the next one.
    expect(sent.map((a) => [a.confirmationnumber, a.serviceid, a.brandid])).toEqual([['0', '70550', '27'], ['0', '70550', '27']]);
    toasts.restore();
  });

  // Only faults that end in a failure state are kept. With status 200 the cubit counts the trip as
  // cancelled even when the body cannot be read, so such an answer would open the reason dialog
  // and show no red toast.
  it.each(requestFaults('{"ResponseCode":"zero","TokenIDToTrack":5}').filter((f) => f.noAnswer || f.name === 'HTTP 500 with an HTML body'))(
    '$name: one request, a red toast in words, and "Yes" back',
    async (fault) => {
      const toasts = captureToasts();
      const { sent } = host([fault.answer]);
      fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(toasts.toasts.map((t) => [t.kind, t.message])).toEqual([['error', CANCEL_FAILED]]));
      await waitFor(() => expect((screen.getByRole('button', { name: 'Yes' }) as HTMLButtonElement).disabled).toBe(false));
      expect(screen.queryByRole('dialog', { name: 'Cancelled Successfully' })).toBeNull();
      expect(sent).toHaveLength(1);
      toasts.restore();
    },
  );

  // The first way clicks three times within one synchronous callback, before any answer can
  // arrive. The second lets pending work and the redraw finish after the first tap, so the second
  // tap meets the button as it looks during a request.
  it.each([
    ['three presses in one frame', (button: HTMLElement) => act(() => [0, 1, 2].forEach(() => button.click()))],
    [
      'two taps with the page redrawn between',
      async (button: HTMLElement) => {
        fireEvent.click(button);
        await act(() => Promise.resolve());
        fireEvent.click(button);
      },
    ],
  ])('%s cancel once', async (_name, press) => {
    // The real resolver is put here when the fake repository is called, so the answer may be given
    // only after the press has sent its request.
    let answer: (value: HttpResponse) => void = () => undefined;
    const { sent } = host([() => new Promise<HttpResponse>((resolve) => (answer = resolve))]);
    await press(screen.getByRole('button', { name: 'Yes' }));
    expect(sent).toHaveLength(1);
    answer({ status: 200, reasonPhrase: 'OK', body: '{"ResponseCode":0,"TokenIDToTrack":"70550"}', headers: { get: () => null } });
    expect(await screen.findAllByRole('dialog', { name: 'Cancelled Successfully' })).toHaveLength(1);
    // Counted again after the answer, because a press that had merely been queued would send its
    // request only now.
    expect(sent).toHaveLength(1);
  });
});
