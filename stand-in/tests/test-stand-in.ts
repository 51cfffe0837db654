/**
 * A stand-in of a test file's own, on a free port: started before the file's tests, put back
 * to its starting state before each of them (unless told not to), closed after them.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { BookingRepository } from '../../src/booking/booking-repository';
import { TheBookingDbApiClient } from '../../src/booking/client/the-booking-db-api-client';
import { quietLogSink, setLogSink, type LogSink } from '../../src/core/log';
import { FakeConnectivity } from '../../src/platform/testing/fake-connectivity';
import { FetchHttpClient } from '../../src/platform/http';
import { startStandIn, type StandIn, type StandInOptions } from '../server';

export interface TestStandInOptions {
  /** Makes the built app's folder; by default none, for tests that ask only the services. */
  readonly appDir?: () => string | Promise<string>;
  /** Whether each test starts from the control call "reset" (default true). */
  readonly resetEachTest?: boolean;
  /** Further options of the stand-in (allowed origins, build settings). */
  readonly options?: Omit<StandInOptions, 'port' | 'appDir'>;
}

const NO_APP = path.join(tmpdir(), 'stand-in-tests-no-app');

export class TestStandIn {
  #running: StandIn | undefined;
  /** The texts sent to riders' phones since the last reset, kept here instead of the console. */
  readonly texted: string[] = [];

  /** Registers the start, the resets and the close with the test file that makes it. */
  constructor(options: TestStandInOptions = {}) {
    beforeAll(async () => {
      const textMessage = (line: string): void => void this.texted.push(line);
      this.#running = await startStandIn({ textMessage, ...options.options, port: 0, appDir: (await options.appDir?.()) ?? NO_APP });
    });
    afterAll(() => this.#running?.close());
    if (options.resetEachTest ?? true) {
      beforeEach(async () => {
        await this.control('reset', {});
        this.texted.length = 0;
      });
    }
  }

  get url(): string {
    return this.#server().url;
  }

  get port(): number {
    return this.#server().port;
  }

  // The calls are arrow functions, so a test file can take them out of the object.

  /** POSTs to a path below the origin ("api/account/Login"): a text as it is, any other body as JSON. */
  readonly post = (pathName: string, body: unknown, headers: Readonly<Record<string, string>> = {}): Promise<Response> =>
    fetch(`${this.url}/${pathName}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  /** A control call: a GET without a body, else a POST of the body as JSON. */
  readonly controlCall = (name: string, body?: unknown): Promise<Response> =>
    body === undefined ? fetch(`${this.url}/__control/${name}`) : this.post(`__control/${name}`, body);

  /** A control call that must answer `status`; answers its decoded body. */
  readonly control = async (name: string, body?: unknown, status = 200): Promise<unknown> => {
    const res = await this.controlCall(name, body);
    expect(res.status, `control ${name}`).toBe(status);
    return res.json();
  };

  #server(): StandIn {
    if (this.#running === undefined) throw new Error('the stand-in runs only while the tests of its file do');
    return this.#running;
  }
}

/**
 * The app's booking repository over real HTTP, as a rider's device talks to the stand-in;
 * the app's log stays quiet while the test file runs.
 */
export function appBookingRepository(): BookingRepository {
  let logSink: LogSink | undefined;
  beforeAll(() => {
    logSink = setLogSink(quietLogSink);
  });
  afterAll(() => {
    if (logSink !== undefined) setLogSink(logSink);
  });
  return new BookingRepository(new TheBookingDbApiClient({ http: new FetchHttpClient(), connectivity: new FakeConnectivity() }));
}
