import type { UserResponse } from '../../reservation/models/user-response';

/** How the fetch of the signed-in rider went. States compare by value. */
export abstract class EnterCodeState {}

export class EnterCodeInit extends EnterCodeState {}

/** A fetch is under way. */
export class EnterCodeLoading extends EnterCodeState {}

/** The answer came with status 200. */
export class EnterCodeSuccess extends EnterCodeState {
  constructor(readonly message: string) {
    super();
  }
}

/** The rider's record, right after `EnterCodeSuccess`. */
export class EnterCodeResponse extends EnterCodeState {
  constructor(readonly res: UserResponse) {
    super();
  }
}

/** Any other status; the answer's reason phrase. */
export class EnterCodeFailure extends EnterCodeState {
  constructor(readonly message: string) {
    super();
  }
}
