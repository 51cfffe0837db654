/*
 * Checks the pure helpers that work out an edited trip: the text the field opens with, the row
 * built from a tapped place, and the end that a favourite's trip keeps. They all read the same
 * trip fixture, whose stops and requested points have different coordinates and addresses, so an
 * expected value shows which source was picked. Only the two requested latitudes vary between
 * cases, because they decide between requested point and stop.
 */
import { describe, expect, it } from 'vitest';
import { EditRequestType } from '../../app-state/edit-request-type';
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { editedRow, favouriteOtherEnd, startText } from './trip-edit-actions';

const address = (street: string, labelAddress: string) =>
  new AddressModel({ city: 'Millbrook', country: 'US', street, area: '', state: 'NY', zip: '12545', labelAddress, labelSubAddress: 'Millbrook, NY' });

/**
 * A pick-up latitude of 0 also zeroes its longitude but keeps the requested address, so a fallback
 * to the stop has to come from the coordinate. An undefined drop-off latitude leaves out the whole
 * requested drop-off, while 0 keeps its longitude and address.
 */
function trip(requestedPU: number, requestedDO: number | undefined): BookingRequestModel {
  return new BookingRequestModel({
    pickUpStopLatitude: 41.785,
    pickUpStopLongitude: -73.696,
    pickUpStopAddressModel: address('35 Church St', 'Village Hall Stop'),
    dropOffStopLatitude: 41.788,
    dropOffStopLongitude: -73.699,
    dropOffStopAddressModel: address('Maple Ave & Front St', 'Health Center Stop'),
    tripDistanceText: '0 mi',
    tripDistance: '0',
    customerPhone: '',
    ambulatoryPassengers: 1,
    wheelchairPassengers: 0,
    requestedPULatitude: requestedPU,
    requestedPULongitude: requestedPU === 0 ? 0 : -73.694,
    requestedPUAddressModel: address('3255 Franklin Ave', 'Free Library'),
    requestedDOLatitude: requestedDO,
    requestedDOLongitude: requestedDO === undefined ? undefined : -73.7,
    requestedDOAddressModel: requestedDO === undefined ? undefined : address('140 Maple Ave', 'Health Center'),
  });
}

describe('the text the edit starts with', () => {
  // Micro-transit shows the requested label, or the stop's street when the latitude is 0;
  // paratransit shows the stop's label. In the second row, 0 therefore gives "Maple Ave & Front
  // St" and not "Health Center Stop".
  it.each([
    ['micro drop-off with its requested point', trip(41.784, 41.79), EditRequestType.dropOffEdit, true, 'Health Center'],
    ['micro drop-off at its stop', trip(41.784, 0), EditRequestType.dropOffEdit, true, 'Maple Ave & Front St'],
    ['paratransit pick-up', trip(0, undefined), EditRequestType.pickUpEdit, false, 'Village Hall Stop'],
    ['micro pick-up with its requested point', trip(41.784, 41.79), EditRequestType.pickUpEdit, true, 'Free Library'],
    ['no end edited', trip(41.784, 41.79), EditRequestType.none, true, ''],
  ])('%s', (_name, t, edit, micro, text) => expect(startText(t, edit, micro)).toBe(text));
});

describe('the tapped row with the trip’s other end', () => {
  // The tapped place sits in the drop-off fields and the home point in the pick-up fields,
  // whichever end is being edited; editedRow relies on this layout.
  const tapped = new GetCustomerRidesViewModel({
    firstLine: '12 Front St',
    secondLine: 'Millbrook, NY',
    rowAddress: '12 Front St',
    rowSubAddress: 'Millbrook, NY',
    dropOffLatText: '41.7801',
    dropOffLngText: '-73.6915',
    pickUpAddressText: 'home',
    deviceLatText: '41.7851',
    deviceLngText: '-73.694',
    pickUpLatText: '41.7851',
    pickUpLngText: '-73.694',
    distanceLabel: '0.40 mi',
    distanceInMiles: 0.4,
    pickUpAddressModel: address('home', 'home'),
    dropOffAddressModel: address('12 Front St', '12 Front St'),
    pickUpPlaceName: undefined,
    dropOffPlaceName: undefined,
  });

  it('a new pick-up rides to the trip’s drop-off (its requested point when given)', () => {
    // For a pick-up edit the tapped place has to move from the row's drop-off to its pick-up
    // before the trip's drop-off takes the freed fields.
    const row = editedRow(tapped, trip(41.784, 41.79), EditRequestType.pickUpEdit);
    expect([row.pickUpLatText, row.pickUpLngText, row.pickUpAddressModel.labelAddress]).toEqual(['41.7801', '-73.6915', '12 Front St']);
    expect([row.dropOffLatText, row.dropOffLngText, row.dropOffAddressModel.labelAddress]).toEqual(['41.79', '-73.7', 'Health Center']);
    // Distance and device position are carried over from the tapped row, not measured again for
    // the new pair of ends.
    expect([row.distanceLabel, row.deviceLatText]).toEqual(['0.40 mi', '41.7851']);
  });

  it('a new drop-off starts at the trip’s pick-up (its stop when no requested point)', () => {
    // The requested latitude of 0 counts as not given, so the stop's 41.785 is used although a
    // requested address is present.
    const row = editedRow(tapped, trip(0, 41.79), EditRequestType.dropOffEdit);
    expect([row.pickUpLatText, row.pickUpLngText, row.pickUpAddressModel.labelAddress]).toEqual(['41.785', '-73.696', 'Village Hall Stop']);
    expect([row.dropOffLatText, row.dropOffAddressModel.labelAddress]).toEqual(['41.7801', '12 Front St']);
  });

  it('a favourite’s other end takes each requested coordinate that is not 0 for micro-transit, the stop for paratransit', () => {
    expect(favouriteOtherEnd(trip(41.784, 41.79), true, true)).toMatchObject({ latText: '41.784', lngText: '-73.694' });
    // Latitude and longitude are tested separately; both are 0 here, so both come from the stop.
    expect(favouriteOtherEnd(trip(0, 41.79), true, true)).toMatchObject({ latText: '41.785', lngText: '-73.696' });
    expect(favouriteOtherEnd(trip(41.784, 41.79), true, false).address.labelAddress).toBe('Village Hall Stop');
  });
});
