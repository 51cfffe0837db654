/**
 * The booking in progress, shared by the booking screens: how pick-up and
 * drop-off were chosen, the rider program chosen for the booking, the
 * micro-transit request being booked and the dispatcher's last trip offer.
 * The booking road's owner holds the one instance for the app's life;
 * screens read and write its fields; nothing resets the whole.
 */
import type { StoredBookTripRequest, StoredTripOffer } from './stored-answers';

export class BookingPlatform {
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
}
