/*
 * Exercises the static `LanguageTranslation` tables against a fake HTTP client. Before each test
 * `bind` puts back the English vocabulary, without a client, and fresh listeners record what the
 * two loader streams send. Batches travel through the request layer handed to `bind`, while single
 * lookups need a client given to `startClient`, so tests of lookups start one first. Fetches
 * started by a lookup are not returned to the caller; the tests wait for their end by counting
 * true/false pairs on `langTransLoaderCallingApi`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../core/log';
import { type RecordedHttpRequest } from '../../platform/http';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { takeEarlyToasts } from '../../app-state/utils';
import { languageState } from './language-state';
import { LanguageTranslation, queryTail, textKey } from './language-translation';
import { TEXT_GROUP_1, TEXT_GROUP_2, TEXT_GROUP_3 } from './text-groups';
import { TranslationClient } from './translation-client';
import { createTestRuntime } from '../../app-state/testing/test-runtime';

const T = LanguageTranslation;

/** The service's answer: one translation per "q", made by `translate`. */
function serviceAnswer(request: RecordedHttpRequest, translate = (q: string, target: string) => `${target}:${q}`): FakeHttpAnswer {
  // Reading through `searchParams` undoes the percent-encoding, so the translations are built from
  // the plain texts. They keep the order of the "q" parameters, which matters because a batch
  // pairs answers with keys by position.
  const query = new URL(request.url).searchParams;
  const target = query.get('target') ?? '';
  return { body: JSON.stringify({ data: { translations: query.getAll('q').map((q) => ({ translatedText: translate(q, target) })) } }) };
}

/**
 * Takes `unknown` so that a test can also send lists that break the expected shape, such as a
 * number in place of a text.
 */
function answerOf(translations: unknown): FakeHttpAnswer {
  return { body: JSON.stringify({ data: { translations } }) };
}

let http: FakeHttpClient;
let logs: CapturedLogs;
let events: { loader: boolean[]; callingApi: boolean[] };
let subs: { cancel(): void }[];

beforeEach(() => {
  http = new FakeHttpClient();
  // The tables are static and outlive a test, so this reset has to come before anything else. It
  // also drops the client and the pending keys and returns to "en", but leaves
  // `tempSelectedLangCode` alone, which is why `afterEach` clears that one.
  T.bind(createTestRuntime({ platform: { http } }));
  logs = captureLogs();
  events = { loader: [], callingApi: [] };
  // The event sources survive `bind`, and the listeners read the variable `events` at each call.
  // One left uncancelled would push into the next test's arrays and double its events.
  subs = [
    T.langTransLoaderStreamController.listen((v) => events.loader.push(v)),
    T.langTransLoaderCallingApi.listen((v) => events.callingApi.push(v)),
  ];
});

afterEach(() => {
  for (const sub of subs) sub.cancel();
  logs.restore();
  languageState.tempSelectedLangCode = '';
  takeEarlyToasts();
});

