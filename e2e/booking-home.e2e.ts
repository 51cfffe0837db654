/*
 * Drives the booking home of a signed-in rider in a browser and checks the pick-up address, the
 * service zones and their stops, the switch between services, the vehicle requests and what the
 * page says when zones fail to load. Each test creates its own rider and sets up special answers
 * or faults before it calls openHome, because the home asks for its data while it opens. The
 * request recorders are also attached before the step whose requests they count. The geolocation
 * set for the whole file decides the addresses and the first zone the tests expect.
 */
import { drag, expect, expectSeen, faultTest, HAND_OFF, noSeriousViolations, tap, test, type FaultKind, type OpenAppOptions, type Page } from './fixtures';

/** Near Church St Green, inside Millbrook Village. */
const TOWN = { latitude: 41.7851, longitude: -73.694 };

// Both permissions are granted up front, so the start gets a position. A position outside
// Millbrook Village would change the first selected zone and the addresses that the tests below
// name.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: TOWN });

interface SentRequest {
  readonly url: string;
  readonly body: string;
}

/** The requests this page sends from now on whose URL ends with `path`. */
function sentRequests(page: Page, path: string): SentRequest[] {
  // The array is handed back while the listener goes on filling it. Callers can therefore read its
  // length, its last entry or a slice later and see requests sent in the meantime.
  const sent: SentRequest[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query string does not prevent a match, but upper and lower
    // case must agree. A request without a body is kept as an empty string, which JSON.parse would
    // reject.
    if (new URL(r.url()).pathname.endsWith(path)) sent.push({ url: r.url(), body: r.postData() ?? '' });
  });
  return sent;
}

/** The booking home of a signed-in rider, from a first start that ends on the phone-number page. */
async function openHome(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string, service?: string): Promise<void> {
  // The phone-number page marks the end of the app's start. The hook below then goes to the home
  // directly, without the sign-in steps.
  await openApp({ until: '/microtransitphonenumber' });
  // page.evaluate passes a single argument to the browser, so the phone and the service travel as
  // one tuple. The service is undefined for the tests that don't name one.
  await page.evaluate(([p, s]) => window.ridelaTestHooks!.openBookingHome(p, s), [phone, service] as const);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
}

/**
 * The space after "Start" is part of the pattern, so the row is found only when its name goes on
 * after that word.
 */
const startRow = (page: Page) => page.getByRole('button', { name: /^Start / });
/**
 * The button is found by its accessible name, while the tests compare its visible text, which
 * holds just the names of the selected zones.
 */
const zoneHead = (page: Page) => page.getByRole('button', { name: /^Service zones:/ });
const polygons = (page: Page) => page.locator('[data-polygon-id]');

test('shows the stand-in\'s address under the pin, the first zone with its stops, and a second zone on request', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Home Rider' });
  await openHome(page, openApp, phone);
  // A house number is required after "Start", so this waits until the position has been turned
  // into an address.
  await expect(startRow(page)).toHaveAccessibleName(/^Start \d+ \S.*, Millbrook, NY$/, HAND_OFF);
  await expect(page.getByText('Where are you going?')).toBeVisible();

  await expect(zoneHead(page)).toHaveText('Millbrook Village');
  await expect(polygons(page)).toHaveCount(1);
  // The village's active stops, the first of each street: no closed stop, one Front St stop.
  await expect(page.getByRole('button', { name: 'Church St Green' })).toBeAttached();
  // Without exact, the name would be matched as a part of longer names, and "Front St Depot, rear
  // entrance" would count as a hit too.
  await expect(page.getByRole('button', { name: 'Front St Depot', exact: true })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Front St Depot, rear entrance' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mill St Bridge' })).toHaveCount(0);

  await tap(zoneHead(page));
  await expect(zoneHead(page)).toHaveAttribute('aria-expanded', 'true');
  const rows = page.getByRole('list', { name: 'Service zones' }).getByRole('button');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: /^Franklin Avenue/ }));
  // The text joins the selected zones with a comma and no space, and each selected zone has one
  // polygon, hence two below.
  await expect(zoneHead(page)).toHaveText('Millbrook Village,Franklin Avenue');
  await expect(polygons(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Elm Dr Loop' })).toBeAttached();
  // The last selected zone stays selected.
  await tap(page.getByRole('button', { name: /^Millbrook Village/ }));
  // The tap before removed Millbrook Village, so Franklin Avenue is the only zone left. This tap
  // tries to remove it and must change nothing; the later repeat shows that the first refused tap
  // did not leave the zone half switched off.
  await tap(page.getByRole('button', { name: /^Franklin Avenue/ }));
  await expect(zoneHead(page)).toHaveText('Franklin Avenue');
  await tap(page.getByRole('button', { name: /^Franklin Avenue/ }));
  await expect(zoneHead(page)).toHaveText('Franklin Avenue');
});

