import { expect, test, type APIRequestContext, type BrowserContext, type Page, noSeriousViolations } from './fixtures';

/** The splash hands over 5 s after the handshake; waited for a little longer. */
const HAND_OFF = { timeout: 15_000 };
const DIAL_A_RIDE = 'Millbrook Dial-a-Ride';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function control(request: APIRequestContext, name: string, data?: Record<string, unknown>): Promise<unknown> {
  const answer = data === undefined ? await request.get(`/__control/${name}`) : await request.post(`/__control/${name}`, { data });
  expect(answer.status(), `control ${name}: ${await answer.text()}`).toBe(200);
  return answer.json();
}

const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());

/** The program-list requests the stand-in has received for the user. */
async function listFetches(request: APIRequestContext, userId: number): Promise<number> {
  const query = new URLSearchParams({ service: 'api', path: 'account/GetUserLinkedNUnLinkedPrograms' });
  const all = (await (await request.get(`/__control/requests?${query.toString()}`)).json()) as { body: string }[];
  return all.filter((r) => (JSON.parse(r.body) as { userid?: string }).userid === String(userId)).length;
}

/** A rider of this test alone, signed in by phone number, with the linking page open over the menu. */
async function openLinkPrograms(page: Page, request: APIRequestContext, slot: number): Promise<number> {
  const line = (test.info().workerIndex * 10 + test.info().repeatEachIndex) % 10_000;
  const phone = `5559${String(slot).padStart(2, '0')}${String(line).padStart(4, '0')}`;
  const { userId } = (await control(request, 'account/known-phone', { phone, name: 'Avery Stone' })) as { userId: number };
  // No first-launch notices over the menu.
  await control(request, 'notices', { rider: String(userId), mode: 'empty' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/menu', HAND_OFF);
  await page.evaluate(() => window.ridelaTestHooks!.openLinkPrograms());
  await expect(page.getByRole('heading', { name: 'Link Programs' })).toBeVisible();
  return userId;
}

test('linking Millbrook Dial-a-Ride with DR1002: rider ID, eligibility, password, then a fresh linking page lists it; unlinking it fetches the lists again', async ({ page, request }) => {
  const userId = await openLinkPrograms(page, request, 0);
  const link = page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` });
  await expect(link).toBeVisible();
  await expect(page.getByRole('button', { name: /^Unlink/ })).toHaveCount(0);
  await noSeriousViolations(page);
  await link.click();

  await expect(page.getByRole('heading', { name: 'Enter your Rider ID' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply for Eligibility' })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please Enter The Rider ID')).toBeVisible();
  await page.getByRole('textbox', { name: 'Rider ID' }).fill('DR1002');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: "Let's verify its really you." })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Avery Stone');
  await page.getByRole('combobox', { name: 'Select a month' }).selectOption('March');
  await page.getByRole('combobox', { name: 'Select a Year' }).selectOption(String(new Date().getFullYear() + 2));
  await page.getByRole('textbox', { name: 'ZipCode' }).fill('12545');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select the DOB')).toBeVisible();
  await page.getByRole('button', { name: 'Select Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByRole('combobox', { name: 'Year' }).selectOption('2001');
  while (!(await picker.getByRole('button', { name: 'Monday, 5 March 2001' }).isVisible())) {
    await picker.getByRole('button', { name: 'Previous month' }).click();
  }
  await expect(page.getByText('Please select the DOB')).toBeHidden();
  await noSeriousViolations(page);
  await picker.getByRole('button', { name: 'Monday, 5 March 2001' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'DOB' })).toHaveValue('5/3/2001');
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: 'Great! Lets create a password' })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByLabel('Choose a Password', { exact: true }).fill('Ride-DR1002');
  await page.getByLabel('Confirm Password', { exact: true }).fill('Ride-DR1002 ');
  await page.getByRole('button', { name: 'Link' }).click();
  await expect(page.getByText('Password does not match')).toBeVisible();
  await page.getByLabel('Confirm Password', { exact: true }).fill('Ride-DR1002');
  await page.getByRole('button', { name: 'Link' }).click();

  await expect(page.getByText(`${DIAL_A_RIDE} is now linked to your account.`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Unlink ${DIAL_A_RIDE}` })).toBeVisible();
  expect(await stack(page)).toEqual(['/menu', '/microtransitlinkprograms']);
  const query = new URLSearchParams({ service: 'api', path: 'account/RegisterRider' });
  const sent = ((await (await request.get(`/__control/requests?${query.toString()}`)).json()) as { body: string }[]).map((r) => JSON.parse(r.body) as Record<string, string>);
  expect(sent.find((b) => b.riderid === 'DR1002' && b.password === 'Ride-DR1002')).toMatchObject({
    programid: '11',
    expirymonth: '3',
    expiryyear: String(new Date().getFullYear() + 2),
    zipcode: '12545',
    dob: '5/3/2001',
    ridername: 'Avery Stone',
    operationtype: 'link',
  });

  const fetchesBefore = await listFetches(request, userId);
  await page.getByRole('button', { name: `Unlink ${DIAL_A_RIDE}` }).click();
  const sheet = page.getByRole('dialog', { name: 'Are you sure you want to unlinked this program?' });
  await expect(sheet.getByText('Are you sure you want to unlinked this program?')).toBeVisible();
  await expect(page.getByText(`${DIAL_A_RIDE} is now linked to your account.`)).toBeHidden();
  await noSeriousViolations(page);
  await sheet.getByRole('button', { name: 'Yes' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(`${DIAL_A_RIDE} is no longer linked to your account.`)).toHaveCount(1);
  await expect(page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` })).toBeVisible();
  await expect.poll(() => listFetches(request, userId)).toBe(fetchesBefore + 1);
});

test('"/EnterRiderId" without arguments shows the last handshake; "Continue" with an empty field stores it and opens the eligibility page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await page.evaluate(() => window.ridelaTestHooks!.openEnterRiderId());
  await expect(page.getByRole('heading', { name: 'Enter your Rider ID' })).toBeVisible();
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: "Let's verify its really you." })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('');
  expect(await page.evaluate(() => window.ridelaTestHooks!.getSetting('riderid'))).toBe('');
});

test('"Apply for Eligibility" shows the brand\'s eligibility site for the chosen program in the register page', async ({ page, request, context, baseURL }) => {
  await ownEligibilitySite(context, request, baseURL);
  await openLinkPrograms(page, request, 1);
  await page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` }).click();
  await expect(page.getByText("if you don't have any rider id You can click on Apply for Eligibility to get it.")).toBeVisible();
  await page.getByRole('button', { name: 'Apply for Eligibility' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  const site = page.getByTitle('Register', { exact: true }).contentFrame();
  await expect(site.getByRole('heading', { name: 'Apply for eligibility' })).toBeVisible();
  await expect(site.getByText('Program 11')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await noSeriousViolations(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Enter your Rider ID' })).toBeVisible();
});

/** This test's handshakes name the stand-in's eligibility site. */
async function ownEligibilitySite(context: BrowserContext, request: APIRequestContext, baseURL: string | undefined): Promise<void> {
  const client = `program-linking-${test.info().testId}`;
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  await control(request, 'handshake-answer', { client, eligibilitySite: true });
}
