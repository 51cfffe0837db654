import { expect, fill, HAND_OFF, hold, noSeriousViolations, pressRapidly, RAPID_PRESSES, tap, test, type Control, type Page } from './fixtures';

const PHONE_ROUTE = '/microtransitphonenumber';
const position = { latitude: 41.7851, longitude: -73.694 };

// With both permissions granted and a fixed position, the start has no permission question to wait
// on and can reach the phone-number page by itself.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: position });

/**
 * `body` is the raw JSON text of the request, so it has to be parsed before a field can be
 * compared.
 */
interface RecordedRequest {
  readonly body: string;
  readonly status: number | null;
}

/** The bodies the stand-in received on `path` for this phone number. */
async function sentBodies(control: Control, path: string, phone: string): Promise<Record<string, string>[]> {
  // URLSearchParams encodes the slash of the path, so `account/Login` travels as
  // `account%2FLogin`.
  const query = new URLSearchParams({ service: 'api', path });
  const all = (await control(`requests?${query.toString()}`)) as RecordedRequest[];
  // The app sends numbers with a `+1-` prefix: 5551230002 is matched as `+1-5551230002`. Each body
  // is parsed before the filter, so one that is not JSON fails the test even when it belongs to
  // another rider. The order of the recorded list is kept.
  return all.map((r) => JSON.parse(r.body) as Record<string, string>).filter((body) => body.phonenumber === `+1-${phone}`);
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the key is handed
 * over as an argument.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => window.ridelaTestHooks!.getSetting(k), key);
const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());
/**
 * `first()` keeps the locator valid when several elements carry `data-route`; a strict assertion
 * would otherwise refuse them.
 */
const route = (page: Page) => page.locator('[data-route]').first();

/** The phone-number page of a first start is open. */
async function expectPhonePage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible();
}

/**
 * Returns right after the press without waiting for an outcome, because callers expect different
 * ones: a waiting dialog, a refusal, the code page, registration or the menu.
 */
async function submitNumber(page: Page, phone: string): Promise<void> {
  await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
  await tap(page.getByRole('button', { name: 'Next' }));
}

/**
 * The heading is awaited before the code is asked for, because a newer code sent to the same rider
 * refuses an older one. Nothing is pressed after the code is filled in: callers go straight on to
 * expect the menu.
 */
async function typeCode(page: Page, control: Control, phone: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'MANUAL VERIFICATION' })).toBeVisible();
  const { code } = (await control(`account/code?phone=${phone}`)) as { code: string };
  // The field is transparent over the six cells that show its characters.
  const field = page.getByRole('textbox', { name: 'Verification code' });
  // `..` is the field's parent, which holds the drawn cells; its pixels are judged, since hiding
  // the transparent field alone would change nothing on screen.
  await fill(field, code, { drawnBy: field.locator('..') });
}

