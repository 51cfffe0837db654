/*
 * Renders the trip sheet with a real booking flow and direction cubit, while the directions
 * request and bookTrip are replaced by stubs. The host function builds that setting and hands back
 * the stubs, the flow and the recorded loader events. The sheet asks for its legs as it opens, so
 * most tests wait for the loader to go on and off before they look at the screen. The second group
 * varies the directions answers to check the error line, its retry and the wait for a connection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingRepository } from '../../booking/booking-repository';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { failure, success, type Either } from '../../core/either';
import { NO_NETWORK_MESSAGE } from '../../booking/client/the-booking-db-api-client';
import { GoogleDirectionResponse } from '../../booking/models/google-direction';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { decodeJsonObject } from '../../core/json';
import { Navigator } from '../../core/navigator/navigator-host';
import { GoogleMapControllerCubit } from '../../home/service-chooser/google-map-controller-cubit';
import { handshakeAnswerText } from '../../reservation/models/fixtures/fixtures';
import type { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { NavigationService } from '../../shell/navigation-service';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { previewTrip } from '../testing/preview-trips';
import { suggestedAnswer } from '../testing/suggested-answers';
import { DraggableBottomSheetViewSourceDestination } from './draggable-bottom-sheet-view-source-destination';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';

/**
 * Loader subscriptions opened by host, which the clean-up after each test cancels.
 */
const subs: { cancel(): void }[] = [];

type Directions = () => Promise<Either<GoogleDirectionResponse>>;

interface HostOptions {
  brand: '12' | '14';
  suggested?: GetSuggestedPUDONearbyVS;
  /**
   * Turns the first "AllowNowBooking": true of the handshake text into false. The search is by
   * exact text, spacing included, so a reformatted fixture would leave the brand able to book now.
   */
  laterOnly?: boolean;
  /** The map service's answers; with them its credentials are stored, without them none are. */
  directions?: Directions;
}

function host(trip: BookingRequestModel, options: HostOptions) {
  // Brand 12 of the handshake books micro-transit (now and later), brand 14 paratransit.
  const splashdata = options.laterOnly === true ? handshakeAnswerText.replace('"AllowNowBooking": true', '"AllowNowBooking": false') : handshakeAnswerText;
  // Without directions nothing is added to the credentials, and the stub's default "offline"
  // failure then puts no line on the sheet.
  const mapService: Record<string, string> = options.directions === undefined ? {} : { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-secret' };
  const runtime = createBoundTestRuntime({ credentials: { splashdata, userData: 'stored', ...mapService }, values: { bookingBrandId: options.brand } });
  // The handshake is parsed from its stored text. The sign-in reader ignores its text, so the
  // stored value "stored" need not be JSON.
  runtime.sharedData.readAnswersWith({ handshake: (t) => SplashScreenResponse.fromJson(decodeJsonObject(t)) as never, signIn: () => ({ userID: 5012 }) as never });
  const getGoogleDirectionApiCall = vi.fn(options.directions ?? (() => Promise.resolve(failure('offline'))));
  // The cast hides that this object has a single method; code that calls another repository method
  // in these tests would fail with a TypeError.
  const bookingRepository = { getGoogleDirectionApiCall } as unknown as BookingRepository;
  const flow = new BookingFlow(runtime);
  flow.suggestedPUDONearbyVS = options.suggested;
  const direction = new SourceDestinationDirectionCubit(runtime, flow, bookingRepository);
  // Continue still reaches the cubit, but the call is just recorded: tests read its arguments and
  // no booking is attempted.
  const bookTrip = vi.spyOn(direction, 'bookTrip').mockResolvedValue();
  const loader: LoaderConfigSourceOnMap[] = [];
  // Subscribed before the render, so the loader event sent as the sheet opens is caught.
  subs.push(flow.loadingSourceDestinationChange().listen((v) => loader.push(v)));
  const view = render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider
        entries={[
          lazyEntry(BookingFlow, () => flow),
          lazyEntry(BookingRepository, () => bookingRepository),
          lazyEntry(GoogleMapControllerCubit, () => new GoogleMapControllerCubit(runtime, flow)),
          lazyEntry(SourceDestinationDirectionCubit, () => direction),
        ]}
      >
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          history={null}
          initialRoute="/"
          routes={{ '/': () => <DraggableBottomSheetViewSourceDestination trip={trip} fromRoute="/selectPickupDestination" /> }}
        />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // The legs asked at opening are answered (here: not at all) once the page's loader goes off.
  const legsAnswered = () => waitFor(() => expect(loader).toEqual([LoaderConfigSourceOnMap.loader, LoaderConfigSourceOnMap.none]));
  // The cast gives tests goOnline and listenerCount, which the fake has for driving and inspecting
  // the connection.
  const connectivity = runtime.platform.connectivity as FakeConnectivity;
  return { bookTrip, flow, legsAnswered, loader, getGoogleDirectionApiCall, connectivity, unmount: view.unmount };
}

/**
 * The texts are empty, so what the sheet shows must be worked out from the values: 152 metres is
 * about 498.7 feet and 45 seconds is under a minute, shown as "Walk 1 min (498 ft)".
 */
const ROUTE = '{"legs": [{"distance": {"text": "", "value": 152}, "duration": {"text": "", "value": 45}}]}';
/**
 * Passing "[]" gives a successful answer that holds no route, which is a different case from a
 * failure.
 */
const answered = (routes = `[${ROUTE}]`): Promise<Either<GoogleDirectionResponse>> =>
  Promise.resolve(success(GoogleDirectionResponse.fromJson(decodeJsonObject(`{"routes": ${routes}, "status": "OK", "mapSource": "nvd"}`))));
/**
 * The message matters: this one leads to the sentence about the connection, while other error
 * texts lead to the general one.
 */
const offline = (): Promise<Either<GoogleDirectionResponse>> => Promise.resolve(failure(NO_NETWORK_MESSAGE));
/** Answers each request with the next of `replies`, the last one for every request after them. */
const inTurn = (...replies: Directions[]): Directions => {
  let asked = 0;
  // The count rises after it is read, and the index stops at the last reply. With two replies,
  // three requests get replies 0, 1 and 1.
  return () => replies[Math.min(asked++, replies.length - 1)]!();
};
/**
 * Returns null when there is no line, so tests can also check that it is absent.
 */
const legsLine = () => screen.queryByRole('alert');

const sheet = () => screen.getByRole('region', { name: 'Trip details' });
const texts = () => sheet().textContent ?? '';

afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it returns its items, so no subscription is cancelled again
  // after a later test.
  for (const sub of subs.splice(0)) sub.cancel();
});

