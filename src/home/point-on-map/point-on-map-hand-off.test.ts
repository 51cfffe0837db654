/*
 * Checks how the point chosen on the map and the trip being edited settle the two ends of a
 * candidate trip, and where the camera first moves. The functions under test are called directly
 * with fixtures in which each possible source of an end has its own label and latitude, so an
 * expected value tells which source won. Tables run the edit modes against micro-transit and the
 * other brands, and single cases cover a zero coordinate, the stop-name fallback, the distance and
 * the chooser row. Each trip is built fresh, because one case changes its own.
 */
import { describe, expect, it } from 'vitest';
import { changedTrip } from '../../booking/models/testing/changed-trip';
import { EditRequestType } from '../../app-state/edit-request-type';
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import { candidateEnds, candidateRow, type ChosenPoint, type HomePickUp } from './point-on-map-hand-off';
import { firstCameraTarget } from './google-configuration-source';

const address = (labelAddress: string) =>
  new AddressModel({ city: 'Millbrook', country: 'US', street: '', area: '', state: 'NY', zip: '', labelAddress, labelSubAddress: 'Millbrook, NY' });

/**
 * With `requested` false the requested coordinates are 0, but their address models stay. Only the
 * check for latitude 0 can then turn the choice to the stop, not a missing address.
 */
function trip(requested: boolean): BookingRequestModel {
  return new BookingRequestModel({
    pickUpStopLatitude: 41.1, pickUpStopLongitude: -73.1, pickUpStopAddressModel: address('PU stop'),
    dropOffStopLatitude: 41.2, dropOffStopLongitude: -73.2, dropOffStopAddressModel: address('DO stop'),
    tripDistanceText: '0 mi', tripDistance: '0', customerPhone: '', ambulatoryPassengers: 1, wheelchairPassengers: 0,
    requestedPULatitude: requested ? 41.11 : 0, requestedPULongitude: requested ? -73.11 : 0, requestedPUAddressModel: address('PU requested'),
    requestedDOLatitude: requested ? 41.22 : 0, requestedDOLongitude: requested ? -73.22 : 0, requestedDOAddressModel: address('DO requested'),
    pickStopName: requested ? 'Village Hall' : '', dropStopName: 'Health Center',
  });
}

/**
 * Both stop coordinates are 0, so the map centre at 41.3 is the chosen point.
 */
const centre: ChosenPoint = { addressModel: address('Centre'), latitude: 41.3, longitude: -73.3, stopLatitude: 0, stopLongitude: 0, stopName: '' };
/**
 * Keeps the address model of the centre: a tapped stop changes position and stop name, but the
 * label stays "Centre", as the rows below expect.
 */
const onStop: ChosenPoint = { ...centre, stopLatitude: 41.31, stopLongitude: -73.31, stopName: 'Library' };
const home: HomePickUp = { address: address('Home'), latitude: 41.0, longitude: -73.0, stopName: 'Home stop' };

/**
 * Label, latitude and stop name; the longitude is not compared in these cases.
 */
type End = [string, number, string];
const ends = (mode: EditRequestType, micro: boolean, model: BookingRequestModel | undefined, point: ChosenPoint) => {
  const e = candidateEnds(mode, micro, model, point, home);
  const of = (x: typeof e.pickUp): End => [x.address.labelAddress, x.latitude, x.stopName];
  return [of(e.pickUp), of(e.dropOff)];
};

