/**
 * The rider's trip lists, opened from the menu's "Where's My Ride": the two sections in
 * their order, the empty view, the silent refresh every 15 s, a failed refresh that keeps
 * the lists and pull-to-refresh. Each test is its own rider (an account of its own phone
 * number), whose lists the stand-in's control sets.
 */
import { expect, test, type APIRequestContext, type Page, noSeriousViolations } from './fixtures';

const HAND_OFF = { timeout: 15_000 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** An account of its own for this phone number, without first-launch notices in the way. */
async function rider(request: APIRequestContext, phone: string): Promise<void> {
  expect((await request.post('/__control/account/known-phone', { data: { phone } })).ok()).toBe(true);
  expect((await request.post('/__control/notices', { data: { rider: phone, mode: 'empty' } })).ok()).toBe(true);
}

async function setLists(request: APIRequestContext, phone: string, lists: unknown): Promise<void> {
  expect((await request.post('/__control/trips/lists', { data: { rider: phone, lists } })).ok()).toBe(true);
}

const ridesAnswer = (r: { url(): string }) => r.url().endsWith('/reservation/GetCustomerRides');

/** The menu of a signed-in rider, then "Where's My Ride". */
async function openTripLists(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('splashdata') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }).click();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
}

const section = (page: Page, name: string) => page.getByRole('region', { name });
const rows = (page: Page, name: string) => section(page, name).getByRole('listitem');

test('current trips soonest first and past trips latest first, by their date texts, with status labels', async ({ page, request }) => {
  const phone = '5557030101';
  await rider(request, phone);
  await setLists(request, phone, {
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
  await openTripLists(page, phone);
  await expect(rows(page, 'Current')).toHaveText([/^May 01\s*05:00 PM.*Accepted/, /^May 02\s*10:15 AM - 10:45 AM.*Signature required/, /^May 03\s*08:00 AM.*Driver is on his way/]);
  // A date that is no ISO text sorts as text (after the digits) and shows as it came.
  await expect(rows(page, 'Previous')).toHaveText([/^last spring.*Unknown Trip state/, /^May 03.*Completed\s*Rebook$/, /^May 01.*Cancelled\s*Rebook$/]);
  await noSeriousViolations(page);
});

test('no trips at all show the picture and "No Trips Found"; lists without their keys read as empty', async ({ page, request }) => {
  const phone = '5557030102';
  await rider(request, phone);
  await setLists(request, phone, 'absent');
  await openTripLists(page, phone);
  await expect(page.getByText('No Trips Found')).toBeVisible();
  await expect(page.getByRole('region')).toHaveCount(0);
  await noSeriousViolations(page);
});

test('a silent refresh every 15 s brings new trips without a spinner; a failed one keeps the lists; pull-to-refresh brings them again', async ({ page, request }) => {
  const phone = '5557030103';
  await rider(request, phone);
  await setLists(request, phone, { current: [{ dtPickupDate: '2030-06-01T10:00:00' }], previous: [] });
  await page.clock.install();
  await openTripLists(page, phone);
  await expect(rows(page, 'Current')).toHaveCount(1);
  await expect(page.getByText('No previous trips')).toBeVisible();

  await setLists(request, phone, { current: [{ dtPickupDate: '2030-06-01T10:00:00' }, { dtPickupDate: '2030-06-02T10:00:00' }], previous: [{ dtPickupDate: '2024-01-01T10:00:00' }] });
  const silent = page.waitForResponse(ridesAnswer);
  await page.clock.runFor(15_000);
  await silent;
  await expect(rows(page, 'Current')).toHaveCount(2);
  await expect(rows(page, 'Previous')).toHaveCount(1);

  expect((await request.post('/__control/fail-next', { data: { path: 'reservation/GetCustomerRides', status: 500, rider: phone } })).ok()).toBe(true);
  const failed = page.waitForResponse(ridesAnswer);
  await page.clock.runFor(15_000);
  expect((await failed).status()).toBe(500);
  await expect(page.getByText('Failed to Load Api')).toBeVisible();
  await expect(rows(page, 'Current')).toHaveCount(2);

  // Pull the list down from its top: one request, and the indicator is gone at once.
  await setLists(request, phone, { current: [{ dtPickupDate: '2030-06-03T10:00:00' }], previous: [] });
  const list = section(page, 'Current');
  const box = (await list.boundingBox())!;
  const pulled = page.waitForResponse(ridesAnswer);
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('progressbar', { name: 'Refreshing trips' })).toHaveCount(0);
  await pulled;
  await expect(rows(page, 'Current')).toHaveText([/^Jun 03/]);
});
