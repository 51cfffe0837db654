/*
 * Checks the value side of a trip booking: the JSON text of an address, the passenger counts that
 * follow from a rider's type, the fields a new trip starts with, and the texts of two sets of
 * named values. One sample address is shared, first as the thing encoded and then as both ends of
 * the trip. The tests only read it, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import { EditRequestType, editRequestTypeText } from '../../app-state/edit-request-type';
import { TripBookingType, tripBookingTypeText } from '../../app-state/trip-booking-type';
import { AddressModel } from './address-model';
import { BookingRequestModel, passengersFor } from './booking-request-model';

const stop = new AddressModel({
  city: 'Fairview',
  country: 'US',
  street: '100 Main St',
  area: 'Old Town',
  state: 'VA',
  zip: '22030',
  labelAddress: 'Main St Stop',
  labelSubAddress: 'Fairview, VA',
});

describe('AddressModel', () => {
  it('writes its eight texts in order', () => {
    // Compares the encoded text rather than the object, because an object comparison would ignore
    // a change in key order.
    expect(encodeJson(stop.toJson())).toBe(
      '{"city":"Fairview","country":"US","street":"100 Main St","area":"Old Town","state":"VA","zip":"22030","labelAddress":"Main St Stop","labelSubAddress":"Fairview, VA"}',
    );
  });
});

describe('BookingRequestModel', () => {
  // Only the exact text "WCH" gives a wheelchair passenger; a missing type falls to the same
  // branch as "AMB", so the two counts add up to one in each case.
  it.each([
    ['WCH', 0, 1],
    ['AMB', 1, 0],
    [undefined, 1, 0],
  ])('a rider of passenger type %s starts with %i ambulatory and %i wheelchair passengers', (type, ambulatory, wheelchair) => {
    expect(passengersFor(type)).toEqual({ ambulatoryPassengers: ambulatory, wheelchairPassengers: wheelchair });
  });

  it('starts, as the paratransit makers make it, with no passenger choices and empty figures', () => {
    const trip = new BookingRequestModel({
      pickUpStopLatitude: 38.8462,
      pickUpStopLongitude: -77.3064,
      pickUpStopAddressModel: stop,
      dropOffStopLatitude: 38.9,
      dropOffStopLongitude: -77,
      dropOffStopAddressModel: stop,
      tripDistanceText: '0 mi',
      tripDistance: '0',
      customerPhone: '',
      ...passengersFor('WCH'),
    });
    expect([trip.children, trip.serviceAnimals, trip.requestedTime, trip.tripDuration]).toEqual([0, 0, '', '']);
    // Choices not yet made are undefined, not empty lists, so code that reads them must allow for
    // both.
    expect([trip.serviceAnimalAbbrs, trip.childSpaceAbbrs, trip.adaptiveEquipmentAbbrs, trip.fareInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([trip.requestedPUAddressModel, trip.pickStopName, trip.previousRouteName]).toEqual([undefined, undefined, undefined]);
  });
});

describe('EditRequestType', () => {
  it('names its values "EditRequestType." and the name', () => {
    // The whole list is compared, so adding, removing or reordering a value fails here too.
    expect(Object.values(EditRequestType).map(editRequestTypeText)).toEqual([
      'EditRequestType.none',
      'EditRequestType.pickUpEdit',
      'EditRequestType.dropOffEdit',
    ]);
  });
});

describe('TripBookingType', () => {
  it('names its values "TripBookingType." and the name', () => {
    expect(Object.values(TripBookingType).map(tripBookingTypeText)).toEqual([
      'TripBookingType.microTransitBooking',
      'TripBookingType.paraTransitBooking',
      'TripBookingType.fixedBusBooking',
    ]);
  });
});
