/**
 * Leaving the account from the profile page: the sign-out question ("Cancel" keeps the
 * rider, "Ok" leaves the phone page as the only page with only the kept settings), and the
 * account deletion through the agency's page in the frame, whose "success" in any letter
 * case signs out while "cancelled" does not. Each test is its own rider.
 */
import type { Route } from '@playwright/test';
import { expect, HAND_OFF, noSeriousViolations, tap, test, type Page } from './fixtures';

/** What a sign-out keeps: the brand, its handshake answer and its map service. */
const KEPT_ON_SIGN_OUT = ['splashdata', 'BrandID', 'bookingBrandId', 'NvdMapServiceURL', 'NvdMapServiceUserName', 'NvdMapServicePassword', 'colorScheme'];
/** A service address of another origin than the app's, so the deletion page keeps an origin of its own. */
const OTHER_SERVICE = 'https://reservations.millbrook.example/api/';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** The leaving rider: an e-mail to see the profile by. */
const LEAVING_RIDER = { email: 'leaving@mail.test' } as const;

/** Signs the rider in (the app opened with its handshake stored), comes back to the menu and opens "Profile". */
async function openProfile(page: Page, phone: string): Promise<void> {
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await page.evaluate(() => window.ridelaTestHooks!.backToMenu());
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Profile' }));
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('leaving@mail.test');
}

const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible();
  expect(await stack(page)).toEqual(['/microtransitphonenumber']);
  expect(await page.evaluate(() => window.ridelaTestHooks!.holdsPassword())).toBe(false);
  await page.evaluate(() => window.ridelaTestHooks!.settled());
  const keys = await page.evaluate(() => window.ridelaTestHooks!.settingKeys());
  for (const key of ['userID', 'userData', 'PhoneNumber', 'password']) expect(keys).not.toContain(key);
  expect(keys).toContain('splashdata');
  // The phone-number page that opens writes the app's id again as it starts.
  expect(keys.filter((key) => !KEPT_ON_SIGN_OUT.includes(key) && key !== 'appid')).toEqual([]);
}

test('sign out: "Cancel" keeps the rider, "Ok" leaves only the phone page, and a reload does not sign in', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider(LEAVING_RIDER);
  await openApp({ handshake: true });
  await openProfile(page, phone);
  await tap(page.getByRole('button', { name: 'Sign Out' }));
  const question = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to Sign Out?' });
  await expect(question).toBeVisible();
  await noSeriousViolations(page);
  await tap(question.getByRole('button', { name: /cancel/i }));
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  expect(await page.evaluate(() => window.ridelaTestHooks!.holdsPassword())).toBe(true);

  await tap(page.getByRole('button', { name: 'Sign Out' }));
  await tap(question.getByRole('button', { name: /ok/i }));
  await expectSignedOut(page);
  await page.reload();
  await page.waitForFunction(() => window.ridelaTestHooks?.ready() === true && window.ridelaTestHooks.routeStack().length === 1, undefined, HAND_OFF);
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
  await expect(page.getByRole('heading', { name: 'User Profile' })).toHaveCount(0);
});

for (const [answer, signsOut] of [
  ['success', true],
  ['SUCCESS', true],
  ['cancelled', false],
] as const) {
  test(`delete account: the deletion page posting "${answer}" ${signsOut ? 'signs out' : 'leaves the rider signed in'}`, async ({ page, newRider, openApp }) => {
    const { phone } = await newRider(LEAVING_RIDER);
    await page.route(`${new URL(OTHER_SERVICE).origin}/AccountDeletion/**`, async (r: Route) => {
      const asked = new URL(r.request().url());
      const response = await r.fetch({ url: new URL(asked.pathname, page.url()).href, headers: { cookie: `stand-in-deletion-answer=${answer}` } });
      await r.fulfill({ response });
    });
    await openApp({ handshake: true });
    await openProfile(page, phone);
    await page.evaluate((url) => window.ridelaTestHooks!.swapServiceBaseUrl(url), OTHER_SERVICE);
    await tap(page.getByRole('button', { name: 'Delete account' }));
    const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
    await expect(dialog).toContainText('This action is permanent and cannot be undone.');
    await noSeriousViolations(page);
    await tap(dialog.getByRole('button', { name: 'Keep' }));
    await expect(dialog).toHaveCount(0);

    await tap(page.getByRole('button', { name: 'Delete account' }));
    const opened = page.waitForRequest((r) => r.url().startsWith(`${new URL(OTHER_SERVICE).origin}/AccountDeletion/Index/`));
    await tap(dialog.getByRole('button', { name: 'Delete' }));
    // The service address less "api/", then the app's id and the brand's.
    expect((await opened).url()).toBe(`${OTHER_SERVICE.slice(0, -4)}AccountDeletion/Index/KestTransit_android/27`);
    await tap(page.frameLocator('iframe[title="Web page"]').getByRole('button', { name: 'Delete my account' }));
    if (signsOut) {
      await expectSignedOut(page);
    } else {
      // Nothing comes of the message: the frame stays and back leads to the profile page.
      await expect(page.locator('iframe[title="Web page"]')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
      expect(await page.evaluate(() => window.ridelaTestHooks!.holdsPassword())).toBe(true);
    }
  });
}

test('delete account on the app\'s own service: the sandboxed deletion page, whose origin reads "null", signs out', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider(LEAVING_RIDER);
  await openApp({ handshake: true });
  await openProfile(page, phone);
  await tap(page.getByRole('button', { name: 'Delete account' }));
  const dialog = page.getByRole('alertdialog', { name: 'Delete Account' });
  const opened = page.waitForRequest((r) => r.url().includes('/AccountDeletion/Index/'));
  await tap(dialog.getByRole('button', { name: 'Delete' }));
  // The service shares the app's origin, as `npm start` serves both.
  expect(new URL((await opened).url()).origin).toBe(new URL(page.url()).origin);
  const frame = page.frameLocator('iframe[title="Web page"]');
  expect(await frame.locator('body').evaluate(() => window.origin)).toBe('null');
  await tap(frame.getByRole('button', { name: 'Delete my account' }));
  await expectSignedOut(page);
});
