/**
 * What the rider does on the tracking screen: cancelling the trip with its reason, answering
 * a driver's no-show request, and rating the driver once dropped off. Each test is its own
 * rider, whose trip the stand-in scripts.
 */
import { check, expect, expectSeen, fill, noSeriousViolations, tap, test, type OpenAppOptions, type Page, type Request } from './fixtures';

/** A trip id of this test alone: the stand-in looks a cancelled trip up among all riders by its id. */
const ownTrip = (): number => 100_000 + Math.floor(Math.random() * 800_000);

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

type OpenApp = (options?: OpenAppOptions) => Promise<void>;

/** The rider's trip lists, then the tracking screen of the scripted trip above them. */
async function openTrackingFromLists(page: Page, openApp: OpenApp, phone: string, trip: number): Promise<void> {
  // The lists go underneath first, because the tests leave the tracking screen by "Back" or by
  // finishing a cancel and expect to land on "My Trips".
  await openTripLists(page, openApp, phone);
  await page.evaluate((id) => window.ridelaTestHooks!.pushTripTracking({ confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }), trip);
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
}

/**
 * A request without a body becomes an empty object, so the comparison that follows fails with a
 * readable difference. A body that is not JSON throws and ends the test.
 */
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
/**
 * Call it before the tap and await it after: it sees only requests sent from the call on.
 */
const sentTo = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST');

test('Cancel, Yes, a reason and Submit mail the reason with the confirmation number and return to the trip lists', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  const trip = ownTrip();
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '5 minutes' }] });
  await openTrackingFromLists(page, openApp, phone, trip);

  // The camera mode buttons: a tap selects one of them.
  const modes = page.getByRole('group', { name: 'Map view' });
  await tap(modes.getByRole('button', { name: 'Ride information' }));
  // Both buttons are checked, since selecting one must also release the other.
  await expect(modes.getByRole('button', { name: 'Ride information' })).toHaveAttribute('aria-pressed', 'true');
  await expect(modes.getByRole('button', { name: 'Walk' })).toHaveAttribute('aria-pressed', 'false');

  await tap(page.getByRole('button', { name: 'Cancel' }));
  const sheet = page.getByRole('dialog', { name: 'Cancel trip' });
  await expect(sheet.getByText('Are you sure you want to cancel this trip?')).toBeVisible();
  await noSeriousViolations(page);
  // "NO" leaves the trip untouched.
  await tap(sheet.getByRole('button', { name: 'NO' }));
  await expect(sheet).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'Cancel' }));
  const cancel = sentTo(page, '/reservation/CommonCancelTrip');
  await tap(page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }));
  const cancelBody = bodyOf(await cancel);
  // Compares the names in the order they were sent, so a field that is missing, added, renamed or
  // moved fails the test. toMatchObject below would overlook an extra field.
  expect(Object.keys(cancelBody)).toEqual(['language', 'appid', 'userid', 'brandid', 'riderid', 'companyid', 'confirmationnumber', 'cancelreason', 'serviceid']);
  // The ids travel as text: trip 123456 is sent as "123456" in both fields. The rider id is
  // expected to be present but empty.
  expect(cancelBody).toMatchObject({ confirmationnumber: String(trip), serviceid: String(trip), cancelreason: 'Customer requested cancellation', riderid: '' });

  const reasons = page.getByRole('dialog', { name: 'Cancelled Successfully' });
  await expect(reasons.getByText('Please provide a cancellation reason to help us improve our service.')).toBeVisible();
  await noSeriousViolations(page);
  await check(reasons.getByRole('radio', { name: 'Stop too far' }));
  const mail = sentTo(page, '/account/SendEmail');
  await tap(reasons.getByRole('button', { name: 'Submit' }));
  // The reason and the number are joined by an HTML line break. For trip 123456 the body is "Stop
  // too far<br />Confirmation#: 123456".
  expect(String(bodyOf(await mail).messagebody)).toBe(`Stop too far<br />Confirmation#: ${trip}`);
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toHaveCount(0);
  // Neither the reason dialog nor the cancel sheet may be left lying over the lists.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a no-show request opens one prompt; No sends "false" and the rider stays on the tracking screen', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  const trip = ownTrip();
  // The single scripted step already carries the no-show request, so the prompt opens without any
  // action by the rider.
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'NOSHOWREQ', eta: '1 minute' }] });
  await openTrackingFromLists(page, openApp, phone, trip);

  const prompt = page.getByRole('dialog', { name: 'Alert' });
  await expect(prompt).toBeVisible();
  await noSeriousViolations(page);
  // Further answers while the prompt is open open no second one.
  await page.waitForResponse((r) => r.url().endsWith('/reservation/GetRequestStatus'));
  // Checked after one more status answer has arrived, since that answer is what could open a
  // second prompt.
  await expect(prompt).toHaveCount(1);
  const answer = sentTo(page, '/reservation/UpdateNoShowApprovedStatus');
  await tap(prompt.getByRole('button', { name: 'No' }));
  const body = bodyOf(await answer);
  expect(Object.keys(body)).toEqual(['userid', 'appid', 'serviceid', 'isapproved', 'language']);
  // The answer is the text "false", not a boolean; a change of type would fail here.
  expect(body).toMatchObject({ serviceid: String(trip), isapproved: 'false', language: 'en' });
  await expect(prompt).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
  // The driver is told the rider is coming: the trip is back at the pick-up, no prompt again.
  await page.waitForResponse((r) => r.url().endsWith('/reservation/GetRequestStatus'));
  // Waiting for a further status answer first gives the check its meaning: right after the prompt
  // closes, its absence would say nothing about what the next answer does.
  await expect(page.getByRole('dialog', { name: 'Alert' })).toHaveCount(0);
});

