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
import { debugLog, errorText } from '../../core/log';
import { intText, valueText } from '../../core/wire-forms';
import type { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { readableText, riderText } from '../../wire/rider-text';

/** What the rider reads when the cancellation reason did not reach the agency. */
export const CANCEL_REASON_NOT_SENT = 'The reason could not be sent. Please try again.';
import {
  AcceptRejectTripState,
  AcceptTripCancel,
  AcceptTripCancelLoading,
  AcceptTripLoading,
  AcceptTripSuccess,
  OfferCannotBeAnswered,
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
    this.timer = startTimer(OFFER_TIME_MS, () => {
      this.timer = undefined;
      this.stopService();
      void this.cancelTrip(EXPIRED_MESSAGE);
    });
  }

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
      if (answer.status === 200) this.emit(done(offer));
    } catch (error) {
      // The transport has shown its toast; the control keeps its spinner and may be tapped again.
      debugLog(`Response: ${errorText(error)}`);
    }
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
