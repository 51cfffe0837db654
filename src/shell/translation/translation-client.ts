import { appConfig } from '../../config';
import { decodeJson, JsonReader } from '../../core/json';
import { debugLog } from '../../core/log';
import type { HttpClient } from '../../platform/http';
import { translateEndpoint } from '../../reservation/network-requests';

export interface TranslationClientOptions {
  /** The HTTP client, looked up on each request. */
  readonly http: () => HttpClient;
  /** The service's base address; the build setting by default. */
  readonly base?: () => string;
}

/** The first translation of a service answer, or undefined when it holds none. */
function firstTranslation(body: string): string | undefined {
  const answer = JsonReader.of(decodeJson(body), 'translation answer');
  const translations = answer.obj('data', (data) => data.list('translations', JsonReader.objects((t) => t.text('translatedText'))));
  return translations[0];
}

/**
 * Translates one text at a time through the translation service. An answer that cannot
 * be used gives the text back unchanged, so a caller always has something to show.
 * Answers are cached for the process, and a text already under way shares its request.
 * Neither the key nor the request address ever reaches a log line.
 */
export class TranslationClient {
  readonly #key: string;
  readonly #http: () => HttpClient;
  readonly #base: () => string;
  readonly #answers = new Map<string, Promise<string>>();

  constructor(translationServiceKey: string, options: TranslationClientOptions) {
    this.#key = translationServiceKey;
    this.#http = options.http;
    this.#base = options.base ?? (() => appConfig().translationApiBase);
  }

  /** The text translated from `source` into `target`, or the text itself when the service gives none. */
  translate(text: string, source: string, target: string): Promise<string> {
    const cacheKey = JSON.stringify([source, target, text]);
    const cached = this.#answers.get(cacheKey);
    if (cached !== undefined) return cached;
    const answer = this.#fetch(text, source, target).then((translated) => {
      // A failure is not kept: a later call may find the service back.
      if (translated === undefined) this.#answers.delete(cacheKey);
      return translated ?? text;
    });
    this.#answers.set(cacheKey, answer);
    return answer;
  }

  async #fetch(text: string, source: string, target: string): Promise<string | undefined> {
    const query = new URLSearchParams([
      ['key', this.#key],
      ['q', text],
      ['source', source],
      ['target', target],
      ['format', 'text'],
    ]);
    const url = `${translateEndpoint(this.#base())}?${query.toString().replaceAll('+', '%20')}`;
    try {
      const response = await this.#http().send({ method: 'GET', url, headers: [] });
      if (response.status !== 200 && response.status !== 304) {
        debugLog(`Translation not available (status ${response.status})`);
        return undefined;
      }
      return firstTranslation(response.body);
    } catch (error) {
      // The message of a read error names keys of the answer, never the request.
      debugLog(`Translation not available (${error instanceof Error ? error.name : 'unknown error'})`);
      return undefined;
    }
  }
}
