/*
 * Feeds status answers to a TrackingController whose effects are doubles, then reads its routes,
 * markers and flags and the calls the doubles received. handleAnswer returns before directions and
 * pictures have settled, so the answer helper flushes the promises before a test goes on. Flags on
 * the controller carry over from one answer to the next, which is why the tests for dialogs and
 * sheets send several answers to one controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackingController, type TrackingEffects } from './tracking-controller';
import type { TrackingPoint } from './google-configuration-tracking';
import type { RouteRequest } from './tracking-routes';
import { trackingAnswer, type AnswerParts } from './testing/tracking-answer';

const VEHICLE = { lat: 41.786, lng: -73.699 };
/** Lets the answer's route and picture promises settle on a fake clock, which never moves. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default directions double records each request and answers the straight line between its
 * ends. A test that passes its own directions gets an empty requests list.
 */
function setUp(trip = { brandType: 'MicroTransit', isCompletedTrip: false }, directions?: TrackingEffects['directions']) {
  const requests: RouteRequest[] = [];
  // A link containing "missing" fails, and app pictures exist just for the SUV and the white
  // sedan, so each fallback of the vehicle picture can be reached. Using satisfies checks the
  // shape but keeps the mock types for the call assertions.
  const effects = {
    directions: directions ?? ((r: RouteRequest) => {
      requests.push(r);
      return Promise.resolve<readonly TrackingPoint[]>([r.from, r.to]);
    }),
    remotePicture: vi.fn((link: string) => Promise.resolve(link.includes('missing') ? undefined : `data:image/svg+xml,${link}`)),
    assetPicture: vi.fn((path: string) => Promise.resolve(path.includes('suv') || path.includes('sedan_white') ? `data:image/png,${path}` : undefined)),
    showDriverAtLocation: vi.fn(),
    speak: vi.fn(),
    showNoShowPrompt: vi.fn(),
    closeNoShowPrompt: vi.fn(),
    showRatingSheet: vi.fn(),
    changed: vi.fn(),
    log: vi.fn(),
  } satisfies TrackingEffects;
  const controller = new TrackingController(trip, effects);
  const answer = async (parts: AnswerParts) => {
    controller.handleAnswer(trackingAnswer(parts));
    await flush();
  };
  return { controller, effects, requests, answer };
}

const ids = (requests: readonly RouteRequest[]) => requests.map((r) => r.id);
/**
 * Sorted because a Map lists its keys in insertion order, which depends on which route or picture
 * settles first.
 */
const markerIds = (c: TrackingController) => [...c.googleConfiguration.markers.keys()].sort();

describe('the driver-at-location notice', () => {
  it('CALLOUT then ATLOCATION: one dialog, one speech', async () => {
    const { effects, answer } = setUp();
    await answer({ status: 'CALLOUT', vehicle: VEHICLE });
    // The flag set by CALLOUT is still up, so ATLOCATION neither opens the dialog nor speaks.
    await answer({ status: 'ATLOCATION', vehicle: VEHICLE });
    expect(effects.showDriverAtLocation).toHaveBeenCalledTimes(1);
    expect(effects.speak).toHaveBeenCalledTimes(1);
  });
});

