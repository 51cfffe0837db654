import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './fixtures';

/** The splash hands over 5 s after the handshake; waited for a little longer. */
const HAND_OFF = { timeout: 15_000 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function control(request: APIRequestContext, name: string, data?: Record<string, unknown>): Promise<unknown> {
  const answer = data === undefined ? await request.get(`/__control/${name}`) : await request.post(`/__control/${name}`, { data });
  expect(answer.status(), `control ${name}: ${await answer.text()}`).toBe(200);
  return answer.json();
}

/** A phone number of this test alone, without an account. */
async function newNumber(request: APIRequestContext, slot: number): Promise<string> {
  const line = (test.info().workerIndex * 10 + test.info().repeatEachIndex) % 10_000;
  const phone = `5558${String(slot).padStart(2, '0')}${String(line).padStart(4, '0')}`;
  await control(request, 'account/unknown-phone', { phone });
  return phone;
}

async function noSeriousViolations(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());
const setting = (page: Page, key: string) => page.evaluate((k) => window.ridelaTestHooks!.getSetting(k), key);
const route = (page: Page) => page.locator('[data-route]').last();

test('an unknown number registers with name and e-mail, types the texted code and reaches the menu over the pages below', async ({ page, request }) => {
  const phone = await newNumber(request, 0);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please Enter The First Name')).toBeVisible();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Casey');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please Enter The Last Name')).toBeVisible();
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Morgan');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: "What's your email?" })).toBeVisible();
  // The toasts' own red is the brand's; the page is scanned once they are gone.
  await expect(page.getByText('Please Enter The Last Name')).toBeHidden();
  await noSeriousViolations(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('casey@example');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('casey@example.org');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Activation code has been sent.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verification', exact: true })).toBeVisible();
  await expect(page.getByText(`Phone Number: +1-${phone}`)).toBeVisible();
  await expect(page.getByText('Activation code has been sent.')).toBeHidden();
  await noSeriousViolations(page);
  expect(await setting(page, 'email')).toBe('casey@example.org');
  const { code } = (await control(request, `account/code?phone=${phone}`)) as { code: string };
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code);

  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/microtransitregistration', '/microtransitemail', '/menu']);
  expect(await setting(page, 'password')).toBe(phone);
  const riders = (await control(request, 'account/riders')) as { phone: string; name: string; email: string }[];
  expect(riders.find((r) => r.phone === phone)).toMatchObject({ name: 'Casey Morgan', email: 'casey@example.org' });
});
