/**
 * Giving up the booking in progress: the address types are forgotten, the last offer
 * becomes the empty one (which a later stored-offer check ignores) and the request a
 * blank one.
 */
import type { BookingPlatform } from '../app-state/booking-platform';
import { BookTripRequest } from '../booking/models/book-trip';
import { WebSocketResponseModel } from '../reservation/models/trip-offer';

export function giveUpBooking(booking: BookingPlatform): void {
  booking.puaddresstype = '';
  booking.doaddresstype = '';
  booking.getWebSocketResponseModel = new WebSocketResponseModel();
  booking.bookTripRequest = BookTripRequest.blank();
}

/** The last trip offer: none (the offer was answered) or the empty one (given up). */
export function setLastOffer(booking: BookingPlatform, offer: WebSocketResponseModel | undefined): void {
  booking.getWebSocketResponseModel = offer;
}
