/**
 * Choosing the other end of a trip on the booking home: the chooser's favourites and
 * recent addresses, the address search 2 s after the last key, a search result through
 * the suggested stops to the route preview, the refusals (the rider's own pick-up, a
 * place outside every service zone) and a new pick-up that moves the home map. Each test
 * is its own rider (an account of its own phone number).
 */
import { expect, expectSeen, fill, HAND_OFF, noSeriousViolations, tap, test, type OpenAppOptions, type Page, type Request } from './fixtures';

// Beside the Millbrook Free Library (3255 Franklin Ave).
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/**
 * The word boundary accepts "Start 3255 Franklin" as well as "Start: 3255 Franklin", but not a
 * longer word that begins with "Start".
 */
const startRow = (page: Page) => page.getByRole('button', { name: /^Start\b/ });

/** The booking home of a signed-in rider, once its pick-up address is known. */
async function openHome(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string): Promise<void> {
  await openApp({ handshake: true });
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  // The tests go on only when the pick-up is known. The refusal of the rider's own address and the
  // order by distance both depend on this place.
  await expect(startRow(page)).toHaveAccessibleName(/^Start:? 3255 Franklin/, HAND_OFF);
}

/**
 * Returns when the heading is there, which says nothing about the lists. Tests that need rows wait
 * for those themselves.
 */
async function openDestinationChooser(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
}

/**
 * The home has a button with the same words, so the role is what tells the chooser's field from
 * it.
 */
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Where are you going?' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');
const recentRows = (page: Page) => page.getByRole('list', { name: 'Recent addresses' }).getByRole('button');
const favouriteRows = (page: Page) => page.getByRole('list', { name: 'Favorite addresses' }).getByRole('button');

/** The requests to `path` from now on, each with the time it left. */
function seen(page: Page, path: string): (Request & { sentAt?: number })[] {
  // The time is written onto the request object itself, so one entry gives both the body and the
  // moment of sending. Date.now() runs in the test process here, on the same clock the typing test
  // uses for its last key.
  const requests: (Request & { sentAt?: number })[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) requests.push(Object.assign(r, { sentAt: Date.now() }));
  });
  return requests;
}

/** The miles of each row, in their order. */
async function distances(rows: ReturnType<typeof recentRows>): Promise<number[]> {
  const texts = await rows.allInnerTexts();
  // A row that reads "1.4 mi" gives 1.4. A row without miles gives NaN, because the missing match
  // turns into undefined.
  return texts.map((t) => Number(/([\d.]+) mi/.exec(t)?.[1]));
}

test('"Where are you going?" shows the favourites last first and the recent addresses nearest first, each once', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  // An array of texts checks the number of rows and their order along with the words, so an
  // address shown twice would fail here.
  await expect(favouriteRows(page)).toHaveText(['3290 Franklin Ave', '12 Front St', 'Work', 'Home']);
  await expect(page.getByRole('button', { name: 'Tap to add your home address' })).toHaveCount(0);
  // The town's three past trips hold four addresses, two of them twice.
  await expect(recentRows(page)).toHaveCount(4);
  // The texts are read at once without waiting, which is why the count of four is awaited first.
  const miles = await distances(recentRows(page));
  // sort works in place, so it gets a copy. Sorting the array itself would compare it with itself
  // and pass for any order.
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
  await expect(recentRows(page).first()).toContainText('3255 Franklin Ave');
  await expect(page.getByRole('button', { name: 'Set on map' })).toBeVisible();
  await noSeriousViolations(page);
});

