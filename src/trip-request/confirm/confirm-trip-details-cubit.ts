/**
 * The state holder of the paratransit confirm page. It books the trip through the
 * reservation client and then asks the booking client for the booking's status until the
 * dispatch system has decided: "wait" asks again after a short pause, "ok" is the reserved
 * trip, anything else ends with the service's message.
 *
 * A booking runs alone: its gate refuses taps while one (or its status poll) runs, so a
 * double tap books once. A status request that fails does not end the booking: the poll
 * says so and asks again after a pause. The poll belongs to the page: once the page has
 * closed this state holder, no further request, state or dialog follows.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRepository } from '../../booking/booking-repository';
import { GetBookTripTrackStatusRequest, type GetBookTripTrackStatusResponse } from '../../booking/models/book-trip-track-status';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { Cubit } from '../../core/cubit';
import type { Either } from '../../core/either';
import type { Timer } from '../../core/events';
import { decodeJsonObject } from '../../core/json';
import { intText, realText } from '../../core/wire-forms';
import type { HttpResponse } from '../../platform/http';
import { visibleTimeout } from '../../platform/visible-timers';
import { ApiEndpoints } from '../../reservation/api-endpoints';
import { DetailScreenResponse } from '../../reservation/models/trip-answers';
import type { BookingArgs, Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { showOkMessage, type ScreenContext } from '../components/screen-context';
import {
  ConfirmScheduledTripDetailsSuccess,
  ConfirmTripDetailsLoading,
  ConfirmTripDetailsState,
  ConfirmTripDetailsTemp,
  ConfirmTripFailure,
  ConfirmTripStatusNotUpdated,
} from './confirm-trip-details-state';
import { debugLog, errorText } from '../../core/log';
import { SendGate } from '../../core/send-gate';
import { riderText } from '../../wire/rider-text';

/** The pause between two status requests while the service says "wait". */
export const STATUS_POLL_PAUSE_MS = 1000;
/** The pause before a status request that failed is asked again. */
export const STATUS_RETRY_PAUSE_MS = 5000;
/**
 * A booking that failed may still have reached the service (a write can be carried out
 * after its answer was lost), so the rider is sent to their trips before a second try.
 */
export const BOOKING_NOT_CONFIRMED = 'The trip could not be confirmed. Check your trips before you try again.';

/** A list as JSON text (`["A","B"]`), or "null" when the trip never got one. */
export function jsonListText(items: readonly string[] | undefined): string {
  return JSON.stringify(items ?? null);
}

/** The equipment list as JSON text; a list of one empty text is no equipment. */
export function equipmentListText(items: readonly string[] | undefined): string {
  const text = jsonListText(items);
  return text === '[""]' ? '[]' : text;
}

function reasonOf(answer: HttpResponse): string {
  const reason = answer.reasonPhrase.trim();
  return reason === '' ? `The service answered with status ${answer.status}.` : reason;
}

