/*
 * Holds the states `MicrotransitRegistrationCubit` emits and the password page tells apart with
 * `instanceof`. Loading gives way to an error with its reason, or to success with a message,
 * directly followed by the state that carries the answer and closes the wizard.
 */
import type { MicrotransitRegistrationModel } from '../../reservation/models/registration-answers';

/** How linking a program with its rider ID went. States compare by value. */
export abstract class MicrotransitRegistrationState {}

export class MicrotransitRegistrationInitial extends MicrotransitRegistrationState {}

export class MicrotransitRegistrationLoading extends MicrotransitRegistrationState {}

export class MicrotransitRegistrationSuccess extends MicrotransitRegistrationState {
  constructor(readonly message: string) {
    super();
  }
}

export class MicrotransitRegistrationCallApi extends MicrotransitRegistrationState {
  constructor(readonly answer: MicrotransitRegistrationModel) {
    super();
  }
}

export class MicrotransitRegistrationError extends MicrotransitRegistrationState {
  constructor(readonly reason: string) {
    super();
  }
}
