import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/testing/test-platform';
import { FakePushMessaging } from '../platform/testing/fake-push';
import type { SpeechEngine } from '../platform/speech';
import { FakeSpeechEngine } from '../platform/testing/fake-speech';
import { appValues, initialAppValues } from '../app-state/app-values';
import { MemorySettingsStore } from '../platform/testing/memory-settings-store';
import { SharedData } from '../app-state/shared-data';
import { startUp, type StartupTranslation } from './start-up';
import { languageState } from './translation/language-state';

/** A translation double that records the order of the calls start-up makes. */
function translation(opts: { fresh?: boolean; hasRow?: boolean; batch1?: boolean; batch2?: boolean } = {}) {
  const calls: string[] = [];
  const t: StartupTranslation = {
    isDatabaseFresh: async () => (calls.push('isDatabaseFresh'), opts.fresh ?? true),
    isSelLangTransExist: async (code) => (calls.push(`isSelLangTransExist ${code}`), opts.hasRow ?? false),
    getLanguagesTranslations1: async () => (calls.push('batch1'), opts.batch1 ?? true),
    getLanguagesTranslations2: async () => (calls.push('batch2'), opts.batch2 ?? true),
    insertOrReplaceLanguageTranslation: async () => void calls.push('store'),
    getCurrLangTrans: async () => {
      // The settings store is not open before step 7.
      calls.push(`getCurrLangTrans open=${settingsOpened}`);
    },
    startClient: () => void calls.push('startClient'),
  };
  return { t, calls };
}

/** Whether start-up has opened the settings store of the run in progress. */
let settingsOpened = false;

const run = (locale: string, t: StartupTranslation, over: Parameters<typeof createTestPlatform>[0] = {}) => {
  settingsOpened = false;
  const settings = () => {
    settingsOpened = true;
    return Promise.resolve(new MemorySettingsStore());
  };
  const platform = createTestPlatform({ locale: () => locale, settings, ...over });
  return startUp(platform, { translation: t, backgroundMessageHandler: () => undefined }).then(() => platform);
};

afterEach(() => {
  Object.assign(appValues, initialAppValues());
  languageState.tempSelectedLangCode = '';
});

describe('start-up', () => {
  it.each([
    ['en_US', 'en', true, ['isDatabaseFresh', 'getCurrLangTrans open=false', 'startClient']],
    ['en', 'en', true, ['isDatabaseFresh', 'getCurrLangTrans open=false', 'startClient']],
    ['es_ES', 'es', false, ['isDatabaseFresh', 'getCurrLangTrans open=false', 'startClient']],
    [
      'es_ES', 'es', true,
      ['isDatabaseFresh', 'isSelLangTransExist es', 'batch1', 'batch2', 'store', 'getCurrLangTrans open=false', 'startClient'],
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
    ['a failed batch 2', { batch2: false }, ['isSelLangTransExist ur', 'batch1', 'batch2']],
  ])('%s stops the fetch and stores nothing', async (_what, opts, fetchCalls) => {
    const { t, calls } = translation(opts);
    await run('ur_PK', t);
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
    await Promise.resolve();
    expect(appValues.appVersion).toBe('0.0.0-test');
  });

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
