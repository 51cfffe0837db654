import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject, type JsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { Rating_ReviewModel } from '../../reservation/models/rating-review-model';
import { Submit_Rating_Review } from '../../reservation/models/status-answers';
import { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import {
  ReviewAndRatingFailuir,
  ReviewAndRatingSuccess,
  SubmitReviewAndRatingFailuir,
  SubmitReviewAndRatingSuccess,
  TrackingblocInitial,
  TrackingScreenFaliour,
  TrackingScreenSuccess,
  TrakingScreenResponse,
  type TrackingblocState,
} from './tracking-screen-state';


/**
 * The live status of the tracked trip and the rider's rating of it; one for the whole app,
 * so its last state outlives the tracking screen. A request that gets no answer rejects
 * (the request layer has shown its error toast) and emits nothing.
 */
export class TrackingScreenCubit extends Cubit<TrackingblocState> {
  readonly #repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime, repository: () => Promise<Repository> = lazyRepository(runtime)) {
    super(new TrackingblocInitial());
    this.#repository = repository;
  }

  async getTripData(appId: string, serviceId: number, userId: number): Promise<void> {
    debugLog('Before: ');
    const answer = await (await this.#repository()).trackingSreenResponse({ appid: appId, serviceid: serviceId, userid: userId });
    debugLog('After: ');
    if (answer.status !== 200) {
      this.emit(new TrackingScreenFaliour(answer.reasonPhrase));
      return;
    }
    debugLog(answer.body);
    let model: TrackingScreeenModel;
    try {
      model = TrackingScreeenModel.fromJson(decodeJsonObject(answer.body));
    } catch (error) {
      // An answer that cannot be read leaves the screen as it is.
      debugLog(`getTripData: ${errorText(error)}`);
      return;
    }
    this.emit(new TrakingScreenResponse(model));
    this.emit(new TrackingScreenSuccess('Success'));
  }

  async getRiderRatingReview(appId: string, serviceId: string, userId: number): Promise<void> {
    const answer = await (await this.#repository()).getRiderRatingAndReviewResponse({ appid: appId, serviceid: serviceId, userid: userId });
    if (answer.status === 200) {
      this.emit(new ReviewAndRatingSuccess(Rating_ReviewModel.fromJson(decodeJsonObject(answer.body))));
      return;
    }
    let message = '';
    try {
      message = Rating_ReviewModel.fromJson(decodeJsonObject(answer.body)).responseMessage ?? '';
    } catch (error) {
      debugLog(`getRiderRatingReview: ${errorText(error)}`);
    }
    this.emit(new ReviewAndRatingFailuir(message));
  }

  async submitRiderRatingReview(appId: string, rating: string, comments: string, serviceId: string, userId: number): Promise<void> {
    const answer = await (await this.#repository()).submitRiderRatingAndReviewResponse({ appid: appId, rating, comments, serviceid: serviceId, userid: userId });
    if (answer.status === 200) this.emit(new SubmitReviewAndRatingSuccess(Submit_Rating_Review.fromJson(decodeJsonObject(answer.body) satisfies JsonObject)));
    else this.emit(new SubmitReviewAndRatingFailuir(answer.reasonPhrase));
  }
}
