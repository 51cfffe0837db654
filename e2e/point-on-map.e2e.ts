/**
 * The point-on-map page of a micro-transit rider: "Set on map" in the chooser opens it,
 * the sheet follows the address under the pin, and "Continue" asks for the suggested
 * stops and opens the route preview directly above the booking home. Each test is its
 * own rider.
 */
import { drag, expect, HAND_OFF, noSeriousViolations, tap, test, type OpenAppOptions, type Page } from './fixtures';

// Playwright grants both permissions up front, so no prompt interrupts a test, and the browser
// reports this fixed point as the rider's position.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** The bodies of the suggested-stop requests the page sends from now on. */
function suggestedStopRequests(page: Page): Record<string, string>[] {
  // The array is returned at once and filled later by the listener, so a test calls this before
  // the requests it wants to see and reads the array afterwards.
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query string would not hide a request. One without a body is
    // still recorded, as an empty object, which keeps the length checks honest.
    if (new URL(r.url()).pathname.endsWith('/account/GetPUDONearbyVS')) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
  });
  return sent;
}

type OpenApp = (options?: OpenAppOptions) => Promise<void>;

/** The booking home of a signed-in rider (of this service, by default the micro-transit one), once its pick-up address is shown. */
async function openHome(page: Page, openApp: OpenApp, phone: string, service?: string): Promise<void> {
  await openApp({ until: '/microtransitphonenumber' });
  // evaluate hands over a single value, so the two arguments travel as one tuple. A service left
  // out arrives as undefined, and the hook falls back to its default.
  await page.evaluate(([p, s]) => window.ridelaTestHooks!.openBookingHome(p, s), [phone, service] as const);
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
}

/**
 * Passes no service, so this road is for the micro-transit rider. The Dial-a-Ride test needs
 * service 28 and takes the same steps itself.
 */
async function openPointOnMap(page: Page, openApp: OpenApp, phone: string): Promise<void> {
  await openHome(page, openApp, phone);
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await tap(page.getByRole('button', { name: 'Set on map' }));
  await expect(page.locator('[data-route="/selectSourceOnMap"]')).toBeVisible(HAND_OFF);
}

/**
 * Keeps the map, zone and marker lookups to this page, so that elements of the pages beneath it in
 * the stack cannot match.
 */
const pointOnMap = (page: Page) => page.locator('[data-route-name="/selectSourceOnMap"]');
const sheet = (page: Page) => page.getByRole('region', { name: 'Confirm Your Destination' });
/**
 * This one live paragraph shows the address, "Loading..." and the failure texts in turn, so the
 * tests read the state of the look-up from it.
 */
const shownAddress = (page: Page) => sheet(page).locator('p[aria-live]');

/** The address look-ups from now on wait until the returned call lets them go. */
async function holdLookups(page: Page): Promise<() => void> {
  // A placeholder for the type's sake: the Promise constructor runs its callback at once, so
  // release is already the real resolver when it is returned.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/geocode?**', async (route) => {
    // All held look-ups wait on the same promise. It stays resolved after the release, so later
    // look-ups pass straight through although the route remains in place.
    await released;
    await route.continue();
  });
  return release;
}

/** Pans the map from its centre, so the pin stands over another point. */
async function panMap(page: Page): Promise<void> {
  const map = pointOnMap(page).getByRole('region', { name: 'Map' });
  // boundingBox gives null for an element that is not visible, so the map must be on screen;
  // callers wait for the first address before panning.
  const box = (await map.boundingBox())!;
  // The position is relative to the map's own corner: on a map of 400 by 600 the drag starts at
  // 200, 300 and moves by -60 and -40. Starting in the middle keeps the whole movement inside the
  // map.
  await drag(map, -60, -40, { position: { x: box.width / 2, y: box.height / 2 } });
}

test('pan, "Loading...", the address, then Continue: the stops asked with "map" and the preview directly above the booking home', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Map Rider' });
  const asked = suggestedStopRequests(page);
  await openPointOnMap(page, openApp, phone);
  await expect(pointOnMap(page).locator('[data-polygon-id]')).toHaveCount(1, HAND_OFF);
  await expect(pointOnMap(page).getByRole('button', { name: /^Service zones:/ })).toHaveText('Millbrook Village');
  // The pattern wants a word, a comma and another word. "Loading...", "No Address Found" and the
  // connection message have no comma, so only an address can satisfy it.
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  await noSeriousViolations(page);

  // The geocoding answers only once the sheet's "Loading..." has been seen.
  const answer = await holdLookups(page);
  // The hold must be in place before the pan; otherwise the answer could arrive before
  // "Loading..." is ever seen.
  await panMap(page);
  await expect(shownAddress(page)).toHaveText('Loading...', HAND_OFF);
  answer();
  await expect(shownAddress(page)).not.toHaveText('Loading...', HAND_OFF);
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/);

  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  // Neither the first address nor the pan may ask for stops, so the single request is the one made
  // by Continue.
  expect(asked).toHaveLength(1);
  // An address found under the pin goes out as "map" with no stop named, in contrast to "map_vs"
  // after a tap on a stop.
  expect(asked[0]).toMatchObject({ doaddresstype: 'map', dolocation: '' });
  const names = await page.evaluate(() => window.ridelaTestHooks!.routeNames());
  // The chooser and the map page have been taken out of the stack, so going back from the preview
  // leads to the booking home.
  expect(names.slice(-2)).toEqual(['/tripBooking', '/sourceDestination']);
});

