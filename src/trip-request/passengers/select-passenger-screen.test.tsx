/*
 * Runs the passenger count page inside a real navigator and booking flow, and checks what reaches
 * the trip. The host function builds the runtime, starts a trip, pushes the page and returns
 * probes for the changes announced, the arguments the details route received and the page's
 * closing result. The tests then press buttons by group and name, and compare the trip before and
 * after Back or Next.
 */
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { CubitProvider } from '../../core/cubit-react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigator/navigator-host';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { decodeJsonObject } from '../../core/json';
import { handshakeAnswerText } from '../../reservation/models/fixtures/fixtures';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { previewTripInit } from '../testing/preview-trips';
import { SelectPassengerScreen } from './select-passenger-screen';

async function host(settings: Record<string, string> = {}) {
  // The stored handshake answer is where the page reads whether to show service animals, so the
  // tests that use that group depend on it.
  const runtime = createBoundTestRuntime({ settings, credentials: { splashdata: handshakeAnswerText } });
  runtime.sharedData.readAnswersWith({ handshake: (t) => SplashScreenResponse.fromJson(decodeJsonObject(t)) as never, signIn: () => undefined as never });
  const flow = new BookingFlow(runtime);
  const trip = flow.startTrip(previewTripInit(false));
  const changes: string[] = [];
  // Compares by identity, so a change announced for a copy of the trip would be recorded as
  // "another trip" and fail the expectations.
  flow.tripChanges.listen(({ trip: changed, change }) => changes.push(changed === trip ? change : 'another trip'));
  const opened: unknown[] = [];
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={BookingFlow} value={flow}>
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          history={null}
          initialRoute="/"
          routes={{ '/': () => <p>sheet</p>, '/selectPassenger': (args) => <SelectPassengerScreen trip={args as BookingRequestModel} />, '/passengerDetails': (args) => (opened.push(args), <p>details</p>) }}
        />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // The navigator's state exists only after the render above, so it cannot be read earlier.
  const navigator = NavigationService.navigatorKey.currentState as NavigatorState;
  let result: unknown = 'open';
  await act(async () => {
    // The push settles when the page closes, so it is not awaited here; doing so would hang the
    // host. Until then the result stays "open".
    void navigator.push('/selectPassenger', trip).then((r) => (result = r));
  });
  // The result is handed out as a function because it changes after the host has returned.
  return { trip, changes, opened, navigator, result: () => result };
}

const group = (name: string) => screen.getByRole('group', { name });
/**
 * The search stays inside one group because buttons such as "1" and "2" appear in several.
 */
const press = (groupName: string, button: string) => fireEvent.click(within(group(groupName)).getByRole('button', { name: button }));

describe('SelectPassengerScreen', () => {
  it('opens with 1 and no children section; 3, 2 children, then 2 leaves None and offers None and 1', async () => {
    await host();
    expect(within(group('Passengers:')).getByRole('button', { name: '1' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('group', { name: 'Children Under 5 (optional):' })).toBeNull();
    expect(within(group('Service Animals:')).getByRole('button', { name: 'None' }).getAttribute('aria-pressed')).toBe('true');
    press('Passengers:', '3');
    press('Children Under 5 (optional):', '2');
    // Choosing 1 or 2 passengers resets the children to 0, so the earlier 2 cannot survive as a
    // choice that is no longer offered.
    press('Passengers:', '2');
    const children = within(group('Children Under 5 (optional):')).getAllByRole('button');
    expect(children.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['None', 'true'],
      ['1', 'false'],
    ]);
  });

  it('back after changing the counts leaves the trip as it was and closes with it', async () => {
    const { trip, changes, result } = await host();
    press('Passengers:', '3');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(result()).toBe(trip));
    // The press on 3 lived only in the page's state; the trip is written by Next alone, so it
    // keeps its single ambulatory passenger.
    expect([trip.ambulatoryPassengers, trip.wheelchairPassengers, trip.children]).toEqual([1, 0, 0]);
    expect(changes).toEqual([]);
  });

  // The expected pair is ambulatory first, then wheelchair.
  it.each([
    ['WCH', [0, 3]],
    ['AMB', [3, 0]],
  ])('Next with passenger type %s writes the counts and opens the details with the trip', async (type, [ambulatory, wheelchair]) => {
    const { trip, changes, opened } = await host({ passengerType: type });
    press('Passengers:', '3');
    press('Children Under 5 (optional):', '1');
    press('Service Animals:', '2');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('details')).toBeTruthy();
    // All three passengers land on the side of the rider's type, and the one child is stored
    // separately without lowering that 3.
    expect([trip.ambulatoryPassengers, trip.wheelchairPassengers, trip.children, trip.serviceAnimals]).toEqual([ambulatory, wheelchair, 1, 2]);
    // A single entry shows that the four counts go out as one change.
    expect(changes).toEqual(['passengers']);
    expect(opened).toEqual([trip]);
  });
});
