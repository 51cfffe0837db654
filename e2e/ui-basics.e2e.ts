/**
 * What only a browser shows of the app's common look: the menu header's height with long
 * brand texts, text direction and mirrored arrows on a right-to-left page, the focus ring,
 * and Escape on a dialog. Each test is its own rider.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures';

const HAND_OFF = { timeout: 15_000 };
const TOWN = { latitude: 41.7851, longitude: -73.694 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: TOWN });

/** A first start up to its stored handshake answer; `promotion`, when given, is the brand text the handshake answers. */
async function startUntilHandshake(page: Page, promotion?: string): Promise<void> {
  if (promotion !== undefined) {
    await page.route('**/api/account/Handshake', async (route) => {
      const response = await route.fetch();
      // Edited as text: parsing and writing it again would turn its reals (39.0) into integers.
      const body = (await response.text()).replace(/"PromotionMsg"\s*:\s*"(?:[^"\\]|\\.)*"/, `"PromotionMsg": ${JSON.stringify(promotion)}`);
      await route.fulfill({ response, body });
    });
  }
  await page.goto('/');
  // A first start ends on the phone-number page, with the brand's settings stored.
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
}

/** The control is painted at its centre: nothing (a header, a sheet) lies over it there. */
async function paintedOnTop(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top));
  });
}

const computed = (locator: Locator, property: string) => locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

for (const [what, promotion] of [
  ['a 10,000-letter word', 'M'.repeat(10_000)],
  ['a long text full of markup', `<b>Millbrook</b> <img src=x onerror="document.title='hacked'"> ${'Microtransit of the Hudson Valley '.repeat(40)}`],
] as const) {
  test(`the menu header keeps its height with ${what}, and "Book My Ride" stays in sight`, async ({ page }) => {
    await startUntilHandshake(page, promotion);
    await page.evaluate(() => window.ridelaTestHooks!.openMenuWithoutPassword());
    await expect(page.locator('[data-route="/menu"]')).toBeVisible();
    // The first-launch notices: Escape closes them as the back button would.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const header = page.locator('header').filter({ has: page.getByRole('heading', { name: /Welcome to/ }) });
    const book = page.getByRole('button', { name: 'Book My Ride' });
    await expect(book).toBeInViewport();
    const headerBox = (await header.boundingBox())!;
    const bookBox = (await book.boundingBox())!;
    expect(headerBox.y + headerBox.height).toBeLessThanOrEqual(bookBox.y);
    expect(await paintedOnTop(book)).toBe(true);
    // The brand text breaks inside the screen instead of running off it.
    const brand = header.locator('[dir="auto"]');
    const brandBox = (await brand.boundingBox())!;
    expect(brandBox.x).toBeGreaterThanOrEqual(0);
    expect(brandBox.x + brandBox.width).toBeLessThanOrEqual(360);
    // Shown as text: no element of the brand text's markup, and its script never ran.
    await expect(header.locator('b, img[src="x"]')).toHaveCount(0);
    expect(await page.title()).toBe('Ridela');
  });
}

test('on a right-to-left page a Latin address and hint keep their order, back arrows point right, and <html> says so', async ({ page, request }) => {
  const phone = '5552900701';
  expect((await request.post('/__control/account/known-phone', { data: { phone, name: 'Direction Rider' } })).ok()).toBe(true);
  expect((await request.post('/__control/notices', { data: { rider: phone, mode: 'empty' } })).ok()).toBe(true);
  await startUntilHandshake(page);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  const start = page.getByRole('button', { name: /^Start/ });
  await expect(start).not.toContainText('Loading', HAND_OFF);

  await page.evaluate(() => window.ridelaTestHooks!.setCurrentLangCode('ar'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const address = start.locator('[dir="auto"]');
  await expect(address).toHaveCount(1);
  expect(await computed(address, 'direction')).toBe('ltr');
  // It reads left to right but lines up with the page, on the right.
  expect(await computed(address, 'text-align')).toBe('right');
  expect(await computed(page.getByText('Where are you going?'), 'direction')).toBe('ltr');
  const arrow = page.getByRole('button', { name: /Back/ }).first().locator('svg');
  expect(await computed(arrow, 'transform')).toBe('matrix(-1, 0, 0, 1, 0, 0)');

  await page.evaluate(() => window.ridelaTestHooks!.setCurrentLangCode('en'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await computed(arrow, 'transform')).toBe('none');
});

test('a control reached by the keyboard shows the focus ring', async ({ page }) => {
  await startUntilHandshake(page);
  await page.evaluate(() => window.ridelaTestHooks!.openMenuWithoutPassword());
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const book = page.getByRole('button', { name: 'Book My Ride' });
  for (let i = 0; i < 10 && !(await book.evaluate((element) => element === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(book).toBeFocused();
  expect(await computed(book, 'outline-style')).toBe('solid');
  expect(await computed(book, 'box-shadow')).toContain('255, 255, 255');
});
