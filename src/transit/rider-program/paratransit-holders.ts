/**
 * Paratransit state holders the app root keeps for pages of a later version; none has an
 * operation yet, each only its initial state.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';

/**
 * An empty marker class: the state holds no data, and its class alone says which stage the cubit
 * is in. The other `Init` classes here follow the same pattern.
 */
export class GetTesselRiderProgramWithAddressesInit {}
export class GetTesselRiderProgramWithAddressesCubit extends Cubit<GetTesselRiderProgramWithAddressesInit> {
  /**
   * Holds a function that promises a repository, not the repository itself; nothing in this class
   * calls it.
   */
  readonly repository: () => Promise<Repository>;
  constructor(runtime: AppRuntime) {
    super(new GetTesselRiderProgramWithAddressesInit());
    this.repository = lazyRepository(runtime);
  }
}

export class CreateNewTripReservationScreenInit {}
export class CreateNewTripReservationScreenCubit extends Cubit<CreateNewTripReservationScreenInit> {
  readonly repository: () => Promise<Repository>;
  /**
   * Plain fields beside the cubit's state: assigning to them emits nothing, so listeners do not
   * hear of a change.
   */
  pickUpText = '';
  dropOffText = '';
  /**
   * `readonly` fixes the array, not its contents; entries can still be pushed and stay as long as
   * the cubit does.
   */
  readonly places: unknown[] = [];
  constructor(runtime: AppRuntime) {
    super(new CreateNewTripReservationScreenInit());
    this.repository = lazyRepository(runtime);
  }
}

export class DetailScreenInit {}
export class DetailScreenCubit extends Cubit<DetailScreenInit> {
  readonly repository: () => Promise<Repository>;
  /**
   * Kept per instance and, like the text fields above, changed without emitting a state.
   */
  flag = false;
  constructor(runtime: AppRuntime) {
    super(new DetailScreenInit());
    this.repository = lazyRepository(runtime);
  }
}

export class ScheduleYourTripInit {}
export class ScheduleYourTripCubit extends Cubit<ScheduleYourTripInit> {
  readonly repository: () => Promise<Repository>;
  constructor(runtime: AppRuntime) {
    super(new ScheduleYourTripInit());
    this.repository = lazyRepository(runtime);
  }
}

export class PassengerInformationInit {}
export class PassengerInformationCubit extends Cubit<PassengerInformationInit> {
  /**
   * Takes no runtime because, unlike the holders above, it keeps no repository function.
   */
  constructor() {
    super(new PassengerInformationInit());
  }
}

export class EditButtonCommonTripGetDetailsInit {}
export class EditButtonCommonTripGetDetailsCubit extends Cubit<EditButtonCommonTripGetDetailsInit> {
  constructor() {
    super(new EditButtonCommonTripGetDetailsInit());
  }
}
