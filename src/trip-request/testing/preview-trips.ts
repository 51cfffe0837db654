/**
 * Trips of the town for the route preview's tests: the browser tests' fixture trip from the
 * Village Hall stop to the Health Center stop, with the requested pick-up always the library,
 * the drop-off stop at the corner of Front Street and no stop names.
 */
import type { BookingRequestInit, BookingRequestOptional } from '../../booking/models/booking-request-model';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import { fixtureTripInit, place } from '../../stand-in-build/trip-request-test-hooks';

/** With `walk` the rider asked to be picked up at the library; without it at the stop itself (latitude 0). */
export function previewTrip(walk: boolean, more: BookingRequestOptional = {}): BookingRequestModel {
  return new BookingRequestModel(previewTripInit(walk, more));
}

/** What `previewTrip` is made of, for a booking flow to start a road with. */
export function previewTripInit(walk: boolean, more: BookingRequestOptional = {}): BookingRequestInit {
  const { pickStopName: _pickStopName, dropStopName: _dropStopName, ...trip } = fixtureTripInit(walk);
  return {
    ...trip,
    dropOffStopAddressModel: place('Maple Ave & Front St', 'Maple Avenue Health Center'),
    requestedPUAddressModel: place('3255 Franklin Ave', 'Millbrook Free Library'),
    ...more,
  };
}
