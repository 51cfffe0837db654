/*
 * Checks which leg of an offer the map shows, which markers stand at its ends and how the camera
 * fits it. The pure functions are called directly with small hand-made values, so no map or map
 * service is involved. The leg tests share one request builder, where the requested latitude alone
 * decides between walk and ride. The camera tests work out the expected zoom from the same
 * distance helper that the code uses.
 */
import { describe, expect, it } from 'vitest';
import { BookTripRequest } from '../../booking/models/book-trip';
import { straightLineDistance } from '../../shell/location/geo-locator-ext';
import { calculateZoomLevel, cornersOf, legCamera, normalisedPoint, offerLeg, offerMarkers } from './google-configuration-accept-reject';

/**
 * Builds a request where everything but the requested latitude is fixed, so a test picks the walk
 * or the ride by that text alone.
 */
function request(requestedpicklat: string): BookTripRequest {
  return new BookTripRequest({
    ...BookTripRequest.blank(),
    requestedpicklat,
    requestedpicklong: '-73.69405',
    picklat: '41.78515',
    picklong: '-73.6962',
    droplat: '41.7879',
    droplong: '-73.69905',
  });
}

describe('the offer leg', () => {
  it('is the ride between the stops when the requested latitude is "0.0", with a place marker at each end', () => {
    const r = request('0.0');
    expect(offerLeg(r)).toEqual({ walk: false, origin: ['41.78515', '-73.6962'], destination: ['41.7879', '-73.69905'] });
    expect(offerMarkers(r, false).map((m) => [m.key, m.picture])).toEqual([
      ['pickupKey', 'place'],
      ['dropOffKey', 'place'],
    ]);
  });

  it('is the walk to the stop otherwise, with the walk icon and the stop', () => {
    const r = request('41.7842');
    expect(offerLeg(r)).toEqual({ walk: true, origin: ['41.7842', '-73.69405'], destination: ['41.78515', '-73.6962'] });
    expect(offerMarkers(r, true).map((m) => [m.key, m.picture])).toEqual([
      ['reqPickupKey', 'walk'],
      ['pickupKey', 'place'],
    ]);
  });
});

describe('the camera fit', () => {
  it('takes the zoom of the width for an east-west leg and of half the height for a north-south one', () => {
    const eastWest = cornersOf({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.1 });
    const d = straightLineDistance(0, 0, 0, 0.1);
    // The smaller side decides: d / 345 is larger than d / 360, so its logarithm is larger and its
    // zoom the lower of the two.
    expect(calculateZoomLevel(eastWest, 360, 345)).toBeCloseTo(16.5 - Math.log2(d / 345));
    // The height of 690 is halved to 345 inside legCamera, which is again less than the width of
    // 360 and so sets the zoom.
    const camera = legCamera('41.0', '-73.0', '41.1', '-73.0', 360, 690);
    expect(camera.target).toEqual({ latitude: 41.05, longitude: -73.0 });
    expect(camera.zoom).toBeCloseTo(16.5 - Math.log2(straightLineDistance(41, -73, 41.1, -73) / 345));
  });

  it('gives the deepest zoom for a leg of no length', () => {
    expect(legCamera('41.78', '-73.69', '41.78', '-73.69', 360, 690).zoom).toBe(Infinity);
  });

  // Longitude 181 becomes (181 + 180) % 360 = 1, less 180 = -179. Both 540 and -180 come out of
  // the wrap as -180, and only the positive input is turned into 180, so each keeps its side of
  // the date line.
  it.each([
    [91, 181, 90, -179],
    [-95, -190, -90, 170],
    [10, 540, 10, 180],
    [10, -180, 10, -180],
  ])('brings (%d, %d) into range as (%d, %d)', (lat, lng, outLat, outLng) => {
    expect(normalisedPoint(lat, lng)).toEqual({ latitude: outLat, longitude: outLng });
  });
});
