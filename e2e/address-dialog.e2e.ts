/**
 * A first start on a phone that refuses notifications and has no address from an earlier
 * start: the app asks for an address, takes the picked place over and runs the brand's
 * handshake with it; "Cancel" leaves the app.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, expectSeen, HAND_OFF, tap, test, type OpenAppOptions, type Page } from './fixtures';

/** Opens the app from empty storage, refuses notifications and records the address texts the device geocoder is asked for. */
async function firstStartWithoutPosition(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>) {
  const lookUps: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const address = url.searchParams.get('address');
    if (url.pathname.endsWith('/reverse-geocode/json') && address !== null) lookUps.push(address);
  });
  await openApp();
  // The rider refuses the notification question the start asks (it waits for an answer under automation).
  await page.evaluate(() => window.ridelaTestHooks!.answerPermissionPrompts('denied'));
  const dialog = page.getByRole('dialog', { name: 'Enter Address' });
  await expect(dialog).toBeVisible();
  return { dialog, lookUps };
}

const SEVEN = ['lat', 'long', 'Street', 'City', 'State', 'ZipCode', 'Country'] as const;

test('no position and no city: the picked address is stored, the brand handshake runs and sign-in follows', async ({ page, openApp }) => {
  const { dialog, lookUps } = await firstStartWithoutPosition(page, openApp);
  await expect(dialog.getByRole('heading', { name: 'Enter Address' })).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'Search Address' });

  const scan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // Typed key by key into the field the rider sees.
  await expectSeen(field);
  await field.pressSequentially('Fro');
  const fourth = page.waitForRequest((r) => r.url().includes('/reverse-geocode/json?address='));
  await field.press('n');
  await fourth;
  const suggestions = dialog.getByRole('list', { name: 'Suggestions' }).getByRole('button');
  await expect(suggestions).toHaveText(['12 Front St, Millbrook, NY 12545, USA', '88 Front St, Millbrook, NY 12545, USA']);
  // The three characters before sent nothing: the one look-up is the fourth character's.
  expect(lookUps).toEqual(['Fron']);

  const withSuggestions = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(withSuggestions.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  const handshake = page.waitForRequest((r) => r.url().endsWith('account/Handshake'));
  await tap(suggestions.filter({ hasText: '88 Front St' }));
  const body = (await handshake).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ Lat: '41.7801', Long: '-73.6876', Street: '88 Front Street', City: 'Millbrook', State: 'New York', ZipCode: '12545', Country: 'US' });

  await expect(dialog).toBeHidden();
  const stored = await page.evaluate((keys) => keys.map((key) => window.ridelaTestHooks!.getSetting(key)), [...SEVEN]);
  expect(stored).toEqual(['41.7801', '-73.6876', '88 Front Street', 'Millbrook', 'New York', '12545', 'US']);

  // The splash goes on to the sign-in step: the phone-number page after its wait.
  await expect(page.locator('[data-route="/microtransitphonenumber"]')).toBeVisible(HAND_OFF);
});

test('"Cancel" closes the app', async ({ page, openApp }) => {
  const { dialog } = await firstStartWithoutPosition(page, openApp);
  await tap(dialog.getByRole('button', { name: 'Cancel' }));
  await expect(page.getByRole('heading', { name: 'The app is closed' })).toBeVisible();
  await expect(dialog).toBeHidden();
});
