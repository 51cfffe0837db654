/*
 * Checks the route preview's pure decisions, with no rendering: how high the sheet is, what its
 * entries say, when an end offers other stops, and which markers and zoom the map gets. Each case
 * builds a trip with `previewTrip`, overriding just the fields it is about, and passes it straight
 * to the rule. The chevron cases also need a booking flow, because the suggested stops are looked
 * up there by the trip's previous route. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { BookingFlow } from '../../booking-flow/booking-flow';
import type { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import { previewTrip } from '../testing/preview-trips';
import { suggestedAnswer } from '../testing/suggested-answers';
import { calculateZoomLevel, MarkerId, plannedMarkers } from './google-configuration-source-destination';
import { cornerPrefix, mapBottomInsetFraction, photoText, sheetFraction, showMultipleStop } from './route-preview-rules';

/** A booking flow holding the chooser's and the point-on-map page's suggested-stop answers. */
function flowWith(chooser: GetSuggestedPUDONearbyVS | undefined, pointOnMap: GetSuggestedPUDONearbyVS | undefined): BookingFlow {
  // The flow keeps the two answers in separate fields and `suggestedStopsFor` picks one by route
  // name, so filling one field or both shows which one a rule reads.
  const flow = new BookingFlow(createTestRuntime());
  flow.suggestedPUDONearbyVS = chooser;
  flow.suggestedStops = pointOnMap;
  return flow;
}

describe('sheet size', () => {
  // Each given point adds 0.1 to a base of 0.4, and a later trip adds 0.05: two points give 0.6,
  // then 0.65. The last row puts both points on the trip's own stops and still gets 0.6, as the
  // height counts given points and not whether they differ from the stops.
  it.each([
    ['no requested point', 0, 0, 0.4, 0.45],
    ['the pick-up only', 41.7842, 0, 0.5, 0.55],
    ['both', 41.7842, 41.79, 0.6, 0.65],
    ['both at their stops', 41.78515, 41.7879, 0.6, 0.65],
  ])('micro with %s: %d now, %d later', (_name, pu, dO, now, later) => {
    const trip = previewTrip(false, { requestedPULatitude: pu, requestedDOLatitude: dO });
    expect(sheetFraction(trip, true, false)).toBe(now);
    expect(sheetFraction(trip, true, true)).toBe(later);
  });

  it('paratransit is 0.42 whatever the type; a latitude 0 with a longitude counts as not given', () => {
    // The longitude is set while the latitude is 0, which proves that latitude alone decides
    // whether a point is given.
    const trip = previewTrip(false, { requestedPULatitude: 0, requestedPULongitude: -73.7, requestedDOLatitude: 0 });
    expect(sheetFraction(trip, false, true)).toBe(0.42);
    expect(sheetFraction(trip, true, false)).toBe(0.4);
    expect(mapBottomInsetFraction(trip, true)).toBe(0.25);
    expect(mapBottomInsetFraction(trip, false)).toBe(0.35);
  });
});

describe('entries', () => {
  // A bare "123" also gets the prefix: a number with no street name after it does not count as a
  // house number.
  it.each([
    ['123 Main St', ''],
    ['Main St & 3rd Ave', 'Corner of '],
    ['Main', 'Corner of '],
    ['123', 'Corner of '],
  ])('"%s" gets "%s"', (street, prefix) => expect(cornerPrefix(street)).toBe(prefix));

  // Just the first comma cuts, so the later one in "AAA,BBB" stays in the result.
  it.each([
    ['abc,def.jpg', 'def.jpg'],
    ['data:image/png;base64,AAA,BBB', 'AAA,BBB'],
    ['plain', 'plain'],
  ])('photo "%s" opens "%s"', (text, name) => expect(photoText(text)).toBe(name));

  // A chevron needs more than one stop. The answer may hold a single object in place of a list,
  // and that counts as one, so it shows none.
  it.each([
    ['one pick-up stop', [{ location: 'A', latitude: 1 }], true, false],
    ['two pick-up stops', [{ location: 'A', latitude: 1 }, { location: 'B', latitude: 2 }], true, true],
    ['a single drop-off object', { location: 'A', latitude: 1 }, false, false],
  ] as const)('chevron with %s', (_name, stops, isPickUp, shown) => {
    const answer = suggestedAnswer(isPickUp ? stops : [], isPickUp ? [] : stops);
    const flow = flowWith(answer, undefined);
    expect(showMultipleStop(previewTrip(true), true, isPickUp, (route) => flow.suggestedStopsFor(route))).toBe(shown);
  });

  it('takes the chevron from the holder of the previous route, and never for paratransit or another route', () => {
    const answer = suggestedAnswer([{ location: 'A', latitude: 1 }, { location: 'B', latitude: 2 }], []);
    const onMap = flowWith(undefined, answer);
    const stopsOnMap = (route: string) => onMap.suggestedStopsFor(route);
    expect(showMultipleStop(previewTrip(true, { previousRouteName: '/selectSourceOnMap' }), true, true, stopsOnMap)).toBe(true);
    expect(showMultipleStop(previewTrip(true), true, true, stopsOnMap)).toBe(false);
    expect(showMultipleStop(previewTrip(true, { previousRouteName: '/selectSourceOnMap' }), false, true, stopsOnMap)).toBe(false);
    // Both fields are filled here, so the false result comes from the unknown route and not from a
    // lack of stops.
    const both = flowWith(answer, answer);
    expect(showMultipleStop(previewTrip(true, { previousRouteName: '/other' }), true, true, (route) => both.suggestedStopsFor(route))).toBe(false);
  });
});

