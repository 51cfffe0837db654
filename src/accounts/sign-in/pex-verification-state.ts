import type { PexVerificationModel } from '../../reservation/models/registration-answers';

/** How the activation with a one-time code went. States compare by value. */
export abstract class PexVerificationState {}

export class PexVerificationInitial extends PexVerificationState {}

export class PexVerificationLoading extends PexVerificationState {
  readonly busy = true;
}

/** The code was right: the answer's message. */
export class PexVerificationSuccess extends PexVerificationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The activation answer, right after `PexVerificationSuccess`. */
export class PexVerificationCallApi extends PexVerificationState {
  constructor(readonly answer: PexVerificationModel) {
    super();
  }
}

/** Refused, or no usable answer: the reason to show ("" when the service gave none). */
export class PexVerificationError extends PexVerificationState {
  constructor(readonly reason: string) {
    super();
  }
}
