/**
 * One listening web socket whose text messages are rebroadcast to any number
 * of listeners. A listener receives what arrives after it started listening;
 * nothing is replayed. The stream ends when the connection does.
 */
import { EventSource, type Listenable } from '../../core/events';
import { debugLog } from '../../core/log';
import type { WebSocketConnection, WebSocketConnector } from '../../platform/web-socket';

export class MyWebSocket {
  /** The address it was opened with; it may carry a secret, so it is never logged. */
  readonly url: string;
  private readonly _streamController = new EventSource<string>();
  private readonly _channel: WebSocketConnection;

  /** Connects at once, through the platform's web socket port. */
  constructor(url: string, connector: WebSocketConnector) {
    this.url = url;
    this._channel = connector.connect(url, {
      onMessage: (text) => {
        debugLog(text);
        this._streamController.add(text);
      },
      onError: (error) => debugLog(`WebSocket error: ${String(error)}`),
      onDone: () => this._streamController.close(),
    });
  }

  /** The received messages. */
  get stream(): Listenable<string> {
    return this._streamController;
  }

  /** Whether the connection has ended (and with it the stream). */
  get isDone(): boolean {
    return this._streamController.isClosed;
  }

  /** Closes the app's side; the connection then ends, which ends the stream. The socket never sends. */
  close(): void {
    this._channel.close();
  }
}
