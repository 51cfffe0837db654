import { appConfig } from '../config';
import { decodeJson, encodeJson, type JsonValue, type WireValue } from '../core/json';
import { debugLog } from '../core/log';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { ToastBus } from '../app-state/app-runtime';
import { withBodyCharset, type HeaderList } from '../wire/headers';
import { riderText } from '../wire/rider-text';

/** No answer arrived: the connection, the name lookup or the URL failed. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** The failure's text for the log: never a URL's query, so no key or token leaks. */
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

/** What the request layer needs of the app: the HTTP port and the toast bus. */
export interface RequestPorts {
  readonly platform: { readonly http: HttpClient };
  readonly toasts: ToastBus;
}

/** The translation service's address below its base address. */
export function translateEndpoint(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}language/translate/v2`;
}

/** Sends one POST with the body as JSON text; no toast, the caller decides. */
export async function postJson(
  http: HttpClient,
  url: string,
  headers: HeaderList,
  body: Readonly<Record<string, WireValue>>,
): Promise<HttpResponse> {
  try {
    return await http.send({
      method: 'POST',
      url: checkedUrl(url),
      headers: withBodyCharset(headers),
      body: encodeJson(body),
    });
  } catch (e) {
    throw e instanceof TransportError ? e : new TransportError(failureText(e), { cause: e });
  }
}

/** The shared requests of the reservation layer, over the app's HTTP port. */
export class NetworkRequests {
  constructor(private readonly ports: RequestPorts) {}

  /**
   * The shared POST: completes with the answer whatever its status; a failure before
   * an answer is logged, shown in an error toast and then rethrown as a transport error.
   */
  async postMethod(url: string, headers: HeaderList, body: Readonly<Record<string, WireValue>>): Promise<HttpResponse> {
    try {
      return await postJson(this.ports.platform.http, url, headers, body);
    } catch (e) {
      this.report(e);
      throw e;
    }
  }

  /**
   * The translation service's GET: the query (its "key" included) plus the caller's run
   * of "q" parameters. Completes with the decoded answer whatever the status, or with
   * undefined after a failure, which it reports itself. The URL is never logged.
   */
  async getMethodForLangTranslation1(parameters: Readonly<Record<string, string>>, tail: string): Promise<JsonValue | undefined> {
    const query = Object.entries(parameters)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    const endpoint = translateEndpoint(appConfig().translationApiBase);
    try {
      const answer = await this.ports.platform.http.send({ method: 'GET', url: `${endpoint}?${query}${tail}`, headers: [] });
      return decodeJson(answer.body);
    } catch (e) {
      this.report(e);
      return undefined;
    }
  }

  /** The details go to the log; the rider reads what to do. */
  private report(error: unknown): void {
    debugLog(failureText(error));
    this.ports.toasts.toastErrorMessage(riderText(error));
  }
}
