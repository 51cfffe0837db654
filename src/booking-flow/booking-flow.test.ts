/*
 * Pins down what pages and holders may rely on in a booking flow: its starting state, the trip
 * being booked and its change notices, the busy flags, the choice of suggested stops, and the life
 * of the offer socket. Each test gets a new fake connector, a runtime bound to it and a flow on
 * that runtime, so nothing carries over between tests. Several tests build a second flow on the
 * same runtime to show that state belongs to the flow and not to the runtime. Messages, endings
 * and failures of a socket are played through the connector, and captured log lines show what was
 * written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditRequestType } from '../app-state/edit-request-type';
import type { TestRuntime } from '../app-state/testing/test-runtime';
import { captureLogs } from '../core/log';
import { decodeJson } from '../core/json';
import { FakeWebSocketConnector } from '../platform/testing/fake-web-socket';
import { GetSuggestedPUDONearbyVS } from '../reservation/models/suggested-stops';
import { WebSocketResponseModel } from '../reservation/models/trip-offer';
import { createBoundTestRuntime } from '../shell/testing/bound-test-runtime';
import { previewTripInit } from '../trip-request/testing/preview-trips';
import { BookingFlow, type TripChanged } from './booking-flow';

/**
 * The slash would split a URL path segment and the ä lies outside ASCII, so this token cannot
 * stand in the socket address as it is. The address test expects a different text in its place,
 * and the log test looks for both forms.
 */
const PUSH_TOKEN = 'fcm:token/ä';

let sockets: FakeWebSocketConnector;
let logs: ReturnType<typeof captureLogs>;
let runtime: TestRuntime<{ webSocket: FakeWebSocketConnector }>;
let flow: BookingFlow;

// The order matters: the connector must exist before the runtime that receives it, and the runtime
// before the flow. Log capture starts last, so logs.lines holds nothing written during the setup.
beforeEach(() => {
  sockets = new FakeWebSocketConnector();
  // UserID 42, appId 'A' and the https base URL come back in the socket address expected below,
  // which ends in /42/A.
  runtime = createBoundTestRuntime({
    platform: { webSocket: sockets },
    credentials: { userData: '{"UserID":42,"responseMessage":"ok"}' },
    values: { apiBaseUrl: 'https://svc.example.test/api/', pushToken: PUSH_TOKEN, appId: 'A' },
  });
  flow = new BookingFlow(runtime);
  logs = captureLogs();
});

// Ends the capture even when a test fails, so that the next beforeEach does not start a capture on
// top of an old one.
afterEach(() => {
  logs.restore();
});

describe('a booking flow at start', () => {
  it('chooses no end, holds no socket, no suggested stops and a booking not begun', () => {
    expect(flow.editRequestType).toBe(EditRequestType.none);
    expect(flow.currentWebSocket).toBeUndefined();
    expect([flow.suggestedPUDONearbyVS, flow.suggestedStops]).toEqual([undefined, undefined]);
    const { puaddresstype, doaddresstype, selectedProgramId, bookTripRequest, getWebSocketResponseModel } = flow.bookingPlatform;
    expect([puaddresstype, doaddresstype, selectedProgramId, bookTripRequest, getWebSocketResponseModel]).toEqual(['', '', '', undefined, undefined]);
  });

  it('holds the end being chosen until it is set again', () => {
    flow.setEditRequestType(EditRequestType.dropOffEdit);
    expect(flow.editRequestType).toBe(EditRequestType.dropOffEdit);
    flow.setEditRequestType(EditRequestType.none);
    expect(flow.editRequestType).toBe(EditRequestType.none);
  });

  // Checks a plain field and the nested bookingPlatform object, since a platform object shared
  // between flows would leak writes even if the flows themselves were separate.
  it('shares nothing with another flow', () => {
    const other = new BookingFlow(runtime);
    flow.setEditRequestType(EditRequestType.pickUpEdit);
    flow.bookingPlatform.puaddresstype = 'fav';
    expect([other.editRequestType, other.bookingPlatform.puaddresstype]).toEqual([EditRequestType.none, '']);
    expect(other.bookingPlatform).not.toBe(flow.bookingPlatform);
  });
});

