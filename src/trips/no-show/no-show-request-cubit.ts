import type { AppRuntime } from '../../app-state/app-runtime';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { NoShowRequestResponse } from '../../reservation/models/status-answers';
import type { Repository } from '../../reservation/repository';
import {
  NoShowRequestFailure,
  NoShowRequestHolder,
  NoShowRequestLoading,
  NoShowRequestreject,
  NoShowRequestSuccessResponse,
} from '../../shell/dialogs/no-show-request-state';
import { lazyRepository } from '../../shell/lazy-repository';


/**
 * Sends the rider's answer to a driver's no-show request. Every way the call ends emits a
 * final state, so the prompt that waits on it always closes: a failure without a readable
 * body, or no answer at all, ends in a failure with an empty reason.
 */
export class NoShowRequestCubit extends NoShowRequestHolder {
  readonly #repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime, repository: () => Promise<Repository> = lazyRepository(runtime)) {
    super();
    this.#repository = repository;
  }

  async NoShowRequestApiCall(answer: string, serviceId: string, userId: string): Promise<void> {
    this.emit(answer === 'true' ? new NoShowRequestLoading() : new NoShowRequestreject());
    let status: number;
    let body: string;
    try {
      const response = await (await this.#repository()).noShowReqestApi({ isapproved: answer, serviceid: serviceId, userid: userId });
      status = response.status;
      body = response.body;
    } catch (error) {
      debugLog(`UpdateNoShowApprovedStatus: ${errorText(error)}`);
      this.emit(new NoShowRequestFailure(''));
      return;
    }
    if (status === 200) {
      try {
        const model = NoShowRequestResponse.fromJson(decodeJsonObject(body));
        debugLog(body);
        this.emit(new NoShowRequestSuccessResponse(model));
      } catch (error) {
        debugLog(`UpdateNoShowApprovedStatus: ${errorText(error)}`);
        this.emit(new NoShowRequestFailure(''));
      }
      return;
    }
    let reason = '';
    try {
      reason = ErrorCommonModel.fromJson(decodeJsonObject(body)).reasonPhrase ?? '';
    } catch (error) {
      debugLog(`UpdateNoShowApprovedStatus: ${errorText(error)}`);
    }
    this.emit(new NoShowRequestFailure(reason));
  }
}
