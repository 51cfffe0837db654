/**
 * The public-transit page from the menu's "Transit Planner": both ends chosen by address
 * search, the Google transit link opened outside the app, and the required-addresses
 * message while an end is missing. Each test is its own rider.
 */
import { expect, noSeriousViolations, tap, test, type OpenAppOptions, type Page } from './fixtures';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function openPublicTransit(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string): Promise<void> {
  // Registered before the app opens, because an init script runs ahead of the page's own scripts
  // on each load. Added later, it would miss the load that matters.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Records the address as text instead of opening it, so the test never leaves for an outside
    // site. Returning null is what a browser does when no window opens.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp({ handshake: true });
  // The function runs in the browser and cannot see this scope, so the phone number is handed over
  // as an argument.
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Transit Planner' }));
  await expect(page.getByRole('heading', { name: 'Public Transit' })).toBeVisible();
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
const isSearch = (url: string) => url.includes('/maps/autocomplete?');

interface Place {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

/** The address field; transparent, it is drawn by its search box (the magnifier and the frame). */
const addressField = (page: Page) => page.getByRole('searchbox', { name: 'Address :' });

/** Taps the address field, types `text` one character at a time and answers the places of the search its last character started. */
async function search(page: Page, text: string): Promise<Place[]> {
  const field = addressField(page);
  await tap(field, { drawnBy: field.locator('..') });
  await field.pressSequentially(text.slice(0, -1));
  // The wait starts before the last key is pressed, or a quick answer could slip by unseen.
  // "Franklin" is typed as "Frankli" and then "n"; a single letter such as "r" types nothing
  // beforehand.
  const answer = page.waitForResponse((r) => isSearch(r.url()));
  await field.press(text.slice(-1));
  return ((await (await answer).json()) as { results: Place[] }).results;
}

/**
 * Writes whole degrees with a decimal, as the links do: 41 becomes 41.0, while -73.694 stays as it
 * is.
 */
const coord = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));

test('the fourth character searches; both ends chosen; the Google link opens exactly; a missing end is refused', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider();
  await openPublicTransit(page, openApp, phone);
  await noSeriousViolations(page);

  // No end yet: the required-addresses message.
  await tap(page.getByRole('button', { name: 'Get there with Google' }));
  const required = page.getByRole('dialog', { name: 'Pick up and Drop off addresses are required' });
  await expect(required).toBeVisible();
  await noSeriousViolations(page);
  await tap(required.getByRole('button', { name: 'Ok' }));
  await expect(required).toHaveCount(0);

  let searches = 0;
  // Counts searches as they are sent, not as they are answered, and listens before the first
  // letter is typed so that an early one is caught.
  page.on('request', (r) => {
    if (isSearch(r.url())) searches += 1;
  });
  await tap(page.getByPlaceholder('Pick up Address'));
  await expect(page.getByRole('heading', { name: 'Pick up' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recent' })).toBeVisible();
  const field = addressField(page);
  await tap(field, { drawnBy: field.locator('..') });
  await field.pressSequentially('Chu');
  await expect(field).toHaveValue('Chu');
  // Three letters are in the field and must not have sent a search.
  expect(searches).toBe(0);
  // The field keeps "Chu", so this adds the fourth letter and makes it "Chur".
  const churchPlaces = await search(page, 'r');
  expect(searches).toBe(1);
  // Takes the first place found; its address names the button to tap, and its coordinates go into
  // both links later.
  const church = churchPlaces[0]!;
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: church.formatted_address }));
  await expect(page.getByRole('heading', { name: 'Public Transit' })).toBeVisible();
  await expect(page.getByPlaceholder('Pick up Address')).toHaveValue(church.formatted_address);

  // Still no destination: refused.
  await tap(page.getByRole('button', { name: 'Get there with Google' }));
  // One end is not enough: the pick-up is set now, yet the same message must come back.
  await expect(page.getByRole('dialog', { name: 'Pick up and Drop off addresses are required' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Ok' }));

  await tap(page.getByPlaceholder('Drop-Off Address'));
  await expect(page.getByRole('heading', { name: 'Drop-Off' })).toBeVisible();
  const franklin = (await search(page, 'Franklin'))[0]!;
  await tap(page.getByRole('button', { name: franklin.formatted_address }));
  // The drop-off page waits two seconds before it closes.
  await expect(page.getByRole('heading', { name: 'Public Transit' })).toBeVisible({ timeout: 5_000 });
  await expect(page.getByPlaceholder('Drop-Off Address')).toHaveValue(franklin.formatted_address);

  await tap(page.getByRole('button', { name: 'Get there with Google' }));
  const o = church.geometry.location;
  const d = franklin.geometry.location;
  // Compares the whole list, which also shows that the two refused presses opened nothing. The
  // pick-up is the origin and the drop-off the destination, each with latitude before longitude.
  // Polled because the link may be recorded shortly after the tap.
  await expect
    .poll(() => opened(page))
    .toEqual([`https://www.google.com/maps/dir/?api=1&origin=${coord(o.lat)},${coord(o.lng)}&destination=${coord(d.lat)},${coord(d.lng)}&travelmode=transit&dir_action=navigate`]);

  await tap(page.getByRole('button', { name: 'Get there with Moovit' }));
  // The list keeps the order of the calls, so the second link is at index 1 once there are two
  // entries.
  await expect.poll(async () => (await opened(page)).length).toBe(2);
  const planner = (await opened(page))[1]!;
  // Addresses are encoded as path parts, so a space becomes %20 and a comma %2C. Coordinates are
  // joined by an underscore here, not by the comma of the Google link: 41.5 and -73 give
  // 41.5_-73.0.
  expect(planner).toBe(
    `https://moovitapp.com/${encodeURIComponent(church.formatted_address)}/${encodeURIComponent(franklin.formatted_address)}&fll=${coord(o.lat)}_${coord(o.lng)}&tll=${coord(d.lat)}_${coord(d.lng)}`,
  );
});

test('recent addresses answered 500 are said in a line in words; the address search still opens', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider({ favourites: 'town' });
  // Set before the app opens, so that the page's first request for recent addresses is the one
  // that fails, and for this client alone.
  await control('fail-next', { path: 'reservation/GetFavorites', client, status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
  await openPublicTransit(page, openApp, phone);
  await expect(page.getByText('Your recent addresses could not be loaded.')).toBeVisible();
  // Only meaningful after the message above is visible, since a blank page would pass too. No web
  // address, exception name or markup may show anywhere in the text.
  await expect(page.locator('body')).not.toContainText(/https?:\/\/|Exception|<html/);
  await noSeriousViolations(page);
  await tap(page.getByPlaceholder('Pick up Address'));
  await expect(page.getByRole('heading', { name: 'Pick up' })).toBeVisible();
});
