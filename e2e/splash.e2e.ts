import { expect, HAND_OFF, noSeriousViolations, pressRapidly, tap, test, type Control, type Page } from './fixtures';

const PHONE_NUMBER_ROUTE = '/microtransitphonenumber';

interface RecordedRequest {
  readonly body: string;
  readonly query: [string, string][];
  readonly status: number | null;
}

/**
 * The query goes out as written, so callers do any encoding themselves.
 */
async function recorded(control: Control, query: string): Promise<RecordedRequest[]> {
  return (await control(`requests?${query}`)) as RecordedRequest[];
}

/** The handshakes the stand-in answered whose body has every given field. */
async function handshakesWith(control: Control, fields: Record<string, string>): Promise<Record<string, string>[]> {
  // Searches the whole recorded list, which may hold handshakes of other tests, so callers ask for
  // at least one match and not for an exact number. A field must equal the given text: `{ BrandID:
  // '28' }` drops a body with another brand or with none.
  const all = await recorded(control, 'service=api&path=account/Handshake');
  return all
    .map((r) => JSON.parse(r.body) as Record<string, string>)
    .filter((body) => Object.entries(fields).every(([key, value]) => body[key] === value));
}

const setting = (page: Page, key: string) => page.evaluate((k) => window.ridelaTestHooks!.getSetting(k), key);
const currentRoute = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.currentRoute());