test('a rider without home and work is offered to add them', async ({ page, newRider, openApp }) => {
  // This rider still has two saved places; only home and work are missing, and each has its own
  // offer.
  const { phone } = await newRider({ favourites: 'none' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  await expect(page.getByRole('button', { name: 'Tap to add your home address' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to add your work address' })).toBeVisible();
  await expect(favouriteRows(page)).toHaveText(['3290 Franklin Ave', '12 Front St']);
  await noSeriousViolations(page);
});

test('typing searches once, 2 s after the last key, for the whole text; an unknown text is Not Found', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  // Attached before the first key, so a search sent too early for "De" or "Depo" would be in the
  // list.
  const searches = seen(page, '/autocomplete');
  // Typed key by key into the field the rider sees.
  await expectSeen(searchField(page));
  // The keys come 250 ms apart, far less than the 2 s wait, so each one has to start the wait
  // anew. A search that did not restart its wait would leave too early and with part of the text.
  await searchField(page).pressSequentially('Depo', { delay: 250 });
  // Taken before the key is pressed, so the time the press takes can only lengthen the measured
  // gap, not shorten it.
  const lastKey = Date.now();
  await searchField(page).press('t');
  await expect(page.getByText('Results for "Depot"')).toBeVisible();
  await expect(results(page)).toHaveCount(1, HAND_OFF);
  await expect(results(page).first()).toContainText('Millbrook Depot, 12 Front St');
  expect(searches.map((r) => new URL(r.url()).searchParams.get('address'))).toEqual(['Depot']);
  // 50 ms below the full 2 s, to allow for small differences between the page's timer and this
  // clock.
  expect(searches[0]!.sentAt! - lastKey).toBeGreaterThanOrEqual(1950);
  await noSeriousViolations(page);

  await tap(page.getByRole('button', { name: 'Clear' }));
  // Clearing the field brings the recent addresses back in place of the results.
  await expect(recentRows(page)).toHaveCount(4);
  await fill(searchField(page), 'Springfield');
  await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible(HAND_OFF);
  // One search for "Depot" and one for "Springfield"; emptying the field in between sent none.
  expect(searches).toHaveLength(2);
});

test('a search result goes through the suggested stops to the route preview holding the trip', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  // Attached before the result is tapped, because the tap is what asks for the suggested stops.
  const suggested = seen(page, '/account/GetPUDONearbyVS');
  await fill(searchField(page), 'Village Hall');
  await tap(results(page).first());
  await expect(page.getByRole('heading', { name: 'Route preview' })).toBeVisible(HAND_OFF);
  expect(suggested).toHaveLength(1);
  // The request carries the street of the chosen result, not the typed "Village Hall". The two
  // types tell a searched drop-off from a pick-up that came from the map.
  expect(suggested[0]!.postDataJSON()).toMatchObject({ doaddress: '35 Church Street', doaddresstype: 'manual', puaddresstype: 'map' });
  await expect(page.getByText(/Church St Green/)).toBeVisible();
  // The route stack is read through the hook, since the screen alone doesn't show which page the
  // preview was opened from.
  const top = await page.evaluate(() => window.ridelaTestHooks!.topRoute());
  expect(top).toMatchObject({ name: '/sourceDestination', arguments: { fromRoute: '/selectPickupDestination' } });
  // The chooser stays below the preview.
  expect(await page.evaluate(() => window.ridelaTestHooks!.routeNames())).toContain('/selectPickupDestination');
});

test('the rider’s own pick-up is refused as drop-off, and the chooser takes the next tap', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  await fill(searchField(page), 'Franklin');
  // Both the library and the market are on Franklin Avenue. The library is the address the home
  // uses as pick-up, so the same search offers one place that is refused and one that is taken.
  await expect(results(page)).toHaveCount(2, HAND_OFF);
  await tap(results(page).filter({ hasText: 'Library' }));
  await expect(page.getByText('Pickup and drop off address must be different')).toBeVisible();
  await noSeriousViolations(page);
  // Without exact, "OK" would be looked for inside names regardless of case, and a button with
  // "Book" in its name would match too.
  await tap(page.getByRole('button', { name: 'OK', exact: true }));
  // The results are still there after the refusal, so the rider can pick the other one without a
  // new search.
  await tap(results(page).filter({ hasText: 'Market' }));
  await expect(page.getByRole('heading', { name: 'Route preview' })).toBeVisible(HAND_OFF);
});

test('a drop-off outside every service zone shows the service’s reason', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  // The search does find this place. It is refused only after the tap, and the chooser must still
  // be open once the message is closed.
  await fill(searchField(page), 'Bangall');
  await tap(results(page).first());
  await expect(page.getByText('Your drop-off is outside our service zones.')).toBeVisible(HAND_OFF);
  await tap(page.getByRole('button', { name: 'OK', exact: true }));
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
});

test('"Start" and a recent address move the home map to that place', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  await tap(startRow(page));
  await expect(page.getByRole('heading', { name: 'Select Start' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Where would you like to be picked up from?' })).toBeVisible();
  // No destination is chosen here: in the pick-up chooser a tapped address closes the chooser and
  // becomes the new start of the home.
  await tap(recentRows(page).filter({ hasText: '201 Elm Dr' }));
  await expect(page.getByRole('heading', { name: 'Select Start' })).toHaveCount(0);
  await expect(startRow(page)).toHaveAccessibleName(/^Start:? 201 Elm/, HAND_OFF);
});

test('adding a home address from the chooser stores it and the chooser offers home no more', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'none' });
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  // The chooser's own first load has been answered before the reloads are counted.
  await expect(favouriteRows(page)).toHaveText(['3290 Franklin Ave', '12 Front St']);
  const saves = seen(page, '/reservation/AddUpdateFavorite');
  // Attached only now, so the chooser's first load is left out and the count of two at the end
  // stands for the reloads alone.
  const loads = seen(page, '/Reservation/GetFavorites');
  await tap(page.getByRole('button', { name: 'Tap to add your home address' }));
  await expect(page.getByRole('heading', { name: 'Add New Address' })).toBeVisible();
  // The title is filled in from the offer that was tapped; the rider types nothing on this page.
  await expect(page.getByRole('textbox', { name: 'Favorite title' })).toHaveValue('Home');
  // The map settles on the rider's position; its address is looked up once it stands still.
  await expect(page.getByRole('textbox', { name: 'Favourite Address' })).toHaveValue('3255 Franklin Avenue, Millbrook, NY', HAND_OFF);
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Add Address' }));
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible(HAND_OFF);
  expect(saves).toHaveLength(1);
  const saved = saves[0]!.postDataJSON() as Record<string, string>;
  // Comparing the list of keys fixes their order as well as their names, so a field added, dropped
  // or moved in the body fails here.
  expect(Object.keys(saved)).toEqual(['id', 'userId', 'appid', 'BrandID', 'language', 'address', 'streetaddress', 'city', 'zip', 'state', 'country', 'latitude', 'longitude']);
  // "address" holds the title "Home", while the place itself goes into "streetaddress" and the
  // fields after it.
  expect(saved).toMatchObject({ id: '0', address: 'Home', streetaddress: '3255 Franklin Avenue', city: 'Millbrook', state: 'NY', zip: '12545' });
  // Both reloads run (one without the past addresses); whichever answers last is shown.
  await expect(favouriteRows(page).filter({ hasText: /^Home$/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Tap to add your home address' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tap to add your work address' })).toBeVisible();
  // The signal reloaded the list, and so did the page closing.
  await expect.poll(() => loads.length).toBe(2);
});

