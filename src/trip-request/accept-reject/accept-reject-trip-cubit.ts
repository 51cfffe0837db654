/**
 * The offer's state holder: the rider's 30 seconds to answer, the acceptance and the
 * rejection sent to the service, the stop of the device's offer service, and the mail
 * with the reason of a cancellation (the cancel-reason dialog uses the app-wide one).
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { Cubit } from '../../core/cubit';
import { startTimer, type Timer } from '../../core/events';
import { decodeJsonObject } from '../../core/json';
import { SendGate } from '../../core/send-gate';
import { reasonInAnswerBody } from '../../wire/answer-reason';
import { readConfirmationAnswer } from '../confirmation-answer';
import { isConnectionFailure, readableText, riderText } from '../../wire/rider-text';
import { debugLog, errorText } from '../../core/log';
import { intText, valueText } from '../../core/wire-forms';
import type { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';

/** What the rider reads when the cancellation reason did not reach the agency. */
export const CANCEL_REASON_NOT_SENT = 'The reason could not be sent. Please try again.';
import {
  AcceptRejectTripState,
  AcceptTripCancel,
  AcceptTripCancelLoading,
  AcceptTripLoading,
  AcceptTripSuccess,
  OfferAnswerFailed,
  OfferCannotBeAnswered,
  OFFER_NOT_CONFIRMED_TEXT,
  SubmitCancelReasonEmpty,
  SubmitCancelReasonError,
  SubmitCancelReasonLoading,
  SubmitCancelReasonSuccess,
} from './accept-reject-trip-state';

/** How long the rider has to answer an offer. */
export const OFFER_TIME_MS = 30_000;
export const EXPIRED_MESSAGE = 'Customer didn’t confirm';

