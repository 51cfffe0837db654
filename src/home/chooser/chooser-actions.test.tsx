/*
 * Drives ChooserActions through taps on rows, favourites and "Set on map", and judges them by the
 * navigator's stack, the loader states the flow publishes and the address types left on the
 * booking. The cubit, repositories and flow are the real ones; only the HTTP client is a fake,
 * which a test gives its answers before the tap that needs them. A test of the drop-off end taps,
 * waits for the suggested stops, then reads the stack, while a test of the pick-up end awaits the
 * result the chooser's route closes with. The pick-up address and the map position are static
 * state shared between tests, so the setup writes them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EditRequestType } from '../../app-state/edit-request-type';
import { createTestRuntime, type TestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { AddressModel } from '../../booking/models/address-model';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { Favorite } from '../../booking/models/favourites';
import { favouritesAnswer } from '../../booking/models/fixtures/fixtures';
import { decodeJsonObject, type JsonObject } from '../../core/json';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { handshakeAnswerText, suggestedStopsAnswerText } from '../../reservation/models/fixtures/fixtures';
import { Repository } from '../../reservation/repository';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { emptyAddress, GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { ChooserActions, SAME_ADDRESS_REFUSAL } from './chooser-actions';
import { SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';

/**
 * The one text serves as street and as label; the label is what a tapped row's address is compared
 * with.
 */
const place = (labelAddress: string) =>
  new AddressModel({ city: 'Millbrook', country: 'US', street: labelAddress, area: '', state: 'NY', zip: '12545', labelAddress, labelSubAddress: 'Millbrook, NY' });

/**
 * Each call builds a new row, so tests compare rows by content. The address goes into rowAddress,
 * which the same-address check reads, and into the drop-off model.
 */
const row = (address: string) =>
  new GetCustomerRidesViewModel({
    firstLine: address, secondLine: '', rowAddress: address, rowSubAddress: 'Millbrook, NY',
    dropOffLatText: '41.78515', dropOffLngText: '-73.6962', pickUpAddressText: '12 Front St',
    deviceLatText: '41.78005', deviceLngText: '-73.6915', pickUpLatText: '41.78005', pickUpLngText: '-73.6915',
    distanceLabel: '0.37 mi', distanceInMiles: 0.37, pickUpAddressModel: place('12 Front St'), dropOffAddressModel: place(address),
    pickUpPlaceName: undefined, dropOffPlaceName: undefined,
  });

let http: FakeHttpClient;
let runtime: TestRuntime<{ http: FakeHttpClient }>;
let flow: BookingFlow;
let navigator: NavigatorState;
let actions: ChooserActions;
let loader: LoaderConfigSourceOnMap[];
let stopLoader: () => void;
let asked: MockInstance<SelectPickUpDestinationCubit['getPUDONearbyVs']>;
/**
 * A message dialog has no route name, so its label stands in the list; that is how the tests see
 * which message is open.
 */
const names = () => navigator.stack.map((r) => r.name ?? r.definition.label);

/**
 * Until the suggested stops asked for have been answered and the chooser has acted on the
 * answer: it awaits the same promises, and awaited them first.
 */
const answered = async () => {
  // Without this check an empty list of calls would settle at once and the test would pass over a
  // request never made. Nothing is awaited before it, so the tap itself must already have asked
  // for the stops.
  expect(asked).toHaveBeenCalled();
  await Promise.allSettled(asked.mock.results.map((r) => r.value as Promise<boolean>));
};

beforeEach(() => {
  http = new FakeHttpClient();
  // Brand 12 of the handshake books micro-transit.
  runtime = createTestRuntime({
    platform: { http },
    credentials: { splashdata: handshakeAnswerText, userData: 'stored' },
    values: { apiBaseUrl: 'https://agency.example/api/', bookingBrandId: '12' },
  });
  // The handshake text goes through the real model, while the sign-in reader ignores its text and
  // gives a fixed user, so the stored 'stored' need not be JSON.
  runtime.sharedData.readAnswersWith({ handshake: (t) => SplashScreenResponse.fromJson(decodeJsonObject(t)) as never, signIn: () => ({ userID: 5012 }) as never });
  const bookingRepository = new BookingRepository(new TheBookingDbApiClient(runtime.platform));
  flow = new BookingFlow(runtime);
  const cubit = new SelectPickUpDestinationCubit(runtime, flow, bookingRepository, { repository: () => Promise.resolve(new Repository(runtime)) });
  asked = vi.spyOn(cubit, 'getPUDONearbyVs');
  navigator = new NavigatorState({ initialRoute: '/tripBooking', onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });
  void navigator.push('/selectPickupDestination');
  // Read after the push, so the actions hold the chooser's route, the one they remove when a
  // pick-up is chosen.
  actions = new ChooserActions(runtime, flow, bookingRepository, cubit, navigator, navigator.currentRoute);
  // The leading blank is deliberate: a row reading '12 Front St ' must still count as the same
  // address once both are trimmed.
  GeoLocatorExt.pAddressModel = place(' 12 Front St');
  MapPositions.currentPositionLatitude = 41.78005;
  MapPositions.currentPositionLongitude = -73.6915;
  loader = [];
  const sub = flow.loadingSelectPickupDestinationChange.listen((v) => loader.push(v));
  stopLoader = () => sub.cancel();
  // Tests start on the drop-off end; those about the pick-up switch it themselves.
  flow.setEditRequestType(EditRequestType.dropOffEdit);
});

afterEach(() => {
  stopLoader();
  GeoLocatorExt.pAddressModel = emptyAddress();
});

