/*
 * Drives the directions source from a route request to the URL the HTTP client was given, and from
 * a canned body back to points. A real booking repository and API client sit between the two, so
 * the expected URLs also pin how these write coordinates, way points and the walking flag. Each
 * call of the helper builds its own runtime and fake client, so the recorded requests belong to
 * one case.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { bookingDirections, type RouteRequest } from './tracking-routes';

/**
 * Ends in a slash because the expected URLs put `directions?` straight after it.
 */
const MAP = 'https://maps.example.test/nvd/';

/**
 * The default answer is a success with an empty route list, which the source turns into `[]`;
 * cases about the URL need no points.
 */
function directions(credentials: Record<string, string>, answer = '{"routes":[],"status":"OK","mapSource":"m"}') {
  const http = new FakeHttpClient(() => ({ body: answer }));
  const runtime = createTestRuntime({ values: { appId: '3' }, settings: { NvdMapServiceURL: MAP }, credentials });
  const source = bookingDirections(runtime, new BookingRepository(new TheBookingDbApiClient({ http, connectivity: new FakeConnectivity() })));
  return { http, source };
}

const CREDENTIALS = { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-secret' };

describe('directions of the tracking map', () => {
  // The request's `waypoints` choose the repository call. Without them the walking flag is sent;
  // with them the URL has none, and each "|" between stops becomes `%7C`. Whole numbers keep one
  // decimal: 41 is sent as `41.0`.
  it.each([
    [
      'a walk, whole numbers with ".0"',
      { id: 'Polyline0', from: { latitude: 41, longitude: -73.5 }, to: { latitude: 41.7879, longitude: -73 }, walking: true },
      `${MAP}directions?origin=41.0,%20-73.5&destination=41.7879,-73.0&AppType=3&walking=true`,
    ],
    [
      'the vehicle through its way points',
      { id: 'VehicleToPickup', from: { latitude: 41.78, longitude: -73.69 }, to: { latitude: 0, longitude: 0 }, walking: false, waypoints: '41.7861,-73.6978|41.785,-73.6985' },
      `${MAP}directions?origin=41.78,%20-73.69&destination=0.0,0.0&waypoints=41.7861,-73.6978%7C41.785,-73.6985&AppType=3`,
    ],
  ] as const)('%s', async (_case, request: RouteRequest, url) => {
    const { http, source } = directions(CREDENTIALS);
    expect(await source(request)).toEqual([]);
    expect(http.lastRequest?.url).toBe(url);
  });

  it('asks nothing without the map service credentials', async () => {
    // Only the user name is stored. The source needs both credentials and gives up before it
    // reaches the repository, hence the empty request list.
    const { http, source } = directions({ NvdMapServiceUserName: 'map-user' });
    expect(await source({ id: 'Polyline1', from: { latitude: 1, longitude: 2 }, to: { latitude: 3, longitude: 4 }, walking: false })).toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('decodes the first route and counts a failed answer as no route', async () => {
    const points = polyline.encode([[41.78, -73.69], [41.79, -73.7]]);
    // Encoded polylines may contain a backslash, so the text goes through `JSON.stringify` to stay
    // valid inside the body.
    const good = directions(CREDENTIALS, `{"routes":[{"overview_polyline":{"points":${JSON.stringify(points)}}}],"status":"OK","mapSource":"m"}`);
    const request: RouteRequest = { id: 'Polyline1', from: { latitude: 1, longitude: 2 }, to: { latitude: 3, longitude: 4 }, walking: false };
    expect(await good.source(request)).toEqual([{ latitude: 41.78, longitude: -73.69 }, { latitude: 41.79, longitude: -73.7 }]);
    // An empty route list again, but with a refused status the result is undefined, not `[]`: the
    // caller can tell a failure from a route with no points.
    const refused = directions(CREDENTIALS, '{"routes":[],"status":"REQUEST_DENIED"}');
    expect(await refused.source(request)).toBeUndefined();
  });
});
