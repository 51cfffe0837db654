import { appConfig } from '../../config';
import { EventSource, fireAndForget } from '../../core/events';
import { encodeJson, JsonReader, type JsonValue } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpClient } from '../../platform/http';
import { NetworkRequests, type RequestPorts } from '../../reservation/network-requests';
import { languageState, setCurrentLangCode } from './language-state';
import { SENT_SPELLING, TEXT_GROUP_1, TEXT_GROUP_2, TEXT_GROUP_3 } from './text-groups';
import { TranslationClient } from './translation-client';

/** The key of a text: every blank removed, then lower-cased ("Sign In" and "SIGN IN" share "signin"). */
export function textKey(text: string): string {
  return text.replaceAll(' ', '').toLowerCase();
}

/** The run of "q" parameters that carries a group's texts, each whole, in group order. */
export function queryTail(texts: readonly string[]): string {
  return texts.map((text) => `&q=${encodeURIComponent(SENT_SPELLING.get(text) ?? text)}`).join('');
}

function englishValues(): Map<string, string> {
  const values = new Map<string, string>();
  for (const text of [...TEXT_GROUP_1, ...TEXT_GROUP_2, ...TEXT_GROUP_3]) values.set(textKey(text), text);
  return values;
}

/** The translations of an answer, in "q" order; fails with a message naming what is wrong. */
function translationsOf(answer: JsonValue | undefined, keyCount: number): string[] {
  if (answer === undefined) throw new Error('the translation service gave no answer');
  const translations = JsonReader.of(answer, 'translation answer').obj('data', (data) =>
    data.list('translations', JsonReader.objects((t) => t.text('translatedText'))),
  );
  if (translations.length > keyCount) {
    throw new Error(`the answer holds ${translations.length} translations for ${keyCount} texts`);
  }
  return translations;
}

/** A batch's translations by key, in the order of the group; not yet in the tables. */
export type TranslatedBatch = ReadonlyMap<string, string>;

/**
 * The user-interface texts in the language in force. Every text is written in English in
 * the code and looked up here by its key; the built-in vocabulary is fetched in two
 * batches at the first start, and any other text is translated on demand at its first
 * lookup. The tables live for the process and are saved by the translation database.
 */
export class LanguageTranslation {
  private constructor() {}

  static langTranslationKeys1: string[] = TEXT_GROUP_1.map(textKey);
  /** Also gains the key of every on-demand translation. */
  static langTranslationKeys2: string[] = TEXT_GROUP_2.map(textKey);
  static langTranslationKeys3: string[] = TEXT_GROUP_3.map(textKey);
  static langTranslationKeys4: string[] = [];
  /** Key to the text shown. */
  static langTranslationValues: Map<string, string> = englishValues();
  static concatenateLangString1: string = queryTail(TEXT_GROUP_1);
  static concatenateLangString2: string = queryTail(TEXT_GROUP_2);
  static concatenateLangString3: string = queryTail(TEXT_GROUP_3);
  static concatenateLangString4 = '';

  /** True when a batch starts, false once a batch has stored its answer. */
  static readonly langTransLoaderStreamController = new EventSource<boolean>();
  /** True when an on-demand translation starts, false once its answer is stored. */
  static readonly langTransLoaderCallingApi = new EventSource<boolean>();

  static #client: TranslationClient | undefined;
  static #requests: NetworkRequests | undefined;
  static #http: HttpClient | undefined;
  /** Keys whose on-demand translation is under way: a second lookup shares the request. */
  static readonly #pending = new Set<string>();

  static get currentLangCode(): string {
    return languageState.currentLangCode;
  }
  static set currentLangCode(code: string) {
    setCurrentLangCode(code);
  }
  static get tempSelectedLangCode(): string {
    return languageState.tempSelectedLangCode;
  }
  static set tempSelectedLangCode(code: string) {
    languageState.tempSelectedLangCode = code;
  }

  /** Starts the on-demand translation client (once per process, at start). */
  static startClient(translationServiceKey: string, client?: TranslationClient): void {
    const http = LanguageTranslation.#http;
    if (client === undefined && http === undefined) throw new Error('The translation tables are not bound to the platform yet.');
    LanguageTranslation.#client = client ?? new TranslationClient(translationServiceKey, { http: () => http! });
  }

