/** The states of the passenger-needs catalogue request. */
import type { GetBrandServiceAnimalsAndEquipAndSpaceReqResponse } from '../../reservation/models/needs-catalogue';

export class LoadDetailsState {
  readonly kind: string = 'LoadDetailsState';
}

export class LoadDetailsInit extends LoadDetailsState {
  override readonly kind = 'LoadDetailsInit';
}

export class LoadDetailsLoading extends LoadDetailsState {
  override readonly kind = 'LoadDetailsLoading';
}

/** The answer had status 200; its reason phrase. */
export class LoadDetailsSuccess extends LoadDetailsState {
  override readonly kind = 'LoadDetailsSuccess';
  constructor(readonly reasonPhrase: string) {
    super();
  }
}

export class LoadDetailsResponse extends LoadDetailsState {
  override readonly kind = 'LoadDetailsResponse';
  constructor(readonly answer: GetBrandServiceAnimalsAndEquipAndSpaceReqResponse) {
    super();
  }
  /** Every fresh answer is shown again. */
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** No catalogue: another status (its reason phrase), or a request or answer that failed (its message). */
export class LoadDetailsFailure extends LoadDetailsState {
  override readonly kind = 'LoadDetailsFailure';
  constructor(readonly reasonPhrase: string) {
    super();
  }
}
