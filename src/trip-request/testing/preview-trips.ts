/**
 * Trips of the town for the route preview's tests: the fixture town's trip from the Village
 * Hall stop to the Health Center stop, with the requested pick-up always the library, the
 * drop-off stop at the corner of Front Street and no stop names.
 */
import { BookingRequestModel, type BookingRequestInit, type BookingRequestOptional } from '../../booking/models/booking-request-model';
import { townPlace, townTripInit } from '../../booking/models/fixtures/town-trip';

/** With `walk` the rider asked to be picked up at the library; without it at the stop itself (latitude 0). */
export function previewTrip(walk: boolean, more: BookingRequestOptional = {}): BookingRequestModel {
  return new BookingRequestModel(previewTripInit(walk, more));
}

/** What `previewTrip` is made of, for a booking flow to start a road with. */
export function previewTripInit(walk: boolean, more: BookingRequestOptional = {}): BookingRequestInit {
  const { pickStopName: _pickStopName, dropStopName: _dropStopName, ...trip } = townTripInit(walk);
  return {
    ...trip,
    dropOffStopAddressModel: townPlace('Maple Ave & Front St', 'Maple Avenue Health Center'),
    requestedPUAddressModel: townPlace('3255 Franklin Ave', 'Millbrook Free Library'),
    ...more,
  };
}
