/**
 * What the rider does on the tracking screen: cancelling the trip with its reason, answering
 * a driver's no-show request, and rating the driver once dropped off. Each test is its own
 * rider, whose trip the stand-in scripts.
 */
import { expect, test, type APIRequestContext, type Page, type Request, noSeriousViolations } from './fixtures';

const HAND_OFF = { timeout: 15_000 };
const TRIP = 93001;

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function rider(request: APIRequestContext, phone: string): Promise<void> {
  expect((await request.post('/__control/account/known-phone', { data: { phone } })).ok()).toBe(true);
  expect((await request.post('/__control/notices', { data: { rider: phone, mode: 'empty' } })).ok()).toBe(true);
}

async function script(request: APIRequestContext, phone: string, steps: unknown[]): Promise<void> {
  const res = await request.post('/__control/trip/script', { data: { rider: phone, serviceId: TRIP, steps } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The rider's trip lists, then the tracking screen of the scripted trip above them. */
async function openTrackingFromLists(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServicePassword') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }).click();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await page.evaluate((id) => window.ridelaTestHooks!.pushTripTracking({ confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }), TRIP);
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
}

const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
const sentTo = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST');

test('Cancel, Yes, a reason and Submit mail the reason with the confirmation number and return to the trip lists', async ({ page, request }) => {
  const phone = '5557050101';
  await rider(request, phone);
  await script(request, phone, [{ status: 'IRTPU', eta: '5 minutes' }]);
  await openTrackingFromLists(page, phone);

  // The camera mode buttons: a tap selects one of them.
  const modes = page.getByRole('group', { name: 'Map view' });
  await modes.getByRole('button', { name: 'Ride information' }).click();
  await expect(modes.getByRole('button', { name: 'Ride information' })).toHaveAttribute('aria-pressed', 'true');
  await expect(modes.getByRole('button', { name: 'Walk' })).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('button', { name: 'Cancel' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel trip' });
  await expect(sheet.getByText('Are you sure you want to cancel this trip?')).toBeVisible();
  await noSeriousViolations(page);
  // "NO" leaves the trip untouched.
  await sheet.getByRole('button', { name: 'NO' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel' }).click();
  const cancel = sentTo(page, '/reservation/CommonCancelTrip');
  await page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }).click();
  const cancelBody = bodyOf(await cancel);
  expect(Object.keys(cancelBody)).toEqual(['language', 'appid', 'userid', 'brandid', 'riderid', 'companyid', 'confirmationnumber', 'cancelreason', 'serviceid']);
  expect(cancelBody).toMatchObject({ confirmationnumber: String(TRIP), serviceid: String(TRIP), cancelreason: 'Customer requested cancellation', riderid: '' });

  const reasons = page.getByRole('dialog', { name: 'Cancelled Successfully' });
  await expect(reasons.getByText('Please provide a cancellation reason to help us improve our service.')).toBeVisible();
  await noSeriousViolations(page);
  await reasons.getByRole('radio', { name: 'Stop too far' }).check();
  const mail = sentTo(page, '/account/SendEmail');
  await reasons.getByRole('button', { name: 'Submit' }).click();
  expect(String(bodyOf(await mail).messagebody)).toBe(`Stop too far<br />Confirmation#: ${TRIP}`);
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a no-show request opens one prompt; No sends "false" and the rider stays on the tracking screen', async ({ page, request }) => {
  const phone = '5557050102';
  await rider(request, phone);
  await script(request, phone, [{ status: 'NOSHOWREQ', eta: '1 minute' }]);
  await openTrackingFromLists(page, phone);

  const prompt = page.getByRole('dialog', { name: 'Alert' });
  await expect(prompt).toBeVisible();
  await noSeriousViolations(page);
  // Further answers while the prompt is open open no second one.
  await page.waitForResponse((r) => r.url().endsWith('/reservation/GetRequestStatus'));
  await expect(prompt).toHaveCount(1);
  const answer = sentTo(page, '/reservation/UpdateNoShowApprovedStatus');
  await prompt.getByRole('button', { name: 'No' }).click();
  const body = bodyOf(await answer);
  expect(Object.keys(body)).toEqual(['userid', 'appid', 'serviceid', 'isapproved', 'language']);
  expect(body).toMatchObject({ serviceid: String(TRIP), isapproved: 'false', language: 'en' });
  await expect(prompt).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
  // The driver is told the rider is coming: the trip is back at the pick-up, no prompt again.
  await page.waitForResponse((r) => r.url().endsWith('/reservation/GetRequestStatus'));
  await expect(page.getByRole('dialog', { name: 'Alert' })).toHaveCount(0);
});

test('a dropped-off rider rates the driver: 3.5 stars send cleanliness "4", and the rating is read back', async ({ page, request }) => {
  const phone = '5557050103';
  await rider(request, phone);
  await script(request, phone, [{ status: 'DROPPED', actualFare: 2.5 }]);
  await openTrackingFromLists(page, phone);

  const sheet = page.getByRole('dialog', { name: 'Rate Driver' });
  await expect(sheet.getByText('You have arrived at')).toBeVisible();
  const stars = sheet.getByRole('slider', { name: 'Rate Driver' });
  await expect(stars).toHaveAttribute('aria-valuenow', '5');
  await noSeriousViolations(page);
  await stars.focus();
  for (let i = 0; i < 3; i++) await stars.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  await sheet.getByRole('textbox', { name: 'Comments' }).fill('Very clean van');
  const rate = sentTo(page, '/reservation/RateDriverVehicle');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  expect(bodyOf(await rate)).toMatchObject({ cleanliness: '4', taxilate: '5', etiquette: '5', servicequality: '5', comments: 'Very clean van', serviceid: String(TRIP) });
  await expect(page.getByText('Thank you for rating your trip.')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Opened again, the sheet shows the rating just sent.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await page.evaluate((id) => window.ridelaTestHooks!.pushTripTracking({ confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }), TRIP);
  const again = page.getByRole('dialog', { name: 'Rate Driver' });
  await expect(again.getByRole('slider', { name: 'Rate Driver' })).toHaveAttribute('aria-valuenow', '4');
  await expect(again.getByRole('textbox', { name: 'Comments' })).toHaveValue('Very clean van');
});

async function setLists(request: APIRequestContext, phone: string, lists: unknown): Promise<void> {
  const res = await request.post('/__control/trips/lists', { data: { rider: phone, lists } });
  expect(res.ok(), await res.text()).toBe(true);
}

async function openTripLists(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServicePassword') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }).click();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
}

const cards = (page: Page, name: string) => page.getByRole('region', { name }).getByRole('listitem');
const topRoute = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.topRoute().name);

test('Rebook of a cancelled trip asks for stops of its service and opens the route preview; the lists rest until it closes', async ({ page, request }) => {
  const phone = '5557050104';
  await rider(request, phone);
  await setLists(request, phone, {
    current: [{ dtPickupDate: '2030-05-01T17:00:00', status: 'ACCEPTED', confirmationNo: 'MB-701' }],
    previous: [
      { dtPickupDate: '2024-05-03T08:00:00', status: 'CANCELLED', brandId: 27 },
      { dtPickupDate: '2024-05-01T08:00:00', status: 'COMPLETED', brandId: 27 },
    ],
  });
  await page.clock.install();
  await openTripLists(page, phone);
  await expect(cards(page, 'Current')).toHaveText([/^May 01\s*05:00 PM\s*# -701/]);
  await expect(cards(page, 'Previous').nth(0).getByRole('button', { name: 'Rebook' })).toBeVisible();
  await expect(cards(page, 'Previous').nth(1).getByRole('button', { name: 'Rebook' })).toHaveCount(0);
  await noSeriousViolations(page);

  const ask = sentTo(page, '/account/GetPUDONearbyVS');
  await cards(page, 'Previous').nth(0).getByRole('button', { name: 'Rebook' }).click();
  expect(bodyOf(await ask)).toMatchObject({ brandid: '27' });
  await expect.poll(() => topRoute(page)).toBe('/sourceDestination');

  // Covered by the route preview, the lists are not refreshed.
  let refreshes = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/reservation/GetCustomerRides')) refreshes += 1;
  });
  await page.clock.runFor(31_000);
  expect(refreshes).toBe(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/reservation/GetCustomerRides'));
  await page.clock.runFor(15_000);
  await refreshed;

  // A current card opens its live tracking.
  await cards(page, 'Current').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
  expect(await page.evaluate(() => window.ridelaTestHooks!.topRoute())).toMatchObject({ name: '/tripTrackingScreen' });
});

test('Rebook of a trip whose pick-up lies outside the zones shows the service\'s message and leaves the page usable', async ({ page, request }) => {
  const phone = '5557050105';
  await rider(request, phone);
  await setLists(request, phone, {
    current: [],
    previous: [{ dtPickupDate: '2024-05-03T08:00:00', status: 'DROPPED', brandId: 27, pickup: { address: '1 Far Away Rd', lat: '41.6000', lng: '-73.5000' } }],
  });
  await openTripLists(page, phone);
  await cards(page, 'Previous').first().getByRole('button', { name: 'Rebook' }).click();
  const message = page.getByRole('dialog', { name: 'Your pick-up is outside our service zones.' });
  await expect(message).toBeVisible();
  await noSeriousViolations(page);
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
  // The page takes taps again: the dropped-off trip opens its completed tracking.
  await cards(page, 'Previous').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
});