  /**
   * The text in the language in force, at once; "" while its on-demand translation is
   * under way (listen to `langTransLoaderCallingApi` to show it once it is stored).
   */
  static getLangTrans(text: string): string {
    if (text === '') return '';
    const key = textKey(text);
    const stored = LanguageTranslation.langTranslationValues.get(key);
    if (stored !== undefined) return stored;
    const target = languageState.currentLangCode;
    const client = LanguageTranslation.#client;
    if (target === 'en' || client === undefined) return text;
    if (LanguageTranslation.#pending.has(key)) return '';
    LanguageTranslation.#pending.add(key);
    // Delivered after the caller's render, so listeners never update during it.
    queueMicrotask(() => LanguageTranslation.langTransLoaderCallingApi.add(true));
    const translation = client
      .translate(text, 'en', target)
      .then((translated) => {
        LanguageTranslation.langTranslationKeys2.push(key);
        // The first stored answer stays.
        if (!LanguageTranslation.langTranslationValues.has(key)) LanguageTranslation.langTranslationValues.set(key, translated);
      })
      .finally(() => {
        // A failed request stores nothing, so the next lookup asks again instead of showing "" for good.
        LanguageTranslation.#pending.delete(key);
        LanguageTranslation.langTransLoaderCallingApi.add(false);
      });
    fireAndForget(translation, 'translating a text');
    return '';
  }

  /** The text translated from `source` into English; the text itself when the service gives none. */
  static translateDynamicText(text: string, source: string): Promise<string> {
    const client = LanguageTranslation.#client;
    return client === undefined ? Promise.resolve(text) : client.translate(text, source, 'en');
  }

  /** Batch 1: the first group in the device language, replacing the whole table. */
  static async getLanguagesTranslations1(): Promise<boolean> {
    const batch = await LanguageTranslation.fetchLanguagesTranslations1();
    if (batch === undefined) return false;
    LanguageTranslation.applyLanguagesTranslations1(batch);
    return true;
  }

  /** Batch 2: the second group, added to the table; then the device language is in force. */
  static async getLanguagesTranslations2(): Promise<boolean> {
    const batch = await LanguageTranslation.fetchLanguagesTranslations2();
    if (batch === undefined) return false;
    LanguageTranslation.applyLanguagesTranslations2(batch);
    return true;
  }

  /** Batch 1's request and answer, the tables left as they are; undefined when it fails. */
  static fetchLanguagesTranslations1(): Promise<TranslatedBatch | undefined> {
    LanguageTranslation.langTransLoaderStreamController.add(true);
    debugLog(`currentLangCode: ${languageState.currentLangCode}, tempSelectedLangCode: ${languageState.tempSelectedLangCode}}`);
    return LanguageTranslation.#fetchBatch(LanguageTranslation.concatenateLangString1, () => LanguageTranslation.langTranslationKeys1);
  }

  /** Batch 2's request and answer, the tables left as they are; undefined when it fails. */
  static fetchLanguagesTranslations2(): Promise<TranslatedBatch | undefined> {
    LanguageTranslation.langTransLoaderStreamController.add(true);
    return LanguageTranslation.#fetchBatch(LanguageTranslation.concatenateLangString2, () => LanguageTranslation.langTranslationKeys2, true);
  }

  /** Batch 1's answer replaces the whole table. */
  static applyLanguagesTranslations1(batch: TranslatedBatch): void {
    LanguageTranslation.langTranslationValues = new Map(batch);
    LanguageTranslation.langTransLoaderStreamController.add(false);
  }

  /** Batch 2's answer joins the table; then the device language is in force. */
  static applyLanguagesTranslations2(batch: TranslatedBatch): void {
    LanguageTranslation.langTranslationValues = new Map([...LanguageTranslation.langTranslationValues, ...batch]);
    setCurrentLangCode(languageState.tempSelectedLangCode);
    LanguageTranslation.langTransLoaderStreamController.add(false);
  }

  /** Pairs the answer's translations with the group's keys by position. */
  static async #fetchBatch(tail: string, keys: () => readonly string[], logCount = false): Promise<TranslatedBatch | undefined> {
    try {
      const answer = await LanguageTranslation.#sendBatch(tail);
      const groupKeys = keys();
      const translations = translationsOf(answer, groupKeys.length);
      if (logCount) debugLog(`translations: ${translations.length}`);
      return new Map(translations.map((translated, i) => [groupKeys[i] as string, translated]));
    } catch (error) {
      debugLog(`Exception: ${errorText(error)}`);
      return undefined;
    }
  }

  static async #sendBatch(tail: string): Promise<JsonValue | undefined> {
    const parameters = {
      key: appConfig().translationServiceKey,
      source: languageState.currentLangCode,
      target: languageState.tempSelectedLangCode,
      format: 'text',
    };
    const requests = LanguageTranslation.#requests;
    if (requests === undefined) throw new Error('The translation tables are not bound to the platform yet.');
    const answer = await requests.getMethodForLangTranslation1(parameters, tail);
    debugLog(`response: ${answer === undefined ? 'null' : encodeJson(answer)}}`);
    return answer;
  }

  /**
   * Hands the tables the request layer's ports and starts them from the English
   * vocabulary, with no client and nothing pending: start-up's first step, and the
   * first step of every test that uses them.
   */
  static bind(ports: RequestPorts): void {
    LanguageTranslation.#requests = new NetworkRequests(ports);
    LanguageTranslation.#http = ports.platform.http;
    LanguageTranslation.langTranslationKeys1 = TEXT_GROUP_1.map(textKey);
    LanguageTranslation.langTranslationKeys2 = TEXT_GROUP_2.map(textKey);
    LanguageTranslation.langTranslationKeys3 = TEXT_GROUP_3.map(textKey);
    LanguageTranslation.langTranslationKeys4 = [];
    LanguageTranslation.langTranslationValues = englishValues();
    LanguageTranslation.concatenateLangString1 = queryTail(TEXT_GROUP_1);
    LanguageTranslation.concatenateLangString2 = queryTail(TEXT_GROUP_2);
    LanguageTranslation.concatenateLangString3 = queryTail(TEXT_GROUP_3);
    LanguageTranslation.concatenateLangString4 = '';
    LanguageTranslation.#client = undefined;
    LanguageTranslation.#pending.clear();
    setCurrentLangCode('en');
  }
}
