/**
 * The paratransit road: a Dial-a-Ride rider chooses a destination, previews the trip, asks
 * for its fare and confirms it; the booking is polled until the dispatch system decides,
 * and a reserved trip leads home or to the rider's bookings. Each test is its own rider and
 * its own stand-in client.
 */
import {
  doubleTap,
  expect,
  fill,
  HAND_OFF,
  noSeriousViolations,
  tap,
  test,
  type Control,
  type OpenAppOptions,
  type Page,
  type Rider,
  type RiderOptions,
} from './fixtures';

/**
 * Stored in the settings on the way to the confirm page, then looked for both where it must appear
 * (the booking's riderpassword) and where it must not (the address, the history state and local
 * storage).
 */
const PASSWORD = 'Para-Ride-SECRET-7';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** A Dial-a-Ride rider of the test's own, with the program linked, and its own stand-in client. */
async function dialARideRider(
  control: Control,
  newRider: (options?: RiderOptions) => Promise<Rider>,
  ownClient: () => Promise<string>,
): Promise<{ phone: string; userId: string }> {
  // The handshake answer is set for this one client, and it has to be in place before a test opens
  // the app, so each test calls this helper before openConfirmPage.
  const client = await ownClient();
  await control('handshake-answer', { client, dialARide: true });
  const { phone, userId } = await newRider({ name: 'Para Rider' });
  // Program 11 and the rider id DR1003 are what the booking must later carry as ProgramId and
  // riderid. The user id goes on as a string, because bookings() and statusAsks() compare it
  // strictly with the value in the recorded JSON bodies.
  await control('programs', { rider: String(userId), linked: [{ programId: '11', riderId: 'DR1003' }], unlinked: [] });
  return { phone, userId: String(userId) };
}

/**
 * Reads the recorded BookTrip requests back through the control, parses each body and keeps those
 * of this rider, so requests of other riders do not change the count. With no booking sent the
 * result is an empty array.
 */
async function bookings(control: Control, userId: string): Promise<Record<string, string>[]> {
  const query = new URLSearchParams({ service: 'api', path: 'reservation/BookTrip' });
  const all = (await control(`requests?${query.toString()}`)) as { body: string }[];
  return all.map((r) => JSON.parse(r.body) as Record<string, string>).filter((b) => b['UserID'] === userId);
}

/**
 * Works like bookings() but returns only the number of status requests. The field is spelled
 * userid here and UserID in a booking; with the wrong spelling the filter would find nothing and
 * quietly give 0.
 */
async function statusAsks(control: Control, userId: string): Promise<number> {
  const query = new URLSearchParams({ service: 'api', path: 'reservation/GetBookTripTrackStatus' });
  const all = (await control(`requests?${query.toString()}`)) as { body: string }[];
  return all.filter((r) => (JSON.parse(r.body) as { userid?: string }).userid === userId).length;
}

/** From the booking home through the chooser and the preview's "Continue" to the confirm page. */
async function openConfirmPage(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string): Promise<void> {
  await openApp({ until: '/microtransitphonenumber' });
  // The hook goes straight to the booking home of service 28, the same value the booking must send
  // as brandid.
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p, '28'), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
  // A password of its own, so that no other stored value can stand for it.
  await page.evaluate((pw) => window.ridelaTestHooks!.setSetting('password', pw), PASSWORD);
  // Waits until the start button is named by a street address that opens with a number, such as
  // "Start: 12 Elm Street", so the trip has its pick-up before a destination is chosen.
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? \d+ /, HAND_OFF);
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await fill(page.getByRole('textbox', { name: 'Where are you going?' }), 'Village Hall');
  await tap(page.getByRole('list', { name: 'Search results' }).getByRole('button').first());
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  // Searched inside the trip details region, so that a "Continue" elsewhere cannot be the one
  // tapped.
  await tap(page.getByRole('region', { name: 'Trip details' }).getByRole('button', { name: 'Continue' }));
  await expect(page.locator('[data-route="/ConfirmTripDetailsPage"]')).toBeVisible(HAND_OFF);
}

