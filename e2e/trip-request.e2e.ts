/**
 * A micro-transit booking as the rider lives it: the route preview books, the searching
 * page counts down, and the dispatcher's answer (sent through the stand-in's control)
 * leads to the offer page, tracking, the decline message, the time-out or the
 * cancel-reason dialog. Each test is its own rider (an account of its own phone number),
 * since the stand-in keeps bookings and offer sockets per rider.
 */
import { check, expect, expectSeen, HAND_OFF, noSeriousViolations, pressRapidly, RAPID_PRESSES, tap, test, type Control, type OpenAppOptions, type Page } from './fixtures';

// Both permissions are granted ahead, so no browser question waits for an answer during a test,
// and the position is the same in each run.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

const route = (page: Page) => page.locator('[data-route]').first();
/**
 * The hook gives the route's arguments along with its name; the tests take the booking's trackID
 * from there.
 */
const topRoute = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.topRoute());

/** A start up to the stored handshake, a signed-in rider of this user id, and the route preview above `below`. */
async function openRoutePreview(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, userId: number, walk: boolean, below: string[] = []): Promise<void> {
  await openApp();
  // A start without a rider ends on the phone-number sign-in; the preview then opens in its place.
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitphonenumber', HAND_OFF);
  // The callback runs in the page, so the user id, the route names and the walk flag travel as one
  // tuple. The rider is stored and settled before the preview opens, because the booking is made
  // under this user id.
  await page.evaluate(
    async ([id, names, walks]) => {
      const hooks = window.ridelaTestHooks!;
      hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: id, userName: 'Test Rider', CustomerPhone: '5550000000' }));
      await hooks.settled();
      hooks.openRoutePreview(walks, names);
    },
    [userId, below, walk] as const,
  );
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

/**
 * Only for a plain tap on Continue. Tests that press in another way, by keyboard or in a burst, do
 * so themselves and then call searching.
 */
async function bookAndWaitForSearch(page: Page, control: Control, userId: number): Promise<void> {
  await tap(page.getByRole('button', { name: 'Continue' }));
  await searching(page, control, userId);
}

/** The searching page, once its offer socket is open. */
async function searching(page: Page, control: Control, userId: number): Promise<void> {
  // The heading alone is not enough: an offer travels over the rider's socket, so sendOffer has to
  // come after this wait. Exactly one socket is expected, so a second one left open by a double
  // booking would fail here too.
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible();
  // The socket is open before the booking leaves.
  await expect.poll(async () => ((await control(`offer-sockets?rider=${userId}`)) as unknown[]).length).toBe(1);
}

async function sendOffer(control: Control, userId: number, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // The control answers with the message it sent, as JSON text. Parsing it gives the tests the
  // values the app received, such as ConfirmationNo and SchDateTime, to compare with the page and
  // with the later confirmation.
  const { message } = (await control('offer', { rider: String(userId), ...body })) as { message: string };
  return JSON.parse(message) as Record<string, unknown>;
}

