/*
 * Separates the text for the rider from the parsed answer: a successful reset emits its message
 * first and then rests in the state holding the answer, while a failed one ends with its reason
 * alone.
 */
import type { ForgotPasswordResponse } from '../../reservation/models/password-answers';

/** How the password reset by phone number went. States compare by value. */
export abstract class ForgotPasswordState {}

export class ForgotPasswordInit extends ForgotPasswordState {}

export class ForgotPasswordLoading extends ForgotPasswordState {}

export class ForgotPasswordSuccess extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

export class ForgotPasswordResp extends ForgotPasswordState {
  constructor(readonly answer: ForgotPasswordResponse) {
    super();
  }
}

export class ForgotPasswordFailure extends ForgotPasswordState {
  constructor(readonly reason: string) {
    super();
  }
}
