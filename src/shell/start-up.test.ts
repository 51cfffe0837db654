/*
 * Checks start-up and the translation fetch inside it through one ordered list of calls. The
 * translation double writes each step into that list, and the tests compare the list, or a slice
 * of it, with the sequence they expect. A batch can be left unanswered and released later, which,
 * together with fake timers, lets a test decide on which side of the time limit an answer falls.
 * Start-up writes to shared objects such as the app values and the language state, so these are
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../platform/testing/test-platform';
import { FakePushMessaging } from '../platform/testing/fake-push';
import type { SpeechEngine } from '../platform/speech';
import { FakeSpeechEngine } from '../platform/testing/fake-speech';
import { appValues, initialAppValues } from '../app-state/app-values';
import { MemorySettingsStore } from '../platform/testing/memory-settings-store';
import { SharedData } from '../app-state/shared-data';
import { startUp, TRANSLATION_TIME_LIMIT_MS, type StartupTranslation } from './start-up';
import type { TranslatedBatch } from './translation/language-translation';
import { languageState } from './translation/language-state';

/**
 * True answers the batch at once, false makes it fail at once, and 'held' leaves it pending until
 * the test calls `release`.
 */
type BatchOutcome = boolean | 'held';

/** A translation double that records the order of the calls start-up makes. */
function translation(opts: { fresh?: boolean; hasRow?: boolean; batch1?: BatchOutcome; batch2?: BatchOutcome } = {}) {
  const calls: string[] = [];
  // Resolvers of the held batches by name. An entry exists only once start-up has asked for that
  // batch, so a release before then does nothing.
  const held = new Map<string, (ok: boolean) => void>();
  const batch = (name: string, outcome: BatchOutcome = true): Promise<TranslatedBatch | undefined> => {
    calls.push(name);
    // The one key of a successful answer is the batch's own name, which is how `applyBatches` can
    // log which batches it was given.
    const answer = (ok: boolean) => (ok ? new Map([[name, `[es] ${name}`]]) : undefined);
    if (outcome !== 'held') return Promise.resolve(answer(outcome));
    return new Promise((resolve) => held.set(name, (ok) => resolve(answer(ok))));
  };
  const t: StartupTranslation = {
    isDatabaseFresh: async () => (calls.push('isDatabaseFresh'), opts.fresh ?? true),
    isSelLangTransExist: async (code) => (calls.push(`isSelLangTransExist ${code}`), opts.hasRow ?? false),
    fetchBatch1: () => batch('batch1', opts.batch1),
    fetchBatch2: () => batch('batch2', opts.batch2),
    // Logs the keys of both maps joined by "+": "apply batch1+batch2" for two answers, "apply
    // batch1" when the second is undefined.
    applyBatches: (batch1, batch2) => void calls.push(`apply ${[...batch1.keys(), ...(batch2?.keys() ?? [])].join('+')}`),
    insertOrReplaceLanguageTranslation: async () => void calls.push('store'),
    getCurrLangTrans: async () => {
      // The settings store is not open before step 7.
      calls.push(`getCurrLangTrans open=${settingsOpened}`);
    },
    startClient: () => void calls.push('startClient'),
  };
  /** Answers a held batch. */
  const release = (name: 'batch1' | 'batch2', ok: boolean) => held.get(name)?.(ok);
  return { t, calls, release };
}

/** Whether start-up has opened the settings store of the run in progress. */
let settingsOpened = false;

/**
 * Runs start-up with the double and answers the platform it used. The flag is cleared first,
 * because an earlier run has left it true.
 */
const run = (locale: string, t: StartupTranslation, over: Parameters<typeof createTestPlatform>[0] = {}) => {
  settingsOpened = false;
  const settings = () => {
    settingsOpened = true;
    return Promise.resolve(new MemorySettingsStore());
  };
  // `over` is spread last, so a test's own ports win over the locale and settings given here.
  const platform = createTestPlatform({ locale: () => locale, settings, ...over });
  return startUp(platform, { translation: t, backgroundMessageHandler: () => undefined }).then(() => platform);
};

