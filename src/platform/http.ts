/**
 * HTTP requests: one request in, one fully read text answer out.
 *
 * Any status is an answer (the caller decides what a 500 means); only a
 * failure before an answer arrives rejects, with `HttpTransportError`.
 * Every request has a time limit: a server that never answers must end the
 * rider's wait the way a dropped connection does, not leave a spinner on.
 */
export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In order; a name may appear more than once. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: string;
  signal?: AbortSignal;
  /**
   * How long the whole exchange (sending, the answer and its body) may take, in
   * milliseconds; by default the limit of its kind: a GET or HEAD reads, the rest write.
   */
  timeLimitMs?: number;
}

/** The default time limits: a read gives up sooner than a write, which the server may still be carrying out. */
export const HTTP_TIME_LIMITS = { readMs: 10_000, writeMs: 12_000 } as const;

/** The time limit a request runs under. */
export function timeLimitOf(request: Pick<HttpRequest, 'method' | 'timeLimitMs'>): number {
  if (request.timeLimitMs !== undefined) return request.timeLimitMs;
  return request.method === 'GET' || request.method === 'HEAD' ? HTTP_TIME_LIMITS.readMs : HTTP_TIME_LIMITS.writeMs;
}

export interface HttpHeaders {
  /** Case-insensitive; repeated headers come back joined by ", ". */
  get(name: string): string | null;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Decoded as UTF-8. */
  body: string;
  headers: HttpHeaders;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * No answer: no connection, no answer within the time limit, aborted, an address that
 * cannot be requested, or a request that cannot be sent as given.
 */
export type HttpTransportErrorKind = 'network' | 'timeout' | 'aborted' | 'url' | 'request';

/**
 * No answer arrived: the network failed, the request was aborted or the URL
 * cannot be requested. The message names the method and the URL without its
 * query or fragment, which may carry keys.
 */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';
  readonly kind: HttpTransportErrorKind;

  constructor(kind: HttpTransportErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
  }
}

/**
 * Request headers browsers set themselves and refuse from scripts. They are
 * dropped before sending rather than failing the request. Names beginning
 * with "Proxy-" or "Sec-" are refused as well.
 */
export const REFUSED_REQUEST_HEADERS: readonly string[] = [
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
];

const REFUSED_PREFIXES = ['proxy-', 'sec-'];
const refused = new Set(REFUSED_REQUEST_HEADERS);

export function isRefusedRequestHeader(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return refused.has(lower) || REFUSED_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

// The phrases a common HTTP/1.1 server sends, used when the browser reports none
// (HTTP/2 and HTTP/3 have no reason phrase on the wire).
const REASON_PHRASES: ReadonlyMap<number, string> = new Map([
  [100, 'Continue'],
  [101, 'Switching Protocols'],
  [102, 'Processing'],
  [103, 'Early Hints'],
  [200, 'OK'],
  [201, 'Created'],
  [202, 'Accepted'],
  [203, 'Non-Authoritative Information'],
  [204, 'No Content'],
  [205, 'Reset Content'],
  [206, 'Partial Content'],
  [207, 'Multi-Status'],
  [208, 'Already Reported'],
  [226, 'IM Used'],
  [300, 'Multiple Choices'],
  [301, 'Moved Permanently'],
  [302, 'Found'],
  [303, 'See Other'],
  [304, 'Not Modified'],
  [305, 'Use Proxy'],
  [307, 'Temporary Redirect'],
  [308, 'Permanent Redirect'],
  [400, 'Bad Request'],
  [401, 'Unauthorized'],
  [402, 'Payment Required'],
  [403, 'Forbidden'],
  [404, 'Not Found'],
  [405, 'Method Not Allowed'],
  [406, 'Not Acceptable'],
  [407, 'Proxy Authentication Required'],
  [408, 'Request Timeout'],
  [409, 'Conflict'],
  [410, 'Gone'],
  [411, 'Length Required'],
  [412, 'Precondition Failed'],
  [413, 'Payload Too Large'],
  [414, 'URI Too Long'],
  [415, 'Unsupported Media Type'],
  [416, 'Range Not Satisfiable'],
  [417, 'Expectation Failed'],
  [418, "I'm a Teapot"],
  [421, 'Misdirected Request'],
  [422, 'Unprocessable Entity'],
  [423, 'Locked'],
  [424, 'Failed Dependency'],
  [425, 'Too Early'],
  [426, 'Upgrade Required'],
  [428, 'Precondition Required'],
  [429, 'Too Many Requests'],
  [431, 'Request Header Fields Too Large'],
  [451, 'Unavailable For Legal Reasons'],
  [500, 'Internal Server Error'],
  [501, 'Not Implemented'],
  [502, 'Bad Gateway'],
  [503, 'Service Unavailable'],
  [504, 'Gateway Timeout'],
  [505, 'HTTP Version Not Supported'],
  [506, 'Variant Also Negotiates'],
  [507, 'Insufficient Storage'],
  [508, 'Loop Detected'],
  [509, 'Bandwidth Limit Exceeded'],
  [510, 'Not Extended'],
  [511, 'Network Authentication Required'],
]);

/** The usual reason phrase of a status code, or "" for a code without one. */
export function standardReasonPhrase(status: number): string {
  return REASON_PHRASES.get(status) ?? '';
}

/**
 * A URL fit for messages and logs: no user info, query or fragment.
 * Works on text that does not parse as a URL too.
 */
export function urlForDisplay(url: string): string {
  const cut = url.search(/[?#]/);
  const withoutQuery = cut === -1 ? url : url.slice(0, cut);
  return withoutQuery.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i, '$1');
}

function isAbortError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { name?: unknown }).name === 'AbortError' || (error as { name?: unknown }).name === 'TimeoutError')
  );
}