describe('routes and markers by status', () => {
  // Each row holds the answer, the brand, the routes that must be gone, the requests in order and
  // the markers left. Stop markers are added when a route request settles, so the DROPPED row,
  // which requests nothing, ends without markers.
  it.each([
    ['ASSIGNED without a vehicle', { status: 'ASSIGNED' }, 'MicroTransit', [], ['Polyline0', 'Polyline1', 'Polyline2'], ['DropOff', 'Pickup', 'reqDropOff', 'reqPickup']],
    ['IRTPU with a vehicle', { status: 'IRTPU', vehicle: VEHICLE }, 'MicroTransit', [], ['Polyline0', 'Polyline1', 'Polyline2', 'VehicleToPickup'], ['DropOff', 'Pickup', 'reqDropOff', 'reqPickup', 'vehicleObject']],
    ['ReqPU at 0, 0', { status: 'IRTPU', vehicle: VEHICLE, reqPU: [0, 0] }, 'MicroTransit', [], ['Polyline1', 'Polyline2', 'VehicleToPickup'], ['DropOff', 'Pickup', 'reqDropOff', 'vehicleObject']],
    ['PICKEDUP, micro-transit', { status: 'PICKEDUP', vehicle: VEHICLE }, 'MicroTransit', ['Polyline0', 'VehicleToPickup'], ['Polyline1', 'Polyline2'], ['DropOff', 'reqDropOff', 'vehicleObject']],
    ['PICKEDUP, another brand', { status: 'PICKEDUP', vehicle: VEHICLE }, 'Paratransit', ['Polyline0', 'VehicleToPickup'], ['Polyline1', 'Polyline2'], ['DropOff', 'Pickup', 'reqDropOff', 'vehicleObject']],
    ['PICKEDUP without a vehicle', { status: 'PICKEDUP' }, 'MicroTransit', ['Polyline0', 'VehicleToPickup'], ['Polyline2'], ['DropOff', 'reqDropOff']],
    ['DROPPED', { status: 'DROPPED', reqDO: [0, 0] }, 'MicroTransit', ['Polyline1'], [], []],
  ] as const)('%s', async (_case, parts, brandType, removed, requested, markers) => {
    const { controller, requests, answer } = setUp({ brandType, isCompletedTrip: false });
    // Every route drawn once before, so the removals show.
    for (const id of ['Polyline0', 'Polyline1', 'Polyline2', 'VehicleToPickup'] as const) controller.routes.set(id, [{ latitude: 1, longitude: 1 }]);
    await answer(parts);
    expect(ids(requests)).toEqual(requested);
    // This holds because no row requests a route it also removes; the directions double would have
    // put it back during the flush.
    for (const id of removed) expect(controller.routes.has(id)).toBe(false);
    expect(markerIds(controller)).toEqual([...markers].sort());
  });

  it('the ride starts at the vehicle once picked up, and the vehicle route goes through the way points', async () => {
    const { requests, answer } = setUp();
    await answer({ status: 'IRTPU', vehicle: VEHICLE, stops: [['41.7861', '-73.6978'], ['41.785', '-73.6985']] });
    expect(requests.find((r) => r.id === 'VehicleToPickup')?.waypoints).toBe('41.7861,-73.6978|41.785,-73.6985');
    // The first answer requested Polyline1 as well, and find would return that older request.
    requests.length = 0;
    await answer({ status: 'PICKEDUP', vehicle: VEHICLE });
    expect(requests.find((r) => r.id === 'Polyline1')?.from).toEqual({ latitude: VEHICLE.lat, longitude: VEHICLE.lng });
  });

  it('a completed trip opened from the past trips draws the three completed routes and its requested pick-up', async () => {
    const { controller, requests, answer } = setUp({ brandType: 'MicroTransit', isCompletedTrip: true });
    await answer({ status: 'DROPPED', reqPU: [41.789, -73.7] });
    // The two outer legs are walked and the middle one is driven.
    expect(requests.map((r) => [r.id, r.walking])).toEqual([['Polyline0', true], ['Polyline1', false], ['Polyline2', true]]);
    expect(markerIds(controller)).toEqual(['DropOff', 'Pickup', 'reqDropOff', 'reqPickup']);
    // A finished status sets 0.5; another status would set 0.55, and 0.48 stands until the first
    // answer.
    expect(controller.sheetMaxExtent).toBe(0.5);
  });

  it('a failed request keeps the older route and still sets the markers; an answer without routes empties it', async () => {
    const old = [{ latitude: 1, longitude: 1 }];
    // An object, so that the same controller can go from failing directions to empty ones between
    // two answers.
    const service = { answers: false };
    const { controller, answer } = setUp(undefined, () => Promise.resolve(service.answers ? [] : undefined));
    controller.routes.set('Polyline1', old);
    await answer({ status: 'ASSIGNED' });
    // toBe checks for the very same array: undefined points skip the write to routes, while the
    // markers are still added.
    expect(controller.routes.get('Polyline1')).toBe(old);
    expect(controller.googleConfiguration.markers.has('Pickup')).toBe(true);
    service.answers = true;
    await answer({ status: 'ASSIGNED' });
    // An empty list is a real answer and is stored, so the id stays in the map with nothing to
    // draw.
    expect(controller.routes.get('Polyline1')).toEqual([]);
  });
});