test('a dropped-off rider rates the driver: 3.5 stars send cleanliness "4", and the rating is read back', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  const trip = ownTrip();
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'DROPPED', actualFare: 2.5 }] });
  await openTrackingFromLists(page, openApp, phone, trip);

  const sheet = page.getByRole('dialog', { name: 'Rate Driver' });
  await expect(sheet.getByText('You have arrived at')).toBeVisible();
  const stars = sheet.getByRole('slider', { name: 'Rate Driver' });
  // The sheet starts at full marks, and the key presses below count down from there.
  await expect(stars).toHaveAttribute('aria-valuenow', '5');
  await noSeriousViolations(page);
  // The stars are set from the keyboard, once the rider sees them.
  await expectSeen(stars);
  await stars.focus();
  // Each press takes off half a star: 5, 4.5, 4, 3.5.
  for (let i = 0; i < 3; i++) await stars.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  await fill(sheet.getByRole('textbox', { name: 'Comments' }), 'Very clean van');
  const rate = sentTo(page, '/reservation/RateDriverVehicle');
  await tap(sheet.getByRole('button', { name: 'Submit' }));
  // The half star does not survive sending: 3.5 goes out as the whole number "4". The slider sets
  // the cleanliness alone; the other three marks keep "5". All of them are text.
  expect(bodyOf(await rate)).toMatchObject({ cleanliness: '4', taxilate: '5', etiquette: '5', servicequality: '5', comments: 'Very clean van', serviceid: String(trip) });
  await expect(page.getByText('Thank you for rating your trip.')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Opened again, the sheet shows the rating just sent.
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  // The trip is pushed a second time, so the sheet has to get its values from the stored rating
  // and not from the screen that was closed.
  await page.evaluate((id) => window.ridelaTestHooks!.pushTripTracking({ confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }), trip);
  const again = page.getByRole('dialog', { name: 'Rate Driver' });
  // 4 and not 3.5, because the value that was sent is the one that comes back.
  await expect(again.getByRole('slider', { name: 'Rate Driver' })).toHaveAttribute('aria-valuenow', '4');
  await expect(again.getByRole('textbox', { name: 'Comments' })).toHaveValue('Very clean van');
});

/** The menu of a signed-in rider, then "Where's My Ride". */
async function openTripLists(page: Page, openApp: OpenApp, phone: string): Promise<void> {
  // Signs the rider in through a hook, then goes through the menu as a rider would, so the lists
  // have the menu beneath them.
  await openApp({ handshake: true });
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await tap(page.getByRole('navigation').getByRole('button', { name: "Where's My Ride" }));
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
}

/**
 * The cards of one list, found by the name of its region, "Current" or "Previous". Being a
 * locator, it is evaluated anew at each use and follows a refreshed list.
 */
const cards = (page: Page, name: string) => page.getByRole('region', { name }).getByRole('listitem');
const topRoute = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.topRoute().name);