test('a tapped stop names the drop-off: "map_vs" and its location go with the request', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Map Rider' });
  const asked = suggestedStopRequests(page);
  await openPointOnMap(page, openApp, phone);
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  const stop = pointOnMap(page).locator('[data-marker-id$="_source"]').first();
  // Attached only asks that the marker is in the document, which is enough to read its label.
  await expect(stop).toBeAttached(HAND_OFF);
  // The name is read from the marker and not written into the test, because the same text must
  // show in the sheet and go out as dolocation.
  const name = (await stop.getAttribute('aria-label')) ?? '';
  await tap(stop);
  await expect(shownAddress(page)).toHaveText(name, HAND_OFF);
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  expect(asked.at(-1)).toMatchObject({ doaddresstype: 'map_vs', dolocation: name });
});

test('a Dial-a-Ride rider: no zone chooser and no zone load; Continue opens the preview on top of this page', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  // The flag and the linked program are set before the app opens, so that it starts with this
  // rider as a Dial-a-Ride one.
  await control('handshake-answer', { client, dialARide: true });
  const { phone, userId } = await newRider({ name: 'Map Rider' });
  await control('programs', { rider: String(userId), linked: [{ programId: '11', riderId: 'DR1004' }], unlinked: [] });
  const asked = suggestedStopRequests(page);
  await openHome(page, openApp, phone, '28');
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await tap(page.getByRole('button', { name: 'Set on map' }));
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  // The address is awaited first, since a count of 0 would also pass on a page that has not loaded
  // yet.
  await expect(pointOnMap(page).getByRole('button', { name: /^Service zones:/ })).toHaveCount(0);
  await expect(pointOnMap(page).locator('[data-polygon-id]')).toHaveCount(0);
  await noSeriousViolations(page);
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  const names = await page.evaluate(() => window.ridelaTestHooks!.routeNames());
  // Unlike the micro-transit road, the chooser and the map page stay below the preview, so back
  // returns to the map.
  expect(names.slice(-3)).toEqual(['/selectPickupDestination', '/selectSourceOnMap', '/sourceDestination']);
  expect(asked).toHaveLength(0);
});

test('without an address yet: a failed lookup says so in its dialog and in the sheet, and Continue asks to wait', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Map Rider' });
  await openHome(page, openApp, phone);
  // Look-ups start to fail only after the booking home has shown its own address, so the home
  // opens normally and the failure falls on the map page.
  await page.route('**/geocode?**', (route) => route.abort());
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await tap(page.getByRole('button', { name: 'Set on map' }));
  const failure = page.getByRole('dialog', { name: 'Check your connection and try again.' });
  await expect(failure).toBeVisible(HAND_OFF);
  await noSeriousViolations(page);
  await tap(failure.getByRole('button', { name: 'OK' }));
  // Closing the dialog must not lose the reason: the sheet goes on showing it in place of an
  // address.
  await expect(shownAddress(page)).toHaveText('Check your connection and try again.');
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  const wait = page.getByRole('dialog', { name: 'Please wait address is loading...' });
  await expect(wait).toBeVisible();
  // Closed from the keyboard here, so the button is shown to work without a tap as well.
  await wait.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(wait).toHaveCount(0);
  await expect(page.locator('[data-route="/selectSourceOnMap"]')).toBeVisible();
});

test('Continue while the sheet shows "Loading..." asks to wait and sends nothing, not the address shown before', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Map Rider' });
  const asked = suggestedStopRequests(page);
  await openPointOnMap(page, openApp, phone);
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  // The next look-up is held until the test lets it go.
  const answer = await holdLookups(page);
  await panMap(page);
  await expect(shownAddress(page)).toHaveText('Loading...', HAND_OFF);
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  const wait = page.getByRole('dialog', { name: 'Please wait address is loading...' });
  await expect(wait).toBeVisible();
  await tap(wait.getByRole('button', { name: 'OK' }));
  // Checked while the look-up is still held, so a request sent with the earlier address would show
  // up here.
  expect(asked).toHaveLength(0);
  answer();
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  // One request in all: the refused Continue was not kept and sent once the address arrived.
  expect(asked).toHaveLength(1);
});

test('a point the map service has no address for ends "Loading..." with "No Address Found", and Continue stays refused', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Map Rider' });
  const asked = suggestedStopRequests(page);
  await openPointOnMap(page, openApp, phone);
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  // A successful answer with an empty result list, unlike the aborted request of the failed
  // look-up. It must end the loading without a failure dialog. The route is added after the first
  // address, so it is the pan that meets it.
  await page.route('**/geocode?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"results":[],"status":"ZERO_RESULTS"}' }));
  await panMap(page);
  await expect(shownAddress(page)).toHaveText('No Address Found', HAND_OFF);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  // The look-up has ended, yet the rider gets the same wait dialog: without an address Continue is
  // refused, and the one shown before the pan is not used instead.
  await expect(page.getByRole('dialog', { name: 'Please wait address is loading...' })).toBeVisible();
  expect(asked).toHaveLength(0);
});
