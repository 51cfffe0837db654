/** Trips of the town for the route preview's tests: from the Village Hall stop to the Health Center stop. */
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel, type BookingRequestInit, type BookingRequestOptional } from '../../booking/models/booking-request-model';

export function place(street: string, labelAddress: string): AddressModel {
  return new AddressModel({ city: 'Millbrook', country: 'US', street, area: '', state: 'NY', zip: '12545', labelAddress, labelSubAddress: 'Millbrook, NY' });
}

/** With `walk` the rider asked to be picked up at the library; without it at the stop itself (latitude 0). */
export function previewTrip(walk: boolean, more: BookingRequestOptional = {}): BookingRequestModel {
  return new BookingRequestModel(previewTripInit(walk, more));
}

/** What `previewTrip` is made of, for a booking flow to start a road with. */
export function previewTripInit(walk: boolean, more: BookingRequestOptional = {}): BookingRequestInit {
  return {
    pickUpStopLatitude: 41.78515,
    pickUpStopLongitude: -73.6962,
    pickUpStopAddressModel: place('35 Church St', 'Millbrook Village Hall'),
    dropOffStopLatitude: 41.7879,
    dropOffStopLongitude: -73.69905,
    dropOffStopAddressModel: place('Maple Ave & Front St', 'Maple Avenue Health Center'),
    tripDistanceText: '0.34 mi',
    tripDistance: '0.34',
    customerPhone: '5551230001',
    ambulatoryPassengers: 1,
    wheelchairPassengers: 0,
    requestedPULatitude: walk ? 41.7842 : 0,
    requestedPULongitude: walk ? -73.69405 : 0,
    requestedPUAddressModel: place('3255 Franklin Ave', 'Millbrook Free Library'),
    requestedDOLatitude: 41.7879,
    requestedDOLongitude: -73.69905,
    requestedDOAddressModel: place('140 Maple Ave', 'Maple Avenue Health Center'),
    previousRouteName: '/selectPickupDestination',
    ...more,
  };
}
