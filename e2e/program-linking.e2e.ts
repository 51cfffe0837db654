/*
 * Drives the program-linking pages in a browser: linking and unlinking a program, the rider ID
 * page without arguments, the eligibility site, and a list load that fails and is retried.
 * openLinkPrograms signs in a new rider and returns the user id, which listFetches then uses to
 * count that rider's list requests. The tests walk the pages by role and name, then read back
 * through control what the app sent. Enrolments, handshake answers and failures are set through
 * control before the app opens, so that they are in place when it first asks.
 */
import { expect, fill, HAND_OFF, noSeriousViolations, pressRapidly, tap, test, type Control, type Page, type RiderOptions, type Rider } from './fixtures';

const DIAL_A_RIDE = 'Millbrook Dial-a-Ride';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/**
 * Lists the open routes from the bottom up, so the menu comes first and the page on show last.
 */
const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());

/** The program-list requests the stand-in has received for the user. */
async function listFetches(control: Control, userId: number): Promise<number> {
  const query = new URLSearchParams({ service: 'api', path: 'account/GetUserLinkedNUnLinkedPrograms' });
  const all = (await control(`requests?${query.toString()}`)) as { body: string }[];
  // Bodies are recorded as text and carry the user id as a string, hence the parse and
  // String(userId); a number would not match under ===. The filter leaves out other riders'
  // requests, so tests running side by side do not change the count.
  return all.filter((r) => (JSON.parse(r.body) as { userid?: string }).userid === String(userId)).length;
}

/** A rider of this test alone, signed in by phone number, with the linking page open over the menu. */
async function openLinkPrograms(page: Page, newRider: (options?: RiderOptions) => Promise<Rider>, openApp: () => Promise<void>): Promise<number> {
  // No first-launch notices over the menu (the kit's riders have none).
  const { phone, userId } = await newRider({ name: 'Avery Stone' });
  await openApp();
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
  await tap(page.getByRole('button', { name: 'Next' }));
  // Waits until the menu is the last route element in the document. The hook below would otherwise
  // run while sign-in is still under way.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/menu', HAND_OFF);
  await page.evaluate(() => window.ridelaTestHooks!.openLinkPrograms());
  await expect(page.getByRole('heading', { name: 'Link Programs' })).toBeVisible();
  return userId;
}