async function confirmations(control: Control, pattern: string): Promise<Record<string, unknown>[]> {
  const all = (await control('requests?path=reservation/SubmitTripConfirmation')) as { body: string }[];
  // The ask above names no rider, so the pattern has to do the narrowing: a confirmation number or
  // a quoted trackid that belongs to one test. It is compared with the raw body, so its quotes and
  // spacing must match the JSON as sent.
  return all.filter((r) => r.body.includes(pattern)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** The system back button, as far as the page lets it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // A refused back pushes the entry again; wait until the history has settled on top.
  await page.waitForFunction(() => (history.state as { navIndex?: number } | null)?.navIndex !== undefined);
}

test('a booking counts down from 91; an offer opens the offer page with the walk; Accept opens tracking with the trip id', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  // The clock is installed before the app opens, so that the app's timers are created on it and
  // can be moved by hand.
  await page.clock.install();
  await openRoutePreview(page, openApp, userId, true);
  // The seen check waits on painted frames, which the fake clock holds back while it stands
  // still: Continue is judged while the clock runs, and pressed from the keyboard once it stops.
  const book = page.getByRole('button', { name: 'Continue' });
  await expectSeen(book);
  // The page's clock has been running since its installation, and pauseAt can only go forward; a
  // second beyond the present leaves room for the call to arrive.
  await page.clock.pauseAt(Date.now() + 1000);
  await book.focus();
  await page.keyboard.press('Enter');
  await searching(page, control, userId);
  // The clock stands still here, so the timer keeps its first value however long the wait for the
  // socket took. Running 1000 ms then gives one tick, from 91 to 90.
  await expect(page.getByRole('timer')).toHaveText('91');
  await page.clock.runFor(1000);
  await expect(page.getByRole('timer')).toHaveText('90');
  // From here on time has to pass by itself again, since the taps further down wait on painted
  // frames.
  await page.clock.resume();
  await noSeriousViolations(page);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible();

  // The wait is set up before the offer is sent, because the offer page asks for its route as it
  // opens; a later wait could miss the request.
  const directions = page.waitForRequest((r) => r.url().includes('/directions?'));
  const offer = await sendOffer(control, userId);
  await expect(route(page)).toHaveAttribute('data-route', '/acceptRejectTrip');
  expect((await directions).url()).toContain('&walking=true');
  const sheet = page.getByRole('region', { name: 'Trip offer' });
  await expect(sheet).toContainText(`Pickup at ${String(offer.SchDateTime)}`);
  await expect(sheet).toContainText('from Village Hall');
  await expect(sheet).toContainText(`Arriving at Maple Avenue Health Center`);
  await expect(sheet).toContainText(`around ${String(offer.SchDropTime)}`);
  // The walk to the stop, dotted, with the walk icon and the stop's marker.
  const line = page.locator('[data-route-id="polylineRoute"]');
  // Any digit in the dash pattern counts as dotted. The test of the unanswered offer checks the
  // opposite on its driving route, where the attribute must be absent or empty.
  await expect(line).toHaveAttribute('stroke-dasharray', /\d/);
  await expect(page.locator('[data-marker-id="reqPickupKey"]')).toHaveCount(1);
  await expect(page.locator('[data-marker-id="pickupKey"]')).toHaveCount(1);
  await noSeriousViolations(page);
  await pressBack(page);
  await expect(route(page)).toHaveAttribute('data-route', '/acceptRejectTrip');

  await tap(page.getByRole('button', { name: 'Accept' }));
  const booked = page.getByRole('dialog').filter({ hasText: 'This ride has been booked' });
  await expect(booked).toBeVisible();
  await tap(booked.getByRole('button', { name: 'OK' }));
  // Two numbers of the offer part ways here: tracking is opened with iOutRefID, while the answer
  // to the service further down carries ConfirmationNo. The route is polled because it changes
  // some time after OK.
  await expect.poll(() => topRoute(page)).toEqual({
    name: '/tripTrackingScreen',
    arguments: { confirmationId: offer.iOutRefID, BrandType: 'MicroTransit', isCompletedTrip: false },
  });
  // The searching and offer pages have left the stack, so going back from tracking leads to the
  // route preview and not to an offer already answered.
  expect(await page.evaluate(() => window.ridelaTestHooks!.routeNames())).toEqual(['/sourceDestination', '/tripTrackingScreen']);
  const sent = await confirmations(control, String(offer.ConfirmationNo));
  // The whole list is compared, so a second confirmation for the same number would fail as well as
  // a wrong field.
  expect(sent).toEqual([{ ConfirmationNo: offer.ConfirmationNo, TripID: '-1', Message: offer.Message, Status: 'Accepted', trackid: '-1' }]);
});