test('Rebook of a cancelled trip asks for stops of its service and opens the route preview; the lists rest until it closes', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  // Scripts one current and two previous trips, in the order the cards are checked below. The
  // cancelled trip differs from the completed one in status, which decides here whether "Rebook"
  // is offered.
  await control('trips/lists', {
    rider: phone,
    lists: {
      current: [{ dtPickupDate: '2030-05-01T17:00:00', status: 'ACCEPTED', confirmationNo: 'MB-701' }],
      previous: [
        { dtPickupDate: '2024-05-03T08:00:00', status: 'CANCELLED', brandId: 27 },
        { dtPickupDate: '2024-05-01T08:00:00', status: 'COMPLETED', brandId: 27 },
      ],
    },
  });
  // Installed before the app opens, so the timers the app sets run on the test's clock and can be
  // moved forward without real waiting.
  await page.clock.install();
  await openTripLists(page, openApp, phone);
  // The array form also demands that there is exactly one card. The time 17:00 is shown as 05:00
  // PM, and "MB-701" loses its letters and becomes "# -701".
  await expect(cards(page, 'Current')).toHaveText([/^May 01\s*05:00 PM\s*# -701/]);
  await expect(cards(page, 'Previous').nth(0).getByRole('button', { name: 'Rebook' })).toBeVisible();
  await expect(cards(page, 'Previous').nth(1).getByRole('button', { name: 'Rebook' })).toHaveCount(0);
  await noSeriousViolations(page);

  const ask = sentTo(page, '/account/GetPUDONearbyVS');
  await tap(cards(page, 'Previous').nth(0).getByRole('button', { name: 'Rebook' }));
  // The brand comes from the chosen trip: its number 27 is sent as the text "27".
  expect(bodyOf(await ask)).toMatchObject({ brandid: '27' });
  // Polled, because the route changes at some point after the request was seen, not together with
  // it.
  await expect.poll(() => topRoute(page)).toBe('/sourceDestination');

  // Covered by the route preview, the lists are not refreshed.
  let refreshes = 0;
  // Attached only once the preview is on top, so earlier requests for the lists do not count.
  page.on('request', (r) => {
    if (r.url().endsWith('/reservation/GetCustomerRides')) refreshes += 1;
  });
  // Moves the page's clock 31 seconds on, firing the timers due in that time. That is over twice
  // the 15 seconds within which the uncovered lists do refresh below, so a refresh that was not
  // paused would show up.
  await page.clock.runFor(31_000);
  expect(refreshes).toBe(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My Trips' })).toBeVisible();
  // The wait starts before the clock moves, since the refresh may be answered while runFor is
  // still under way.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/reservation/GetCustomerRides'));
  await page.clock.runFor(15_000);
  await refreshed;

  // A current card opens its live tracking.
  await tap(cards(page, 'Current').first().getByRole('button'));
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
  // The heading alone could belong to a completed trip's page, as in the next test; the route name
  // is checked as well. Other fields of the route are ignored.
  expect(await page.evaluate(() => window.ridelaTestHooks!.topRoute())).toMatchObject({ name: '/tripTrackingScreen' });
});

test('Rebook of a trip whose pick-up lies outside the zones shows the service\'s message and leaves the page usable', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  // The pick-up is given its own address and coordinates, which the service judges to be outside
  // its zones. The coordinates are text, and the current list is empty on purpose, so only the
  // previous card is in play.
  await control('trips/lists', {
    rider: phone,
    lists: {
      current: [],
      previous: [{ dtPickupDate: '2024-05-03T08:00:00', status: 'DROPPED', brandId: 27, pickup: { address: '1 Far Away Rd', lat: '41.6000', lng: '-73.5000' } }],
    },
  });
  await openTripLists(page, openApp, phone);
  await tap(cards(page, 'Previous').first().getByRole('button', { name: 'Rebook' }));
  // The dialog is found by the service's message, which serves as its accessible name.
  const message = page.getByRole('dialog', { name: 'Your pick-up is outside our service zones.' });
  await expect(message).toBeVisible();
  await noSeriousViolations(page);
  await tap(message.getByRole('button', { name: 'OK' }));
  // The message has to be gone before the next tap, or it would still cover the card.
  await expect(message).toHaveCount(0);
  // The page takes taps again: the dropped-off trip opens its completed tracking.
  // The card's Rebook lies on the card's face, so the rider taps the card on its date.
  await tap(cards(page, 'Previous').first().getByRole('button').first().getByText('May 03'));
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
});