/** The app opened (the kit's opening) shows the splash first. */
async function expectSplash(page: Page): Promise<void> {
  // `/` is the splash's own route.
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

/**
 * The app stores and sends these as text, so the checks below look for `41.7851` and `-73.694` as
 * strings.
 */
const position = { latitude: 41.7851, longitude: -73.694 };

test.describe('a first start with both permissions and a position', () => {
  test.use({ permissions: ['notifications', 'geolocation'], geolocation: position });

  test('shakes hands with the place found there, shows the brand and opens the phone-number sign-in with the answer', async ({ page, control, openApp }) => {
    await openApp();
    await expectSplash(page);
    // The brand's look: its picture behind a veil, the loading text and its logo in the spinner.
    await expect(page.getByText('App is Loading...')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Millbrook Microtransit' })).toBeVisible();
    await expect(page.getByText(/^App Version: \S+/)).toBeVisible();
    await noSeriousViolations(page);

    // The handshake carried the address the geocoder gave for the position, as stored.
    const stored = { Street: await setting(page, 'Street'), City: await setting(page, 'City'), ZipCode: await setting(page, 'ZipCode') };
    // Comes before the search, which would otherwise look for a handshake with an empty city when
    // none was stored.
    expect(stored.City).toBeTruthy();
    expect(await setting(page, 'lat')).toBe('41.7851');
    const sent = await handshakesWith(control, { Lat: '41.7851', Long: '-73.694', City: stored.City ?? '' });
    expect(sent.length).toBeGreaterThan(0);
    // Street, city and ZIP code must all equal the stored ones; the search itself matched only the
    // position and the city.
    expect(sent[0]).toMatchObject(stored);
    expect(await setting(page, 'colorScheme')).toBe('Blue');

    await expect(page.locator(`[data-route="${PHONE_NUMBER_ROUTE}"]`)).toBeVisible(HAND_OFF);
    await expect(page.getByRole('heading', { name: "What's your number?" })).toBeVisible();
    // An exact match: the handshake's answer is the single argument handed to the next page, and
    // the brand name shows that it is this answer.
    expect(await currentRoute(page)).toEqual({ name: PHONE_NUMBER_ROUTE, argumentKeys: ['splash'], splashBrandName: 'Millbrook Microtransit' });
    // The splash is gone from the stack: the back button has nothing in the app to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await noSeriousViolations(page);
  });

  test('offers the update the answer carries, and goes on to sign-in after "Cancel"', async ({ page, control, ownClient, openApp }) => {
    const client = await ownClient();
    // Must be set before the app opens, since the offer comes with the first handshake's answer.
    await control('handshake-answer', { client, updateLink: true });
    await openApp();
    await expectSplash(page);
    const offer = page.getByRole('dialog');
    await expect(offer.getByText('A new version of Ridela is ready. Update now to keep riding with the latest features.')).toBeVisible();
    await noSeriousViolations(page);
    // It waits for the rider: no hand-off while it is open.
    await expect(offer).toBeVisible();
    // The overlay mark sits on the splash's route, so the start is still there and has not moved
    // on beneath the dialog.
    await expect(page.locator('[data-route="/"]')).toHaveAttribute('data-overlay', 'dialog');
    await tap(offer.getByRole('button', { name: 'Cancel' }));
    await expect(offer).toHaveCount(0);
    await expect(page.locator(`[data-route="${PHONE_NUMBER_ROUTE}"]`)).toBeVisible(HAND_OFF);
  });

  test('lets the rider choose the second brand of the list, which shakes hands for that brand', async ({ page, control, ownClient, openApp }) => {
    const client = await ownClient();
    // Puts both brands in this client's answer, which is what makes the phone-number page ask.
    await control('handshake-answer', { client, allBrands: true });
    await openApp();
    await expectSplash(page);
    await expect(page.locator(`[data-route="${PHONE_NUMBER_ROUTE}"]`)).toBeVisible(HAND_OFF);

    // With two brands and none chosen yet, the phone-number page asks for one by itself.
    const chooser = page.getByRole('dialog', { name: 'Choose your brand' });
    // With a list, the number and the order of the buttons are checked too, so a third brand would
    // fail.
    await expect(chooser.getByRole('button')).toHaveText(['Millbrook Microtransit', 'Millbrook Dial-a-Ride']);
    await noSeriousViolations(page);
    await tap(chooser.getByRole('button', { name: 'Millbrook Dial-a-Ride' }));
    await expect(chooser).toHaveCount(0);

    // Read once, without polling, so both ids must already be stored when the chooser has closed.
    expect([await setting(page, 'BrandID'), await setting(page, 'bookingBrandId')]).toEqual(['28', '28']);
    // Polled because the new brand's handshake may still be on its way when the dialog is gone;
    // the stored answer checked next follows later still.
    await expect.poll(async () => (await handshakesWith(control, { BrandID: '28' })).length).toBeGreaterThan(0);
    await expect.poll(async () => JSON.parse((await setting(page, 'splashdata')) ?? '{}').PromotionMsg).toBe('Millbrook Dial-a-Ride');
  });
});

test.describe('a Spanish device', () => {
  test.use({ locale: 'es-ES', permissions: ['notifications', 'geolocation'], geolocation: position });

  test('shows its texts in Spanish and, with no last position known, keeps the parts of the current one as found', async ({ page, control, openApp }) => {
    // Collects only translations into English. Requests that turn the app's own texts into Spanish
    // are expected and pass by. The listener is in place before the app opens, so the start's
    // first requests are seen.
    const translations: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/translate/') && url.searchParams.get('target') === 'en') translations.push(url);
    });
    // Chromium keeps no position between starts, so every start here reads the current one,
    // whose parts are sent untranslated (the English parts of a last known position are
    // shown by the unit tests of the start).
    await openApp();
    await expectSplash(page);
    // The `[es]` prefix marks a text that went through translation, so each check proves both the
    // text and its language.
    await expect(page.getByText('[es] App is Loading...')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '[es] Loading' })).toBeVisible();
    await expect(page.getByText(/^\[es\] App Version: /)).toBeVisible();
    const parts = { Street: await setting(page, 'Street'), City: await setting(page, 'City'), State: await setting(page, 'State') };
    expect(parts.City).toBeTruthy();
    // Checked once the address parts are stored, when any translation of them would already have
    // been asked for.
    expect(translations).toEqual([]);
    // Searching with the stored parts proves that they were sent exactly as they were found.
    const sent = await handshakesWith(control, { Lat: '41.7851', Street: parts.Street ?? '', City: parts.City ?? '', State: parts.State ?? '' });
    expect(sent.length).toBeGreaterThan(0);
    await noSeriousViolations(page);
  });
});

