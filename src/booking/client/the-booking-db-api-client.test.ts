/*
 * Drives the booking client against a fake HTTP port and a fake connectivity port, checking what
 * is sent, what each operation completes with and what is logged. A case queues its answer or
 * installs a handler, makes the call, then looks at the recorded requests and captured lines.
 * Failures are compared by their text, while errors that the client lets through are expected as
 * rejections. The autocomplete cases also look at the connection the client keeps between
 * searches, and some of them hold a promise open to fix the order in which two searches proceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Either } from '../../core/either';
import { JsonFormatError, JsonReader, type JsonObject } from '../../core/json';
import { captureLogs } from '../../core/log';
import { HttpTransportError } from '../../platform/http';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { AutoCompleteResponse } from '../models/auto-complete';
import { TheBookingDbApiClient } from './the-booking-db-api-client';

const MAP = 'https://maps.example.test/nvd/';
const USER = 'rider-app';
/**
 * The letters ä and ö take two bytes each in UTF-8 but one in Latin-1, so the expected header
 * matches only if the credentials are encoded as UTF-8.
 */
const PASSWORD = 'pässwörd!';
// base64 of the UTF-8 bytes of "rider-app:pässwörd!"
const BASIC = 'Basic cmlkZXItYXBwOnDDpHNzd8O2cmQh';
const PUSH_TOKEN_B64 = 'ZmNtLXRva2VuLTEyMw==';

const geocodeBody = '{"results":[{"formatted_address":"1200 Maple Ave, Fairview, VA"}],"status":"OK"}';
const directionsBody = '{"routes":[],"status":"OK","mapSource":"nvd"}';

let http: FakeHttpClient;
let connectivity: FakeConnectivity;
let client: TheBookingDbApiClient;
let logs: ReturnType<typeof captureLogs>;