test('a decline shows its message, whose OK returns to the route preview', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  await openRoutePreview(page, openApp, userId, false);
  await bookAndWaitForSearch(page, control, userId);
  await sendOffer(control, userId, { decline: true, message: 'No vehicle near Village Hall right now.' });
  const prompt = page.getByRole('dialog').filter({ hasText: 'No vehicle near Village Hall right now.' });
  await expect(prompt).toBeVisible();
  await noSeriousViolations(page);
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(route(page)).toHaveAttribute('data-route', '/sourceDestination');
  // The route preview showing is not enough, since a dialog could still lie above it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('after 90 seconds one time-out prompt shows and one cancellation is sent', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  await page.clock.install();
  await openRoutePreview(page, openApp, userId, false);
  await bookAndWaitForSearch(page, control, userId);
  // The id has to be read while the searching page is on top; once the prompt is closed, the route
  // that carries it is gone.
  const { trackID } = (await topRoute(page)).arguments as { trackID: string };
  // Half a second more than the 90 s limit, so that a timer started slightly after the heading
  // appeared has also fired.
  await page.clock.runFor(90_500);
  const prompt = page.getByRole('dialog').filter({ hasText: 'Due to high demand, we’re unable to find you a ride right now. Please try again shortly.' });
  await expect(prompt).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The prompt does not prove that the cancellation has arrived, so the record is polled. It is
  // compared as a whole list: two cancellations for this trackID would not pass.
  await expect.poll(() => confirmations(control, `"trackid":"${trackID}"`)).toEqual([
    { ConfirmationNo: '', TripID: '', Message: 'Cancelled due to system busy', Status: 'Cancelled', trackid: trackID },
  ]);
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(route(page)).toHaveAttribute('data-route', '/sourceDestination');
});

test('an offer left alone beeps six times, is cancelled, and the reason dialog returns to the booking home', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  // The script runs before the app's own code, so each play call meets the replacement. It notes
  // the source and, like the real method, returns a promise, so code that waits for the sound
  // carries on.
  await page.addInitScript(() => {
    const w = window as unknown as { beeps: string[] };
    w.beeps = [];
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      w.beeps.push(this.src);
      return Promise.resolve();
    };
  });
  await page.clock.install();
  // The booking home is placed below the preview because the reason dialog has to return to it at
  // the end.
  await openRoutePreview(page, openApp, userId, false, ['/tripBooking']);
  await bookAndWaitForSearch(page, control, userId);
  // A number from 100000 to 999999 chosen by the test, so that the cancellation can be found among
  // the recorded requests by its number.
  const confirmationNo = 100_000 + Math.floor(Math.random() * 900_000);
  const directions = page.waitForRequest((r) => r.url().includes('/directions?'));
  const offer = await sendOffer(control, userId, { fields: { ConfirmationNo: confirmationNo } });
  await expect(route(page)).toHaveAttribute('data-route', '/acceptRejectTrip');
  // The ride is asked as a driving route.
  expect((await directions).url()).not.toContain('walking=true');
  // Picked up at the stop: the ride to the drop-off, solid, between the two stops.
  await expect(page.locator('[data-route-id="polylineRoute"]')).toHaveCount(1);
  await expect(page.locator('[data-route-id="polylineRoute"]')).not.toHaveAttribute('stroke-dasharray', /./);
  await expect(page.locator('[data-marker-id="dropOffKey"]')).toHaveCount(1);
  // One second beyond half a minute, enough for the six beeps and the cancellation that follows
  // them.
  await page.clock.runFor(31_000);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Cancelled Successfully' });
  await expect(dialog).toBeVisible();
  const beeps = await page.evaluate(() => (window as unknown as { beeps: string[] }).beeps);
  expect(beeps).toHaveLength(6);
  expect(beeps.every((src) => src.endsWith('/sounds/beep.wav'))).toBe(true);
  // Not polled: the dialog announcing the cancellation is already visible, so the request is
  // expected to be on record.
  const sent = await confirmations(control, `"ConfirmationNo":${confirmationNo}`);
  expect(sent).toEqual([{ ConfirmationNo: confirmationNo, TripID: '-1', Message: 'Customer didn’t confirm', Status: 'Cancelled', trackid: '-1' }]);
  expect(offer.ConfirmationNo).toBe(confirmationNo);

  await expect(dialog.getByRole('radio', { name: 'Others' })).toBeChecked();
  await expect(dialog.getByPlaceholder('Type your reason here')).toBeVisible();
  await noSeriousViolations(page);
  // 'Others' is chosen from the start and its text field is still empty, so this Submit must be
  // refused: the field is marked invalid and the dialog stays open for the second try.
  await tap(dialog.getByRole('button', { name: 'Submit' }));
  await expect(dialog.getByRole('textbox', { name: 'Type your reason here' })).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.getByRole('textbox')).toHaveCSS('border-top-color', 'rgb(229, 57, 53)');

  // Waiting starts before Submit, since the mail request leaves on that press. A listed reason
  // needs no typed text, so this time the dialog goes through.
  const mail = page.waitForRequest((r) => r.url().endsWith('/account/SendEmail'));
  await check(dialog.getByRole('radio', { name: 'Stop too far' }));
  await tap(dialog.getByRole('button', { name: 'Submit' }));
  // A request without a body would be read as an empty object, so the test fails on the missing
  // fields and not on parsing. The reason and the confirmation number share one message body.
  expect(JSON.parse((await mail).postData() ?? '{}')).toMatchObject({ messagebody: `Stop too far<br />Confirmation#: ${confirmationNo}`, messagesubject: 'Trip cancellation reason feedback' });
  await expect(route(page)).toHaveAttribute('data-route', '/tripBooking');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Cancel while searching is confirmed by the service; its OK returns to the route preview', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  await openRoutePreview(page, openApp, userId, false);
  await bookAndWaitForSearch(page, control, userId);
  // Read before Cancel is tapped, because the searching page and its arguments are gone once the
  // test returns to the preview.
  const { trackID } = (await topRoute(page)).arguments as { trackID: string };
  await tap(page.getByRole('button', { name: 'Cancel' }));
  const prompt = page.getByRole('dialog').filter({ hasText: 'Your booking has been cancelled successfully' });
  await expect(prompt).toBeVisible();
  expect(await confirmations(control, `"trackid":"${trackID}"`)).toEqual([
    { ConfirmationNo: '', TripID: '', Message: 'Cancelled while booking', Status: 'Cancelled', trackid: trackID },
  ]);
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(route(page)).toHaveAttribute('data-route', '/sourceDestination');
});