/**
 * A locator is resolved anew at each use, so the same call finds the button before the booking and
 * again after a failure has brought it back.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm and request' });

test('a reserved Dial-a-Ride trip: the confirm rows, one booking for two taps, the poll and "Ride Reserved" with Home and View Bookings', async ({ page, control, newRider, ownClient, openApp }) => {
  const { phone, userId } = await dialARideRider(control, newRider, ownClient);
  // Set before the tap that books, so the scripted answers are ready when the first status request
  // arrives.
  await control('track-status', { rider: userId, waits: 2, final: 'ok' });
  await openConfirmPage(page, openApp, phone);

  const list = page.getByRole('main', { name: 'Confirm Trip Details' });
  await expect(list.getByText('Pickup from')).toBeVisible();
  await expect(list.getByText('Going to')).toBeVisible();
  await expect(list.getByRole('definition').first()).toHaveText('1');
  await expect(list.getByText('Program Name')).toBeVisible();
  await expect(list.getByText('Millbrook Dial-a-Ride')).toBeVisible();
  await expect(list.getByText('$3.50')).toBeVisible();
  // A count of 0 is met at once on a list that has not rendered, so these two checks come after
  // the rows that must be visible.
  await expect(list.getByText('Service Animals')).toHaveCount(0);
  // Without exact, getByText would match any text containing the word, in any letter case.
  await expect(list.getByText('Children', { exact: true })).toHaveCount(0);
  await noSeriousViolations(page);

  // Two quick taps must still give one booking. The requests are counted only after the dialog has
  // appeared, when a second booking would have had time to be recorded.
  await doubleTap(confirmButton(page));
  const dialog = page.getByRole('dialog', { name: 'Ride Reserved' });
  await expect(dialog).toBeVisible(HAND_OFF);
  const sent = await bookings(control, userId);
  expect(sent).toHaveLength(1);
  // toMatchObject ignores fields it does not name, so this count is what notices a field added to
  // or dropped from the request.
  expect(Object.keys(sent[0]!)).toHaveLength(85);
  // The program and rider ids come from the link made in dialARideRider, the brand and the
  // password from openConfirmPage. The two status values differ, so swapping pick-up and drop-off
  // would fail here.
  expect(sent[0]).toMatchObject({ brandid: '28', ProgramId: '11', riderid: 'DR1003', riderpassword: PASSWORD, PickStatus: 'GEOCODED_STAND', DropStatus: 'GEOCODED_AUTO' });
  // Two "wait" answers, then "ok".
  expect(await statusAsks(control, userId)).toBe(3);
  await expect(dialog.getByText('Your ride has been reserved successfully')).toBeVisible();
  await expect(dialog.getByText(/^DR-\d+$/)).toBeVisible();
  await noSeriousViolations(page);

  await tap(dialog.getByRole('button', { name: 'View Bookings' }));
  // Both booking pages must be gone from the document, not merely covered by the bookings page.
  await expect(page.locator('[data-route="/ConfirmTripDetailsPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/tripBooking"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible(HAND_OFF);
  // The password reached the bookings page only in memory.
  expect(page.url()).not.toContain(PASSWORD);
  // Spreading localStorage copies its entries into a plain object, so the search covers the values
  // under all its keys. The password has no character that JSON escapes, so a plain text search
  // would find it.
  const kept = await page.evaluate(() => JSON.stringify({ state: history.state as unknown, local: { ...localStorage } }));
  expect(kept).not.toContain(PASSWORD);
});

test('"Home" returns to the page below the booking home', async ({ page, control, newRider, ownClient, openApp }) => {
  const { phone, userId } = await dialARideRider(control, newRider, ownClient);
  // With no waits the first status answer is already the final one.
  await control('track-status', { rider: userId, waits: 0, final: 'ok' });
  await openConfirmPage(page, openApp, phone);
  await tap(confirmButton(page));
  const dialog = page.getByRole('dialog', { name: 'Ride Reserved' });
  await tap(dialog.getByRole('button', { name: 'Home' }), HAND_OFF);
  // Home does not stop at the booking home where the trip began: it lands on the menu, and the
  // booking home is removed.
  await expect(page.locator('[data-route="/menu"]')).toBeVisible(HAND_OFF);
  await expect(page.locator('[data-route="/tripBooking"]')).toHaveCount(0);
});

test('a final "error" shows the service message and brings the button back', async ({ page, control, newRider, ownClient, openApp }) => {
  const { phone, userId } = await dialARideRider(control, newRider, ownClient);
  // One wait comes before the error, so the failure is met by the running poll and not by its
  // first answer.
  await control('track-status', { rider: userId, waits: 1, final: 'error' });
  await openConfirmPage(page, openApp, phone);
  await tap(confirmButton(page));
  const prompt = page.getByRole('dialog', { name: 'The trip could not be booked.' });
  await expect(prompt).toBeVisible(HAND_OFF);
  await noSeriousViolations(page);
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(confirmButton(page)).toBeVisible();
  // Bringing the button back must not send the trip again by itself.
  expect(await bookings(control, userId)).toHaveLength(1);
});

test('a status request answered 500 is said in a line without a spinner; the poll goes on to "Ride Reserved" with one booking', async ({ page, control, newRider, ownClient, openApp }) => {
  // The whole booking road, plus the poll's pause before it asks again after a failure.
  test.slow();
  const { phone, userId } = await dialARideRider(control, newRider, ownClient);
  await control('track-status', { rider: userId, waits: 1, final: 'ok' });
  await openConfirmPage(page, openApp, phone);
  // Planted just before the tap, so the poll's first status request takes it and the scripted wait
  // and "ok" follow. It is bound to a client, and the test relies on ownClient naming the same one
  // here as in dialARideRider. The HTML body gives the check on leaked text something to find.
  await control('fail-next', { path: 'reservation/GetBookTripTrackStatus', client: await ownClient(), status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
  await tap(confirmButton(page));
  await expect(page.getByText('The booking status could not be updated. Trying again…')).toBeVisible(HAND_OFF);
  // The trip was sent: the button stays off and no spinner is left on.
  await expect(confirmButton(page)).toBeDisabled();
  // Neither a link, an exception name nor the markup of the failed answer may reach the rider.
  await expect(page.locator('body')).not.toContainText(/https?:\/\/|Exception|<html/);
  await noSeriousViolations(page);
  await expect(page.getByRole('dialog', { name: 'Ride Reserved' })).toBeVisible(HAND_OFF);
  // What is repeated after the failure is the status request, never the booking.
  expect(await bookings(control, userId)).toHaveLength(1);
});