describe('the trip being booked', () => {
  it('is none before a road starts; each road starts from a fresh trip, which becomes the road\'s', () => {
    expect(flow.trip).toBeUndefined();
    const first = flow.startTrip(previewTripInit(true));
    flow.changeTrip(first, 'passengers', { ambulatoryPassengers: 3, children: 1 });
    flow.changeTrip(first, 'time', { requestedTime: '1/1/1900' });
    // Starting the second road must neither reset nor reuse the first trip: the first keeps its 3
    // passengers, 1 child and requested time, while the second begins with 1, 0 and ''.
    const second = flow.startTrip(previewTripInit(true));
    expect(second).not.toBe(first);
    expect(flow.trip).toBe(second);
    expect([second.ambulatoryPassengers, second.children, second.requestedTime, second.fareInfo]).toEqual([1, 0, '', undefined]);
    expect([first.ambulatoryPassengers, first.children, first.requestedTime]).toEqual([3, 1, '1/1/1900']);
  });

  it('announces each change once, with the trip and its kind, after the fields are written', () => {
    const trip = flow.startTrip(previewTripInit(true));
    const seen: TripChanged[] = [];
    const written: string[] = [];
    flow.tripChanges.listen((changed) => {
      seen.push(changed);
      // Reads the time inside the listener on purpose. The notice carries the live trip, so a look
      // after changeTrip returned would show the new time even if the notice had gone out before
      // the write.
      written.push(changed.trip.requestedTime);
    });
    flow.changeTrip(trip, 'time', { requestedTime: '06/14/2027 09:30 AM' });
    expect(seen).toEqual([{ trip, change: 'time' }]);
    expect(written).toEqual(['06/14/2027 09:30 AM']);
  });

  it('announces a stop change and a walk on their own notices only, once each; other changes on neither', () => {
    const trip = flow.startTrip(previewTripInit(true));
    const stops: unknown[] = [];
    const walks: unknown[] = [];
    flow.updatePolyLineAfterVSChange().listen((changed) => stops.push(changed));
    flow.updateWalkDistanceWithTimeChange().listen((changed) => walks.push(changed));
    flow.changeTrip(trip, 'stop', { pickUpStopLatitude: 41.7, pickStopName: 'Library' });
    flow.changeTrip(trip, 'walk', { walkToPickUpDurationText: '3 min' });
    // These five kinds carry no fields. If one of them were sent on the stop or the walk notice,
    // its list would hold the trip twice and the checks below would fail.
    for (const change of ['ride', 'passengers', 'needs', 'time', 'fare'] as const) flow.changeTrip(trip, change, {});
    expect(stops).toEqual([trip]);
    expect(walks).toEqual([trip]);
    expect([trip.pickUpStopLatitude, trip.pickStopName, trip.walkToPickUpDurationText]).toEqual([41.7, 'Library', '3 min']);
  });

  it('changes only the trip it is given, also when a later road has started', () => {
    const first = flow.startTrip(previewTripInit(true));
    const second = flow.startTrip(previewTripInit(true));
    // The trip is passed explicitly, so a page still open on an earlier road changes its own trip:
    // serviceAnimals becomes 2 on the first and stays 0 on the current one.
    flow.changeTrip(first, 'passengers', { serviceAnimals: 2 });
    expect([first.serviceAnimals, second.serviceAnimals]).toEqual([2, 0]);
    expect(flow.trip).toBe(second);
  });

  // Of three stop changes, one falls before listening, one during it and one after the cancel, so
  // just the middle one is counted. Past notices are not replayed.
  it('tells a listener only what comes after it started listening, and nothing after it stopped', () => {
    const trip = flow.startTrip(previewTripInit(true));
    flow.changeTrip(trip, 'stop', {});
    const stops: unknown[] = [];
    const sub = flow.updatePolyLineAfterVSChange().listen((changed) => stops.push(changed));
    flow.changeTrip(trip, 'stop', {});
    sub.cancel();
    flow.changeTrip(trip, 'stop', {});
    expect(stops).toHaveLength(1);
  });
});

