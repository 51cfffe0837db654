import { expect, test, type APIRequestContext, type BrowserContext, type Page, noSeriousViolations } from './fixtures';

const HAND_OFF = { timeout: 15_000 };
/** Near Church St Green, inside Millbrook Village. */
const TOWN = { latitude: 41.7851, longitude: -73.694 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: TOWN });

async function control(request: APIRequestContext, name: string, data: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`/__control/${name}`, { data });
  expect(answer.status(), `control ${name}: ${await answer.text()}`).toBe(200);
}

interface SentRequest {
  readonly url: string;
  readonly body: string;
}

/** The requests this page sends from now on whose URL ends with `path`. */
function sentRequests(page: Page, path: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) sent.push({ url: r.url(), body: r.postData() ?? '' });
  });
  return sent;
}

/** A rider of the test's own: a phone number of its own, its password the digits. */
async function ownRider(request: APIRequestContext): Promise<{ phone: string; userId: string }> {
  const digits = String(5552000000 + (Math.abs(hash(test.info().testId)) % 999_999)).slice(0, 10);
  const answer = await request.post('/__control/account/known-phone', { data: { phone: digits, name: 'Home Rider' } });
  expect(answer.status()).toBe(200);
  const { userId } = (await answer.json()) as { userId: number };
  // No first-launch notices over the booking home.
  await control(request, 'notices', { rider: String(userId), mode: 'empty' });
  return { phone: digits, userId: String(userId) };
}

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) | 0;
  return h;
}

