/**
 * The micro-transit road through the route preview: from the booking home's "Where are
 * you going?" and a search result to the preview with its legs, pins, notice and the
 * brand's reservation rules, another suggested stop, the passengers and their needs,
 * and "Continue" through the offer to tracking; "Book later" through the pickers, the
 * passenger check. Each test is its own rider and its own stand-in client.
 */
import { expect, expectSeen, faultTest, fill, HAND_OFF, noSeriousViolations, tap, test, type Control, type OpenAppOptions, type Page } from './fixtures';

// Granted up front, so no permission prompt covers the map, and every test starts from the same
// position.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/**
 * Playwright hands fixtures to tests, not to plain functions, so the helpers below take openApp as
 * a parameter of this type.
 */
type OpenApp = (options?: OpenAppOptions) => Promise<void>;

/** The booking home, then "Where are you going?", a search for the Village Hall and its first result. */
async function openPreviewFromHome(page: Page, openApp: OpenApp, phone: string): Promise<void> {
  await openApp({ handshake: true });
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  // The button is found by its first word and then waited on until its name also holds the
  // address, so the destination is not chosen before the start point is filled in.
  await expect(page.getByRole('button', { name: /^Start\b/ })).toHaveAccessibleName(/^Start:? 3255 Franklin/, HAND_OFF);
  await tap(page.getByRole('button', { name: /Where are you going\?/ }));
  await fill(page.getByRole('textbox', { name: 'Where are you going?' }), 'Village Hall');
  await tap(page.getByRole('list', { name: 'Search results' }).getByRole('button').first());
  // Waits for the page alone, not for its legs. Callers that go on to press something on the
  // preview wait for the lines, the pins or aria-busy themselves.
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
}

const sheet = (page: Page) => page.getByRole('region', { name: 'Trip details' });
/**
 * The id goes into the selector in quotes, which lets ids with dots in them work; one holding a
 * double quote would break it.
 */
const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const line = (page: Page, id: string) => page.locator(`[data-route-id="${id}"]`);

/**
 * Counts every directions request on record, whoever made it, so a result means something only
 * when compared with an earlier count.
 */
async function directionsAsked(control: Control): Promise<number> {
  return ((await control('requests?service=maps&path=directions')) as unknown[]).length;
}

