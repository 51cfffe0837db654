/*
 * Opens the address dialog over a splash page and follows it from typing to leaving. Typed text
 * goes to the map service, or to the geocoder when no service address is set, and the answers come
 * back as suggestion buttons. A pick asks the geocoder for the address parts, stores them, runs
 * the brand handshake and closes the dialog, while leaving without a pick closes the app. The
 * network, the geocoder and the splash cubit are fakes, so each test decides what is answered and
 * when.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import { Navigator } from '../../core/navigator/navigator-host';
import { GeocoderError, type Placemark } from '../../platform/geocoder';
import { FakeGeocoder, placemark } from '../../platform/testing/fake-geocoder';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { APP_CLOSED_ROUTE } from '../../shell/dialogs/close-the-app';
import { NavigationService } from '../../shell/navigation-service';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { PublicTransitCubit } from '../place-search/public-transit-cubit';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { showAlertDialogAddressSearch } from './show-address-dialog';

const MAPS = 'https://maps.example/svc/';

/**
 * The address alone goes through `JSON.stringify`, which quotes and escapes it; the coordinates
 * are written into the JSON as bare numbers.
 */
const place = (address: string, lat: number, lng: number) =>
  `{"formatted_address": ${JSON.stringify(address)}, "geometry": {"location": {"lat": ${lat}, "lng": ${lng}}}}`;
const answer = (...places: string[]): FakeHttpAnswer => ({ body: `{"results": [${places.join(', ')}], "status": "OK"}` });

/**
 * What the fake geocoder answers unless a test replaces `places`. The address parts stored after a
 * pick come from here, not from the text of the suggestion.
 */
const CHURCH: Placemark = placemark({
  street: '35 Church St',
  locality: 'Millbrook',
  administrativeArea: 'New York',
  postalCode: '12545',
  isoCountryCode: 'US',
  formattedAddress: '35 Church St, Millbrook, NY 12545, USA',
  latitude: 41.78515,
  longitude: -73.6962,
});

/**
 * The order matters: the expected lists are compared with the settings position by position.
 */
const SEVEN = ['lat', 'long', 'Street', 'City', 'State', 'ZipCode', 'Country'] as const;

/**
 * Builds the runtime, mounts the navigator, opens the dialog and waits until it is shown, so a
 * test can type at once. With `mapService: false` the service address stays unset, which sends
 * searches to the geocoder.
 */
async function host(options: { mapService?: boolean; handshakeFails?: boolean } = {}) {
  const http = new FakeHttpClient();
  const geocoder = new FakeGeocoder([CHURCH]);
  const runtime = createTestRuntime({
    platform: { http, geocoder },
    settings: options.mapService === false ? {} : { NvdMapServiceURL: MAPS },
    credentials: { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-pass' },
  });
  // Created here rather than inside the provider entry, so a test can look at the list the cubit
  // holds apart from what the dialog shows.
  const transit = new PublicTransitCubit(runtime);
  const settingsAtHandshake: (string | undefined)[][] = [];
  // Copies the seven settings at the moment of the call. Looking at them after the dialog has
  // closed could not show that they were written before the handshake began.
  const handshake = vi.fn(() => {
    settingsAtHandshake.push(SEVEN.map((key) => runtime.sharedData.getValue(key)));
    return options.handshakeFails === true ? Promise.reject(new Error('no answer')) : Promise.resolve();
  });
  const offerRetry = vi.fn();
  const splash = { splashScreenDataForSingleBrand: handshake, offerRetry } as unknown as SplashScreenCubit;
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(SplashScreenCubit, () => splash), lazyEntry(PublicTransitCubit, () => transit)]}>
        <Navigator navigatorKey={NavigationService.navigatorKey} history={null} initialRoute="/" routes={{ '/': () => <p>splash</p> }} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  let closed = false;
  // The promise is not awaited, because it settles when the dialog is done, and waiting for it
  // here would block before a test could act. `closed` records that moment instead.
  act(() => void showAlertDialogAddressSearch(runtime).then(() => (closed = true)));
  await waitFor(() => screen.getByRole('dialog', { name: 'Enter Address' }));
  const dialog = screen.getByRole('dialog', { name: 'Enter Address' });
  const field = within(dialog).getByRole('textbox', { name: 'Search Address' });
  // Replaces the whole text in one change, so a call stands for one keystroke's result however
  // long the text is.
  const type = (text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));
  // Counts each button not labelled "Cancel" as a suggestion, so another button added to the
  // dialog would turn up in these lists.
  const shown = () => within(dialog).queryAllByRole('button').filter((b) => b.textContent !== 'Cancel').map((b) => b.textContent);
  // The ring shows while a search or a pick is under way.
  const searched = () => waitFor(() => expect(within(dialog).queryByRole('progressbar')).toBeNull());
  return { runtime, http, geocoder, transit, handshake, offerRetry, settingsAtHandshake, dialog, field, type, shown, searched, isClosed: () => closed };
}

