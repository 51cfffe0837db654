/**
 * The rider's trip lists, opened from the menu's "Where's My Ride": the two sections in
 * their order, the empty view, the silent refresh every 15 s, a failed refresh that keeps
 * the lists and pull-to-refresh. Each test is its own rider (an account of its own phone
 * number), whose lists the stand-in's control sets.
 */
import { doubleTap, drag, expect, noSeriousViolations, tap, test, type Control, type OpenAppOptions, type Page } from './fixtures';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** What the rider's trip lists hold from now on. */
async function setLists(control: Control, phone: string, lists: unknown): Promise<void> {
  await control('trips/lists', { rider: phone, lists });
}

const ridesAnswer = (r: { url(): string }) => r.url().endsWith('/reservation/GetCustomerRides');

/** The menu of a signed-in rider, then "Where's My Ride". */
async function openTripLists(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string): Promise<void> {
  await openApp({ handshake: true });
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await tap(page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }));
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
}

const section = (page: Page, name: string) => page.getByRole('region', { name });
const rows = (page: Page, name: string) => section(page, name).getByRole('listitem');

test('current trips soonest first and past trips latest first, by their date texts, with status labels', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  await setLists(control, phone, {
    current: [
      { dtPickupDate: '2030-05-03T08:00:00', status: 'IRTPU' },
      { dtPickupDate: '2030-05-01T17:00:00', status: 'ACCEPTED' },
      { dtPickupDate: '2030-05-02T09:15:00', status: 'SALESIGREQD' },
    ],
    previous: [
      { dtPickupDate: '2024-05-01T17:00:00', status: 'CANCELLED' },
      { dtPickupDate: '2024-05-03T08:00:00', status: 'DROPPED' },
      { dtPickupDate: 'last spring', status: 'NONE' },
    ],
  });
  await openTripLists(page, openApp, phone);
  await expect(rows(page, 'Current')).toHaveText([/^May 01\s*05:00 PM.*Accepted/, /^May 02\s*10:15 AM - 10:45 AM.*Signature required/, /^May 03\s*08:00 AM.*Driver is on his way/]);
  // A date that is no ISO text sorts as text (after the digits) and shows as it came.
  await expect(rows(page, 'Previous')).toHaveText([/^last spring.*Unknown Trip state/, /^May 03.*Completed\s*Rebook$/, /^May 01.*Cancelled\s*Rebook$/]);
  await noSeriousViolations(page);
});

test('no trips at all show the picture and "No Trips Found"; lists without their keys read as empty', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  await setLists(control, phone, 'absent');
  await openTripLists(page, openApp, phone);
  await expect(page.getByText('No Trips Found')).toBeVisible();
  await expect(page.getByRole('region')).toHaveCount(0);
  await noSeriousViolations(page);
});

test('a silent refresh every 15 s brings new trips without a spinner; a failed one keeps the lists; pull-to-refresh brings them again', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  await setLists(control, phone, { current: [{ dtPickupDate: '2030-06-01T10:00:00' }], previous: [] });
  await page.clock.install();
  await openTripLists(page, openApp, phone);
  await expect(rows(page, 'Current')).toHaveCount(1);
  await expect(page.getByText('No previous trips')).toBeVisible();

  await setLists(control, phone, { current: [{ dtPickupDate: '2030-06-01T10:00:00' }, { dtPickupDate: '2030-06-02T10:00:00' }], previous: [{ dtPickupDate: '2024-01-01T10:00:00' }] });
  const silent = page.waitForResponse(ridesAnswer);
  await page.clock.runFor(15_000);
  await silent;
  await expect(rows(page, 'Current')).toHaveCount(2);
  await expect(rows(page, 'Previous')).toHaveCount(1);

  await control('fail-next', { path: 'reservation/GetCustomerRides', status: 500, rider: phone });
  const failed = page.waitForResponse(ridesAnswer);
  await page.clock.runFor(15_000);
  expect((await failed).status()).toBe(500);
  await expect(page.getByText('The trips could not be updated. Trying again…')).toBeVisible();
  await expect(rows(page, 'Current')).toHaveCount(2);

  // Pull the list down from its top: one request, and the indicator is gone at once.
  await setLists(control, phone, { current: [{ dtPickupDate: '2030-06-03T10:00:00' }], previous: [] });
  const list = section(page, 'Current');
  const box = (await list.boundingBox())!;
  const pulled = page.waitForResponse(ridesAnswer);
  await drag(list, 0, 150, { position: { x: box.width / 2, y: 10 } });
  await expect(page.getByRole('progressbar', { name: 'Refreshing trips' })).toHaveCount(0);
  await pulled;
  await expect(rows(page, 'Current')).toHaveText([/^Jun 03/]);
});

test('a first load answered 500 says so in words with "Try again"; one press for two taps brings the lists', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider();
  await setLists(control, phone, { current: [{ dtPickupDate: '2030-06-01T10:00:00' }], previous: [] });
  let asked = 0;
  page.on('request', (r) => {
    if (ridesAnswer(r)) asked += 1;
  });
  await openApp({ handshake: true });
  const menusOwn = page.waitForResponse(ridesAnswer);
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  // Set once the menu's own request of the trips has been answered, so that the page's first request meets it.
  await menusOwn;
  await control('fail-next', { path: 'reservation/GetCustomerRides', client, status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
  await tap(page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }));
  await expect(page.getByText('Your trips could not be loaded.')).toBeVisible();
  await expect(page.locator('body')).not.toContainText(/https?:\/\/|Exception|<html|Failed to Load Api/);
  await noSeriousViolations(page);
  const before = asked;
  await doubleTap(page.getByRole('button', { name: 'Try again' }));
  await expect(rows(page, 'Current')).toHaveCount(1);
  expect(asked - before).toBe(1);
});
