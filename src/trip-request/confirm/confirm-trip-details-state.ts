/**
 * The states of the paratransit confirm page's state holder: a booking under way, a
 * booking refused or declined, and the reserved trip.
 */
import type { GetBookTripTrackStatusResponse } from '../../booking/models/book-trip-track-status';

export class ConfirmTripDetailsState {
  readonly kind: string = 'ConfirmTripDetailsState';
}

/** The confirm page's own booking state; the route preview has another of this name. */
export class ConfirmTripDetailsLoading extends ConfirmTripDetailsState {
  override readonly kind = 'ConfirmTripDetailsLoading';
}

export class ConfirmTripFailure extends ConfirmTripDetailsState {
  override readonly kind = 'ConfirmTripFailure';
  constructor(
    /** The booking answer's HTTP reason phrase, or the text of a request that failed. */
    readonly message: string,
  ) {
    super();
  }
}

/**
 * The trip was sent, but the last status request failed (no answer, or one that cannot be
 * read): the poll asks again after a pause; the booking is still running.
 */
export class ConfirmTripStatusNotUpdated extends ConfirmTripDetailsState {
  override readonly kind = 'ConfirmTripStatusNotUpdated';
}

/** The dispatch system answered neither "wait" nor "ok". */
export class ConfirmTripDetailsTemp extends ConfirmTripDetailsState {
  override readonly kind = 'ConfirmTripDetailsTemp';
}

export class ConfirmScheduledTripDetailsSuccess extends ConfirmTripDetailsState {
  override readonly kind = 'ConfirmScheduledTripDetailsSuccess';
  constructor(readonly response: GetBookTripTrackStatusResponse) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof ConfirmScheduledTripDetailsSuccess && other.response.equals(this.response);
  }
}