test('follows the map: a stop tap gives the stop\'s Location, a pan a new address', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Home Rider' });
  await openHome(page, openApp, phone);
  await expect(startRow(page)).toHaveAccessibleName(/^Start \d+ /, HAND_OFF);
  // The row's text content starts with a "P" joined to the label, so "PStart140 Maple" would
  // become "Start 140 Maple". It is read only after the address has arrived and serves as the
  // comparison at the end.
  const first = (await startRow(page).textContent())!.replace(/^PStart/, 'Start ').trim();

  await tap(page.getByRole('button', { name: 'Church St Green' }));
  await expect(startRow(page)).toHaveAccessibleName('Start Church St Green', HAND_OFF);

  // Dragged 100 px right and down, the map centre moves north-west: Maple Avenue is then the nearest place of the town.
  await drag(page.getByRole('region', { name: 'Map' }), 100, 100, { position: { x: 100, y: 200 }, steps: 10 });
  await expect(startRow(page)).toHaveAccessibleName('Start 140 Maple Avenue, Millbrook, NY', HAND_OFF);
  // If the first address had already been on Maple Avenue, the pan would have proved nothing.
  expect(first).not.toContain('Maple Avenue');
});

test('Dial-a-Ride with only unlinked programs asks to link one and opens no chooser', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  // This has to come before the app opens, so that the handshake of the start already gets the
  // Dial-a-Ride answer. The client value ties the answer to this test's own browser client.
  await control('handshake-answer', { client, dialARide: true });
  const { phone, userId } = await newRider({ name: 'Home Rider' });
  // One program exists but none is linked, which is the case that brings up the prompt instead of
  // the booking panel.
  await control('programs', { rider: String(userId), linked: [], unlinked: ['11'] });
  const programLoads = sentRequests(page, '/account/GetUserLinkedNUnLinkedPrograms');
  await openHome(page, openApp, phone, '28');
  const prompt = page.getByRole('dialog', { name: 'You need to link program for Millbrook Dial-a-Ride booking.' });
  await expect(prompt).toBeVisible(HAND_OFF);
  await expect(prompt.getByRole('button', { name: 'Change Service' })).toBeVisible();
  await noSeriousViolations(page);
  // No zone chooser for a paratransit service, and no pick-up chooser behind the prompt.
  await expect(zoneHead(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/selectPickupDestination"]')).toHaveCount(0);

  // "Link" opens the link page; back from it, the programs are asked for again.
  await tap(prompt.getByRole('button', { name: 'Link' }));
  await expect(page.locator('[data-route="/microtransitlinkprograms"]')).toBeVisible();
  // Taken while the link page is open, so the slice below leaves out the loads from the first
  // opening of the home.
  const before = programLoads.length;
  await page.goBack();
  // The link page asks for its own programs too, and its answer may still be on the way:
  // what counts is a new request for the home's service.
  await expect
    .poll(() => programLoads.slice(before).map((request) => JSON.parse(request.body) as Record<string, unknown>))
    .toContainEqual(expect.objectContaining({ userid: String(userId), brandid: '28' }));
  // "Change Service" leaves the booking home.
  await expect(prompt).toBeVisible(HAND_OFF);
  await tap(prompt.getByRole('button', { name: 'Change Service' }));
  await expect(page.locator('[data-route="/tripBooking"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/menu"]')).toBeVisible();
});

test('changing the service in the panel loads the new service\'s zones', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  await control('handshake-answer', { client, dialARide: true });
  const { phone, userId } = await newRider({ name: 'Home Rider' });
  // Here both programs are linked and none is left to link, so the panel with its Service and
  // Program fields appears rather than the prompt.
  await control('programs', { rider: String(userId), linked: [{ programId: '-1' }, { programId: '11', riderId: 'DR1003' }], unlinked: [] });
  const zoneLoads = sentRequests(page, '/account/GetRCZandVSList');
  await openHome(page, openApp, phone, '28');
  const service = page.getByRole('combobox', { name: 'Service' });
  await expect(service).toBeVisible(HAND_OFF);
  await expect(page.getByRole('combobox', { name: 'Program' })).toBeVisible();
  await expect(polygons(page)).toHaveCount(1);
  // The polygon seen above proves that a zone request has gone out, so the last entry exists. The
  // comparison allows no further keys in the body.
  expect(JSON.parse(zoneLoads.at(-1)!.body)).toEqual({ brandid: '28', requestedpudatetime: '' });
  await noSeriousViolations(page);

  await service.selectOption({ label: 'Millbrook Microtransit' });
  // Polled because the new request leaves some time after the selection; until then the last body
  // still carries brand 28.
  await expect.poll(() => JSON.parse(zoneLoads.at(-1)!.body) as unknown).toEqual({ brandid: '27', requestedpudatetime: '' });
  await expect(zoneHead(page)).toHaveText('Millbrook Village', HAND_OFF);
});

