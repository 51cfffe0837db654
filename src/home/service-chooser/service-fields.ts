/**
 * The home panel's service fields, following the chooser's states: the services listed,
 * the one shown as chosen, whether it books microtransit, the rider's programs and the
 * program chosen (which also becomes the booking's program on the booking in progress).
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingPlatform } from '../../app-state/booking-platform';
import { AllProgramsListModel, type LinkedProgramsList } from '../../reservation/models/all-programs-list';
import type { BrandIdList } from '../../reservation/models/brand-id-list';
import { GetBrandListSuccess, GetProgramSuccess, OptionSelected, type GoogleMapControllerState } from './google-map-controller-state';

export interface ServiceFields {
  readonly brandList: readonly BrandIdList[];
  readonly selectedBrand: BrandIdList | undefined;
  readonly isMicroTransit: boolean;
  readonly programs: AllProgramsListModel;
  readonly selectedProgram: LinkedProgramsList | undefined;
}

export function initialServiceFields(): ServiceFields {
  return { brandList: [], selectedBrand: undefined, isMicroTransit: false, programs: AllProgramsListModel.empty(), selectedProgram: undefined };
}

/** Makes the program the booking's program. */
export function chooseProgram(booking: BookingPlatform, program: LinkedProgramsList): void {
  booking.selectedProgramId = program.programID ?? '';
  booking.selectedProgramName = program.programName ?? '';
  booking.selectedRiderId = program.riderID ?? '';
}

/** The fields after a state of the chooser. */
export function nextServiceFields(fields: ServiceFields, state: GoogleMapControllerState, runtime: AppRuntime, booking: BookingPlatform): ServiceFields {
  let next: ServiceFields = { ...fields, isMicroTransit: runtime.sharedData.isMicroTransitBooking() };
  if (state instanceof OptionSelected) next = { ...next, selectedBrand: state.selectedBrand };
  if (state instanceof GetBrandListSuccess) next = { ...next, brandList: state.brandList, selectedBrand: state.selectedBrand };
  if (state instanceof GetProgramSuccess) {
    next = { ...next, programs: state.programs };
    const linked = state.programs.linkedProgramsList;
    if (linked.length > 0) {
      const chosen = booking.selectedProgramId !== '' ? linked.find((p) => p.programName === booking.selectedProgramName) : linked[0];
      if (chosen !== undefined) {
        chooseProgram(booking, chosen);
        next = { ...next, selectedProgram: chosen };
      }
    }
  }
  return next;
}

/** The link gate of the "Start" and "Destination" rows: a paratransit rider with only programs still to link. */
export function needsLinkFirst(fields: ServiceFields, handshakeHasPrograms: boolean): boolean {
  return !fields.isMicroTransit && handshakeHasPrograms && fields.programs.needsProgramLink;
}
