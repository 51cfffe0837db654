/*
 * Checks how the offer socket's address is built from a base URL, push token, user id and app id,
 * and how an open socket reports errors and its end. Each test gets a new fake connector, through
 * which it plays the server's side, and a new log capture that is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/log';
import { WebSocketError } from '../../platform/web-socket';
import { FakeWebSocketConnector } from '../../platform/testing/fake-web-socket';
import { MyWebSocket } from './my-web-socket';
import { offerSocketAddress, WebSocketAddressError } from './start-web-socket';

let sockets: FakeWebSocketConnector;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  sockets = new FakeWebSocketConnector();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

describe('offerSocketAddress', () => {
  // Tokens of 3, 4 and 2 bytes give zero, two and one padding characters. The non-ASCII token
  // becomes the bytes C3 BF C3 BE 3F, whose Base64 needs the URL-safe "_". In the upper-case row
  // only the leading scheme changes, not the later "https" in host and path.
  it.each([
    ['https://svc.example.test/api/', 'abc', 'wss://svc.example.test/api/ws/YWJj/42/A'],
    ['https://svc.example.test/api/', 'abcd', 'wss://svc.example.test/api/ws/YWJjZA==/42/A'],
    ['https://svc.example.test/api/', 'ab', 'wss://svc.example.test/api/ws/YWI=/42/A'],
    ['https://svc.example.test/api/', '\u00ff\u00fe?', 'wss://svc.example.test/api/ws/w7_Dvj8=/42/A'],
    ['HTTPS://https.example.test/https/api/', 'abc', 'wss://https.example.test/https/api/ws/YWJj/42/A'],
    ['http://127.0.0.1:47631/api/', 'abc', 'ws://127.0.0.1:47631/api/ws/YWJj/42/A'],
  ])('%s with push token %j → %s', (base, token, address) => {
    expect(offerSocketAddress(base, token, 42, 'A')).toBe(address);
  });

  it.each(['ftp://svc.example.test/api/', 'wss://svc.example.test/api/', '/api/', ''])('refuses the base URL %j', (base) => {
    expect(() => offerSocketAddress(base, 'abc', 42, 'A')).toThrow(WebSocketAddressError);
  });
});

describe('MyWebSocket', () => {
  it('logs an error as "WebSocket error: " and ends the stream when the connection ends', () => {
    const socket = new MyWebSocket('wss://svc.example.test/api/ws/t/1/A', sockets);
    const seen: string[] = [];
    socket.stream.listen((m) => seen.push(m), () => seen.push('ended'));
    sockets.last!.fail(new WebSocketError('the connection failed'));
    // The message handler logs before it rebroadcasts, so the exact log check below also proves
    // that this text never reached it.
    sockets.last!.receive('late');
    expect(seen).toEqual(['ended']);
    expect(socket.isDone).toBe(true);
    expect(logs.lines).toEqual(['WebSocket error: WebSocketError: the connection failed']);
  });

  it('closes only its own side: the stream ends once the connection is down', () => {
    const socket = new MyWebSocket('wss://svc.example.test/api/ws/t/1/A', sockets);
    socket.close();
    expect(sockets.last!.closeRequested).toBe(true);
    // Closing is only a request: `isDone` follows the stream, which closes when the connection
    // reports its end.
    expect(socket.isDone).toBe(false);
    sockets.last!.end();
    expect(socket.isDone).toBe(true);
  });
});
