/**
 * Live tracking of a scripted trip: each step of the stand-in's script is asked for
 * through the header's refresh (the 7 s poll runs alongside), and the map's markers and
 * routes, the vehicle picture, the driver-at-location notice and its speech, the sheet
 * and the menu follow. Each test is its own rider.
 */
import type { Route } from '@playwright/test';
import { expect, noSeriousViolations, tap, test, type Control, type OpenAppOptions, type Page } from './fixtures';

/** A trip id of this test alone: the stand-in keeps a scripted trip by its id. */
const ownTrip = (): number => 100_000 + Math.floor(Math.random() * 800_000);

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

const STATUS_ASK = '**/reservation/GetRequestStatus';

/**
 * The next step of the script, asked for at once through the header's refresh. The app's
 * status asks are held from the step until the press: otherwise the 7 s poll could bring a
 * step whose notice or rating sheet covers the page while the press is being made.
 */
async function advance(page: Page, control: Control, phone: string, trip: number): Promise<void> {
  const held: Route[] = [];
  let holding = true;
  const hold = async (route: Route) => (holding ? void held.push(route) : route.continue());
  await page.route(STATUS_ASK, hold);
  await control('trip/advance', { rider: phone, serviceId: trip });
  const answer = page.waitForResponse((r) => r.url().endsWith('/reservation/GetRequestStatus'));
  await tap(page.getByRole('button', { name: 'Refresh Tracking Screen' }));
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(STATUS_ASK, hold);
  await answer;
}

async function openTracking(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string, trip: number): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string; pitch: number }[] = [];
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push({ text: u.text, lang: u.lang, pitch: u.pitch });
  });
  // The map service's address and credentials come with the brand's handshake answer.
  await openApp({ handshake: true });
  await page.evaluate(
    ([p, id]) => window.ridelaTestHooks!.openTripTracking(p, { confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }),
    [phone, trip] as const,
  );
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
}

const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const route = (page: Page, id: string) => page.locator(`[data-route-id="${id}"]`);
const vehiclePicture = (page: Page) => marker(page, 'vehicleObject').locator('img').first();
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);

test('a trip from assignment to drop-off: markers, routes, vehicle pictures, the driver-at-location notice spoken once', async ({ page, control, newRider, ownClient, openApp }) => {
  const { phone } = await newRider();
  const trip = ownTrip();
  // A client of its own, so that the map requests read back below are this test's.
  const client = await ownClient();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await control('trip/script', { rider: phone, serviceId: trip, steps: [
    { status: 'ASSIGNED', vehicle: 'none', display: 'Vehicle assigned' },
    { status: 'IRTPU', eta: '5 minutes', vehicle: 'link', waypoints: [['41.7861', '-73.6978'], ['41.7850', '-73.6985']] },
    { status: 'ATLOCATION', eta: '1 minute', vehicle: 'asset', vehicleType: 'SUV' },
    { status: 'CALLOUT', eta: '1 minute', vehicle: 'asset', vehicleType: 'SUV' },
    { status: 'PICKEDUP', eta: '9 minutes', vehicle: 'missing-link' },
    { status: 'DROPPED', actualFare: 12.5 },
  ] });
  await openTracking(page, openApp, phone, trip);

  // Assigned: the four stop markers and three routes, no vehicle yet.
  for (const id of ['Pickup', 'DropOff', 'reqPickup', 'reqDropOff']) await expect(marker(page, id)).toHaveCount(1);
  for (const id of ['Polyline0', 'Polyline1', 'Polyline2']) await expect(route(page, id)).toHaveCount(1);
  await expect(marker(page, 'vehicleObject')).toHaveCount(0);
  await expect(page.getByText('Vehicle assigned').first()).toBeVisible();

  // On the way: the vehicle with its photo from the link, the way points, its route to the pick-up.
  await advance(page, control, phone, trip);
  await expect(vehiclePicture(page)).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expect(marker(page, 'waypoint41.7861')).toHaveCount(1);
  await expect(marker(page, 'waypoint41.7850')).toHaveCount(1);
  await expect(route(page, 'VehicleToPickup')).toHaveCount(1);
  await expect(page.getByText('Time of arrival: 5 minutes')).toBeVisible();
  const vehicle = await marker(page, 'vehicleObject').elementHandle();

  // At the pick-up: the notice and its speech, once, even when CALLOUT follows.
  await advance(page, control, phone, trip);
  const dialog = page.getByRole('dialog', { name: 'Driver At Location' });
  await expect(dialog).toBeVisible();
  await noSeriousViolations(page);
  await tap(dialog.getByRole('button', { name: 'Ok' }));
  await expect(vehiclePicture(page)).toHaveAttribute('src', /^data:image\/png/);
  const suvPicture = await vehiclePicture(page).getAttribute('src');
  await advance(page, control, phone, trip);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await spoken(page)).toEqual([{ text: 'Driver is waiting outside.', lang: 'en-US', pitch: 1 }]);

  // Picked up: the walk and the vehicle's way to the pick-up are gone, the ride starts at the vehicle.
  await advance(page, control, phone, trip);
  await expect(route(page, 'Polyline0')).toHaveCount(0);
  await expect(route(page, 'VehicleToPickup')).toHaveCount(0);
  await expect(route(page, 'Polyline1')).toHaveCount(1);
  await expect(marker(page, 'Pickup')).toHaveCount(0);
  await expect(marker(page, 'reqPickup')).toHaveCount(0);
  // A link that answers 404 falls back to the default car picture.
  await expect(vehiclePicture(page)).not.toHaveAttribute('src', suvPicture!);
  await expect(vehiclePicture(page)).toHaveAttribute('src', /^data:image\/png/);
  expect(await page.evaluate((el) => el === document.querySelector('[data-marker-id="vehicleObject"]'), vehicle)).toBe(true);
  const rides = ((await control('requests?service=maps&path=directions')) as { query: [string, string][]; headers: [string, string][] }[]).filter((r) =>
    r.headers.some(([name, value]) => name.toLowerCase() === 'cookie' && value.includes(`stand-in-client=${client}`)),
  );
  const ride = rides.filter((r) => !r.query.some(([k]) => k === 'walking' || k === 'waypoints')).at(-1)!;
  expect(Object.fromEntries(ride.query).origin).not.toMatch(/^41\.7879,/);
  expect(rides.every((r) => r.headers.some(([name, value]) => name.toLowerCase() === 'authorization' && value.startsWith('Basic ')))).toBe(true);

  // Dropped off: no vehicle any more, the fare paid.
  await advance(page, control, phone, trip);
  await expect(marker(page, 'vehicleObject')).toHaveCount(0);
  await expect(page.getByText('$12.50')).toBeVisible();
  expect(consoleLines.filter((l) => /Basic |authorization/i.test(l))).toEqual([]);
});

test('the sheet raised and the menu with the about page', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  const trip = ownTrip();
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '4 minutes', vehicle: 'asset' }] });
  await openTracking(page, openApp, phone, trip);
  await expect(page.getByText('Ride info')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Raise the ride details' }));
  await expect(page.getByRole('button', { name: 'Lower the ride details' })).toBeVisible();
  await expect(page.getByText('Lic.plate no.')).toBeVisible();
  await noSeriousViolations(page);

  await tap(page.getByRole('button', { name: 'Menu' }));
  await expect(page.getByRole('button', { name: 'Close Menu' })).toBeVisible();
  // The menu lies over the map and its markers, not under them.
  const about = (await page.getByRole('button', { name: 'About Us' }).boundingBox())!;
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [about.x + about.width / 2, about.y + about.height / 2] as const)).toBe('About Us');
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'About Us' }));
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
});
