import { debugLog, errorText } from '../../core/log';
import type { StartupTranslation } from '../start-up';
import { LanguageDatabase } from './language-database';
import { LanguageTranslation } from './language-translation';

/**
 * Runs a database step of start-up; a database that cannot be opened or read must not
 * keep the app from starting, so its failure is logged and the app goes on (in English,
 * or with the texts fetched in this run).
 */
async function orElse<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${what} failed: ${errorText(error)}`);
    return fallback;
  }
}

/** Start-up's view of the translation tables and their database. */
export function startupTranslation(db: () => LanguageDatabase = () => LanguageDatabase.instance): StartupTranslation {
  return {
    isDatabaseFresh: () => db().isDatabaseFresh(),
    isSelLangTransExist: (code) => orElse('Loading the stored translations', () => db().isSelLangTransExist(code), false),
    fetchBatch1: () => LanguageTranslation.fetchLanguagesTranslations1(),
    fetchBatch2: () => LanguageTranslation.fetchLanguagesTranslations2(),
    applyBatches: (batch1, batch2) => {
      LanguageTranslation.applyLanguagesTranslations1(batch1);
      if (batch2 !== undefined) LanguageTranslation.applyLanguagesTranslations2(batch2);
    },
    insertOrReplaceLanguageTranslation: () =>
      orElse('Storing the translations', () => db().insertOrReplaceLanguageTranslation(), undefined),
    getCurrLangTrans: async () => {
      await orElse('Loading the selected translations', () => db().getCurrLangTrans(), false);
    },
    startClient: (key) => LanguageTranslation.startClient(key),
  };
}