afterEach(() => {
  // Assigns into the existing object instead of replacing it, so modules that imported `appValues`
  // see the reset too.
  Object.assign(appValues, initialAppValues());
  languageState.tempSelectedLangCode = '';
});

describe('start-up', () => {
  // "en_US" is cut at "_" to "en", while "en" has no "_" and stays whole. The fetch needs both an
  // empty table and a language other than "en"; the third row fails the first condition and the
  // first two fail the second.
  it.each([
    ['en_US', 'en', true, ['isDatabaseFresh', 'getCurrLangTrans open=false', 'startClient']],
    ['en', 'en', true, ['isDatabaseFresh', 'getCurrLangTrans open=false', 'startClient']],
    ['es_ES', 'es', false, ['isDatabaseFresh', 'getCurrLangTrans open=false', 'startClient']],
    [
      'es_ES', 'es', true,
      ['isDatabaseFresh', 'isSelLangTransExist es', 'batch1', 'batch2', 'apply batch1+batch2', 'store', 'getCurrLangTrans open=false', 'startClient'],
    ],
  ])('locale %s (language %s, empty table %s) asks for translations only when needed', async (locale, code, fresh, expected) => {
    const { t, calls } = translation({ fresh });
    await run(locale, t);
    expect(languageState.tempSelectedLangCode).toBe(code);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['a stored row for the language', { hasRow: true }, ['isSelLangTransExist ur']],
    ['a failed batch 1', { batch1: false }, ['isSelLangTransExist ur', 'batch1']],
    // Start-up still waits, so the first group is shown translated.
    ['a failed batch 2', { batch2: false }, ['isSelLangTransExist ur', 'batch1', 'batch2', 'apply batch1']],
  ])('%s stops the fetch and stores nothing', async (_what, opts, fetchCalls) => {
    const { t, calls } = translation(opts);
    await run('ur_PK', t);
    // Skips the leading isDatabaseFresh. With a failed batch 1 the slice is entries 1 and 2, which
    // would show a wrong call in their place but not an extra one after them; the check for
    // 'store' covers that.
    expect(calls.slice(1, 1 + fetchCalls.length)).toEqual(fetchCalls);
    expect(calls).not.toContain('store');
    expect(calls.at(-1)).toBe('startClient');
  });

  it('opens the settings store, sets up speech and push, and reads the version alongside', async () => {
    const speech = new FakeSpeechEngine();
    const push = new FakePushMessaging();
    await run('en_US', translation().t, { speech, push });
    expect(settingsOpened).toBe(true);
    expect(SharedData.shareInfo.isOpen).toBe(true);
    expect(speech.calls).toEqual([
      ['setLanguage', 'en-US'],
      ['setSpeechRate', 0.5],
      ['setVolume', 5.0],
      ['setPitch', 1.0],
    ]);
    expect(push.initialized).toBe(true);
    expect(push.backgroundHandler).toBeTypeOf('function');
    // Start-up does not await the version read, so the test yields once more before it looks at
    // the value.
    await Promise.resolve();
    expect(appValues.appVersion).toBe('0.0.0-test');
  });

  // Speech and push failures are caught and logged step by step, and a rejected protected store is
  // replaced by one in memory, so the settings still open and a password can be written and read
  // back within the run.
  it('starts even when speech, push and protected storage are all unavailable', async () => {
    const broken = async (): Promise<void> => {
      throw new Error('unavailable');
    };
    const speech: SpeechEngine = { setLanguage: broken, setSpeechRate: broken, setVolume: broken, setPitch: broken, speak: broken, stop: broken };
    const push = new FakePushMessaging();
    push.initialize = broken;
    await run('en_US', translation().t, {
      speech,
      push,
      protectedStore: () => Promise.reject(new Error('no IndexedDB')),
    });
    expect(SharedData.shareInfo.isOpen).toBe(true);
    SharedData.shareInfo.setValue('password', 'pw');
    expect(SharedData.shareInfo.getValue('password')).toBe('pw');
  });
});

