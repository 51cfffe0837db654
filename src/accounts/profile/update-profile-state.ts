/*
 * Gives each stage of a profile update its own class, so that code can tell them apart with
 * `instanceof`; success and failure carry a text, the response state the `ProfileUpdate` itself.
 */
import type { ProfileUpdate } from '../../reservation/models/status-answers';

/** How the profile update went. */
export abstract class UpdateProfileState {}

export class UpdateProfileInit extends UpdateProfileState {}

export class UpdateProfileLoading extends UpdateProfileState {}

export class UpdateProfileSuccess extends UpdateProfileState {
  constructor(readonly message: string) {
    super();
  }
}

export class UpdateProfileResp extends UpdateProfileState {
  constructor(readonly answer: ProfileUpdate) {
    super();
  }
}

export class UpdateProfileFailure extends UpdateProfileState {
  constructor(readonly reason: string) {
    super();
  }
}
