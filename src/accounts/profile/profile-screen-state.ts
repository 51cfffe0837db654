import type { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';

/** How the profile fetch went. */
export abstract class ProfileScreenState {}

export class ProfileScreenInit extends ProfileScreenState {}

export class ProfileScreenLoading extends ProfileScreenState {}

export class ProfileScreenSuccess extends ProfileScreenState {
  constructor(readonly message: string) {
    super();
  }
}

export class ProfileScreenResp extends ProfileScreenState {
  constructor(readonly answer: GetUserProfileDataResponse) {
    super();
  }
}

export class ProfileScreenFailure extends ProfileScreenState {
  constructor(
    readonly reason: string,
    /** What failed, when no answer came: the page reads the profile again once back online. */
    readonly cause?: unknown,
  ) {
    super();
  }
}