describe('markers and camera', () => {
  it('fits 1000 m on a 360 × 690 screen at about 13.96, and one point at the deepest zoom', () => {
    // 1000 m north of the equator point.
    const dLat = 1000 / 6378137 / (Math.PI / 180);
    // The arc of 1000 m over the Earth's radius is an angle in radians, and dividing by π/180
    // makes it about 0.00898 degrees.
    const corners = { southWest: { latitude: 0, longitude: 0 }, northEast: { latitude: dLat, longitude: 0 } };
    // With 345 as the map height, half of 690, log2(1000 / 345) is about 1.535, and 15.5 less that
    // is about 13.96.
    expect(calculateZoomLevel(corners, 360, 345)).toBeCloseTo(15.5 - Math.log2(1000 / 345), 6);
    expect(calculateZoomLevel(corners, 360, 345)).toBeCloseTo(13.96, 2);
    // Equal corners are 0 m apart, and the logarithm of 0 is minus infinity, so the zoom comes out
    // as Infinity: the function sets no upper limit itself.
    expect(calculateZoomLevel({ southWest: corners.southWest, northEast: corners.southWest }, 360, 345)).toBe(Infinity);
  });

  it('keys suggested stops by latitude: the chosen stop skipped, a later duplicate wins, a single object gives none', () => {
    const trip = previewTrip(true);
    const answer = suggestedAnswer(
      [
        { location: 'Chosen', latitude: 41.78515 },
        { location: 'P1', latitude: 41.7 },
        { location: 'Both', latitude: 41.72 },
      ],
      [{ location: 'Both again', latitude: 41.72 }],
    );
    // Latitude 41.78515 is the trip's own pick-up stop, so it is left out. The two stops at 41.72
    // share one key: the drop-off one replaces the pick-up one but keeps its place in the order.
    const markers = plannedMarkers(trip, true, answer);
    expect(markers.map((m) => m.id)).toEqual(['41.7', '41.72', MarkerId.requestedPickUp, MarkerId.pickUp, MarkerId.dropOff]);
    const both = markers.find((m) => m.id === '41.72');
    // A missing marker or one of another kind makes the left side false, which fails the
    // comparison instead of throwing.
    expect(both?.kind === 'stop' && [both.stop.location, both.isPickUp]).toEqual(['Both again', false]);
    expect(plannedMarkers(trip, true, suggestedAnswer({ location: 'One', latitude: 41.7 }, [])).map((m) => m.id)).toEqual([MarkerId.requestedPickUp, MarkerId.pickUp, MarkerId.dropOff]);
  });

  it('draws no requested marker at latitude 0 or at its stop, and paratransit pins in green and red', () => {
    const atZero = previewTrip(false, { requestedPULongitude: 0, requestedDOLatitude: 0, requestedDOLongitude: 0 });
    expect(plannedMarkers(atZero, true, undefined).map((m) => m.id)).toEqual([MarkerId.pickUp, MarkerId.dropOff]);
    // The requested drop-off is given and lies away from the stop, yet paratransit draws no marker
    // for it.
    const para = plannedMarkers(previewTrip(true, { requestedDOLatitude: 41.8 }), false, undefined);
    expect(para.map((m) => (m.kind === 'pin' ? [m.id, m.picture] : []))).toEqual([
      [MarkerId.pickUp, 'reqPUMarkerIcon'],
      [MarkerId.dropOff, 'reqDOMarkerIcon'],
    ]);
  });
});
