import type { PreActivationCode } from '../../reservation/models/status-answers';

/** How the phone-number sign-in went. States compare by value. */
export abstract class Microtransit_PhoneNumberState {}

export class Microtransit_PhoneNumberInit extends Microtransit_PhoneNumberState {}

/** A sign-in request is under way. */
export class Microtransit_PhoneNumberLoading extends Microtransit_PhoneNumberState {}

/** Signed in: the answer's message, or the HTTP reason when the answer handed back a code. */
export class Microtransit_PhoneNumberSuccess extends Microtransit_PhoneNumberState {
  constructor(readonly message: string) {
    super();
  }
}

/** The profile needs activation. */
export class Microtransit_PhoneNumberFailure extends Microtransit_PhoneNumberState {
  constructor(
    readonly reason: string,
    readonly userId: string,
  ) {
    super();
  }
}

/** The number has no account. */
export class Microtransit_PhoneNumberErorr extends Microtransit_PhoneNumberState {
  constructor(readonly reason: string) {
    super();
  }
}

/** Any other answer, or none: the rider may try again. */
export class Microtransit_PhoneNumberSignInFailed extends Microtransit_PhoneNumberState {
  constructor(readonly reason: string) {
    super();
  }
}

/** The activation code is on its way. */
export class PreActivationOTPResponse extends Microtransit_PhoneNumberState {
  constructor(readonly answer: PreActivationCode) {
    super();
  }
}

/** The activation-code request was refused. */
export class PreOTPFailure extends Microtransit_PhoneNumberState {
  constructor(
    readonly reason: string,
    readonly userId: string,
  ) {
    super();
  }
}
