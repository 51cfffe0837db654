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
  constructor(readonly reason: string) {}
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
