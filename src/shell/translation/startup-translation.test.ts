/*
 * Runs the whole start-up on a test platform to check how fetched translations are stored and
 * found again. The database uses the real SQLite engine over an in-memory file store that lasts
 * for one test, so a second `start` in the same test reads what the first one wrote. Requests
 * counted on a fresh HTTP client per start tell whether a language came from the service or from
 * the stored row.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../core/log';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { startUp, TRANSLATION_TIME_LIMIT_MS } from '../start-up';
import { takeEarlyToasts } from '../../app-state/utils';
import { MemoryFileStore } from '../../platform/database-file-store';
import { LANGUAGE_DATABASE_FILE, LanguageDatabase } from './language-database';
import { languageState } from './language-state';
import { LanguageTranslation } from './language-translation';
import { startupTranslation } from './startup-translation';

let SQL: SqlJsStatic;
let files: MemoryFileStore;
let engineLoads: number;
let logs: CapturedLogs;

beforeAll(async () => {
  // The engine is loaded once for all tests; what must not be shared between them lives in
  // `files`, which is new for each test.
  SQL = await initSqlJs();
});

beforeEach(() => {
  files = new MemoryFileStore();
  engineLoads = 0;
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  languageState.tempSelectedLangCode = '';
  takeEarlyToasts();
});

/** The translation service: "[target] text" for every "q". */
function service(request: { url: string }): FakeHttpAnswer {
  const query = new URL(request.url).searchParams;
  const translations = query.getAll('q').map((q) => ({ translatedText: `[${query.get('target')}] ${q}` }));
  return { body: JSON.stringify({ data: { translations } }) };
}

/** One start of the app, as a new process: fresh tables, the database over the same files. */
async function start(locale: string, http: FakeHttpClient): Promise<void> {
  // Counts each time the database asks for its engine, then hands over the one already loaded. The
  // count lets a test show that SQLite was not needed.
  const db = new LanguageDatabase({ loadEngine: async () => (engineLoads++, SQL), files });
  await startUp(createTestPlatform({ locale: () => locale, http }), {
    translation: startupTranslation(() => db),
    backgroundMessageHandler: () => undefined,
  });
}

function storedLanguages(): string[] {
  // Opens the stored bytes directly instead of asking `LanguageDatabase`, so the checks see what
  // really reached the file. No file counts as no language.
  const bytes = files.files.get(LANGUAGE_DATABASE_FILE);
  if (bytes === undefined) return [];
  const db = new SQL.Database(bytes);
  // `exec` returns an empty list when no row matches, hence the fallback to an empty array.
  const codes = (db.exec('SELECT LANGUAGE_CODE FROM LANGUAGES_TRANSLATIONS WHERE IS_SELECTED = 1')[0]?.values ?? []).map(([c]) => String(c));
  db.close();
  return codes;
}

