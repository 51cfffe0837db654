/*
 * Asks the repository for a rider's program settings and publishes the progress as states. A call
 * emits loading, then either a failure or a success, and after the success a further state with
 * the parsed settings if the body reads. Listeners tell the states apart with `instanceof`, so the
 * one to wait for is the state that carries the response.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { GetTesselRiderProgramWithoutAddressesResponse } from '../../reservation/models/rider-program-settings';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';

export abstract class GetTesselRiderProgramAddressesState {}
export class GetTesselRiderProgramAddressesInit extends GetTesselRiderProgramAddressesState {}
export class GetTesselRiderProgramAddressesLoading extends GetTesselRiderProgramAddressesState {}
/**
 * Says that the status was 200, not that the body could be read; it comes before the parsing.
 */
export class GetTesselRiderProgramAddressesSuccess extends GetTesselRiderProgramAddressesState {
  constructor(readonly reasonPhrase: string) {
    super();
  }
}
/**
 * The one state that carries data. It follows the success state and is left out when parsing
 * throws.
 */
export class GetTesselRiderProgramAddresses extends GetTesselRiderProgramAddressesState {
  constructor(readonly response: GetTesselRiderProgramWithoutAddressesResponse) {
    super();
  }
}
/**
 * The phrase is the response's own for a status other than 200, and empty when no response
 * arrived.
 */
export class GetTesselRiderProgramAddressesFailure extends GetTesselRiderProgramAddressesState {
  constructor(readonly reasonPhrase: string) {
    super();
  }
}


/** The settings of the signed-in rider's program; the public-transit page reads its address method. */
export class GetTesselRiderProgramAddressesCubit extends Cubit<GetTesselRiderProgramAddressesState> {
  readonly #repository: () => Promise<Repository>;

  /**
   * The default builds the repository source from the runtime; a test can pass its own function
   * instead.
   */
  constructor(runtime: AppRuntime, repository: () => Promise<Repository> = lazyRepository(runtime)) {
    super(new GetTesselRiderProgramAddressesInit());
    this.#repository = repository;
  }

  async getTesselRiderProgramAddressesPickupDateRestrictionWithoutAddresses(brandId: string, programId: string, riderId: string, userId: string): Promise<void> {
    this.emit(new GetTesselRiderProgramAddressesLoading());
    let answer;
    try {
      // Obtaining the repository is inside the `try` too, so a failure there ends in the same
      // state as a failed request and the caller's promise still resolves.
      answer = await (await this.#repository()).getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses({
        brandid: brandId,
        programid: programId,
        riderid: riderId,
        userid: userId,
      });
    } catch (error) {
      debugLog(`GetTesselRiderProgramAddresses: ${errorText(error)}`);
      this.emit(new GetTesselRiderProgramAddressesFailure(''));
      return;
    }
    if (answer.status !== 200) {
      this.emit(new GetTesselRiderProgramAddressesFailure(answer.reasonPhrase));
      return;
    }
    // Emitted before parsing, so with an unreadable body this remains the cubit's last state.
    this.emit(new GetTesselRiderProgramAddressesSuccess(answer.reasonPhrase));
    try {
      this.emit(new GetTesselRiderProgramAddresses(GetTesselRiderProgramWithoutAddressesResponse.fromJson(decodeJson(answer.body))));
    } catch (error) {
      // An answer that does not read leaves the method unknown, which the page treats as free-form.
      debugLog(`GetTesselRiderProgramAddresses: ${errorText(error)}`);
    }
  }
}
