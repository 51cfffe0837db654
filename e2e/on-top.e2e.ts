/**
 * What is opened over a page is seen and pressed by a rider: the offer sheet and the booked
 * dialog over the offer's map, the cancel question and its reason dialog and the rating
 * sheet over tracking, the point-on-map page's own controls over its map. Each walk runs on
 * two phone sizes, left to right in English and right to left in Arabic (the stand-in
 * marks its translations "[ar] "), with the stand-in's opaque tiles under everything.
 */
import { expect, fill, HAND_OFF, noSeriousViolations, tap, test, type Control, type Page } from './fixtures';

/** A trip id of this test alone: the stand-in looks a cancelled trip up among all riders by its id. */
const ownTrip = (): number => 100_000 + Math.floor(Math.random() * 800_000);
const TOWN = { latitude: 41.7851, longitude: -73.694 };

/** A text of the app as shown in either language. */
function shown(text: string): RegExp {
  // The text is escaped and matched whole: "Yes" fits "Yes" and "[ar] Yes", but neither "Yes
  // please" nor "YES". Without the escaping, the question mark of the cancel question would make
  // its last letter optional.
  return new RegExp(`^(\\[ar\\] )?${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

async function trackingOf(page: Page, control: Control, phone: string, steps: unknown[]): Promise<void> {
  // The id ties the scripted trip to the tracking page: the same number goes into the script and
  // into the push below.
  const trip = ownTrip();
  // Scripted before the menu opens, so the trip's first status is there when tracking asks for it.
  await control('trip/script', { rider: phone, serviceId: trip, steps });
  await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);
  await tap(page.getByRole('navigation').getByRole('button', { name: shown("Where's My Ride") }));
  // Tracking is pushed over My Trips, so that page has to be up first; it is also where the cancel
  // walk ends.
  await expect(page.getByRole('heading', { name: shown('My Trips') })).toBeVisible(HAND_OFF);
  await page.evaluate((id) => window.ridelaTestHooks!.pushTripTracking({ confirmationId: id, BrandType: 'MicroTransit', isCompletedTrip: false }), trip);
  await expect(page.getByRole('heading', { name: shown('Ride Details') })).toBeVisible(HAND_OFF);
}

/** A signed-in rider of this user id on the route preview, then Continue and an offer from the dispatcher. */
async function offerOf(page: Page, control: Control, userId: number, walk: boolean): Promise<void> {
  await page.evaluate(
    async ([id, walks]) => {
      // The user data must be stored before the preview opens, as the socket that Continue brings
      // about is looked up under this user id.
      const hooks = window.ridelaTestHooks!;
      hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: id, userName: 'Test Rider', CustomerPhone: '5550000000' }));
      await hooks.settled();
      hooks.openRoutePreview(walks, []);
    },
    [userId, walk] as const,
  );
  await tap(page.getByRole('button', { name: shown('Continue') }));
  await expect(page.getByRole('heading', { name: shown('Searching for a Ride') })).toBeVisible(HAND_OFF);
  // An offer sent before the socket is connected would have no one to receive it, so the
  // dispatcher waits until the server lists exactly one for this rider.
  await expect.poll(async () => ((await control(`offer-sockets?rider=${userId}`)) as unknown[]).length).toBe(1);
  await control('offer', { rider: String(userId) });
}

const phones = [
  { name: '360x690', viewport: { width: 360, height: 690 } },
  { name: '390x844', viewport: { width: 390, height: 844 } },
];
const languages = [
  { name: 'English', locale: 'en-US', dir: 'ltr' },
  { name: 'Arabic', locale: 'ar', dir: 'rtl' },
];

// Two sizes times two languages give four groups, and with five walks in each, twenty tests.
// Playwright needs distinct titles, which the group name provides.
for (const phone of phones) {
  for (const language of languages) {
    test.describe(`${phone.name}, ${language.name}`, () => {
      // Set per group, because size, locale and permissions belong to the browser context and have
      // to be known before the page is made.
      test.use({ viewport: phone.viewport, locale: language.locale, permissions: ['notifications', 'geolocation'], geolocation: TOWN });

      test('the offer sheet and the booked dialog lie over the map', async ({ page, control, newRider, openApp }) => {
        const { userId } = await newRider();
        await openApp({ until: '/microtransitphonenumber' });
        // Confirms that the locale really turned the layout; otherwise the Arabic runs would only
        // repeat the left-to-right ones.
        await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
        await offerOf(page, control, userId, true);

        const sheet = page.getByRole('region', { name: shown('Trip offer') });
        await expect(sheet).toBeVisible(HAND_OFF);
        // The route line is drawn on the map under the sheet. Waiting for it means that the map
        // has its content when Accept is tapped, and so could cover the button.
        await expect(page.locator('[data-route-id="polylineRoute"]')).toHaveCount(1, HAND_OFF);
        await noSeriousViolations(page);
        await tap(sheet.getByRole('button', { name: shown('Accept') }));
        // Not matched whole, since the dialog holds more than this sentence and may start with the
        // language mark.
        const booked = page.getByRole('dialog').filter({ hasText: /This ride has been booked/ });
        await expect(booked).toBeVisible();
        await noSeriousViolations(page);
        await tap(booked.getByRole('button', { name: shown('OK') }));
        await expect(page.getByRole('heading', { name: shown('Ride Details') })).toBeVisible(HAND_OFF);
      });

      test('the offer sheet\'s Reject is seen and pressed', async ({ page, control, newRider, openApp }) => {
        const { userId } = await newRider();
        await openApp({ until: '/microtransitphonenumber' });
        await offerOf(page, control, userId, false);
        const sheet = page.getByRole('region', { name: shown('Trip offer') });
        // The tap itself waits for the sheet, so the longer limit is given here and no separate
        // check comes before it.
        await tap(sheet.getByRole('button', { name: shown('Reject') }), HAND_OFF);
        // Rejecting an offer leads to the same kind of reason dialog as cancelling a trip, but
        // ends on the route page instead of My Trips.
        const reasons = page.getByRole('dialog').filter({ hasText: /Cancelled Successfully/ });
        await expect(reasons).toBeVisible(HAND_OFF);
        await noSeriousViolations(page);
        await tap(reasons.getByRole('radio', { name: /Stop too far/ }));
        await tap(reasons.getByRole('button', { name: shown('Submit') }));
        await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
      });

      test('the cancel question and the reason dialog lie over tracking', async ({ page, control, newRider, openApp }) => {
        const { phone: number } = await newRider();
        await openApp({ handshake: true });
        // A single step keeps the trip in one status throughout, so it can still be cancelled
        // whenever the walk gets there.
        await trackingOf(page, control, number, [{ status: 'IRTPU', eta: '5 minutes' }]);

        const modes = page.getByRole('group', { name: shown('Map view') });
        // The walk switches tracking to its information view first and presses Cancel there.
        await tap(modes.getByRole('button', { name: shown('Ride information') }));
        await tap(page.getByRole('button', { name: shown('Cancel') }));
        const question = page.getByRole('dialog', { name: shown('Cancel trip') });
        await expect(question.getByText(shown('Are you sure you want to cancel this trip?'))).toBeVisible();
        // The first round only declines. The trip has to stay as it is, with Cancel still on the
        // page for the second round. "NO" and "Yes" are written as the app shows them, as the
        // match is case-sensitive.
        await tap(question.getByRole('button', { name: shown('NO') }));
        await expect(question).toHaveCount(0);

        await tap(page.getByRole('button', { name: shown('Cancel') }));
        // Checked with the question open, so the scan covers the dialog as it lies over tracking.
        await noSeriousViolations(page);
        await tap(page.getByRole('dialog', { name: shown('Cancel trip') }).getByRole('button', { name: shown('Yes') }));
        const reasons = page.getByRole('dialog', { name: shown('Cancelled Successfully') });
        await expect(reasons).toBeVisible(HAND_OFF);
        await noSeriousViolations(page);
        await tap(reasons.getByRole('radio', { name: /Stop too far/ }));
        await tap(reasons.getByRole('button', { name: shown('Submit') }));
        await expect(page.getByRole('heading', { name: shown('My Trips') })).toBeVisible(HAND_OFF);
      });

      test('the rating sheet lies over the vehicle sheet', async ({ page, control, newRider, openApp }) => {
        const { phone: number } = await newRider();
        await openApp({ handshake: true });
        // The trip has already ended when tracking opens, so the rating sheet comes up without a
        // tap.
        await trackingOf(page, control, number, [{ status: 'DROPPED', actualFare: 2.5 }]);

        const sheet = page.getByRole('dialog', { name: shown('Rate Driver') });
        await expect(sheet.getByText(/You have arrived at/)).toBeVisible(HAND_OFF);
        await noSeriousViolations(page);
        // The stars are one slider and not a button each, so a single tap on it sets a rating.
        const stars = sheet.getByRole('slider', { name: shown('Rate Driver') });
        await tap(stars);
        await fill(sheet.getByRole('textbox', { name: shown('Comments') }), 'Very clean van');
        await tap(sheet.getByRole('button', { name: shown('Submit') }));
        // The sheet must go away after Submit; a sheet that stayed would keep covering the page
        // beneath.
        await expect(sheet).toHaveCount(0, HAND_OFF);
      });

      test('the point-on-map page shows its back arrow, zones and Continue over its map', async ({ page, newRider, openApp }) => {
        const { phone: number } = await newRider();
        await openApp({ until: '/microtransitphonenumber' });
        await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), number);
        // Waits until the start holds an address with a house number, as in "Start: 12 Main
        // Street". The map page is opened only after that, with the rider's position resolved.
        await expect(page.getByRole('button', { name: /Start\b/ })).toHaveAccessibleName(/Start:? \d+ /, HAND_OFF);
        const onMap = page.locator('[data-route-name="/selectSourceOnMap"]');
        const sheet = page.getByRole('region', { name: shown('Confirm Your Destination') });
        await tap(page.getByRole('button', { name: /Where are you going\?/ }));
        await tap(page.getByRole('button', { name: shown('Set on map') }));
        await expect(onMap).toBeVisible(HAND_OFF);
        // A word, a comma and a word, as in "Main Street, Springfield", show that the address of
        // the map's centre has been found; a placeholder without a comma does not pass.
        await expect(sheet.locator('p[aria-live]')).toHaveText(/\w+, \w+/, HAND_OFF);
        await noSeriousViolations(page);
        // Matched in part, because the name goes on after the colon and may begin with the
        // language mark.
        const zones = onMap.getByRole('button', { name: /Service zones:/ });
        await tap(zones);
        await expect(zones).toHaveAttribute('aria-expanded', 'true');
        // The second tap folds the zones up again, so the list is not open over the page when Back
        // is pressed.
        await tap(zones);
        await tap(onMap.getByRole('button', { name: shown('Back') }));
        // Gone from the document and not merely hidden, so the next visit builds the map page
        // anew.
        await expect(onMap).toHaveCount(0, HAND_OFF);

        // Back on the chooser, the rider sets the point on the map again.
        await tap(page.getByRole('button', { name: shown('Set on map') }), HAND_OFF);
        // The address has to be found a second time: Continue takes the point shown now, not the
        // one from the first visit.
        await expect(sheet.locator('p[aria-live]')).toHaveText(/\w+, \w+/, HAND_OFF);
        await tap(sheet.getByRole('button', { name: shown('Continue') }));
        await expect(page.locator('[data-route="/sourceDestination"]')).toBeVisible(HAND_OFF);
      });
    });
  }
}
