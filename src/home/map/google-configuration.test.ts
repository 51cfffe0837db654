/*
 * Checks how the booking home's map finds a position, keeps asking for nearby vehicles and glides
 * their markers, with fakes in place of the platform, the booking service and the map view. A test
 * queues vehicle answers in a setup object, creates the map, and then reads the calls the fakes
 * recorded and the configuration's own state. Two clocks run apart: the fake timers pace the
 * vehicle loop and start marker cycles, while animation frames are delivered by hand with a
 * timestamp, so a glide advances only when a test sends a frame. The current position is static
 * state shared between tests and is reset before each one. Tests that leave a vehicle loop going
 * mark the context as not shown at the end, which lets the loop finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { BookingRepository } from '../../booking/booking-repository';
import { Vehicle, type VehicleFields } from '../../booking/models/nearby-vehicles';
import { failure } from '../../core/either';
import type { PermissionStatus } from '../../platform/permissions';
import { GeolocationError } from '../../platform/geolocation';
import { FakeGeolocation, position, type FakeReading } from '../../platform/testing/fake-geolocation';
import { FakeImageCache } from '../../platform/testing/fake-image-cache';
import { FakePermissions } from '../../platform/testing/fake-permissions';
import { ManualFrameClock } from '../../platform/testing/manual-frame-clock';
import { MapPositions } from '../../shell/location/map-positions';
import { LoadAllCarAssets } from '../../shell/vehicles/load-all-car-assets';
import type { MapController, MarkerIcon } from '../../ui/map';
import { pngDataUrl } from '../../ui/map';
import { GoogleConfiguration, MARKER_CYCLE_MS, VEHICLE_FAILURE_PAUSE_MS, VEHICLE_PASS_PAUSE_MS, type HomeMapContext } from './google-configuration';
import { LatestMarkersEvery, markersController, type MarkerMap } from './marker-stream';
import { EventSource } from '../../core/events';
import { mergeVehicles } from './vehicle-model';
import { mapActivity } from './map-activity';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeLifecycle } from '../../platform/testing/fake-lifecycle';
import { backToPosition } from './google-map-controller';

/**
 * The fields in `extra` are spread last, so a test can override a default, even with an explicit
 * undefined. That is how a vehicle without a colour is made, since the default is SEDAN_RED.
 */
function vehicle(id: number, latitude: number, longitude: number, extra: Partial<VehicleFields> = {}): Vehicle {
  return new Vehicle({
    iDriverID: id,
    iVehicleID: id + 1000,
    driverName: `Driver ${id}`,
    vehicleNo: `MB-${id}`,
    averageRating: 4.5,
    totalRatings: 10,
    longitude,
    latitude,
    direction: '90',
    driverPicture: undefined,
    bHailingAllowed: undefined,
    iVehTypeID: 3,
    affiliateID: 88,
    aboutUsLink: undefined,
    tCLink: undefined,
    ratesLink: undefined,
    fleetInfoLink: undefined,
    bottomLogoLink: undefined,
    classID: undefined,
    vehicleColor: 'SEDAN_RED',
    vehicleMake: undefined,
    vehicleImageLink: undefined,
    ...extra,
  });
}

/** Bytes that read as a PNG of the given size. */
function png(width: number, height: number, tag = 0): Uint8Array {
  const bytes = new Uint8Array(25);
  // The signature and the header chunk's length and type fill bytes 0 to 15, so the width lands at
  // offset 16 and the height at 20. `setUint32` writes big-endian unless told otherwise, which is
  // the order PNG uses.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  // The tag makes two pictures of equal size differ in their bytes, and so in their data URLs,
  // which is what the picture test compares.
  bytes[24] = tag;
  return bytes;
}

/**
 * The return type exposes `animateCamera` and `zoomBy` as mocks so that tests can replace their
 * behaviour or read their calls without casting.
 */
