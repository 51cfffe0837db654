/*
 * Runs the browser connector against a stub put in place of the global `WebSocket`. A test
 * connects, fires socket events through `StubSocket.last`, and compares the handler calls, which
 * `recorder` logs as text in one list so that their order is checked too. The global must be
 * stubbed before `connect`, which constructs the socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebSocketConnector, type WebSocketHandlers } from './web-socket';

/** The part of the browser's WebSocket the connector uses. */
class StubSocket extends EventTarget {
  static last: StubSocket | undefined;
  binaryType = 'blob';
  closeCalls = 0;

  constructor(readonly url: string) {
    super();
    // Throws from the constructor with the address in the message, so the last test can prove that
    // the connector's own error leaves it out. `last` is not updated in this case.
    if (url.startsWith('bad:')) throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
    StubSocket.last = this;
  }

  close(): void {
    this.closeCalls += 1;
  }

  emit(type: string, data?: unknown): void {
    this.dispatchEvent(type === 'message' ? new MessageEvent('message', { data }) : new Event(type));
  }
}

function recorder(): WebSocketHandlers & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onMessage: (text) => seen.push(`message ${text}`),
    // `String(error)` goes through the error's `toString`, so the expected texts cover its name
    // and message together.
    onError: (error) => seen.push(`error ${String(error)}`),
    onDone: () => seen.push('done'),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserWebSocketConnector', () => {
  it('reports text and binary messages as text, then errors and the end once', () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const handlers = recorder();
    new BrowserWebSocketConnector().connect('wss://svc.example.test/api/ws/secret-token/1/A', handlers);
    const socket = StubSocket.last!;
    // The stub starts as 'blob', so this shows the connector changed it. It matters because the
    // message listener passes on only strings and ArrayBuffers; a Blob would be dropped.
    expect(socket.binaryType).toBe('arraybuffer');
    socket.emit('message', '{"IsScheduled":true}');
    socket.emit('message', new TextEncoder().encode('ünïcode').buffer);
    socket.emit('error');
    socket.emit('close');
    // The second close event must add nothing: `onDone` is called once per connection.
    socket.emit('close');
    expect(handlers.seen).toEqual([
      'message {"IsScheduled":true}',
      'message ünïcode',
      'error WebSocketError: the connection failed',
      'done',
    ]);
  });

  it('says nothing of an error the app caused by closing', () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const handlers = recorder();
    const connection = new BrowserWebSocketConnector().connect('wss://svc.example.test/ws', handlers);
    connection.close();
    StubSocket.last!.emit('error');
    StubSocket.last!.emit('close');
    expect(StubSocket.last!.closeCalls).toBe(1);
    // The error event is swallowed because `close` was called first, but the end is still
    // reported.
    expect(handlers.seen).toEqual(['done']);
  });

  it('reports an address the browser refuses without repeating the address', async () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const handlers = recorder();
    new BrowserWebSocketConnector().connect('bad://secret-token', handlers);
    // Nothing may be reported before `connect` returns, so that the caller has its connection
    // first.
    expect(handlers.seen).toEqual([]);
    // The connector queued its report as a microtask before this await queued its continuation, so
    // both handlers have run by the next line.
    await Promise.resolve();
    expect(handlers.seen).toEqual(['error WebSocketError: the address is not a web socket address', 'done']);
  });
});
