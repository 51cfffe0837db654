/**
 * The booking client's HTTP layer: JSON POSTs to the reservation service and
 * Basic-authorized GETs to the operator's map service, each completing with an
 * either-value. A status other than 200 is never thrown: it becomes a failure
 * carrying the answer body. An answer that does not read, a URL that does not
 * parse and a transport failure reject the operation itself, except in the
 * address autocomplete, which turns every such error into the failure "Error:".
 *
 * Only the address autocomplete keeps state: its connection (an abort
 * controller), so that a newer search can close the one before it, and the
 * last answer it received.
 */
import { Exception, failure, Failure, success, type Either } from '../../core/either';
import { decodeJsonObject, encodeJson, type WireObject } from '../../core/json';
import { debugLog } from '../../core/log';
import { maskAnswerBody, maskRequestBody } from '../../core/log-masking';
import { HttpTransportError, urlForDisplay, type HttpClient, type HttpMethod, type HttpResponse } from '../../platform/http';
import { withBodyCharset } from '../../wire/headers';
import type { Connectivity } from '../../platform/connectivity';
import { utf8Length } from '../../core/encoding';
import { bookingAnswers } from '../booking-answers';
import type { AutoCompleteResponse } from '../models/auto-complete';
import type { GoogleDirectionResponse } from '../models/google-direction';
import { BaseClient, type AnswerReader } from './base-client';

export const NO_NETWORK_MESSAGE = 'No network connection';
export const AUTO_COMPLETE_ERROR_MESSAGE = 'Error:';

/** The query of an address search: text keys and values; an absent or empty value is sent as the bare key. */
export type AutoCompleteQuery = Readonly<Record<string, string | null | undefined>>;

/** The ports the booking client talks through; the app's platform has both. */
export interface BookingClientPorts {
  readonly http: HttpClient;
  readonly connectivity: Connectivity;
}

function pageBase(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

function parseUrl(method: HttpMethod, url: string): URL {
  try {
    return new URL(url, pageBase());
  } catch {
    throw new HttpTransportError('url', `${method} ${urlForDisplay(url)}: not a valid URL`);
  }
}

// The parsed form, as it goes on the wire: blanks are percent-encoded by the
// parser, and vertical bars (the separators of directions waypoints) as well.
function wireUrl(parsed: URL): string {
  return parsed.href.replace(/\|/g, '%7C');
}

/** A form query component: letters, digits and -_.!~*'() kept, a blank as "+", all else percent-encoded. */
export function formQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The query text of an address search, pairs in the map's order. */
export function autoCompleteQueryText(query: AutoCompleteQuery): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === undefined || value === null || value === ''
        ? formQueryComponent(key)
        : `${formQueryComponent(key)}=${formQueryComponent(value)}`,
    )
    .join('&');
}

/**
 * True unless the answer declares a length that its body does not have. The
 * check applies only to an answer that is not content-encoded: the declared
 * length of a compressed answer counts the compressed bytes, and the body here
 * is already decoded.
 */