// The steps feed one another: the passengers and needs chosen here come back as counts in the
// booking, and the reference in the offer comes back as the confirmation of the tracked trip.
// Leaving a step out changes what the later checks must expect.
test('the whole micro-transit road: preview, another stop, passengers and needs, Continue, the offer and tracking', async ({ page, control, newRider, ownClient, openApp }) => {
  // The whole road is sixteen presses, each judged first as a rider sees it.
  test.setTimeout(60_000);
  const { phone, userId } = await newRider({ favourites: 'town' });
  const client = await ownClient();
  // Turning the rules on makes their dialog open over the preview, so it has to be closed before
  // the sheet can be used.
  await control('handshake-answer', { client, reservationRules: true });
  await openPreviewFromHome(page, openApp, phone);

  // The brand's rules, once, as plain text.
  const rules = page.getByRole('dialog').filter({ hasText: 'Millbrook Microtransit reservation rules' });
  await expect(rules).toBeVisible();
  await noSeriousViolations(page);
  await tap(rules.getByRole('button', { name: 'OK' }));
  await expect(rules).toHaveCount(0);

  // The lines appear once the legs have been worked out, hence the longer wait on each.
  for (const id of ['Polyline0', 'Polyline1', 'Polyline2']) await expect(line(page, id)).toHaveCount(1, HAND_OFF);
  // A digit in the attribute means a dash pattern, so the first leg is dashed and the middle one
  // solid. The negative check also passes when the attribute is absent.
  await expect(line(page, 'Polyline0')).toHaveAttribute('stroke-dasharray', /\d/);
  await expect(line(page, 'Polyline1')).not.toHaveAttribute('stroke-dasharray', /\d/);
  // The points the rider asked for and the stops actually used are separate pins, four in all.
  for (const id of ['RequestedPUKey', 'Pickup', 'DropOff', 'RequestedDOKey']) await expect(marker(page, id)).toHaveCount(1);
  await expect(page.getByText('Vehicle may take different path')).toBeVisible();
  await expect(sheet(page)).toContainText(/Walk \d+ (min|Sec)/);
  // Checked after the legs are drawn, to show that the rules dialog, closed above, has not come
  // back.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await noSeriousViolations(page);

  // Another pick-up stop from the list: the legs are asked again.
  const before = await directionsAsked(control);
  await tap(sheet(page).getByRole('button', { name: 'Other pickup stops' }));
  const stops = page.getByRole('dialog', { name: 'Choose Pickup Stop' });
  await expect(stops.getByRole('heading', { name: 'Choose Pickup Stop' })).toBeVisible();
  await noSeriousViolations(page);
  // Skips the entry marked as current, since choosing the same stop again would show no change in
  // the sheet.
  const other = stops.locator('li').filter({ hasNot: page.locator('[aria-current="true"]') }).first().getByRole('button').first();
  // The button's text runs over several lines, of which the first is the name. It has to be read
  // before the tap, because the list closes with it.
  const otherName = ((await other.innerText()).split('\n')[0] ?? '').trim();
  await tap(other);
  await expect(stops).toHaveCount(0);
  await expect(sheet(page)).toContainText(otherName);
  // One request for each of the three legs: from a count of 3 it must reach at least 6. The bound
  // is a minimum because the count is not limited to this rider.
  await expect.poll(() => directionsAsked(control)).toBeGreaterThanOrEqual(before + 3);

  // Three passengers and one child, then their needs.
  await tap(sheet(page).getByRole('button', { name: /^Passengers: ?1 passengers$/ }));
  await expect(page.getByRole('heading', { name: 'Number of Passengers' })).toBeVisible();
  // Both groups offer buttons named by number, so each press is looked up inside its own group.
  await tap(page.getByRole('group', { name: 'Passengers:' }).getByRole('button', { name: '3' }));
  await tap(page.getByRole('group', { name: 'Children Under 5 (optional):' }).getByRole('button', { name: '1' }));
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByRole('heading', { name: 'Passengers Details' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Primary Passenger:' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Personal Care Assistant' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Children:' })).toHaveCount(1);
  await expect(page.getByRole('combobox', { name: 'Paid Guest' })).toHaveCount(0);
  // Giving the assistant a wheelchair space moves one of the three passengers from the seated
  // count to the wheelchair count, which is why the booking below carries 2 and 1.
  await page.getByRole('combobox', { name: 'Personal Care Assistant' }).selectOption({ label: 'Space for a wheelchair' });
  await tap(page.getByRole('button', { name: 'Portable oxygen' }));
  await expect(page.getByRole('button', { name: 'Portable oxygen' })).toHaveAttribute('aria-pressed', 'true');
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Done' }));
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible();
  // A visible preview does not prove that the passenger page is gone; it could still lie in the
  // stack, where a later Back would meet it.
  expect(await page.evaluate(() => window.ridelaTestHooks!.routeNames())).not.toContain('/selectPassenger');
  // Two seated and one in a wheelchair, and the child.
  await expect(sheet(page).getByRole('button', { name: /^Passengers: ?3 passengers ?1 children$/ })).toBeVisible();

  // Continue: the socket first, then the booking with its 95 keys, then the search.
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible(HAND_OFF);
  // The offer further down is sent to this rider over the socket, so exactly one must be open
  // before going on.
  await expect.poll(async () => ((await control(`offer-sockets?rider=${userId}`)) as unknown[]).length).toBe(1);
  const booked = (await control(`requests?path=Reservation/BookTrip&rider=${userId}`)) as { body: string }[];
  expect(booked).toHaveLength(1);
  const body = JSON.parse(booked[0]!.body) as Record<string, unknown>;
  // Pins the exact size of the booking: adding or dropping a key in the app fails here and needs
  // this number changed as well.
  expect(Object.keys(body)).toHaveLength(95);
  // The counts go out as strings. No time was picked, and the request then carries 1/1/1900; the
  // "Book later" test expects the picked time in the same key.
  expect(body).toMatchObject({ noofpassengers: '2', noofwcpassengers: '1', noofkids: '1', requestedtime: '1/1/1900' });

  const sent = (await control('offer', { rider: String(userId) })) as { message: string };
  // The offer comes back as JSON text inside the answer, so it is parsed separately; its iOutRefID
  // is needed for the last check.
  const offer = JSON.parse(sent.message) as Record<string, unknown>;
  await expect(page.locator('[data-route="/acceptRejectTrip"]')).toBeVisible(HAND_OFF);
  await tap(page.getByRole('button', { name: 'Accept' }));
  const bookedDialog = page.getByRole('dialog').filter({ hasText: 'This ride has been booked' });
  await tap(bookedDialog.getByRole('button', { name: 'OK' }));
  // Matching the confirmation against the offer shows that tracking opened for this very trip, not
  // just that the page changed.
  await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.topRoute())).toMatchObject({ name: '/tripTrackingScreen', arguments: { confirmationId: offer.iOutRefID } });
});