export class ConfirmTripDetailsCubit extends Cubit<ConfirmTripDetailsState> {
  private readonly repository: () => Promise<Repository>;
  /** The JSON texts of the trip's lists, as last sent. */
  childListText = '';
  animalListText = '';
  equipmentListText = '';
  /** Closed from the press until the booking and its poll have ended; the page's button follows it. */
  readonly gate = new SendGate();
  #finish: (() => void) | undefined;
  private pause: Timer | undefined;

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    private readonly bookingRepository: BookingRepository,
    repository?: () => Promise<Repository>,
  ) {
    super(new ConfirmTripDetailsState());
    this.repository = repository ?? lazyRepository(runtime);
  }

  /** Whether a booking or its status poll is running. */
  get isBooking(): boolean {
    return this.gate.busy;
  }

  /** The values of the booking request, from the trip, the stored answers and the booking in progress. */
  bookingArgs(trip: BookingRequestModel): BookingArgs {
    const { sharedData, values } = this.runtime;
    const { bookingPlatform } = this.flow;
    const user = sharedData.getUserDataFromSharedPref();
    if (user === undefined) throw new Error('No rider is signed in.');
    const splash = sharedData.getSplashDataFromSharedPref();
    const pick = trip.pickUpStopAddressModel;
    const drop = trip.dropOffStopAddressModel;
    return {
      adaptive_equipment_list: this.equipmentListText,
      animal_list: this.animalListText,
      brandid: values.bookingBrandId,
      calloutfirstmedium: sharedData.read(Setting.callouttext),
      child_list: this.childListText,
      companyid: splash?.companyID ?? '',
      dropaddress: `${drop.labelAddress} ${drop.labelSubAddress}`,
      dropcity: drop.city,
      dropcountry: drop.country,
      dropinstruction: '',
      droplat: realText(trip.dropOffStopLatitude),
      droplong: realText(trip.dropOffStopLongitude),
      dropstate: drop.state,
      dropzip: drop.zip,
      fareobj: trip.fareRecord ?? '',
      requestedtime: trip.requestedTime,
      loadinstruction: '',
      noofkids: intText(trip.children),
      noofpassengers: intText(trip.ambulatoryPassengers),
      paid_guest_space_abbr: trip.paidGuestSpaceAbbr,
      pca_space_abbr: trip.pcaSpaceAbbr,
      phoneno: user.customerPhone ?? '',
      pickaddress: `${pick.labelAddress} ${pick.labelSubAddress}`,
      pickcity: pick.city,
      pickcountry: pick.country,
      pickinstruction: '',
      picklat: realText(trip.pickUpStopLatitude),
      picklong: realText(trip.pickUpStopLongitude),
      pickstate: pick.state,
      pickupperson: user.userName ?? '',
      pickzip: pick.zip,
      primary_client_space_abbr: trip.primaryClientSpaceAbbr,
      ProgramId: bookingPlatform.selectedProgramId,
      programname: bookingPlatform.selectedProgramName,
      riderid: bookingPlatform.selectedRiderId,
      // Read from the protected store at the moment of use; never kept or logged here.
      riderpassword: sharedData.read(Setting.password),
      tripdistance: trip.tripDistance,
      tripduration: trip.tripDuration,
      tsstripid: '',
      UserID: intText(user.userID),
    };
  }

  /** Books the trip and starts the status poll; refused while a booking runs. */
  async paraTransitBookTrip(trip: BookingRequestModel, context: ScreenContext): Promise<void> {
    if (this.isClosed) return;
    let booking: Promise<void> | undefined;
    // The gate runs its action at once, so a refused press leaves `booking` unset.
    const ran = this.gate.run(
      () =>
        new Promise<void>((finish) => {
          this.#finish = finish;
          booking = this.#book(trip, context);
        }),
    );
    ran.catch((error: unknown) => debugLog(`Booking: ${errorText(error)}`));
    await booking;
  }

  async #book(trip: BookingRequestModel, context: ScreenContext): Promise<void> {
    this.emit(new ConfirmTripDetailsLoading());
    this.childListText = jsonListText(trip.childSpaceAbbrs);
    this.animalListText = jsonListText(trip.serviceAnimalAbbrs);
    this.equipmentListText = equipmentListText(trip.adaptiveEquipmentAbbrs);
    let booked: DetailScreenResponse;
    try {
      const args = this.bookingArgs(trip);
      const repository = await this.repository();
      const answer = await repository.detailScreenScheduleTrip(args);
      if (answer.status !== 200) {
        this.end(new ConfirmTripFailure(reasonOf(answer)));
        return;
      }
      booked = DetailScreenResponse.fromJson(decodeJsonObject(answer.body));
    } catch (error) {
      debugLog(`BookTrip: ${errorText(error)}`);
      this.fail(context, riderText(error, { failureText: BOOKING_NOT_CONFIRMED }));
      return;
    }
    void this.getBookTripTrackStatusApiCallUntilOK(context, booked);
  }

  /** One status request of the poll; it starts the next one itself. */
  async getBookTripTrackStatusApiCallUntilOK(context: ScreenContext, booked: DetailScreenResponse): Promise<void> {
    if (this.isClosed) return;
    const { sharedData, values } = this.runtime;
    let answer: Either<GetBookTripTrackStatusResponse>;
    try {
      const user = sharedData.getUserDataFromSharedPref();
      const request = new GetBookTripTrackStatusRequest({
        appid: values.appId,
        userid: user === undefined ? '' : intText(user.userID),
        trackid: booked.tokenIDToTrack,
        language: 'en',
        brandID: values.bookingBrandId,
      });
      answer = await this.bookingRepository.getBookTripTrackStatusApiCall(ApiEndpoints.getBookTripTrackStatus, request);
    } catch (error) {
      this.notUpdated(context, booked, error);
      return;
    }
    if (this.isClosed) return;
    answer.fold(
      (exception) => this.notUpdated(context, booked, exception),
      (status) => {
        const word = status.status.toLowerCase();
        if (word === 'wait') {
          // A good answer after failed ones: the booking shows as running again.
          this.emit(new ConfirmTripDetailsLoading());
          this.askAgainIn(STATUS_POLL_PAUSE_MS, context, booked);
        } else if (word === 'ok') {
          this.end(new ConfirmScheduledTripDetailsSuccess(status));
        } else {
          this.end(new ConfirmTripDetailsTemp());
          void this.showOpenPrompt(context, status.responseMessage);
        }
      },
    );
  }

  /** The one-button message with "OK", which a tap outside does not close. */
  showOpenPrompt(context: ScreenContext, message: string): Promise<void> {
    if (this.isClosed || !context.mounted()) return Promise.resolve();
    return showOkMessage(context.navigator, message);
  }

  /**
   * A status request failed: the trip has been sent and may be booked, so the booking goes
   * on. The page says the status could not be updated, and the poll asks again.
   */
  private notUpdated(context: ScreenContext, booked: DetailScreenResponse, error: unknown): void {
    if (this.isClosed) return;
    debugLog(`GetBookTripTrackStatus: ${errorText(error)}`);
    this.emit(new ConfirmTripStatusNotUpdated());
    this.askAgainIn(STATUS_RETRY_PAUSE_MS, context, booked);
  }

  private askAgainIn(ms: number, context: ScreenContext, booked: DetailScreenResponse): void {
    // In the background the next request waits until the app is shown again, then goes at once.
    this.pause = visibleTimeout(this.runtime.platform.lifecycle, ms, () => void this.getBookTripTrackStatusApiCallUntilOK(context, booked));
  }

  private end(state: ConfirmTripDetailsState): void {
    this.#open();
    this.emit(state);
  }

  /** The booking has ended: the button takes presses again. */
  #open(): void {
    const finish = this.#finish;
    this.#finish = undefined;
    finish?.();
  }

  /** A request that failed: the button comes back and the rider reads why. */
  private fail(context: ScreenContext, text: string): void {
    if (this.isClosed) return;
    this.end(new ConfirmTripFailure(text));
    void this.showOpenPrompt(context, text);
  }

  protected override onClose(): void {
    this.pause?.cancel();
    this.#open();
  }
}