function fakeController(): MapController & { animateCamera: Mock<MapController['animateCamera']>; zoomBy: Mock<MapController['zoomBy']> } {
  return {
    setMarkers: vi.fn(),
    setPolygons: vi.fn(),
    setPolylines: vi.fn(),
    setOwnPosition: vi.fn(),
    animateCamera: vi.fn<MapController['animateCamera']>(),
    moveCamera: vi.fn(),
    zoomBy: vi.fn<MapController['zoomBy']>(),
    fitBounds: vi.fn(),
    setBottomInset: vi.fn(),
    setBottomInsetFraction: vi.fn(),
    setGesturesEnabled: vi.fn(),
    // The answer is fixed: a flight recorded by `animateCamera` does not change it, so a test that
    // pans has to call `onCameraMove` itself.
    camera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 15 }),
  };
}

/**
 * The last known position a setup gets by default. Requests carry the coordinates as strings, so
 * this one is expected there as '41.7812' and '-73.699'.
 */
const TOWN = { latitude: 41.7812, longitude: -73.699 };

interface Setup {
  config: GoogleConfiguration;
  frames: ManualFrameClock;
  controller: ReturnType<typeof fakeController>;
  /**
   * Both flags stay writable, so a test can close or hide the map while a loop is under way.
   */
  context: HomeMapContext & { shown: boolean; active: boolean };
  /** The map comes into view (or leaves it, with false). */
  seen(active: boolean): void;
  nearby: ReturnType<typeof vi.fn>;
  geocodes: ReturnType<typeof vi.fn>;
  /**
   * Answers still to be given, oldest first. Each vehicle request takes one off the front, and
   * once the queue is empty a request gets an empty list.
   */
  answers: (readonly Vehicle[])[];
  imageCache: FakeImageCache;
  geolocation: FakeGeolocation;
  permissions: FakePermissions;
}

