/**
 * The profile page reached from the menu: the form with the rider's QR code and photo, the
 * wheelchair switch sent and read back, a picked photo sent in Base64, and the call-out
 * buttons inert while the contact number is short. Each test is its own rider.
 */
import { check, expect, noSeriousViolations, pressRapidly, RAPID_PRESSES, tap, test, type Page } from './fixtures';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** The profile's rider: a name, an e-mail, a photo and a QR code. */
const PROFILE_RIDER = { name: 'Profile Rider', email: 'profile@mail.test', pictures: true } as const;

/** The contact number as the profile shows it: "555-240-0101". */
const shownContact = (phone: string): string => `${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;

/** Signs the rider in (the app opened with its handshake stored) and comes back to the menu. */
async function backOnMenu(page: Page, phone: string): Promise<void> {
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  // The booking home has to be on screen before the next hook leaves it, or the two moves could
  // overlap.
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await page.evaluate(() => window.ridelaTestHooks!.backToMenu());
}

/** Signs the rider in, comes back to the menu and opens "Profile"; `before` runs just before the tap. */
async function openProfile(page: Page, phone: string, before: () => Promise<void> = async () => {}): Promise<void> {
  await backOnMenu(page, phone);
  // Runs once the sign-in is over and the menu is back, so a failure planted here meets the
  // profile's own request and not an earlier one.
  await before();
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Profile' }));
}

/**
 * The e-mail box stands for the whole form: once it holds the rider's address, the profile has
 * been fetched and filled in.
 */
const form = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const wheelchair = (page: Page) => page.getByRole('switch', { name: 'Wheelchair Accessibility' });

/**
 * Starts waiting at once and resolves to the parsed body of the next update. Call it before the
 * tap on "Update" and await it after; awaited before the tap it would wait in vain.
 */
function updateBody(page: Page) {
  return page.waitForRequest((r) => r.url().endsWith('account/UpdateProfile')).then((r) => r.postDataJSON() as Record<string, unknown>);
}

test('menu → Profile: spinner, then the form with the QR code and the photo', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider(PROFILE_RIDER);
  await openApp({ handshake: true });
  await openProfile(page, phone);
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await expect(form(page)).toHaveValue('profile@mail.test');
  await expect(page.getByRole('textbox', { name: 'User Name' })).toHaveValue('Profile Rider');
  await expect(page.getByRole('img', { name: 'Rider ID QR code' })).toBeVisible();
  await expect(page.getByText('Use this QR code as your Rider ID')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Your photo' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByRole('textbox', { name: 'Contact Number:' })).toHaveValue(shownContact(phone));
  await expect(page.getByText(/App Version: /)).toBeVisible();
  await noSeriousViolations(page);
});

test('the wheelchair switch is sent, read back on, and off again as "AMB"', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider(PROFILE_RIDER);
  await openApp({ handshake: true });
  await openProfile(page, phone);
  // The starting state is checked first, so the "WCH" sent below can only come from the switch.
  await expect(wheelchair(page)).not.toBeChecked();
  await check(wheelchair(page));
  let sent = updateBody(page);
  // Both waits are registered before the tap, since a request sent before its wait began would be
  // missed.
  const fetchedAgain = page.waitForRequest((r) => r.url().endsWith('account/GetUserInfo'));
  await tap(page.getByRole('button', { name: 'Update' }));
  // The number goes out as "+1-" and the plain digits, such as +1-5552400101, not in the dashed
  // form on the page. This rider has a photo, yet the image field is empty because no new one was
  // picked.
  expect(await sent).toMatchObject({ vPassengerType: 'WCH', phonenumber: `+1-${phone}`, base64imagedatastring: '' });
  // After the update the profile is fetched anew, so the checked switch below is judged after the
  // service has been asked again and not straight after the tap.
  await fetchedAgain;
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
  await expect(wheelchair(page)).toBeChecked();

  // Unticked as a rider does, by a tap on the switch that is on.
  await tap(wheelchair(page));
  await expect(wheelchair(page)).not.toBeChecked();
  // Each wait catches a single request, so the second update needs a fresh one, again made before
  // the tap.
  sent = updateBody(page);
  await tap(page.getByRole('button', { name: 'Update' }));
  expect(await sent).toMatchObject({ vPassengerType: 'AMB' });
  await expect(form(page)).toBeVisible();
  await expect(wheelchair(page)).not.toBeChecked();
});

test('a picked photo is sent in Base64, and a short contact number makes the call-out buttons inert', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider(PROFILE_RIDER);
  await openApp({ handshake: true });
  await openProfile(page, phone);
  await tap(page.getByRole('button', { name: 'Change photo' }));
  await expect(page.getByText('Gallery')).toBeVisible();
  await noSeriousViolations(page);
  // The bytes are kept in a variable so that the same picture can be compared in the preview and
  // in the request.
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  // The picker's hidden file input, as a picked file reaches it.
  await page.getByLabel('Gallery').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('Gallery')).toHaveCount(0);
  // The preview shows the picked file before anything has been sent.
  await expect(page.getByRole('img', { name: 'Your photo' })).toHaveAttribute('src', `data:image/png;base64,${picture.toString('base64')}`);

  const contact = page.getByRole('textbox', { name: 'Contact Number:' });
  // End puts the caret behind the last digit, so Backspace removes that one: 555-240-0101 becomes
  // 555-240-010, and nine digits are too few for a call-out.
  await contact.press('End');
  await contact.press('Backspace');
  await expect(contact).toHaveValue(shownContact(phone).slice(0, -1));
  await expect(page.getByRole('button', { name: 'Call Me' })).toBeDisabled();
  // A tap on the inert button, which a rider sees, chooses nothing.
  await tap(page.getByRole('button', { name: 'Call Me' }), { refused: true });
  await expect(page.getByRole('button', { name: 'Call Me' })).toHaveAttribute('aria-pressed', 'false');
  // Any tenth digit makes the number long enough again. It need not be the one removed, which is
  // why the number itself is not checked in the request below.
  await contact.press('1');
  await tap(page.getByRole('button', { name: 'Call Me' }));
  await expect(page.getByRole('button', { name: 'Call Me' })).toHaveAttribute('aria-pressed', 'true');

  const sent = updateBody(page);
  await tap(page.getByRole('button', { name: 'Update' }));
  // The request carries the bare Base64 text, without the data:image/png;base64, prefix that the
  // image on the page has.
  expect(await sent).toMatchObject({ base64imagedatastring: picture.toString('base64'), vCallOutMethod: 'Call Me' });
});

test('"My Wallet" opens the wallet page, which says the wallet is not available yet', async ({ page, newRider, openApp }) => {
  const { phone } = await newRider(PROFILE_RIDER);
  await openApp({ handshake: true });
  // Stops at the menu, as this test goes to the wallet and not to the profile.
  await backOnMenu(page, phone);
  await tap(page.getByRole('navigation').getByRole('button', { name: 'My Wallet' }));
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await expect(page.getByText('The wallet is not available yet.')).toBeVisible();
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Back' }));
  // The menu's own button is visible again, so "Back" left the wallet page for the menu.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'My Wallet' })).toBeVisible();
});

test('a profile that cannot be had says so under the header, and "Try again" fetches it', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider(PROFILE_RIDER);
  await openApp({ handshake: true });
  await openProfile(page, phone, async () => {
    // Tied to this test's client, so tests running beside it are not hit. It fails a single
    // request, so "Try again" gets a proper answer.
    await control('fail-next', { path: 'account/GetUserInfo', status: 500, body: 'oops', client });
  });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // The header stays although the profile is missing, so the message stands on the profile page
  // itself.
  await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible();
  await noSeriousViolations(page);
  await tap(page.getByRole('button', { name: 'Try again' }));
  await expect(form(page)).toHaveValue('profile@mail.test');
});

test.describe('"Update" ends in one clear outcome', () => {
  // Counts updates where updateBody waits for one: the returned array grows with each request, so
  // it can also show that a second one was sent.
  const updates = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/account/UpdateProfile')) sent.push(r.url());
    });
    return sent;
  };

  test('a 200 answer that carries an error is said as a failure: no green toast, "Update" back', async ({ page, newRider, openApp }) => {
    const { phone } = await newRider(PROFILE_RIDER);
    await openApp({ handshake: true });
    await openProfile(page, phone);
    // The HTTP status says success while the body says Error, so the page must judge by the body.
    await page.route('**/api/account/UpdateProfile', (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ResponseCode: 0, responseMessage: 'Unable to update the profile right now.', Language: 'en', UserID: 1, ResponseType: 'Error' }),
      }),
    );
    await tap(page.getByRole('button', { name: 'Update' }));
    await expect(page.getByRole('status').getByText('Unable to update the profile right now.')).toBeVisible();
    // Checked after the failure message has appeared, when a wrong success toast would have had
    // its chance to show.
    await expect(page.locator('[data-toast="success"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  test('a service that never answers: a message at the time limit, and "Update" back', async ({ page, newRider, openApp }) => {
    // Triples the test's time limit, since the wait for the message alone may take up to 20
    // seconds.
    test.slow();
    const { phone } = await newRider(PROFILE_RIDER);
    await openApp({ handshake: true });
    await openProfile(page, phone);
    await expect(form(page)).toHaveValue('profile@mail.test');
    // A handler that neither fulfils, continues nor aborts leaves the request hanging, so only the
    // page's own time limit can end the update.
    await page.route('**/api/account/UpdateProfile', () => {
      // Never answered.
    });
    await tap(page.getByRole('button', { name: 'Update' }));
    await expect(page.getByRole('status', { name: 'Updating' })).toBeVisible();
    // The timeout has to be longer than the page's own limit, or the test would give up before the
    // message is due.
    await expect(page.getByRole('status').getByText('Could not update your profile. Please try again.')).toBeVisible({ timeout: 20_000 });
    // The spinner and the message both have the status role; the name tells the spinner apart, and
    // it must be gone once the message is shown.
    await expect(page.getByRole('status', { name: 'Updating' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  // One test for each way of pressing rapidly, so a failure names the way that sent too many
  // requests.
  for (const how of RAPID_PRESSES) {
    test(`${how}: one UpdateProfile`, async ({ page, newRider, openApp }) => {
      const { phone } = await newRider(PROFILE_RIDER);
      await openApp({ handshake: true });
      await openProfile(page, phone);
      await expect(form(page)).toHaveValue('profile@mail.test');
      const sent = updates(page);
      // Registered only after the form has loaded, so the profile's first fetch cannot be taken
      // for the one that follows the update.
      const fetchedAgain = page.waitForRequest((r) => r.url().endsWith('account/GetUserInfo'));
      await pressRapidly(page.getByRole('button', { name: 'Update' }), how);
      await fetchedAgain;
      await expect(form(page)).toHaveValue('profile@mail.test');
      // Counted after the second fetch and the refilled form, which gives an extra update time to
      // be seen.
      expect(sent).toHaveLength(1);
    });
  }
});
