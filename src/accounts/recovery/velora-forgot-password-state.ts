/*
 * Gives a password reset its set of state classes, which the reset screen tells apart with
 * `instanceof`: the loading state swaps the submit button for a spinner, and the failure state
 * carries the message that goes into the snack bar.
 */
import type { VeloraForgotPasswordResponse } from '../../reservation/models/password-answers';

/** How a program rider's password reset went. States compare by value. */
export abstract class VeloraForgotPasswordState {}

export class VeloraForgotPasswordInit extends VeloraForgotPasswordState {}

export class VeloraForgotPasswordLoading extends VeloraForgotPasswordState {}

export class VeloraForgotPasswordSuccess extends VeloraForgotPasswordState {
  readonly message = 'Success';
}

export class VeloraForgotPasswordResp extends VeloraForgotPasswordState {
  constructor(readonly answer: VeloraForgotPasswordResponse) {
    super();
  }
}

export class VeloraForgotPasswordFailure extends VeloraForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
