/**
 * The states of the rider's answer to a driver's no-show request, and the state holder
 * the no-show prompt talks to. The trips pages make the holder; the prompt, which sits
 * below them, knows it only by this shape.
 */
import { Cubit } from '../../core/cubit';
import type { NoShowRequestResponse } from '../../reservation/models/status-answers';

export class NoShowRequestInitial {}
/** An answer "true" is being sent. */
export class NoShowRequestLoading {}
/** An answer "false" is being sent. */
export class NoShowRequestreject {}
export class NoShowRequestSuccessResponse {
  constructor(readonly response: NoShowRequestResponse) {}
}
export class NoShowRequestFailure {
  constructor(readonly reason: string) {}
}

export type NoShowRequestState =
  | NoShowRequestInitial
  | NoShowRequestLoading
  | NoShowRequestreject
  | NoShowRequestSuccessResponse
  | NoShowRequestFailure;

/** The no-show answer's state holder. Its states carry no equality: every emission is delivered. */
export abstract class NoShowRequestHolder extends Cubit<NoShowRequestState> {
  constructor() {
    super(new NoShowRequestInitial());
  }

  /** Sends the answer ("true" or "false") for the trip's service id; completes after the last state. */
  abstract NoShowRequestApiCall(answer: string, serviceId: string, userId: string): Promise<void>;

  protected override isSameState(): boolean {
    return false;
  }
}
