/**
 * The brand's passenger-needs catalogue, asked afresh at every opening of the passenger
 * details page. Every way it can fail ends in `LoadDetailsFailure` with a text a rider
 * reads, so the page never keeps its spinner; a load that failed for want of a
 * connection runs again once the device is back online.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { LoadDetailsFailure, LoadDetailsInit, LoadDetailsLoading, LoadDetailsResponse, LoadDetailsState, LoadDetailsSuccess } from './load-details-state';
import { debugLog, errorText } from '../../core/log';
import { againWhenOnline } from '../../wire/again-when-online';
import { reasonInAnswerBody } from '../../wire/answer-reason';
import { isConnectionFailure, riderText } from '../../wire/rider-text';

/**
 * Shown for failures other than a lost connection when the answer's body gives no reason of its
 * own.
 */
export const CATALOGUE_UNREADABLE = 'The passenger options could not be loaded. Please try again.';

export class LoadDetailsCubit extends Cubit<LoadDetailsState> {
  private readonly repository: () => Promise<Repository>;
  /**
   * Ends the wait for the connection that a failed load set up; does nothing until there is one.
   */
  private stopWaiting: () => void = () => undefined;

  constructor(
    private readonly runtime: AppRuntime,
    repository?: () => Promise<Repository>,
  ) {
    super(new LoadDetailsInit());
    this.repository = repository ?? lazyRepository(runtime);
  }

  /**
   * Emits loading, then success and response for a readable 200, or a failure. A 200 whose body
   * cannot be decoded passes through success before it fails. Failures do not reject the promise.
   */
  async loadDetails(brandId: string, userId: string): Promise<void> {
    // A load started by hand replaces a waiting one, which would otherwise ask again once online.
    this.stopWaiting();
    if (this.isClosed) return;
    this.emit(new LoadDetailsLoading());
    const fail = (error: unknown, reason?: unknown) => {
      debugLog(`loadDetails failed: ${errorText(error)}`);
      // After closing, no wait may be set up, since `onClose` has already run and would not end
      // it.
      if (this.isClosed) return;
      const connection = isConnectionFailure(error);
      // The error goes to the log; the rider gets the service's reason, the connection text or the
      // fallback.
      this.emit(new LoadDetailsFailure(riderText(error, { reason, failureText: connection ? undefined : CATALOGUE_UNREADABLE })));
      this.stopWaiting = againWhenOnline(this.runtime.platform.connectivity, error, () => void this.loadDetails(brandId, userId));
    };
    let answer;
    try {
      answer = await (await this.repository()).loadDetails({ brandid: brandId, userid: userId });
    } catch (error) {
      fail(error);
      return;
    }
    if (answer.status !== 200) {
      fail(new Error(`loadDetails answered ${answer.status} ${answer.reasonPhrase}`), reasonInAnswerBody(answer.body));
      return;
    }
    this.emit(new LoadDetailsSuccess(answer.reasonPhrase));
    try {
      // Imported inside the `try`, so a model that fails to load also ends in a failure state.
      const { GetBrandServiceAnimalsAndEquipAndSpaceReqResponse } = await import('../../reservation/models/needs-catalogue');
      this.emit(new LoadDetailsResponse(GetBrandServiceAnimalsAndEquipAndSpaceReqResponse.fromJson(decodeJsonObject(answer.body))));
    } catch (error) {
      fail(error);
    }
  }

  protected override onClose(): void {
    this.stopWaiting();
  }
}
