/** For tests that start a trip at a later step: the trip with `fields` written in, as the booking road's owner writes a step's change. */
import type { BookingRequestChange, BookingRequestModel } from '../booking-request-model';

export function changedTrip<T extends BookingRequestModel>(trip: T, fields: BookingRequestChange): T {
  return Object.assign(trip, fields);
}