/** The route preview of a town trip opened straight away for a signed-in rider of this user id. */
async function openTownPreview(page: Page, openApp: OpenApp, userId: number, settings: Record<string, string> = {}): Promise<void> {
  // Stops at the first page: the app has to be running before its test hooks can be called.
  await openApp({ until: '/microtransitphonenumber' });
  // The page function takes a single argument and cannot see the variables around it, so the user
  // ID and the settings go in together as one pair.
  await page.evaluate(
    async ([id, more]) => {
      const hooks = window.ridelaTestHooks!;
      // Writing the user record takes the place of signing in. The extra settings are written
      // after it, so one with the same key would replace it.
      hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: id, userName: 'Test Rider', CustomerPhone: '5550000000' }));
      for (const [key, value] of Object.entries(more)) hooks.setSetting(key, value);
      // Pending work is waited for before the preview opens, so the page starts from the settings
      // just written.
      await hooks.settled();
      hooks.openRoutePreview(true);
    },
    [userId, settings] as const,
  );
  // Opening the preview is not awaited inside the page, so its button is the first sign that it is
  // there.
  await expect(sheet(page).getByRole('button', { name: 'Continue' })).toBeVisible();
  // The legs are fetched: the page takes touches again.
  await expect(page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false');
}

test('Book later through the pickers by keyboard books the picked time', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  // A Monday morning: service runs from 06:00 to 21:00, a later trip at least an hour ahead.
  await page.clock.setFixedTime(new Date('2026-12-28T09:00:00'));
  // The clock is already fixed when the app starts, so it reads 09:00 from the beginning. Timers
  // go on running under a fixed time, so delays in the app still elapse.
  await openTownPreview(page, openApp, userId);
  // Focus is put on each control directly, so the test shows that Enter and the arrow keys work
  // there; it does not cover the Tab order.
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
  // The picker opens on the earliest hour allowed: 09:00 plus the hour of notice gives 10.
  await expect(times.getByRole('combobox', { name: 'Hour' })).toHaveValue('10');
  await times.getByRole('combobox', { name: 'Hour' }).focus();
  // Moves off the preselected hour, so that 11 in the sheet and in the booking can only come from
  // this choice.
  await page.keyboard.press('ArrowDown');
  await expect(times.getByRole('combobox', { name: 'Hour' })).toHaveValue('11');
  await times.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  await expect(times).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: /Date and Time:/ })).toContainText('28 Dec, 11:00 AM');
  await expect(sheet(page).getByRole('button', { name: 'Book later' })).toHaveAttribute('aria-pressed', 'true');
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  await expect(page.getByRole('heading', { name: 'Searching for a Ride' })).toBeVisible(HAND_OFF);
  const booked = (await control(`requests?path=Reservation/BookTrip&rider=${userId}`)) as { body: string }[];
  // The sheet shows the time as "28 Dec, 11:00 AM", while the booking sends it with the month
  // first and the year included.
  expect(JSON.parse(booked[0]!.body)).toMatchObject({ requestedtime: '12/28/2026 11:00 AM' });
});

