/** States of cancelling the tracked trip; they compare by value. */
import type { CancelTripResponse } from '../../reservation/models/trip-answers';

export abstract class CancelTripState {}

export class CancelTripInit extends CancelTripState {}

export class CancelTripLoading extends CancelTripState {}

export class CancelTripSuccess extends CancelTripState {
  constructor(readonly message: string) {
    super();
  }
}

/** The trip is cancelled: the reason is asked next. */
export class CancelTripResp extends CancelTripState {
  constructor(
    readonly response: CancelTripResponse,
    readonly confirmationNumber: string,
  ) {
    super();
  }
}

export class CancelTripFailure extends CancelTripState {
  constructor(readonly message: string) {
    super();
  }
}