/**
 * `searchParams` decodes the address, so these are the texts as typed and say nothing about the
 * encoding sent.
 */
const searchedAddresses = (http: FakeHttpClient) => http.requests.map((r) => new URL(r.url).searchParams.get('address'));

describe('the address dialog', () => {
  it('sends nothing for three characters and searches from the fourth, percent-encoded', async () => {
    const { http, type, shown, dialog } = await host();
    http.setHandler(() => answer(place('12 Front St & Main, Millbrook', 41.78, -73.69)));
    expect(within(dialog).getByRole('heading').textContent).toBe('Enter Address');
    // The space counts: "12 " is three characters and "12 F" is four.
    await type('12 ');
    expect(http.requests).toEqual([]);
    await type('12 F');
    await waitFor(() => expect(shown()).toEqual(['12 Front St & Main, Millbrook']));
    await type('12 Front St & M');
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // The raw URL is checked because the "&" must travel as %26; left as it is, it would end the
    // address parameter after "12 Front St ".
    expect(http.requests[1]!.url).toContain('autocomplete?address=12%20Front%20St%20%26%20M&bounds=');
    // Back under four characters: the suggestions go and nothing more is sent.
    await type('12');
    expect(shown()).toEqual([]);
    expect(http.requests).toHaveLength(2);
  });

  it('offers only the suggestions that contain the typed text, in any letter case', async () => {
    const { http, type, shown } = await host();
    // Both searches get the same three places, so the shorter second list comes from the dialog's
    // own filter: "Depot Rd (on Front)" contains "front" but not "front st".
    http.setHandler(() => answer(place('12 FRONT ST, Millbrook', 41.78, -73.69), place('88 Front St, Millbrook', 41.78, -73.68), place('Depot Rd (on Front), Millbrook', 1, 1)));
    await type('front');
    await waitFor(() => expect(shown()).toHaveLength(3));
    await type('front st');
    expect(shown()).toEqual(['12 FRONT ST, Millbrook', '88 Front St, Millbrook']);
  });

  it('shows the answer that arrives last, also when it belongs to an earlier keystroke', async () => {
    const { http, type, shown } = await host();
    // Keeps the resolver of each request, so the test can answer the second search before the
    // first.
    const waiting: ((a: FakeHttpAnswer) => void)[] = [];
    http.setHandler(() => new Promise((resolve) => waiting.push(resolve)));
    await type('Mill');
    await type('Millb');
    await waitFor(() => expect(waiting).toHaveLength(2));
    await act(async () => waiting[1]!(answer(place('Millbrook Market', 1, 1))));
    await waitFor(() => expect(shown()).toEqual(['Millbrook Market']));
    // The older answer replaces the newer one but is still filtered by the text now in the field:
    // "Millbrook Depot" contains "Millb", "Mill Pond" does not.
    await act(async () => waiting[0]!(answer(place('Millbrook Depot', 2, 2), place('Mill Pond', 3, 3))));
    await waitFor(() => expect(shown()).toEqual(['Millbrook Depot']));
    expect(searchedAddresses(http)).toEqual(['Mill', 'Millb']);
  });

  it('a pick writes the seven settings and the picked values, then runs the handshake and closes', async () => {
    const { runtime, http, geocoder, type, dialog, handshake, settingsAtHandshake, isClosed } = await host();
    http.setHandler(() => answer(place('35 Church St, Millbrook, NY 12545, USA', 41.78515, -73.6962)));
    await type('church');
    await waitFor(() => within(dialog).getByRole('button', { name: '35 Church St, Millbrook, NY 12545, USA' }));
    const pick = within(dialog).getByRole('button', { name: '35 Church St, Millbrook, NY 12545, USA' });
    await act(async () => void fireEvent.click(pick));
    await waitFor(() => expect(isClosed()).toBe(true));

    // The pick looks up the suggestion's coordinates, not its address text.
    expect(geocoder.asks).toEqual(['latlng=41.78515,-73.6962']);
    // Same order as `SEVEN`, with the coordinates turned into text.
    const stored = ['41.78515', '-73.6962', '35 Church St', 'Millbrook', 'New York', '12545', 'US'];
    expect(SEVEN.map((key) => runtime.sharedData.getValue(key))).toEqual(stored);
    const { pickedLat, pickedLong, pickedStreet, pickedCity, pickedState, pickedZip, pickedCountry } = runtime.values;
    expect([pickedLat, pickedLong, pickedStreet, pickedCity, pickedState, pickedZip, pickedCountry]).toEqual(stored);
    expect(handshake).toHaveBeenCalledTimes(1);
    // One snapshot, already complete: all seven settings were in place when the handshake started.
    expect(settingsAtHandshake).toEqual([stored]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(NavigationService.appContext.currentRouteName).toBe('/');
  });

  it('a brand handshake that fails after the pick gives the splash its retry panel', async () => {
    const { http, type, dialog, offerRetry, isClosed } = await host({ handshakeFails: true });
    http.setHandler(() => answer(place('35 Church St, Millbrook, NY 12545, USA', 41.78515, -73.6962)));
    await type('church');
    await waitFor(() => within(dialog).getByRole('button', { name: '35 Church St, Millbrook, NY 12545, USA' }));
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '35 Church St, Millbrook, NY 12545, USA' })));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Waited for separately, since the dialog closes in spite of the failed handshake and its
    // closing does not prove that the retry was already offered.
    await waitFor(() => expect(offerRetry).toHaveBeenCalledTimes(1));
  });

  it('before any handshake searches through the geocoder by address, with no map-service request', async () => {
    const { http, geocoder, type, shown, searched } = await host({ mapService: false });
    // The geocoder answers with the Church St place here too, but its text does not contain "35
    // Church & Co", so nothing is offered.
    await type('35 Church & Co');
    await searched();
    expect(shown()).toEqual([]);
    await type('35 church');
    await waitFor(() => expect(shown()).toEqual(['35 Church St, Millbrook, NY 12545, USA']));
    expect(geocoder.asks).toEqual(['address=35 Church & Co', 'address=35 church']);
    expect(http.requests).toEqual([]);
  });

  it('a geocoder failure at the pick stores nothing, keeps the dialog open and stops the ring', async () => {
    const { runtime, http, geocoder, type, dialog, handshake, searched, isClosed } = await host();
    http.setHandler(() => answer(place('35 Church St, Millbrook', 41.78515, -73.6962)));
    await type('church');
    await waitFor(() => within(dialog).getByRole('button', { name: '35 Church St, Millbrook' }));
    const pick = within(dialog).getByRole('button', { name: '35 Church St, Millbrook' });
    // Two ways to get no address: the lookup fails, or it succeeds with an empty list. Both must
    // leave the settings and picked values untouched.
    for (const failure of [new GeocoderError('No geocoding answer: network'), []]) {
      geocoder.places = failure;
      await act(async () => void fireEvent.click(pick));
      await searched();
      await type('church');
      await searched();
    }
    // A setting that was never written reads as undefined, whereas an untouched picked value is an
    // empty string.
    expect(SEVEN.map((key) => runtime.sharedData.getValue(key))).toEqual(SEVEN.map(() => undefined));
    expect(runtime.values.pickedCity).toBe('');
    expect(handshake).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  it('an answer to a search typed before the pick does not bring the suggestions back', async () => {
    const { http, geocoder, transit, type, dialog, shown, searched } = await host();
    // The queued answer serves the first search; the handler set afterwards leaves the second one
    // pending until `late` is called.
    http.enqueue(answer(place('35 Church St, Millbrook', 41.78515, -73.6962)));
    await type('church');
    await waitFor(() => expect(shown()).toEqual(['35 Church St, Millbrook']));
    let late!: (a: FakeHttpAnswer) => void;
    http.setHandler(() => new Promise((resolve) => (late = resolve)));
    await type('church st');
    await waitFor(() => expect(late).toBeDefined());
    // The pick has to fail, because a successful one would close the dialog and leave no list to
    // check.
    geocoder.places = new GeocoderError('No geocoding answer: network');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '35 Church St, Millbrook' })));
    // An answer the dialog would offer (it holds the picked text), read by the search once it arrives.
    await act(async () => late(answer(place('35 Church St, Millbrook, NY', 41.78515, -73.6962))));
    // Waits until the cubit holds the late answer. Without this the empty list below could pass
    // merely because the answer had not been read yet.
    await waitFor(() => expect(transit.modelLocationList.map((p) => p.address)).toEqual(['35 Church St, Millbrook, NY']));
    await searched();
    expect(shown()).toEqual([]);
  });

  // The ways of leaving are functions, so the button and the navigator are looked up after `host`
  // has mounted them.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => NavigationService.appContext.pop()],
  ])('%s closes the app', async (_case, leave) => {
    const { handshake, isClosed } = await host();
    await act(async () => void leave());
    await waitFor(() => expect(isClosed()).toBe(true));
    // The closed route is the whole stack: neither the dialog nor the splash page is left beneath
    // it.
    expect(NavigationService.appContext.stack.map((r) => r.name)).toEqual([APP_CLOSED_ROUTE]);
    expect(handshake).not.toHaveBeenCalled();
  });
});