export class AcceptRejectTripCubit extends Cubit<AcceptRejectTripState> {
  private readonly repository: () => Promise<Repository>;
  private timer: Timer | undefined;
  /** When the rider's time to answer ends (epoch ms); set when the offer timer starts. */
  private deadline: number | undefined;
  /**
   * "Accept" and "Reject" send one answer per press, and not both at once: the sheet
   * presses through this gate, so a press while an answer is on its way is refused.
   */
  readonly answerGate = new SendGate();

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    repository?: () => Promise<Repository>,
  ) {
    super(new AcceptRejectTripState());
    this.repository = repository ?? lazyRepository(runtime);
  }

  private get offer(): WebSocketResponseModel | undefined {
    return this.flow.bookingPlatform.getWebSocketResponseModel;
  }

  /** Starts the 30 seconds; at their end the device's service stops and the offer is rejected. */
  startTimerForSearchingRide(): void {
    this.checkTimerIsActive();
    if (this.isClosed) return;
    this.deadline = Date.now() + OFFER_TIME_MS;
    this.armExpiry(OFFER_TIME_MS);
  }

  /** The time left to answer the offer, in ms; 0 once it has run out. */
  timeLeftMs(): number {
    return this.deadline === undefined ? 0 : Math.max(0, this.deadline - Date.now());
  }

  private armExpiry(ms: number): void {
    this.timer = startTimer(ms, () => {
      this.timer = undefined;
      this.stopService();
      void this.answerExpiry();
    });
  }

  private async answerExpiry(): Promise<void> {
    this.expiring = true;
    try {
      await this.cancelTrip(EXPIRED_MESSAGE);
    } finally {
      this.expiring = false;
    }
  }

  private expiring = false;

  acceptTrip(): Promise<void> {
    return this.answer(new AcceptTripLoading(), 'Accepted', (offer) => offer.message ?? null, (offer) => new AcceptTripSuccess(intText(offer.iOutRefID ?? 0)));
  }

  /** Rejects the offer with the message given. */
  cancelTrip(message: string): Promise<void> {
    return this.answer(new AcceptTripCancelLoading(), 'Cancelled', () => message, (offer) => new AcceptTripCancel(valueText(offer.confirmationNo)));
  }

  private async answer(
    loading: AcceptRejectTripState,
    status: 'Accepted' | 'Cancelled',
    messageOf: (offer: WebSocketResponseModel) => string | null,
    done: (offer: WebSocketResponseModel) => AcceptRejectTripState,
  ): Promise<void> {
    this.checkTimerIsActive();
    this.emit(loading);
    const offer = this.offer;
    if (offer === undefined || offer.confirmationNo === undefined || offer.confirmationNo === null) {
      // Without its confirmation number the service cannot tell which offer is meant.
      this.emit(new OfferCannotBeAnswered());
      return;
    }
    const failureText = status === 'Accepted' ? OFFER_NOT_CONFIRMED_TEXT : undefined;
    try {
      const repository = await this.repository();
      const answer = await repository.acceptRejectMicroTransitTrip({
        ConfirmationNo: offer.confirmationNo,
        TripID: '-1',
        Message: messageOf(offer),
        Status: status,
        trackid: '-1',
      });
      debugLog(`Response: ${answer.body}`);
      if (answer.status !== 200) {
        this.failed(new Error(`${status}: answered ${answer.status}`), failureText, reasonInAnswerBody(answer.body));
        return;
      }
      // An answer that does not read is no confirmation: never report it as booked.
      readConfirmationAnswer(answer.body);
      this.emit(done(offer));
    } catch (error) {
      // The request layer has shown its toast for a connection that failed.
      debugLog(`Response: ${errorText(error)}`);
      this.failed(error, failureText);
    }
  }

  /**
   * The answer did not go through: the controls come back, and the offer's time runs on,
   * so an offer the rider leaves still expires; after its time, the expiry is sent now.
   */
  private failed(error: unknown, failureText: string | undefined, reason?: unknown): void {
    if (this.isClosed) return;
    // No answer at all says so: the offer may still be confirmed once the connection is back.
    const connection = isConnectionFailure(error);
    this.emit(new OfferAnswerFailed(riderText(error, { reason, failureText: connection ? undefined : failureText }), connection));
    if (this.expiring || this.deadline === undefined) return;
    this.armExpiry(this.timeLeftMs());
  }

  /** Stops the device's offer service; nothing answers in a browser, and nothing waits for it. */
  stopService(): void {
    this.runtime.platform.channels
      .channel('TripOffer')
      .invokeMethod('stopForegroundService')
      .catch((error: unknown) => debugLog(`stopForegroundService: ${errorText(error)}`));
  }

  checkTimerIsActive(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Whether the typed reason of the cancel-reason dialog is empty. */
  emitReasonEmpty(isEmpty: boolean): void {
    this.emit(new SubmitCancelReasonEmpty(isEmpty));
  }

  /** Sends the reason of a cancellation as a mail to the agency. */
  async submitTripCancelReason(body: string): Promise<void> {
    this.emit(new SubmitCancelReasonLoading());
    const { sharedData, values } = this.runtime;
    const user = sharedData.getUserDataFromSharedPref();
    const brandid = values.bookingBrandId !== '' ? values.bookingBrandId : values.brandId;
    try {
      const repository = await this.repository();
      const answer = await repository.sendFeedBackEmail({
        appid: values.appId,
        brandid,
        messagebody: body,
        userid: user === undefined ? '' : intText(user.userID),
      });
      if (answer.status === 200) {
        const { FeedBackModel } = await import('../../reservation/models/status-answers');
        FeedBackModel.fromJson(decodeJsonObject(answer.body));
        this.emit(new SubmitCancelReasonSuccess());
      } else {
        this.emit(new SubmitCancelReasonError(readableText(answer.reasonPhrase) ?? CANCEL_REASON_NOT_SENT));
      }
    } catch (error) {
      // No answer, or one that cannot be read: a failure like any other, so the button comes back.
      debugLog(`SendEmail: ${errorText(error)}`);
      this.emit(new SubmitCancelReasonError(riderText(error, { failureText: CANCEL_REASON_NOT_SENT })));
    }
  }

  protected override onClose(): void {
    this.checkTimerIsActive();
  }
}