/** A number no test has given an account: random, as the kit's riders are, but left unknown. */
const unknownPhone = (): string => `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * The route is awaited first because the stack is read just once, without retries. An exact
 * `['/menu']` means no sign-in page is left underneath for the back button to return to.
 */
async function expectMenuAlone(page: Page): Promise<void> {
  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
  expect(await stack(page)).toEqual(['/menu']);
}

test('a first start signs in by phone number with the code the answer hands back, and the next start signs in silently', async ({ page, control, newRider, openApp }) => {
  // A rider of this test alone (the fixture town's riders sign in in other files too): a new code
  // sent to the same rider by another test would refuse this one's.
  const { phone, userId } = await newRider();
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveAttribute('placeholder', '(000) 000 0000');
  await noSeriousViolations(page);

  // The rider fetch (the sign-in that sends the handed-back code) is held until the waiting dialog is checked.
  let release: () => void = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // handler below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the number is submitted so that neither login slips past. The sign-in has an
  // empty code and goes straight through; the rider fetch carries the code and waits for
  // `release`, which keeps the waiting dialog open long enough to be checked.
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
  // A phone sign-in uses the bare number as its password too, without the `+1-` that the request's
  // `phonenumber` carries.
  expect(await setting(page, 'password')).toBe(phone);
  expect(await setting(page, 'PhoneNumber')).toBe(phone);
  const logins = await sentBodies(control, 'account/Login', phone);
  // The sign-in (its answer hands back a code), then the rider fetch with that code.
  const signIn = logins.find((b) => b.code === '');
  const fetch = logins.find((b) => b.code !== '');
  // This is a subset match, so the body may hold more fields. The empty rider ID and program `0`
  // are what a phone sign-in sends before any program is known.
  expect(signIn).toMatchObject({ password: phone, phonenumber: `+1-${phone}`, code: '', riderid: '', programid: '0' });
  expect(signIn).toHaveProperty('devicemodel');
  // The device fields go with the sign-in only; the rider fetch leaves them out.
  expect(fetch).not.toHaveProperty('devicemodel');
  expect(fetch?.code).toMatch(/^\d{6}$/);
  // The stored code must be the one the fetch sent, which ties the setting to the answer of the
  // first login.
  expect(await setting(page, 'Code')).toBe(fetch?.code);
  // A missing setting becomes an empty object, so it fails here as a mismatch on `UserID`.
  expect(JSON.parse((await setting(page, 'userData')) ?? '{}')).toMatchObject({ UserID: userId });
  expect(await setting(page, 'userData')).not.toContain('SenderEmailPass');
  // Strips the `ridela.` prefix, so `ridela.PhoneNumber` is compared as `PhoneNumber`. Finding
  // that key first shows the list was read from the right place; without it, the absence checks
  // that follow would also pass on an empty list.
  const plainKeys = await page.evaluate(() => Object.keys(localStorage).map((key) => key.replace(/^ridela\./, '')));
  expect(plainKeys).toContain('PhoneNumber');
  for (const secret of ['password', 'Code', 'userData']) expect(plainKeys).not.toContain(secret);

  // The reload keeps the browser's storage, and nothing is typed afterwards, so reaching the menu
  // again can only come from what the first sign-in stored.
  await page.reload();
  await expectMenuAlone(page);
});

test('a rider awaiting activation types the texted code and reaches the menu', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider({ activated: false });
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByRole('heading', { name: 'MANUAL VERIFICATION' })).toBeVisible();
  await expect(page.getByText('(Millbrook Microtransit)  has sent you a Verification code at')).toBeVisible();
  // The number is shown grouped: 5551234567 would read `+1-(555) 123-4567`.
  await expect(page.getByText(`+1-(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}`)).toBeVisible();
  await noSeriousViolations(page);
  await typeCode(page, control, phone);
  await expectMenuAlone(page);
  const [activation] = await sentBodies(control, 'account/postActivation', phone);
  expect(activation?.userid).not.toBe('');
  expect(await setting(page, 'password')).toBe(phone);
});

test('with two-factor sign-in the code page opens with an empty user id', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  // Must come before the app opens, because the handshake is sent during the start and its answer
  // decides whether two-factor applies.
  await control('handshake-answer', { client, twoFactor: true });
  const { phone } = await newRider();
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByText('Login Success')).toBeVisible();
  await typeCode(page, control, phone);
  await expectMenuAlone(page);
  const [activation] = await sentBodies(control, 'account/postActivation', phone);
  // If no activation had been recorded, the value would be undefined and not the empty string, so
  // this also proves that the request was sent.
  expect(activation?.userid).toBe('');
});

test('a number without an account goes on to registration; an empty or short one is refused first', async ({ page, openApp }) => {
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  // Pressed with the field untouched, for the empty case; the nine digits submitted next are one
  // short of a full number.
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Phone number field cannot be empty')).toBeVisible();
  await submitNumber(page, '555123456');
  await expect(page.getByText('Please enter the correct phone number')).toBeVisible();
  // `55` plus eight padded digits gives ten, long enough to pass the length check and get an
  // answer from the service. A draw of 1234 becomes 5500001234.
  await submitNumber(page, unknownPhone());
  await expect(route(page)).toHaveAttribute('data-route', '/microtransitregistration');
});

test('a sign-in without an answer says so in red and gives "Next" back; the back button asks before leaving', async ({ page, control, newRider, openApp }) => {
  const { phone } = await newRider();
  // The browser sends a request again on another of its open connections when one drops
  // unanswered, as often as it has them open: every try is dropped.
  await control('drop', { path: 'account/Login', rider: `+1-${phone}`, times: 12 });
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByRole('alert').filter({ hasText: 'Sign-in failed. Check your connection and try again.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  // The exit question depends on a history entry marked `menuGuard`. Going back before that entry
  // is in place could leave the page without asking.
  await page.waitForFunction(() => (history.state as { menuGuard?: boolean } | null)?.menuGuard === true);
  await page.goBack();
  const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await noSeriousViolations(page);
  await tap(exit.getByRole('button', { name: 'NO' }));
  await expect(exit).toHaveCount(0);
  // After "NO" the rider must still be on the page the back press started from.
  await expect(route(page)).toHaveAttribute('data-route', PHONE_ROUTE);
});

test('"/login" with two programs: choosing Millbrook Dial-a-Ride asks for its rider ID and signs the rider in', async ({ page, control, openApp }) => {
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  // Opens the page through the test hook, without going through the menu's sign-in prompt.
  await page.evaluate(() => window.ridelaTestHooks!.openLogin());
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const program = page.getByRole('combobox', { name: 'Program' });
  await expect(program).toHaveValue('Millbrook Microtransit');
  // The first program signs in without a rider ID, so the field is absent until a program that
  // needs one is chosen.
  await expect(page.getByRole('textbox', { name: 'Rider ID' })).toHaveCount(0);
  await noSeriousViolations(page);

  // Pressed with nothing typed, so the empty password is refused before any sign-in is made.
  await tap(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Password Field cant be empty')).toBeVisible();
  await noSeriousViolations(page);

  await program.selectOption('Millbrook Dial-a-Ride');
  // Jordan Pike of the fixture town, the one account the stand-in ships with program 11's rider ID DR1001 linked.
  await fill(page.getByRole('textbox', { name: 'Phone number' }), '5551230002');
  await fill(page.getByRole('textbox', { name: 'Rider ID' }), 'DR1001');
  // Label matching goes by substring unless `exact` is set, and would also find the "Hide
  // Password" button.
  const password = page.getByLabel('Password', { exact: true });
  await fill(password, 'Ride-DR1001');
  await expect(password).toHaveAttribute('type', 'password');
  // The press turns the field's type from `password` to `text`, which shows the typed characters.
  await tap(page.getByRole('button', { name: 'Hide Password' }));
  await expect(password).toHaveAttribute('type', 'text');
  await tap(page.getByRole('button', { name: 'Submit' }));
  await expectMenuAlone(page);
  // This rider belongs to the shared fixture town, so the phone number alone could also match
  // other logins; the rider ID narrows the list to this kind of sign-in.
  const [signIn] = (await sentBodies(control, 'account/Login', '5551230002')).filter((b) => b.riderid === 'DR1001');
  // Here the typed password and the chosen program's id are sent, unlike the phone sign-in with
  // its number as password and program `0`.
  expect(signIn).toMatchObject({ programid: '11', password: 'Ride-DR1001' });
  expect([await setting(page, 'programID'), await setting(page, 'riderID'), await setting(page, 'programname')]).toEqual(['11', 'DR1001', 'Millbrook Dial-a-Ride']);
});

test('with one program the phone sign-in stores its id while the rider fetch names none; "/login" then asks only for the rider ID', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  // Leaves a single program in the handshake's answer, set before the app starts and asks for it.
  await control('handshake-answer', { client, programs: ['12'] });
  // No first-launch notices (the kit's default): they come with the menu's trips answer and would cover "/login".
  const { phone } = await newRider();
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  // The header's logo lists the brands of the address to choose from.
  await tap(page.getByRole('button', { name: 'Choose your brand' }));
  const chooser = page.getByRole('dialog', { name: 'Choose your brand' });
  await expect(chooser.getByRole('button', { name: 'Millbrook Microtransit' })).toBeVisible();
  await noSeriousViolations(page);
  await tap(chooser.getByRole('button', { name: 'Millbrook Microtransit' }));
  await expect(chooser).toHaveCount(0);
  // A long press on the logo opens the service address editor instead, with the address in force.
  const logo = page.getByRole('button', { name: 'Choose your brand' });
  // The finger stays down after `hold` returns, so the editor is shown to open during the press
  // and not on release. It must be lifted before "Cancel" can be tapped.
  const lift = await hold(logo);
  const editor = page.getByRole('dialog', { name: 'Alert' });
  await expect(editor.getByRole('textbox')).toHaveValue(/\/api\/$/);
  await lift();
  await tap(editor.getByRole('button', { name: 'Cancel' }));
  await expect(editor).toHaveCount(0);
  // Checked after the lift: the end of a long press must not count as a tap and open the brand
  // chooser as well.
  await expect(page.getByRole('dialog', { name: 'Choose your brand' })).toHaveCount(0);

  await submitNumber(page, phone);
  await expectMenuAlone(page);
  // The stored program and the sent one differ on purpose in this check: `12` is kept in the
  // settings while the rider fetch still sends `0`.
  expect(await setting(page, 'programID')).toBe('12');
  const fetch = (await sentBodies(control, 'account/Login', phone)).find((b) => b.code !== '');
  expect(fetch?.programid).toBe('0');

  await page.evaluate(() => window.ridelaTestHooks!.openLogin());
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Please Enter Rider ID' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Program' })).toHaveCount(0);
  // Any password will do here; it gets the form past the empty-password refusal so that the empty
  // rider ID is the one reported.
  await fill(page.getByLabel('Password', { exact: true }), 'x');
  await tap(page.getByRole('button', { name: 'Submit' }));
  // The empty rider ID is reported twice, once under its own field name and once as a general
  // alert.
  await expect(page.getByText('Please Enter Rider ID Field cant be empty')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Field cannot be empty' })).toBeVisible();
});

test('the menu\'s sign-in prompt opens the rider-ID sign-in, whose back button asks before leaving', async ({ page, openApp }) => {
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  // Puts the app on the menu without a stored password, the state in which booking asks the rider
  // to sign in.
  await page.evaluate(() => window.ridelaTestHooks!.openMenuWithoutPassword());
  await expect(route(page)).toHaveAttribute('data-route', '/menu');
  // This first dialog lies over the menu and has to be closed before "Book My Ride" can be
  // pressed.
  await tap(page.getByRole('dialog').getByRole('button', { name: 'OK' }));
  await tap(page.getByRole('button', { name: 'Book My Ride' }));
  await tap(page.getByRole('dialog').filter({ hasText: 'Authentication required. Please log in to continue.' }).getByRole('button', { name: 'Ok' }));
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

  // As on the phone-number page, the guard entry must exist before the back press.
  await page.waitForFunction(() => (history.state as { menuGuard?: boolean } | null)?.menuGuard === true);
  await page.goBack();
  const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to exit?' });
  await expect(exit).toBeVisible();
  await tap(exit.getByRole('button', { name: 'NO' }));
  await expect(exit).toHaveCount(0);
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  // Both entries must survive the refused exit: the back press may remove neither the sign-in page
  // nor the menu below it.
  expect(await stack(page)).toEqual(['/menu', '/login']);
});

test.describe('"Next" sends one sign-in however the rider presses it', () => {
  // One test for each way of pressing, each with a fresh rider, so the exact counts below cannot
  // include logins from another round.
  for (const how of RAPID_PRESSES) {
    test(`${how}: one Login, then the menu`, async ({ page, control, newRider, openApp }) => {
      const { phone } = await newRider();
      await openApp({ until: PHONE_ROUTE });
      await expectPhonePage(page);
      await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
      await pressRapidly(page.getByRole('button', { name: 'Next' }), how);
      // The menu opens after the rider fetch is answered, so both logins are recorded by the time
      // they are counted.
      await expectMenuAlone(page);
      const logins = await sentBodies(control, 'account/Login', phone);
      // The sign-in once, and the rider fetch with the code it handed back once.
      expect(logins.filter((b) => b.code === '')).toHaveLength(1);
      expect(logins.filter((b) => b.code !== '')).toHaveLength(1);
      await expect(page.getByText('Login Failed!!....')).toHaveCount(0);
    });
  }
});

test('a sign-in answered 500 with an HTML page says so in plain words and gives "Next" back', async ({ page, newRider, ownClient, control, openApp }) => {
  const { phone } = await newRider();
  const client = await ownClient();
  // Only the next login of this client fails, so the second press of "Next" further down gets a
  // normal answer.
  await control('fail-next', { path: 'account/Login', client, status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
  await openApp({ until: PHONE_ROUTE });
  await expectPhonePage(page);
  await submitNumber(page, phone);
  await expect(page.getByRole('alert').filter({ hasText: 'Sign-in failed. Please try again.' })).toBeVisible();
  // None of the error page may reach the rider: no markup, no exception text, no server wording.
  await expect(page.getByText(/<|html|Exception|Internal Server Error/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  // Pressed again, it signs the rider in.
  await tap(page.getByRole('button', { name: 'Next' }));
  await expectMenuAlone(page);
});
