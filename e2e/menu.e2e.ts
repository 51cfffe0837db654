/*
 * Walks the menu page: its notices and entries, the web pages over it, the back button, the
 * sign-out and its failing start requests. Signed-in tests open the app once, store a login answer
 * and reload, because the silent sign-in runs as the app starts; the others put the menu up
 * through a test hook. Routes, brand names and failures have to be set before the step that asks
 * for them. Where the rider has notices, their dialog is closed before the menu is used.
 */
import type { Route } from '@playwright/test';
import { expect, HAND_OFF, noSeriousViolations, tap, test, type Page } from './fixtures';

/** The fixture handshake's agency pages; the tests serve them from the stand-in's "/agency/" pages. */
const DASHBOARD = 'https://millbrook-microtransit.example/fixed-routes';
const ACCOUNT_PAGE = 'https://millbrook-microtransit.example/account';
/** What a sign-out keeps: the brand, its handshake answer and its map service. */
const KEPT_ON_SIGN_OUT = ['splashdata', 'BrandID', 'bookingBrandId', 'NvdMapServiceURL', 'NvdMapServiceUserName', 'NvdMapServicePassword', 'colorScheme'];
/**
 * The dashboard test expects these same digits in the page's query, so a change here has to be
 * made there too.
 */
const position = { latitude: 41.7851, longitude: -73.694 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: position });

/**
 * Several pages can carry the attribute at once; taking the first in document order keeps the
 * locator to one element, which Playwright's attribute check requires.
 */
const route = (page: Page) => page.locator('[data-route]').first();
/** The menu holds the back button once the history has settled under it. */
const backHeld = (page: Page) => page.waitForFunction(() => (history.state as { menuGuard?: boolean } | null)?.menuGuard === true);

/**
 * A start of a rider who signed in before (the app opened with its handshake stored): the
 * splash signs in silently and opens the menu. An account's own password is its ten phone digits.
 */
async function signedInStart(page: Page, phone: string): Promise<void> {
  // The login is posted from the test and not typed into the app, so the app has no sign-in page
  // to pass. The phone number goes in twice, once with its country code as the name and once bare
  // as the password.
  const answer = await page.request.post('/api/account/Login', {
    data: { phonenumber: `+1-${phone}`, password: phone, riderid: '', programid: '', code: '', bsendsms: 'false' },
  });
  expect(answer.status()).toBe(200);
  // Kept as raw text, since the app's `userData` setting holds the answer as a JSON string.
  const userData = await answer.text();
  await page.evaluate(
    async ([user, phone, password]) => {
      const hooks = window.ridelaTestHooks!;
      hooks.setSetting('userData', user);
      hooks.setSetting('PhoneNumber', phone);
      hooks.setSetting('password', password);
      // The reload below drops whatever is not yet stored, so the writes have to finish first.
      await hooks.settled();
    },
    [userData, phone, phone] as const,
  );
  // Only a fresh start reads the three settings and signs in with them; without the reload the app
  // would stay on the page it had opened.
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
}

/** Serves one of the handshake's agency addresses from the stand-in's page of that name. */
async function serveAgencyPage(page: Page, address: string, standInPath: string): Promise<void> {
  // The trailing wildcard lets the address match with any query string, which the app adds when it
  // opens the dashboard.
  await page.route(`${address}**`, async (r: Route) => {
    const asked = new URL(r.request().url());
    // The query is carried over to the local page, as that page shows it back to the test.
    // Resolving against `page.url()` gives the app's own origin, so the app must already be open
    // when the request comes.
    const response = await r.fetch({ url: new URL(`/agency/${standInPath}${asked.search}`, page.url()).href });
    await r.fulfill({ response });
  });
}

const notices = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Snow schedule' });