function setUp(options: { location?: PermissionStatus; answer?: PermissionStatus; lastKnown?: FakeReading; settings?: Record<string, string> } = {}): Setup {
  const frames = new ManualFrameClock();
  const config = new GoogleConfiguration({ frames });
  const permissions = new FakePermissions('denied', options.answer ?? 'denied');
  permissions.location = options.location ?? 'granted';
  // The check is for the key, not the value: leaving `lastKnown` out gives the town, while passing
  // undefined explicitly means the device has no last known position. The position table below
  // relies on this difference.
  const geolocation = new FakeGeolocation('lastKnown' in options ? options.lastKnown : position(TOWN.latitude, TOWN.longitude));
  const imageCache = new FakeImageCache();
  const runtime = createTestRuntime({
    platform: { permissions, geolocation, imageCache, images: async (_path: string, width: number) => png(width, width * 2) },
    settings: options.settings,
    credentials: { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-secret' },
  });
  // The address lookup fails in all these tests. That alone must not slow the vehicle loop, since
  // the tests with non-empty vehicle answers still expect one pass a second.
  const geocodes = vi.fn(async () => failure('No network connection'));
  const answers: (readonly Vehicle[])[] = [];
  const nearby = vi.fn(async () => answers.shift() ?? []);
  const comesIntoView = new EventSource<void>();
  const context = {
    shown: true,
    active: true,
    runtime,
    bookingRepository: { getAddressFromGeocodeApiCall: geocodes } as unknown as BookingRepository,
    nearbyVehicles: nearby,
    // The flags are read from `context` at the time of the call, so a change made by a test after
    // setup is seen by the loop at its next check.
    isShown: () => context.shown,
    isActive: () => context.shown && context.active,
    onActive: (fn: () => void) => {
      const sub = comesIntoView.listen(fn);
      return () => sub.cancel();
    },
  };
  const seen = (active: boolean) => {
    context.active = active;
    if (active) comesIntoView.add();
  };
  return { config, frames, controller: fakeController(), context, seen, nearby, geocodes, answers, imageCache, geolocation, permissions };
}

async function created(s: Setup): Promise<void> {
  // Flights start the vehicle loop without awaiting it, so awaiting `onMapCreated` is not enough.
  // The extra settling lets the first pass make its requests and merge its answer before the test
  // goes on.
  await s.config.onMapCreated(s.controller, s.context);
  await settle();
}

/** Lets promises settle without moving the clock. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The position is static and would carry over from the test before. (0, 0) is what
  // `backToPosition` reads as no position known.
  MapPositions.currentLocationLatLng = { latitude: 0, longitude: 0 };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('merging an answer', () => {
  it('a driver listed twice is one entry at the later place, keeping the earlier colour when the later names none', () => {
    // Driver 7 keeps its first slot ahead of driver 8, although its last listing comes after 8.
    // The later listing has no colour, and the entry must keep SEDAN_RED rather than fall back to
    // the white sedan.
    const merged = mergeVehicles([], [vehicle(7, 41.1, -73.1), vehicle(8, 41.2, -73.2), vehicle(7, 41.3, -73.3, { vehicleColor: undefined })]);
    expect(merged.list.map((e) => [e.driverId, e.vehicleModel.newPosition.position.latitude, e.vehicleModel.vehicleColor])).toEqual([
      ['7', 41.3, 'SEDAN_RED'],
      ['8', 41.2, 'SEDAN_RED'],
    ]);
    // The second listing moves the entry on from the first one's place.
    expect(merged.list[0]!.vehicleModel.previousPosition.position).toEqual({ latitude: 41.1, longitude: -73.1 });
  });

  it('a Direction that is no number ends the merge; the vehicles before it stay', () => {
    // Vehicle 3 would read well on its own, but it comes after the bad one and is left out. The
    // error is returned beside the partial list instead of being thrown, so the caller can still
    // show vehicle 1.
    const merged = mergeVehicles([], [vehicle(1, 41.1, -73.1), vehicle(2, 41.2, -73.2, { direction: 'north' }), vehicle(3, 41.3, -73.3)]);
    expect(merged.list.map((e) => e.driverId)).toEqual(['1']);
    expect(merged.error?.message).toContain('"north"');
  });

  // Surrounding spaces, a sign and an exponent are accepted. A negative direction is kept as it
  // is: -45 stays -45 and is not turned into 315.
  it.each([
    ['90', 90],
    [' 12.5 ', 12.5],
    ['-45', -45],
    ['1e2', 100],
  ])('Direction %j reads as %s degrees', (direction, degrees) => {
    expect(mergeVehicles([], [vehicle(1, 1, 1, { direction })]).list[0]!.vehicleModel.newPosition.bearing).toBe(degrees);
  });

  it('a vehicle without colour is a white sedan; a driver seen before heads on from where it is shown', () => {
    const first = mergeVehicles([], [vehicle(5, 41.1, -73.1, { vehicleColor: undefined })]).list;
    // Stands in for a marker drawn part of the way. The next merge must start from this 41.15, not
    // from the 41.1 of the previous answer, or the marker would jump back before gliding on to
    // 41.2.
    first[0]!.vehicleModel.previousPosition.position = { latitude: 41.15, longitude: -73.15 };
    const next = mergeVehicles(first, [vehicle(5, 41.2, -73.2)]).list[0]!.vehicleModel;
    expect(first[0]!.vehicleModel.vehicleColor).toBe('SEDAN_White');
    expect([next.previousPosition.position, next.newPosition.position]).toEqual([
      { latitude: 41.15, longitude: -73.15 },
      { latitude: 41.2, longitude: -73.2 },
    ]);
  });
});

describe('the vehicle loop', () => {
  // A single zero coordinate is enough to keep the loop from running. The awaited call must also
  // return by itself, because no timer is advanced here and a loop that paused would leave the
  // test hanging.
  it.each([
    [0, -73.699],
    [41.78, 0],
  ])('does not run with the camera target at (%s, %s)', async (latitude, longitude) => {
    const s = setUp();
    s.config.latitude = latitude;
    s.config.longitude = longitude;
    await s.config.startTimerForLoop(s.context);
    expect([s.geocodes.mock.calls.length, s.nearby.mock.calls.length, s.config.isVehicleLoopRunning]).toEqual([0, 0, false]);
  });

  it('runs one loop after two taps on the current-position button, pausing 1 s between passes', async () => {
    const s = setUp();
    s.answers.push([vehicle(1, 41.78, -73.69)], [vehicle(1, 41.781, -73.69)], [vehicle(1, 41.782, -73.69)]);
    await created(s);
    s.config.animateCamera();
    s.config.animateCamera();
    await settle();
    // One flight comes from creating the map and two from the taps. Each of them asks for the loop
    // to start, yet only one request goes out, so a start while the loop is running must not add a
    // second loop.
    expect(s.controller.animateCamera).toHaveBeenCalledTimes(3);
    expect(s.controller.animateCamera).toHaveBeenLastCalledWith(TOWN, 15);
    expect(s.nearby).toHaveBeenCalledTimes(1);
    // Arguments 2 and 3 of the request, counted from zero, are the latitude and longitude as
    // strings.
    expect(s.nearby.mock.calls[0]!.slice(2, 4)).toEqual(['41.7812', '-73.699']);
    await vi.advanceTimersByTimeAsync(VEHICLE_PASS_PAUSE_MS);
    expect(s.nearby).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(VEHICLE_PASS_PAUSE_MS);
    expect(s.nearby).toHaveBeenCalledTimes(3);
    // The loop would otherwise keep scheduling passes. It ends at its next check once the map is
    // no longer shown.
    s.context.shown = false;
  });

  it('asks around the camera target as the rider pans', async () => {
    const s = setUp();
    s.answers.push([vehicle(1, 41.78, -73.69)]);
    await created(s);
    s.config.onCameraMove({ target: { latitude: 41.79, longitude: -73.7 }, zoom: 15 });
    await vi.advanceTimersByTimeAsync(VEHICLE_PASS_PAUSE_MS);
    // Call 0 went out around the town before the pan. Call 1 has the new target, so the loop has
    // to read the camera target afresh for each pass.
    expect(s.nearby.mock.calls[1]!.slice(2, 4)).toEqual(['41.79', '-73.7']);
    s.context.shown = false;
  });

  it('keeps its requests bounded without a network: two every 5 s', async () => {
    const s = setUp();
    await created(s);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first pass runs at once and the rest follow one failure pause apart: with 5 s that is 1
    // + 60 / 5 = 13 passes, each with one address lookup and one vehicle request. No answers are
    // queued, so the empty list alone must lead to the longer pause.
    const passes = 1 + 60_000 / VEHICLE_FAILURE_PAUSE_MS;
    expect(s.geocodes).toHaveBeenCalledTimes(passes);
    expect(s.nearby).toHaveBeenCalledTimes(passes);
    s.context.shown = false;
  });

  it('goes on 5 s after an answer that does not read', async () => {
    const s = setUp();
    s.answers.push([vehicle(1, 41.78, -73.69), vehicle(2, 41.78, -73.69, { direction: '' })], [vehicle(1, 41.79, -73.69)]);
    await created(s);
    expect(s.config.vehicleList.map((e) => e.driverId)).toEqual(['1']);
    // Stops 1 ms short of the pause to show that no request goes out early; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(VEHICLE_FAILURE_PAUSE_MS - 1);
    expect(s.nearby).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.nearby).toHaveBeenCalledTimes(2);
    s.context.shown = false;
  });

  it('ends with its page: no request once the map has closed', async () => {
    const s = setUp();
    s.answers.push([vehicle(1, 41.78, -73.69)]);
    await created(s);
    s.context.shown = false;
    await vi.advanceTimersByTimeAsync(30_000);
    // The pass made while the map was created accounts for the single requests. When the pause
    // ends the loop finds the map closed and finishes, rather than idling, so the running flag
    // drops as well.
    expect([s.geocodes.mock.calls.length, s.nearby.mock.calls.length, s.config.isVehicleLoopRunning]).toEqual([1, 1, false]);
    // Without a shown map the current-position button moves nothing and starts nothing.
    s.config.animateCamera();
    expect(s.controller.animateCamera).toHaveBeenCalledTimes(1);
  });
});

describe('the vehicle loop while nobody sees the map', () => {
  type Seen = { readonly nav: NavigatorState; readonly lifecycle: FakeLifecycle };
  /** The home map in the page on top of a navigator, in an app that may go to the background. */
  function seenThrough(): Setup & Seen {
    const s = setUp();
    const nav = new NavigatorState({ initialRoute: '/tripBooking', routes: { '/tripBooking': () => null, '/selectPickupDestination': () => null } });
    const lifecycle = new FakeLifecycle();
    // Replaces members on the same context object instead of building a new one. `watchActivity`
    // compares contexts by identity, so the object given to `onMapCreated` has to be the one being
    // watched.
    Object.assign(s.context, mapActivity(nav.currentRoute, lifecycle));
    // A non-empty answer for each pass keeps the loop on its 1 s pause; an empty queue would
    // switch it to the longer one and upset the counts.
    for (let i = 0; i < 100; i += 1) s.answers.push([vehicle(1, 41.78, -73.69 + i / 1000)]);
    return { ...s, nav, lifecycle };
  }
  const requests = (s: Setup) => [s.geocodes.mock.calls.length, s.nearby.mock.calls.length];

  it.each<[string, (s: Seen) => void, (s: Seen) => void]>([
    ['another page covers it', ({ nav }) => void nav.push('/selectPickupDestination'), ({ nav }) => nav.pop()],
    ['the app is in the background', ({ lifecycle }) => lifecycle.hide(), ({ lifecycle }) => lifecycle.show()],
    [
      'the app goes to the background under another page',
      ({ nav, lifecycle }) => {
        void nav.push('/selectPickupDestination');
        lifecycle.hide();
      },
      ({ nav, lifecycle }) => {
        lifecycle.show();
        nav.pop();
      },
    ],
  ])('%s: no request while it lasts, the next one at once when it ends, then every second', async (_case, leave, back) => {
    const s = seenThrough();
    await created(s);
    const stop = s.config.watchActivity(s.context);
    expect(requests(s)).toEqual([1, 1]);
    leave(s);
    await vi.advanceTimersByTimeAsync(60_000);
    // The loop has ended rather than paused, so only the watch started above can bring it back.
    expect([...requests(s), s.config.isVehicleLoopRunning]).toEqual([1, 1, false]);
    back(s);
    await settle();
    // Settling does not move the clock, so this second pass can't be the result of a pause running
    // out. Three more pauses then bring the count from 2 to 5.
    expect(requests(s)).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(3 * VEHICLE_PASS_PAUSE_MS);
    expect(requests(s)).toEqual([5, 5]);
    stop();
    s.context.shown = false;
  });

  it('a dialog over the map leaves it seen: the loop goes on', async () => {
    const s = seenThrough();
    await created(s);
    const stop = s.config.watchActivity(s.context);
    void s.nav.pushRoute({ settings: { name: '/dialog' }, kind: 'dialog', build: () => null });
    await vi.advanceTimersByTimeAsync(3 * VEHICLE_PASS_PAUSE_MS);
    // One pass from creation and three from the pauses. A dialog is pushed as a route too, but its
    // kind must not count as covering the page.
    expect(requests(s)).toEqual([4, 4]);
    stop();
    s.context.shown = false;
  });

  it('a map that has closed is not started again when its page comes back on top', async () => {
    const s = seenThrough();
    await created(s);
    const stop = s.config.watchActivity(s.context);
    void s.nav.push('/selectPickupDestination');
    await vi.advanceTimersByTimeAsync(10_000);
    // Stopping the watch comes before the pop, as it does when the map view has closed. The
    // context still says shown, so the cancelled watch is what keeps the pop from starting the
    // loop again.
    stop();
    s.nav.pop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests(s)).toEqual([1, 1]);
  });
});

