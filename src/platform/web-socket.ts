/**
 * Web socket connections that only listen: the app never sends on them. A
 * connection reports each text message, its errors and its end to the handlers
 * given when it was opened; after the end it reports nothing more.
 *
 * Socket addresses may carry secrets (the trip-offer socket's carries the push
 * token), so no error this port reports ever contains the address.
 */

export interface WebSocketHandlers {
  /** A message received; a binary message arrives decoded as UTF-8 text. */
  onMessage(text: string): void;
  /** The connection failed or broke. The end follows. */
  onError(error: Error): void;
  /** The connection ended, for whatever reason; called once. */
  onDone(): void;
}

export interface WebSocketConnection {
  /** Closes the app's side; the end is reported once the connection is down. */
  close(): void;
}

export interface WebSocketConnector {
  /** Starts connecting at once; a failure to connect is reported to the handlers, never thrown. */
  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection;
}

/** A failure of a web socket connection; the message never names the address. */
export class WebSocketError extends Error {
  override readonly name = 'WebSocketError';

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const utf8 = new TextDecoder();

/** The browser's `WebSocket`. */
export class BrowserWebSocketConnector implements WebSocketConnector {
  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      // The browser's message quotes the address; report a fixed one instead.
      return endedConnection(handlers, new WebSocketError('the address is not a web socket address'));
    }
    socket.binaryType = 'arraybuffer';
    let closedByApp = false;
    let done = false;
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string') handlers.onMessage(data);
      else if (data instanceof ArrayBuffer) handlers.onMessage(utf8.decode(data));
    });
    socket.addEventListener('error', () => {
      // Closing a socket that is still connecting makes the browser report an
      // error too; that one is the app's own doing and says nothing.
      if (!closedByApp && !done) handlers.onError(new WebSocketError('the connection failed'));
    });
    socket.addEventListener('close', () => {
      if (done) return;
      done = true;
      handlers.onDone();
    });
    return {
      close() {
        closedByApp = true;
        socket.close();
      },
    };
  }
}

function endedConnection(handlers: WebSocketHandlers, error: WebSocketError): WebSocketConnection {
  // Reported after `connect` returns, as a real connection failure would be.
  queueMicrotask(() => {
    handlers.onError(error);
    handlers.onDone();
  });
  return { close: () => undefined };
}
