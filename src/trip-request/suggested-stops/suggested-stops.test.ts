/*
 * Checks the rules behind the suggested stops: which drop-off stops are offered, how a walk is
 * worded, what a chosen stop changes in a trip, and which photo texts become pictures. Stops are
 * built from short sketches that pass through the service's JSON reader, so the functions get the
 * same model they get from a real answer. Changes are applied to a fixture trip with
 * `changedTrip`, and the expectations then read the trip's fields.
 */
import { describe, expect, it } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { base64OfBytes } from '../../core/encoding';
import { previewTrip } from '../testing/preview-trips';
import { stopOf } from '../testing/suggested-answers';
import { stationPhotoUrl } from './station-photo';
import { dropOffFilterList, suggestedStopChange, takeSuggestedStop, walkText } from './suggested-stops';

describe('drop-off stops offered', () => {
  // Zones form the outer loop: Z1 takes B and D, then Z2 takes A and skips B, which is already
  // listed. C shares no zone and is left out, and with no zones nothing is offered.
  it('lists each stop once, at its first match, by the order of the zones', () => {
    const a = stopOf({ location: 'A', latitude: 1, zones: ['Z2'] });
    const b = stopOf({ location: 'B', latitude: 2, zones: ['Z1', 'Z2'] });
    const c = stopOf({ location: 'C', latitude: 3, zones: ['Z3'] });
    const d = stopOf({ location: 'D', latitude: 4, zones: ['Z1'] });
    expect(dropOffFilterList([a, b, c, d], ['Z1', 'Z2']).map((s) => s.location)).toEqual(['B', 'D', 'A']);
    expect(dropOffFilterList([a, b], [])).toEqual([]);
  });
});

describe('walk texts of the rows', () => {
  // Minutes round up: 150 s is 2.5 min and reads 3, 61 s reads 2, and 3700 s makes 62 min, or 1 h
  // 2 min. At 0 s the time is empty, which leaves two spaces before the bracket. Feet are cut, not
  // rounded: 10 m is 32.8 ft and reads 32.
  it.each([
    // 200 m is 656 ft, over the 500 ft up to which the distance is given in feet.
    [150, 200, '- Walk 3 min (0.1 mi)'],
    [3700, 4000, '- Walk 1 h 2 min (2.5 mi)'],
    [0, 0, '- Walk  (0 ft)'],
    [61, 10, '- Walk 2 min (32 ft)'],
    [3600, 10, '- Walk 1 h (32 ft)'],
  ])('%i s and %i m: "%s"', (seconds, metres, text) => {
    expect(walkText(stopOf({ location: 'S', latitude: 1, walkSeconds: seconds, walkMetres: metres }))).toBe(text);
  });
});

describe('a chosen stop', () => {
  it('becomes the stop of its end with its address, name and photo; the zones stay', () => {
    // The stop is taken for the drop-off end, so its own zone Z9 must not reach the trip, and the
    // pick-up latitude checked last must stay as it was.
    const trip = changedTrip(previewTrip(true, { pickUpStationZone: ['Z1'] }), suggestedStopChange(stopOf({ location: 'Library Stop', latitude: 41.7, longitude: -73.6, image: 'abc', zones: ['Z9'] }), false));
    expect([trip.dropOffStopLatitude, trip.dropOffStopLongitude, trip.dropOffLocation, trip.dropStopName, trip.dropOffStationImage]).toEqual([41.7, -73.6, 'Library Stop', 'Library Stop', 'abc']);
    expect(trip.dropOffStopAddressModel.labelAddress).toBe('Library Stop');
    expect(trip.dropOffStopAddressModel.labelSubAddress).toBe('Millbrook, NY');
    expect(trip.dropOffStopAddressModel.country).toBe('');
    expect(trip.pickUpStationZone).toEqual(['Z1']);
    expect(trip.pickUpStopLatitude).toBe(41.78515);
  });
});

describe('a stop taken from the info window', () => {
  // Only the requested latitude of the stop's own end counts. The last case uses the pick-up's
  // 41.7842 for a drop-off stop, and it is still taken because it is compared with the drop-off's
  // latitude.
  it.each([
    ['none', undefined, true, false],
    ['one at the requested pick-up latitude', { location: 'Here', latitude: 41.7842 }, true, false],
    ['another pick-up stop', { location: 'There', latitude: 41.7 }, true, true],
    ['a drop-off stop at the requested pick-up latitude', { location: 'Here', latitude: 41.7842 }, false, true],
  ] as const)('%s', (_name, sketch, isPickUp, changed) => {
    const trip = previewTrip(true);
    const change = takeSuggestedStop(trip, sketch === undefined ? undefined : stopOf(sketch), isPickUp);
    expect(change !== undefined).toBe(changed);
    // An undefined change is applied as an empty one, so all cases share the same check. That
    // check reads `trip` itself, so it relies on `changedTrip` altering the trip it is given.
    changedTrip(trip, change ?? {});
    expect(isPickUp ? trip.pickUpStopLatitude !== 41.78515 : trip.dropOffStopLatitude !== 41.7879).toBe(changed);
  });
});

describe('stop photos', () => {
  // The signature and four zero bytes are enough, since only the first bytes are examined. Twelve
  // bytes also encode to sixteen Base64 characters without padding, so the text comes back
  // unchanged in the expected URL.
  const png = base64OfBytes(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]));
  it.each([
    ['bare Base64 of a PNG', png, `data:image/png;base64,${png}`],
    ['a data URL, whatever type it claims', `data:text/html;base64,${png}`, `data:image/png;base64,${png}`],
    ['markup', '<img src=x onerror=alert(1)>', undefined],
    ['Base64 of text', base64OfBytes(new TextEncoder().encode('<svg onload=alert(1)>')), undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, url) => expect(stationPhotoUrl(text)).toBe(url));
});
