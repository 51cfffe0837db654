import { afterEach, beforeEach, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/json';
import { captureLogs } from '../../core/log';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { createTestRuntime, type TestRuntime, type TestRuntimeOptions } from '../../app-state/testing/test-runtime';
import type { ToastMessage } from '../../app-state/utils';
import { captureToasts } from '../../app-state/testing/capture-toasts';
import { resetApiEndpointsForTests } from '../api-endpoints';
import { TransportError } from '../network-requests';
import { Repository, type RepositoryOptions } from '../repository';

/** The service base address of the harness's runtime. */
export const BASE = 'https://svc.example/api/';
/** Content-Type "application/json" as the fake HTTP client records it. */
export const J = 'application/json; charset=utf-8';
/** Content-Type "application/json; charset=UTF-8". */
export const J8 = 'application/json; charset=UTF-8';

type HarnessRuntime = TestRuntime<{ http: FakeHttpClient }>;

/** What one test of a repository operation works with; fresh for every test. */
export interface RepositoryHarness {
  readonly http: FakeHttpClient;
  readonly toasts: ToastMessage[];
  readonly logs: ReturnType<typeof captureLogs>;
  readonly runtime: HarnessRuntime;
  readonly repo: Repository;
}

/**
 * Before each test: a fake HTTP client, the toasts and log lines captured, a runtime
 * over the given values and stores, and a repository over it. After each: the
 * captures and the endpoint addresses restored.
 */
export function repositoryHarness(
  runtimeOptions: Omit<TestRuntimeOptions<{ http: FakeHttpClient }>, 'platform'>,
  repositoryOptions: RepositoryOptions = {},
): RepositoryHarness {
  let current: RepositoryHarness | undefined;
  let stopToasts = (): void => {};
  beforeEach(() => {
    const http = new FakeHttpClient();
    const captured = captureToasts();
    stopToasts = captured.restore;
    const logs = captureLogs();
    const runtime = createTestRuntime({ ...runtimeOptions, platform: { http } });
    current = { http, toasts: captured.toasts, logs, runtime, repo: new Repository(runtime, repositoryOptions) };
  });
  afterEach(() => {
    stopToasts();
    current?.logs.restore();
    resetApiEndpointsForTests();
  });
  const now = (): RepositoryHarness => {
    if (current === undefined) throw new Error('the repository harness is used outside a test');
    return current;
  };
  return {
    get http() {
      return now().http;
    },
    get toasts() {
      return now().toasts;
    },
    get logs() {
      return now().logs;
    },
    get runtime() {
      return now().runtime;
    },
    get repo() {
      return now().repo;
    },
  };
}

/** One short operation as a table row. */
export interface OperationRow {
  readonly name: string;
  readonly call: (r: Repository) => Promise<unknown>;
  readonly path: string;
  /** P: the shared POST (a failure toasts); D: direct. */
  readonly transport: 'P' | 'D';
  readonly contentType: string;
  /** The request line's start up to the body; none when the request is not logged. */
  readonly requestLine?: string;
  readonly answerLogged: boolean;
  readonly body: string;
}

/**
 * The three row tests: the request sent (method, address, body, content type, then
 * `checkLoggedRequest` for a row with a request line, or no log line at all), a transport
 * failure (a toast only through the shared POST), and an HTML answer (a format error
 * only when the answer is logged).
 */
export function itSendsEachRow(
  rows: readonly OperationRow[],
  h: RepositoryHarness,
  checkLoggedRequest: (row: OperationRow & { readonly requestLine: string }) => void,
): void {
  it.each(rows)('$name posts its body to its entry with its content type and request line', async (row) => {
    h.http.enqueue({ status: 200, body: '{}' });
    await row.call(h.repo);
    const sent = h.http.lastRequest!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(BASE + row.path);
    expect(sent.body).toBe(row.body);
    expect(sent.headers[0]).toEqual(['Content-Type', row.contentType]);
    if (row.requestLine === undefined) expect(h.logs.lines).toEqual([]);
    else checkLoggedRequest({ ...row, requestLine: row.requestLine });
  });

  it.each(rows)('$name fails on a transport failure, with a toast only through the shared POST', async (row) => {
    h.http.failNext('network');
    await expect(row.call(h.repo)).rejects.toBeInstanceOf(TransportError);
    expect(h.toasts).toHaveLength(row.transport === 'P' ? 1 : 0);
  });

  it.each(rows)('$name given an HTML answer: fails with a format error only when it logs its answer', async (row) => {
    h.http.enqueue({ status: 500, body: '<html>Internal error</html>' });
    if (row.answerLogged) await expect(row.call(h.repo)).rejects.toBeInstanceOf(JsonFormatError);
    else await expect(row.call(h.repo)).resolves.toMatchObject({ status: 500, body: '<html>Internal error</html>' });
  });
}
