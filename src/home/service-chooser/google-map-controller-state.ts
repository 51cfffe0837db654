/**
 * The states of the service and program chooser. States compare by value: two states of
 * one kind with equal values are the same state and the second is not delivered.
 */
import type { AllProgramsListModel } from '../../reservation/models/all-programs-list';
import type { BrandIdList } from '../../reservation/models/brand-id-list';

/** The initial state; also the family the others belong to. */
export class GoogleMapControllerState {}

/** The booking type of the trip being planned: true books for later, false rides now. */
export class CurrentBookingTypeState extends GoogleMapControllerState {
  constructor(readonly bookLater: boolean) {
    super();
  }
}

/** The programs answer had a status other than 200; its "ReasonPhrase", or "". */
export class GetProgramError extends GoogleMapControllerState {
  constructor(readonly reason: string) {
    super();
  }
}

export class GetProgramSuccess extends GoogleMapControllerState {
  constructor(readonly programs: AllProgramsListModel) {
    super();
  }
}

export class GetProgramLoading extends GoogleMapControllerState {}

/** The handshake lists no related service at all. */
export class GetBrandListError extends GoogleMapControllerState {}

export class GetBrandListSuccess extends GoogleMapControllerState {
  constructor(
    readonly brandList: readonly BrandIdList[],
    readonly selectedBrand: BrandIdList,
  ) {
    super();
  }
}

/** The rider chose a service (or a program, which chooses its service again). */
export class OptionSelected extends GoogleMapControllerState {
  constructor(readonly selectedBrand: BrandIdList) {
    super();
  }
}
