/*
 * Renders the confirm page inside a real Navigator and plays a booking through it, from the press
 * on the button to the "Ride Reserved" dialog and the page it leads to. `openConfirmPage` builds
 * the runtime, flow and trip, mounts the app around them and pushes the confirm page over the
 * menu. A fake HTTP client answers by URL, so the tests check what the rider sees, how many
 * bookings were sent and which pages remain on the stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { CubitProvider } from '../../core/cubit-react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bookingAnswers } from '../../booking/booking-answers';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { Navigator } from '../../core/navigator/navigator-host';
import type { RouteSpec } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { FakeKeyboardInset } from '../../platform/testing/fake-keyboard-inset';
import { resetApiEndpointsForTests } from '../../reservation/api-endpoints';
import { handshakeAnswerText, signInAnswerText } from '../../reservation/models/fixtures/fixtures';
import type { MenuValues } from '../../shell/menu/menu-pages';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { fixtureTrip } from '../../stand-in-build/trip-request-test-hooks';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { ConfirmTripDetailsPage, STATUS_NOT_UPDATED } from './confirm-trip-details-page';
import { STATUS_RETRY_PAUSE_MS } from './confirm-trip-details-cubit';

const BOOKED = '{"ResponseCode":0,"responseMessage":"ok","Language":"en","UserID":4711,"ResponseType":"BookTrip","AppID":"A","TokenIDToTrack":"DR-TRACK-1"}';
/**
 * The status is "ok" at once, so a booking that gets this as its first status answer is reserved
 * without a poll pause. The dialog shows `confirmationNumber`.
 */
const RESERVED = JSON.stringify({
  TimeWindowViolationMessage: '', TimeWindowViolationHeader: '', ResponseCode: 0, responseMessage: '', Language: 'en', AppID: 'A',
  UserID: 4711, ResponseType: 'GetBookTripTrackStatus', ScheduleID: 'S', Status: 'ok', SchTimeSuggestion: '', ScheduleDetailsResponse: '',
  tripId: 'T-1', confirmationNumber: 'DR-000001', roundTripAllowed: true, BookAnotherTrip: true, bShowConflict: false, ConflictHTML: '',
  ConflictButtonCaption: '', ConflictSuggestedTime: '', LoginURL: '',
});

// Loads the answer models and the repository module beforehand. The second test advances its faked
// clock by 0 ms and expects the first status answer to be handled already, which leaves no time
// for a first load.
beforeAll(async () => {
  await bookingAnswers();
  await import('../../reservation/repository');
});

/**
 * It has no name in its settings, so it appears as `undefined` in the list of stack names.
 */
const BOOKINGS_PAGE: RouteSpec = { settings: {}, kind: 'page', build: () => <p>Bookings</p> };

interface ConfirmPageOptions {
  /** Pages pushed under the confirm page, above the menu. */
  readonly below?: readonly string[];
  /**
   * Stands for the bookings page that the top of the app builds; it receives the values the
   * confirm action passes on.
   */
  readonly wheresMyRide?: (values: MenuValues) => RouteSpec;
  readonly keyboardInset?: FakeKeyboardInset;
  /** Changes the flow and the trip before the page opens. */
  readonly prepare?: (flow: BookingFlow, trip: BookingRequestModel) => void;
}

/** The confirm page of the town trip for a signed-in Dial-a-Ride rider, opened over the menu. */
function openConfirmPage(http: FakeHttpClient, { below = [], wheresMyRide = () => BOOKINGS_PAGE, keyboardInset = new FakeKeyboardInset(), prepare }: ConfirmPageOptions = {}) {
  resetApiEndpointsForTests();
  // Both stored answers are needed: the confirm action opens the bookings page only when
  // `userData` and `splashdata` can be read, and otherwise stops after leaving the booking pages.
  const runtime = createBoundTestRuntime({
    platform: { http },
    credentials: { userData: signInAnswerText, splashdata: handshakeAnswerText, password: 'Ride-SECRET' },
    values: { apiBaseUrl: 'https://svc.example/api/', appId: 'A', bookingBrandId: '28' },
  });
  const flow = new BookingFlow(runtime);
  const trip = fixtureTrip(flow, false);
  // Runs before the first render, so the page is built with the changed flow and trip and needs no
  // update.
  prepare?.(flow, trip);
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={BookingFlow} value={flow}>
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          history={null}
          initialRoute="/"
          routes={{
            '/': () => <p>Menu</p>,
            '/tripBooking': () => <p>Booking home</p>,
            '/ConfirmTripDetailsPage': () => <ConfirmTripDetailsPage trip={trip} wheresMyRide={wheresMyRide} keyboardInset={keyboardInset} />,
          }}
        />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // The key is shared through NavigationService and has a state only once the Navigator is
  // mounted, so it is read after `render`.
  const nav = NavigationService.navigatorKey.currentState!;
  act(() => {
    // Pushed first so that they lie under the confirm page. With `['/tripBooking']` the stack is
    // menu, booking home, confirm page.
    for (const route of below) void nav.push(route);
    void nav.push('/ConfirmTripDetailsPage', trip);
  });
  return { nav };
}