describe('translation at start', () => {
  it('fetches both batches at the first start in Spanish, stores one row, and loads it at the next start', async () => {
    const first = new FakeHttpClient(service);
    await start('es_ES', first);
    expect(first.requests.map((r) => new URL(r.url).searchParams.getAll('q').length)).toEqual([116, 117]);
    expect(storedLanguages()).toEqual(['es']);
    expect(languageState.currentLangCode).toBe('es');
    const shown = ['Sign In', 'Menu', "Where's  My Ride?"].map((t) => LanguageTranslation.getLangTrans(t));
    expect(shown).toEqual(['[es] Sign In', '[es] Menu', "[es] Where's  My Ride?"]);

    const second = new FakeHttpClient(service);
    await start('es_ES', second);
    // No request at all: the texts compared below can only come from the row the first start
    // stored.
    expect(second.requests).toEqual([]);
    expect(languageState.currentLangCode).toBe('es');
    expect(['Sign In', 'Menu', "Where's  My Ride?"].map((t) => LanguageTranslation.getLangTrans(t))).toEqual(shown);
  });

  it('never fetches for an English device and never loads SQLite while no file exists', async () => {
    const http = new FakeHttpClient(service);
    await start('en_US', http);
    // Another region of the same language: "en_GB" must behave like "en_US", again without a
    // request or an engine load.
    await start('en_GB', http);
    expect(http.requests).toEqual([]);
    expect(engineLoads).toBe(0);
    expect(LanguageTranslation.getLangTrans('Sign In')).toBe('Sign In');
  });

  it('stores nothing after a failed batch, starts in English and fetches again next time', async () => {
    const failing = new FakeHttpClient().failNext();
    await start('fr_FR', failing);
    // One request and not two: batch 2 is not sent once batch 1 has failed.
    expect(failing.requests).toHaveLength(1);
    expect(storedLanguages()).toEqual([]);
    expect(languageState.currentLangCode).toBe('en');
    expect(LanguageTranslation.getLangTrans('Sign In')).toBe('Sign In');
    expect(takeEarlyToasts().map((t) => t.kind)).toEqual(['error']);

    const next = new FakeHttpClient(service);
    await start('fr_FR', next);
    expect(next.requests).toHaveLength(2);
    expect(storedLanguages()).toEqual(['fr']);
  });

  it('starts in the fetched language even when the database cannot be written', async () => {
    // Only writing fails; the fetched texts are already in memory, so the language still changes
    // and the error ends up in the log.
    files.write = () => Promise.reject(new Error('quota exceeded'));
    await start('de_DE', new FakeHttpClient(service));
    expect(languageState.currentLangCode).toBe('de');
    expect(LanguageTranslation.getLangTrans('Sign In')).toBe('[de] Sign In');
    expect(logs.lines.some((l) => l.includes('quota exceeded'))).toBe(true);
  });

  it('goes on in English past the time limit, then switches every text at once and stores the row for the next start', async () => {
    vi.useFakeTimers();
    try {
      const answers: (() => void)[] = [];
      // Each request stays unanswered until its entry in `answers` is called, which lets the test
      // choose when each batch arrives.
      const slow = new FakeHttpClient((request) => new Promise((resolve) => answers.push(() => resolve(service(request)))));
      // Not awaited here: start-up is held by the unanswered request until the fake clock reaches
      // the time limit, so awaiting it first would hang.
      const started = start('es_ES', slow);
      await vi.advanceTimersByTimeAsync(TRANSLATION_TIME_LIMIT_MS);
      await started;
      const texts = ['Sign In', 'Menu'];
      expect(texts.map((t) => LanguageTranslation.getLangTrans(t))).toEqual(texts);

      // Batch 1 answers: nothing shows of it while batch 2 is still out.
      answers.shift()?.();
      // The second request goes out only after the first is answered, so seeing it proves that
      // batch 1 has arrived.
      await vi.waitFor(() => expect(slow.requests).toHaveLength(2));
      // Batch 1 is held back rather than applied; otherwise 'Sign In' could already show in
      // Spanish beside English texts.
      expect(texts.map((t) => LanguageTranslation.getLangTrans(t))).toEqual(texts);
      expect(languageState.currentLangCode).toBe('en');

      answers.shift()?.();
      // Start-up has long returned, so the stored row is the sign that the work left running in
      // the background has finished.
      await vi.waitFor(() => expect(storedLanguages()).toEqual(['es']));
      expect(languageState.currentLangCode).toBe('es');
      expect(texts.map((t) => LanguageTranslation.getLangTrans(t))).toEqual(['[es] Sign In', '[es] Menu']);
    } finally {
      vi.useRealTimers();
    }

    // The late answers must serve the next start as well as timely ones would: Spanish from the
    // row, with no request.
    const next = new FakeHttpClient(service);
    await start('es_ES', next);
    expect(next.requests).toEqual([]);
    expect(LanguageTranslation.getLangTrans('Menu')).toBe('[es] Menu');
  });
});
