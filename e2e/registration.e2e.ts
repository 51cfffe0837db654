import { expect, test, type APIRequestContext, type BrowserContext, type Page, noSeriousViolations } from './fixtures';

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

/** The test's own stand-in client, so its handshake variant reaches only its own requests. */
async function ownHandshake(context: BrowserContext, request: APIRequestContext, baseURL: string | undefined, variant: Record<string, unknown>): Promise<void> {
  const client = `registration-${test.info().testId}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  await control(request, 'handshake-answer', { client, ...variant });
}

/** A first start, then "/login" over the phone-number page. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await page.evaluate(() => window.ridelaTestHooks!.openLogin());
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

async function createAccount(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Robin');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText("Last Name field can't be empty")).toBeVisible();
  await expect(page.getByText('Field cant be empty', { exact: true })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Register' }).click();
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

test('no programs: "Register" on "/login" creates the account, the texted code activates it and "/login" opens on top, no menu', async ({ page, request, context, baseURL }) => {
  await ownHandshake(context, request, baseURL, { programs: [] });
  const phone = await newNumber(request, 1);
  await openLogin(page);
  await createAccount(page, phone);
  await expect(page.getByRole('heading', { name: 'Verification', exact: true })).toBeVisible();
  await expect(page.getByText(`Phone Number: +1-${phone}`)).toBeVisible();
  const { code } = (await control(request, `account/code?phone=${phone}`)) as { code: string };
  await page.getByRole('textbox', { name: 'Verification code' }).fill(code);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/login', '', '', '/login']);
  expect(await setting(page, 'password')).toBeUndefined();
});

test('"SendSMS" false: after the account is created the rider is back on the sign-in page without a code', async ({ page, request, context, baseURL }) => {
  await ownHandshake(context, request, baseURL, { programs: [], sendSms: false });
  const phone = await newNumber(request, 2);
  await openLogin(page);
  await createAccount(page, phone);
  await expect(page.getByRole('heading', { name: 'Create Account' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/login']);
  const riders = (await control(request, 'account/riders')) as { phone: string; name: string }[];
  expect(riders.find((r) => r.phone === phone)).toMatchObject({ name: 'Robin Lee' });
});

test('"Forgot Password?" without programs asks for the phone number; a known number is answered in a message dialog, an unknown one refused', async ({ page, request, context, baseURL }) => {
  await ownHandshake(context, request, baseURL, { programs: [] });
  const line = (test.info().workerIndex * 10 + test.info().repeatEachIndex) % 10_000;
  const known = `555830${String(line).padStart(4, '0')}`;
  await control(request, 'account/known-phone', { phone: known });
  const unknown = await newNumber(request, 4);
  await openLogin(page);
  for (const [phone, answer] of [
    [known, /texted|sent|reset/i],
    [unknown, /.+/],
  ] as const) {
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Please Enter Your Phone Number' });
    await expect(dialog.getByRole('heading', { name: 'Please Enter Your Phone Number' })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Phone number field cant be empty')).toBeVisible();
    await expect(page.getByText('Phone number field cant be empty')).toBeHidden();
    await noSeriousViolations(page);
    await dialog.getByRole('textbox', { name: 'Phone number' }).fill(phone);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    const message = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
    await expect(message.getByRole('heading')).toHaveText(answer);
    await noSeriousViolations(page);
    await message.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(message).toHaveCount(0);
  }
});

test('three programs: "Register" asks for a rider ID; "Yes" opens a register page per program and three backs return to sign-in', async ({ page, request, context, baseURL }) => {
  await ownHandshake(context, request, baseURL, { programs: ['-1', '11', '12'] });
  await openLogin(page);
  await page.getByRole('button', { name: 'Register' }).click();
  const question = page.getByRole('dialog', { name: 'Do you already have a rider id?' });
  await expect(question.getByText('Do you already have a rider id?')).toBeVisible();
  await noSeriousViolations(page);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(question).toHaveCount(0);
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/login', '', '', '']);
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await noSeriousViolations(page);
  for (let left = 2; left >= 0; left--) {
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => stack(page)).toHaveLength(2 + left);
  }
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('a program rider resets the password: a wrong last name is refused in a snack bar, the right one accepted with Submit back', async ({ page, request, context, baseURL }) => {
  await ownHandshake(context, request, baseURL, { programs: ['11'] });
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  const year = String(new Date().getFullYear());
  await expect(page.getByRole('combobox', { name: 'Year' })).toHaveValue(year);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('* Fields are required')).toHaveCount(5);
  await noSeriousViolations(page);

  await page.getByRole('textbox', { name: 'Rider ID *', exact: true }).fill('DR1001');
  await page.getByRole('textbox', { name: 'Last Name*', exact: true }).fill('Wrong');
  await page.getByRole('textbox', { name: 'Zip Code*', exact: true }).fill('12545');
  await page.getByLabel('Password *', { exact: true }).fill('Ride-DR1001');
  await page.getByLabel('Re-type Password*', { exact: true }).fill('Ride-DR1001');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The rider ID and last name do not match our records.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();

  await page.getByRole('combobox', { name: 'Month' }).selectOption('March');
  await page.getByRole('textbox', { name: 'Last Name*', exact: true }).fill('Pike');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  const query = new URLSearchParams({ service: 'api', path: 'reservation/VeloraResetPassword' });
  const sent = ((await (await request.get(`/__control/requests?${query.toString()}`)).json()) as { body: string; status: number | null }[])
    .map((r) => ({ status: r.status, body: JSON.parse(r.body) as Record<string, string> }))
    .filter((r) => r.body.RiderID === 'DR1001');
  expect(sent.find((r) => r.body.LastName === 'Wrong')?.body.ExpDate).toBe(`1/${year}`);
  expect(sent.find((r) => r.body.LastName === 'Pike')?.body.ExpDate).toBe(`03/${year}`);
  await noSeriousViolations(page);
});