export interface FetchHttpClientOptions {
  /** Defaults to the global `fetch`, looked up on each request. */
  fetch?: typeof fetch;
  /** Base for relative URLs; defaults to the page's address when there is one. */
  baseUrl?: string;
}

function baseOfPage(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: () => typeof fetch;
  private readonly baseUrl: string | undefined;

  constructor(options: FetchHttpClientOptions = {}) {
    const given = options.fetch;
    this.fetchFn = given !== undefined ? () => given : () => globalThis.fetch;
    this.baseUrl = options.baseUrl;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { method, signal } = request;
    const shown = `${method} ${urlForDisplay(request.url)}`;
    const url = this.checkUrl(request.url, shown);

    if (request.body !== undefined && (method === 'GET' || method === 'HEAD')) {
      throw new HttpTransportError('request', `${shown}: a ${method} request cannot carry a body`);
    }

    const headers = new Headers();
    for (const [name, value] of request.headers) {
      if (isRefusedRequestHeader(name)) continue;
      try {
        headers.append(name, value);
      } catch (error) {
        // Names are not secret, values may be (Authorization), so only the name is shown.
        throw new HttpTransportError('request', `${shown}: invalid request header "${name}"`, { cause: error });
      }
    }

    if (signal?.aborted === true) {
      throw new HttpTransportError('aborted', `${shown} was aborted before it was sent`, { cause: signal.reason });
    }

    // The caller's signal and the time limit both end the exchange; which one did decides the error.
    const limitMs = timeLimitOf(request);
    const ending = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ending.abort();
    }, limitMs);
    const onCallerAbort = () => ending.abort(signal?.reason);
    signal?.addEventListener('abort', onCallerAbort, { once: true });

    const init: RequestInit = { method, headers, signal: ending.signal };
    if (request.body !== undefined) init.body = request.body;

    const ended = (error: unknown, when: string): HttpTransportError | undefined => {
      if (timedOut) return new HttpTransportError('timeout', `${shown} got no answer within ${limitMs} ms${when}`, { cause: error });
      if (signal?.aborted === true || isAbortError(error)) return new HttpTransportError('aborted', `${shown} was aborted${when}`, { cause: error });
      return undefined;
    };

    try {
      let response: Response;
      try {
        response = await this.fetchFn()(url, init);
      } catch (error) {
        throw ended(error, '') ?? new HttpTransportError('network', `${shown} failed: no answer from the server`, { cause: error });
      }

      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        throw ended(error, ' while reading the answer') ??
          new HttpTransportError('network', `${shown} failed while reading the answer`, { cause: error });
      }
      return {
        status: response.status,
        reasonPhrase: response.statusText !== '' ? response.statusText : standardReasonPhrase(response.status),
        body,
        headers: response.headers,
      };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private checkUrl(raw: string, shown: string): URL {
    let url: URL;
    try {
      url = new URL(raw, this.baseUrl ?? baseOfPage());
    } catch (error) {
      throw new HttpTransportError('url', `${shown}: not a valid URL`, { cause: error });
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new HttpTransportError('url', `${shown}: only http and https URLs can be requested`);
    }
    if (url.username !== '' || url.password !== '') {
      // Browsers refuse these; credentials go in an Authorization header instead.
      throw new HttpTransportError('url', `${shown}: the URL must not carry user name or password`);
    }
    return url;
  }
}

/** A request as the fake saw it, copied so later changes by the caller do not show. */
export interface RecordedHttpRequest {
  method: HttpMethod;
  url: string;
  headers: Array<[string, string]>;
  body: string | undefined;
}

export function toHeaderInit(
  headers: Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>,
): HeadersInit {
  return Array.isArray(headers)
    ? headers.map(([name, value]): [string, string] => [name, value])
    : { ...(headers as Readonly<Record<string, string>>) };
}

export function raceAbort<T>(pending: Promise<T>, signal: AbortSignal, abortError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
