import { fireAndForget } from '../core/events';
import { debugLog, errorText } from '../core/log';
import type { Platform } from '../platform/platform';
import type { PushHandler } from '../platform/push';
import { MemoryProtectedStore, type ProtectedStore } from '../platform/protected-store';
import { appConfig } from '../config';
import { createAppRuntime, type AppRuntime } from '../app-state/app-runtime';
import { TextToSpeechService } from './speech/text-to-speech-service';
import { storedAnswerReaders } from './stored-answer-readers';
import { LanguageDatabase } from './translation/language-database';
import { languageState } from './translation/language-state';
import { LanguageTranslation, type TranslatedBatch } from './translation/language-translation';

/** What start-up needs of the translation tables and their database. */
export interface StartupTranslation {
  /** True when no translation row is stored (also when the look-up fails). */
  isDatabaseFresh(): Promise<boolean>;
  /** Loads the row of that language when there is one and answers whether there was. */
  isSelLangTransExist(code: string): Promise<boolean>;
  /** Batch 1's answer, not yet in the tables; undefined when the batch failed. */
  fetchBatch1(): Promise<TranslatedBatch | undefined>;
  /** Batch 2's answer, not yet in the tables; undefined when the batch failed. */
  fetchBatch2(): Promise<TranslatedBatch | undefined>;
  /** Puts batch 1 and, when given, batch 2 into the tables in one step. */
  applyBatches(batch1: TranslatedBatch, batch2?: TranslatedBatch): void;
  /** Stores the tables as the row of the language in force. */
  insertOrReplaceLanguageTranslation(): Promise<void>;
  /** Loads the selected row, if any, and makes its language the one in force. */
  getCurrLangTrans(): Promise<void>;
  startClient(translationServiceKey: string): void;
}

export interface StartupServices {
  readonly translation: StartupTranslation;
  /** Handles push messages that arrive while the app is in the background. */
  readonly backgroundMessageHandler: PushHandler;
}

export async function getAppVersion(runtime: AppRuntime): Promise<void> {
  runtime.values.appVersion = await runtime.platform.packageInfo.version();
}

/**
 * Binds the process-wide parts that the rest of the app reaches by name (translation
 * tables and their database, the speech service) to the runtime's ports.
 */
export function bindPlatform(runtime: AppRuntime): void {
  runtime.sharedData.readAnswersWith(storedAnswerReaders);
  LanguageTranslation.bind(runtime);
  LanguageDatabase.bind(runtime.platform);
  TextToSpeechService.bind(runtime.platform.speech);
}

/** How long start-up waits for the translations of a first start before it goes on without them. */
export const TRANSLATION_TIME_LIMIT_MS = 4_000;

/**
 * Fetches and stores the device language's texts, unless a row for it is already stored.
 * The batches' answers go into the tables together once both are in, so a start that has
 * gone on without them (`late`) switches the whole vocabulary at once or not at all; while
 * start-up still waits, batch 1 is used alone when batch 2 fails.
 */
export async function translateStrings(t: StartupTranslation, late: () => boolean = () => false): Promise<void> {
  if (await t.isSelLangTransExist(languageState.tempSelectedLangCode)) return;
  const batch1 = await t.fetchBatch1();
  if (batch1 === undefined) return;
  const batch2 = await t.fetchBatch2();
  if (batch2 === undefined) {
    if (!late()) t.applyBatches(batch1);
    return;
  }
  t.applyBatches(batch1, batch2);
  await t.insertOrReplaceLanguageTranslation();
}

/**
 * Waits for `work` at most `ms`: after that start-up goes on and the work carries on by
 * itself, its failure only logged. `late` tells the work whether start-up has gone on.
 */
async function withinTimeLimit(what: string, ms: number, work: (late: () => boolean) => Promise<void>): Promise<void> {
  let late = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      late = true;
      debugLog(`${what}: not done within ${ms} ms; start-up goes on without it.`);
      resolve();
    }, ms);
  });
  await Promise.race([step(what, () => work(() => late)), limit]);
  clearTimeout(timer);
}

async function openProtected(platform: Platform): Promise<ProtectedStore> {
  try {
    return await platform.protectedStore();
  } catch (error) {
    // Without IndexedDB or Web Crypto credentials are kept for this run only, never in
    // the plain store: the rider signs in again next time.
    debugLog(`Protected storage unavailable (${error instanceof Error ? error.message : 'unknown error'}); credentials last for this run only.`);
    return new MemoryProtectedStore();
  }
}

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A missing engine or push project must never stop the app from starting.
    debugLog(`${what} failed: ${errorText(error)}`);
  }
}

/**
 * Start-up before the app root runs, in this order; every step is awaited but the
 * version read and the badge removal, which run alongside, and the translations of a
 * first start, which are awaited for `TRANSLATION_TIME_LIMIT_MS` at most. Answers the
 * runtime that the app root hands down.
 */
export async function startUp(platform: Platform, services: StartupServices): Promise<AppRuntime> {
  // 1. Platform bindings.
  const runtime = createAppRuntime(platform);
  bindPlatform(runtime);
  // 2. App version, not awaited.
  fireAndForget(getAppVersion(runtime), 'reading the app version');
  // 3. Device language: the part of the locale name before "_".
  languageState.tempSelectedLangCode = platform.locale().split('_')[0] ?? '';
  // 4. Translations at first start for a language other than English, within the time limit.
  const t = services.translation;
  if ((await t.isDatabaseFresh()) && languageState.tempSelectedLangCode !== 'en') {
    // Storing the fetched row needs SQLite: its engine loads while the batches run, not after them.
    fireAndForget(platform.sqlEngine(), 'loading the SQLite engine');
    await withinTimeLimit('Translating the texts at start', TRANSLATION_TIME_LIMIT_MS, (late) => translateStrings(t, late));
  }
  // 5. The selected row into the tables.
  await t.getCurrLangTrans();
  // 6. The on-demand translation client.
  t.startClient(appConfig().translationServiceKey);
  // 7. The settings store, with its protected half loaded so reads stay synchronous.
  const [settings, secure] = await Promise.all([platform.settings(), openProtected(platform)]);
  runtime.sharedData.open(settings, secure);
  // 8. Speech output.
  await step('Speech set-up', () => TextToSpeechService.instance.init());
  // 9. Push messaging.
  await step('Push messaging set-up', () => platform.push.initialize());
  // 10. Background push messages.
  platform.push.onBackgroundMessage(services.backgroundMessageHandler);
  // 11. App-icon badge, not awaited.
  fireAndForget(platform.badge.clear(), 'clearing the app badge');
  return runtime;
}