describe('the pages\' busy flags and the route preview\'s redraw', () => {
  // All six listeners write to one list, so a value on a wrong channel would show up as an extra
  // or mislabelled entry. Nothing is awaited before the check, so the notices must be delivered
  // synchronously and in call order.
  it('reach the listeners of their own page only', () => {
    const seen: string[] = [];
    flow.currentLoadingChange.listen((v) => seen.push(`home ${v}`));
    flow.loadingSelectPickupDestinationChange.listen((v) => seen.push(`chooser ${v}`));
    flow.loadingSelectPickupDestinationEditChange.listen((v) => seen.push(`edit ${v}`));
    flow.loadingSelectSourceOnMapChange.listen((v) => seen.push(`map ${v}`));
    flow.loadingSourceDestinationChange().listen((v) => seen.push(`preview ${v}`));
    flow.updatePolyLineChange().listen(() => seen.push('redraw'));
    flow.updateLoading('loader');
    flow.updatePickupDestinationLoading('none');
    flow.updatePickupDestinationEditLoading('loader');
    flow.updateLoadingSelectSourceOnMap('none');
    flow.updateSourceDestinationLoading('loader');
    flow.updatePolyLine();
    expect(seen).toEqual(['home loader', 'chooser none', 'edit loader', 'map none', 'preview loader', 'redraw']);
  });

  it('belong to their flow: another flow\'s pages hear nothing', () => {
    const other = new BookingFlow(runtime);
    const seen: string[] = [];
    other.currentLoadingChange.listen((v) => seen.push(v));
    other.tripChanges.listen((changed) => seen.push(changed.change));
    flow.updateLoading('loader');
    flow.changeTrip(flow.startTrip(previewTripInit(false)), 'fare', {});
    expect(seen).toEqual([]);
  });
});

describe('the suggested stops of a trip', () => {
  // Builds a stops answer through the same JSON decoding and fromJson path, with one pick-up stop
  // and no drop-off stops.
  const answer = (location: string) => GetSuggestedPUDONearbyVS.fromJson(decodeJson(JSON.stringify({ ResponseCode: 0, PVSList: [{ Location: location }], DVSList: [] })));

  // Both fields are filled before the lookups, so undefined for '/whereMyRide' and '' shows that
  // the route decides, with no fallback to whichever answer exists.
  it('come from the chooser or the point-on-map page by the trip\'s previous route, and from neither for another route', () => {
    const chooser = answer('Church St Green');
    const onMap = answer('Front St Depot');
    flow.suggestedPUDONearbyVS = chooser;
    flow.suggestedStops = onMap;
    expect(flow.suggestedStopsFor('/selectPickupDestination')).toBe(chooser);
    expect(flow.suggestedStopsFor('/selectSourceOnMap')).toBe(onMap);
    expect(flow.suggestedStopsFor('/whereMyRide')).toBeUndefined();
    expect(flow.suggestedStopsFor('')).toBeUndefined();
  });
});

