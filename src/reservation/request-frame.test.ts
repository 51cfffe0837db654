/*
 * Checks how a reservation request is sent, logged and failed, together with the endpoint table
 * and the common error model. Tests queue an answer or a failure in a fake HTTP client, run
 * `sendOperation` or `NetworkRequests` on a runtime built around it, and then compare the requests
 * it recorded, the captured toasts and the captured log lines. Those fixtures are rebuilt before
 * each test. The teardown puts the capture hooks back and clears the endpoint entries, since both
 * outlive a single test.
 */
import { CONNECTION_FAILED_TEXT } from '../wire/rider-text';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../core/log';
import { decodeJsonObject, JsonFormatError } from '../core/json';
import { FetchHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/testing/fake-http';
import { appValues } from '../app-state/app-values';
import { createTestRuntime } from '../app-state/testing/test-runtime';
import type { AppRuntime } from '../app-state/app-runtime';
import type { ToastMessage } from '../app-state/utils';
import { captureToasts } from '../app-state/testing/capture-toasts';
import { ApiEndpoints, apiEndpointPaths, resetApiEndpointsForTests } from './api-endpoints';
import { ErrorCommonModel } from './error-common-model';
import { CONTENT_TYPE_JSON, CONTENT_TYPE_JSON_UTF8, reservationHeaders } from './headers';
import { NetworkRequests, TransportError } from './network-requests';
import { LogPrefix, sendOperation, type ReservationOperation } from './request-frame';

let http: FakeHttpClient;
let toasts: ToastMessage[];
let logs: ReturnType<typeof captureLogs>;
let stopToasts: () => void;
let runtime: AppRuntime;

beforeEach(() => {
  http = new FakeHttpClient();
  runtime = createTestRuntime({ platform: { http } });
  ({ toasts, restore: stopToasts } = captureToasts());
  logs = captureLogs();
});

afterEach(() => {
  stopToasts();
  logs.restore();
  // An endpoint keeps the URL of its first read, so without this reset a base address set by one
  // test would still show in the next.
  resetApiEndpointsForTests();
});

/**
 * `over` is spread last, so it wins over the defaults. An explicit `requestLog: undefined`
 * therefore switches the request line off, where leaving the key out keeps the standard one.
 */
const operation = (over: Partial<ReservationOperation> = {}): ReservationOperation => ({
  url: 'https://svc.example/api/account/Login',
  headers: reservationHeaders(CONTENT_TYPE_JSON_UTF8),
  body: { appid: 'KestTransit_android', PhoneNumber: '5551234567', password: 'hunter2', language: 'en' },
  transport: 'postMethod',
  requestLog: { prefix: LogPrefix.standard },
  ...over,
});

describe('sending an operation', () => {
  it('posts the body in key order with the header set in order, charset added where none is named', async () => {
    http.enqueue({ status: 200, body: '{}' });
    await sendOperation(operation({ headers: reservationHeaders(CONTENT_TYPE_JSON) }), runtime);
    const sent = http.lastRequest!;
    expect(sent.method).toBe('POST');
    // Compared as text and not as a parsed object, because parsing would hide a changed key order.
    expect(sent.body).toBe('{"appid":"KestTransit_android","PhoneNumber":"5551234567","password":"hunter2","language":"en"}');
    expect(sent.headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT, DELETE, HEAD'],
    ]);
  });

  it('writes the request line with its prefix and masks the password', async () => {
    http.enqueue({ status: 200, body: '{}' });
    await sendOperation(operation({ body: { UserID: 7, password: 'hunter2', riderpassword: 's3cret' } }), runtime);
    // Equality with the whole array also shows that no answer line is written when `answerLog` is
    // absent.
    expect(logs.lines).toEqual([
      'json Request : https://svc.example/api/account/Login :   {UserID: 7, password: *****, riderpassword: *****}',
    ]);
    expect(logs.lines.join('\n')).not.toMatch(/hunter2|s3cret/);
  });

  // With no `answerLog` the body is never decoded, which is why HTML can pass through here.
  it('returns a non-200 answer unchanged: the caller judges the status', async () => {
    http.enqueue({ status: 500, reasonPhrase: 'Internal Server Error', body: '<html>oops</html>' });
    const answer = await sendOperation(operation(), runtime);
    expect([answer.status, answer.reasonPhrase, answer.body]).toEqual([500, 'Internal Server Error', '<html>oops</html>']);
  });

  // The same HTML answer as above, but logging it makes `writeAnswer` decode it first. The format
  // error comes from the body and not from status 500.
  it('fails with a format error when a logged answer is not JSON', async () => {
    http.enqueue({ status: 500, body: '<html>oops</html>' });
    await expect(sendOperation(operation({ answerLog: { channel: 'debug' } }), runtime)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('logs an answer one element per line with its secrets masked', async () => {
    http.enqueue({ status: 200, body: '{"UserID":7,"SenderEmailPass":"mailpw"}' });
    // Dropping the request line leaves the answer as the only entry, so `logs.lines[0]` is sure to
    // be it.
    await sendOperation(operation({ requestLog: undefined, answerLog: { channel: 'debug' } }), runtime);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toContain('"UserID": 7');
    expect(logs.lines[0]).not.toContain('mailpw');
  });

  // Both transports reject with the same error type; they differ only in who tells the rider. The
  // shared POST raises the toast itself, while the direct one leaves that to its caller.
  it.each([
    ['through the shared POST', 'postMethod', 1],
    ['directly', 'direct', 0],
  ] as const)('a transport failure %s fails the operation with %i toast(s)', async (_how, transport, toastCount) => {
    http.failNext('network');
    await expect(sendOperation(operation({ transport }), runtime)).rejects.toBeInstanceOf(TransportError);
    expect(toasts).toHaveLength(toastCount);
    // `every` is true for an empty array, so for the direct row the count above is the real check.
    expect(toasts.every((t) => t.kind === 'error' && t.message !== '')).toBe(true);
  });

  it('a real unreachable host gives one toast saying what to do, the details only in the log, and a failed operation', async () => {
    // Uses the real fetch client in a runtime of its own. The toast and log captures still see the
    // failure, since they are not bound to the `runtime` of the setup.
    const requests = new NetworkRequests(createTestRuntime({ platform: { http: new FetchHttpClient() } }));
    // Nothing listens on port 9 of the loopback address: the connection is refused at once.
    await expect(requests.postMethod('http://127.0.0.1:9/api/account/Login', reservationHeaders(CONTENT_TYPE_JSON), {})).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(toasts.map((t) => t.message)).toEqual([CONNECTION_FAILED_TEXT]);
    expect(logs.lines).toEqual(['POST http://127.0.0.1:9/api/account/Login failed: no answer from the server']);
  });

  it('a malformed service address is a transport failure with a toast, never a missing answer', async () => {
    await expect(new NetworkRequests(runtime).postMethod('not a url', [], {})).rejects.toBeInstanceOf(TransportError);
    expect(toasts).toHaveLength(1);
    // The address is refused before the client is asked to send, hence no recorded request.
    expect(http.requests).toHaveLength(0);
  });
});

describe('the translation GET', () => {
  // Only the parameter values are encoded: `k&1` becomes `k%261`, so its `&` cannot start a new
  // parameter. The tail is appended as given and must arrive encoded already, which also lets it
  // repeat `q`.
  it('sends the encoded query plus the tail and decodes the answer whatever the status', async () => {
    http.enqueue({ status: 403, body: '{"error":{"code":403}}' });
    const answer = await new NetworkRequests(runtime).getMethodForLangTranslation1(
      { key: 'k&1', source: 'en', target: 'es', format: 'text' },
      '&q=Hello&q=Book%20My%20Ride',
    );
    expect(answer).toEqual(decodeJsonObject('{"error":{"code":403}}'));
    expect(http.lastRequest!.method).toBe('GET');
    expect(http.lastRequest!.url).toMatch(/language\/translate\/v2\?key=k%261&source=en&target=es&format=text&q=Hello&q=Book%20My%20Ride$/);
    expect(http.lastRequest!.headers).toEqual([]);
  });

  // Unlike `postMethod`, this call does not reject: callers have to handle `undefined` as the
  // failed case.
  it.each([
    ['a transport failure', (h: FakeHttpClient) => h.failNext('network')],
    ['a body that is not JSON', (h: FakeHttpClient) => h.enqueue({ status: 200, body: 'nope' })],
  ])('%s completes with nothing, one toast, and no log line with the key', async (_what, arrange) => {
    arrange(http);
    const answer = await new NetworkRequests(runtime).getMethodForLangTranslation1({ key: 'secret-key', source: 'en', target: 'es', format: 'text' }, '&q=Hi');
    expect(answer).toBeUndefined();
    expect(toasts).toHaveLength(1);
    // The key travels in the query, so a failure line that quoted the whole URL, as the POST
    // failure line does, would reveal it.
    expect([...logs.lines, ...toasts.map((t) => t.message)].join('\n')).not.toContain('secret-key');
  });
});

describe('ApiEndpoints', () => {
  it('has the 30 entries, each the base plus its path', () => {
    // Has to be set before the first read of an entry, because that read fixes the URL.
    appValues.apiBaseUrl = 'https://svc.example/api/';
    expect(Object.keys(apiEndpointPaths)).toHaveLength(30);
    expect(ApiEndpoints.handshake).toBe('https://svc.example/api/account/Handshake');
    expect(ApiEndpoints.getRCZAndVs).toBe('https://svc.example/api/account/GetRCZandVSList');
    expect(ApiEndpoints.addUpdateFavorite).toBe('https://svc.example/api/reservation/AddUpdateFavorite');
  });

  it('keeps an entry built before a change of the base URL', () => {
    appValues.apiBaseUrl = 'https://old.example/api/';
    expect(ApiEndpoints.login).toBe('https://old.example/api/account/Login');
    appValues.apiBaseUrl = 'https://new.example/api/';
    expect(ApiEndpoints.login).toBe('https://old.example/api/account/Login');
    // `register` is first read after the change and so gets the new base, while `login` stays with
    // the old one.
    expect(ApiEndpoints.register).toBe('https://new.example/api/account/Register');
  });
});

describe('ErrorCommonModel', () => {
  it('reads an answer with only "ReasonPhrase", the rest empty, and writes the four keys in order', () => {
    const m = ErrorCommonModel.fromJson(decodeJsonObject('{"ReasonPhrase":"x"}'));
    expect([m.reasonPhrase, m.faultCode, m.userID, m.responseType]).toEqual(['x', undefined, undefined, undefined]);
    // Fields that were absent on reading are written as explicit nulls, so the output has four
    // keys even when the input had one.
    expect(JSON.stringify(m.toJson())).toBe('{"ReasonPhrase":"x","FaultCode":null,"UserID":null,"ResponseType":null}');
  });

  it('reads integers and nulls', () => {
    const m = ErrorCommonModel.fromJson(decodeJsonObject('{"ReasonPhrase":null,"FaultCode":-3,"UserID":42,"ResponseType":"Error"}'));
    expect([m.reasonPhrase, m.faultCode, m.userID, m.responseType]).toEqual([undefined, -3, 42, 'Error']);
  });

  // Values are not converted: the text "0" is no integer, 5 is no text and 1.5 is not whole.
  // `toThrow(key)` looks for the key within the error message.
  it.each([
    ['{"FaultCode":"0"}', 'FaultCode'],
    ['{"ReasonPhrase":5}', 'ReasonPhrase'],
    ['{"UserID":1.5}', 'UserID'],
  ])('fails on %s, naming the key', (body, key) => {
    expect(() => ErrorCommonModel.fromJson(decodeJsonObject(body))).toThrow(key);
  });
});