function lengthHolds(answer: HttpResponse): boolean {
  const declared = answer.headers.get('content-length');
  if (declared === null) return true;
  const encoding = (answer.headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return true;
  const text = declared.trim();
  return /^\d+$/.test(text) && Number(text) === utf8Length(answer.body);
}

export class TheBookingDbApiClient extends BaseClient {
  /** The connection of the address search in progress, or of the last one. */
  autoCompleteClient: AbortController | undefined;
  /** The answer of the last address search that received one. */
  autoCompleteResponse: HttpResponse | undefined;

  private readonly ports: BookingClientPorts;
  // Counts address searches, so that one overtaken while it waited for the
  // connectivity check never closes the newer search's connection.
  private searches = 0;

  constructor(ports: BookingClientPorts) {
    super();
    this.ports = ports;
  }

  private get http(): HttpClient {
    return this.ports.http;
  }

  private get connectivity(): Connectivity {
    return this.ports.connectivity;
  }

  /** Success "Success" when there is any connection, else the failure "No network connection". Sends nothing. */
  async checkInternet(): Promise<Either<string>> {
    return (await this.connectivity.isOnline()) ? success('Success') : failure(NO_NETWORK_MESSAGE);
  }

  /** A Basic-authorized GET; succeeds with the answer whatever its status. */
  async getCall(
    password: string,
    userName: string,
    logName: string,
    url: string,
    { enableLog = true }: { enableLog?: boolean } = {},
  ): Promise<Either<HttpResponse>> {
    const online = await this.checkInternet();
    if (online.isFailure()) return new Failure(online.exception);
    const target = wireUrl(parseUrl('GET', url));
    const answer = await this.http.send({ method: 'GET', url: target, headers: this.authHeaders(userName, password) });
    if (enableLog) {
      debugLog(`${logName} request ==> ${url}`);
      debugLog(`${logName} response ==> ${maskAnswerBody(answer.body)}`);
    }
    return success(answer);
  }

  /** A JSON POST without authorization; succeeds with the answer whatever its status. */
  async postCall(body: WireObject, logging: boolean, logName: string, url: string): Promise<Either<HttpResponse>> {
    const online = await this.checkInternet();
    if (online.isFailure()) return new Failure(online.exception);
    const target = wireUrl(parseUrl('POST', url));
    const text = encodeJson(body);
    const answer = await this.http.send({ method: 'POST', url: target, headers: withBodyCharset(this.headers()), body: text });
    if (logging) {
      debugLog(`${logName} request ==> ${encodeJson(maskRequestBody(body))}`);
      debugLog(`${logName} response ==> ${maskAnswerBody(answer.body)}`);
    }
    return success(answer);
  }

  /**
   * A JSON POST whose status-200 answer is read by `reader`; any other status
   * is a failure carrying the answer body. Logged exactly when `logName` is not empty.
   */
  async postRestApiCall<T>(body: WireObject, reader: AnswerReader<T>, logName: string, url: string): Promise<Either<T>> {
    const sent = await this.postCall(body, logName !== '', logName, url);
    if (sent.isFailure()) return new Failure(sent.exception);
    const answer = sent.value;
    if (answer.status !== 200) return failure(answer.body);
    return success(this.convertResponse(answer.body, reader));
  }

  /** Reverse geocoding; nothing is logged. A 200 answer "null" is the failure "null". */
  async getAddressFromGeocode(password: string, userName: string, url: string): Promise<Either<AutoCompleteResponse>> {
    // The readers load while the request is under way (an unawaited failed load is already handled).
    const answers = bookingAnswers();
    const sent = await this.getCall(password, userName, 'getAddressFromGeocode', url, { enableLog: false });
    if (sent.isFailure()) return new Failure(sent.exception);
    const answer = sent.value;
    if (answer.status !== 200) return failure(answer.body);
    if (answer.body === 'null') return failure('null');
    return success(this.convertResponse(answer.body, (await answers).AutoCompleteResponse.fromJson));
  }

  /** Directions; a 200 answer whose "status" is not "OK" is a failure carrying the whole body. */
  async getGoogleDirection(password: string, userName: string, url: string): Promise<Either<GoogleDirectionResponse>> {
    const answers = bookingAnswers(); // loading while the request is under way, as above
    const sent = await this.getCall(password, userName, 'getGoogleDirection', url);
    if (sent.isFailure()) return new Failure(sent.exception);
    const answer = sent.value;
    if (answer.status !== 200) return failure(answer.body);
    const decoded = decodeJsonObject(answer.body);
    if (decoded['status'] !== 'OK') return failure(answer.body);
    return success((await answers).GoogleDirectionResponse.fromJson(decoded));
  }

  /**
   * An address search on a connection of its own, closing the previous
   * search's connection first. Every error after the connectivity check, a
   * status other than 200, a body shorter or longer than declared and a search
   * overtaken by a newer one end as the failure "Error:".
   */
  async autoComplete(
    password: string,
    userName: string,
    query: AutoCompleteQuery,
    url: string,
  ): Promise<Either<AutoCompleteResponse>> {
    const search = ++this.searches;
    const online = await this.checkInternet();
    if (online.isFailure()) return new Failure(online.exception);
    if (search !== this.searches) return failure(AUTO_COMPLETE_ERROR_MESSAGE);
    this.cancelAutoCompleteRequest();
    try {
      const parsed = parseUrl('GET', url);
      parsed.search = '';
      parsed.hash = '';
      const queryText = autoCompleteQueryText(query);
      const target = wireUrl(parsed) + (queryText === '' ? '' : `?${queryText}`);
      const connection = new AbortController();
      this.autoCompleteClient = connection;
      // The readers load alongside the request, and before the overtaken check below.
      const [answer, answers] = await Promise.all([
        this.http.send({
          method: 'GET',
          url: target,
          headers: this.authHeaders(userName, password),
          signal: connection.signal,
        }),
        bookingAnswers(),
      ]);
      // Closed by a newer search after the answer arrived: only the newest may succeed.
      if (connection.signal.aborted) return failure(AUTO_COMPLETE_ERROR_MESSAGE);
      this.autoCompleteResponse = answer;
      debugLog(`autoComplete request ==> ${encodeJson(maskRequestBody(query))}`);
      debugLog(`autoComplete response ==> ${maskAnswerBody(answer.body)}`);
      if (answer.status !== 200 || !lengthHolds(answer)) return failure(AUTO_COMPLETE_ERROR_MESSAGE);
      return success(this.convertResponse(answer.body, answers.AutoCompleteResponse.fromJson));
    } catch (error) {
      // The same failure text; the cause tells a failed connection from the rest.
      return new Failure(new Exception(AUTO_COMPLETE_ERROR_MESSAGE, { cause: error }));
    }
  }

  /** Closes the address search's connection, aborting its request if one is in flight. */
  cancelAutoCompleteRequest(): void {
    this.autoCompleteClient?.abort();
  }
}