describe('a tapped row', () => {
  it('as the pick-up closes the chooser with it, the loader left on', async () => {
    flow.setEditRequestType(EditRequestType.pickUpEdit);
    // Taken before the tap, because afterwards the current route is the page below the chooser.
    const chooser = navigator.currentRoute.popped;
    actions.rowTapped(row('35 Church St'), 'recent');
    expect(await chooser).toEqual(row('35 Church St'));
    expect(flow.bookingPlatform.puaddresstype).toBe('recent');
    expect(loader).toEqual([LoaderConfigSourceOnMap.loader]);
  });

  it('equal to the pick-up but for blanks is refused, and the next tap goes on to the route preview', async () => {
    actions.rowTapped(row('12 Front St '), 'recent');
    expect(names()).toEqual(['/tripBooking', '/selectPickupDestination', SAME_ADDRESS_REFUSAL]);
    expect(loader).toEqual([LoaderConfigSourceOnMap.loader, LoaderConfigSourceOnMap.none]);
    // Closes the refusal, so the chooser is on top again for the second tap.
    navigator.pop();
    http.enqueue({ body: suggestedStopsAnswerText });
    actions.rowTapped(row('35 Church St'), 'manual');
    await answered();
    expect(names()).toEqual(['/tripBooking', '/selectPickupDestination', '/sourceDestination']);
    // The refused tap had already set 'recent', as the type is written before the addresses are
    // compared; the second tap must overwrite it.
    expect(flow.bookingPlatform.doaddresstype).toBe('manual');
  });

  it('answered after the chooser closed shows and opens nothing', async () => {
    http.enqueue({ body: suggestedStopsAnswerText });
    actions.rowTapped(row('35 Church St'), 'manual');
    navigator.pop();
    // No component is mounted here to report the closing, so the test does it by hand. The answer
    // arriving later must not push the route preview onto the home page.
    actions.closed();
    await answered();
    expect(names()).toEqual(['/tripBooking']);
  });

  it('without an answer turns the loader off and shows nothing more than the toast', async () => {
    http.failNext();
    actions.rowTapped(row('35 Church St'), 'manual');
    await answered();
    expect(loader.at(-1)).toBe(LoaderConfigSourceOnMap.none);
    expect(names()).toEqual(['/tripBooking', '/selectPickupDestination']);
  });

  // The message comes from the refusal's own text, then from the reason phrase, and an empty body
  // falls back to the general text.
  it.each([
    ['a refusal with its message', { status: 200, body: JSON.stringify({ ResponseCode: 3, responseMessage: 'Your drop-off is outside our service zones.' }) }, 'Your drop-off is outside our service zones.'],
    ['a status other than 200 with its reason', { status: 400, body: JSON.stringify({ ReasonPhrase: 'Brand not found', FaultCode: 0 }) }, 'Brand not found'],
    ['a status other than 200 without one', { status: 500, body: '{}' }, 'Something went wrong. Please try again.'],
  ])('gets %s', async (_name, answer, message) => {
    http.enqueue(answer);
    actions.rowTapped(row('35 Church St'), 'manual');
    await answered();
    expect(names()).toEqual(['/tripBooking', '/selectPickupDestination', message]);
  });
});

describe('a tapped favourite', () => {
  // Only the name and street are replaced; the position stays that of the fixture's first
  // favourite.
  const favourite = (name: string, street: string) =>
    Favorite.fromJson({ ...(favouritesAnswer()['Favorites'] as JsonObject[])[0]!, FavoriteName: name, streetaddress: street });

  it('equal to the pick-up is accepted and asked for its suggested stops from the current position', async () => {
    // Answers go by address because more than one kind of request is made. The failing directions
    // request must not stop the favourite, whose distance can fall back to the straight line.
    http.setHandler((request) =>
      request.url.includes('directions') ? { status: 500, body: '{}' } : { body: suggestedStopsAnswerText },
    );
    // The returned promise covers the stops request too, so no separate wait is needed.
    await actions.navigateToSourceDestinationPage(favourite('Depot', '12 Front St'));
    const stops = http.requests.find((r) => r.url.endsWith('account/GetPUDONearbyVS'))!;
    expect(JSON.parse(stops.body!)).toMatchObject({ doaddress: '12 Front St', doaddresstype: 'fav', pulatitude: '41.78005', pulongitude: '-73.6915' });
    expect(names()).toEqual(['/tripBooking', '/selectPickupDestination', '/sourceDestination']);
  });

  it('as the pick-up closes the chooser with its place', async () => {
    flow.setEditRequestType(EditRequestType.pickUpEdit);
    const chooser = navigator.currentRoute.popped;
    const home = favourite('Home', '140 Maple Ave');
    await actions.navigateToSourceDestinationPage(home);
    const chosen = (await chooser) as GetCustomerRidesViewModel;
    // The place fills the row's drop-off fields even as a pick-up, and the distance is 0 because
    // no trip is measured.
    expect([chosen.dropOffLatText, chosen.dropOffLngText, chosen.dropOffAddressModel.labelAddress, chosen.distanceInMiles]).toEqual([home.latitude, home.longitude, '140 Maple Ave', 0]);
    expect(flow.bookingPlatform.puaddresstype).toBe('fav');
  });
});

describe('"Set on map"', () => {
  it('closes the chooser without a result while the pick-up is edited, and opens the point-on-map page otherwise', async () => {
    actions.setOnMap();
    expect(names().at(-1)).toBe('/selectSourceOnMap');
    navigator.pop();
    // The first tap set the edit type to none, so the pick-up end has to be chosen anew before the
    // second.
    flow.setEditRequestType(EditRequestType.pickUpEdit);
    const chooser = navigator.currentRoute.popped;
    actions.setOnMap();
    expect(await chooser).toBeUndefined();
    expect(names()).toEqual(['/tripBooking']);
  });
});