describe('candidateEnds', () => {
  // The last two columns are the expected pick-up and drop-off. In "dropOffEdit, micro, requested
  // at 0" the requested latitude 0 counts as unset, so the pick-up is the stop at 41.1. Its stop
  // name is empty although the home pick-up has one, because the home name is a fallback only for
  // a requested point.
  it.each<[string, EditRequestType, boolean, BookingRequestModel | undefined, ChosenPoint, End, End]>([
    ['none, micro, on a stop', EditRequestType.none, true, undefined, onStop, ['Home', 41.0, 'Home stop'], ['Centre', 41.31, 'Library']],
    ['none, micro, the model names its stop', EditRequestType.none, true, trip(true), centre, ['Home', 41.0, 'Village Hall'], ['Centre', 41.3, '']],
    ['none, para', EditRequestType.none, false, undefined, onStop, ['Home', 41.0, ''], ['Centre', 41.31, 'Library']],
    ['pickUpEdit, micro, requested drop-off', EditRequestType.pickUpEdit, true, trip(true), centre, ['Centre', 41.3, ''], ['DO requested', 41.22, 'Health Center']],
    ['pickUpEdit, micro, requested at 0', EditRequestType.pickUpEdit, true, trip(false), onStop, ['Centre', 41.31, 'Library'], ['DO stop', 41.2, 'Health Center']],
    ['pickUpEdit, para', EditRequestType.pickUpEdit, false, trip(true), centre, ['Centre', 41.3, ''], ['DO stop', 41.2, 'Health Center']],
    ['dropOffEdit, micro, requested pick-up', EditRequestType.dropOffEdit, true, trip(true), centre, ['PU requested', 41.11, 'Village Hall'], ['Centre', 41.3, '']],
    ['dropOffEdit, micro, requested at 0', EditRequestType.dropOffEdit, true, trip(false), centre, ['PU stop', 41.1, ''], ['Centre', 41.3, '']],
    ['dropOffEdit, para', EditRequestType.dropOffEdit, false, trip(true), onStop, ['PU stop', 41.1, ''], ['Centre', 41.31, 'Library']],
  ])('%s', (_name, mode, micro, model, point, pickUp, dropOff) => {
    expect(ends(mode, micro, model, point)).toEqual([pickUp, dropOff]);
  });

  it('a tapped stop at latitude 0 counts as none: the centre without a stop name', () => {
    // Only the latitude becomes 0 and the longitude stays -73.31. One zero is enough to drop the
    // stop, so the end falls back to 41.3 and loses the name "Library".
    const half = { ...onStop, stopLatitude: 0 };
    expect(ends(EditRequestType.none, true, undefined, half)[1]).toEqual(['Centre', 41.3, '']);
  });

  it('dropOffEdit in micro-transit without a model stop name takes the home map\'s stop', () => {
    const model = trip(true);
    // The trip is changed in place. Its requested pick-up at 41.11 stays, so only the source of
    // the stop name moves, from "Village Hall" to "Home stop".
    changedTrip(model, { pickStopName: '' });
    expect(ends(EditRequestType.dropOffEdit, true, model, centre)[0]).toEqual(['PU requested', 41.11, 'Home stop']);
  });

  it('measures the straight line: from the home position for a new trip, between the ends when editing; the row reads "1.25 mi"-like miles', () => {
    // Edit mode none ignores the ends of the trip passed in: the line runs from home at 41.0 to
    // the centre at 41.3.
    const fresh = candidateEnds(EditRequestType.none, true, trip(true), centre, home);
    // Outside micro-transit the requested drop-off at 41.22 is passed over, so this line runs from
    // the centre to the stop at 41.2.
    const edited = candidateEnds(EditRequestType.pickUpEdit, false, trip(true), centre, home);
    expect(Math.round(fresh.metres)).toBe(Math.round(candidateEnds(EditRequestType.none, false, undefined, centre, home).metres));
    expect(edited.metres).not.toBe(fresh.metres);
    const row = candidateRow(fresh, centre.addressModel);
    expect(row.distanceLabel).toMatch(/^\d+\.\d\d mi$/);
    // The label and the number must agree to the last shown decimal, since the hand-off passes
    // both on with the trip.
    expect(row.distanceInMiles).toBe(Number(row.distanceLabel.replace(' mi', '')));
    // The trip's own stop name wins over "Home stop", and the drop-off has no name because the
    // centre is not a stop.
    expect([row.rowAddress, row.pickUpPlaceName, row.dropOffPlaceName, row.dropOffLatText]).toEqual(['Centre', 'Village Hall', '', '41.3']);
  });
});

describe('firstCameraTarget', () => {
  // An undefined target is a result, not a failure: the camera code answers it by going to the
  // home map's current position. Mode none gives it even when a trip is present.
  it.each<[string, EditRequestType, BookingRequestModel | undefined, boolean, [number, number] | undefined]>([
    ['no model', EditRequestType.pickUpEdit, undefined, true, undefined],
    ['edit mode none', EditRequestType.none, trip(true), true, undefined],
    ['pickUpEdit, micro: the requested pick-up', EditRequestType.pickUpEdit, trip(true), true, [41.11, -73.11]],
    ['pickUpEdit, micro, requested at 0: the stop', EditRequestType.pickUpEdit, trip(false), true, [41.1, -73.1]],
    ['pickUpEdit, para: the stop', EditRequestType.pickUpEdit, trip(true), false, [41.1, -73.1]],
    ['dropOffEdit, micro: the requested drop-off', EditRequestType.dropOffEdit, trip(true), true, [41.22, -73.22]],
    ['dropOffEdit, para: the stop', EditRequestType.dropOffEdit, trip(true), false, [41.2, -73.2]],
  ])('%s', (_name, mode, model, micro, target) => {
    const got = firstCameraTarget(mode, model, micro);
    expect(got === undefined ? undefined : [got.latitude, got.longitude]).toEqual(target);
  });
});
