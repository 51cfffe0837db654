/**
 * The profile page reached from the menu: the form with the rider's QR code and photo, the
 * wheelchair switch sent and read back, a picked photo sent in Base64, and the call-out
 * buttons inert while the contact number is short. Each test is its own rider.
 */
import { expect, noSeriousViolations, test, type APIRequestContext, type Page } from './fixtures';

const HAND_OFF = { timeout: 15_000 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function rider(request: APIRequestContext, phone: string): Promise<void> {
  expect((await request.post('/__control/account/known-phone', { data: { phone, name: 'Profile Rider', email: 'profile@mail.test', pictures: true } })).ok()).toBe(true);
  expect((await request.post('/__control/notices', { data: { rider: phone, mode: 'empty' } })).ok()).toBe(true);
}

/** Signs the rider in, comes back to the menu and opens "Profile"; `before` runs just before the tap. */
async function openProfile(page: Page, phone: string, before: () => Promise<void> = async () => {}): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServicePassword') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await page.evaluate(() => window.ridelaTestHooks!.backToMenu());
  await before();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
}

const form = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const wheelchair = (page: Page) => page.getByRole('switch', { name: 'Wheelchair Accessibility' });

function updateBody(page: Page) {
  return page.waitForRequest((r) => r.url().endsWith('account/UpdateProfile')).then((r) => r.postDataJSON() as Record<string, unknown>);
}

test('menu → Profile: spinner, then the form with the QR code and the photo', async ({ page, request }) => {
  const phone = '5552400101';
  await rider(request, phone);
  await openProfile(page, phone);
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await expect(form(page)).toHaveValue('profile@mail.test');
  await expect(page.getByRole('textbox', { name: 'User Name' })).toHaveValue('Profile Rider');
  await expect(page.getByRole('img', { name: 'Rider ID QR code' })).toBeVisible();
  await expect(page.getByText('Use this QR code as your Rider ID')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your photo' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByRole('textbox', { name: 'Contact Number:' })).toHaveValue('555-240-0101');
  await expect(page.getByText(/App Version: /)).toBeVisible();
  await noSeriousViolations(page);
});

test('the wheelchair switch is sent, read back on, and off again as "AMB"', async ({ page, request }) => {
  const phone = '5552400102';
  await rider(request, phone);
  await openProfile(page, phone);
  await expect(wheelchair(page)).not.toBeChecked();
  await wheelchair(page).check();
  let sent = updateBody(page);
  const fetchedAgain = page.waitForRequest((r) => r.url().endsWith('account/GetUserInfo'));
  await page.getByRole('button', { name: 'Update' }).click();
  expect(await sent).toMatchObject({ vPassengerType: 'WCH', phonenumber: '+1-5552400102', base64imagedatastring: '' });
  await fetchedAgain;
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
  await expect(wheelchair(page)).toBeChecked();

  await wheelchair(page).uncheck();
  sent = updateBody(page);
  await page.getByRole('button', { name: 'Update' }).click();
  expect(await sent).toMatchObject({ vPassengerType: 'AMB' });
  await expect(form(page)).toBeVisible();
  await expect(wheelchair(page)).not.toBeChecked();
});

test('a picked photo is sent in Base64, and a short contact number makes the call-out buttons inert', async ({ page, request }) => {
  const phone = '5552400103';
  await rider(request, phone);
  await openProfile(page, phone);
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByText('Gallery')).toBeVisible();
  await noSeriousViolations(page);
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await page.getByLabel('Gallery').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('Gallery')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Your photo' })).toHaveAttribute('src', `data:image/png;base64,${picture.toString('base64')}`);

  const contact = page.getByRole('textbox', { name: 'Contact Number:' });
  await contact.press('End');
  await contact.press('Backspace');
  await expect(contact).toHaveValue('555-240-010');
  await expect(page.getByRole('button', { name: 'Call Me' })).toBeDisabled();
  // A tap on the inert button chooses nothing.
  await page.getByRole('button', { name: 'Call Me' }).click({ force: true });
  await expect(page.getByRole('button', { name: 'Call Me' })).toHaveAttribute('aria-pressed', 'false');
  await contact.press('1');
  await page.getByRole('button', { name: 'Call Me' }).click();
  await expect(page.getByRole('button', { name: 'Call Me' })).toHaveAttribute('aria-pressed', 'true');

  const sent = updateBody(page);
  await page.getByRole('button', { name: 'Update' }).click();
  expect(await sent).toMatchObject({ base64imagedatastring: picture.toString('base64'), vCallOutMethod: 'Call Me' });
});

test('"My Wallet" opens the wallet page, which says the wallet is not available yet', async ({ page, request }) => {
  const phone = '5552400104';
  await rider(request, phone);
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServicePassword') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await page.evaluate(() => window.ridelaTestHooks!.backToMenu());
  await page.getByRole('navigation').getByRole('button', { name: 'My Wallet' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await expect(page.getByText('The wallet is not available yet.')).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'My Wallet' })).toBeVisible();
});

test('a profile that cannot be had says so under the header, and "Try again" fetches it', async ({ page, request, context, baseURL }) => {
  const phone = '5552400105';
  const client = 'profile-failure';
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  await rider(request, phone);
  await openProfile(page, phone, async () => {
    expect((await request.post('/__control/fail-next', { data: { path: 'account/GetUserInfo', status: 500, body: 'oops', client } })).ok()).toBe(true);
  });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(form(page)).toHaveValue('profile@mail.test');
});
