/*
 * Runs the language database on the real sql.js engine over in-memory storage, and checks both the
 * static translation tables it fills and the bytes it persists. Each database made by `open`
 * stands for a new process, but the translation tables are static and outlive it, so a test binds
 * LanguageTranslation to a new runtime to clear them between a save and a load. Stored rows are
 * read back through a separate handle on the persisted bytes, which proves that a write reached
 * the file store. The last suite covers the IndexedDB store alone.
 */
import initSqlJs, { type SqlJsStatic, type SqlValue } from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../core/log';
import { IndexedDbFileStore, MemoryFileStore, type DatabaseFileStore } from '../../platform/database-file-store';
import { CREATE_TABLE, LANGUAGE_DATABASE_FILE, LanguageDatabase, UPGRADE_FROM_1 } from './language-database';
import { languageState } from './language-state';
import { LanguageTranslation } from './language-translation';
import { createTestRuntime } from '../../app-state/testing/test-runtime';

const T = LanguageTranslation;
let SQL: SqlJsStatic;
let files: MemoryFileStore;
let statements: [string, readonly SqlValue[]][];
let loads: number;
let logs: CapturedLogs;

// Loaded once for all tests; the helpers use it directly, so they do not add to `loads`.
beforeAll(async () => {
  SQL = await initSqlJs();
});

beforeEach(() => {
  T.bind(createTestRuntime());
  files = new MemoryFileStore();
  statements = [];
  loads = 0;
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  // The tables are static, so what a test put into them has to be dropped here as well.
  T.bind(createTestRuntime());
});

/** A database over `store`, as a new process would open it. */
function open(store: DatabaseFileStore = files): LanguageDatabase {
  return new LanguageDatabase({
    // The comma expression counts the request, then answers with the shared engine.
    loadEngine: async () => (loads++, SQL),
    files: store,
    observe: (sql, params) => statements.push([sql, params]),
  });
}

/** The stored rows, read straight from the persisted file. */
function storedRows(): { code: string; selected: number }[] {
  const bytes = files.files.get(LANGUAGE_DATABASE_FILE);
  if (bytes === undefined) return [];
  const db = new SQL.Database(bytes);
  const result = db.exec('SELECT LANGUAGE_CODE, IS_SELECTED FROM LANGUAGES_TRANSLATIONS ORDER BY LANGUAGE_CODE');
  db.close();
  // For a table without rows, exec returns no result set at all, hence the fallback to an empty
  // list.
  return (result[0]?.values ?? []).map(([code, selected]) => ({ code: String(code), selected: Number(selected) }));
}

/**
 * Reads the schema version from the persisted bytes. SQLite reports 0 for a file where it was
 * never set, which is how the database recognises a new file.
 */
function fileVersion(): number {
  const db = new SQL.Database(files.files.get(LANGUAGE_DATABASE_FILE)!);
  const version = db.exec('PRAGMA user_version')[0]!.values[0]![0];
  db.close();
  return Number(version);
}

