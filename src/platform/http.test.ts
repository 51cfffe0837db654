import { STATUS_CODES } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpTransportError, REFUSED_REQUEST_HEADERS, standardReasonPhrase, urlForDisplay } from './http';
import { FakeHttpClient } from './testing/fake-http';
import type { HttpRequest } from './http';

const SECRET = 'k3y-s3cret';
const url = `https://api.example.test/reservation/login?key=${SECRET}#frag`;

afterEach(() => vi.unstubAllGlobals());

function stubFetch(implementation: (input: string | URL | Request, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(implementation);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Rejects like a browser when the request's signal aborts; otherwise never settles. */
function hangingFetch(_input: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    const signal = init?.signal;
    if (signal?.aborted === true) reject(new DOMException('The operation was aborted.', 'AbortError'));
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

const post = (extra: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'POST', url, headers: [], ...extra });

async function transportError(sending: Promise<unknown>): Promise<HttpTransportError> {
  const error = await sending.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe('FetchHttpClient', () => {
  it('sends method, body and headers, dropping the ones browsers refuse', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('Zürich → 5 €', { status: 200, statusText: 'OK' })));
    const answer = await new FetchHttpClient().send(
      post({
        body: '{"a":1}',
        headers: [
          ['Content-Type', 'application/json'],
          ['Connection', 'keep-alive'],
          ['keep-alive', 'timeout=5'],
          ['Host', 'evil.test'],
          ['Content-Length', '7'],
          ['Sec-Fetch-Mode', 'cors'],
          ['Accept', 'application/json'],
          ['Accept', 'text/plain'],
        ],
      }),
    );

    expect(answer).toMatchObject({ status: 200, reasonPhrase: 'OK', body: 'Zürich → 5 €' });
    const [sentUrl, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(sentUrl)).toBe(url);
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"a":1}');
    const sent = new Headers(init?.headers);
    expect([...sent.keys()].sort()).toEqual(['accept', 'content-type']);
    expect(sent.get('accept')).toBe('application/json, text/plain');
  });

  it.each([
    [404, '', 'Not Found'],
    [200, '', 'OK'],
    [503, 'Down For Maintenance', 'Down For Maintenance'],
    [299, '', ''],
  ])('status %i with statusText "%s" gives reason phrase "%s"', async (status, statusText, phrase) => {
    stubFetch(() => Promise.resolve(new Response('x', { status, statusText, headers: { 'X-Trace': 't1' } })));
    const answer = await new FetchHttpClient().send(post());
    expect(answer.reasonPhrase).toBe(phrase);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-trace')).toBe('t1');
  });

  it('reports a network failure without the query', async () => {
    const cause = new TypeError('Failed to fetch');
    stubFetch(() => Promise.reject(cause));
    const error = await transportError(new FetchHttpClient().send(post()));
    expect(error).toMatchObject({ kind: 'network', cause });
    expect(error.message).toContain('POST https://api.example.test/reservation/login');
    expect(error.message).not.toContain(SECRET);
    expect(error.message).not.toContain('frag');
  });

  it('reports a failure while reading the body as a network failure', async () => {
    const broken = new ReadableStream({ pull: (controller) => controller.error(new TypeError('connection reset')) });
    stubFetch(() => Promise.resolve(new Response(broken)));
    expect((await transportError(new FetchHttpClient().send(post()))).kind).toBe('network');
  });

  it.each([
    ['not a URL', `::nope?key=${SECRET}`],
    ['a scheme other than http(s)', `ftp://files.example.test/a?key=${SECRET}`],
    ['credentials in the URL', `https://rider:${SECRET}@api.example.test/a`],
  ])('refuses %s before sending, without echoing secrets', async (_case, badUrl) => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('')));
    const error = await transportError(new FetchHttpClient().send(post({ url: badUrl })));
    expect(error.kind).toBe('url');
    expect(error.message).not.toContain(SECRET);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reports an abort before or during the request as aborted', async () => {
    const fetchMock = stubFetch(hangingFetch);
    const client = new FetchHttpClient();

    const early = new AbortController();
    early.abort();
    expect((await transportError(client.send(post({ signal: early.signal })))).kind).toBe('aborted');
    expect(fetchMock).not.toHaveBeenCalled();

    const late = new AbortController();
    const sending = client.send(post({ signal: late.signal }));
    late.abort();
    const error = await transportError(sending);
    expect(error.kind).toBe('aborted');
    expect(error.message).not.toContain(SECRET);
  });

  describe('time limit', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a read', { method: 'GET' } as const, 10_000],
      ['a write', { method: 'POST' } as const, 12_000],
      ['a limit of its own', { method: 'POST', timeLimitMs: 3_000 } as const, 3_000],
    ])('ends %s that gets no answer, as a timeout, after its limit', async (_name, extra, limitMs) => {
      vi.useFakeTimers();
      stubFetch(hangingFetch);
      const sending = transportError(new FetchHttpClient().send(post(extra)));
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      let settled = false;
      void sending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await sending;
      expect(error.kind).toBe('timeout');
      expect(error.message).not.toContain(SECRET);
    });

    it('ends an answer whose body stalls, and leaves no timer behind an answer in time', async () => {
      vi.useFakeTimers();
      stubFetch((_input, init) =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
              },
            }),
          ),
        ),
      );
      const stalled = transportError(new FetchHttpClient().send(post()));
      await vi.advanceTimersByTimeAsync(12_000);
      expect((await stalled).kind).toBe('timeout');

      stubFetch(() => Promise.resolve(new Response('ok')));
      await new FetchHttpClient().send(post());
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('rejects bad input clearly, never quoting a header value', async () => {
    stubFetch(() => Promise.resolve(new Response('')));
    const client = new FetchHttpClient();
    await expect(client.send({ method: 'GET', url, headers: [], body: 'x' })).rejects.toThrow(/GET request cannot carry a body/);
    const badHeader = client.send(post({ headers: [['Bad Name', `Basic ${SECRET}`]] }));
    await expect(badHeader).rejects.toThrow(/invalid request header "Bad Name"/);
    await expect(badHeader).rejects.not.toThrow(SECRET);
    // The port's callers handle one failure type: nothing else escapes it.
    expect((await transportError(badHeader)).kind).toBe('request');
    expect((await transportError(client.send({ method: 'GET', url, headers: [], body: 'x' }))).kind).toBe('request');
  });
});