describe('DraggableBottomSheetViewSourceDestination', () => {
  it('a paratransit trip: Start and Destination only, no prefix, photo or chevron, the date row, 0.42 of the screen', async () => {
    // The trip carries a stop photo and a stop name on purpose: their absence from the sheet then
    // comes from the paratransit brand and not from missing data.
    await host(previewTrip(true, { pickUpStationImage: 'abc', pickUpLocation: 'Village Hall' }), { brand: '14' }).legsAnswered();
    expect(screen.getAllByText('Start')).toHaveLength(1);
    expect(screen.getAllByText('Destination')).toHaveLength(1);
    expect(texts()).not.toContain('Pickup Stop');
    expect(texts()).not.toContain('Corner of ');
    expect(texts()).toContain('Millbrook Village Hall, Millbrook, NY');
    expect(screen.queryByRole('button', { name: /^Photo of / })).toBeNull();
    expect(screen.queryByRole('button', { name: /Other .* stops/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Date and Time:/ })).toBeTruthy();
    expect(sheet().style.height).toBe('42%');
  });

  it('a micro trip picked up and set down at its stops: no Start or Destination entries, 0.40, and "Corner of " for a street without a number', async () => {
    // A requested drop-off at 0, 0 counts as none, so the trip ends at its stop and gets no
    // Destination entry.
    await host(previewTrip(false, { requestedDOLatitude: 0, requestedDOLongitude: 0 }), { brand: '12' }).legsAnswered();
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.queryByText('Destination')).toBeNull();
    expect(texts()).toContain('Pickup Stop');
    expect(texts()).toContain('Corner of Maple Ave & Front St, Millbrook, NY');
    // This address begins with a house number, so it must stay without the prefix.
    expect(texts()).not.toContain('Corner of 35 Church St');
    expect(sheet().style.height).toBe('40%');
  });

  it('offers other stops only where the list has more than one; the stop already set changes nothing', async () => {
    // Two pick-up stops against one drop-off stop: the first list gets a button for other stops,
    // the second does not.
    const suggested = suggestedAnswer(
      [
        { location: 'Village Hall', latitude: 41.78515 },
        { location: 'Library', latitude: 41.7842 },
      ],
      { location: 'Clinic', latitude: 41.7879 },
    );
    const { flow, legsAnswered } = host(previewTrip(true, { pickUpLocation: 'Village Hall' }), { brand: '12', suggested });
    await legsAnswered();
    expect(screen.queryByRole('button', { name: 'Other drop off stops' })).toBeNull();
    const published: unknown[] = [];
    const sub = flow.updatePolyLineAfterVSChange().listen((t) => published.push(t));
    fireEvent.click(screen.getByRole('button', { name: 'Other pickup stops' }));
    const rows = await screen.findAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // The current row is the stop the trip already has. Choosing it closes the list but must not
    // publish a changed trip, since nothing needs to be drawn again.
    fireEvent.click(screen.getByRole('button', { current: true }));
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(0));
    expect(published).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Other pickup stops' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Library/ }));
    await waitFor(() => expect(texts()).toContain('Library'));
    sub.cancel();
    // One publication: the Library's; a publication for the stop already set would show here too.
    expect(published).toHaveLength(1);
  });

  it('Continue books a ride now with "1/1/1900"', async () => {
    const trip = previewTrip(true);
    const { bookTrip, legsAnswered } = host(trip, { brand: '12' });
    await legsAnswered();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(bookTrip).toHaveBeenCalledTimes(1);
    // Identity is checked, not equality: the sheet writes the requested time into the trip it was
    // given and passes that same object on.
    expect(bookTrip.mock.calls[0]![0]).toBe(trip);
    expect(bookTrip.mock.calls[0]![2]).toBe('/selectPickupDestination');
    expect(trip.requestedTime).toBe('1/1/1900');
  });

  it('a later-only brand: Continue before any time is picked opens the date picker and books nothing', async () => {
    const trip = previewTrip(true);
    const { bookTrip, legsAnswered } = host(trip, { brand: '12', laterOnly: true });
    await legsAnswered();
    expect(screen.queryByRole('button', { name: 'Book later' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Date and Time:/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('heading', { name: 'Select date' })).toBeTruthy();
    expect(bookTrip).not.toHaveBeenCalled();
    // The time stays empty, so the "1/1/1900" that marks a ride now was not written on the way to
    // the date picker.
    expect(trip.requestedTime).toBe('');
  });
});

