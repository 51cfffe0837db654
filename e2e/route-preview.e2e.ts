/**
 * The micro-transit road through the route preview: from the booking home's "Where are
 * you going?" and a search result to the preview with its legs, pins, notice and the
 * brand's reservation rules, another suggested stop, the passengers and their needs,
 * and "Continue" through the offer to tracking; "Book later" through the pickers, the
 * passenger check. Each test is its own rider and its own stand-in client.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page, noSeriousViolations } from './fixtures';

const HAND_OFF = { timeout: 15_000 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

const freshPhone = (): string => `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await request.post(`/__control/${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return res.json();
}

/** A rider of a fresh phone number, with no first-launch notices; its user id. */
async function rider(request: APIRequestContext, phone: string): Promise<number> {
  const { userId } = (await control(request, 'account/known-phone', { phone })) as { userId: number };
  await control(request, 'notices', { rider: phone, mode: 'empty' });
  await control(request, 'favourites', { rider: phone, saved: 'town' });
  return userId;
}

async function ownClient(context: BrowserContext, baseURL: string | undefined): Promise<string> {
  const client = `preview-${test.info().testId}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  return client;
}

/** The booking home, then "Where are you going?", a search for the Village Hall and its first result. */
async function openPreviewFromHome(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServiceURL') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? 3255 Franklin/, HAND_OFF);
  await page.getByRole('button', { name: /Where are you going\?/ }).click();
  await page.getByRole('textbox', { name: 'Where are you going?' }).fill('Village Hall');
  await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
}

const sheet = (page: Page) => page.getByRole('region', { name: 'Trip details' });
const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const line = (page: Page, id: string) => page.locator(`[data-route-id="${id}"]`);

async function directionsAsked(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__control/requests?service=maps&path=directions')).json()) as unknown[]).length;
}

test('the whole micro-transit road: preview, another stop, passengers and needs, Continue, the offer and tracking', async ({ page, request, context, baseURL }) => {
  const phone = freshPhone();
  const userId = await rider(request, phone);
  const client = await ownClient(context, baseURL);
  await control(request, 'handshake-answer', { client, reservationRules: true });
  await openPreviewFromHome(page, phone);

  // The brand's rules, once, as plain text.
  const rules = page.getByRole('dialog').filter({ hasText: 'Millbrook Microtransit reservation rules' });
  await expect(rules).toBeVisible();
  await noSeriousViolations(page);
  await rules.getByRole('button', { name: 'OK' }).click();
  await expect(rules).toHaveCount(0);

  for (const id of ['Polyline0', 'Polyline1', 'Polyline2']) await expect(line(page, id)).toHaveCount(1, HAND_OFF);
  await expect(line(page, 'Polyline0')).toHaveAttribute('stroke-dasharray', /\d/);
  await expect(line(page, 'Polyline1')).not.toHaveAttribute('stroke-dasharray', /\d/);
  for (const id of ['RequestedPUKey', 'Pickup', 'DropOff', 'RequestedDOKey']) await expect(marker(page, id)).toHaveCount(1);
  await expect(page.getByText('Vehicle may take different path')).toBeVisible();
  await expect(sheet(page)).toContainText(/Walk \d+ (min|Sec)/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await noSeriousViolations(page);

  // Another pick-up stop from the list: the legs are asked again.
  const before = await directionsAsked(request);
  await sheet(page).getByRole('button', { name: 'Other pickup stops' }).click();
  const stops = page.getByRole('dialog', { name: 'Choose Pickup Stop' });
  await expect(stops.getByRole('heading', { name: 'Choose Pickup Stop' })).toBeVisible();
  await noSeriousViolations(page);
  const other = stops.locator('li').filter({ hasNot: page.locator('[aria-current="true"]') }).first().getByRole('button').first();
  const otherName = ((await other.innerText()).split('\n')[0] ?? '').trim();
  await other.click();
  await expect(stops).toHaveCount(0);
  await expect(sheet(page)).toContainText(otherName);
  await expect.poll(() => directionsAsked(request)).toBeGreaterThanOrEqual(before + 3);

  // Three passengers and one child, then their needs.
  await sheet(page).getByRole('button', { name: /^Passengers: ?1 passengers$/ }).click();
  await expect(page.getByRole('heading', { name: 'Number of Passengers' })).toBeVisible();
  await page.getByRole('group', { name: 'Passengers:' }).getByRole('button', { name: '3' }).click();
  await page.getByRole('group', { name: 'Children Under 5 (optional):' }).getByRole('button', { name: '1' }).click();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Passengers Details' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Primary Passenger:' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Personal Care Assistant' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Children:' })).toHaveCount(1);
  await expect(page.getByRole('combobox', { name: 'Paid Guest' })).toHaveCount(0);
  await page.getByRole('combobox', { name: 'Personal Care Assistant' }).selectOption({ label: 'Space for a wheelchair' });
  await page.getByRole('button', { name: 'Portable oxygen' }).click();
  await expect(page.getByRole('button', { name: 'Portable oxygen' })).toHaveAttribute('aria-pressed', 'true');
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible();
  expect(await page.evaluate(() => window.ridelaTestHooks!.routeNames())).not.toContain('/selectPassenger');
  // Two seated and one in a wheelchair, and the child.
  await expect(sheet(page).getByRole('button', { name: /^Passengers: ?3 passengers ?1 children$/ })).toBeVisible();

  // Continue: the socket first, then the booking with its 95 keys, then the search.
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible(HAND_OFF);
  await expect.poll(async () => ((await (await request.get(`/__control/offer-sockets?rider=${userId}`)).json()) as unknown[]).length).toBe(1);
  const booked = (await (await request.get(`/__control/requests?path=Reservation/BookTrip&rider=${userId}`)).json()) as { body: string }[];
  expect(booked).toHaveLength(1);
  const body = JSON.parse(booked[0]!.body) as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(95);
  expect(body).toMatchObject({ noofpassengers: '2', noofwcpassengers: '1', noofkids: '1', requestedtime: '1/1/1900' });

  const res = await request.post('/__control/offer', { data: { rider: String(userId) } });
  const offer = JSON.parse(((await res.json()) as { message: string }).message) as Record<string, unknown>;
  await expect(page.locator('[data-route="/acceptRejectTrip"]')).toBeVisible(HAND_OFF);
  await page.getByRole('button', { name: 'Accept' }).click();
  const bookedDialog = page.getByRole('dialog').filter({ hasText: 'This ride has been booked' });
  await bookedDialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.topRoute())).toMatchObject({ name: '/tripTrackingScreen', arguments: { confirmationId: offer.iOutRefID } });
});

/** The route preview of a town trip opened straight away for a signed-in rider of this user id. */
async function openTownPreview(page: Page, userId: number, settings: Record<string, string> = {}): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
  await page.evaluate(
    async ([id, more]) => {
      const hooks = window.ridelaTestHooks!;
      hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: id, userName: 'Test Rider', CustomerPhone: '5550000000' }));
      for (const [key, value] of Object.entries(more)) hooks.setSetting(key, value);
      await hooks.settled();
      hooks.openRoutePreview(true);
    },
    [userId, settings] as const,
  );
  await expect(sheet(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  // The legs are fetched: the page takes touches again.
  await expect(page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false');
}

async function townRider(request: APIRequestContext): Promise<number> {
  return ((await control(request, 'account/known-phone', { phone: freshPhone() })) as { userId: number }).userId;
}

test('Book later through the pickers by keyboard books the picked time', async ({ page, request }) => {
  const userId = await townRider(request);
  // A Monday morning: service runs from 06:00 to 21:00, a later trip at least an hour ahead.
  await page.clock.setFixedTime(new Date('2026-12-28T09:00:00'));
  await openTownPreview(page, userId);
  await sheet(page).getByRole('button', { name: 'Book later' }).focus();
  await page.keyboard.press('Enter');
  const dates = page.getByRole('dialog', { name: 'Select date' });
  await expect(dates).toBeVisible();
  await noSeriousViolations(page);
  await dates.getByRole('button', { name: 'Monday, 28 December 2026' }).focus();
  await page.keyboard.press('Enter');
  await dates.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  const times = page.getByRole('dialog', { name: 'Select time' });
  await expect(times).toBeVisible();
  await noSeriousViolations(page);
  await expect(times.getByRole('combobox', { name: 'Hour' })).toHaveValue('10');
  await times.getByRole('combobox', { name: 'Hour' }).focus();
  await page.keyboard.press('ArrowDown');
  await expect(times.getByRole('combobox', { name: 'Hour' })).toHaveValue('11');
  await times.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  await expect(times).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: /Date and Time:/ })).toContainText('28 Dec, 11:00 AM');
  await expect(sheet(page).getByRole('button', { name: 'Book later' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible(HAND_OFF);
  const booked = (await (await request.get(`/__control/requests?path=Reservation/BookTrip&rider=${userId}`)).json()) as { body: string }[];
  expect(JSON.parse(booked[0]!.body)).toMatchObject({ requestedtime: '12/28/2026 11:00 AM' });
});

test('a wheelchair rider without wheelchair passengers is asked to select passengers, and nothing is booked', async ({ page, request }) => {
  const userId = await townRider(request);
  await openTownPreview(page, userId, { passengerType: 'WCH' });
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: 'Please select passenger' });
  await expect(prompt).toBeVisible();
  await noSeriousViolations(page);
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible();
  expect(await (await request.get(`/__control/requests?path=Reservation/BookTrip&rider=${userId}`)).json()).toEqual([]);
});

test('a tapped suggested stop shows its card and photo, and Select takes it as the trip stop', async ({ page, request }) => {
  const phone = freshPhone();
  await rider(request, phone);
  await openPreviewFromHome(page, phone);
  const dots = page.locator('[data-marker-id^="41."]');
  await expect(dots.first()).toBeVisible(HAND_OFF);
  const card = page.locator('section').filter({ has: page.getByRole('button', { name: /^Select (Pickup|Drop off)$/ }) });
  // A tap on the map closes the card.
  await dots.first().click();
  await expect(card).toBeVisible();
  await page.getByRole('region', { name: 'Route map' }).click({ position: { x: 20, y: 200 } });
  await expect(card).toHaveCount(0);
  await dots.first().click();
  await expect(card).toBeVisible();
  await noSeriousViolations(page);
  const name = (await card.locator('p').first().innerText()).trim();
  await card.getByRole('button', { name: /^Photo of / }).click();
  const photo = page.getByRole('dialog', { name: 'Stop photo' });
  await expect(photo.getByRole('img', { name: 'Stop photo' })).toBeVisible();
  await noSeriousViolations(page);
  await photo.getByRole('button', { name: 'Close photo' }).click();
  await expect(photo).toHaveCount(0);
  await card.getByRole('button', { name: /^Select (Pickup|Drop off)$/ }).click();
  await expect(card).toHaveCount(0);
  await expect(sheet(page)).toContainText(name);
});

test('a drop-off edit replaces the route preview, whose back leads to the chooser', async ({ page, request }) => {
  const phone = freshPhone();
  await rider(request, phone);
  await openPreviewFromHome(page, phone);
  await expect(page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false', HAND_OFF);
  await sheet(page).getByRole('button', { name: /^Destination\b/ }).click();
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Where are you going?' });
  await expect(field).toHaveValue('35 Church Street');
  await expect(page.getByText('Results for "35 Church Street"')).toBeVisible();
  // Searched 2 s later (the town's search knows the street by its short name only).
  await expect(page.getByRole('heading', { name: 'Not Found' }).or(page.getByRole('list', { name: 'Search results' }))).toBeVisible(HAND_OFF);
  await noSeriousViolations(page);
  await field.fill('Front St');
  const suggested = page.waitForRequest((r) => r.url().endsWith('/account/GetPUDONearbyVS'));
  await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
  const sent = (await suggested).postDataJSON() as Record<string, unknown>;
  expect(sent).toMatchObject({ pulatitude: expect.stringMatching(/^41\.78/) as unknown });
  await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.topRoute())).toMatchObject({
    name: '/sourceDestination',
    arguments: { fromRoute: '/selectPickupDestinationEdit' },
  });
  const names = await page.evaluate(() => window.ridelaTestHooks!.routeNames());
  expect(names.filter((n) => n === '/sourceDestination')).toHaveLength(1);
  expect(names).not.toContain('/selectPickupDestinationEdit');
  await expect(sheet(page)).toContainText(/Front St/);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.topRoute().name)).toBe('/selectPickupDestination');
});

test('a Dial-a-Ride trip: the ride alone with green and red pins, the date row, and Continue asks the fare and opens the confirm page', async ({ page, request, context, baseURL }) => {
  const client = await ownClient(context, baseURL);
  await control(request, 'handshake-answer', { client, dialARide: true, reservationRules: true });
  const phone = freshPhone();
  const userId = await rider(request, phone);
  await control(request, 'programs', { rider: String(userId), linked: [{ programId: '-1' }, { programId: '11', riderId: 'DR1003' }], unlinked: [] });
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServiceURL') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p, '28'), phone);
  await page.getByRole('button', { name: /Where are you going\?/ }).click({ timeout: HAND_OFF.timeout });
  await page.getByRole('textbox', { name: 'Where are you going?' }).fill('Village Hall');
  await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  await expect(line(page, 'Polyline')).toHaveCount(1, HAND_OFF);
  for (const id of ['Polyline0', 'Polyline1', 'Polyline2', 'RequestedPUKey', 'RequestedDOKey']) await expect(page.locator(`[data-route-id="${id}"], [data-marker-id="${id}"]`)).toHaveCount(0);
  await expect(marker(page, 'Pickup')).toHaveCount(1);
  await expect(marker(page, 'DropOff')).toHaveCount(1);
  // No reservation rules for a paratransit trip.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: /^Start\b/ })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Destination\b/ })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /^Date and Time:/ })).toBeVisible();
  await expect(page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false', HAND_OFF);
  await noSeriousViolations(page);
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('[data-route="/ConfirmTripDetailsPage"]')).toBeVisible(HAND_OFF);
});
