/**
 * The booking in progress, shared by the booking screens: how pick-up and
 * drop-off were chosen, the rider program chosen for the booking, the
 * micro-transit request being booked and the dispatcher's last trip offer.
 * Screens read and write the fields directly; nothing resets the whole.
 */
import type { StoredBookTripRequest, StoredTripOffer } from './stored-answers';

export class BookingPlatform {
  static #shared: BookingPlatform | undefined;

  /** The one instance, made at its first use and kept for the process. */
  static get shared(): BookingPlatform {
    BookingPlatform.#shared ??= new BookingPlatform();
    return BookingPlatform.#shared;
  }

  /**
   * How the pick-up was chosen: "map" (the point under the map), "map_vs" (a
   * virtual stop on the map), "manual" (an address search result), "recent" (a
   * recent trip) or "fav" (a favourite); "" before any choice.
   */
  puaddresstype = '';
  /** The same for the drop-off. */
  doaddresstype = '';
  /** Id of the rider program chosen for this booking; "" for none. */
  selectedProgramId = '';
  /** Name of that program. */
  selectedProgramName = '';
  /** The rider's id within that program. */
  selectedRiderId = '';
  /** The micro-transit request being booked; a blank request once a search was given up. */
  bookTripRequest: StoredBookTripRequest | undefined = undefined;
  /** The dispatcher's last trip offer; none while a new socket waits for one. */
  getWebSocketResponseModel: StoredTripOffer | undefined = undefined;

  /** The address type of a point chosen under the map. */
  get map(): string {
    return 'map';
  }

  private constructor() {}

  /** The fields of a booking not begun, as the one instance has them at start. */
  static blank(): Omit<BookingPlatform, 'map'> {
    const { ...fields } = new BookingPlatform();
    return fields;
  }
}