test('a wheelchair rider without wheelchair passengers is asked to select passengers, and nothing is booked', async ({ page, control, newRider, openApp }) => {
  const { userId } = await newRider();
  // The stored passenger type says wheelchair while the trip still has its default passengers, and
  // that mismatch is what "Continue" has to stop.
  await openTownPreview(page, openApp, userId, { passengerType: 'WCH' });
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  const prompt = page.getByRole('dialog').filter({ hasText: 'Please select passenger' });
  await expect(prompt).toBeVisible();
  await noSeriousViolations(page);
  await tap(prompt.getByRole('button', { name: 'OK' }));
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible();
  // Read after the prompt is answered, so it also rules out a booking set off by closing the
  // dialog.
  expect(await control(`requests?path=Reservation/BookTrip&rider=${userId}`)).toEqual([]);
});

test('a tapped suggested stop shows its card and photo, and Select takes it as the trip stop', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openPreviewFromHome(page, openApp, phone);
  // Ids beginning with "41." pick out the suggested stops; the trip's own pins have word ids such
  // as "Pickup" and do not match.
  const dots = page.locator('[data-marker-id^="41."]');
  await expect(dots.first()).toBeVisible(HAND_OFF);
  // The card is recognised by its button, whose wording depends on which end of the trip the stop
  // belongs to.
  const card = page.locator('section').filter({ has: page.getByRole('button', { name: /^Select (Pickup|Drop off)$/ }) });
  // A tap on the map closes the card.
  await tap(dots.first());
  await expect(card).toBeVisible();
  // The offset counts from the top left corner of the map and has to land on bare map, since a
  // marker at that spot would take the tap itself.
  await tap(page.getByRole('region', { name: 'Route map' }), { position: { x: 20, y: 200 } });
  await expect(card).toHaveCount(0);
  await tap(dots.first());
  await expect(card).toBeVisible();
  await noSeriousViolations(page);
  // Taken while the card is open, because "Select" removes it and the name is still needed for the
  // check on the sheet.
  const name = (await card.locator('p').first().innerText()).trim();
  await tap(card.getByRole('button', { name: /^Photo of / }));
  const photo = page.getByRole('dialog', { name: 'Stop photo' });
  await expect(photo.getByRole('img', { name: 'Stop photo' })).toBeVisible();
  await noSeriousViolations(page);
  await tap(photo.getByRole('button', { name: 'Close photo' }));
  await expect(photo).toHaveCount(0);
  await tap(card.getByRole('button', { name: /^Select (Pickup|Drop off)$/ }));
  await expect(card).toHaveCount(0);
  await expect(sheet(page)).toContainText(name);
});