describe('the offer socket', () => {
  it('opens the signed-in rider\'s socket, rebroadcasting each message to every listener', async () => {
    await flow.startWebSocket();
    const socket = flow.currentWebSocket!;
    // The https scheme turns into wss and the base path /api/ is kept. After ws come a segment for
    // the push token, the rider's ID and the app ID.
    expect(sockets.last?.url).toBe('wss://svc.example.test/api/ws/ZmNtOnRva2VuL8Ok/42/A');
    const first: string[] = [];
    const second: string[] = [];
    socket.stream.listen((m) => first.push(m));
    sockets.last!.receive('{"IsScheduled":true}');
    // Joins after the first message and so receives just the second one. The log still has one
    // line for each message, though two listeners heard the last: logging goes by message, not by
    // listener.
    socket.stream.listen((m) => second.push(m));
    sockets.last!.receive('{"IsScheduled":false}');
    expect(first).toEqual(['{"IsScheduled":true}', '{"IsScheduled":false}']);
    expect(second).toEqual(['{"IsScheduled":false}']);
    expect(logs.lines).toEqual(['{"IsScheduled":true}', '{"IsScheduled":false}']);
  });

  it('is replaced by the next one, which closes it before it connects and forgets the last offer', async () => {
    await flow.startWebSocket();
    const before = flow.currentWebSocket;
    // An offer is planted so that its removal can be seen; without it the final check would pass
    // on a field that was never set.
    flow.bookingPlatform.getWebSocketResponseModel = new WebSocketResponseModel();
    await flow.startWebSocket();
    expect(sockets.connections).toHaveLength(2);
    expect(sockets.connections[0]!.closeRequested).toBe(true);
    expect(sockets.connections[1]!.closeRequested).toBe(false);
    expect(flow.currentWebSocket).not.toBe(before);
    expect(flow.bookingPlatform.getWebSocketResponseModel).toBeUndefined();
  });

  // Callers cannot take a defined currentWebSocket as a sign of a live connection: after an ending
  // from the other side the same object stays in place, and isDone tells the difference.
  it('stays open when the socket ends by itself: it is replaced, never cleared', async () => {
    await flow.startWebSocket();
    const socket = flow.currentWebSocket;
    sockets.last!.end();
    expect(flow.currentWebSocket).toBe(socket);
    expect(socket?.isDone).toBe(true);
  });

  // Each row's function runs inside the test, after the first socket is open. It reads runtime at
  // that moment, because beforeEach has not yet assigned it when this table is built. The change
  // stays within its row, as the next test gets a new runtime.
  it.each([
    ['without a stored sign-in answer', () => runtime.sharedData.removeByKey('userData'), /no rider is signed in/],
    ['with a base URL of another scheme', () => (runtime.values.apiBaseUrl = 'ftp://svc.example.test/api/'), /neither an http nor an https/],
  ])('fails %s before closing or opening anything', async (_case, arrange, message) => {
    await flow.startWebSocket();
    const before = flow.currentWebSocket;
    flow.bookingPlatform.getWebSocketResponseModel = new WebSocketResponseModel();
    arrange();
    // The failure must arrive as a rejected promise and leave everything as it was: still one
    // connection, not asked to close, the same current socket and the last offer kept. Checking
    // the rider and the URL after closing would cost the rider a working socket.
    await expect(flow.startWebSocket()).rejects.toThrow(message);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last!.closeRequested).toBe(false);
    expect(flow.currentWebSocket).toBe(before);
    expect(flow.bookingPlatform.getWebSocketResponseModel).toBeInstanceOf(WebSocketResponseModel);
  });

  // Both flows connect through the same connector, so connections[0] is the other flow's socket
  // and must survive this flow's start.
  it('is one per flow: another flow\'s socket is neither closed nor replaced', async () => {
    const other = new BookingFlow(runtime);
    await other.startWebSocket();
    await flow.startWebSocket();
    expect(sockets.connections[0]!.closeRequested).toBe(false);
    expect(other.currentWebSocket).not.toBe(flow.currentWebSocket);
  });

  it('never writes the address or the push token to the log', async () => {
    await flow.startWebSocket();
    // Takes the log through a failing socket and then a replacement, since an error message is a
    // likely place for an address to slip in. The address check covers the token's form in the
    // URL, the plain token and the path.
    sockets.last!.fail();
    await flow.startWebSocket();
    const logged = logs.lines.join('\n');
    expect(logged).not.toContain('ZmNtOnRva2VuL8Ok');
    expect(logged).not.toContain(PUSH_TOKEN);
    expect(logged).not.toContain('/ws/');
  });
});