/**
 * A web page where the app expects data, so a careless error message could show its heading or a
 * parse error to the rider.
 */
const HTML_500 = '<html><body><h1>500 Internal Server Error</h1></body></html>';

test('recent addresses answered with a 500 page say what went wrong in words, and Try again loads them', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openHome(page, openApp, phone);
  // Set after the home has opened and for one request only: the chooser's load fails, and "Try
  // again" gets the normal answer.
  await page.route('**/Reservation/GetCustomerRides', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: HTML_500 }), { times: 1 });
  await openDestinationChooser(page);
  const failure = page.getByRole('dialog', { name: 'Something went wrong. Please try again.' });
  await expect(failure).toBeVisible(HAND_OFF);
  await expect(page.getByText(/Exception|Internal Server Error/)).toHaveCount(0);
  await noSeriousViolations(page);
  // The dialog is closed first; the page beneath it then offers "Try again".
  await tap(failure.getByRole('button', { name: 'OK' }));
  await tap(page.getByRole('button', { name: 'Try again' }));
  await expect(recentRows(page)).toHaveCount(4);
});

test('a search that fails reads as what to do, never "Exception: Error:"', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider();
  await openHome(page, openApp, phone);
  await openDestinationChooser(page);
  // Waits until the chooser has drawn its content, so the failure below belongs to the search and
  // not to the opening.
  await expect(page.getByRole('button', { name: 'Set on map' })).toBeVisible();
  await page.route('**/autocomplete?**', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: HTML_500 }), { times: 1 });
  await fill(searchField(page), 'Village Hall');
  await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again.', HAND_OFF);
  await expect(page.getByText(/Exception/)).toHaveCount(0);
  // The typed text is not entered again, so the repeated search has to use what is still in the
  // field.
  await tap(page.getByRole('button', { name: 'Try again' }));
  await expect(results(page).first()).toBeVisible(HAND_OFF);
});