test('a drop-off edit replaces the route preview, whose back leads to the chooser', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ favourites: 'town' });
  await openPreviewFromHome(page, openApp, phone);
  // The preview does not take touches while its legs are being fetched, so the edit starts once it
  // is no longer busy.
  await expect(page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false', HAND_OFF);
  await tap(sheet(page).getByRole('button', { name: /^Destination\b/ }));
  await expect(page.getByRole('heading', { name: 'Select Destination' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Where are you going?' });
  // The edit page opens with the present destination in its field and shows results for it without
  // anything being typed.
  await expect(field).toHaveValue('35 Church Street');
  await expect(page.getByText('Results for "35 Church Street"')).toBeVisible();
  // Searched 2 s later (the town's search knows the street by its short name only).
  await expect(page.getByRole('heading', { name: 'Not Found' }).or(page.getByRole('list', { name: 'Search results' }))).toBeVisible(HAND_OFF);
  await noSeriousViolations(page);
  await fill(field, 'Front St');
  // The wait is set up before the tap and awaited after it; the other way round, the request could
  // be gone before anyone listened for it.
  const suggested = page.waitForRequest((r) => r.url().endsWith('/account/GetPUDONearbyVS'));
  await tap(page.getByRole('list', { name: 'Search results' }).getByRole('button').first());
  const sent = (await suggested).postDataJSON() as Record<string, unknown>;
  // The drop-off alone was edited, yet the pick-up latitude must still go along in the request for
  // suggested stops.
  expect(sent).toMatchObject({ pulatitude: expect.stringMatching(/^41\.78/) as unknown });
  await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.topRoute())).toMatchObject({
    name: '/sourceDestination',
    arguments: { fromRoute: '/selectPickupDestinationEdit' },
  });
  const names = await page.evaluate(() => window.ridelaTestHooks!.routeNames());
  // Exactly one preview in the stack means the new one took the place of the old. Had it been laid
  // on top, there would be two, and Back would lead to the outdated trip.
  expect(names.filter((n) => n === '/sourceDestination')).toHaveLength(1);
  expect(names).not.toContain('/selectPickupDestinationEdit');
  await expect(sheet(page)).toContainText(/Front St/);
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.topRoute().name)).toBe('/selectPickupDestination');
});

test('a Dial-a-Ride trip: the ride alone with green and red pins, the date row, and Continue asks the fare and opens the confirm page', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  // The reservation rules are switched on here as well, which gives the later check for no dialog
  // its meaning: they stay away because of the kind of trip, not because they are off.
  await control('handshake-answer', { client, dialARide: true, reservationRules: true });
  const { phone, userId } = await newRider({ favourites: 'town' });
  // The rider is linked to the program before the app starts, so the booking home already finds
  // the link when it opens.
  await control('programs', { rider: String(userId), linked: [{ programId: '-1' }, { programId: '11', riderId: 'DR1003' }], unlinked: [] });
  await openApp({ handshake: true });
  // Repeats the steps of openPreviewFromHome by hand, because that helper passes nothing but the
  // phone number to this hook.
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p, '28'), phone);
  await tap(page.getByRole('button', { name: /Where are you going\?/ }), HAND_OFF);
  await fill(page.getByRole('textbox', { name: 'Where are you going?' }), 'Village Hall');
  await tap(page.getByRole('list', { name: 'Search results' }).getByRole('button').first());
  await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
  await expect(line(page, 'Polyline')).toHaveCount(1, HAND_OFF);
  // A count of zero is also true of a map that is still empty, so this comes after the wait for
  // the single ride line.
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
  await tap(sheet(page).getByRole('button', { name: 'Continue' }));
  // "Continue" ends on the confirm page here, where a micro-transit trip goes on to the search for
  // a ride.
  await expect(page.locator('[data-route="/ConfirmTripDetailsPage"]')).toBeVisible(HAND_OFF);
});

