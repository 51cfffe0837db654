import { expect, test, type APIRequestContext, type BrowserContext, type Page, noSeriousViolations } from './fixtures';

const PHONE_ROUTE = '/microtransitphonenumber';
/** The splash hands over 5 s after the handshake; waited for a little longer. */
const HAND_OFF = { timeout: 15_000 };
const position = { latitude: 41.7851, longitude: -73.694 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: position });

async function control(request: APIRequestContext, name: string, data?: Record<string, unknown>): Promise<unknown> {
  const answer = data === undefined ? await request.get(`/__control/${name}`) : await request.post(`/__control/${name}`, { data });
  expect(answer.status(), `control ${name}: ${await answer.text()}`).toBe(200);
  return answer.json();
}

/** The test's own stand-in client, so its handshake variant reaches only its own requests. */
async function ownClient(context: BrowserContext, baseURL: string | undefined): Promise<string> {
  const client = `sign-in-${test.info().testId}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  return client;
}

/** A phone number of this test alone, with an account (activated unless told) whose password is its digits. */
async function ownRider(request: APIRequestContext, slot: number, activated = true): Promise<{ phone: string; userId: number }> {
  const line = (test.info().workerIndex * 10 + test.info().repeatEachIndex) % 10_000;
  const phone = `5557${String(slot).padStart(2, '0')}${String(line).padStart(4, '0')}`;
  const { userId } = (await control(request, 'account/known-phone', { phone, activated })) as { userId: number };
  return { phone, userId };
}

interface RecordedRequest {
  readonly body: string;
  readonly status: number | null;
}

/** The bodies the stand-in received on `path` for this phone number. */
async function sentBodies(request: APIRequestContext, path: string, phone: string): Promise<Record<string, string>[]> {
  const query = new URLSearchParams({ service: 'api', path });
  const all = (await (await request.get(`/__control/requests?${query.toString()}`)).json()) as RecordedRequest[];
  return all.map((r) => JSON.parse(r.body) as Record<string, string>).filter((body) => body.phonenumber === `+1-${phone}`);
}

const setting = (page: Page, key: string) => page.evaluate((k) => window.ridelaTestHooks!.getSetting(k), key);
const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());
const route = (page: Page) => page.locator('[data-route]').first();

/** A first start, up to the phone-number page. */
async function openPhonePage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(`[data-route="${PHONE_ROUTE}"]`)).toBeVisible(HAND_OFF);
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible();
}

async function submitNumber(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Next' }).click();
}

async function typeCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'MANUAL VERIFICATION' })).toBeVisible();
  const { code } = (await control(request, `account/code?phone=${phone}`)) as { code: string };
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
}

async function expectMenuAlone(page: Page): Promise<void> {
  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
  expect(await stack(page)).toEqual(['/menu']);
}

test('a first start signs in by phone number with the code the answer hands back, and the next start signs in silently', async ({ page, request }) => {
  // A rider of this test alone (the fixture town's riders sign in in other files too): a new code
  // sent to the same rider by another test would refuse this one's.
  const { phone, userId } = await ownRider(request, 0);
  await openPhonePage(page);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveAttribute('placeholder', '(000) 000 0000');
  await noSeriousViolations(page);

  // The rider fetch (the sign-in that sends the handed-back code) is held until the waiting dialog is checked.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/account/Login', async (r) => {
    if ((JSON.parse(r.request().postData() ?? '{}') as { code?: string }).code !== '') await held;
    await r.continue();
  });
  await submitNumber(page, phone);
  await expect(page.getByRole('dialog', { name: 'Wait, logging in ...' })).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('progressbar')).toBeVisible();
  await noSeriousViolations(page);
  release();
  await expectMenuAlone(page);
  await page.unroute('**/api/account/Login');
  expect(await setting(page, 'password')).toBe(phone);
  expect(await setting(page, 'PhoneNumber')).toBe(phone);
  const logins = await sentBodies(request, 'account/Login', phone);
  // The sign-in (its answer hands back a code), then the rider fetch with that code.
  const signIn = logins.find((b) => b.code === '');
  const fetch = logins.find((b) => b.code !== '');
  expect(signIn).toMatchObject({ password: phone, phonenumber: `+1-${phone}`, code: '', riderid: '', programid: '0' });
  expect(signIn).toHaveProperty('devicemodel');
  expect(fetch).not.toHaveProperty('devicemodel');
  expect(fetch?.code).toMatch(/^\d{6}$/);
  expect(await setting(page, 'Code')).toBe(fetch?.code);
  expect(JSON.parse((await setting(page, 'userData')) ?? '{}')).toMatchObject({ UserID: userId });
  expect(await setting(page, 'userData')).not.toContain('SenderEmailPass');
  const plainKeys = await page.evaluate(() => Object.keys(localStorage).map((key) => key.replace(/^ridela\./, '')));
  expect(plainKeys).toContain('PhoneNumber');
  for (const secret of ['password', 'Code', 'userData']) expect(plainKeys).not.toContain(secret);

  await page.reload();
  await expectMenuAlone(page);
});

test('a rider awaiting activation types the texted code and reaches the menu', async ({ page, request }) => {
  const { phone } = await ownRider(request, 1, false);
  await openPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByRole('heading', { name: 'MANUAL VERIFICATION' })).toBeVisible();
  await expect(page.getByText('(Millbrook Microtransit)  has sent you a Verification code at')).toBeVisible();
  await expect(page.getByText(`+1-(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}`)).toBeVisible();
  await noSeriousViolations(page);
  await typeCode(page, request, phone);
  await expectMenuAlone(page);
  const [activation] = await sentBodies(request, 'account/postActivation', phone);
  expect(activation?.userid).not.toBe('');
  expect(await setting(page, 'password')).toBe(phone);
});

test('with two-factor sign-in the code page opens with an empty user id', async ({ page, request, context, baseURL }) => {
  const client = await ownClient(context, baseURL);
  await control(request, 'handshake-answer', { client, twoFactor: true });
  const { phone } = await ownRider(request, 2);
  await openPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByText('Login Success')).toBeVisible();
  await typeCode(page, request, phone);
  await expectMenuAlone(page);
  const [activation] = await sentBodies(request, 'account/postActivation', phone);
  expect(activation?.userid).toBe('');
});

test('a number without an account goes on to registration; an empty or short one is refused first', async ({ page }) => {
  await openPhonePage(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Phone number field cannot be empty')).toBeVisible();
  await submitNumber(page, '555123456');
  await expect(page.getByText('Please enter the correct phone number')).toBeVisible();
  await submitNumber(page, `55599${String(test.info().workerIndex).padStart(2, '0')}${String(Date.now() % 1000).padStart(3, '0')}`);
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitregistration');
});

test('a sign-in without an answer says so in red and gives "Next" back; the back button asks before leaving', async ({ page, request }) => {
  const { phone } = await ownRider(request, 3);
  // The browser sends a request again on another of its open connections when one drops
  // unanswered, as often as it has them open: every try is dropped.
  await control(request, 'drop', { path: 'account/Login', rider: `+1-${phone}`, times: 12 });
  await openPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByRole('alert').filter({ hasText: 'Sign-in failed. Check your connection and try again.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  await page.waitForFunction(() => (history.state as { menuGuard?: boolean } | null)?.menuGuard === true);
  await page.goBack();
  const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await noSeriousViolations(page);
  await exit.getByRole('button', { name: 'NO' }).click();
  await expect(exit).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', PHONE_ROUTE);
});

test('"/login" with two programs: choosing Millbrook Dial-a-Ride asks for its rider ID and signs the rider in', async ({ page, request }) => {
  await openPhonePage(page);
  await page.evaluate(() => window.ridelaTestHooks!.openLogin());
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const program = page.getByRole('combobox', { name: 'Program' });
  await expect(program).toHaveValue('Millbrook Microtransit');
  await expect(page.getByRole('textbox', { name: 'Rider ID' })).toHaveCount(0);
  await noSeriousViolations(page);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password Field cant be empty')).toBeVisible();
  await noSeriousViolations(page);

  await program.selectOption('Millbrook Dial-a-Ride');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('5551230002');
  await page.getByRole('textbox', { name: 'Rider ID' }).fill('DR1001');
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('Ride-DR1001');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Hide Password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectMenuAlone(page);
  const [signIn] = (await sentBodies(request, 'account/Login', '5551230002')).filter((b) => b.riderid === 'DR1001');
  expect(signIn).toMatchObject({ programid: '11', password: 'Ride-DR1001' });
  expect([await setting(page, 'programID'), await setting(page, 'riderID'), await setting(page, 'programname')]).toEqual(['11', 'DR1001', 'Millbrook Dial-a-Ride']);
});

test('with one program the phone sign-in stores its id while the rider fetch names none; "/login" then asks only for the rider ID', async ({ page, request, context, baseURL }) => {
  const client = await ownClient(context, baseURL);
  await control(request, 'handshake-answer', { client, programs: ['12'] });
  const { phone } = await ownRider(request, 4);
  // No first-launch notices: they come with the menu's trips answer and would cover "/login".
  await control(request, 'notices', { rider: phone, mode: 'empty' });
  await openPhonePage(page);
  // The header's logo lists the brands of the address to choose from.
  await page.getByRole('button', { name: 'Choose your brand' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose your brand' });
  await expect(chooser.getByRole('button', { name: 'Millbrook Microtransit' })).toBeVisible();
  await noSeriousViolations(page);
  await chooser.getByRole('button', { name: 'Millbrook Microtransit' }).click();
  await expect(chooser).toHaveCount(0);
  // A long press on the logo opens the service address editor instead, with the address in force.
  const logo = page.getByRole('button', { name: 'Choose your brand' });
  await logo.hover();
  await page.mouse.down();
  const editor = page.getByRole('dialog', { name: 'Alert' });
  await expect(editor.getByRole('textbox')).toHaveValue(/\/api\/$/);
  await page.mouse.up();
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Choose your brand' })).toHaveCount(0);

  await submitNumber(page, phone);
  await expectMenuAlone(page);
  expect(await setting(page, 'programID')).toBe('12');
  const fetch = (await sentBodies(request, 'account/Login', phone)).find((b) => b.code !== '');
  expect(fetch?.programid).toBe('0');

  await page.evaluate(() => window.ridelaTestHooks!.openLogin());
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Please Enter Rider ID' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Program' })).toHaveCount(0);
  await page.getByLabel('Password', { exact: true }).fill('x');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please Enter Rider ID Field cant be empty')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Field cannot be empty' })).toBeVisible();
});

test('the menu\'s sign-in prompt opens the rider-ID sign-in, whose back button asks before leaving', async ({ page }) => {
  await openPhonePage(page);
  await page.evaluate(() => window.ridelaTestHooks!.openMenuWithoutPassword());
  await expect(route(page)).toHaveAttribute('data-route', '/menu');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Book My Ride' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Authentication required. Please log in to continue.' }).getByRole('button', { name: 'Ok' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

  await page.waitForFunction(() => (history.state as { menuGuard?: boolean } | null)?.menuGuard === true);
  await page.goBack();
  const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'NO' }).click();
  await expect(exit).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  expect(await stack(page)).toEqual(['/menu', '/login']);
});
