/*
 * Walks a rider through getting an account and recovering one: signing up from the first-start
 * number page, signing up from "/login", and resetting a password by phone number or by rider ID.
 * Apart from the first test, the scenarios set the handshake answer for their own client before
 * opening the app, because the programs in it decide what "Register" and "Forgot Password?" open.
 * The pages are driven by role and label. What the screen cannot show is read through
 * window.ridelaTestHooks (route stack, stored settings) and through `control` (texted codes,
 * riders, recorded requests). Most tests draw a fresh phone number and use it to find their own
 * entries in those lists.
 */
import { expect, fill, HAND_OFF, noSeriousViolations, pressRapidly, RAPID_PRESSES, tap, test, type Control, type Page } from './fixtures';

// Both permissions are granted beforehand, so no browser prompt comes up in the middle of a test,
// and the position stays the same on whatever machine runs it.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** A phone number of this test alone (random, as the kit's riders are), without an account. */
async function newNumber(control: Control): Promise<string> {
  // The number has ten digits: "55" and a random value padded to eight. A draw of 4321 becomes
  // "00004321" and so 5500004321; without the padding, small draws would give numbers that are too
  // short.
  const phone = `55${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  // Awaited before the number is handed out, so the server side has dealt with it before a page
  // can submit it.
  await control('account/unknown-phone', { phone });
  return phone;
}

/** The phone-number page of a first start, then "/login" over it. */
async function openLogin(page: Page): Promise<void> {
  // The number page has to be up first: "/login" is then laid over it, and the stack checks below
  // count on finding "/microtransitphonenumber" at the bottom.
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await page.evaluate(() => window.ridelaTestHooks!.openLogin());
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/**
 * Expects the sign-in page on top, whose own "Register" button opens the form. Returns right after
 * the last press without waiting for an outcome, because the callers expect different ones: the
 * code page, or the sign-in page again when no SMS is sent.
 */
async function createAccount(page: Page, phone: string): Promise<void> {
  await tap(page.getByRole('button', { name: 'Register' }));
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await fill(page.getByRole('textbox', { name: 'First Name' }), 'Robin');
  // Pressed on purpose with the last name and phone still empty, to bring up both messages before
  // the form is completed.
  await tap(page.getByRole('button', { name: 'Register' }));
  await expect(page.getByText("Last Name field can't be empty")).toBeVisible();
  // Without exact, getByText accepts any text containing these words, so a longer message such as
  // "Phone number field cant be empty" would pass as well.
  await expect(page.getByText('Field cant be empty', { exact: true })).toBeVisible();
  await noSeriousViolations(page);
  // The first name is not typed again, so the form has to keep "Robin" through the refused
  // attempt; the "Robin Lee" check in the "SendSMS" test rests on that.
  await fill(page.getByRole('textbox', { name: 'Last Name' }), 'Lee');
  await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
  await tap(page.getByRole('button', { name: 'Register' }));
}

/** Types the texted code into the transparent field over the six cells that show it. */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Verification code' });
  // The input is transparent, so its parent element is named as the one that draws the typed
  // digits.
  await fill(field, code, { drawnBy: field.locator('..') });
}

/**
 * Reads the stack once, without retrying. Callers first wait for a heading or route that marks the
 * end of the navigation, or wrap the call in expect.poll.
 */
const stack = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.routeStack());
/**
 * The key travels as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => window.ridelaTestHooks!.getSetting(k), key);
/**
 * Several elements with a route can be in the document at once; the last in document order is
 * taken as the page on top.
 */
const route = (page: Page) => page.locator('[data-route]').last();

// Uses the default handshake answer and never passes the sign-in page. The name and e-mail pages
// are first submitted with something missing or malformed, so each refusal is seen before the
// value that gets through.
test('an unknown number registers with name and e-mail, types the texted code and reaches the menu over the pages below', async ({ page, control, openApp }) => {
  const phone = await newNumber(control);
  await openApp();
  await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible(HAND_OFF);
  await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByRole('heading', { name: "What's your name?" })).toBeVisible();
  await noSeriousViolations(page);
  // The name page reports one gap at a time: with both fields empty the first name is asked for,
  // and once "Casey" is in, the last name.
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Please Enter The First Name')).toBeVisible();
  await fill(page.getByRole('textbox', { name: 'First Name' }), 'Casey');
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Please Enter The Last Name')).toBeVisible();
  await fill(page.getByRole('textbox', { name: 'Last Name' }), 'Morgan');
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByRole('heading', { name: "What's your email?" })).toBeVisible();
  // The toasts' own red is the brand's; the page is scanned once they are gone.
  await expect(page.getByText('Please Enter The Last Name')).toBeHidden();
  await noSeriousViolations(page);
  // Refused because the domain has no ending; the same address with ".org" passes below.
  await fill(page.getByRole('textbox', { name: 'Email' }), 'casey@example');
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await fill(page.getByRole('textbox', { name: 'Email' }), 'casey@example.org');
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByText('Activation code has been sent.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Verification', exact: true })).toBeVisible();
  await expect(page.getByText(`Phone Number: +1-${phone}`)).toBeVisible();
  await expect(page.getByText('Activation code has been sent.')).toBeHidden();
  await noSeriousViolations(page);
  // Read before the code is typed, so the address must already be stored while the account still
  // waits for activation.
  expect(await setting(page, 'email')).toBe('casey@example.org');
  // Asked for once the code page is showing, when the app has already reported the code as sent.
  const { code } = (await control(`account/code?phone=${phone}`)) as { code: string };
  await typeCode(page, code);

  await expect(route(page)).toHaveAttribute('data-route', '/menu', HAND_OFF);
  // The code page has left the stack, while the number, name and e-mail pages stay beneath
  // "/menu".
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/microtransitregistration', '/microtransitemail', '/menu']);
  // The rider never chose a password on this path; the phone number itself is stored as one.
  expect(await setting(page, 'password')).toBe(phone);
  const riders = (await control('account/riders')) as { phone: string; name: string; email: string }[];
  // The list can hold other riders too, so the entry is found by phone. First and last name arrive
  // joined by a space.
  expect(riders.find((r) => r.phone === phone)).toMatchObject({ name: 'Casey Morgan', email: 'casey@example.org' });
});

test('no programs: "Register" on "/login" creates the account, the texted code activates it and "/login" opens on top, no menu', async ({ page, control, ownClient, openApp }) => {
  // Set before the app starts, so that its handshake already gets the answer with no programs.
  await control('handshake-answer', { client: await ownClient(), programs: [] });
  const phone = await newNumber(control);
  await openApp();
  await openLogin(page);
  await createAccount(page, phone);
  await expect(page.getByRole('heading', { name: 'Verification', exact: true })).toBeVisible();
  await expect(page.getByText(`Phone Number: +1-${phone}`)).toBeVisible();
  const { code } = (await control(`account/code?phone=${phone}`)) as { code: string };
  await typeCode(page, code);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', '/login');
  // Nothing is popped on this path: the first "/login" and the two pages opened from it remain
  // under the second one, which makes five entries.
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/login', '', '', '/login']);
  // Activation here ends at sign-in, and no password is stored, unlike in the test above where the
  // phone number becomes the password.
  expect(await setting(page, 'password')).toBeUndefined();
});

test('"SendSMS" false: after the account is created the rider is back on the sign-in page without a code', async ({ page, control, ownClient, openApp }) => {
  await control('handshake-answer', { client: await ownClient(), programs: [], sendSms: false });
  const phone = await newNumber(control);
  await openApp();
  await openLogin(page);
  await createAccount(page, phone);
  // A count of zero means the form has left the document, not merely been covered, so the stack
  // read below comes after it closed.
  await expect(page.getByRole('heading', { name: 'Create Account' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/login']);
  const riders = (await control('account/riders')) as { phone: string; name: string }[];
  // The account exists although no code was ever typed.
  expect(riders.find((r) => r.phone === phone)).toMatchObject({ name: 'Robin Lee' });
});

test('"Forgot Password?" without programs asks for the phone number; a known number is answered in a message dialog, an unknown one refused', async ({ page, control, newRider, ownClient, openApp }) => {
  await control('handshake-answer', { client: await ownClient(), programs: [] });
  const { phone: known } = await newRider();
  const unknown = await newNumber(control);
  await openApp();
  await openLogin(page);
  // Both turns start from the sign-in page, so each has to end with its dialogs closed. The known
  // number must get wording about a text or reset, while /.+/ accepts any non-empty answer. The
  // const assertion keeps each pair typed as a phone and a pattern.
  for (const [phone, answer] of [
    [known, /texted|sent|reset/i],
    [unknown, /.+/],
  ] as const) {
    await tap(page.getByRole('button', { name: 'Forgot Password?' }));
    const dialog = page.getByRole('dialog', { name: 'Please Enter Your Phone Number' });
    await expect(dialog.getByRole('heading', { name: 'Please Enter Your Phone Number' })).toBeVisible();
    await tap(dialog.getByRole('button', { name: 'OK' }));
    await expect(page.getByText('Phone number field cant be empty')).toBeVisible();
    // Waiting for the message to go keeps it out of the accessibility scan, and keeps the second
    // turn from mistaking a leftover message for its own.
    await expect(page.getByText('Phone number field cant be empty')).toBeHidden();
    await noSeriousViolations(page);
    await fill(dialog.getByRole('textbox', { name: 'Phone number' }), phone);
    await tap(dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toHaveCount(0);
    // The two dialogs differ in the case of their button: "OK" asks for the number, "Ok" closes
    // the answer. An exact name is case-sensitive, so this cannot pick the wrong one.
    const message = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok', exact: true }) });
    await expect(message.getByRole('heading')).toHaveText(answer);
    await noSeriousViolations(page);
    await tap(message.getByRole('button', { name: 'Ok', exact: true }));
    await expect(message).toHaveCount(0);
  }
});

test('three programs: "Register" asks for a rider ID; "Yes" opens a register page per program and three backs return to sign-in', async ({ page, control, ownClient, openApp }) => {
  await control('handshake-answer', { client: await ownClient(), programs: ['-1', '11', '12'] });
  await openApp();
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Register' }));
  const question = page.getByRole('dialog', { name: 'Do you already have a rider id?' });
  await expect(question.getByText('Do you already have a rider id?')).toBeVisible();
  await noSeriousViolations(page);
  await tap(question.getByRole('button', { name: 'Yes' }));
  await expect(question).toHaveCount(0);
  // Three entries sit above "/login", one for each program in the handshake answer.
  expect(await stack(page)).toEqual(['/microtransitphonenumber', '/login', '', '', '']);
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await noSeriousViolations(page);
  // Expects stack lengths of 4, 3 and 2 in turn: the two base pages plus the register pages left.
  // Polled, because the stack may change a moment after the press.
  for (let left = 2; left >= 0; left--) {
    await tap(page.getByRole('button', { name: 'Back' }).last());
    await expect.poll(() => stack(page)).toHaveLength(2 + left);
  }
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('a program rider resets the password: a wrong last name is refused in a snack bar, the right one accepted with Submit back', async ({ page, control, ownClient, openApp }) => {
  // With a single program, "Forgot Password?" opens the reset page instead of the phone number
  // dialog.
  await control('handshake-answer', { client: await ownClient(), programs: ['11'] });
  await openApp();
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Forgot Password?' }));
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  const year = String(new Date().getFullYear());
  await expect(page.getByRole('combobox', { name: 'Year' })).toHaveValue(year);
  await tap(page.getByRole('button', { name: 'Submit' }));
  // One message for each of the five fields filled in below; month and year are not among them.
  await expect(page.getByText('* Fields are required')).toHaveCount(5);
  await noSeriousViolations(page);

  // Jordan Pike's rider ID DR1001: the stand-in checks a reset against the riders it ships, and the
  // password set is the one it already has, so tests alongside that sign in with it are not upset.
  await fill(page.getByRole('textbox', { name: 'Rider ID *', exact: true }), 'DR1001');
  // The other fields already hold the values of the accepted attempt, so the refusal can be put
  // down to the last name.
  await fill(page.getByRole('textbox', { name: 'Last Name*', exact: true }), 'Wrong');
  await fill(page.getByRole('textbox', { name: 'Zip Code*', exact: true }), '12545');
  await fill(page.getByLabel('Password *', { exact: true }), 'Ride-DR1001');
  await fill(page.getByLabel('Re-type Password*', { exact: true }), 'Ride-DR1001');
  await tap(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('The rider ID and last name do not match our records.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();

  // The month is left alone for the first attempt and picked for the second, so the requests show
  // both forms of the expiry date: an untouched month is sent as "1", March as "03".
  await page.getByRole('combobox', { name: 'Month' }).selectOption('March');
  await fill(page.getByRole('textbox', { name: 'Last Name*', exact: true }), 'Pike');
  await tap(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  const query = new URLSearchParams({ service: 'api', path: 'reservation/VeloraResetPassword' });
  // Each listed body is parsed before the filter runs, so every recorded reset must be valid JSON.
  // The filter then leaves the requests for this rider ID.
  const sent = ((await control(`requests?${query.toString()}`)) as { body: string; status: number | null }[])
    .map((r) => ({ status: r.status, body: JSON.parse(r.body) as Record<string, string> }))
    .filter((r) => r.body.RiderID === 'DR1001');
  expect(sent.find((r) => r.body.LastName === 'Wrong')?.body.ExpDate).toBe(`1/${year}`);
  expect(sent.find((r) => r.body.LastName === 'Pike')?.body.ExpDate).toBe(`03/${year}`);
  await noSeriousViolations(page);
});

test.describe('"Register" creates one account however the rider presses it', () => {
  for (const how of RAPID_PRESSES) {
    test(`${how}: one Register, then the code page`, async ({ page, control, ownClient, openApp }) => {
      await control('handshake-answer', { client: await ownClient(), programs: [] });
      const phone = await newNumber(control);
      await openApp();
      await openLogin(page);
      // The form is filled here step by step because createAccount ends with a single tap, and the
      // last press is what this test varies.
      await tap(page.getByRole('button', { name: 'Register' }));
      await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
      await fill(page.getByRole('textbox', { name: 'First Name' }), 'Robin');
      await fill(page.getByRole('textbox', { name: 'Last Name' }), 'Lee');
      await fill(page.getByRole('textbox', { name: 'Phone number' }), phone);
      await pressRapidly(page.getByRole('button', { name: 'Register' }), how);
      await expect(page.getByRole('heading', { name: 'Verification', exact: true })).toBeVisible();
      const query = new URLSearchParams({ service: 'api', path: 'account/Register' });
      // Counts requests rather than accounts, so a second press that the server turned down would
      // still show. The app sends the number with a prefix: 5500004321 goes out as
      // "+1-5500004321".
      const sent = ((await control(`requests?${query.toString()}`)) as { body: string }[]).filter(
        (r) => (JSON.parse(r.body) as { phonenumber?: string }).phonenumber === `+1-${phone}`,
      );
      expect(sent).toHaveLength(1);
    });
  }
});