test('a signed-in start reaches the menu with the brand header and its entries, and shows the notices of a first launch once', async ({ page, newRider, openApp }) => {
  // Without notices of its own a rider would get no dialog on the menu, and the taps on OK in
  // these tests would wait in vain.
  const { phone } = await newRider({ notices: 'present' });
  await openApp({ handshake: true });
  await signedInStart(page, phone);
  await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
  await expect(notices(page)).toBeVisible();
  await noSeriousViolations(page);
  await tap(notices(page).getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const entries = page.getByRole('navigation').getByRole('button');
  // Given an array, the check covers the number and order of the entries as well as their words.
  // The apostrophes differ: a straight one in "Where's My Ride", a curly one in "Where’s My Bus",
  // and the tests that look the buttons up must use the same.
  await expect(entries).toHaveText(['Book My Ride', "Where's My Ride", 'Where’s My Bus', 'Transit Planner', 'My Wallet', 'Profile']);
  await noSeriousViolations(page);

  // After a reload the notices stay closed; the header's button still opens them.
  const trips = page.waitForResponse((r) => r.url().endsWith('/reservation/GetCustomerRides'));
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
  // The wait was set up before the reload, so an answer that comes before the menu is seen still
  // counts. Once the trips are in, the start has got far enough for the button to be tried.
  await trips;
  await tap(page.getByRole('button', { name: 'Notices' }));
  await expect(notices(page)).toBeVisible();
  // Exactly one dialog: the button's, with no second one left from the start.
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('"Book My Ride" without a stored password asks for a sign-in and its OK opens the rider-ID sign-in', async ({ page, openApp }) => {
  await openApp({ handshake: true });
  await page.evaluate(() => window.ridelaTestHooks!.openMenuWithoutPassword());
  await expect(route(page)).toHaveAttribute('data-route', '/menu');
  await tap(notices(page).getByRole('button', { name: 'OK' }));
  // Profile is an entry for signed-in riders; its absence shows that the menu took this rider for
  // a guest before the booking is tried.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Book My Ride' }));
  const prompt = page.getByRole('dialog').filter({ hasText: 'Authentication required. Please log in to continue.' });
  await expect(prompt).toBeVisible();
  await tap(prompt.getByRole('button', { name: 'Ok' }));
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('"Where’s My Bus" opens the dashboard with the rider\'s position, which the dashboard reads back', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ notices: 'present' });
  // Registered before the app opens, so the dashboard's address is already covered when the frame
  // asks for it.
  await serveAgencyPage(page, DASHBOARD, 'fixed-routes');
  await openApp({ handshake: true });
  await signedInStart(page, phone);
  await tap(page.getByRole('dialog').getByRole('button', { name: 'OK' }));
  await tap(page.getByRole('button', { name: 'Where’s My Bus' }));
  await expect(route(page)).toHaveAttribute('data-route', 'openWebPage');
  const frame = page.frameLocator('iframe[title="Web page"]');
  // The whole query is matched from end to end, so the order of its parts counts too. The brand
  // may be empty or digits and the push id may be empty; position and phone number have to be
  // exact.
  await expect(frame.locator('#query')).toHaveText(new RegExp(`^brandid=\\d*&fcmid=[^&]*&lat=41\\.7851&lng=-73\\.694&phonenumber=${phone}$`));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect(route(page)).toHaveAttribute('data-route', '/menu');
});

test('the back button on the menu asks before leaving: "NO" stays, "YES" closes the app', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ notices: 'present' });
  await openApp({ handshake: true });
  await signedInStart(page, phone);
  await tap(page.getByRole('dialog').getByRole('button', { name: 'OK' }));
  // Going back before the guard state is in place would leave the menu's history entry without the
  // question being asked.
  await backHeld(page);
  await page.goBack();
  const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await noSeriousViolations(page);
  await tap(exit.getByRole('button', { name: 'NO' }));
  await expect(exit).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
  // "NO" has to arm the guard again; this wait proves it before the second press, which must ask
  // once more.
  await backHeld(page);
  await page.goBack();
  await expect(exit).toBeVisible();
  await tap(exit.getByRole('button', { name: 'YES' }));
  await expect(page.getByRole('heading', { name: 'The app is closed' })).toBeVisible();
});

test('"success" from the account page signs out to the phone-number page, and back does not return to the menu', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider({ notices: 'present' });
  await serveAgencyPage(page, ACCOUNT_PAGE, 'account');
  await openApp({ handshake: true });
  await signedInStart(page, phone);
  await tap(page.getByRole('dialog').getByRole('button', { name: 'OK' }));
  await backHeld(page);
  // Opened through the hook with the account address, since the test is about the message the page
  // sends back and not about the way to it.
  await page.evaluate((link) => window.ridelaTestHooks!.openWebPage(link, 'true'), ACCOUNT_PAGE);
  await tap(page.frameLocator('iframe[title="Web page"]').getByRole('button', { name: 'Delete my account' }));
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitphonenumber');
  // The sign-out removes settings asynchronously; reading the keys earlier could still find some
  // that are about to go.
  await page.evaluate(() => window.ridelaTestHooks!.settled());
  const keys = await page.evaluate(() => window.ridelaTestHooks!.settingKeys());
  // Shows that the store was not simply emptied, which the filter below would accept as well.
  expect(keys).toContain('splashdata');
  // The phone-number page that opens writes the app's id again as it starts.
  expect(keys.filter((key) => !KEPT_ON_SIGN_OUT.includes(key) && key !== 'appid')).toEqual([]);
  // Goes back from the phone-number page: a menu entry left in the history would come up here.
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitphonenumber');
  await expect(page.getByRole('button', { name: 'Book My Ride' })).toHaveCount(0);
});

