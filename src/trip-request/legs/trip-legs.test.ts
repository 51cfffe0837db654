/*
 * Checks the duration and distance texts, and getTripDuration, which asks up to three legs in
 * order and writes their answers into the trip. directionsOf replaces the map service with a table
 * of answers and records what was asked; hostOf supplies the host and records the changes
 * announced by a real BookingFlow. The tests compare these records with the trip's fields, so the
 * order of the legs, the writes and the release of the page are all covered.
 */
import { describe, expect, it } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { previewTrip as fixtureTrip } from '../testing/preview-trips';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { BookingFlow, type TripChange } from '../../booking-flow/booking-flow';
import type { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import {
  getTripDuration,
  roundedUpDurationText,
  tripDistanceOf,
  truncatedDurationText,
  type TripLegsHost,
  walkFromDropOffLine,
  walkToPickUpLine,
  type LegAnswer,
  type LegDirections,
} from './trip-legs';

// The two functions differ in the leftover seconds. 3725 s is 1 h 2 min 5 s: truncated it gives 2
// min, rounded up 3 min. 45 s has no full minute, so one text is empty and the other says "1 min";
// a whole 7200 s reads the same in both.
describe('duration texts', () => {
  it.each([
    [3725, '1 h 2 min', '1 h 3 min'],
    [45, '', '1 min'],
    [7200, '2 h', '2 h'],
    [0, '', ''],
  ])('%i s: ride and walk from the stop "%s", walk to the stop "%s"', (seconds, truncated, roundedUp) => {
    expect(truncatedDurationText(seconds)).toBe(truncated);
    expect(roundedUpDurationText(seconds)).toBe(roundedUp);
  });

  it('gives the ride distance in miles with two decimals', () => {
    // 2500 m is about 1.553 miles, shown without the unit.
    expect(tripDistanceOf(2500)).toBe('1.55');
  });
});

/**
 * A leg is looked up by its two latitudes and " walk" alone, so legs in one test need different
 * latitudes. A leg missing from the table resolves to undefined, like an answer without a route;
 * "throws" rejects.
 */
function directionsOf(answers: Record<string, LegAnswer | undefined | 'throws'>): { directions: LegDirections; asked: string[] } {
  const asked: string[] = [];
  const directions: LegDirections = (origin, destination, walking) => {
    const key = `${origin.latitude}>${destination.latitude}${walking ? ' walk' : ''}`;
    asked.push(key);
    const answer = answers[key];
    return answer === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
  };
  return { directions, asked };
}

/** The legs' host over a booking flow, whose changes of the trip are counted by kind. */
function hostOf(trip: BookingRequestModel, isMicroTransit: boolean, directions: LegDirections, loading: TripLegsHost['loading'] = () => undefined) {
  const flow = new BookingFlow(createTestRuntime());
  const changes: TripChange[] = [];
  flow.tripChanges.listen((changed) => changes.push(changed.change));
  // Writes go through the flow's changeTrip, as this both alters the trip and emits the change
  // that the list above records.
  const host: TripLegsHost = { isMicroTransit, directions, loading, change: (change, fields) => flow.changeTrip(trip, change, fields) };
  return { host, changes };
}

describe('getTripDuration', () => {
  it('asks the walk, the driving ride and the walk in turn and writes each answer into the trip', async () => {
    const trip = fixtureTrip(true);
    // Moves the requested destination away from the drop-off stop at 41.7879, which gives the trip
    // a final walk to ask for.
    changedTrip(trip, { requestedDOLatitude: 41.79 });
    const { directions, asked } = directionsOf({
      '41.7842>41.78515 walk': { seconds: 45, metres: 152 },
      '41.78515>41.7879': { seconds: 3725, metres: 2500 },
      '41.7879>41.79 walk': { seconds: 45, metres: 153 },
    });
    const loader: LoaderConfigSourceOnMap[] = [];
    const { host, changes } = hostOf(trip, true, directions, (v) => loader.push(v));
    expect(await getTripDuration(trip, host)).toEqual({ failures: [] });
    expect(asked).toEqual(['41.7842>41.78515 walk', '41.78515>41.7879', '41.7879>41.79 walk']);
    // The page is held once for the whole run, not once for each leg.
    expect(loader).toEqual(['loader', 'none']);
    expect(changes).toEqual(['walk', 'ride', 'walk']);
    // 45 s is rounded up to "1 min" for the walk to the stop, and 152 m is 498.7 ft, cut to 498
    // and still within the 500 ft limit for feet.
    expect([trip.walkToPickUpDuration, trip.walkToPickUpDurationText, trip.walkToPickUpDistance, trip.walkToPickUpDistanceText]).toEqual(['45', '1 min', '152', '498 ft']);
    expect([trip.tripDuration, trip.tripDurationText, trip.tripDistance, trip.tripDistanceText]).toEqual(['3725', '1 h 2 min', '1.55', '1.55 mi']);
    // One metre more changes the unit: 153 m is cut to 501 ft, over the limit, and becomes 0.1 mi.
    // The duration text is empty because 45 s is truncated here.
    expect([trip.walkFromDropOffDuration, trip.walkFromDropOffDurationText, trip.walkFromDropOffDistanceText]).toEqual(['45', '', '0.1 mi']);
    expect(walkToPickUpLine(trip)).toBe('Walk 1 min (498 ft)');
    // With no full minute to show, the line falls back to the seconds.
    expect(walkFromDropOffLine(trip)).toBe('- Walk 45 Sec (0.1 mi)');
  });

  it('leaves a failed leg as it was, runs the others, always releases the page and answers the failure only', async () => {
    const trip = fixtureTrip(true);
    changedTrip(trip, { requestedDOLatitude: 41.79 });
    // One leg for each outcome: a rejection, an answer without a leg, and a real answer of zero.
    const { directions, asked } = directionsOf({ '41.7842>41.78515 walk': 'throws', '41.78515>41.7879': undefined, '41.7879>41.79 walk': { seconds: 0, metres: 0 } });
    const loader: LoaderConfigSourceOnMap[] = [];
    const { host, changes } = hostOf(trip, true, directions, (v) => loader.push(v));
    const { failures } = await getTripDuration(trip, host);
    // The ride's answer without a leg is no failure: it was answered.
    expect(failures).toEqual([new Error('offline')]);
    expect(asked).toHaveLength(3);
    // Only the last walk is written: its zeros count as an answer, while the rejected walk and the
    // empty ride change nothing.
    expect(changes).toEqual(['walk']);
    expect(loader).toEqual(['loader', 'none']);
    expect(trip.walkToPickUpDuration).toBeUndefined();
    expect(trip.tripDuration).toBe('');
    // The fixture's own distance, still there because the ride brought no new one.
    expect(trip.tripDistance).toBe('0.34');
    // A walk of zero seconds gives no line at all, although it was stored.
    expect(walkFromDropOffLine(trip)).toBe('');
  });

  // The paratransit case has the walking fixture, yet no walk is asked, so the isMicroTransit flag
  // decides before the trip's own data.
  it.each([
    ['a micro trip picked up at the stop', true, false, ['41.78515>41.7879']],
    ['a paratransit trip', false, true, ['41.78515>41.7879']],
  ])('%s asks the ride only', async (_name, micro, walk, expected) => {
    const trip = fixtureTrip(walk);
    // With the latitude at 0 no walk from the drop-off stop is asked, which leaves the ride as the
    // only leg.
    changedTrip(trip, { requestedDOLatitude: 0 });
    const { directions, asked } = directionsOf({});
    await getTripDuration(trip, hostOf(trip, micro, directions).host);
    expect(asked).toEqual(expected);
    expect(walkToPickUpLine(trip)).toBe('');
  });
});