test('an offer without a confirmation number cannot be answered: its message leads back to the route preview', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  await openRoutePreview(page, openApp, userId, true);
  await bookAndWaitForSearch(page, control, userId);
  // The null replaces the number in the message sent to the app, so the offer page opens as usual
  // and the missing number matters only when Accept is pressed.
  await sendOffer(control, userId, { fields: { ConfirmationNo: null } });
  await expect(route(page)).toHaveAttribute('data-route', '/acceptRejectTrip');
  await tap(page.getByRole('button', { name: 'Accept' }));
  const prompt = page.getByRole('dialog').filter({ hasText: 'This offer can no longer be answered.' });
  await expect(prompt).toBeVisible();
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(route(page)).toHaveAttribute('data-route', '/sourceDestination');
  // Nothing was sent: no offer answer without a confirmation number reached the service.
  expect(await confirmations(control, '"ConfirmationNo":null')).toEqual([]);
});

test('a failed booking shows its failure text and leaves the route preview usable', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  await openRoutePreview(page, openApp, userId, false);
  // Set after the preview has opened and tied to this rider. It fails one booking, so the second
  // Continue below reaches a service that answers normally.
  await control('fail-next', { path: 'Reservation/BookTrip', status: 503, body: 'Booking is paused', rider: String(userId) });
  await tap(page.getByRole('button', { name: 'Continue' }));
  // A body that is no answer of the service is not shown: the rider reads what to do.
  const prompt = page.getByRole('dialog').filter({ hasText: 'Something went wrong. Please try again.' });
  await expect(prompt).toBeVisible();
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(route(page)).toHaveAttribute('data-route', '/sourceDestination');
  await tap(page.getByRole('button', { name: 'Continue' }));
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible();
});

/**
 * Two texts keep two cases apart: the first for a request that got no answer, the second for an
 * answer that came but failed or could not be read.
 */
