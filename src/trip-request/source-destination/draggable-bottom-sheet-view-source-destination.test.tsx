import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingRepository } from '../../booking/booking-repository';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { failure } from '../../core/either';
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

const subs: { cancel(): void }[] = [];

function host(trip: BookingRequestModel, options: { brand: '12' | '14'; suggested?: GetSuggestedPUDONearbyVS; laterOnly?: boolean }) {
  // Brand 12 of the handshake books micro-transit (now and later), brand 14 paratransit.
  const splashdata = options.laterOnly === true ? handshakeAnswerText.replace('"AllowNowBooking": true', '"AllowNowBooking": false') : handshakeAnswerText;
  const runtime = createBoundTestRuntime({ credentials: { splashdata, userData: 'stored' }, values: { bookingBrandId: options.brand } });
  runtime.sharedData.readAnswersWith({ handshake: (t) => SplashScreenResponse.fromJson(decodeJsonObject(t)) as never, signIn: () => ({ userID: 5012 }) as never });
  const bookingRepository = { getGoogleDirectionApiCall: () => Promise.resolve(failure('offline')) } as unknown as BookingRepository;
  const flow = new BookingFlow(runtime);
  flow.suggestedPUDONearbyVS = options.suggested;
  const direction = new SourceDestinationDirectionCubit(runtime, flow, bookingRepository);
  const bookTrip = vi.spyOn(direction, 'bookTrip').mockResolvedValue();
  const loader: LoaderConfigSourceOnMap[] = [];
  subs.push(flow.loadingSourceDestinationChange().listen((v) => loader.push(v)));
  render(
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
  return { bookTrip, flow, legsAnswered };
}

const sheet = () => screen.getByRole('region', { name: 'Trip details' });
const texts = () => sheet().textContent ?? '';

afterEach(() => {
  vi.restoreAllMocks();
  for (const sub of subs.splice(0)) sub.cancel();
});

describe('DraggableBottomSheetViewSourceDestination', () => {
  it('a paratransit trip: Start and Destination only, no prefix, photo or chevron, the date row, 0.42 of the screen', async () => {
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
    await host(previewTrip(false, { requestedDOLatitude: 0, requestedDOLongitude: 0 }), { brand: '12' }).legsAnswered();
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.queryByText('Destination')).toBeNull();
    expect(texts()).toContain('Pickup Stop');
    expect(texts()).toContain('Corner of Maple Ave & Front St, Millbrook, NY');
    expect(texts()).not.toContain('Corner of 35 Church St');
    expect(sheet().style.height).toBe('40%');
  });

  it('offers other stops only where the list has more than one; the stop already set changes nothing', async () => {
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
    expect(trip.requestedTime).toBe('');
  });
});
