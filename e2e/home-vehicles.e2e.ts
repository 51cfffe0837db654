/**
 * The vehicles on the booking home's map: the stand-in's fleet moves round the town, each
 * vehicle keeps its one marker element while it moves, a vehicle whose picture link
 * answers 404 shows the white sedan as a vehicle without colour does, and the map
 * buttons zoom and bring the camera back. While another page covers the map nobody sees
 * the vehicles, so none are asked for until the rider is back. Each test is its own rider.
 */
import { expect, fill, HAND_OFF, noSeriousViolations, tap, test, type Control, type OpenAppOptions, type Page, type Rider, type RiderOptions } from './fixtures';

/** The stand-in's fleet: 9001 has a picture link that answers 404, 9002 no colour, 9003 on take colour codes. */
const MISSING_PICTURE = '9001';
const NO_COLOUR = '9002';
const COLOURED = '9003';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** A rider of this test alone, with `vehicles` of the stand-in's fleet near it. */
async function riderWithVehicles(newRider: (options?: RiderOptions) => Promise<Rider>, control: Control, vehicles: number): Promise<string> {
  const { phone } = await newRider();
  await control('vehicles', { rider: phone, count: vehicles });
  return phone;
}

/** The booking home of that rider, once the handshake's map-service settings are stored. */
async function openHome(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string): Promise<void> {
  await openApp({ handshake: true });
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
}

const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const picture = (page: Page, id: string) => marker(page, id).locator('img');
/** Where Leaflet has put the marker on the map's layer (its transform), not on the screen. */
const placed = (page: Page, id: string) => marker(page, id).evaluate((el) => (el as HTMLElement).style.transform);

test('vehicles move within 6 s and each keeps the same marker element', async ({ page, control, newRider, openApp }) => {
  const phone = await riderWithVehicles(newRider, control, 6);
  await openHome(page, openApp, phone);
  await expect(marker(page, COLOURED)).toHaveCount(1);
  const element = await marker(page, COLOURED).elementHandle();
  const before = await placed(page, COLOURED);
  await expect.poll(() => placed(page, COLOURED), { timeout: 6_000 }).not.toBe(before);
  // Still the element it was made as, and the only one of its id.
  expect(await element!.evaluate((el) => el.isConnected && document.querySelectorAll(`[data-marker-id="${el.getAttribute('data-marker-id')}"]`).length === 1)).toBe(true);
  await expect(page.locator('[data-marker-id^="900"]')).toHaveCount(6);
  // Markers are pictures turned to the vehicle's heading, hidden from assistive technology.
  await expect(marker(page, COLOURED)).toHaveAttribute('aria-hidden', 'true');
});

test('a vehicle whose picture answers 404 shows the white sedan, as one without colour does', async ({ page, control, newRider, openApp }) => {
  const phone = await riderWithVehicles(newRider, control, 4);
  await openHome(page, openApp, phone);
  for (const id of [MISSING_PICTURE, NO_COLOUR, COLOURED]) await expect(picture(page, id)).toHaveAttribute('src', /^data:image\/png;base64,/);
  const [missing, noColour, coloured] = await Promise.all([MISSING_PICTURE, NO_COLOUR, COLOURED].map((id) => picture(page, id).getAttribute('src')));
  expect(missing).toBe(noColour);
  expect(coloured).not.toBe(missing);
  // Decoded pictures, drawn at half their pixels: the sedan 25 × 50.
  expect(await picture(page, MISSING_PICTURE).evaluate((img) => [(img as HTMLImageElement).width, (img as HTMLImageElement).height])).toEqual([25, 50]);
});

test('the map buttons zoom in and out around the pin and bring the camera back to the position', async ({ page, control, newRider, openApp }) => {
  const phone = await riderWithVehicles(newRider, control, 2);
  await openHome(page, openApp, phone);
  await expect(marker(page, MISSING_PICTURE)).toHaveCount(1);
  await noSeriousViolations(page);

  // The distance on screen between two stops doubles with one step in and halves with one out
  // (Leaflet places markers on whole pixels, hence the tolerance).
  const stops = page.locator('[data-marker-id]:not([data-marker-id^="900"])');
  await expect(stops.nth(1)).toBeAttached();
  const spread = async () => {
    const [a, b] = await Promise.all([stops.nth(0).boundingBox(), stops.nth(1).boundingBox()]);
    return Math.hypot(a!.x - b!.x, a!.y - b!.y);
  };
  /** The spread once the camera has come to rest (two readings a frame apart agree). */
  const settled = async () => {
    let last = -1;
    await expect
      .poll(async () => {
        const now = await spread();
        const still = Math.abs(now - last) < 0.01;
        last = now;
        return still;
      })
      .toBe(true);
    return last;
  };
  const start = await settled();
  await tap(page.getByRole('button', { name: 'Zoom in' }));
  expect((await settled()) / start).toBeCloseTo(2, 1);
  await tap(page.getByRole('button', { name: 'Zoom out' }));
  await tap(page.getByRole('button', { name: 'Zoom out' }));
  expect((await settled()) / start).toBeCloseTo(0.5, 1);

  await tap(page.getByRole('button', { name: 'Current location' }));
  expect((await settled()) / start).toBeCloseTo(1, 1);
});

test('no vehicle request while the chooser covers the home map; back on the map they are asked for at once', async ({ page, control, newRider, openApp }) => {
  const phone = await riderWithVehicles(newRider, control, 2);
  const vehicles: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/Reservation/GetNearbyVehicles')) vehicles.push(Date.now());
  });
  await openHome(page, openApp, phone);
  // The loop runs its passes back to back, about one a second.
  await expect.poll(() => vehicles.length, HAND_OFF).toBeGreaterThanOrEqual(3);

  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
  // The pass under way ends the loop; no request can follow it while the chooser is on top.
  await page.waitForFunction(() => !window.ridelaTestHooks!.vehicleLoopRunning(), undefined, HAND_OFF);
  const covered = vehicles.length;
  // A search answers 2 s after the last key: time for two passes, had the loop gone on.
  await fill(page.getByRole('textbox', { name: 'Where are you going?' }), 'Springfield');
  await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible(HAND_OFF);
  expect(vehicles.length).toBe(covered);
  expect(await page.evaluate(() => window.ridelaTestHooks!.vehicleLoopRunning())).toBe(false);

  await tap(page.getByRole('button', { name: 'Back' }));
  const back = Date.now();
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await expect.poll(() => vehicles.length, HAND_OFF).toBeGreaterThan(covered);
  // At once: the address look-up of the map centre, then the vehicles, without the loop's pause.
  expect(vehicles[covered]! - back).toBeLessThan(1_000);
  await expect.poll(() => vehicles.length, HAND_OFF).toBeGreaterThan(covered + 2);
});