describe('standardReasonPhrase', () => {
  it('agrees with the phrases a Node server sends for every code from 100 to 511', () => {
    const codes = Object.keys(STATUS_CODES)
      .map(Number)
      .filter((code) => code >= 100 && code <= 511);
    expect(codes.length).toBeGreaterThan(55);
    for (const code of codes) expect([code, standardReasonPhrase(code)]).toEqual([code, STATUS_CODES[code]]);
    expect(standardReasonPhrase(599)).toBe('');
  });
});

describe('REFUSED_REQUEST_HEADERS', () => {
  it('are all dropped, whatever their case', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('')));
    const shout = (name: string) => name.replace(/(^|-)[a-z]/g, (start) => start.toUpperCase());
    const headers = REFUSED_REQUEST_HEADERS.map((name): [string, string] => [shout(name), 'x']);
    await new FetchHttpClient().send(post({ headers: [...headers, ['Proxy-Authorization', 'x'], ['X-Kept', 'y']] }));
    expect([...new Headers(fetchMock.mock.calls[0]?.[1]?.headers).keys()]).toEqual(['x-kept']);
  });
});

describe('urlForDisplay', () => {
  it.each([
    [url, 'https://api.example.test/reservation/login'],
    ['https://u:p@host.test/a/b?x=1', 'https://host.test/a/b'],
    ['garbage?key=1', 'garbage'],
    ['https://host.test/plain', 'https://host.test/plain'],
  ])('%s → %s', (input, shown) => expect(urlForDisplay(input)).toBe(shown));
});

describe('FakeHttpClient', () => {
  it('records requests and answers from the queue, then the handler', async () => {
    const fake = new FakeHttpClient((request) => ({ status: 201, body: `handled ${request.url}` }));
    fake.enqueue({ status: 404, body: 'none', headers: { 'Content-Type': 'text/plain' } });
    const headers: Array<[string, string]> = [['Authorization', 'Basic x']];

    const first = await fake.send({ method: 'POST', url: 'https://a.test/1', headers, body: '{}' });
    headers.push(['Later', 'change']);
    const second = await fake.send({ method: 'GET', url: 'https://a.test/2', headers: [] });

    expect(first).toMatchObject({ status: 404, reasonPhrase: 'Not Found', body: 'none' });
    expect(first.headers.get('content-type')).toBe('text/plain');
    expect(second).toMatchObject({ status: 201, reasonPhrase: 'Created', body: 'handled https://a.test/2' });
    expect(fake.requests).toEqual([
      { method: 'POST', url: 'https://a.test/1', headers: [['Authorization', 'Basic x']], body: '{}' },
      { method: 'GET', url: 'https://a.test/2', headers: [], body: undefined },
    ]);
  });

  it('simulates transport failures and says when nothing is set up', async () => {
    const fake = new FakeHttpClient().failNext('network');
    expect((await transportError(fake.send(post()))).kind).toBe('network');
    await expect(fake.send(post())).rejects.toThrow(/no answer queued or handler set for POST/);
    expect(fake.requests).toHaveLength(2);
  });

  it('aborts while the handler is still answering', async () => {
    const fake = new FakeHttpClient(() => new Promise(() => undefined));
    const controller = new AbortController();
    const sending = fake.send(post({ signal: controller.signal }));
    controller.abort();
    expect((await transportError(sending)).kind).toBe('aborted');
  });
});
