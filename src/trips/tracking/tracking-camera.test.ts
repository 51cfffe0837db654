/*
 * Drives a TrackingCamera on fake timers with a doubled map controller and checks the corners,
 * margins and highlights that come out. Answers enter through afterAnswer and taps select a mode.
 * The fits here wait for the mapReady promise, so tests advance the clock by 0 ms to let them land
 * before looking. The highlight tests then step through the one-second debounce and the
 * five-second hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapController, MapLatLng, MapPadding } from '../../ui/map';
import { trackingAnswer } from './testing/tracking-answer';
import { _calculateDistance, boundsOf, TrackingCamera, vehicleMargin } from './tracking-camera';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PU: [number, number] = [41.7879, -73.69905];
/** A point `metres` north of `from`. */
const north = (from: [number, number], metres: number): [number, number] => [from[0] + metres / 111_195, from[1]];

/**
 * The listener is attached before any answer, so highlights holds every change in order.
 * mapCreated resolves mapReady, without which the awaited modes would not reach fitBounds. The
 * double has no other controller method.
 */
function camera(trip = { brandType: 'MicroTransit', isCompletedTrip: false }) {
  const fits: { points: readonly MapLatLng[]; padding: MapPadding | undefined }[] = [];
  const controller = { fitBounds: (points: readonly MapLatLng[], padding?: MapPadding) => fits.push({ points, padding }) } as unknown as MapController;
  const cam = new TrackingCamera(trip);
  const highlights: number[] = [];
  cam.listen((h) => highlights.push(h));
  cam.mapCreated(controller);
  return { cam, fits, highlights };
}

describe('TrackingCamera fits', () => {
  // One distance for each band of vehicleMargin: 300 m is past 100 but under 500 and gives 17,
  // while 9000 m is past the last limit and gives 12.
  it.each([
    [50, 18],
    [300, 17],
    [800, 16],
    [3000, 14],
    [9000, 12],
  ])('a vehicle %i m from the pick-up stop is fitted with the margin %i', async (metres, margin) => {
    const { cam, fits } = camera();
    // A degree of latitude is about 111,195 m on the sphere _calculateDistance uses, so 300 m adds
    // about 0.0027 degrees and is measured as 300 m again.
    const [lat, lng] = north(PU, metres);
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU', pu: PU, vehicle: { lat, lng } }));
    await vi.advanceTimersByTimeAsync(0);
    // The first vehicle fix has already fitted the whole ride with margin 50; emptying the same
    // array leaves just the fit of the tap.
    fits.length = 0;
    cam.tapVehicle();
    await vi.advanceTimersByTimeAsync(0);
    expect(fits.map((f) => f.padding?.top)).toEqual([margin]);
    expect(vehicleMargin(_calculateDistance({ latitude: PU[0], longitude: PU[1] }, { latitude: lat, longitude: lng }))).toBe(margin);
  });

  it('after pick-up without a requested pick-up the vehicle alone is fitted: one point is both corners, margin 18', async () => {
    const { cam, fits } = camera();
    // PICKEDUP is past the statuses that pair the vehicle with the stop, and a requested latitude
    // of 0 drops that point too. The corners are then 0 m apart, which gives 18.
    cam.afterAnswer(trackingAnswer({ status: 'PICKEDUP', reqPU: [0, 0], vehicle: { lat: 41.78, lng: -73.7 } }));
    await vi.advanceTimersByTimeAsync(0);
    fits.length = 0;
    cam.tapVehicle();
    await vi.advanceTimersByTimeAsync(0);
    expect(fits).toEqual([{ points: [{ latitude: 41.78, longitude: -73.7 }, { latitude: 41.78, longitude: -73.7 }], padding: { top: 18, right: 18, bottom: 18, left: 18 } }]);
    expect(boundsOf([{ latitude: 1, longitude: 2 }])).toEqual([{ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }]);
  });

  it('a vehicle tap while the vehicle is at latitude 0 changes nothing', async () => {
    const { cam, fits, highlights } = camera();
    // Latitude 0 is no fix for afterAnswer, and it makes tapVehicle return before it selects
    // anything, so even the highlight stays untouched.
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU', vehicle: { lat: 0, lng: -73.7 } }));
    cam.tapVehicle();
    await vi.advanceTimersByTimeAsync(0);
    expect([fits, highlights, cam.modeSelections, cam.selectedModeIndex]).toEqual([[], [], [false, false, false], 0]);
  });

  it('the first vehicle fix shows the whole ride once, highlighted, without selecting it', async () => {
    const { cam, fits, highlights } = camera();
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU', vehicle: { lat: 41.786, lng: -73.699 } }));
    // The first answer cleared isFirstVehicleFix and selected no mode, so this one starts no fit.
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU', vehicle: { lat: 41.787, lng: -73.699 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(highlights).toEqual([3]);
    expect(fits).toHaveLength(1);
    expect(fits[0]!.padding?.top).toBe(50);
  });
});

describe('TrackingCamera highlight', () => {
  it('a pan brings the highlight back to none a second later, and the next answer does not move the camera', async () => {
    const { cam, fits, highlights } = camera();
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU' }));
    cam.tapWalk();
    await vi.advanceTimersByTimeAsync(0);
    // Ends the one outstanding fit and starts its hold. Without this call isAutoZooming would stay
    // true and the debounce below would leave the highlight at 1.
    cam.onCameraIdle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(cam.isAutoZooming).toBe(false);
    const before = fits.length;
    cam.onCameraMove();
    await vi.advanceTimersByTimeAsync(999);
    expect(highlights.at(-1)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(highlights.at(-1)).toBe(0);
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fits).toHaveLength(before);
  });

  it('while a fit runs a camera move clears the selection but the highlight stays', async () => {
    const { cam, highlights } = camera();
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU' }));
    cam.tapRideInfo();
    await vi.advanceTimersByTimeAsync(0);
    // No onCameraIdle came before, so the fit still counts as running when the debounce fires and
    // the highlight stays at 3.
    cam.onCameraMove();
    expect(cam.modeSelections).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(highlights.at(-1)).toBe(3);
  });

  it('a selected mode runs again after each answer while the camera stays', async () => {
    const { cam, fits } = camera();
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU' }));
    cam.tapWalk();
    await vi.advanceTimersByTimeAsync(0);
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fits).toHaveLength(2);
  });

  it('the walk button shows for micro-transit always, for other brands only with a requested point', () => {
    const { cam } = camera({ brandType: 'Paratransit', isCompletedTrip: false });
    // showsWalk looks at the longitudes, so 0 there means no requested point although the
    // latitudes are set.
    cam.afterAnswer(trackingAnswer({ status: 'IRTPU', reqPU: [41.7, 0], reqDO: [41.7, 0] }));
    expect(cam.showsWalk()).toBe(false);
    expect(camera().cam.showsWalk()).toBe(true);
  });
});
