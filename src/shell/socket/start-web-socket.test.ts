import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/log';
import { WebSocketError } from '../../platform/web-socket';
import { FakeWebSocketConnector } from '../../platform/testing/fake-web-socket';
import { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import type { AppRuntime } from '../../app-state/app-runtime';
import { appValues } from '../../app-state/app-values';
import { createBoundTestRuntime } from '../testing/bound-test-runtime';
import { BookingPlatform } from '../../app-state/booking-platform';
import { SharedData } from '../../app-state/shared-data';
import { MyWebSocket } from './my-web-socket';
import { offerSocketAddress, startWebSocket, WebSocketAddressError } from './start-web-socket';
import * as socketModule from './start-web-socket';

let sockets: FakeWebSocketConnector;
let logs: ReturnType<typeof captureLogs>;
let runtime: AppRuntime;

const PUSH_TOKEN = 'fcm:token/ä';

beforeEach(() => {
  sockets = new FakeWebSocketConnector();
  runtime = createBoundTestRuntime({
    platform: { webSocket: sockets },
    credentials: { userData: '{"UserID":42,"responseMessage":"ok"}' },
    values: { apiBaseUrl: 'https://svc.example.test/api/', pushToken: PUSH_TOKEN, appId: 'A' },
  });
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

describe('offerSocketAddress', () => {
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

describe('startWebSocket', () => {
  it('opens the socket of the signed-in rider, rebroadcasting each message to every listener', async () => {
    await startWebSocket(runtime);
    const socket = socketModule.currentWebSocket!;
    expect(sockets.last?.url).toBe('wss://svc.example.test/api/ws/ZmNtOnRva2VuL8Ok/42/A');
    const first: string[] = [];
    const second: string[] = [];
    socket.stream.listen((m) => first.push(m));
    sockets.last!.receive('{"IsScheduled":true}');
    socket.stream.listen((m) => second.push(m));
    sockets.last!.receive('{"IsScheduled":false}');
    expect(first).toEqual(['{"IsScheduled":true}', '{"IsScheduled":false}']);
    expect(second).toEqual(['{"IsScheduled":false}']);
    expect(logs.lines).toEqual(['{"IsScheduled":true}', '{"IsScheduled":false}']);
  });

  it('closes the previous socket before the next connects, and forgets the last offer', async () => {
    await startWebSocket(runtime);
    const before = socketModule.currentWebSocket;
    BookingPlatform.shared.getWebSocketResponseModel = new WebSocketResponseModel();
    await startWebSocket(runtime);
    expect(sockets.connections).toHaveLength(2);
    expect(sockets.connections[0]!.closeRequested).toBe(true);
    expect(sockets.connections[1]!.closeRequested).toBe(false);
    expect(socketModule.currentWebSocket).not.toBe(before);
    expect(BookingPlatform.shared.getWebSocketResponseModel).toBeUndefined();
  });

  it.each([
    ['without a stored sign-in answer', () => SharedData.shareInfo.removeByKey('userData'), /no rider is signed in/],
    ['with a base URL of another scheme', () => (appValues.apiBaseUrl = 'ftp://svc.example.test/api/'), /neither an http nor an https/],
  ])('fails %s before closing or opening anything', async (_case, arrange, message) => {
    await startWebSocket(runtime);
    const before = socketModule.currentWebSocket;
    BookingPlatform.shared.getWebSocketResponseModel = new WebSocketResponseModel();
    arrange();
    await expect(startWebSocket(runtime)).rejects.toThrow(message);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last!.closeRequested).toBe(false);
    expect(socketModule.currentWebSocket).toBe(before);
    expect(BookingPlatform.shared.getWebSocketResponseModel).toBeInstanceOf(WebSocketResponseModel);
  });

  it('never writes the address or the push token to the log', async () => {
    await startWebSocket(runtime);
    sockets.last!.fail();
    await startWebSocket(runtime);
    const logged = logs.lines.join('\n');
    expect(logged).not.toContain('ZmNtOnRva2VuL8Ok');
    expect(logged).not.toContain(PUSH_TOKEN);
    expect(logged).not.toContain('/ws/');
  });
});

describe('MyWebSocket', () => {
  it('logs an error as "WebSocket error: " and ends the stream when the connection ends', () => {
    const socket = new MyWebSocket('wss://svc.example.test/api/ws/t/1/A', sockets);
    const seen: string[] = [];
    socket.stream.listen((m) => seen.push(m), () => seen.push('ended'));
    sockets.last!.fail(new WebSocketError('the connection failed'));
    sockets.last!.receive('late');
    expect(seen).toEqual(['ended']);
    expect(socket.isDone).toBe(true);
    expect(logs.lines).toEqual(['WebSocket error: WebSocketError: the connection failed']);
  });

  it('closes only its own side: the stream ends once the connection is down', () => {
    const socket = new MyWebSocket('wss://svc.example.test/api/ws/t/1/A', sockets);
    socket.close();
    expect(sockets.last!.closeRequested).toBe(true);
    expect(socket.isDone).toBe(false);
    sockets.last!.end();
    expect(socket.isDone).toBe(true);
  });
});