describe('markers', () => {
  // Starts the marker cycle, lets the marker pictures load, then sends the first frame. `at` is a
  // frame timestamp and need not match the fake timers, since a glide is measured from its own
  // first frame.
  async function cycle(s: Setup, at: number): Promise<void> {
    s.config.isMarkerLoopRunning = true;
    s.config.startAndStopTimerForMarker();
    await settle();
    s.frames.frame(at);
  }

  it('glide from the shown place over 5 s, are removed when an answer drops their vehicle, and stay the same entries', async () => {
    const s = setUp();
    const later = [vehicle(1, 41.8, -73.69)];
    s.answers.push([vehicle(1, 41.78, -73.69), vehicle(2, 41.7, -73.6)], later, later, later, later, later, later);
    await created(s);
    await cycle(s, 0);
    s.frames.frame(0);
    expect(s.config.markers.get('1')?.position).toEqual({ latitude: 41.78, longitude: -73.69 });
    s.frames.frame(MARKER_CYCLE_MS);
    await vi.advanceTimersByTimeAsync(VEHICLE_PASS_PAUSE_MS);
    // The second answer arrives 1 s in and no longer lists vehicle 2. Its marker goes with that
    // answer, without waiting for the next cycle.
    expect([...s.config.markers.keys()]).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(MARKER_CYCLE_MS - VEHICLE_PASS_PAUSE_MS);
    // The first frame of the second cycle only sets the glide's starting time. The next one is
    // 2,500 ms later, half way, and the last is 5,000 ms later, where the marker must stand
    // exactly at the target.
    s.frames.frame(10_000);
    s.frames.frame(10_000 + MARKER_CYCLE_MS / 2);
    const half = s.config.markers.get('1')!.position.latitude;
    expect(half).toBeGreaterThan(41.78);
    expect(half).toBeLessThan(41.8);
    s.frames.frame(10_000 + MARKER_CYCLE_MS);
    expect(s.config.markers.get('1')).toMatchObject({ position: { latitude: 41.8, longitude: -73.69 }, rotation: 90 });
    s.config.isMarkerLoopRunning = false;
    s.config.startAndStopTimerForMarker();
    s.context.shown = false;
  });

  it('glide in every cycle, though a cycle starts before the last one has drawn its final frame', async () => {
    const s = setUp();
    const at = (latitude: number) => [vehicle(1, latitude, -73.69)];
    s.answers.push(at(41.7), ...Array.from({ length: 9 }, () => at(41.9)));
    await created(s);
    await cycle(s, 0);
    // Leaves the first glide at 4,990 of 5,000 ms. The timer then starts the next cycle before a
    // final frame could close the old one, and leftover progress must not carry over into the new
    // glide.
    s.frames.frame(4_990);
    await vi.advanceTimersByTimeAsync(MARKER_CYCLE_MS);
    // The second cycle began with the first one 10 ms short of its end.
    s.frames.frame(5_000);
    s.frames.frame(7_500);
    // Half way from 41.7 to 41.9, not there at once.
    expect(s.config.markers.get('1')!.position.latitude).toBeCloseTo(41.8, 6);
    s.config.isMarkerLoopRunning = false;
    s.context.shown = false;
  });

  it('glide at an even pace, frame after frame over the 5 s, not there in the first frames', async () => {
    const s = setUp();
    const at = (latitude: number) => [vehicle(1, latitude, -73.69)];
    s.answers.push(at(41.7), ...Array.from({ length: 9 }, () => at(41.9)));
    await created(s);
    await cycle(s, 0);
    s.frames.frame(MARKER_CYCLE_MS);
    await vi.advanceTimersByTimeAsync(MARKER_CYCLE_MS);
    // The second cycle heads from 41.7 to 41.9, one display frame after another.
    const shown: number[] = [];
    for (let now = MARKER_CYCLE_MS; now <= 2 * MARKER_CYCLE_MS; now += 1000 / 60) {
      s.frames.frame(now);
      shown.push(s.config.markers.get('1')!.position.latitude);
    }
    // Frames are 1/60 s apart, so second 1 is index 60. An even pace gives 41.7 + 0.2 × 1/5 =
    // 41.740 there, 41.800 at 2.5 s and 41.860 at 4 s.
    const atSecond = (second: number) => shown[Math.round(second * 60)]!;
    expect([1, 2.5, 4].map(atSecond).map((latitude) => latitude.toFixed(3))).toEqual(['41.740', '41.800', '41.860']);
    // Adding 1000 / 60 over and over may miss the end by a rounding error, so the closing frame is
    // sent explicitly.
    s.frames.frame(2 * MARKER_CYCLE_MS);
    expect(s.config.markers.get('1')!.position.latitude).toBeCloseTo(41.9, 9);
    s.config.isMarkerLoopRunning = false;
    s.context.shown = false;
  });

  it('spend no frame on vehicles that stand where their markers are, and glide again once one moves', async () => {
    const s = setUp();
    const at = (latitude: number) => [vehicle(1, latitude, -73.69)];
    // With one answer a second, the eight equal ones cover seconds 0 to 7 and the move arrives at
    // second 8. The cycle starting at 5 s therefore finds nothing to do, and the one at 10 s has a
    // glide to run.
    s.answers.push(...Array.from({ length: 8 }, () => at(41.78)), ...Array.from({ length: 20 }, () => at(41.79)));
    await created(s);
    await cycle(s, 0);
    s.frames.frame(MARKER_CYCLE_MS);
    expect([s.config.markers.get('1')?.position.latitude, s.frames.running]).toEqual([41.78, 0]);
    // The next cycle: the vehicle has not moved.
    await vi.advanceTimersByTimeAsync(MARKER_CYCLE_MS);
    expect(s.frames.running).toBe(0);
    // The one after: it has.
    await vi.advanceTimersByTimeAsync(MARKER_CYCLE_MS);
    expect(s.frames.running).toBe(1);
    s.frames.frame(3 * MARKER_CYCLE_MS);
    s.frames.frame(4 * MARKER_CYCLE_MS);
    expect([s.config.markers.get('1')?.position.latitude, s.frames.running]).toEqual([41.79, 0]);
    s.config.isMarkerLoopRunning = false;
    s.config.startAndStopTimerForMarker();
    s.context.shown = false;
  });

  it('a move reported at once from where the camera was does not stop the loop', async () => {
    const s = setUp();
    // Reports (0, 0) from inside the flight call, before the camera has moved. If that report
    // stayed as the camera target, the loop would refuse to run, as it does for any zero
    // coordinate.
    s.controller.animateCamera.mockImplementation(() => s.config.onCameraMove({ target: { latitude: 0, longitude: 0 }, zoom: 15 }));
    await created(s);
    expect(s.nearby).toHaveBeenCalledTimes(1);
    expect(s.nearby.mock.calls[0]!.slice(2, 4)).toEqual(['41.7812', '-73.699']);
    s.context.shown = false;
  });

  it.each([
    ['an image link that answers', 'https://pictures.example/v1.png', undefined, 'own'],
    ['an image link that answers 404', 'https://pictures.example/missing.png', undefined, 'fallback'],
    ['no image link', undefined, 'SEDAN_RED', 'colour'],
    ['the link "null"', 'null', 'SEDAN_RED', 'colour'],
    ['no link and no colour', '', undefined, 'white sedan'],
  ])('%s gives the %s picture, fetched once', async (_name, link, colour, picture) => {
    const s = setUp();
    const own = png(60, 60, 1);
    s.imageCache.pictures.set('https://pictures.example/v1.png', own);
    const red = png(50, 100, 2);
    const white = png(50, 100, 3);
    // These pictures are static on the class, so each case sets its own rather than depending on
    // what an earlier one left.
    LoadAllCarAssets.sedanRedTop = red;
    LoadAllCarAssets.sedanWhiteTop = white;
    const v = vehicle(1, 41.78, -73.69, { vehicleImageLink: link, vehicleColor: colour });
    s.answers.push([v], [v], [v]);
    await created(s);
    await cycle(s, 0);
    s.frames.frame(1);
    await vi.advanceTimersByTimeAsync(2 * VEHICLE_PASS_PAUSE_MS);
    // A second cycle after two more answers with the same vehicle gives the picture code a chance
    // to ask again, which the count of cache requests below would reveal.
    await cycle(s, 20_000);
    const expected: Record<string, Uint8Array> = { own, fallback: png(50, 100), colour: red, 'white sedan': white };
    const icon: MarkerIcon | undefined = s.config.markers.get('1')?.icon;
    expect(icon?.url).toBe(pngDataUrl(expected[picture]!));
    // The icon is drawn at half the picture's pixel width: 60 gives 30 and 50 gives 25. The anchor
    // at its middle keeps a turning car centred on its position.
    expect(icon).toMatchObject({ anchorX: 0.5, anchorY: 0.5, width: expected[picture] === own ? 30 : 25 });
    // Only the https links reach the cache, and the missing one is asked for once too, so a failed
    // fetch is not repeated. The text "null" counts as no link.
    expect(s.imageCache.asks.length).toBe(link?.startsWith('https:') === true ? 1 : 0);
    s.config.isMarkerLoopRunning = false;
    s.context.shown = false;
  });

  it('reach the map at most every 200 ms, always the latest', async () => {
    const source = new EventSource<MarkerMap>();
    const stream = new LatestMarkersEvery(source, 200);
    const seen: string[][] = [];
    stream.listen((markers) => seen.push([...markers.keys()]));
    const icon = { url: 'data:', width: 1, height: 1, anchorX: 0.5, anchorY: 0.5 };
    const map = (...ids: string[]) => new Map(ids.map((id) => [id, { id, position: { latitude: 1, longitude: 1 }, icon }]));
    source.add(map('a'));
    source.add(map('a', 'b'));
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toEqual([]);
    // Arrives 1 ms before the 200 ms are up and still goes out with them, so a newer map replaces
    // the waiting one without restarting the wait. The first two maps are dropped, and without new
    // input nothing is sent again.
    source.add(map('c'));
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([['c']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([['c']]);
    expect(markersController).toBeInstanceOf(EventSource);
  });
});

describe('the device position', () => {
  // The last two columns are the expected camera position and the number of position watches
  // started. A watch is expected only where the device itself gave a position; a stored start
  // position moves the camera but starts none. A stored latitude without a longitude counts as
  // nothing stored.
  it.each([
    ['granted, a last known position', 'granted', 'denied', position(41.7, -73.6), {}, { latitude: 41.7, longitude: -73.6 }, 1],
    ['asked and granted', 'prompt', 'granted', position(41.7, -73.6), {}, { latitude: 41.7, longitude: -73.6 }, 1],
    ['asked and refused, a stored start position', 'prompt', 'denied', position(41.7, -73.6), { lat: '41.5', long: '-73.5' }, { latitude: 41.5, longitude: -73.5 }, 0],
    ['refused for good, nothing stored', 'denied', 'denied', position(41.7, -73.6), { lat: '41.5' }, undefined, 0],
    ['granted, no last known position, a stored one', 'granted', 'denied', undefined, { lat: '41.5', long: '-73.5' }, { latitude: 41.5, longitude: -73.5 }, 0],
    ['granted, reading fails, nothing stored', 'granted', 'denied', new GeolocationError('timeout', 't'), {}, undefined, 0],
  ] as const)('%s', async (_name, location, answer, lastKnown, settings, camera, watches) => {
    // `lastKnown` is passed in each row, even when undefined, so the town default does not step
    // in.
    const s = setUp({ location, answer, lastKnown, settings });
    await created(s);
    expect(s.permissions.requests).toEqual(location === 'prompt' ? ['location'] : []);
    if (camera === undefined) {
      expect(s.controller.animateCamera).not.toHaveBeenCalled();
      expect(s.nearby).not.toHaveBeenCalled();
    } else {
      expect(s.controller.animateCamera).toHaveBeenCalledWith(camera, 15);
      expect(MapPositions.currentLocationLatLng).toEqual(camera);
      expect([s.config.latitude, s.config.longitude]).toEqual([camera.latitude, camera.longitude]);
    }
    expect(s.geolocation.watchStarts).toBe(watches);
    s.context.shown = false;
  });

  it('the current-position button asks the device again while no position is known, and then flies there', async () => {
    const s = setUp({ location: 'prompt', answer: 'denied' });
    await created(s);
    // The first refusal would otherwise stand. Back at 'prompt', the device can be asked again,
    // and this time the answer is yes.
    s.permissions.location = 'prompt';
    s.permissions.locationAnswer = 'granted';
    backToPosition(s.config);
    await settle();
    expect(s.permissions.requests).toEqual(['location', 'location']);
    expect(s.controller.animateCamera).toHaveBeenCalledWith(TOWN, 15);
    // A position is known now, so this tap flies there directly, with no further question and no
    // promise to wait for. It is the second flight; the first followed the granted permission.
    backToPosition(s.config);
    expect(s.permissions.requests).toHaveLength(2);
    expect(s.controller.animateCamera).toHaveBeenCalledTimes(2);
    s.context.shown = false;
  });

  it('watches the device once per process; each position becomes the current position', async () => {
    const s = setUp();
    await created(s);
    // Creating the map already started the watch. Going through the permission check again must
    // reuse it, or each position would be handled twice.
    await s.config.checkLocationPermission();
    s.geolocation.move(position(41.9, -73.9));
    expect(s.geolocation.watchStarts).toBe(1);
    expect(MapPositions.currentLocationLatLng).toEqual({ latitude: 41.9, longitude: -73.9 });
    expect(s.config.devicePosition).toEqual({ latitude: 41.9, longitude: -73.9 });
    s.context.shown = false;
  });
});