const CONNECTION_FAILED = 'Check your connection and try again.';
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
const HTML_500 = '<html><body><h1>500 Internal Server Error</h1></body></html>';

/** The page errors the test's page raises from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // Errors are collected from this call on, so it belongs before the app opens. The returned array
  // keeps growing, and the tests compare it with an empty list at their end, after the retry as
  // well.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function bookings(control: Control, userId: number): Promise<number> {
  const all = (await control('requests?path=Reservation/BookTrip')) as { body: string }[];
  // Each recorded booking body is parsed before the rider is compared, and the comparison is
  // strict: a UserID sent as text would not be counted.
  return all.filter((r) => (JSON.parse(r.body) as { UserID?: unknown }).UserID === userId).length;
}

/** A booking from the route preview and the dispatcher's offer for it, on the offer page. */
async function openOffer(page: Page, control: Control, openApp: (options?: OpenAppOptions) => Promise<void>, userId: number): Promise<Record<string, unknown>> {
  await openRoutePreview(page, openApp, userId, false);
  await bookAndWaitForSearch(page, control, userId);
  const offer = await sendOffer(control, userId);
  await expect(route(page)).toHaveAttribute('data-route', '/acceptRejectTrip');
  return offer;
}

/** After a failed answer: Accept is back, without its spinner, and the next press books the offer once. */
async function acceptIsBackAndBooks(page: Page, control: Control, offer: Record<string, unknown>): Promise<void> {
  const accept = page.getByRole('button', { name: 'Accept' });
  await expect(accept).toBeEnabled();
  await expect(accept).toHaveText('Accept');
  await tap(accept);
  await expect(page.getByRole('dialog').filter({ hasText: 'This ride has been booked' })).toBeVisible();
  expect(await confirmations(control, String(offer.ConfirmationNo))).toHaveLength(1);
}

/** A fault on the next request to a path, through the stand-in or the browser's own network. */
type Fault = (page: Page, control: Control, userId: number, path: string) => Promise<void>;
/**
 * Each entry holds the name for the test title, the step that arms the fault and the text the
 * rider must read. A fault applies to one request, through times: 1 or fail-next, so the next
 * press meets the real route again. The trailing then drops the call's result to fit the void
 * type.
 */
