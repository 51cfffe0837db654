/**
 * Choosing the other end of a trip on the booking home: the chooser's favourites and
 * recent addresses, the address search 2 s after the last key, a search result through
 * the suggested stops to the route preview, the refusals (the rider's own pick-up, a
 * place outside every service zone) and a new pick-up that moves the home map. Each test
 * is its own rider (an account of its own phone number).
 */
import { expect, test, type APIRequestContext, type Page, type Request, noSeriousViolations } from './fixtures';

const HAND_OFF = { timeout: 15_000 };

// Beside the Millbrook Free Library (3255 Franklin Ave).
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** An account of its own for this phone number, without first-launch notices in the way. */
async function rider(request: APIRequestContext, phone: string, saved: 'town' | 'none' = 'town'): Promise<void> {
  expect((await request.post('/__control/account/known-phone', { data: { phone } })).ok()).toBe(true);
  expect((await request.post('/__control/notices', { data: { rider: phone, mode: 'empty' } })).ok()).toBe(true);
  expect((await request.post('/__control/favourites', { data: { rider: phone, saved } })).ok()).toBe(true);
}

const startRow = (page: Page) => page.getByRole('button', { name: /^Start\b/ });

/** The booking home of a signed-in rider, once its pick-up address is known. */
async function openHome(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  // The handshake's map-service settings are stored just after the answer itself.
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServiceURL') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(startRow(page)).toHaveAccessibleName(/^Start:? 3255 Franklin/, HAND_OFF);
}

async function openDestinationChooser(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Where are you going\?/ }).click();
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Where are you going?' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');
const recentRows = (page: Page) => page.getByRole('list', { name: 'Recent addresses' }).getByRole('button');
const favouriteRows = (page: Page) => page.getByRole('list', { name: 'Favorite addresses' }).getByRole('button');

/** The requests to `path` from now on, each with the time it left. */
function seen(page: Page, path: string): (Request & { sentAt?: number })[] {
  const requests: (Request & { sentAt?: number })[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) requests.push(Object.assign(r, { sentAt: Date.now() }));
  });
  return requests;
}

/** The miles of each row, in their order. */
async function distances(rows: ReturnType<typeof recentRows>): Promise<number[]> {
  const texts = await rows.allInnerTexts();
  return texts.map((t) => Number(/([\d.]+) mi/.exec(t)?.[1]));
}

test('"Where are you going?" shows the favourites last first and the recent addresses nearest first, each once', async ({ page, request }) => {
  await rider(request, '5553400001');
  await openHome(page, '5553400001');
  await openDestinationChooser(page);
  await expect(favouriteRows(page)).toHaveText(['3290 Franklin Ave', '12 Front St', 'Work', 'Home']);
  await expect(page.getByRole('button', { name: 'Tap to add your home address' })).toHaveCount(0);
  // The town's three past trips hold four addresses, two of them twice.
  await expect(recentRows(page)).toHaveCount(4);
  const miles = await distances(recentRows(page));
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
  await expect(recentRows(page).first()).toContainText('3255 Franklin Ave');
  await expect(page.getByRole('button', { name: 'Set on map' })).toBeVisible();
  await noSeriousViolations(page);
});

