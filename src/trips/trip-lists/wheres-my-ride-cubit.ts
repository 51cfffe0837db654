import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { readableText, riderText } from '../../wire/rider-text';
import {
  StartRebookTripLoading,
  StopRebookTripLoading,
  WheresMyRideFailure,
  WheresMyRideInit,
  WheresMyRideLoading,
  WheresMyRideResp,
  WheresMyRideSuccess,
  type WheresMyRideState,
} from './wheres-my-ride-state';


/** The rider's current and past trips, fetched for the trip lists page; one for the whole app. */
export class WheresMyRideCubit extends Cubit<WheresMyRideState> {
  readonly #repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime, repository: () => Promise<Repository> = lazyRepository(runtime)) {
    super(new WheresMyRideInit());
    this.#repository = repository;
  }

  protected override isSameState(): boolean {
    return false;
  }

  /**
   * Fetches the lists; returns once the answer has been handled, with the failure it ended
   * in, if any. A request that gets no answer ends a refresh that showed progress with a
   * failure, so its spinner never stays; a silent refresh without an answer emits nothing
   * and only answers its failure, so the lists on screen stay as they are.
   */
  async wheresMyRide(showLoading: boolean, riderId: string, userId: string): Promise<WheresMyRideFailure | undefined> {
    if (showLoading) this.emit(new WheresMyRideLoading());
    let status: number;
    let reason: string;
    let body: string;
    try {
      const answer = await (await this.#repository()).wheresMyRideData({ riderid: riderId, userid: userId });
      ({ status, reasonPhrase: reason, body } = answer);
    } catch (error) {
      debugLog(`wheresMyRideData: ${errorText(error)}`);
      const failure = new WheresMyRideFailure(riderText(error), error);
      if (showLoading) this.emit(failure);
      return failure;
    }
    if (status !== 200) {
      const failure = new WheresMyRideFailure(readableText(reason) ?? riderText(undefined));
      this.emit(failure);
      return failure;
    }
    this.emit(new WheresMyRideSuccess('success'));
    let parsed: GetCustomerRideResponse;
    try {
      parsed = GetCustomerRideResponse.fromJson(decodeJsonObject(body));
    } catch (error) {
      // An answer that cannot be read is a failed refresh: the lists on screen stay.
      debugLog(`wheresMyRideData: ${errorText(error)}`);
      const failure = new WheresMyRideFailure(riderText(error), error);
      this.emit(failure);
      return failure;
    }
    this.emit(new WheresMyRideResp(parsed));
    debugLog(`wheresMyRideData Response: ${body}`);
    return undefined;
  }

  startRebookTripLoading(): void {
    this.emit(new StartRebookTripLoading());
  }

  stopRebookTripLoading(): void {
    this.emit(new StopRebookTripLoading());
  }
}