describe('the vehicle marker', () => {
  // Gives undefined both when there is no vehicle marker and when its picture is of another kind.
  const picture = (c: TrackingController) => {
    const p = c.googleConfiguration.markers.get('vehicleObject')?.picture;
    return p?.kind === 'vehicle' ? p.url : undefined;
  };

  // A link takes precedence over the type, and when it fails the type is not tried. The type is
  // lowercased into the asset name, so "SUV" becomes suv_top.png, while hovercraft_top.png is
  // unknown to the double and falls back to the sedan.
  it.each([
    ['its link', { link: 'http://agency/van.svg' }, 'data:image/svg+xml,http://agency/van.svg'],
    ['a link that fails: the default car', { link: 'http://agency/missing.svg' }, 'data:image/png,assets/cars/sedan_white_top.png'],
    ['its type\'s car picture', { type: 'SUV' }, 'data:image/png,assets/cars/suv_top.png'],
    ['a type without a picture: the default car', { type: 'Hovercraft' }, 'data:image/png,assets/cars/sedan_white_top.png'],
  ])('shows %s', async (_case, vehicle, url) => {
    const { controller, answer } = setUp();
    await answer({ status: 'IRTPU', vehicle: { ...VEHICLE, ...vehicle } });
    expect(picture(controller)).toBe(url);
  });

  it('moves in place, stays at latitude 0 and is removed once the trip is over, even without a vehicle in the answer', async () => {
    const { controller, answer } = setUp();
    await answer({ status: 'IRTPU', vehicle: VEHICLE });
    // The marker exists by now, so it moves at once with its old picture, and the picture that
    // loads later keeps the newest position.
    await answer({ status: 'IRTPU', vehicle: { lat: 41.787, lng: -73.698 } });
    expect(controller.googleConfiguration.markers.get('vehicleObject')?.position).toEqual({ latitude: 41.787, longitude: -73.698 });
    // Latitude 0 returns before the marker is touched, which leaves it at 41.787.
    await answer({ status: 'IRTPU', vehicle: { lat: 0, lng: 0 } });
    expect(controller.googleConfiguration.markers.get('vehicleObject')?.position.latitude).toBe(41.787);
    // The finished status is checked before the vehicle is read, so the marker goes although this
    // answer names none.
    await answer({ status: 'DROPPED' });
    expect(controller.googleConfiguration.markers.has('vehicleObject')).toBe(false);
  });
});

describe('way points', () => {
  it('are numbered from 1 by their "Lat" text; one of the same "Lat" replaces the other; a stop that is no number ends the rest', async () => {
    const { controller, answer } = setUp();
    await answer({ status: 'IRTPU', stops: [['41.1', '-73.1'], ['41.2', '-73.2'], ['41.1', '-73.3'], ['north', '-73.4'], ['41.5', '-73.5']] });
    const points = [...controller.googleConfiguration.markers.values()].filter((m) => m.id.startsWith('waypoint'));
    // The number is the place in the list, not a count of markers: the third stop replaces the
    // first under "41.1" and shows 3. Its place in front is kept because a Map does not move a key
    // that is set again. "north" ends the loop, so 41.5 never appears.
    expect(points.map((m) => [m.id, m.picture, m.position.longitude])).toEqual([
      ['waypoint41.1', { kind: 'waypoint', number: 3 }, -73.3],
      ['waypoint41.2', { kind: 'waypoint', number: 2 }, -73.2],
    ]);
  });
});

describe('TrackingController no-show prompt and rating sheet', () => {
  it('a no-show request opens one prompt until its answer is sent; NOSHOW closes an open one', async () => {
    const { controller, effects, answer } = setUp();
    await answer({ status: 'NOSHOWREQ' });
    await answer({ status: 'NOSHOWREQ' });
    expect(effects.showNoShowPrompt).toHaveBeenCalledTimes(1);
    // Clears the open flag, but the countdown started next blocks the prompt by itself, so both
    // must be off before a request opens it again.
    controller.noShowAnswerSent();
    controller.noShowCountdown(true);
    await answer({ status: 'NOSHOWREQ' });
    expect(effects.showNoShowPrompt).toHaveBeenCalledTimes(1);
    controller.noShowCountdown(false);
    await answer({ status: 'NOSHOWREQ' });
    expect(effects.showNoShowPrompt).toHaveBeenCalledTimes(2);
    // NOSHOW closes the second prompt and clears its flag, so IRTDO finds nothing open and the
    // close count stays at one.
    await answer({ status: 'NOSHOW' });
    await answer({ status: 'IRTDO' });
    expect(effects.closeNoShowPrompt).toHaveBeenCalledTimes(1);
  });

  it('the rating sheet opens once, at the first DROPPED answer', async () => {
    const { effects, answer } = setUp();
    await answer({ status: 'IRTDO' });
    expect(effects.showRatingSheet).not.toHaveBeenCalled();
    await answer({ status: 'DROPPED' });
    // isRatingSheetShown is set by the first DROPPED, so repeated answers do not open the sheet
    // again.
    await answer({ status: 'DROPPED' });
    expect(effects.showRatingSheet).toHaveBeenCalledTimes(1);
  });
});