describe('the line for legs that could not be worked out', () => {
  // The trip walks to its pick-up stop and from its drop-off stop: three legs a run.
  it.each([
    ['an error value', () => Promise.resolve(failure<GoogleDirectionResponse>('<html><body>Internal Server Error</body></html>')), 'Something went wrong. Please try again.'],
    ['a thrown error', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), 'Something went wrong. Please try again.'],
    ['no connection', offline, 'Check your connection and try again.'],
  ] as const)('after %s: one line and "Try again", which runs the legs once per tap and goes when they all come', async (_case, fails, sentence) => {
    // The drop-off latitude sets the destination apart from its stop and so adds the third leg.
    // The first request fails and the other two are answered: one failed leg is enough for the
    // line.
    const { getGoogleDirectionApiCall, legsAnswered, loader } = host(previewTrip(true, { requestedDOLatitude: 41.79 }), { brand: '12', directions: inTurn(fails, answered) });
    await legsAnswered();
    expect(getGoogleDirectionApiCall).toHaveBeenCalledTimes(3);
    const line = await screen.findByRole('alert');
    // textContent joins the sentence and the button's caption without a space, hence "again.Try
    // again" or its like.
    expect(line.textContent).toBe(`The travel times could not be loaded. ${sentence}Try again`);
    // The line must lie within a div directly under the sheet's region.
    expect(line.closest('[aria-label="Trip details"] > div')).not.toBeNull();
    // Missing travel times must not keep the rider from booking.
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(false);
    const tryAgain = screen.getByRole('button', { name: 'Try again' });
    // Three taps come before the new run can finish. Only one may start it, so the count below
    // goes from 3 to 6 and not to 12, and the loader shows a single further on and off.
    fireEvent.click(tryAgain);
    fireEvent.click(tryAgain);
    fireEvent.click(tryAgain);
    await waitFor(() => expect(legsLine()).toBeNull());
    expect(getGoogleDirectionApiCall).toHaveBeenCalledTimes(6);
    expect(loader).toEqual(['loader', 'none', 'loader', 'none']);
    expect(texts()).toContain('Walk 1 min (498 ft)');
  });

  it('a run that failed for want of a connection runs again by itself once the device is back online', async () => {
    const { getGoogleDirectionApiCall, connectivity } = host(previewTrip(true), { brand: '12', directions: inTurn(offline, answered) });
    await screen.findByRole('alert');
    // The sheet may begin to listen a little after the line appears. Going online before that
    // would be missed, and the legs would not run again.
    await waitFor(() => expect(connectivity.listenerCount).toBeGreaterThan(0));
    // Taken after the first run, so the later comparison does not depend on how many legs this
    // trip has.
    const asked = getGoogleDirectionApiCall.mock.calls.length;
    act(() => connectivity.goOnline());
    await waitFor(() => expect(legsLine()).toBeNull());
    expect(getGoogleDirectionApiCall.mock.calls.length).toBeGreaterThan(asked);
    // Once the legs have come, the sheet must have given up its listener, or every later
    // reconnection would reach it again.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('stops waiting for the connection when the sheet closes', async () => {
    // Each request fails for want of a connection, so the sheet is still waiting when it is
    // unmounted.
    const { connectivity, unmount } = host(previewTrip(true), { brand: '12', directions: offline });
    await screen.findByRole('alert');
    await waitFor(() => expect(connectivity.listenerCount).toBeGreaterThan(0));
    unmount();
    // Checked right after unmounting without a wait, so the listener has to be removed during the
    // unmount itself.
    expect(connectivity.listenerCount).toBe(0);
  });

  // An answer without a route counts as answered, so like the other two cases it brings neither a
  // line nor a wait for the connection.
  it.each([
    ['no map-service credentials are stored', undefined],
    ['an answer without a route', () => answered('[]')],
    ['every leg answered', () => answered()],
  ])('shows no line when %s', async (_case, directions) => {
    // Spreading false adds nothing, so in the first case the directions key is left out altogether
    // instead of being set to undefined.
    const { legsAnswered, connectivity } = host(previewTrip(true), { brand: '12', ...(directions !== undefined && { directions }) });
    await legsAnswered();
    expect(legsLine()).toBeNull();
    expect(connectivity.listenerCount).toBe(0);
  });
});