// Two hostile shapes of name: one word with no place to break a line, and markup that would run a
// script if it were inserted as HTML.
for (const [what, brandName] of [
  ['a 10,000-character word', 'W'.repeat(10_000)],
  ['markup', '<b>Bold</b><img src=x onerror=alert(1)> Millbrook'],
] as const) {
  test(`a brand name of ${what} keeps the menu header above the entries, and "Book My Ride" is seen and opens the booking`, async ({ page, control, newRider, ownClient, openApp }) => {
    // The brand name reaches the menu header from the handshake answer ("PromotionMsg").
    await control('handshake-answer', { client: await ownClient(), promotionMsg: brandName });
    const { phone } = await newRider();
    const alerts: string[] = [];
    // With a listener attached, Playwright leaves the closing of browser dialogs to it; without
    // the dismissal an alert would block the page and the test would hang instead of reporting the
    // message.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp({ handshake: true });
    await page.evaluate((p) => window.ridelaTestHooks!.openMenuSignedIn(p), phone);

    const header = page.locator('header').filter({ has: page.getByRole('heading', { name: /Welcome to/ }) });
    await expect(header).toBeVisible(HAND_OFF);
    // Eleven characters are enough to know either name: eleven times W, or the literal
    // `<b>Bold</b>` with its tags readable.
    await expect(header.getByRole('heading')).toContainText(brandName.slice(0, 11));
    // The text is shown as text: no element of it is made, no script of it runs.
    await expect(header.locator('b, img[src="x"]')).toHaveCount(0);
    const book = page.getByRole('navigation').getByRole('button', { name: 'Book My Ride' });
    await expect(book).toBeVisible();
    // However long the name, the header ends above the first entry, which a rider sees and taps.
    const [headerBox, bookBox] = [await header.boundingBox(), await book.boundingBox()];
    expect(headerBox).not.toBeNull();
    expect(bookBox).not.toBeNull();
    // Compares the header's lower edge with the entry's upper one: a header from 0 that is 180
    // high passes with the entry at 180 and fails with it at 179.
    expect(headerBox!.y + headerBox!.height).toBeLessThanOrEqual(bookBox!.y);
    await tap(book);
    await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible(HAND_OFF);
    // Read last, after the booking has opened, so a script that ran late is caught as well.
    expect(alerts).toEqual([]);
  });
}

test.describe('the menu says when its start requests fail, and offers them again', () => {
  // One failure has an answer and one has none, and each needs its own advice: try again, or check
  // the connection.
  for (const [what, failure, text] of [
    ['the trips answered 500 with an HTML page', { path: 'reservation/GetCustomerRides', status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, 'Something went wrong. Please try again.'],
    ['the profile request dropped', { path: 'account/GetUserInfo', drop: true }, 'Check your connection and try again.'],
  ] as const) {
    test(`${what}: a line in plain words and "Try again", which reads it`, async ({ page, newRider, ownClient, control, openApp }) => {
      const { phone } = await newRider();
      await openApp({ handshake: true });
      const client = await ownClient();
      // Armed between the first opening and the signed-in start, so that it meets the request the
      // menu makes as it starts. It is tied to this test's client, and the retry below gets a
      // proper answer.
      await control('fail-next', { client, ...failure });
      await signedInStart(page, phone);
      const line = page.getByRole('alert').filter({ hasText: 'Your trips and profile could not be loaded.' });
      await expect(line).toContainText(text);
      // Nothing technical may reach the rider: no tag, exception name or API path anywhere on the
      // page.
      await expect(page.getByText(/<|html|Exception|\/api\//)).toHaveCount(0);
      // The entries stay: the rider can go on.
      await expect(page.getByRole('navigation').getByRole('button', { name: 'Book My Ride' })).toBeVisible();
      await noSeriousViolations(page);
      await tap(line.getByRole('button', { name: 'Try again' }));
      // The line goes away only when the repeated read succeeds.
      await expect(line).toHaveCount(0);
    });
  }
});