describe('LanguageDatabase', () => {
  it('answers the start-up questions of a fresh install without loading SQLite', async () => {
    const db = open();
    expect(await db.isDatabaseFresh()).toBe(true);
    expect(await db.isSelLangTransExist('es')).toBe(false);
    expect(await db.getCurrLangTrans()).toBe(false);
    // With no file in the store, each of the three questions is answered before the engine is
    // asked for.
    expect(loads).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('creates the version-2 table at first use and stores the tables as the selected row', async () => {
    T.currentLangCode = 'es';
    T.langTranslationValues = new Map([['signin', 'Iniciar sesión']]);
    await open().insertOrReplaceLanguageTranslation();

    // CREATE_TABLE comes first because the version check, BEGIN and COMMIT bypass the observer;
    // only queries and statements executed in a transaction are seen.
    expect(statements[0]).toEqual([CREATE_TABLE, []]);
    expect(fileVersion()).toBe(2);
    const save = statements.at(-1)!;
    expect(save[0]).toBe(
      'INSERT OR REPLACE INTO LANGUAGES_TRANSLATIONS(LANGUAGE_CODE,KEYS1,KEYS2,KEYS3,KEYS4,TRANSLATIONS,CONCATENATE_DATA1,CONCATENATE_DATA2,CONCATENATE_DATA3,CONCATENATE_DATA4,IS_SELECTED) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The values follow the column order of the statement: the code, four key lists as JSON, the
    // translations as a JSON object, four tails, and 1 for selected.
    expect(save[1]).toEqual([
      'es',
      JSON.stringify(T.langTranslationKeys1),
      JSON.stringify(T.langTranslationKeys2),
      JSON.stringify(T.langTranslationKeys3),
      '[]',
      '{"signin":"Iniciar sesión"}',
      T.concatenateLangString1,
      T.concatenateLangString2,
      T.concatenateLangString3,
      '',
      1,
    ]);
    expect(statements.some(([sql]) => sql.startsWith('UPDATE'))).toBe(false); // nothing to unselect yet
    expect(storedRows()).toEqual([{ code: 'es', selected: 1 }]);
  });

  it('keeps one row per language with exactly one selected after every save', async () => {
    const db = open();
    // Each step is a code to save and the rows expected afterwards. Saving 'en' twice must replace
    // its row, as the code is the primary key; saving 'es' first clears the mark on 'en', and
    // returning to 'en' moves the mark back without losing 'es'.
    const saves: [string, { code: string; selected: number }[]][] = [
      ['en', [{ code: 'en', selected: 1 }]],
      ['en', [{ code: 'en', selected: 1 }]],
      ['es', [{ code: 'en', selected: 0 }, { code: 'es', selected: 1 }]],
      ['en', [{ code: 'en', selected: 1 }, { code: 'es', selected: 0 }]],
    ];
    for (const [code, rows] of saves) {
      T.currentLangCode = code;
      await db.insertOrReplaceLanguageTranslation();
      expect(storedRows()).toEqual(rows);
    }
    // Moves the mark alone: no row is added or rewritten from the tables.
    await db.updateSelectedLang('es');
    expect(storedRows()).toEqual([{ code: 'en', selected: 0 }, { code: 'es', selected: 1 }]);
  });

  it('loads the saved tables in a later process, from the persisted file', async () => {
    T.currentLangCode = 'fr';
    T.langTranslationKeys2.push('extra');
    T.langTranslationKeys4 = ['k4'];
    // '__proto__' is a hard case for a map stored as a JSON object: Object.fromEntries and
    // JSON.parse both keep it as an own property, whereas a plain assignment would set the
    // prototype and lose the entry.
    T.langTranslationValues = new Map([['menu', 'Menu FR'], ['__proto__', 'x']]);
    T.concatenateLangString4 = '&q=four';
    await open().insertOrReplaceLanguageTranslation();
    // Copies the lists, so the expected values do not depend on what the new binding does with the
    // arrays.
    const saved = {
      keys: [T.langTranslationKeys1, T.langTranslationKeys2, T.langTranslationKeys3, T.langTranslationKeys4].map((k) => [...k]),
      tails: [T.concatenateLangString1, T.concatenateLangString2, T.concatenateLangString3, T.concatenateLangString4],
    };

    // Clears the tables, so the values checked below can only come from the file.
    T.bind(createTestRuntime());
    const later = open();
    expect(await later.isDatabaseFresh()).toBe(false);
    expect(await later.getCurrLangTrans()).toBe(true);
    expect(languageState.currentLangCode).toBe('fr');
    expect([T.langTranslationKeys1, T.langTranslationKeys2, T.langTranslationKeys3, T.langTranslationKeys4]).toEqual(saved.keys);
    expect([T.concatenateLangString1, T.concatenateLangString2, T.concatenateLangString3, T.concatenateLangString4]).toEqual(saved.tails);
    expect([...T.langTranslationValues]).toEqual([['menu', 'Menu FR'], ['__proto__', 'x']]);
    // The stored key is 'menu'; the lookup finds it whatever the case of the text asked for.
    expect(T.getLangTrans('MENU')).toBe('Menu FR');
  });

  it('upgrades a version-1 file; its rows load with empty tables and tails 3 and 4', async () => {
    const v1 = new SQL.Database();
    v1.run(
      'CREATE TABLE LANGUAGES_TRANSLATIONS (LANGUAGE_CODE TEXT PRIMARY KEY,KEYS1 TEXT,KEYS2 TEXT,TRANSLATIONS TEXT,CONCATENATE_DATA1 TEXT,CONCATENATE_DATA2 TEXT,IS_SELECTED INT)',
    );
    v1.run('INSERT INTO LANGUAGES_TRANSLATIONS VALUES (?, ?, ?, ?, ?, ?, ?)', ['de', '["a"]', '["b"]', '{"a":"A","b":"B"}', '&q=a', '&q=b', 1]);
    // Needed for the upgrade path: at version 0 the database would run CREATE TABLE, which fails
    // because the table exists.
    v1.run('PRAGMA user_version = 1');
    files.files.set(LANGUAGE_DATABASE_FILE, v1.export());
    v1.close();

    const db = open();
    expect(await db.getCurrLangTrans()).toBe(true);
    expect(statements.filter(([sql]) => sql.startsWith('ALTER')).map(([sql]) => sql)).toEqual([...UPGRADE_FROM_1]);
    expect(fileVersion()).toBe(2);
    expect(languageState.currentLangCode).toBe('de');
    // Columns added by ALTER TABLE are NULL in existing rows; the loader turns NULL into an empty
    // list or an empty tail.
    expect([T.langTranslationKeys1, T.langTranslationKeys2, T.langTranslationKeys3, T.langTranslationKeys4]).toEqual([['a'], ['b'], [], []]);
    expect([T.concatenateLangString3, T.concatenateLangString4]).toEqual(['', '']);
    expect(T.getLangTrans('b')).toBe('B');
  });

  it('loads and selects a stored language on request, and leaves the tables alone without a match', async () => {
    const db = open();
    for (const code of ['es', 'fr']) {
      T.currentLangCode = code;
      T.langTranslationValues = new Map([['menu', `Menu ${code}`]]);
      await db.insertOrReplaceLanguageTranslation();
    }
    T.bind(createTestRuntime());
    expect(await db.isSelLangTransExist('es')).toBe(true);
    expect(T.getLangTrans('Menu')).toBe('Menu es');
    // 'fr' was saved last and held the mark; loading 'es' has moved it, in the persisted file too.
    expect(storedRows()).toEqual([{ code: 'es', selected: 1 }, { code: 'fr', selected: 0 }]);

    T.bind(createTestRuntime());
    expect(await db.isSelLangTransExist('it')).toBe(false);
    await db.updateSelectedLang('it'); // no row of that language: none is selected
    // Both rows are still stored, but the update cleared every mark before it found no 'it' to
    // set, so there is no selected row to load.
    expect(await db.getCurrLangTrans()).toBe(false);
    expect(T.currentLangCode).toBe('en');
    expect(T.getLangTrans('Menu')).toBe('Menu');
  });

  // The first case fails when SQLite reads the bytes, the second already when the store is asked
  // whether the file exists. Both errors are caught and logged, and the answer is the same as for
  // an empty database.
  it.each([
    ['a file that is not a database', async () => void files.files.set(LANGUAGE_DATABASE_FILE, new TextEncoder().encode('not a database file at all'))],
    ['a file store that cannot be read', async () => void vi.spyOn(files, 'exists').mockRejectedValue(new Error('IndexedDB closed'))],
  ])('isDatabaseFresh answers true for %s', async (_what, arrange) => {
    await arrange();
    expect(await open().isDatabaseFresh()).toBe(true);
  });

  it('fails a load on a stored column that is not JSON, after the members before it', async () => {
    const bad = new SQL.Database();
    bad.run(CREATE_TABLE);
    bad.run('INSERT INTO LANGUAGES_TRANSLATIONS VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', ['pt', '["x"]', '{oops', null, null, '{}', '', '', null, null, 1]);
    // Marks the file as current, so that opening it neither creates nor upgrades the table and the
    // load reaches the bad row.
    bad.run('PRAGMA user_version = 2');
    files.files.set(LANGUAGE_DATABASE_FILE, bad.export());
    bad.close();

    await expect(open().getCurrLangTrans()).rejects.toThrow('KEYS2 is not valid JSON');
    // The row is assigned in column order without undoing: the code and KEYS1 are already replaced
    // when KEYS2 fails to parse, while the second list is still the one from the binding in
    // beforeEach.
    expect(T.currentLangCode).toBe('pt');
    expect(T.langTranslationKeys1).toEqual(['x']);
    expect(T.langTranslationKeys2).toHaveLength(117);
  });
});

describe('IndexedDbFileStore', () => {
  it('keeps the bytes of a file under its name', async () => {
    const store = new IndexedDbFileStore('test-documents', () => new IDBFactory());
    expect(await store.exists(LANGUAGE_DATABASE_FILE)).toBe(false);
    // A missing file reads as undefined, not as an error; the language database then starts an
    // empty one.
    expect(await store.read(LANGUAGE_DATABASE_FILE)).toBeUndefined();
    await store.write(LANGUAGE_DATABASE_FILE, new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so a store that overwrote in place would leave the 3 behind;
    // reading [4, 5] shows that the whole content is replaced.
    await store.write(LANGUAGE_DATABASE_FILE, new Uint8Array([4, 5]));
    expect(await store.exists(LANGUAGE_DATABASE_FILE)).toBe(true);
    expect([...(await store.read(LANGUAGE_DATABASE_FILE))!]).toEqual([4, 5]);
  });
});
