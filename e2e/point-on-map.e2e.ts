/**
 * The point-on-map page of a micro-transit rider: "Set on map" in the chooser opens it,
 * the sheet follows the address under the pin, and "Continue" asks for the suggested
 * stops and opens the route preview directly above the booking home. Each test is its
 * own rider.
 */
import { expect, test, type APIRequestContext, type Page, noSeriousViolations } from './fixtures';

const HAND_OFF = { timeout: 15_000 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await request.post(`/__control/${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return res.json();
}

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) | 0;
  return h;
}

async function ownRider(request: APIRequestContext): Promise<string> {
  const phone = String(5554000000 + (Math.abs(hash(test.info().testId)) % 999_999)).slice(0, 10);
  const { userId } = (await control(request, 'account/known-phone', { phone, name: 'Map Rider' })) as { userId: number };
  await control(request, 'notices', { rider: String(userId), mode: 'empty' });
  return phone;
}

/** The bodies of the suggested-stop requests the page sends from now on. */
function suggestedStopRequests(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/account/GetPUDONearbyVS')) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
  });
  return sent;
}

async function openPointOnMap(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
  await page.getByRole('button', { name: /Where are you going\?/ }).click();
  await page.getByRole('button', { name: 'Set on map' }).click();
  await expect(page.locator('[data-route="/selectSourceOnMap"]')).toBeVisible(HAND_OFF);
}

const pointOnMap = (page: Page) => page.locator('[data-route-name="/selectSourceOnMap"]');
const sheet = (page: Page) => page.getByRole('region', { name: 'Confirm Your Destination' });
const shownAddress = (page: Page) => sheet(page).locator('p[aria-live]');

test('pan, "Loading...", the address, then Continue: the stops asked with "map" and the preview directly above the booking home', async ({ page, request }) => {
  const phone = await ownRider(request);
  const asked = suggestedStopRequests(page);
  await openPointOnMap(page, phone);
  await expect(pointOnMap(page).locator('[data-polygon-id]')).toHaveCount(1, HAND_OFF);
  await expect(pointOnMap(page).getByRole('button', { name: /^Service zones:/ })).toHaveText('Millbrook Village');
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  await noSeriousViolations(page);

  // The geocoding answers a little later, so the sheet's "Loading..." can be seen.
  await page.route('**/geocode?**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const map = pointOnMap(page).getByRole('region', { name: 'Map' });
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 8 });
  await page.mouse.up();
  await expect(shownAddress(page)).toHaveText('Loading...', HAND_OFF);
  await expect(shownAddress(page)).not.toHaveText('Loading...', HAND_OFF);
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/);

  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({ doaddresstype: 'map', dolocation: '' });
  const names = await page.evaluate(() => window.ridelaTestHooks!.routeNames());
  expect(names.slice(-2)).toEqual(['/tripBooking', '/sourceDestination']);
});

test('a tapped stop names the drop-off: "map_vs" and its location go with the request', async ({ page, request }) => {
  const phone = await ownRider(request);
  const asked = suggestedStopRequests(page);
  await openPointOnMap(page, phone);
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  const stop = pointOnMap(page).locator('[data-marker-id$="_source"]').first();
  await expect(stop).toBeAttached(HAND_OFF);
  const name = (await stop.getAttribute('aria-label')) ?? '';
  await stop.dispatchEvent('click');
  await expect(shownAddress(page)).toHaveText(name, HAND_OFF);
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  expect(asked.at(-1)).toMatchObject({ doaddresstype: 'map_vs', dolocation: name });
});

test('a Dial-a-Ride rider: no zone chooser and no zone load; Continue opens the preview on top of this page', async ({ page, request, context, baseURL }) => {
  const client = `point-${test.info().testId}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  await control(request, 'handshake-answer', { client, dialARide: true });
  const phone = await ownRider(request);
  const { userId } = (await control(request, 'account/known-phone', { phone, name: 'Map Rider' })) as { userId: number };
  await control(request, 'programs', { rider: String(userId), linked: [{ programId: '11', riderId: 'DR1004' }], unlinked: [] });
  const asked = suggestedStopRequests(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p, '28'), phone);
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
  await page.getByRole('button', { name: /Where are you going\?/ }).click();
  await page.getByRole('button', { name: 'Set on map' }).click();
  await expect(shownAddress(page)).toHaveText(/\w+, \w+/, HAND_OFF);
  await expect(pointOnMap(page).getByRole('button', { name: /^Service zones:/ })).toHaveCount(0);
  await expect(pointOnMap(page).locator('[data-polygon-id]')).toHaveCount(0);
  await noSeriousViolations(page);
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  const names = await page.evaluate(() => window.ridelaTestHooks!.routeNames());
  expect(names.slice(-3)).toEqual(['/selectPickupDestination', '/selectSourceOnMap', '/sourceDestination']);
  expect(asked).toHaveLength(0);
});

test('without an address yet: a failed lookup says so in its dialog, and Continue asks to wait', async ({ page, request }) => {
  const phone = await ownRider(request);
  await page.goto('/');
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
  await page.route('**/geocode?**', (route) => route.abort());
  await page.getByRole('button', { name: /Where are you going\?/ }).click();
  await page.getByRole('button', { name: 'Set on map' }).click();
  const failure = page.getByRole('dialog', { name: /^Exception: / });
  await expect(failure).toBeVisible(HAND_OFF);
  await noSeriousViolations(page);
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(shownAddress(page)).toHaveText('Loading...');
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  const wait = page.getByRole('dialog', { name: 'Please wait address is loading...' });
  await expect(wait).toBeVisible();
  await wait.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(wait).toHaveCount(0);
  await expect(page.locator('[data-route="/selectSourceOnMap"]')).toBeVisible();
});
