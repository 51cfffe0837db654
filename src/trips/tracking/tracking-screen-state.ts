/**
 * States of the tracking screen's state holder. They compare by value: a state equal to
 * the current one is not emitted again (two equal failures bring one snack bar).
 */
import type { Rating_ReviewModel } from '../../reservation/models/rating-review-model';
import type { Submit_Rating_Review } from '../../reservation/models/status-answers';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';

export abstract class TrackingblocState {}

export class TrackingblocInitial extends TrackingblocState {}

export class TrakingScreenResponse extends TrackingblocState {
  constructor(readonly model: TrackingScreeenModel) {
    super();
  }
}

export class TrackingScreenSuccess extends TrackingblocState {
  constructor(readonly message: string) {
    super();
  }
}

export class TrackingScreenFaliour extends TrackingblocState {
  constructor(readonly reason: string) {
    super();
  }
}

export class ReviewAndRatingSuccess extends TrackingblocState {
  constructor(readonly rating: Rating_ReviewModel) {
    super();
  }
}

export class ReviewAndRatingFailuir extends TrackingblocState {
  constructor(readonly message: string) {
    super();
  }
}

export class SubmitReviewAndRatingSuccess extends TrackingblocState {
  constructor(readonly answer: Submit_Rating_Review) {
    super();
  }
}

export class SubmitReviewAndRatingFailuir extends TrackingblocState {
  constructor(
    readonly reason: string,
    /** False when no answer came: the request layer has already told the rider in its toast. */
    readonly answered = true,
  ) {
    super();
  }
}
