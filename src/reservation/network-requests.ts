import { appConfig } from '../config';
import { decodeJson, encodeJson, type JsonValue, type WireValue } from '../core/json';
import { debugLog } from '../core/log';
import type { HttpResponse } from '../platform/http';
import { appPlatform } from '../shell/app-platform';
import { Utils } from '../app-state/utils';
import { withBodyCharset, type HeaderList } from '../wire/headers';

/** No answer arrived: the connection, the name lookup or the URL failed. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** The failure's text as the rider may see it: never a URL, so no key or token leaks. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return 'The request could not be sent.';
}

function checkedUrl(url: string): string {
  try {
    return new URL(url).toString();
  } catch (e) {
    throw new TransportError('Invalid URL: the service address is malformed.', { cause: e });
  }
}

/** Sends one POST with the body as JSON text; no toast, the caller decides. */
export async function postJson(url: string, headers: HeaderList, body: Readonly<Record<string, WireValue>>): Promise<HttpResponse> {
  try {
    return await appPlatform().http.send({
      method: 'POST',
      url: checkedUrl(url),
      headers: withBodyCharset(headers),
      body: encodeJson(body),
    });
  } catch (e) {
    throw e instanceof TransportError ? e : new TransportError(failureText(e), { cause: e });
  }
}

export const NetworkRequests = {
  /**
   * The shared POST: completes with the answer whatever its status; a failure before
   * an answer is logged, shown in an error toast and then rethrown as a transport error.
   */
  async postMethod(url: string, headers: HeaderList, body: Readonly<Record<string, WireValue>>): Promise<HttpResponse> {
    try {
      return await postJson(url, headers, body);
    } catch (e) {
      const text = failureText(e);
      debugLog(text);
      Utils.toastErrorMessage(text);
      throw e;
    }
  },

  /**
   * The translation service's GET: the query (its "key" included) plus the caller's run
   * of "q" parameters. Completes with the decoded answer whatever the status, or with
   * undefined after a failure, which it reports itself. The URL is never logged.
   */
  async getMethodForLangTranslation1(parameters: Readonly<Record<string, string>>, tail: string): Promise<JsonValue | undefined> {
    const query = Object.entries(parameters)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    const base = appConfig().translationApiBase;
    const endpoint = `${base.endsWith('/') ? base : `${base}/`}language/translate/v2`;
    try {
      const answer = await appPlatform().http.send({ method: 'GET', url: `${endpoint}?${query}${tail}`, headers: [] });
      return decodeJson(answer.body);
    } catch (e) {
      const text = failureText(e);
      debugLog(text);
      Utils.toastErrorMessage(text);
      return undefined;
    }
  },
} as const;
