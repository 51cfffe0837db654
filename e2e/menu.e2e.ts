import type { Route } from '@playwright/test';
import { expect, test, type Page, noSeriousViolations } from './fixtures';

/** Avery Lindqvist of the fixture town; an account's own password is its ten phone digits. */
const PHONE = '5551230001';
const PASSWORD = PHONE;
/** The fixture handshake's agency pages; the tests serve them from the stand-in's "/agency/" pages. */
const DASHBOARD = 'https://millbrook-microtransit.example/fixed-routes';
const ACCOUNT_PAGE = 'https://millbrook-microtransit.example/account';
const HAND_OFF = { timeout: 15_000 };
/** What a sign-out keeps: the brand, its handshake answer and its map service. */
const KEPT_ON_SIGN_OUT = ['splashdata', 'BrandID', 'bookingBrandId', 'NvdMapServiceURL', 'NvdMapServiceUserName', 'NvdMapServicePassword', 'colorScheme'];
const position = { latitude: 41.7851, longitude: -73.694 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: position });

const route = (page: Page) => page.locator('[data-route]').first();
/** The menu holds the back button once the history has settled under it. */
const backHeld = (page: Page) => page.waitForFunction(() => (history.state as { menuGuard?: boolean } | null)?.menuGuard === true);

/** A first start up to its stored handshake answer. */
async function startUntilHandshake(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('splashdata') !== undefined, undefined, HAND_OFF);
}

/** A start of a rider who signed in before: the splash signs in silently and opens the menu. */
async function signedInStart(page: Page): Promise<void> {
  await startUntilHandshake(page);
  const answer = await page.request.post('/api/account/Login', {
    data: { phonenumber: `+1-${PHONE}`, password: PASSWORD, riderid: '', programid: '', code: '', bsendsms: 'false' },
  });
  expect(answer.status()).toBe(200);
  const userData = await answer.text();
  await page.evaluate(
    async ([user, phone, password]) => {
      const hooks = window.ridelaTestHooks!;
      hooks.setSetting('userData', user);
      hooks.setSetting('PhoneNumber', phone);
      hooks.setSetting('password', password);
      await hooks.settled();
    },
    [userData, PHONE, PASSWORD] as const,
  );
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
}

/** Serves one of the handshake's agency addresses from the stand-in's page of that name. */
async function serveAgencyPage(page: Page, address: string, standInPath: string): Promise<void> {
  await page.route(`${address}**`, async (r: Route) => {
    const asked = new URL(r.request().url());
    const response = await r.fetch({ url: new URL(`/agency/${standInPath}${asked.search}`, page.url()).href });
    await r.fulfill({ response });
  });
}

const notices = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Snow schedule' });

test('a signed-in start reaches the menu with the brand header and its entries, and shows the notices of a first launch once', async ({ page }) => {
  await signedInStart(page);
  await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
  await expect(notices(page)).toBeVisible();
  await noSeriousViolations(page);
  await notices(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const entries = page.getByRole('navigation').getByRole('button');
  await expect(entries).toHaveText(['Book My Ride', "Where's My Ride", 'Where’s My Bus', 'Transit Planner', 'My Wallet', 'Profile']);
  await noSeriousViolations(page);

  // After a reload the notices stay closed; the header's button still opens them.
  const trips = page.waitForResponse((r) => r.url().endsWith('/reservation/GetCustomerRides'));
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
  await trips;
  await page.getByRole('button', { name: 'Notices' }).click();
  await expect(notices(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('"Book My Ride" without a stored password asks for a sign-in and its OK opens the rider-ID sign-in', async ({ page }) => {
  await startUntilHandshake(page);
  await page.evaluate(() => window.ridelaTestHooks!.openMenuWithoutPassword());
  await expect(route(page)).toHaveAttribute('data-route', '/menu');
  await notices(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Book My Ride' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: 'Authentication required. Please log in to continue.' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('"Where’s My Bus" opens the dashboard with the rider\'s position, which the dashboard reads back', async ({ page }) => {
  await serveAgencyPage(page, DASHBOARD, 'fixed-routes');
  await signedInStart(page);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Where’s My Bus' }).click();
  await expect(route(page)).toHaveAttribute('data-route', 'openWebPage');
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.locator('#query')).toHaveText(/^brandid=\d*&fcmid=[^&]*&lat=41\.7851&lng=-73\.694&phonenumber=5551230001$/);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/menu');
});

test('the back button on the menu asks before leaving: "NO" stays, "YES" closes the app', async ({ page }) => {
  await signedInStart(page);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await backHeld(page);
  await page.goBack();
  const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await noSeriousViolations(page);
  await exit.getByRole('button', { name: 'NO' }).click();
  await expect(exit).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
  await backHeld(page);
  await page.goBack();
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'YES' }).click();
  await expect(page.getByRole('heading', { name: 'The app is closed' })).toBeVisible();
});

test('"success" from the account page signs out to the phone-number page, and back does not return to the menu', async ({ page }) => {
  await serveAgencyPage(page, ACCOUNT_PAGE, 'account');
  await signedInStart(page);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await backHeld(page);
  await page.evaluate((link) => window.ridelaTestHooks!.openWebPage(link, 'true'), ACCOUNT_PAGE);
  await page.frameLocator('iframe[title="Web page"]').getByRole('button', { name: 'Delete my account' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitphonenumber');
  await page.evaluate(() => window.ridelaTestHooks!.settled());
  const keys = await page.evaluate(() => window.ridelaTestHooks!.settingKeys());
  expect(keys).toContain('splashdata');
  // The phone-number page that opens writes the app's id again as it starts.
  expect(keys.filter((key) => !KEPT_ON_SIGN_OUT.includes(key) && key !== 'appid')).toEqual([]);
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitphonenumber');
  await expect(page.getByRole('button', { name: 'Book My Ride' })).toHaveCount(0);
});
