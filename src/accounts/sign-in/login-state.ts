import type { PreActivationCode } from '../../reservation/models/status-answers';

/** How the rider-ID sign-in went. States compare by value. */
export abstract class LoginState {}

export class LoginInit extends LoginState {}

/** A sign-in request is under way. */
export class LoginLoading extends LoginState {}

/** Signed in: the answer's message, or the HTTP reason when the answer handed back a code. */
export class LoginSuccess extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

/** The profile needs activation. */
export class LoginFailure extends LoginState {
  constructor(
    readonly reason: string,
    readonly userId: string,
  ) {
    super();
  }
}

/** The rider ID or number has no account (FaultCode 0). */
export class LoginErorr extends LoginState {
  constructor(readonly reason: string) {
    super();
  }
}

/** Any other answer, or none: the rider may try again. */
export class LoginSignInFailed extends LoginState {
  constructor(readonly reason: string) {
    super();
  }
}

/** The activation code is on its way. */
export class PreActivationOTPResponse extends LoginState {
  constructor(readonly answer: PreActivationCode) {
    super();
  }
}

/** The activation-code request was refused. */
export class PreOTPFailure extends LoginState {
  constructor(
    readonly reason: string,
    readonly userId: string,
  ) {
    super();
  }
}
