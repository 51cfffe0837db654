/*
 * Exercises AddUpdateAddressMapCubit against a fake HTTP client: the delayed address look-up for a
 * map point and the saving of a favourite. Each test gets a fresh client, runtime and cubit, and a
 * list that records the emitted states. Tests queue their answers before calling the cubit, then
 * compare the requests sent and the states recorded. The look-up tests run on fake timers, which
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { createTestRuntime, type TestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { AddressModel } from '../../booking/models/address-model';
import { Favorite } from '../../booking/models/favourites';
import { favouritesAnswer, savedFavouriteAnswer } from '../../booking/models/fixtures/fixtures';
import { encodeJson, type JsonObject } from '../../core/json';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { emptyAddress } from '../../shell/location/geo-locator-ext';
import { AddUpdateAddressMapCubit, NO_ADDRESS_FOUND } from './add-update-address-map-cubit';
import {
  AddUpdateAddressDone,
  AddUpdateAddressMapDoneLoading,
  AddUpdateAddressMapError,
  AddUpdateAddressMapLoading,
  AddUpdateAddressMapSuccess,
  type AddUpdateAddressMapState,
} from './add-update-address-map-state';

let http: FakeHttpClient;
let runtime: TestRuntime<{ http: FakeHttpClient }>;
let cubit: AddUpdateAddressMapCubit;
let states: AddUpdateAddressMapState[];
/**
 * Each call builds a new navigator, so a test that inspects the stack must hold on to one context.
 */
const context = () => ({ navigator: new NavigatorState({ routes: { '/': () => null } }), mounted: () => true });

beforeEach(() => {
  http = new FakeHttpClient();
  runtime = createTestRuntime({
    platform: { http },
    settings: { NvdMapServiceURL: 'https://maps.example/', BrandID: '27' },
    credentials: { userData: 'stored', NvdMapServiceUserName: 'u', NvdMapServicePassword: 'p' },
    values: { apiBaseUrl: 'https://agency.example/api/', appId: '3' },
  });
  // Supplies the parsed answers directly, so the stored text "stored" need not be a real sign-in
  // answer. The user id 27004 returns as the text "27004" in the save request.
  runtime.sharedData.readAnswersWith({ handshake: () => ({ relatedBrandList: [] }) as never, signIn: () => ({ userID: 27004 }) as never });
  cubit = new AddUpdateAddressMapCubit(runtime, new BookingRepository(new TheBookingDbApiClient(runtime.platform)));
  states = [];
  // Subscribed before any action; the lists expected below therefore begin with the first state an
  // action emits, not with the cubit's initial one.
  cubit.listen((s) => states.push(s));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Long and short names differ for the street, state and country, so the expected address shows
 * which is used: "Church Street" in full, but "NY" and "US".
 */
const geocoded = (lat: number, lng: number) => ({
  body: JSON.stringify({
    results: [
      {
        address_components: [
          { long_name: '35', short_name: '35', types: ['street_number'] },
          { long_name: 'Church Street', short_name: 'Church St', types: ['route'] },
          { long_name: 'Millbrook', short_name: 'Millbrook', types: ['locality'] },
          { long_name: 'New York', short_name: 'NY', types: ['administrative_area_level_1'] },
          { long_name: 'United States', short_name: 'US', types: ['country'] },
          { long_name: '12545', short_name: '12545', types: ['postal_code'] },
        ],
        geometry: { location: { lat, lng } },
      },
    ],
    status: 'OK',
  }),
});

describe('the address under the pin', () => {
  it('is looked up once, 1 s after the last camera move, with the street number as street', async () => {
    vi.useFakeTimers();
    http.enqueue(geocoded(41.78515, -73.6962));
    cubit.getAddressFromLatLng(41.7, -73.6);
    await vi.advanceTimersByTimeAsync(500);
    // The second call restarts the wait. The first alone would have fired at 1000 ms, yet at 500 +
    // 999 = 1499 ms nothing has been sent; the request leaves at 1500 ms.
    cubit.getAddressFromLatLng(41.78515, -73.6962);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(AddUpdateAddressMapSuccess));
    // One request carrying the second point shows that the first was dropped, not merely delayed.
    expect(http.requests.map((r) => r.url)).toEqual(['https://maps.example/geocode?latlng=41.78515,-73.6962']);
    const success = states.at(-1) as AddUpdateAddressMapSuccess;
    // The street holds only the number "35", while the label carries the number and the street
    // name.
    expect(success.addressModel.toJson()).toEqual({
      city: 'Millbrook', country: 'US', street: '35', area: '', state: 'NY', zip: '12545', labelAddress: '35 Church Street', labelSubAddress: 'Millbrook, NY',
    });
    expect([success.address, success.latitude, success.longitude]).toEqual(['35 Church Street, Millbrook, NY', 41.78515, -73.6962]);
  });

  it('is not looked up again when the map stops on the same latitude or longitude; no result reads "No Address Found"', async () => {
    vi.useFakeTimers();
    http.enqueue({ body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }) });
    cubit.getAddressFromLatLng(41.78, -73.69);
    await vi.advanceTimersByTimeAsync(1000);
    // An answer without results still ends in success, with an empty address and the fixed text.
    await vi.waitFor(() => expect(states.at(-1)).toEqual(new AddUpdateAddressMapSuccess(emptyAddress(), NO_ADDRESS_FOUND, 41.78, -73.69)));
    // Shares only the latitude with the point looked up; the next call shares only the longitude.
    // One equal coordinate is enough to skip. The third point has nothing in common with the
    // second, so the comparison is with the last point looked up, not the last one passed in.
    cubit.getAddressFromLatLng(41.78, -73.5);
    await vi.advanceTimersByTimeAsync(1000);
    cubit.getAddressFromLatLng(41.5, -73.69);
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.requests).toHaveLength(1);
    // The skipped calls emit no state either, so the address already found stays in place.
    expect(states.map((s) => s.constructor.name)).toEqual(['AddUpdateAddressMapLoading', 'AddUpdateAddressMapSuccess']);
  });

  it('that fails leaves the look-up at Loading', async () => {
    vi.useFakeTimers();
    http.enqueue({ status: 500, body: 'down' });
    cubit.getAddressFromLatLng(41.78, -73.69);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // Gives the failed answer time to reach the cubit; without it the check could pass simply
    // because nothing had arrived yet.
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual([new AddUpdateAddressMapLoading()]);
  });
});

