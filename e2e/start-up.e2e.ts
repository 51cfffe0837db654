/*
 * Drives the app in a real browser and checks its start, its layout direction, its stored settings
 * and its back handling. Each test opens the app through the openApp fixture and waits for the
 * first page before it does anything else. The later tests then act through
 * window.ridelaTestHooks, which exists only inside the page, so those calls run in page.evaluate.
 * What they cause is read back from the DOM or from the browser's own storage.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, tap, test, type Page } from './fixtures';

/** The app opened (the kit's opening) shows its first page. */
async function expectFirstPage(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

test('start-up reaches the first page', async ({ page, openApp }) => {
  const errors: string[] = [];
  // Attached before the app opens, so an exception thrown during start-up itself is recorded too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp();
  await expectFirstPage(page);
  await expect(page).toHaveTitle('Ridela');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(errors).toEqual([]);
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations).toEqual([]);
});

test('the layout runs right to left only while an RTL language is in force', async ({ page, openApp }) => {
  await openApp();
  await expectFirstPage(page);
  const column = page.locator('[dir]').first();
  await expect(column).toHaveAttribute('dir', 'ltr');
  await page.evaluate(() => window.ridelaTestHooks!.setCurrentLangCode('ur'));
  await expect(column).toHaveAttribute('dir', 'rtl');
  await page.evaluate(() => window.ridelaTestHooks!.setCurrentLangCode('en'));
  await expect(column).toHaveAttribute('dir', 'ltr');
});

test('credentials are stored nowhere in clear', async ({ page, openApp }) => {
  await openApp();
  await expectFirstPage(page);
  const password = 'pw-Hunter2-secret';
  const userData = '{"UserID":77,"WalletChargingKey":"wallet-key-secret"}';
  await page.evaluate(
    async ([pw, user]) => {
      const hooks = window.ridelaTestHooks!;
      hooks.setSetting('password', pw);
      hooks.setSetting('userData', user);
      hooks.setSetting('City', 'Millbrook');
      // Awaited before the dump: a secret that is not yet written would be missing from it for the
      // wrong reason.
      await hooks.settled();
    },
    [password, userData] as const,
  );

  const dump = await page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Flattens any stored value to searchable text. Latin-1 gives one character per byte and never
    // fails, so plain ASCII inside binary data stays findable. The buffer checks come first
    // because Object.values of an ArrayBuffer is empty.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      if (v !== null && typeof v === 'object') return Object.values(v).map(text).join('|');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so the database keeps its current one.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(`${info.name}/${storeName}: ${all.map(text).join('\n')}`);
      }
      db.close();
    }
    return parts.join('\n');
  });

  // The harmless setting must be readable: it proves that the dump reaches the stored settings,
  // without which the three absences below would prove nothing.
  expect(dump).toContain('Millbrook');
  expect(dump).not.toContain(password);
  expect(dump).not.toContain('wallet-key-secret');
  expect(dump).not.toContain('UserID');
  // The app still reads them back after a reload.
  await page.reload();
  // The reload discards the old window object, so the hooks are missing until the app has
  // installed them again.
  await page.waitForFunction(() => window.ridelaTestHooks !== undefined);
  expect(await page.evaluate(() => window.ridelaTestHooks!.getSetting('password'))).toBe(password);
});

test('the back button closes a dialog first and leaves the first page in place', async ({ page, openApp }) => {
  await openApp();
  await expectFirstPage(page);
  await page.evaluate(() => window.ridelaTestHooks!.showPrompt('No vehicles are available right now.', 'Cancel'));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations).toEqual([]);

  // An outside tap does not close it: the dialog fills the screen, its card in the middle.
  await tap(dialog, { position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});