// A new client for each case matters for autocomplete: its search count, connection and last
// answer live on the instance and would otherwise carry over.
beforeEach(() => {
  http = new FakeHttpClient();
  connectivity = new FakeConnectivity();
  client = new TheBookingDbApiClient({ http, connectivity });
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

/**
 * A failure reads as "Exception: " followed by its message, which lets one string comparison check
 * both the outcome and the message.
 */
const text = (value: Either<unknown>) => String(value);
/**
 * The smallest useful reader: it needs one key, so `{}` makes it throw and shows how a reader's
 * error leaves the client.
 */
const readCode = (json: JsonObject) => JsonReader.of(json).int('ResponseCode');

/**
 * The bare base64 is searched for besides the full header value, since a line could carry it
 * without the word "Basic".
 */
function expectNoSecretsLogged(): void {
  const all = logs.lines.join('\n');
  for (const secret of [PASSWORD, BASIC, 'cmlkZXItYXBwOnDDpHNzd8O2cmQh', PUSH_TOKEN_B64, 'fcm-token-123']) {
    expect(all).not.toContain(secret);
  }
}

describe('offline', () => {
  // The calls receive the client as a parameter because this table is built before `beforeEach`
  // has assigned one.
  const calls: Array<[string, (c: TheBookingDbApiClient) => Promise<Either<unknown>>]> = [
    ['checkInternet', (c) => c.checkInternet()],
    ['getCall', (c) => c.getCall(PASSWORD, USER, 'x', `${MAP}geocode?latlng=1.0,2.0`)],
    ['postCall', (c) => c.postCall({ a: 1 }, true, 'x', 'https://svc.example.test/api/Reservation/BookTrip')],
    ['postRestApiCall', (c) => c.postRestApiCall({ a: 1 }, readCode, 'x', 'https://svc.example.test/api/x')],
    ['getAddressFromGeocode', (c) => c.getAddressFromGeocode(PASSWORD, USER, `${MAP}geocode?latlng=1.0,2.0`)],
    ['getGoogleDirection', (c) => c.getGoogleDirection(PASSWORD, USER, `${MAP}directions?origin=1.0, 2.0`)],
    ['autoComplete', (c) => c.autoComplete(PASSWORD, USER, { bounds: '', address: 'Elm' }, `${MAP}autocomplete`)],
  ];

  // The connectivity check comes before URL parsing, sending and logging, so an offline call
  // leaves no trace in either the requests or the log.
  it.each(calls)('%s fails with "Exception: No network connection" and sends nothing', async (_name, call) => {
    connectivity.online = false;
    expect(text(await call(client))).toBe('Exception: No network connection');
    expect(http.requests).toHaveLength(0);
    expect(logs.lines).toEqual([]);
  });

  it('is "Success" online', async () => {
    expect((await client.checkInternet()).fold(String, (v) => v)).toBe('Success');
  });
});

describe('getCall', () => {
  // `getCall` does not judge the status, so a 404 is still a success; turning it into a failure is
  // left to the operations built on top. The headers are compared as an ordered list.
  it('sends a GET with Basic authorization of the UTF-8 credentials, then the JSON type', async () => {
    http.enqueue({ status: 404, body: 'no such place' });
    const result = await client.getCall(PASSWORD, USER, 'getGoogleDirection', `${MAP}directions?origin=1.0, 2.0`);
    // A failure would make this expression `false`, which is not 404, so the one assertion covers
    // both the outcome and the status.
    expect(result.isSuccess() && result.value.status).toBe(404);
    expect(http.lastRequest?.method).toBe('GET');
    expect(http.lastRequest?.headers).toEqual([
      ['authorization', BASIC],
      ['Content-Type', 'application/json'],
    ]);
    // The request line shows the URL as the caller gave it, with its blank, not the encoded form
    // that is sent. A body that is not JSON passes through the masking unchanged.
    expect(logs.lines).toEqual([
      `getGoogleDirection request ==> ${MAP}directions?origin=1.0, 2.0`,
      'getGoogleDirection response ==> no such place',
    ]);
    expectNoSecretsLogged();
  });

  it('writes nothing when logging is off', async () => {
    http.enqueue({ body: '{}' });
    await client.getCall(PASSWORD, USER, 'quiet', `${MAP}x`, { enableLog: false });
    expect(logs.lines).toEqual([]);
  });

  // This needs an environment without a page address: `parseUrl` resolves against `location.href`
  // when there is one, and such text could then parse as a relative URL.
  it('rejects a URL that does not parse, without sending or showing the query', async () => {
    await expect(client.getCall(PASSWORD, USER, 'x', 'not a url?latlng=1,2')).rejects.toThrow(HttpTransportError);
    await expect(client.getCall(PASSWORD, USER, 'x', 'not a url?latlng=1,2')).rejects.not.toThrow(/latlng/);
    expect(http.requests).toHaveLength(0);
  });
});

describe('postRestApiCall', () => {
  const url = 'https://svc.example.test/api/Reservation/BookTrip';
  const body = { AppID: 'KestTransit_android', UserID: 7, WSDeviceID: PUSH_TOKEN_B64, language: 'en' };

  // Comparing the complete header list is what proves that no authorization is sent: an extra
  // entry would fail it. The device id goes out unmasked here, as masking applies to the logged
  // copy alone.
  it('posts the body in key order with the JSON type and charset, no authorization, and reads a 200 answer', async () => {
    http.enqueue({ status: 200, body: '{"ResponseCode":0}' });
    const result = await client.postRestApiCall(body, readCode, 'Reservation/BookTrip', url);
    expect(result.isSuccess() && result.value).toBe(0);
    const sent = http.lastRequest!;
    expect([sent.method, sent.url]).toEqual(['POST', url]);
    expect(sent.body).toBe(`{"AppID":"KestTransit_android","UserID":7,"WSDeviceID":"${PUSH_TOKEN_B64}","language":"en"}`);
    expect(sent.headers).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
  });

  it('logs the request with the device id masked, and the answer', async () => {
    http.enqueue({ status: 200, body: '{"ResponseCode":0}' });
    await client.postRestApiCall(body, readCode, 'Reservation/BookTrip', url);
    expect(logs.lines).toEqual([
      'Reservation/BookTrip request ==> {"AppID":"KestTransit_android","UserID":7,"WSDeviceID":"*****","language":"en"}',
      'Reservation/BookTrip response ==> {"ResponseCode":0}',
    ]);
    expectNoSecretsLogged();
  });

  it('logs nothing for an empty log name', async () => {
    http.enqueue({ status: 200, body: '{"ResponseCode":0}' });
    await client.postRestApiCall(body, readCode, '', url);
    expect(logs.lines).toEqual([]);
  });

  // The status is checked before the reader runs, so an HTML body with status 500 ends as a
  // failure value and not as a `JsonFormatError`.
  it.each([
    [500, '<html><body>Internal error</body></html>'],
    [400, '{"ReasonPhrase":"bad request"}'],
    [503, ''],
  ])('fails on status %i with the body as received', async (status, answer) => {
    http.enqueue({ status, body: answer });
    expect(text(await client.postRestApiCall(body, readCode, 'x', url))).toBe(`Exception: ${answer}`);
  });

  // Nothing in `postRestApiCall` catches these errors, so callers must handle a rejected promise
  // as well as a failure value. `[1]` is valid JSON but not an object, and `{}` is an object that
  // lacks the key `readCode` needs.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, JsonFormatError],
    ['a list body', { status: 200, body: '[1]' }, JsonFormatError],
    ['a missing required key', { status: 200, body: '{}' }, JsonFormatError],
    ['a transport failure', { transportError: 'network' }, HttpTransportError],
  ] satisfies Array<[string, FakeHttpAnswer, unknown]>)('rejects on %s', async (_case, answer, error) => {
    http.enqueue(answer);
    await expect(client.postRestApiCall(body, readCode, 'x', url)).rejects.toBeInstanceOf(error);
  });
});

