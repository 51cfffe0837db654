import { WebSocketError, type WebSocketConnection, type WebSocketConnector, type WebSocketHandlers } from '../web-socket';

/** One connection of the test double, driven by the test. */
export class FakeWebSocketConnection implements WebSocketConnection {
  /** The app asked to close its side. */
  closeRequested = false;
  #done = false;

  constructor(
    readonly url: string,
    private readonly handlers: WebSocketHandlers,
  ) {}

  get isDone(): boolean {
    return this.#done;
  }

  /** The server sends a message. Ignored once the connection has ended or the app closed it. */
  receive(text: string): void {
    if (!this.#done && !this.closeRequested) this.handlers.onMessage(text);
  }

  /** The connection breaks with `error`, then ends. */
  fail(error: Error = new WebSocketError('the connection failed')): void {
    if (this.#done) return;
    this.handlers.onError(error);
    this.end();
  }

  /** The connection ends (the server closed it, or the close the app asked for completed). */
  end(): void {
    if (this.#done) return;
    this.#done = true;
    this.handlers.onDone();
  }

  close(): void {
    this.closeRequested = true;
  }
}

/** Test double: records every connection; nothing happens on one until the test drives it. */
export class FakeWebSocketConnector implements WebSocketConnector {
  readonly connections: FakeWebSocketConnection[] = [];

  connect(url: string, handlers: WebSocketHandlers): FakeWebSocketConnection {
    const connection = new FakeWebSocketConnection(url, handlers);
    this.connections.push(connection);
    return connection;
  }

  get last(): FakeWebSocketConnection | undefined {
    return this.connections.at(-1);
  }
}
