/**
 * The tracking screen when its requests fail: a status poll that fails keeps the trip on
 * screen and says so once, a first load that fails offers "Try again", and the rating's
 * "Submit" and the cancel's "Yes" send one request per press and say a failure in words.
 * Each test is its own rider, whose trip the stand-in scripts.
 */
import { check, doubleTap, expect, noSeriousViolations, tap, test, type Control, type OpenAppOptions, type Page } from './fixtures';

/** A trip id of this test alone: the stand-in keeps a scripted trip by its id. */
const ownTrip = (): number => 100_000 + Math.floor(Math.random() * 800_000);

// Granted up front for every test here, so the browser asks nothing and geolocation answers with
// this fixed point.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

const NOT_UPDATED = 'The trip could not be updated. Trying again…';
/**
 * An error body with markup: if the app showed it raw, the "<html" in expectNothingTechnical's
 * pattern would catch it.
 */
const HTML_500 = '<html><body><h1>500 Internal Server Error</h1></body></html>';

/**
 * Opens the tracking screen directly for a trip that must already be scripted. It waits for the
 * heading only, not for trip data, so it also serves the test whose first load fails.
 */
async function openTracking(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string, trip: number): Promise<void> {
  await openApp({ handshake: true });
  await page.evaluate(
    ([p, id]) => window.ridelaTestHooks!.openTripTracking(p, { confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }),
    [phone, trip] as const,
  );
  await expect(page.getByRole('heading', { name: 'Ride Details' })).toBeVisible();
}

/** Counts the page's requests to the path from now on. */
function countSent(page: Page, path: string): () => number {
  // Counts by the end of the URL and only POSTs, so a preflight OPTIONS request to the same path
  // adds nothing. The caller gets a function, because a returned number would stay at 0.
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) sent += 1;
  });
  return () => sent;
}

/** The next request of this test's browser to the path fails so (the stand-in's rule for its client alone). */
async function failNext(control: Control, client: string, path: string, fault: Record<string, unknown>): Promise<void> {
  // The fault is either a status with a body or a dropped connection. It hits the next matching
  // request, so callers arm it only after the requests that must succeed. The path has no leading
  // slash here, unlike the ones given to countSent.
  await control('fail-next', { path, client, ...fault });
}

/** No address, markup or exception text anywhere on the page. */
async function expectNothingTechnical(page: Page): Promise<void> {
  // A negative check passes as soon as the text is absent, so call it after the failure message is
  // visible; earlier it would pass before the failure had reached the page. The pattern is
  // case-sensitive.
  await expect(page.locator('body')).not.toContainText(/https?:\/\/|Exception|<html|JSON|POST /);
}

const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh Tracking Screen' });
/**
 * Sees only responses that arrive after the call, so take the promise before the tap that causes
 * the request.
 */
const statusAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/reservation/GetRequestStatus'));

// The two ways a request can fail: an answer with an error status, and no answer at all.
for (const fault of [
  { name: 'a 500 with an HTML body', data: { status: 500, body: HTML_500 } },
  { name: 'a dropped connection', data: { drop: true } },
] as const) {
  test(`${fault.name} on a status request: the trip stays, one line says so, the next answer clears it`, async ({ page, control, newRider, ownClient, openApp }) => {
    const client = await ownClient();
    const { phone } = await newRider();
    const trip = ownTrip();
    await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '5 minutes' }] });
    await openTracking(page, openApp, phone, trip);
    await expect(page.getByText('Time of arrival: 5 minutes')).toBeVisible();

    // Armed once the arrival time is on screen, so the first load succeeds and there is a trip to
    // keep.
    await failNext(control, client, 'reservation/GetRequestStatus', fault.data);
    await tap(refresh(page));
    // A count of exactly 1 also fails if the line is shown twice.
    await expect(page.getByText(NOT_UPDATED)).toHaveCount(1);
    await expect(page.getByText('Time of arrival: 5 minutes')).toBeVisible();
    await expectNothingTechnical(page);
    await noSeriousViolations(page);

    const next = statusAnswer(page);
    await tap(refresh(page));
    // The fault was spent on the request before, so this one is answered normally; the line must
    // then be gone while the arrival time is still shown.
    expect((await next).status()).toBe(200);
    await expect(page.getByText(NOT_UPDATED)).toHaveCount(0);
    await expect(page.getByText('Time of arrival: 5 minutes')).toBeVisible();
  });
}