describe('getAddressFromGeocode', () => {
  const url = `${MAP}geocode?latlng=38.9,-77.0`;

  // The body `null` is compared as text before decoding; without that step it would reach the
  // object decoder and reject. The log stays empty because this operation switches off the logging
  // of `getCall`.
  it.each([
    [200, geocodeBody, 'success'],
    [200, 'null', 'Exception: null'],
    [401, 'Unauthorized', 'Exception: Unauthorized'],
  ])('status %i with %j: %s, nothing logged', async (status, body, expected) => {
    http.enqueue({ status, body });
    const result = await client.getAddressFromGeocode(PASSWORD, USER, url);
    expect(result.fold(String, () => 'success')).toBe(expected);
    expect(http.lastRequest?.url).toBe(url);
    expect(logs.lines).toEqual([]);
  });

  it('reads the results of a 200 answer', async () => {
    http.enqueue({ body: geocodeBody });
    const result = await client.getAddressFromGeocode(PASSWORD, USER, url);
    expect(result.isSuccess() && result.value.results?.[0]?.formattedAddress).toBe('1200 Maple Ave, Fairview, VA');
  });
});

describe('getGoogleDirection', () => {
  const url = `${MAP}directions?origin=38.9, -77.0&destination=38.8,-77.1&waypoints=1.0,2.0|3.0,4.0&AppType=A`;

  // The blank after "38.9," becomes %20 in the URL parser, while the bar between the waypoints
  // becomes %7C in a separate replacement. The log keeps the URL as passed in.
  it('sends the blank and the waypoint bars percent-encoded, and logs', async () => {
    http.enqueue({ body: directionsBody });
    const result = await client.getGoogleDirection(PASSWORD, USER, url);
    expect(result.isSuccess() && result.value.mapSource).toBe('nvd');
    expect(http.lastRequest?.url).toBe(
      `${MAP}directions?origin=38.9,%20-77.0&destination=38.8,-77.1&waypoints=1.0,2.0%7C3.0,4.0&AppType=A`,
    );
    expect(logs.lines).toEqual([`getGoogleDirection request ==> ${url}`, `getGoogleDirection response ==> ${directionsBody}`]);
    expectNoSecretsLogged();
  });

  // The comparison with "OK" is exact, so a missing status and a lower-case "ok" fail just as
  // ZERO_RESULTS does. The 502 body is not JSON, yet it ends as a failure because the status is
  // checked before decoding.
  it.each([
    [200, '{"status":"ZERO_RESULTS","routes":[],"mapSource":"nvd"}'],
    [200, '{"routes":[],"mapSource":"nvd"}'],
    [200, '{"status":"ok","mapSource":"nvd"}'],
    [502, 'Bad gateway'],
  ])('status %i with %s fails with the whole body', async (status, body) => {
    http.enqueue({ status, body });
    expect(text(await client.getGoogleDirection(PASSWORD, USER, url))).toBe(`Exception: ${body}`);
  });

  // A JSON string decodes but is not an object, so the decoder throws, and no catch here turns
  // that into a failure.
  it('rejects a 200 answer that is not a JSON object', async () => {
    http.enqueue({ body: '"OK"' });
    await expect(client.getGoogleDirection(PASSWORD, USER, url)).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('autoComplete', () => {
  // The stale query must vanish: `autoComplete` clears the URL's own query before it appends the
  // one built from the map.
  const url = `${MAP}autocomplete?stale=1`;
  // Leaving out `bounds` gives the default box, while `null` and an empty text are passed on as
  // they are. The address comes last in the map, so the sent URL ends with it; the handlers below
  // rely on that to tell searches apart.
  const search = (address: string, over: Partial<{ bounds: string | null }> = {}) =>
    client.autoComplete(PASSWORD, USER, { bounds: over.bounds === undefined ? '38.8,-77.3|39.0,-77.0' : over.bounds, address }, url);

  it('replaces the query by the map, form-encoded, with Basic authorization', async () => {
    http.enqueue({ body: geocodeBody });
    // Blanks become "+", the ampersand becomes %26 so that it cannot split the query, and the
    // apostrophe and parentheses stay. Empty bounds leave the bare key without "=".
    await search("12 Elm St & O'Hara (rear)", { bounds: '' });
    expect(http.lastRequest?.url).toBe(`${MAP}autocomplete?bounds&address=12+Elm+St+%26+O'Hara+(rear)`);
    expect(http.lastRequest?.headers[0]).toEqual(['authorization', BASIC]);
    http.enqueue({ body: geocodeBody });
    await search('Café', { bounds: null });
    expect(http.lastRequest?.url).toBe(`${MAP}autocomplete?bounds&address=Caf%C3%A9`);
  });

  it('logs the query map and the answer, never the credentials', async () => {
    http.enqueue({ body: geocodeBody });
    await search('Elm');
    expect(logs.lines).toEqual([
      'autoComplete request ==> {"bounds":"38.8,-77.3|39.0,-77.0","address":"Elm"}',
      `autoComplete response ==> ${geocodeBody}`,
    ]);
    expectNoSecretsLogged();
  });

  const length = (body: string) => String(new TextEncoder().encode(body).length);
  // The "é" is one character but two bytes, so this body has 46 characters and 47 bytes; a
  // declared length of 46 must therefore fail.
  const multiByte = '{"results":[{"formatted_address":"Café Row"}]}';

  // A wrong status or length returns the failure directly, while unreadable bodies and transport
  // errors reach it through the catch. The shortened body has 14 bytes against a declared 200. The
  // gzip row passes with a declared 40 because the length check is skipped for encoded answers.
  it.each([
    ['a declared length equal to the body bytes', { body: multiByte, headers: { 'content-length': length(multiByte) } }, 'success'],
    ['no declared length (chunked)', { body: geocodeBody, headers: { 'transfer-encoding': 'chunked' } }, 'success'],
    ['a compressed answer, whose declared length counts compressed bytes', { body: geocodeBody, headers: { 'content-length': '40', 'content-encoding': 'gzip' } }, 'success'],
    ['a shortened body', { body: '{"results":[]}', headers: { 'content-length': '200' } }, 'Exception: Error:'],
    ['a declared length counted in characters, not bytes', { body: multiByte, headers: { 'content-length': String(multiByte.length) } }, 'Exception: Error:'],
    ['status 500', { status: 500, body: '{}' }, 'Exception: Error:'],
    ['a body that is not JSON', { body: '<html>' }, 'Exception: Error:'],
    ['a body that does not read', { body: '{"results":{}}' }, 'Exception: Error:'],
    ['a transport failure', { transportError: 'network' }, 'Exception: Error:'],
  ] satisfies Array<[string, FakeHttpAnswer, string]>)('with %s: %s', async (_case, answer, expected) => {
    http.enqueue(answer);
    const result = await search('Elm');
    expect(result.fold(String, (r) => (r instanceof AutoCompleteResponse ? 'success' : 'wrong'))).toBe(expected);
  });

  // Unlike `getCall`, which rejects on such a URL, the search parses it inside its try block, so
  // the error becomes a failure value.
  it('turns a URL that does not parse into "Error:"', async () => {
    const result = await client.autoComplete(PASSWORD, USER, { address: 'Elm' }, 'no url');
    expect(text(result)).toBe('Exception: Error:');
    expect(http.requests).toHaveLength(0);
  });

  it('a newer search closes the older one, which ends with "Error:"; only the newer succeeds', async () => {
    // An answer that never comes: the first search can settle only through the abort of its
    // connection.
    const never = new Promise<FakeHttpAnswer>(() => {});
    http.setHandler((request) => (request.url.endsWith('address=first') ? never : { body: geocodeBody }));
    const first = search('first');
    // The second search must start after the first has sent its request. Started earlier, it would
    // overtake the first during the connectivity check, which is the next case and not this one.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    const firstConnection = client.autoCompleteClient;
    const second = search('second');
    expect(text(await first)).toBe('Exception: Error:');
    expect((await second).isSuccess()).toBe(true);
    expect(firstConnection?.signal.aborted).toBe(true);
    expect(client.autoCompleteClient).not.toBe(firstConnection);
    expect(client.autoCompleteResponse?.body).toBe(geocodeBody);
  });

  it('a search overtaken while its connectivity check is pending neither sends nor closes the newer one', async () => {
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // the searches begin.
    let releaseFirst: (online: boolean) => void = () => {};
    // Each search asks for connectivity synchronously when called, so the first takes the pending
    // check and the second the resolved one.
    const checks = [new Promise<boolean>((resolve) => (releaseFirst = resolve)), Promise.resolve(true)];
    client = new TheBookingDbApiClient({ http, connectivity: { isOnline: () => checks.shift() ?? Promise.resolve(true), onOnline: () => () => undefined } });
    http.enqueue({ body: geocodeBody });
    const first = search('first');
    const second = search('second');
    expect((await second).isSuccess()).toBe(true);
    // The first search now resumes with number 1 while the count stands at 2, so it returns before
    // the step that would close the newer connection.
    releaseFirst(true);
    expect(text(await first)).toBe('Exception: Error:');
    expect(http.requests.map((r) => r.url.endsWith('address=second'))).toEqual([true]);
    expect(client.autoCompleteClient?.signal.aborted).toBe(false);
  });

  // Without the wait for the request, cancelling would find no connection yet and do nothing, and
  // the search would then hang. The aborted controller stays in the field until another search
  // replaces it.
  it('cancelAutoCompleteRequest aborts the search in flight', async () => {
    http.setHandler(() => new Promise<FakeHttpAnswer>(() => {}));
    const pending = search('Elm');
    // In flight: asked, never answered.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    client.cancelAutoCompleteRequest();
    expect(text(await pending)).toBe('Exception: Error:');
    expect(client.autoCompleteClient?.signal.aborted).toBe(true);
  });

  // The previous connection is closed only after the connectivity check succeeds, so an offline
  // search returns first and leaves the same controller in place, not aborted.
  it('leaves the previous connection open when offline', async () => {
    http.enqueue({ body: geocodeBody });
    await search('Elm');
    const kept = client.autoCompleteClient;
    connectivity.online = false;
    expect(text(await search('Elm St'))).toBe('Exception: No network connection');
    expect(client.autoCompleteClient).toBe(kept);
    expect(kept?.signal.aborted).toBe(false);
  });
});