describe('storing a favourite', () => {
  const place = new AddressModel({ city: 'Millbrook', country: 'US', street: '35', area: '', state: 'NY', zip: '12545', labelAddress: '35 Church Street', labelSubAddress: 'Millbrook, NY' });
  const favorite = Favorite.fromJson((favouritesAnswer()['Favorites'] as JsonObject[])[0]!);

  // Without a stored favourite the id is "0"; with one it is that favourite's id as text. The
  // title goes out unchanged under the address key, even when empty, and the place's label goes
  // under streetaddress.
  it.each([
    ['a new one', undefined, 'Gym', '0', 'Gym'],
    ['an update', favorite, 'Office', String(favorite.id), 'Office'],
    ['a title of blanks', undefined, '', '0', ''],
  ])('%s sends the 13 keys in their order', async (_name, stored, title, id, sentTitle) => {
    http.enqueue({ body: encodeJson(savedFavouriteAnswer()) });
    await cubit.addUpdateFavourite(place, context(), stored, title, 41.78515, -73.6962);
    expect(http.lastRequest!.url).toBe('https://agency.example/api/reservation/AddUpdateFavorite');
    // Every value is text, including the ids and the coordinates.
    expect(JSON.parse(http.lastRequest!.body!)).toStrictEqual({
      id, userId: '27004', appid: '3', BrandID: '27', language: 'en', address: sentTitle,
      streetaddress: '35 Church Street', city: 'Millbrook', zip: '12545', state: 'NY', country: 'US', latitude: '41.78515', longitude: '-73.6962',
    });
    expect(states).toEqual([new AddUpdateAddressMapDoneLoading(), new AddUpdateAddressDone()]);
  });

  it('that fails shows its text and can be tried again', async () => {
    // Answers are used in order: the first save gets the 500, the second the success.
    http.enqueue({ status: 500, body: 'Server down' }, { body: encodeJson(savedFavouriteAnswer()) });
    const ctx = context();
    await cubit.addUpdateFavourite(place, ctx, undefined, 'Gym', 41.78515, -73.6962);
    // The rider sees the general text, not the "Server down" of the answer's body.
    expect(states.at(-1)).toEqual(new AddUpdateAddressMapError(SOMETHING_WENT_WRONG_TEXT));
    // The same text labels the top route of the navigator, so the failure appears both as a state
    // and as a route. Nothing in the test closes that route before the second save.
    expect(ctx.navigator.stack.at(-1)?.definition.label).toBe(SOMETHING_WENT_WRONG_TEXT);
    await cubit.addUpdateFavourite(place, ctx, undefined, 'Gym', 41.78515, -73.6962);
    expect(states.at(-1)).toEqual(new AddUpdateAddressDone());
  });
});
