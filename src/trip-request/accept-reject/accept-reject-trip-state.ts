/**
 * The states of the offer page and of the cancel-reason dialog. Two values of one kind
 * are the same state unless the kind compares a field.
 */
export class AcceptRejectTripState {
  readonly kind: string = 'AcceptRejectTripState';
  equals(other: unknown): boolean {
    return other instanceof AcceptRejectTripState && other.kind === this.kind;
  }
}

export class AcceptTripLoading extends AcceptRejectTripState {
  override readonly kind = 'AcceptTripLoading';
}

export const BOOKED_MESSAGE = 'This ride has been booked';

/** The trip is booked; both fields are compared. */
export class AcceptTripSuccess extends AcceptRejectTripState {
  override readonly kind = 'AcceptTripSuccess';
  readonly message = BOOKED_MESSAGE;
  constructor(
    /** The booked trip's id (the offer's iOutRefID) as decimal text. */
    readonly confirmationId: string,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof AcceptTripSuccess && other.confirmationId === this.confirmationId && other.message === this.message;
  }
}

export class AcceptTripCancelLoading extends AcceptRejectTripState {
  override readonly kind = 'AcceptTripCancelLoading';
}

/** The rejection is confirmed; the number is compared. */
export class AcceptTripCancel extends AcceptRejectTripState {
  override readonly kind = 'AcceptTripCancel';
  constructor(
    /** The text form of the offer's ConfirmationNo. */
    readonly confirmationNo: string,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof AcceptTripCancel && other.confirmationNo === this.confirmationNo;
  }
}

/** The offer could not be confirmed: the rider may press "Accept" again. */
export const OFFER_NOT_CONFIRMED_TEXT = 'This offer could not be confirmed. Please try again.';

/**
 * An acceptance or rejection that did not go through: no answer, a refusal, or an answer
 * that does not read. The controls are back; `message` is what the rider reads.
 */
export class OfferAnswerFailed extends AcceptRejectTripState {
  override readonly kind = 'OfferAnswerFailed';
  constructor(
    readonly message: string,
    /** No answer came: the request layer has already said so in its toast. */
    readonly connection: boolean,
  ) {
    super();
  }
}

/** The offer has no confirmation number: it can be neither accepted nor rejected. */
export class OfferCannotBeAnswered extends AcceptRejectTripState {
  override readonly kind = 'OfferCannotBeAnswered';
}

export class SubmitCancelReasonLoading extends AcceptRejectTripState {
  override readonly kind = 'SubmitCancelReasonLoading';
}

export class SubmitCancelReasonSuccess extends AcceptRejectTripState {
  override readonly kind = 'SubmitCancelReasonSuccess';
}

export class SubmitCancelReasonError extends AcceptRejectTripState {
  override readonly kind = 'SubmitCancelReasonError';
  constructor(
    /** The HTTP reason phrase of the failed answer. */
    readonly reason: string,
  ) {
    super();
  }
}

/** Whether the typed reason is empty; the flag is compared, so each change is a new state. */
export class SubmitCancelReasonEmpty extends AcceptRejectTripState {
  override readonly kind = 'SubmitCancelReasonEmpty';
  constructor(readonly isEmpty: boolean) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof SubmitCancelReasonEmpty && other.isEmpty === this.isEmpty;
  }
}
