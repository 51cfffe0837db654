import AxeBuilder from '@axe-core/playwright';
import { expect, tap, test, type Control, type Locator, type Page, type Request } from './fixtures';

/**
 * Starts the outage for a stand-in client of the test's own: it touches only the test's
 * own requests, not those of the tests alongside.
 */
async function ownOutage(control: Control, ownClient: () => Promise<string>, outage: 'translate-hang' | 'outage'): Promise<string> {
  const client = await ownClient();
  await control(outage, { client });
  return client;
}

/** The answer of a control call about the held translations. */
const answered = async (control: Control, data: Record<string, unknown>): Promise<unknown> => ((await control('translate-answer', data)) as { answered: unknown }).answered;

/** Holds the app's scripts back until `release`, so a test sees what the HTML alone paints. */
async function holdScripts(page: Page): Promise<{ held: () => number; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(/\/assets\/[^?]*\.js(\?|$)/, async (route) => {
    held += 1;
    await released;
    await route.continue();
  });
  return { held: () => held, release };
}

async function firstPage(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.waitForFunction(() => window.ridelaTestHooks !== undefined);
}

const translated = (page: Page, texts: readonly string[]) =>
  page.evaluate((all) => all.map((t) => window.ridelaTestHooks!.translate(t)), texts);

/** "Sign In" comes with the first batch, "Menu" with the second. */
const TEXTS = ['Sign In', 'Menu'];
const SPANISH = ['[es] Sign In', '[es] Menu'];

function translationRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/translate/')) seen.push(r);
  });
  return seen;
}

/** Where an element sits, its turning left out: centre and untransformed size. */
const placeOf = (locator: Locator) =>
  locator.evaluate((el: HTMLElement) => {
    const box = el.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: el.offsetWidth, height: el.offsetHeight };
  });

const mark = (page: Page) => page.getByRole('img', { name: 'Ridela' });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

test.describe('a Spanish first start against a translation service that never answers', () => {
  test.use({ locale: 'es-ES' });

  test('paints the splash from the HTML at once, goes on in English after the time limit, and switches whole once the service answers', async ({ page, control, ownClient }) => {
    const client = await ownOutage(control, ownClient, 'translate-hang');
    const asked = translationRequests(page);
    const wasm: Request[] = [];
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('.wasm') && wasm.push(r)));
    // Whether the brand's mark ever left the page between its first look and the app's splash.
    await page.addInitScript(() => {
      const flags = window as unknown as { markSeen?: boolean; markGone?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('#root img[alt="Ridela"]') !== null) flags.markSeen = true;
        else if (flags.markSeen === true) flags.markGone = true;
      }).observe(document, { childList: true, subtree: true });
    });

    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(scripts.held).toBeGreaterThan(0);
    await expect(mark(page)).toBeVisible();
    await expect(spinner(page)).toBeVisible();
    await expect.poll(() => mark(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const firstLook = [await placeOf(mark(page)), await placeOf(spinner(page))];
    scripts.release();

    // The app's splash takes the same place, and nothing came in between.
    await firstPage(page);
    expect([await placeOf(mark(page)), await placeOf(spinner(page))]).toEqual(firstLook);
    expect(await page.evaluate(() => (window as unknown as { markGone?: boolean }).markGone ?? false)).toBe(false);

    // Start-up went on in English with batch 1 still out; SQLite loaded meanwhile, not after.
    expect(await translated(page, TEXTS)).toEqual(TEXTS);
    expect(asked).toHaveLength(1);
    expect(wasm.length).toBeGreaterThan(0);

    // Batch 1 answers and batch 2 hangs: the app stays wholly English.
    expect(await answered(control, { client, keepHanging: true })).toBe(1);
    await expect.poll(() => asked.length).toBe(2);
    expect(await translated(page, TEXTS)).toEqual(TEXTS);

    // Batch 2 answers: every text switches at once, and the row is kept for the next start.
    expect(await answered(control, { client })).toBe(1);
    await expect.poll(() => translated(page, TEXTS)).toEqual(SPANISH);
    await expect.poll(() => page.evaluate(() => window.ridelaTestHooks!.translate('Try again'))).toBe('[es] Try again');
    asked.length = 0;
    await page.reload();
    await firstPage(page);
    expect(await translated(page, TEXTS)).toEqual(SPANISH);
    expect(asked).toHaveLength(0);
  });

  test('fetches the texts at the next start when the first one never got them', async ({ page, context, control, ownClient, openApp }) => {
    const client = await ownOutage(control, ownClient, 'translate-hang');
    await openApp();
    await firstPage(page);
    expect(await translated(page, TEXTS)).toEqual(TEXTS);

    // The app closes with its batch unanswered; the next start finds the service answering.
    await page.close();
    await control('translate-answer', { client });
    const next = await context.newPage();
    const asked = translationRequests(next);
    await next.goto('/');
    await firstPage(next);
    expect(await translated(next, TEXTS)).toEqual(SPANISH);
    expect(asked).toHaveLength(2);
  });
});

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`the splash spinner turns ${reducedMotion === 'reduce' ? 'not at all' : 'both before and after the app takes over'} with reduced motion "${reducedMotion}"`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    const turning = () => spinner(page).evaluate((el) => el.getAnimations().length > 0);
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(spinner(page)).toBeVisible();
    expect(await turning()).toBe(reducedMotion !== 'reduce');
    scripts.release();
    await firstPage(page);
    expect(await turning()).toBe(reducedMotion !== 'reduce');
  });
}

test('a start whose every service fails shows a message with "Try again", which starts the app once they are back', async ({ page, control, ownClient }) => {
  const client = await ownOutage(control, ownClient, 'outage');
  // Not the kit's opening, which waits for the test hooks: a start that fails installs none.
  await page.goto('/');
  const message = page.getByRole('heading', { name: 'Ridela could not start' });
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(message).toBeVisible();
  await expect(tryAgain).toBeVisible();
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // Still down: trying again starts anew and tells so again.
  await Promise.all([page.waitForEvent('load'), tap(tryAgain)]);
  await expect(message).toBeVisible();

  await control('outage-end', { client });
  await tap(tryAgain);
  await firstPage(page);
  await expect(spinner(page)).toBeVisible();
  await expect(message).toHaveCount(0);
});