/** The test's own stand-in client, so its handshake variant reaches only its requests. */
async function ownClient(context: BrowserContext, baseURL: string | undefined): Promise<string> {
  const client = `home-${test.info().testId}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  return client;
}

async function openHome(page: Page, phone: string, service?: string): Promise<void> {
  await page.goto('/');
  // A first start ends on the phone-number page, with the brand's settings stored.
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
  await page.evaluate(([p, s]) => window.ridelaTestHooks!.openBookingHome(p, s), [phone, service] as const);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
}

const startRow = (page: Page) => page.getByRole('button', { name: /^Start / });
const zoneHead = (page: Page) => page.getByRole('button', { name: /^Service zones:/ });
const polygons = (page: Page) => page.locator('[data-polygon-id]');

test('shows the stand-in\'s address under the pin, the first zone with its stops, and a second zone on request', async ({ page, request }) => {
  const { phone } = await ownRider(request);
  await openHome(page, phone);
  await expect(startRow(page)).toHaveAccessibleName(/^Start \d+ \S.*, Millbrook, NY$/, HAND_OFF);
  await expect(page.getByText('Where are you going?')).toBeVisible();

  await expect(zoneHead(page)).toHaveText('Millbrook Village');
  await expect(polygons(page)).toHaveCount(1);
  // The village's active stops, the first of each street: no closed stop, one Front St stop.
  await expect(page.getByRole('button', { name: 'Church St Green' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Front St Depot', exact: true })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Front St Depot, rear entrance' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mill St Bridge' })).toHaveCount(0);

  await zoneHead(page).click();
  await expect(zoneHead(page)).toHaveAttribute('aria-expanded', 'true');
  const rows = page.getByRole('list', { name: 'Service zones' }).getByRole('button');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await noSeriousViolations(page);
  await page.getByRole('button', { name: /^Franklin Avenue/ }).click();
  await expect(zoneHead(page)).toHaveText('Millbrook Village,Franklin Avenue');
  await expect(polygons(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Elm Dr Loop' })).toBeAttached();
  // The last selected zone stays selected.
  await page.getByRole('button', { name: /^Millbrook Village/ }).click();
  await page.getByRole('button', { name: /^Franklin Avenue/ }).click();
  await expect(zoneHead(page)).toHaveText('Franklin Avenue');
  await page.getByRole('button', { name: /^Franklin Avenue/ }).click();
  await expect(zoneHead(page)).toHaveText('Franklin Avenue');
});

test('follows the map: a stop tap gives the stop\'s Location, a pan a new address', async ({ page, request }) => {
  const { phone } = await ownRider(request);
  await openHome(page, phone);
  await expect(startRow(page)).toHaveAccessibleName(/^Start \d+ /, HAND_OFF);
  const first = (await startRow(page).textContent())!.replace(/^PStart/, 'Start ').trim();

  await page.getByRole('button', { name: 'Church St Green' }).click();
  await expect(startRow(page)).toHaveAccessibleName('Start Church St Green', HAND_OFF);

  // Dragged 100 px right and down, the map centre moves north-west: Maple Avenue is then the nearest place of the town.
  const map = page.getByRole('region', { name: 'Map' });
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(startRow(page)).toHaveAccessibleName('Start 140 Maple Avenue, Millbrook, NY', HAND_OFF);
  expect(first).not.toContain('Maple Avenue');
});

test('Dial-a-Ride with only unlinked programs asks to link one and opens no chooser', async ({ page, request, context, baseURL }) => {
  const client = await ownClient(context, baseURL);
  await control(request, 'handshake-answer', { client, dialARide: true });
  const { phone, userId } = await ownRider(request);
  await control(request, 'programs', { rider: userId, linked: [], unlinked: ['11'] });
  const programLoads = sentRequests(page, '/account/GetUserLinkedNUnLinkedPrograms');
  await openHome(page, phone, '28');
  const prompt = page.getByRole('dialog', { name: 'You need to link program for Millbrook Dial-a-Ride booking.' });
  await expect(prompt).toBeVisible(HAND_OFF);
  await expect(prompt.getByRole('button', { name: 'Change Service' })).toBeVisible();
  await noSeriousViolations(page);
  // No zone chooser for a paratransit service, and no pick-up chooser behind the prompt.
  await expect(zoneHead(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/selectPickupDestination"]')).toHaveCount(0);

  // "Link" opens the link page; back from it, the programs are asked for again.
  await prompt.getByRole('button', { name: 'Link' }).click();
  await expect(page.locator('[data-route="/microtransitlinkprograms"]')).toBeVisible();
  const before = programLoads.length;
  await page.goBack();
  await expect.poll(() => programLoads.length).toBeGreaterThan(before);
  expect(JSON.parse(programLoads.at(-1)!.body)).toMatchObject({ userid: userId, brandid: '28' });
  // "Change Service" leaves the booking home.
  await expect(prompt).toBeVisible(HAND_OFF);
  await prompt.getByRole('button', { name: 'Change Service' }).click();
  await expect(page.locator('[data-route="/tripBooking"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/menu"]')).toBeVisible();
});

test('changing the service in the panel loads the new service\'s zones', async ({ page, request, context, baseURL }) => {
  const client = await ownClient(context, baseURL);
  await control(request, 'handshake-answer', { client, dialARide: true });
  const { phone, userId } = await ownRider(request);
  await control(request, 'programs', { rider: userId, linked: [{ programId: '-1' }, { programId: '11', riderId: 'DR1003' }], unlinked: [] });
  const zoneLoads = sentRequests(page, '/account/GetRCZandVSList');
  await openHome(page, phone, '28');
  const service = page.getByRole('combobox', { name: 'Service' });
  await expect(service).toBeVisible(HAND_OFF);
  await expect(page.getByRole('combobox', { name: 'Program' })).toBeVisible();
  await expect(polygons(page)).toHaveCount(1);
  expect(JSON.parse(zoneLoads.at(-1)!.body)).toEqual({ brandid: '28', requestedpudatetime: '' });
  await noSeriousViolations(page);

  await service.selectOption({ label: 'Millbrook Microtransit' });
  await expect.poll(() => JSON.parse(zoneLoads.at(-1)!.body) as unknown).toEqual({ brandid: '27', requestedpudatetime: '' });
  await expect(zoneHead(page)).toHaveText('Millbrook Village', HAND_OFF);
});

test('no vehicle request follows once the page has closed, and the menu opens the page again', async ({ page, request }) => {
  const { phone } = await ownRider(request);
  const vehicles = sentRequests(page, '/Reservation/GetNearbyVehicles');
  await openHome(page, phone);
  await expect.poll(() => vehicles.length, HAND_OFF).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/tripBooking"]')).toHaveCount(0);
  // The pass under way ends the loop; no request can follow it.
  await page.waitForFunction(() => !window.ridelaTestHooks!.vehicleLoopRunning(), undefined, HAND_OFF);
  const after = vehicles.length;
  await expect(page.locator('[data-route="/menu"]')).toBeVisible();
  expect(vehicles.length).toBe(after);

  // The menu's "Book My Ride" opens the booking home again, with a panel of its own.
  await page.getByRole('button', { name: 'Book My Ride' }).click();
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
  await expect(startRow(page)).toHaveAccessibleName(/^Start \d+ /, HAND_OFF);
  await expect(zoneHead(page)).toHaveText('Millbrook Village');
  await expect(polygons(page)).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
