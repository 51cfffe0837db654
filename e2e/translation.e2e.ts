/*
 * Follows the app's texts from the translation request through the stored SQLite file to what the
 * page shows. A listener records the page's requests from before the app opens, so that an
 * expected count of zero also covers the start. Lookups go through the window's test hooks, while
 * the stored rows are read apart from the app: the file's bytes are copied out of IndexedDB and
 * opened with sql.js in the test process. The Spanish device has to fetch, store and reuse; the
 * English one must do none of the three.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, tap, test, type Page, type Request } from './fixtures';
import initSqlJs from 'sql.js';
import { TEXT_GROUP_1, TEXT_GROUP_2 } from '../src/shell/translation/text-groups';

const DB_FILE = 'kest_transit_languages.db';

/** Every request the page sends to the translation service, and every SQLite engine it fetches. */
function watch(page: Page): { translate: Request[]; wasm: Request[] } {
  // The listener keeps filling these two arrays after the return, so callers hold live lists. To
  // start a new count, empty an array in place; a replaced one would no longer be filled.
  const seen = { translate: [] as Request[], wasm: [] as Request[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/translate/')) seen.translate.push(request);
    if (url.pathname.endsWith('.wasm')) seen.wasm.push(request);
  });
  return seen;
}

/** The first page after a reload, with the test hooks answering. */
async function firstPage(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  // A reload makes a new window without the old one's properties, so the hooks have to be waited
  // for again before a lookup uses them.
  await page.waitForFunction(() => window.ridelaTestHooks !== undefined);
}

const translate = (page: Page, text: string) => page.evaluate((t) => window.ridelaTestHooks!.translate(t), text);

/** The translation database file as the app stored it in IndexedDB, if any. */
function storedFile(page: Page): Promise<number[] | null> {
  // This function runs in the browser and cannot see the test's variables, hence the file name
  // passed in as an argument.
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('ridela-documents');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      // Opening a database that does not exist creates an empty one, so a missing store is the
      // sign that nothing was saved; a transaction on it would throw.
      if (!db.objectStoreNames.contains('files')) return null;
      const bytes = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('files').objectStore('files').get(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A key without a record gives undefined, which ends as null here like a missing store does.
      return bytes instanceof Uint8Array ? Array.from(bytes) : null;
    } finally {
      db.close();
    }
  }, DB_FILE);
}

async function storedRows(page: Page): Promise<unknown[][]> {
  const bytes = await storedFile(page);
  expect(bytes, 'the translation database file').not.toBeNull();
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes!));
  // A select without rows gives an empty result list in sql.js, so the fallback turns that into no
  // rows instead of a failure on the first entry.
  const rows = db.exec('SELECT LANGUAGE_CODE, IS_SELECTED FROM LANGUAGES_TRANSLATIONS')[0]?.values ?? [];
  db.close();
  return rows;
}

const shownTexts = ['Sign In', 'Loading', 'Pick Up:', "Where's  My Ride?"];

test.describe('a Spanish device', () => {
  test.use({ locale: 'es-ES' });

  test('fetches the vocabulary in two batches at the first start, and never again', async ({ page, control, openApp }) => {
    const seen = watch(page);
    await openApp({ until: '/' });

    // Both batches went out before the first page, the groups in order, one text per "q".
    expect(seen.translate).toHaveLength(2);
    const queries = seen.translate.map((r) => new URL(r.url()).searchParams);
    // Two texts leave in another spelling than their group lists: 'Pick Up:' is asked as 'Pick
    // up:', so its lookup later gives '[es] Pick up:'.
    expect(queries.map((q) => q.getAll('q'))).toEqual([
      TEXT_GROUP_1.map((t) => (t === 'Time of Arrival: Coming Soon' ? 'Time of arrival: Coming Soon ' : t)),
      TEXT_GROUP_2.map((t) => (t === 'Pick Up:' ? 'Pick up:' : t)),
    ]);
    for (const q of queries) {
      expect([q.get('key'), q.get('source'), q.get('target'), q.get('format')]).toEqual(['stand-in-translation-key', 'en', 'es', 'text']);
    }
    for (const r of seen.translate) expect((await r.response())?.status()).toBe(200);
    const recorded = (await control('requests?service=translate')) as { path: string; query: [string, string][]; status: number }[];
    for (const q of queries) {
      // Both sides pass through URLSearchParams and so share one encoding; a match means the same
      // parameters in the same order.
      const match = recorded.find((r) => r.path === 'language/translate/v2' && new URLSearchParams(r.query).toString() === q.toString());
      expect(match?.status).toBe(200);
    }

    expect(await storedRows(page)).toEqual([['es', 1]]);
    const translated = await Promise.all(shownTexts.map((t) => translate(page, t)));
    expect(translated).toEqual(['[es] Sign In', '[es] Loading', '[es] Pick up:', "[es] Where's  My Ride?"]);

    await page.evaluate(() => window.ridelaTestHooks!.showPrompt('Are you sure you want to exit?', 'Cancel'));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('[es] Are you sure you want to exit?')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['[es] Cancel', 'OK']);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await tap(dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toHaveCount(0);

    // A reload loads the stored row: no request, the same texts.
    seen.translate.length = 0;
    await page.reload();
    await firstPage(page);
    expect(await Promise.all(shownTexts.map((t) => translate(page, t)))).toEqual(translated);
    expect(seen.translate).toHaveLength(0);
    expect(await storedRows(page)).toEqual([['es', 1]]);

    // A text outside the batches is fetched on demand, once however often it is looked up meanwhile.
    expect(await translate(page, 'Try again')).toBe('');
    // The first lookup gave an empty text and started the fetch. This one repeats until the answer
    // is there, and its other case and doubled space must still find 'Try again'.
    await page.waitForFunction(() => window.ridelaTestHooks!.translate('Try  AGAIN') === '[es] Try again');
    expect(seen.translate.map((r) => new URL(r.url()).searchParams.getAll('q'))).toEqual([['Try again']]);
  });
});

test.describe('an English device', () => {
  test.use({ locale: 'en-US' });

  test('never asks the translation service and never loads SQLite', async ({ page, openApp }) => {
    const seen = watch(page);
    await openApp({ until: '/' });
    expect(await translate(page, 'Sign In')).toBe('Sign In');
    expect(await translate(page, 'A text of no group')).toBe('A text of no group');
    await page.reload();
    await firstPage(page);
    expect(await translate(page, 'Menu')).toBe('Menu');
    expect(seen.translate).toHaveLength(0);
    expect(seen.wasm).toHaveLength(0);
    // Null covers a missing store, a missing record and a record that is not a byte array.
    expect(await storedFile(page)).toBeNull();
  });
});