const FAULTS: ReadonlyArray<readonly [string, Fault, string]> = [
  // Dropped in the browser: a connection the server drops, the browser sends again on a new one.
  ['a dropped connection', (page, _control, _userId, path) => page.route(`**/${path}`, (r) => r.abort('connectionreset'), { times: 1 }).then(() => undefined), CONNECTION_FAILED],
  ['a 500 with an HTML body', (_page, control, userId, path) => control('fail-next', { path, status: 500, body: HTML_500, rider: String(userId) }).then(() => undefined), SOMETHING_WENT_WRONG],
  ['a 200 with cut-off JSON', (page, _control, _userId, path) => page.route(`**/${path}`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ResponseCode":0,"responseMessage":"ok","Lang' }), { times: 1 }).then(() => undefined), SOMETHING_WENT_WRONG],
  ['a 200 with wrong types', (page, _control, _userId, path) => page.route(`**/${path}`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ResponseCode":"0","responseMessage":7,"TokenIDToTrack":12}' }), { times: 1 }).then(() => undefined), SOMETHING_WENT_WRONG],
];

for (const [name, fault, text] of FAULTS) {
  test(`booking, ${name}: the dialog reads "${text}", nothing is thrown, and Continue books on the next press`, async ({ page, control, newRider, openApp }) => {
    const errors = pageErrors(page);
    const { userId } = await newRider();
    await openRoutePreview(page, openApp, userId, false);
    // Armed after the preview is open, so that the one-time fault is there for the booking that
    // Continue sends.
    await fault(page, control, userId, 'Reservation/BookTrip');
    await tap(page.getByRole('button', { name: 'Continue' }));
    const prompt = page.getByRole('dialog').filter({ hasText: text });
    await expect(prompt).toBeVisible();
    // The text must be in the rider's words: an exception name, markup, an address or a parser
    // message leaking into the dialog fails here.
    await expect(prompt).not.toContainText(/Exception|<|http|JSON/);
    await noSeriousViolations(page);
    await tap(prompt.getByRole('button', { name: 'OK' }));
    await expect(route(page)).toHaveAttribute('data-route', '/sourceDestination');
    const again = page.getByRole('button', { name: 'Continue' });
    // A button left disabled by the failed attempt would fail here, on the state itself, before
    // the tap is tried.
    await expect(again).toBeEnabled();
    await tap(again);
    await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const burst of RAPID_PRESSES) {
  test(`Continue pressed as ${burst} books once and cancels nothing`, async ({ page, control, newRider, openApp }) => {
    const { userId } = await newRider();
    await openRoutePreview(page, openApp, userId, false);
    // The burst replaces the tap of bookAndWaitForSearch, so the wait for the searching page is
    // called by itself afterwards.
    await pressRapidly(page.getByRole('button', { name: 'Continue' }), burst);
    await searching(page, control, userId);
    const { trackID } = (await topRoute(page)).arguments as { trackID: string };
    expect(await bookings(control, userId)).toBe(1);
    // The press that came after the searching page opened did not land on its Cancel.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // The other half of the burst check: a late press landing on Cancel would leave a confirmation
    // with this trackID and the status Cancelled.
    expect(await confirmations(control, `"trackid":"${trackID}"`)).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('an Accept answer that cannot be read is no booking: the rider is told, Accept is back and books on the next press', async ({ page, control, newRider, openApp }) => {
  const errors = pageErrors(page);
  const { userId } = await newRider();
  const offer = await openOffer(page, control, openApp, userId);
  // The cut-off body still begins with ResponseCode 0 under a status of 200. Neither may count as
  // success, because the answer as a whole cannot be parsed.
  await page.route('**/reservation/SubmitTripConfirmation', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ResponseCode":0,"respo' }), { times: 1 });
  await tap(page.getByRole('button', { name: 'Accept' }));
  const failed = page.getByRole('dialog').filter({ hasText: 'This offer could not be confirmed. Please try again.' });
  await expect(failed).toBeVisible();
  // Checked while the failure dialog is open, so a booked message shown beside it would be
  // noticed.
  await expect(page.getByText('This ride has been booked')).toHaveCount(0);
  await noSeriousViolations(page);
  await tap(failed.getByRole('button', { name: 'OK' }));
  await acceptIsBackAndBooks(page, control, offer);
  expect(errors).toEqual([]);
});

for (const burst of RAPID_PRESSES) {
  test(`Accept pressed as ${burst} sends one confirmation`, async ({ page, control, newRider, openApp }) => {
    const { userId } = await newRider();
    const offer = await openOffer(page, control, openApp, userId);
    await pressRapidly(page.getByRole('button', { name: 'Accept' }), burst);
    await expect(page.getByRole('dialog').filter({ hasText: 'This ride has been booked' })).toBeVisible();
    // One booked dialog could hide a repeated request, so the confirmations on record are counted
    // as well.
    expect(await confirmations(control, String(offer.ConfirmationNo))).toHaveLength(1);
  });
}

test('an Accept whose connection fails says so; Accept is back within the offer time and books on the next press', async ({ page, control, newRider, openApp }) => {
  const errors = pageErrors(page);
  const { userId } = await newRider();
  const offer = await openOffer(page, control, openApp, userId);
  await page.route('**/reservation/SubmitTripConfirmation', (r) => r.abort('connectionreset'), { times: 1 });
  await tap(page.getByRole('button', { name: 'Accept' }));
  // A lost connection is told in a status message and not in a dialog, so there is no OK to press
  // before Accept is tried again.
  await expect(page.getByRole('status')).toContainText(CONNECTION_FAILED);
  await expect(page.getByText('This ride has been booked')).toHaveCount(0);
  // No fake clock is installed here: the message, the return of Accept and the second press all
  // have to fit into the real time the offer stays open.
  await acceptIsBackAndBooks(page, control, offer);
  expect(errors).toEqual([]);
});