describe('start-up and the translation service', () => {
  it.each([
    ['es_ES', true, ['isDatabaseFresh', 'engine', 'isSelLangTransExist es', 'batch1', 'batch2', 'apply batch1+batch2', 'store']],
    ['es_ES', false, ['isDatabaseFresh']],
    ['en_US', true, ['isDatabaseFresh']],
  ])('locale %s (empty table %s) loads the SQLite engine alongside the batches only when it fetches', async (locale, fresh, expected) => {
    const { t, calls } = translation({ fresh });
    // An engine that never loads does not hold start-up up either.
    await run(locale, t, { sqlEngine: () => (calls.push('engine'), new Promise<never>(() => {})) });
    // Drops the last two entries, getCurrLangTrans and startClient, which come with or without a
    // fetch. The engine entry precedes isSelLangTransExist because start-up requests the engine
    // before it begins the translation work.
    expect(calls.slice(0, -2)).toEqual(expected);
  });

  describe('that is slow', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Starts in Spanish; resolves once start-up has waited out the limit, having checked it did not end sooner. */
    async function startPastTheLimit(t: StartupTranslation): Promise<void> {
      let done = false;
      const started = run('es_ES', t).then(() => {
        done = true;
      });
      // One millisecond short of the limit, 3,999 of 4,000, start-up must still be waiting; the
      // next millisecond fires its timer.
      await vi.advanceTimersByTimeAsync(TRANSLATION_TIME_LIMIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
    }

    it.each([
      ['batch 1', { batch1: 'held' as const }],
      ['batch 2', { batch2: 'held' as const }],
    ])('goes on with the texts it has when %s does not answer within the limit', async (_what, opts) => {
      const { t, calls } = translation(opts);
      await startPastTheLimit(t);
      // A held batch 1 stops the work before batch 2 is asked for, and a held batch 2 stops it
      // before anything is applied, so the tables are untouched in both cases.
      expect(calls.some((c) => c.startsWith('apply'))).toBe(false);
      expect(calls.slice(-2)).toEqual(['getCurrLangTrans open=false', 'startClient']);
    });

    it.each([
      ['both batches answer', 'batch1', { batch1: 'held' as const }, true, ['batch2', 'apply batch1+batch2', 'store']],
      ['batch 2 answers', 'batch2', { batch2: 'held' as const }, true, ['apply batch1+batch2', 'store']],
      // Batch 1 alone would leave the tables half in one language, half in the other.
      ['batch 2 fails', 'batch2', { batch2: 'held' as const }, false, []],
      ['batch 1 fails', 'batch1', { batch1: 'held' as const }, false, []],
    ] as const)('after the limit, when %s, switches the whole vocabulary at once or not at all', async (_what, late, opts, ok, expected) => {
      const { t, calls, release } = translation(opts);
      await startPastTheLimit(t);
      // Everything logged up to here belongs to start-up itself, so the slice after the release
      // holds only what the late work does. With batch 1 held, that includes asking for batch 2.
      const before = calls.length;
      release(late, ok);
      await vi.runAllTimersAsync();
      expect(calls.slice(before)).toEqual(expected);
    });

    it('goes on when the translation step fails outright', async () => {
      const { t, calls } = translation();
      // The rejection is caught inside the timed step, which then ends the wait at once; that is
      // why `run` finishes here without the fake clock being advanced.
      t.isSelLangTransExist = () => Promise.reject(new Error('no database'));
      await run('es_ES', t);
      expect(calls.slice(-2)).toEqual(['getCurrLangTrans open=false', 'startClient']);
    });
  });
});