test('no vehicle request follows once the page has closed, and the menu opens the page again', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Home Rider' });
  const vehicles = sentRequests(page, '/Reservation/GetNearbyVehicles');
  await openHome(page, openApp, phone);
  // At least one vehicle request must have been seen, or the later check that none follows would
  // pass without a loop ever having run.
  await expect.poll(() => vehicles.length, HAND_OFF).toBeGreaterThan(0);
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect(page.locator('[data-route="/tripBooking"]')).toHaveCount(0);
  // The pass under way ends the loop; no request can follow it.
  await page.waitForFunction(() => !window.ridelaTestHooks!.vehicleLoopRunning(), undefined, HAND_OFF);
  // Counted only after the loop has ended, because a pass still under way may send one last
  // request after the page has closed.
  const after = vehicles.length;
  await expect(page.locator('[data-route="/menu"]')).toBeVisible();
  expect(vehicles.length).toBe(after);

  // The menu's "Book My Ride" opens the booking home again, with a panel of its own.
  await tap(page.getByRole('button', { name: 'Book My Ride' }));
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
  await expect(startRow(page)).toHaveAccessibleName(/^Start \d+ /, HAND_OFF);
  await expect(zoneHead(page)).toHaveText('Millbrook Village');
  await expect(polygons(page)).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('service zones answered with a 500 page are said, not silent, and the home stays usable', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Home Rider' });
  // The route answers one request only and is set before the home opens, so it meets the first
  // zone load and leaves later ones alone.
  await page.route('**/account/GetRCZandVSList', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }), { times: 1 });
  await openHome(page, openApp, phone);
  await expect(page.getByRole('alert')).toContainText('The service area could not be loaded. Please try again.', HAND_OFF);
  await expect(page.getByText(/Exception|Internal Server Error/)).toHaveCount(0);
  await expect(startRow(page)).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
});

/**
 * Each kind becomes a test of its own below, and all of them must end in the same line with the
 * same way out.
 */
const ZONE_FAULTS: readonly FaultKind[] = ['drop', 'html-500', 'cut-json', 'wrong-types', 'hang'];
const ZONES = 'account/GetRCZandVSList';

for (const kind of ZONE_FAULTS) {
  faultTest(`a zone load that meets ${kind} is said on a line whose "Try again" loads the zones`, async ({ page, newRider, openApp, fault, requestCount }) => {
    // Opening the home, waiting up to 15 s for the line and loading the zones again all have to
    // fit into one test.
    faultTest.setTimeout(60_000);
    const { phone } = await newRider({ name: 'Home Rider' });
    await fault(ZONES, kind);
    await openHome(page, openApp, phone);
    // Past the request's time limit (10 s) when no answer comes.
    const line = page.getByRole('alert').filter({ hasText: 'The service area could not be loaded.' });
    // The 10 s limit of a request that hangs, plus 5 s for the page to open the line.
    await expect(line).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // "JSON" and "position" are words from the browser's own parse errors, which a cut-off answer
    // could otherwise bring to the screen.
    await expect(line.getByText(/Exception|Internal Server Error|JSON|position/)).toHaveCount(0);
    // One presentation: the line, not the same words again in a toast.
    await expect(page.getByText('The service area could not be loaded. Please try again.')).toHaveCount(1);
    await noSeriousViolations(page);

    // Read just before the tap, so however many loads came before, exactly one more may follow: 1
    // becomes 2.
    const sent = await requestCount(ZONES);
    await tap(line.getByRole('button', { name: 'Try again' }));
    await expect(line).toHaveCount(0, HAND_OFF);
    await expectSeen(zoneHead(page));
    await expect(zoneHead(page)).toHaveText('Millbrook Village');
    await expect(polygons(page)).toHaveCount(1);
    expect(await requestCount(ZONES)).toBe(sent + 1);
  });
}

faultTest('a zone load cut off by a lost connection runs again once the phone is back online', async ({ page, context, newRider, openApp }) => {
  const { phone } = await newRider({ name: 'Home Rider' });
  await page.route(
    (url) => url.pathname.endsWith(`/${ZONES}`),
    async (request) => {
      // The phone goes offline before the request is aborted. In the other order the page could
      // handle the failure while it still counts as online.
      await context.setOffline(true);
      await request.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await openHome(page, openApp, phone);
  const line = page.getByRole('alert').filter({ hasText: 'The service area could not be loaded.' });
  await expect(line).toBeVisible(HAND_OFF);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Nothing is tapped after this, so the return of the connection alone has to start the new load.
  await context.setOffline(false);
  await expect(line).toHaveCount(0, HAND_OFF);
  await expect(zoneHead(page)).toHaveText('Millbrook Village');
});