test('a rider without home and work is offered to add them', async ({ page, request }) => {
  await rider(request, '5553400002', 'none');
  await openHome(page, '5553400002');
  await openDestinationChooser(page);
  await expect(page.getByRole('button', { name: 'Tap to add your home address' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to add your work address' })).toBeVisible();
  await expect(favouriteRows(page)).toHaveText(['3290 Franklin Ave', '12 Front St']);
  await noSeriousViolations(page);
});

test('typing searches once, 2 s after the last key, for the whole text; an unknown text is Not Found', async ({ page, request }) => {
  await rider(request, '5553400003');
  await openHome(page, '5553400003');
  await openDestinationChooser(page);
  const searches = seen(page, '/autocomplete');
  await searchField(page).pressSequentially('Depo', { delay: 250 });
  const lastKey = Date.now();
  await searchField(page).press('t');
  await expect(page.getByText('Results for "Depot"')).toBeVisible();
  await expect(results(page)).toHaveCount(1, HAND_OFF);
  await expect(results(page).first()).toContainText('Millbrook Depot, 12 Front St');
  expect(searches.map((r) => new URL(r.url()).searchParams.get('address'))).toEqual(['Depot']);
  expect(searches[0]!.sentAt! - lastKey).toBeGreaterThanOrEqual(1950);
  await noSeriousViolations(page);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(recentRows(page)).toHaveCount(4);
  await searchField(page).fill('Springfield');
  await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible(HAND_OFF);
  expect(searches).toHaveLength(2);
});

test('a search result goes through the suggested stops to the route preview holding the trip', async ({ page, request }) => {
  await rider(request, '5553400004');
  await openHome(page, '5553400004');
  await openDestinationChooser(page);
  const suggested = seen(page, '/account/GetPUDONearbyVS');
  await searchField(page).fill('Village Hall');
  await results(page).first().click();
  await expect(page.getByRole('heading', { name: 'Route preview' })).toBeVisible(HAND_OFF);
  expect(suggested).toHaveLength(1);
  expect(suggested[0]!.postDataJSON()).toMatchObject({ doaddress: '35 Church Street', doaddresstype: 'manual', puaddresstype: 'map' });
  await expect(page.getByText(/Church St Green/)).toBeVisible();
  const top = await page.evaluate(() => window.ridelaTestHooks!.topRoute());
  expect(top).toMatchObject({ name: '/sourceDestination', arguments: { fromRoute: '/selectPickupDestination' } });
  // The chooser stays below the preview.
  expect(await page.evaluate(() => window.ridelaTestHooks!.routeNames())).toContain('/selectPickupDestination');
});

test('the rider’s own pick-up is refused as drop-off, and the chooser takes the next tap', async ({ page, request }) => {
  await rider(request, '5553400005');
  await openHome(page, '5553400005');
  await openDestinationChooser(page);
  await searchField(page).fill('Franklin');
  await expect(results(page)).toHaveCount(2, HAND_OFF);
  await results(page).filter({ hasText: 'Library' }).click();
  await expect(page.getByText('Pickup and drop off address must be different')).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await results(page).filter({ hasText: 'Market' }).click();
  await expect(page.getByRole('heading', { name: 'Route preview' })).toBeVisible(HAND_OFF);
});

test('a drop-off outside every service zone shows the service’s reason', async ({ page, request }) => {
  await rider(request, '5553400006');
  await openHome(page, '5553400006');
  await openDestinationChooser(page);
  await searchField(page).fill('Bangall');
  await results(page).first().click();
  await expect(page.getByText('Your drop-off is outside our service zones.')).toBeVisible(HAND_OFF);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
});

test('"Start" and a recent address move the home map to that place', async ({ page, request }) => {
  await rider(request, '5553400007');
  await openHome(page, '5553400007');
  await startRow(page).click();
  await expect(page.getByRole('heading', { name: 'Select Start' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Where would you like to be picked up from?' })).toBeVisible();
  await recentRows(page).filter({ hasText: '201 Elm Dr' }).click();
  await expect(page.getByRole('heading', { name: 'Select Start' })).toHaveCount(0);
  await expect(startRow(page)).toHaveAccessibleName(/^Start:? 201 Elm/, HAND_OFF);
});

test('adding a home address from the chooser stores it and the chooser offers home no more', async ({ page, request }) => {
  await rider(request, '5553400008', 'none');
  await openHome(page, '5553400008');
  await openDestinationChooser(page);
  const saves = seen(page, '/reservation/AddUpdateFavorite');
  const loads = seen(page, '/Reservation/GetFavorites');
  await page.getByRole('button', { name: 'Tap to add your home address' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Address' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Favorite title' })).toHaveValue('Home');
  // The map settles on the rider's position; its address is looked up once it stands still.
  await expect(page.getByRole('textbox', { name: 'Favourite Address' })).toHaveValue('3255 Franklin Avenue, Millbrook, NY', HAND_OFF);
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Add Address' }).click();
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible(HAND_OFF);
  expect(saves).toHaveLength(1);
  const saved = saves[0]!.postDataJSON() as Record<string, string>;
  expect(Object.keys(saved)).toEqual(['id', 'userId', 'appid', 'BrandID', 'language', 'address', 'streetaddress', 'city', 'zip', 'state', 'country', 'latitude', 'longitude']);
  expect(saved).toMatchObject({ id: '0', address: 'Home', streetaddress: '3255 Franklin Avenue', city: 'Millbrook', state: 'NY', zip: '12545' });
  // Both reloads run (one without the past addresses); whichever answers last is shown.
  await expect(favouriteRows(page).filter({ hasText: /^Home$/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Tap to add your home address' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tap to add your work address' })).toBeVisible();
  // The signal reloaded the list, and so did the page closing.
  await expect.poll(() => loads.length).toBe(2);
});
