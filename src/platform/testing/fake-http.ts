import {
  HttpTransportError,
  raceAbort,
  standardReasonPhrase,
  toHeaderInit,
  urlForDisplay,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportErrorKind,
  type RecordedHttpRequest,
} from '../http';

export type FakeHttpAnswer =
  | {
      status?: number;
      /** Defaults to the standard phrase of the status. */
      reasonPhrase?: string;
      body?: string;
      headers?: Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>;
    }
  | { transportError: HttpTransportErrorKind };

export type FakeHttpHandler = (request: RecordedHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/**
 * Test double: records every request and answers from the queue first, then
 * from the handler. With neither, the request fails the test with a clear error.
 * Honours the request's abort signal, also while a handler is still answering.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedHttpRequest[] = [];
  private readonly queue: FakeHttpAnswer[] = [];
  private handler: FakeHttpHandler | undefined;

  constructor(handler?: FakeHttpHandler) {
    this.handler = handler;
  }

  /** Answers for the next requests, in order. */
  enqueue(...answers: FakeHttpAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The next request fails before an answer. */
  failNext(kind: HttpTransportErrorKind = 'network'): this {
    return this.enqueue({ transportError: kind });
  }

  setHandler(handler: FakeHttpHandler | undefined): this {
    this.handler = handler;
    return this;
  }

  get lastRequest(): RecordedHttpRequest | undefined {
    return this.requests.at(-1);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedHttpRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body,
    };
    this.requests.push(recorded);
    const shown = `${request.method} ${urlForDisplay(request.url)}`;
    const { signal } = request;
    const abortError = () => new HttpTransportError('aborted', `${shown} was aborted`, { cause: signal?.reason });
    if (signal?.aborted === true) throw abortError();

    const queued = this.queue.shift();
    const handler = this.handler;
    let pending: Promise<FakeHttpAnswer>;
    if (queued !== undefined) pending = Promise.resolve(queued);
    else if (handler !== undefined) pending = Promise.resolve().then(() => handler(recorded));
    else throw new Error(`FakeHttpClient: no answer queued or handler set for ${shown}`);

    const answer = signal === undefined ? await pending : await raceAbort(pending, signal, abortError);

    if ('transportError' in answer) {
      throw new HttpTransportError(answer.transportError, `${shown} failed (${answer.transportError}, simulated)`);
    }
    const status = answer.status ?? 200;
    return {
      status,
      reasonPhrase: answer.reasonPhrase ?? standardReasonPhrase(status),
      body: answer.body ?? '',
      headers: new Headers(answer.headers === undefined ? undefined : toHeaderInit(answer.headers)),
    };
  }
}