test('passenger options that cannot be loaded say so without a spinner, and Try again loads them', async ({ page, newRider, openApp }) => {
  const { userId } = await newRider();
  await openTownPreview(page, openApp, userId);
  // Fails the first request for the options and lets later ones through, so "Try again" reaches
  // the server. It has to be in place before "Next" is pressed, which opens the page that needs
  // them.
  await page.route('**/account/GetBrandServiceAnimalsAndEquipAndSpaceReqs', (r) => r.abort('connectionreset'), { times: 1 });
  await tap(sheet(page).getByRole('button', { name: /^Passengers: ?1 passengers$/ }));
  await tap(page.getByRole('group', { name: 'Passengers:' }).getByRole('button', { name: '2' }));
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByRole('heading', { name: 'Passengers Details' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Check your connection and try again.');
  // A failed load has to end the waiting state too; a spinner beside the message would suggest
  // that something is still on its way.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Try again' }));
  await expect(page.getByRole('combobox', { name: 'Primary Passenger:' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
});

/** The sheet's height as a share of the page's, and whether its content is scrolled inside it. */
async function sheetFit(page: Page): Promise<{ share: number; scrolls: boolean }> {
  // Measured inside the page, in a single call, so both values describe the same layout. It relies
  // on the scrolling box being the first child of the sheet.
  return sheet(page).evaluate((section) => {
    const content = section.firstElementChild as HTMLElement;
    // A sheet 312 pixels high in a parent of 520 gives a share of 60. Content taller than its box
    // counts as scrolled only if its overflow is not "visible", since otherwise it would spill out
    // of the sheet.
    return {
      share: Math.round((section.getBoundingClientRect().height / (section.parentElement as HTMLElement).getBoundingClientRect().height) * 100),
      scrolls: getComputedStyle(content).overflowY !== 'visible' && content.scrollHeight > content.clientHeight,
    };
  });
}

faultTest('a walk that cannot be asked is said in one line in the sheet, and "Try again" works the legs out', async ({ page, newRider, openApp, fault }) => {
  // A small phone, on which the sheet's content no longer fits its height.
  await page.setViewportSize({ width: 360, height: 520 });
  const { userId } = await newRider();
  // Set before the preview opens, because opening it is what asks for the legs.
  await fault('maps/directions', 'html-500');
  await openTownPreview(page, openApp, userId);
  const failed = sheet(page).getByRole('alert');
  await expect(failed).toHaveText(/^The travel times could not be loaded\. Something went wrong\. Please try again\.\s*Try again$/);
  // The bracket after the unit is part of the match: a plain "Walk 3 min" would not trip this
  // check, while the fuller form must be missing now and present after the retry.
  await expect(sheet(page)).not.toContainText(/Walk \d+ (min|Sec) \(/);
  // The sheet keeps its height with the line in it (both walks given, riding now): its content scrolls.
  expect(await sheetFit(page)).toEqual({ share: 60, scrolls: true });
  await expectSeen(failed.getByRole('button', { name: 'Try again' }));
  await expectSeen(sheet(page).getByRole('button', { name: 'Continue' }));
  // Missing travel times do not block the booking.
  await expect(sheet(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
  await noSeriousViolations(page);
  await tap(failed.getByRole('button', { name: 'Try again' }));
  await expect(failed).toHaveCount(0);
  await expect(sheet(page)).toContainText(/Walk \d+ (min|Sec) \(/);
  // The share is compared alone this time: with the message gone, the content may or may not still
  // need scrolling, but the height must not jump.
  expect((await sheetFit(page)).share).toBe(60);
});

faultTest('legs that could not be asked for want of a connection are asked again once the phone is back online', async ({ page, context, newRider, openApp }) => {
  const { userId } = await newRider();
  // The phone loses its connection as the first leg is asked.
  await page.route(
    (url) => url.pathname.toLowerCase().endsWith('/maps/directions'),
    async (request) => {
      // The connection goes down before the request is aborted, so the page is already offline
      // when the failure reaches it. This handler runs once, which leaves the later attempt free
      // to get through.
      await context.setOffline(true);
      await request.abort('internetdisconnected');
    },
    { times: 1 },
  );
  // Opened after the handler is in place, because the first leg is asked for as the preview opens.
  await openTownPreview(page, openApp, userId);
  const failed = sheet(page).getByRole('alert');
  await expect(failed).toContainText('The travel times could not be loaded. Check your connection and try again.');
  // "Try again" is not pressed in this test: coming back online has to be enough to ask for the
  // legs again and clear the message.
  await context.setOffline(false);
  await expect(failed).toHaveCount(0);
  await expect(sheet(page)).toContainText(/Walk \d+ (min|Sec) \(/);
  // The second attempt must also release the page; a preview left busy would go on refusing
  // touches.
  await expect(page.getByRole('main', { name: 'Route preview' })).toHaveAttribute('aria-busy', 'false');
});