test.describe('a handshake without a usable answer', () => {
  test.use({ permissions: ['notifications', 'geolocation'], geolocation: position });

  const NO_CONNECTION = { heading: 'No Internet Connection', text: 'Please check your internet connection and try again' };
  const SERVICE_FAILED = { heading: 'Service Not Available', text: 'The service could not answer. Please try again.' };
  // Each row gives the title's wording, the failure to set up, the snack bar's text and the panel
  // expected. A dropped request has no status text to show, so its snack bar is undefined.
  for (const [what, failure, snackBar, panel] of [
    ['refused', { status: 503, reason: 'Service Unavailable' }, 'Service Unavailable', SERVICE_FAILED],
    ['answered with an HTML error page', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, 'Internal Server Error', SERVICE_FAILED],
    ['never answered', { drop: true }, undefined, NO_CONNECTION],
  ] as const) {
    test(`${what}: ${snackBar === undefined ? '' : 'a snack bar, then '}the retry panel saying "${panel.heading}", whose "Try again" gets the answer`, async ({ page, control, ownClient, openApp }) => {
      const client = await ownClient();
      // Fails one handshake of this client only, so "Try again" later gets a normal answer.
      await control('fail-next', { path: 'account/Handshake', client, ...failure });
      await openApp();
    await expectSplash(page);
      // Without a snack bar the filter uses a text no alert carries, so the later check that the
      // alert is gone passes at once.
      const alert = page.getByRole('alert').filter({ hasText: snackBar ?? 'never shown' });
      if (snackBar !== undefined) await expect(alert).toBeVisible();
      await expect(page.getByRole('heading', { name: panel.heading })).toBeVisible();
      await expect(page.getByText(panel.text)).toBeVisible();
      // The panels are compared by identity, which works because the rows refer to these same two
      // objects. The other panel's text must be absent, so a service failure is not blamed on the
      // connection.
      for (const other of [NO_CONNECTION, SERVICE_FAILED].filter((p) => p !== panel)) await expect(page.getByText(other.text)).toHaveCount(0);
      await expect(page.getByText(/<|html|Exception/)).toHaveCount(0);
      // The panel itself, once the snack bar has gone (its red is the app's fixed error colour).
      await expect(alert).toHaveCount(0);
      await noSeriousViolations(page);
      await tap(page.getByRole('button', { name: 'Try again' }));
      // The loading text is back, so the retry has restarted the start and not merely closed the
      // panel.
      await expect(page.getByText('App is Loading...')).toBeVisible();
      await expect(page.getByRole('heading', { name: panel.heading })).toHaveCount(0);
    });
  }

  test('a cut-off answer: the service could not answer, and a triple press of "Try again" sends one handshake', async ({ page, openApp }) => {
    let cut = true;
    let sent = 0;
    // Counts every handshake the page sends, cut off or not. While `cut` is true it answers 200
    // with JSON that breaks off in the middle of a key, so the failure shows only when the body is
    // parsed.
    await page.route('**/api/account/Handshake', async (r) => {
      sent += 1;
      if (!cut) return r.continue();
      await r.fulfill({ status: 200, contentType: 'application/json', body: '{"ColorScheme":"Blue","Bottom' });
    });
    await openApp();
    await expectSplash(page);
    await expect(page.getByRole('heading', { name: SERVICE_FAILED.heading })).toBeVisible();
    await expect(page.getByText(SERVICE_FAILED.text)).toBeVisible();
    await expect(page.getByText(/JSON|position|Exception/)).toHaveCount(0);
    cut = false;
    // Taken just before the press, so the check counts only what the triple press adds, however
    // many handshakes the start has sent.
    const before = sent;
    await pressRapidly(page.getByRole('button', { name: 'Try again' }), 'tripleClick');
    await expect(page.getByText('App is Loading...')).toBeVisible();
    expect(sent).toBe(before + 1);
  });
});

// No permissions are granted here, unlike in the groups above, so the start stops at its questions
// until the hook answers them.
test('a start that waits for its permission questions stays on the splash, and a refusal with no city asks for an address', async ({ page, openApp }) => {
  await openApp();
  await expectSplash(page);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await noSeriousViolations(page);
  // Refusing leaves the start without a position, and with no city stored it has to ask the rider
  // for an address.
  await page.evaluate(() => window.ridelaTestHooks!.answerPermissionPrompts('denied'));
  await expect(page.getByRole('dialog', { name: 'Enter Address' })).toBeVisible();
  // The address dialog lies over the splash: the start is still waiting there and has not gone on
  // to sign-in.
  await expect(page.locator('[data-route="/"]')).toHaveAttribute('data-overlay', 'dialog');
});