/** Runs whatever a lookup left pending (answers, follow-up steps, timers) on a fake clock: for checks that nothing came of it. */
async function runPending(): Promise<void> {
  vi.useFakeTimers();
  try {
    // The async form also lets promise callbacks run between timers, so a `true` queued as a
    // microtask by a lookup would be recorded before the checks.
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
}

/** Until `n` translation requests have started and ended. */
const fetchesEnded = (n: number) => vi.waitFor(() => expect(events.callingApi).toEqual(Array.from({ length: n }, () => [true, false]).flat()));

describe('the key rule and the vocabulary', () => {
  // Only the space character is removed: doubled and trailing spaces vanish, while a tab, quotes
  // and punctuation stay part of the key.
  it.each([
    ["Where's  My Ride?", "where'smyride?"],
    ['Sign In', 'signin'],
    ['SIGN IN', 'signin'],
    ['Pick Up Point ', 'pickuppoint'],
    ['Feature to "Locate Me" is not available for this trip', 'featureto"locateme"isnotavailableforthistrip'],
    ['Tab\there', 'tab\there'],
  ])('%j has the key %j', (text, key) => {
    expect(textKey(text)).toBe(key);
  });

  // 116 + 117 + 23 = 256, so 256 distinct keys mean that no two texts collide. A collision would
  // let one text overwrite another in the table and shift nothing else, which makes it hard to
  // notice.
  it('holds 116, 117 and 23 texts with 256 distinct keys, all in English at start', () => {
    expect([TEXT_GROUP_1.length, TEXT_GROUP_2.length, TEXT_GROUP_3.length]).toEqual([116, 117, 23]);
    expect([T.langTranslationKeys1.length, T.langTranslationKeys2.length, T.langTranslationKeys3.length, T.langTranslationKeys4.length]).toEqual([
      116, 117, 23, 0,
    ]);
    const all = [...TEXT_GROUP_1, ...TEXT_GROUP_2, ...TEXT_GROUP_3];
    expect(new Set(all.map(textKey)).size).toBe(256);
    expect(T.langTranslationValues.size).toBe(256);
    // In English a lookup gives back the text itself even when its key is absent, so it is the
    // size check above that proves the table is full.
    for (const text of all) expect(T.getLangTrans(text)).toBe(text);
    expect(all.filter((t) => t.endsWith(' '))).toHaveLength(4);
    expect(T.currentLangCode).toBe('en');
  });

  it('sends every text whole as one "q", two of them in their own spelling', () => {
    // Drops the leading "&" and decodes the tail, so the comparison is between whole texts, not
    // their encoded form.
    const sent = (tail: string) => new URLSearchParams(tail.slice(1)).getAll('q');
    const group1 = TEXT_GROUP_1.map((t) => (t === 'Time of Arrival: Coming Soon' ? 'Time of arrival: Coming Soon ' : t));
    const group2 = TEXT_GROUP_2.map((t) => (t === 'Pick Up:' ? 'Pick up:' : t));
    expect(sent(T.concatenateLangString1)).toEqual(group1);
    expect(sent(T.concatenateLangString2)).toEqual(group2);
    expect(sent(T.concatenateLangString3)).toEqual([...TEXT_GROUP_3]);
    expect(T.concatenateLangString4).toBe('');
    // Pins the encoded form itself: a space becomes %20 and not "+", "&" and "#" cannot break the
    // query, and the apostrophe stays as it is.
    expect(queryTail(['Date & Time', 'Trip#', 'a "b"', "Where's  My Ride?"])).toBe(
      "&q=Date%20%26%20Time&q=Trip%23&q=a%20%22b%22&q=Where's%20%20My%20Ride%3F",
    );
  });
});

describe('getLangTrans on demand', () => {
  it('answers "" for an empty text without touching the table or the streams', async () => {
    // Both a language other than English and a client are needed here; without either, a lookup
    // returns before the on-demand path and the test would prove nothing about the empty text.
    T.currentLangCode = 'es';
    T.startClient('k', new TranslationClient('k', { http: () => http, base: () => 'https://t.test/' }));
    // A copy is needed because an on-demand answer is written into the same map in place;
    // comparing the map with itself would pass whatever happened.
    const before = new Map(T.langTranslationValues);
    expect(T.getLangTrans('')).toBe('');
    await runPending();
    expect(T.langTranslationValues).toEqual(before);
    expect(events.callingApi).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('gives an unknown text back unchanged in English, without a request', async () => {
    // With a client at hand, English in force is the one thing that keeps this lookup from sending
    // a request.
    T.startClient('k', new TranslationClient('k', { http: () => http, base: () => 'https://t.test/' }));
    expect(T.getLangTrans('A text nobody wrote down')).toBe('A text nobody wrote down');
    await runPending();
    expect(http.requests).toEqual([]);
  });

  it('fetches a missing text once however often it is looked up meanwhile, then finds it in any spelling', async () => {
    T.currentLangCode = 'es';
    T.startClient('k', new TranslationClient('k', { http: () => http, base: () => 'https://t.test/' }));
    http.setHandler((r) => serviceAnswer(r));
    const keys2 = T.langTranslationKeys2.length;

    // The first lookup decides the text that is sent, here with two spaces. The next two share its
    // key "rideagain", find it pending and get "" without a request of their own.
    expect(T.getLangTrans('Ride  Again')).toBe('');
    expect(T.getLangTrans('ride again')).toBe('');
    expect(T.getLangTrans('Ride Again')).toBe('');
    await fetchesEnded(1);

    expect(http.requests).toHaveLength(1);
    const query = new URL(http.requests[0]!.url).searchParams;
    // An on-demand request has "q" in second place, unlike a batch, where the texts follow the
    // four fixed parameters.
    expect([...query.keys()]).toEqual(['key', 'q', 'source', 'target', 'format']);
    expect([query.get('q'), query.get('source'), query.get('target'), query.get('format')]).toEqual(['Ride  Again', 'en', 'es', 'text']);
    expect(events.callingApi).toEqual([true, false]);
    // The stored value belongs to the key, so this spelling gets the translation of the first one,
    // double space included.
    expect(T.getLangTrans('RIDE AGAIN')).toBe('es:Ride  Again');
    // Three lookups but one request, hence one new key; it joins the second group's list.
    expect(T.langTranslationKeys2).toHaveLength(keys2 + 1);
    expect(T.langTranslationKeys2.at(-1)).toBe('rideagain');
  });

  it('keeps the English text for the process when the service cannot translate it', async () => {
    T.currentLangCode = 'es';
    T.startClient('k', new TranslationClient('k', { http: () => http, base: () => 'https://t.test/' }));
    http.failNext();
    expect(T.getLangTrans('Offline text')).toBe('');
    await fetchesEnded(1);
    // The client resolves with the original text when the request fails, and that text is stored
    // like a translation. A non-empty result here shows that the key is now in the table, so no
    // further request is made.
    expect(T.getLangTrans('Offline text')).toBe('Offline text');
    expect(events.callingApi).toEqual([true, false]);
  });

  it('asks again at the next lookup when a translation request was rejected', async () => {
    /** A client whose first request is rejected instead of giving the text back. */
    class RejectingOnce extends TranslationClient {
      calls = 0;
      override translate(text: string, source: string, target: string): Promise<string> {
        this.calls += 1;
        // The rejection happens before the HTTP client is reached, so the single queued answer is
        // still there for the second call.
        return this.calls === 1 ? Promise.reject(new Error('connection lost')) : super.translate(text, source, target);
      }
    }
    T.currentLangCode = 'es';
    const client = new RejectingOnce('k', { http: () => http, base: () => 'https://t.test/' });
    http.enqueue(answerOf([{ translatedText: 'es:Ride again' }]));
    T.startClient('k', client);
    expect(T.getLangTrans('Ride again')).toBe('');
    await fetchesEnded(1);
    // Still "", but for a new request: the rejected one stored nothing and released its pending
    // key. Had the key stayed pending, this line would pass too, and only the wait for a second
    // true/false pair would fail.
    expect(T.getLangTrans('Ride again')).toBe('');
    await fetchesEnded(2);
    expect(T.getLangTrans('Ride again')).toBe('es:Ride again');
    expect(client.calls).toBe(2);
  });
});

describe('the translation batches', () => {
  beforeEach(() => {
    // Batches translate into this code, not into the language in force; `bind` does not set it, so
    // each test here needs it.
    languageState.tempSelectedLangCode = 'es';
  });

  it('batch 1 replaces the table with group 1; batch 2 adds group 2 and puts the language in force', async () => {
    http.setHandler((r) => serviceAnswer(r));
    expect(await T.getLanguagesTranslations1()).toBe(true);
    // 116 and not 256: the English entries of the other groups are gone with the old table.
    expect(T.langTranslationValues.size).toBe(116);
    expect(T.getLangTrans('Sign In')).toBe('es:Sign In');
    // Looked up in the code's spelling, but the value shows the spelling that was sent, trailing
    // space included.
    expect(T.getLangTrans('Time of Arrival: Coming Soon')).toBe('es:Time of arrival: Coming Soon ');
    expect(T.getLangTrans('Menu')).toBe('Menu'); // still English in force
    expect(T.currentLangCode).toBe('en');

    expect(await T.getLanguagesTranslations2()).toBe(true);
    // 116 + 117 = 233. The 23 texts of the third group belong to neither batch.
    expect(T.langTranslationValues.size).toBe(233);
    expect(T.getLangTrans('Sign In')).toBe('es:Sign In');
    expect(T.getLangTrans('Pick Up:')).toBe('es:Pick up:');
    expect(T.currentLangCode).toBe('es');
    expect(events.loader).toEqual([true, false, true, false]);

    const [first, second] = http.requests.map((r) => new URL(r.url));
    expect(first!.pathname).toMatch(/\/language\/translate\/v2$/);
    expect([...first!.searchParams.keys()].slice(0, 4)).toEqual(['key', 'source', 'target', 'format']);
    expect([first!.searchParams.get('source'), first!.searchParams.get('target'), first!.searchParams.get('format')]).toEqual(['en', 'es', 'text']);
    expect(first!.searchParams.getAll('q')).toHaveLength(116);
    expect(second!.searchParams.getAll('q')).toHaveLength(117);
    expect(logs.lines).toContain('currentLangCode: en, tempSelectedLangCode: es}');
    // The request's query carries the service key, so the log may hold neither the request path
    // nor a `key=`.
    expect(logs.lines.some((l) => l.includes('language/translate') || l.includes('key='))).toBe(false);
  });

  // Fewer translations than texts are accepted, and pairing by position gives the first two keys
  // their values. The table then holds 2 entries instead of 116.
  it('maps only the first keys of a short answer; the rest is fetched on demand', async () => {
    http.enqueue(answerOf([{ translatedText: 'Versión' }, { translatedText: 'Cargando' }]));
    expect(await T.getLanguagesTranslations1()).toBe(true);
    expect([...T.langTranslationValues]).toEqual([
      ['appversion', 'Versión'],
      ['appisloading', 'Cargando'],
    ]);
  });

  // The rows fail at different points, from the transport to the check of each entry, yet all must
  // end as `false`. 117 translations are one more than group 1 has texts, so pairing by position
  // would run past its keys.
  it.each([
    ['no answer', { transportError: 'network' } as FakeHttpAnswer],
    ['a refusal of the service', { status: 400, body: '{"error":{"code":400,"message":"API key not valid."}}' }],
    ['an answer without translations', { body: '{"data":{}}' }],
    ['more translations than texts', answerOf(Array.from({ length: 117 }, () => ({ translatedText: 'x' })))],
    ['a translation that is not a text', answerOf([{ translatedText: 3 }])],
    ['a body that is not JSON', { body: '<html>' }],
  ])('a batch with %s answers false and keeps the tables', async (_what, answer) => {
    http.enqueue(answer);
    const before = new Map(T.langTranslationValues);
    expect(await T.getLanguagesTranslations1()).toBe(false);
    expect(T.langTranslationValues).toEqual(before);
    expect(T.currentLangCode).toBe('en');
    // No `false` follows, since that is sent only when an answer is applied. A caller learns of
    // the failure from the returned value, not from this stream.
    expect(events.loader).toEqual([true]);
    expect(logs.lines.some((l) => l.startsWith('Exception: '))).toBe(true);
  });

  it('a failed batch 2 keeps group 1 and English in force', async () => {
    http.setHandler((r) => serviceAnswer(r));
    await T.getLanguagesTranslations1();
    // The handler is removed first so that the queued answer is the one used; its "translations"
    // is a text where a list is required.
    http.setHandler(undefined).enqueue({ body: '{"data":{"translations":"none"}}' });
    expect(await T.getLanguagesTranslations2()).toBe(false);
    expect(T.langTranslationValues.size).toBe(116);
    // The device language comes into force only when batch 2 is applied, so a half-filled table is
    // not paired with it.
    expect(T.currentLangCode).toBe('en');
  });
});

describe('translateDynamicText', () => {
  it('translates into English from the given language, or gives the text back', async () => {
    T.startClient('k', new TranslationClient('k', { http: () => http, base: () => 'https://t.test/' }));
    http.setHandler((r) => serviceAnswer(r, (q) => q.toUpperCase()));
    expect(await T.translateDynamicText('calle mayor', 'es')).toBe('CALLE MAYOR');
    const query = new URL(http.lastRequest!.url).searchParams;
    // The direction is the reverse of a lookup: the given language is the source and English the
    // target.
    expect([query.get('source'), query.get('target')]).toEqual(['es', 'en']);
    http.setHandler(() => ({ status: 500 }));
    expect(await T.translateDynamicText('plaza', 'es')).toBe('plaza');
  });
});