test('a first load that fails says so with "Try again", which loads the trip', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider();
  const trip = ownTrip();
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '5 minutes' }] });
  // Armed before the screen opens, so that the screen's first status request takes the fault and
  // there is no earlier trip data to fall back on.
  await failNext(control, client, 'reservation/GetRequestStatus', { status: 500, body: HTML_500 });
  await openTracking(page, openApp, phone, trip);
  await expect(page.getByText('The trip could not be loaded.')).toBeVisible();
  await expectNothingTechnical(page);
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Try again' }));
  await expect(page.getByText('Time of arrival: 5 minutes')).toBeVisible();
  // The button must leave along with the failure, not stay beside the loaded trip.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('a rating answered 500: two taps send one, the failure is said in words and Submit sends again', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider();
  const sent = countSent(page, '/reservation/RateDriverVehicle');
  const trip = ownTrip();
  // The status DROPPED brings up the rating sheet without any tap.
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'DROPPED', actualFare: 2.5 }] });
  await openTracking(page, openApp, phone, trip);
  const sheet = page.getByRole('dialog', { name: 'Rate Driver' });
  await expect(sheet.getByText('You have arrived at')).toBeVisible();

  await failNext(control, client, 'reservation/RateDriverVehicle', { status: 500, body: HTML_500 });
  // Started before the taps, or a quick answer could be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/reservation/RateDriverVehicle'));
  await doubleTap(sheet.getByRole('button', { name: 'Submit' }));
  expect((await answered).status()).toBe(500);
  await expect(page.getByText('The rating could not be sent. Please try again.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Submit' })).toBeEnabled();
  // A plain read that does not retry. It stands after the message and the enabled button, when the
  // first request has ended and a second one from the double tap would have been counted.
  expect(sent()).toBe(1);
  await expectNothingTechnical(page);

  await tap(sheet.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Thank you for rating your trip.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The failed request and the repeated one: 1 + 1 = 2.
  expect(sent()).toBe(2);
});

test('a cancel answered 500: two taps on Yes send one, the failure is said and Yes comes back', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider();
  const sent = countSent(page, '/reservation/CommonCancelTrip');
  const trip = ownTrip();
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '5 minutes' }] });
  await openTracking(page, openApp, phone, trip);
  await tap(page.getByRole('button', { name: 'Cancel' }));
  const sheet = page.getByRole('dialog', { name: 'Cancel trip' });

  // Armed after the sheet is open, just before the press it is meant for.
  await failNext(control, client, 'reservation/CommonCancelTrip', { status: 500, body: HTML_500 });
  await doubleTap(sheet.getByRole('button', { name: 'Yes' }));
  await expect(page.getByText('The trip could not be cancelled. Please try again.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Yes' })).toBeEnabled();
  expect(sent()).toBe(1);
  // This dialog follows a successful cancel, as the next test shows, so it must not appear after a
  // failed one.
  await expect(page.getByRole('dialog', { name: 'Cancelled Successfully' })).toHaveCount(0);
  await expectNothingTechnical(page);
});

test('a cancellation reason answered 500: two taps send one mail, the failure is said and Submit sends again', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider();
  const trip = ownTrip();
  // Counts the mails only; the cancel request goes to another path.
  const mails = countSent(page, '/account/SendEmail');
  await control('trip/script', { rider: phone, serviceId: trip, steps: [{ status: 'IRTPU', eta: '5 minutes' }] });
  await openTracking(page, openApp, phone, trip);
  await tap(page.getByRole('button', { name: 'Cancel' }));
  // No fault is armed yet, so this cancel succeeds and leads to the dialog that asks for the
  // reason.
  await tap(page.getByRole('dialog', { name: 'Cancel trip' }).getByRole('button', { name: 'Yes' }));
  const reasons = page.getByRole('dialog', { name: 'Cancelled Successfully' });
  await check(reasons.getByRole('radio', { name: 'Stop too far' }));

  await failNext(control, client, 'account/SendEmail', { status: 500, body: HTML_500 });
  await doubleTap(reasons.getByRole('button', { name: 'Submit' }));
  // Looked up inside the dialog, so the failure has to be said there and the dialog has to stay
  // open.
  await expect(reasons.getByRole('alert')).toHaveText('The reason could not be sent. Please try again.');
  expect(mails()).toBe(1);
  await expectNothingTechnical(page);
  await noSeriousViolations(page);

  await tap(reasons.getByRole('button', { name: 'Submit' }));
  await expect(reasons).toHaveCount(0);
  // One mail request that failed and one from the second Submit; the double tap added none.
  expect(mails()).toBe(2);
});
