import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject, type JsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { Rating_ReviewModel } from '../../reservation/models/rating-review-model';
import { Submit_Rating_Review } from '../../reservation/models/status-answers';
import { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import type { HttpResponse } from '../../platform/http';
import { TransportError } from '../../reservation/network-requests';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { isConnectionFailure, readableText, riderText } from '../../wire/rider-text';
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

/** What the rider reads when a rating did not reach the service. */
export const RATING_NOT_SENT = 'The rating could not be sent. Please try again.';

/**
 * The live status of the tracked trip and the rider's rating of it; one for the whole app,
 * so its last state outlives the tracking screen.
 */
export class TrackingScreenCubit extends Cubit<TrackingblocState> {
  readonly #repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime, repository: () => Promise<Repository> = lazyRepository(runtime)) {
    super(new TrackingblocInitial());
    this.#repository = repository;
  }

  /**
   * One status request. Every way it can fail ends in `TrackingScreenFaliour`: a status
   * other than 200 with its reason phrase, no answer or an answer that cannot be read with
   * the rider's text for it; the details go to the log. It never rejects, so a poll tick
   * that fails is told like any other answer. Answers the failure it ended in, if any: a
   * failure equal to the holder's current state is not emitted again, and this holder
   * keeps its state from one visit of the screen to the next.
   */
  async getTripData(appId: string, serviceId: number, userId: number): Promise<TrackingScreenFaliour | undefined> {
    debugLog('Before: ');
    let answer: HttpResponse;
    try {
      answer = await (await this.#repository()).trackingSreenResponse({ appid: appId, serviceid: serviceId, userid: userId });
    } catch (error) {
      debugLog(`getTripData: ${errorText(error)}`);
      return this.#failed(riderText(error));
    }
    debugLog('After: ');
    if (answer.status !== 200) return this.#failed(readableText(answer.reasonPhrase) ?? riderText(undefined));
    debugLog(answer.body);
    let model: TrackingScreeenModel;
    try {
      model = TrackingScreeenModel.fromJson(decodeJsonObject(answer.body));
    } catch (error) {
      // An answer that cannot be read leaves the trip on screen as it was.
      debugLog(`getTripData: ${errorText(error)}`);
      return this.#failed(riderText(error));
    }
    this.emit(new TrakingScreenResponse(model));
    this.emit(new TrackingScreenSuccess('Success'));
    return undefined;
  }

  #failed(text: string): TrackingScreenFaliour {
    const failure = new TrackingScreenFaliour(text);
    this.emit(failure);
    return failure;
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

  /**
   * Sends the rating; answers the state it ended in, since the poll shares this holder and
   * may have moved its state on by the time the caller reads it. An answer that cannot be
   * read, or none at all, is a failure with the rider's text; the details go to the log.
   */
  async submitRiderRatingReview(
    appId: string,
    rating: string,
    comments: string,
    serviceId: string,
    userId: number,
  ): Promise<SubmitReviewAndRatingSuccess | SubmitReviewAndRatingFailuir> {
    let ended: SubmitReviewAndRatingSuccess | SubmitReviewAndRatingFailuir;
    let answer: HttpResponse;
    try {
      answer = await (await this.#repository()).submitRiderRatingAndReviewResponse({ appid: appId, rating, comments, serviceid: serviceId, userid: userId });
    } catch (error) {
      debugLog(`submitRiderRatingReview: ${errorText(error)}`);
      // The shared POST has shown its toast for a request without an answer; an answer it
      // could not read (not JSON) was not told yet.
      ended = new SubmitReviewAndRatingFailuir(riderText(error, { failureText: RATING_NOT_SENT }), !(error instanceof TransportError || isConnectionFailure(error)));
      this.emit(ended);
      return ended;
    }
    try {
      ended =
        answer.status === 200
          ? new SubmitReviewAndRatingSuccess(Submit_Rating_Review.fromJson(decodeJsonObject(answer.body) satisfies JsonObject))
          : new SubmitReviewAndRatingFailuir(readableText(answer.reasonPhrase) ?? RATING_NOT_SENT);
    } catch (error) {
      // A status 200 that cannot be read is no proof the rating was kept.
      debugLog(`submitRiderRatingReview: ${errorText(error)}`);
      ended = new SubmitReviewAndRatingFailuir(riderText(error, { failureText: RATING_NOT_SENT }));
    }
    this.emit(ended);
    return ended;
  }
}