test('linking Millbrook Dial-a-Ride with an enrolled rider ID: rider ID, eligibility, password, then a fresh linking page lists it; unlinking it fetches the lists again', async ({ page, control, newRider, openApp }) => {
  // The longest journey here: four pages and a date picker, with a seen check before each press.
  test.slow();
  // A rider ID of this test alone, which the program enrols: one ID links to one account at a time.
  const riderId = `DR${100_000 + Math.floor(Math.random() * 800_000)}`;
  // Built from the rider ID, which has six digits from 100000 to 899999: DR123456 gives
  // Ride-DR123456. The pair later picks this test's own request out of the recorded ones.
  const password = `Ride-${riderId}`;
  await control('account/enrolled-rider-id', { riderId });
  const userId = await openLinkPrograms(page, newRider, openApp);
  const link = page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` });
  await expect(link).toBeVisible();
  // Checked after the Link button is visible, because a list still loading would also have no
  // Unlink buttons. A plain string name matches any part of a button's name in either case, so the
  // anchored pattern is what singles out Unlink.
  await expect(page.getByRole('button', { name: /^Unlink/ })).toHaveCount(0);
  await noSeriousViolations(page);
  await tap(link);

  await expect(page.getByRole('heading', { name: 'Enter your Rider ID' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply for Eligibility' })).toBeVisible();
  await noSeriousViolations(page);
  // Pressed with the field still empty: the page must answer with its message and stay where it
  // is.
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Please Enter The Rider ID')).toBeVisible();
  await fill(page.getByRole('textbox', { name: 'Rider ID' }), riderId);
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByRole('heading', { name: "Let's verify its really you." })).toBeVisible();
  // The field starts with the rider's full name, given to newRider at sign-in, and the same text
  // is sent as ridername at the end.
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Avery Stone');
  await page.getByRole('combobox', { name: 'Select a month' }).selectOption('March');
  // Reckoned from today so the expiry stays in the future whenever the test runs: in 2030 it picks
  // 2032. The request check below uses the same sum.
  await page.getByRole('combobox', { name: 'Select a Year' }).selectOption(String(new Date().getFullYear() + 2));
  await fill(page.getByRole('textbox', { name: 'ZipCode' }), '12545');
  // Everything but the date of birth is filled in by now, so the message can only be about that.
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Please select the DOB')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Select Date' }));
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByRole('combobox', { name: 'Year' }).selectOption('2001');
  while (!(await picker.getByRole('button', { name: 'Monday, 5 March 2001' }).isVisible())) {
    await tap(picker.getByRole('button', { name: 'Previous month' }));
  }
  // No day has been confirmed yet, so the message has to leave without waiting for a valid date.
  await expect(page.getByText('Please select the DOB')).toBeHidden();
  await noSeriousViolations(page);
  await tap(picker.getByRole('button', { name: 'Monday, 5 March 2001' }));
  await tap(picker.getByRole('button', { name: 'OK' }));
  // Day first and without leading zeros: 5 March 2001 becomes 5/3/2001. The request carries the
  // same text as dob.
  await expect(page.getByRole('textbox', { name: 'DOB' })).toHaveValue('5/3/2001');
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByRole('heading', { name: 'Great! Lets create a password' })).toBeVisible();
  await noSeriousViolations(page);
  await fill(page.getByLabel('Choose a Password', { exact: true }), password);
  // Differs from the password by one trailing space, so a comparison that trimmed its input would
  // wrongly let it through.
  await fill(page.getByLabel('Confirm Password', { exact: true }), `${password} `);
  await tap(page.getByRole('button', { name: 'Link' }));
  await expect(page.getByText('Password does not match')).toBeVisible();
  await fill(page.getByLabel('Confirm Password', { exact: true }), password);
  await tap(page.getByRole('button', { name: 'Link' }));

  await expect(page.getByText(`${DIAL_A_RIDE} is now linked to your account.`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Unlink ${DIAL_A_RIDE}` })).toBeVisible();
  // The rider ID, verification and password pages must have left the stack. This check does not
  // retry, so it comes after the linked message and the Unlink button have been seen.
  expect(await stack(page)).toEqual(['/menu', '/microtransitlinkprograms']);
  const query = new URLSearchParams({ service: 'api', path: 'account/RegisterRider' });
  const sent = ((await control(`requests?${query.toString()}`)) as { body: string }[]).map((r) => JSON.parse(r.body) as Record<string, string>);
  // The record may hold registrations from other tests, so both values must match; if none does,
  // find gives undefined and the assertion fails. toMatchObject ignores further fields. The form's
  // values arrive as strings, with March sent as '3'.
  expect(sent.find((b) => b.riderid === riderId && b.password === password)).toMatchObject({
    programid: '11',
    expirymonth: '3',
    expiryyear: String(new Date().getFullYear() + 2),
    zipcode: '12545',
    dob: '5/3/2001',
    ridername: 'Avery Stone',
    operationtype: 'link',
  });

  // Opening the page and linking have already fetched lists, so only the difference from here on
  // counts.
  const fetchesBefore = await listFetches(control, userId);
  await tap(page.getByRole('button', { name: `Unlink ${DIAL_A_RIDE}` }));
  const sheet = page.getByRole('dialog', { name: 'Are you sure you want to unlinked this program?' });
  await expect(sheet.getByText('Are you sure you want to unlinked this program?')).toBeVisible();
  await expect(page.getByText(`${DIAL_A_RIDE} is now linked to your account.`)).toBeHidden();
  await noSeriousViolations(page);
  await tap(sheet.getByRole('button', { name: 'Yes' }));
  await expect(sheet).toHaveCount(0);
  // Exactly one message: a duplicate would fail here where a plain visibility check would not say
  // so plainly.
  await expect(page.getByText(`${DIAL_A_RIDE} is no longer linked to your account.`)).toHaveCount(1);
  await expect(page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` })).toBeVisible();
  // Polled because the page can change before the request shows up in the record. With 3 fetches
  // before, the count must reach 4.
  await expect.poll(() => listFetches(control, userId)).toBe(fetchesBefore + 1);
});

test('"/EnterRiderId" without arguments shows the last handshake; "Continue" with an empty field stores it and opens the eligibility page', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await page.evaluate(() => window.ridelaTestHooks!.openEnterRiderId());
  await expect(page.getByRole('heading', { name: 'Enter your Rider ID' })).toBeVisible();
  await noSeriousViolations(page);
  // Without a chosen program the button reads "Continue" and accepts an empty field, whereas
  // "Next" in the linking journey refuses one.
  await tap(page.getByRole('button', { name: 'Continue' }));
  await expect(page.getByRole('heading', { name: "Let's verify its really you." })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('');
  expect(await page.evaluate(() => window.ridelaTestHooks!.getSetting('riderid'))).toBe('');
});

test('"Apply for Eligibility" shows the brand\'s eligibility site for the chosen program in the register page', async ({ page, control, newRider, ownClient, openApp }) => {
  // This test's handshakes name the stand-in's eligibility site.
  await control('handshake-answer', { client: await ownClient(), eligibilitySite: true });
  await openLinkPrograms(page, newRider, openApp);
  await tap(page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` }));
  await expect(page.getByText("if you don't have any rider id You can click on Apply for Eligibility to get it.")).toBeVisible();
  await tap(page.getByRole('button', { name: 'Apply for Eligibility' }));
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  // The site is shown in a frame titled Register, so its content has to be looked up through that
  // frame and not through the page.
  const site = page.getByTitle('Register', { exact: true }).contentFrame();
  await expect(site.getByRole('heading', { name: 'Apply for eligibility' })).toBeVisible();
  // The chosen program's id has reached the site; it is the same 11 that the linking request sends
  // as programid.
  await expect(site.getByText('Program 11')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await noSeriousViolations(page);
  // Pages lower in the stack may keep their own Back buttons in the document; the last one belongs
  // to the page on top.
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page.getByRole('heading', { name: 'Enter your Rider ID' })).toBeVisible();
});

test('program lists that could not be read are said with "Try again", which a triple press reads once', async ({ page, control, ownClient, newRider, openApp }) => {
  const client = await ownClient();
  // Tied to this test's client, so no other test receives the failure. The HTML body is there to
  // prove that raw server text does not reach the rider.
  await control('fail-next', { path: 'account/GetUserLinkedNUnLinkedPrograms', client, status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
  const userId = await openLinkPrograms(page, newRider, openApp);
  const line = page.getByRole('alert').filter({ hasText: 'Your programs could not be loaded. Please try again.' });
  await expect(line).toBeVisible();
  await expect(page.getByText(/<|html|Exception/)).toHaveCount(0);
  await noSeriousViolations(page);
  // Taken once the failure is on show, so the first load is already behind this count.
  const before = await listFetches(control, userId);
  await pressRapidly(line.getByRole('button', { name: 'Try again' }), 'tripleClick');
  await expect(page.getByRole('button', { name: `Link ${DIAL_A_RIDE}` })).toBeVisible();
  await expect(line).toHaveCount(0);
  // Three quick presses may add one request only: from 1 to 2, not to 4. The list is on show by
  // now, so the retry has been answered.
  expect(await listFetches(control, userId)).toBe(before + 1);
});
