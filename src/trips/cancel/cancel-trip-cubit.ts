import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { CancelTripResponse } from '../../reservation/models/trip-answers';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { CancelTripFailure, CancelTripInit, CancelTripLoading, CancelTripResp, CancelTripSuccess, type CancelTripState } from './cancel-trip-state';


/**
 * Cancels the tracked trip; one for the whole app. A status 200 means the trip is
 * cancelled, so the reason is asked for even when the answer lacks its tracking token;
 * anything else, no answer included, ends in a failure so that "Yes" comes back.
 */
export class CancelTripCubit extends Cubit<CancelTripState> {
  readonly #repository: () => Promise<Repository>;
  /** The last successful answer. */
  cancelTripResponse: CancelTripResponse | undefined;

  constructor(runtime: AppRuntime, repository: () => Promise<Repository> = lazyRepository(runtime)) {
    super(new CancelTripInit());
    this.#repository = repository;
  }

  async cancelTrip(brandId: string, companyId: string, confirmationNumber: string, serviceId: string, userId: string): Promise<void> {
    this.emit(new CancelTripLoading());
    let status: number;
    let body: string;
    try {
      const answer = await (await this.#repository()).cancelTrip({
        brandid: brandId,
        companyid: companyId,
        confirmationnumber: confirmationNumber,
        serviceid: serviceId,
        userid: userId,
      });
      status = answer.status;
      body = answer.body;
    } catch (error) {
      debugLog(`CommonCancelTrip: ${errorText(error)}`);
      this.emit(new CancelTripFailure('error'));
      return;
    }
    if (status !== 200) {
      this.emit(new CancelTripFailure('error'));
      return;
    }
    this.emit(new CancelTripSuccess('success'));
    let response: CancelTripResponse;
    try {
      response = CancelTripResponse.fromJson(decodeJsonObject(body));
    } catch (error) {
      // The service has cancelled the trip; an answer it wrote badly does not undo that.
      debugLog(`CommonCancelTrip: ${errorText(error)}`);
      response = CancelTripResponse.fromJson({});
    }
    this.cancelTripResponse = response;
    debugLog(body);
    this.emit(new CancelTripResp(response, confirmationNumber));
  }
}

/** Kept by the app root for the cancel flow; it has no operation. */
export class CommonCancelTrackStatusInit {}

export class CommonCancelTrackStatusCubit extends Cubit<CommonCancelTrackStatusInit> {
  constructor() {
    super(new CommonCancelTrackStatusInit());
  }
}
