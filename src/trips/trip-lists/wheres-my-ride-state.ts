/**
 * States of the trip lists' state holder. They are plain values: every emission is
 * delivered, so two failed refreshes in a row each bring their snack bar.
 */
import type { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';

export class WheresMyRideInit {}

/** A request that shows progress has started. */
export class WheresMyRideLoading {}

export class WheresMyRideSuccess {
  constructor(readonly message: string) {}
}

export class WheresMyRideResp {
  constructor(readonly response: GetCustomerRideResponse) {}
}

export class WheresMyRideFailure {
  constructor(
    /** What the rider reads: the answer's reason phrase, or the rider's text for a request that failed. */
    readonly reason: string,
    /** The failure itself when no answer came or it could not be read; for the log and a retry once online. */
    readonly cause?: unknown,
  ) {}
}

export class StartRebookTripLoading {}

export class StopRebookTripLoading {}

export type WheresMyRideState =
  | WheresMyRideInit
  | WheresMyRideLoading
  | WheresMyRideSuccess
  | WheresMyRideResp
  | WheresMyRideFailure
  | StartRebookTripLoading
  | StopRebookTripLoading;