describe('ConfirmTripDetailsPage', () => {
  it('follows the keyboard, books once for two taps and leads from "Ride Reserved" to the bookings page below the booking home', async () => {
    const http = new FakeHttpClient((request) =>
      request.url.endsWith('reservation/BookTrip') ? { status: 200, body: BOOKED } : { status: 200, body: RESERVED },
    );
    const keyboard = new FakeKeyboardInset();
    const opened: MenuValues[] = [];
    // Keeps the values handed to the bookings page, so the test can check them after the page has
    // opened.
    const bookings = vi.fn((values: MenuValues): RouteSpec => {
      opened.push(values);
      return BOOKINGS_PAGE;
    });
    const { nav } = openConfirmPage(http, {
      below: ['/tripBooking'],
      wheresMyRide: bookings,
      keyboardInset: keyboard,
      prepare: (flow, trip) => {
        flow.bookingPlatform.selectedProgramName = 'Millbrook Dial-a-Ride';
        changedTrip(trip, { requestedTime: '03/10/2027 09:30 AM' });
      },
    });
    expect(screen.getByText('Millbrook Village Hall Millbrook, NY')).toBeTruthy();
    // The date is shown without its year and with its weekday: 03/10/2027 is a Wednesday.
    expect(screen.getByText('Wed, Mar 10 09:30 AM')).toBeTruthy();
    const list = screen.getByRole('main', { name: 'Confirm Trip Details' });
    // The list's bottom padding follows the inset but is not equal to it: 300 gives 90px, and 0
    // brings it back to 0px.
    act(() => keyboard.set(300));
    expect(list.style.paddingBottom).toBe('90px');
    act(() => keyboard.set(0));
    expect(list.style.paddingBottom).toBe('0px');

    const button = screen.getByRole('button', { name: 'Confirm and request' });
    // Both clicks share one `act`, so the second can arrive before the button is drawn disabled;
    // the cubit's gate is what keeps this to a single booking.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Ride Reserved' });
    expect(http.requests.filter((r) => r.url.endsWith('reservation/BookTrip'))).toHaveLength(1);
    expect(within(dialog).getByText('DR-000001')).toBeTruthy();
    // Closes the dialog with "bookings", upon which the action pops back to the booking home, pops
    // that too and pushes the bookings page.
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'View Bookings' })));
    expect(await screen.findByText('Bookings')).toBeTruthy();
    // Just the menu and the unnamed bookings page are left, so going back from the bookings does
    // not reopen the finished booking.
    expect(nav.stack.map((r) => r.name)).toEqual(['/', undefined]);
    // The rider and program ids are empty because this test selects neither; `prepare` sets only
    // the program's name.
    expect(opened[0]).toMatchObject({ password: 'Ride-SECRET', riderID: '', programID: '' });
  });

  it('a status request that fails says so in a line, leaves no spinner and keeps the button off until the trip is reserved', async () => {
    // Faked before the page opens, so the 5000 ms retry pause can be skipped instead of waited
    // out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Counts status requests only, as bookings return earlier in the handler. The first gets an
      // HTML error page with status 500, later ones the reserved trip.
      let statusAsked = 0;
      const http = new FakeHttpClient((request) => {
        if (request.url.endsWith('reservation/BookTrip')) return { status: 200, body: BOOKED };
        statusAsked += 1;
        return statusAsked === 1 ? { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' } : { status: 200, body: RESERVED };
      });
      openConfirmPage(http);
      const button = screen.getByRole('button', { name: 'Confirm and request' });
      // Three presses in one go; the count of BookTrip requests at the end shows that one was
      // accepted.
      act(() => [0, 1, 2].forEach(() => button.click()));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText(STATUS_NOT_UPDATED)).toBeTruthy();
      const shown = screen.getByRole('button', { name: 'Confirm and request' }) as HTMLButtonElement;
      // The booking is still running while its status is unknown, so the button must stay off or
      // the rider could send the trip again.
      expect(shown.disabled).toBe(true);
      // After exactly the retry pause the second request gets "ok": the dialog opens and the
      // not-updated line disappears.
      await act(() => vi.advanceTimersByTimeAsync(STATUS_RETRY_PAUSE_MS));
      expect(screen.getByRole('dialog', { name: 'Ride Reserved' })).toBeTruthy();
      expect(screen.queryByText(STATUS_NOT_UPDATED)).toBeNull();
      expect(http.requests.filter((r) => r.url.endsWith('reservation/BookTrip'))).toHaveLength(1);
    } finally {
      // In `finally`, so a failed check does not leave later tests on a faked clock.
      vi.useRealTimers();
    }
  });
});
