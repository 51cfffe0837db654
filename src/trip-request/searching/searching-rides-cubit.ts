/**
 * The searching page's state holder: it waits for the dispatcher's answer on the
 * trip-offer socket for at most 90 seconds, and tells the service when the rider
 * cancels or the time runs out.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { Cubit } from '../../core/cubit';
import { startTimer, type Subscription, type Timer } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { readConfirmationAnswer } from '../confirmation-answer';
import { isConnectionFailure, riderText } from '../../wire/rider-text';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { valueText } from '../../core/wire-forms';
import { acceptOfferMessage } from '../offer-message';
import { CancelRideFailed, CancelRideLoading, SearchingRidesCancelSuccess, SearchingRidesState, SearchingRidesSuccess, SearchingRidesTimeUp } from './searching-rides-state';

/** How long the page waits for the dispatcher. */
export const SEARCH_TIME_MS = 90_000;
export const TIME_UP_MESSAGE = 'Due to high demand, we’re unable to find you a ride right now. Please try again shortly.';
export const CANCELLED_MESSAGE = 'Your booking has been cancelled successfully';

export class SearchingRidesCubit extends Cubit<SearchingRidesState> {
  private readonly repository: () => Promise<Repository>;
  private timer: Timer | undefined;
  private socketSubscription: Subscription | undefined;
  /** The search has ended (an offer, a decline): the timer is not started any more. */
  private ended = false;

  constructor(
    runtime: AppRuntime,
    private readonly flow: BookingFlow,
    repository?: () => Promise<Repository>,
  ) {
    super(new SearchingRidesState());
    this.repository = repository ?? lazyRepository(runtime);
  }

  /** Checks the offer kept before this page listened, then listens to the current socket. */
  listenWebSocket(): void {
    debugLog('_listenWebSocket');
    const stored = this.flow.bookingPlatform.getWebSocketResponseModel;
    const scheduled = stored === undefined || stored.isScheduled === undefined || stored.isScheduled === null ? '' : valueText(stored.isScheduled);
    if (stored !== undefined && scheduled === 'true') {
      this.endSearch();
      this.emit(new SearchingRidesSuccess());
    } else if (stored !== undefined && scheduled === 'false') {
      this.endSearch();
      this.emit(new SearchingRidesCancelSuccess(stored.message ?? ''));
    }
    const socket = this.flow.currentWebSocket;
    if (socket === undefined) return;
    this.socketSubscription?.cancel();
    this.socketSubscription = socket.stream.listen((message) => {
      debugLog('_listenWebSocket start');
      debugLog(`WebSocket Response: ${message}`);
      const offer = acceptOfferMessage(message);
      if (offer === undefined) return;
      this.flow.bookingPlatform.getWebSocketResponseModel = offer;
      this.endSearch();
      this.flow.currentWebSocket?.close();
      if (offer.isOffered) {
        this.emit(new SearchingRidesSuccess());
      } else {
        debugLog(offer.message ?? '');
        this.emit(new SearchingRidesCancelSuccess(offer.message ?? ''));
      }
    });
  }

  private endSearch(): void {
    this.ended = true;
    this.checkTimerIsActive();
  }

  /** Starts the 90-second search; its end shows the time-out and cancels the trip without reporting it. */
  startTimerForSearchingRide(trackID: string): void {
    this.checkTimerIsActive();
    if (this.ended || this.isClosed) return;
    this.timer = startTimer(SEARCH_TIME_MS, () => {
      this.timer = undefined;
      this.emit(new SearchingRidesTimeUp(TIME_UP_MESSAGE));
      void this.cancelTrip('Cancelled due to system busy', false, trackID);
    });
  }

  /** Tells the service the trip is cancelled; nothing without a tracking token. */
  async cancelTrip(message: string, showResult: boolean, trackID: string): Promise<void> {
    if (trackID === '') return;
    this.flow.currentWebSocket?.close();
    this.checkTimerIsActive();
    this.emit(new CancelRideLoading());
    try {
      const repository = await this.repository();
      const answer = await repository.acceptRejectMicroTransitTrip({
        ConfirmationNo: '',
        TripID: '',
        Message: message,
        Status: 'Cancelled',
        trackid: trackID,
      });
      debugLog(`Response: ${answer.body}`);
      if (answer.status !== 200) throw new Error(`Cancel answered ${answer.status}`);
      // An answer that does not read confirms nothing.
      readConfirmationAnswer(answer.body);
      if (showResult) this.emit(new SearchingRidesCancelSuccess(CANCELLED_MESSAGE));
    } catch (error) {
      debugLog(`Response: ${errorText(error)}`);
      // The time-out's own cancellation has its prompt on screen already; the rider's gets
      // the button back, and why (a failed connection the request layer's toast has said).
      if (!showResult || this.isClosed) return;
      this.emit(new CancelRideFailed(riderText(error), isConnectionFailure(error)));
    }
  }

  checkTimerIsActive(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  protected override onClose(): void {
    this.checkTimerIsActive();
    this.socketSubscription?.cancel();
  }
}
