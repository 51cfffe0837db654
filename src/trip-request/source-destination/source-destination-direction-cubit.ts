/**
 * The state holder behind the route preview. It ends the preview in one of two ways:
 * a paratransit trip asks for its fare and opens the confirm page; a micro-transit trip
 * opens the trip-offer socket, books and opens the searching page, while its socket
 * listener keeps the dispatcher's first answer as the last trip offer. It also carries
 * the small presentation operations that the preview's sheet, map and dialogs share.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import { buildBookTripRequest, type BookTripRequest } from '../../booking/models/book-trip';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { RoutePreviewOpener } from '../../booking-flow/road-routes';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject, encodeJson } from '../../core/json';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/error-text';
import { Failure } from '../../core/either';
import { SendGate } from '../../core/send-gate';
import { bookingFailureText } from '../../booking/booking-failure-text';
import { maskRequestBody } from '../../core/log-masking';
import { intText, listText, nullText, realText, valueText } from '../../core/wire-forms';
import type { HttpResponse } from '../../platform/http';
import type { PickupDropOffVsModel } from '../../reservation/models/suggested-stops';
import type { FareArgs, Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { showOkMessage, type ScreenContext } from '../components/screen-context';
import { acceptOfferMessage } from '../offer-message';
import { showStationImageDialog } from '../suggested-stops/dialog-show-station-image';
import { formatDistance } from '../legs/distance-text';
import {
  ConfirmTripDetailsError,
  ConfirmTripDetailsLoading,
  ConfirmTripDetailsSuccess,
  GetFareInfoError,
  GetFareInfoLoading,
  GetFareInfoSuccess,
  HideMarkerInfoWindow,
  ShowMarkerInfoWindow,
  SourceDestinationDirectionState,
} from './source-destination-direction-state';

/** A list as the service reads it: "[A, B]", "[]", or "null" when it was never set. */
export function listOrNull(items: readonly string[] | undefined): string {
  return items === undefined ? nullText : listText(items);
}

/**
 * The fare summary kept for the confirm page: a JSON object encoded to JSON text, and
 * that text encoded again, so the stored value is a JSON string literal.
 */
export function fareSummaryText(trip: BookingRequestModel, fare: { fareAmtNote: string; estimatedFare: string; totalAmtText: string }): string {
  const summary = {
    fareMiles: fare.fareAmtNote,
    fareAmount: fare.estimatedFare,
    TotalAmtText: fare.totalAmtText,
    fareType: trip.dropOffStopAddressModel.city,
    lines: `[Fare Passengers:${intText(trip.ambulatoryPassengers)}]`,
  };
  return JSON.stringify(JSON.stringify(summary));
}

/** Why a fare or booking failed, for the diagnostic log only. */
function logFailure(what: string, failed: unknown): void {
  debugLog(`${what} failed: ${failed instanceof Failure ? failed.message : errorText(failed)}`);
}

export class SourceDestinationDirectionCubit extends Cubit<SourceDestinationDirectionState> {
  private readonly repository: () => Promise<Repository>;
  /**
   * "Continue" sends one fare or booking request per press: the sheet presses through
   * this gate, so a second press while the first request runs is refused.
   */
  readonly continueGate = new SendGate();

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    /** The app-wide booking client; the map's private instance never books and may go without. */
    private readonly bookingRepository: BookingRepository | undefined,
    repository?: () => Promise<Repository>,
  ) {
    super(new SourceDestinationDirectionState());
    this.repository = repository ?? lazyRepository(runtime);
  }

  /** The values of the paratransit fare request, from the trip, the stored answers and the booking in progress. */
  fareArgs(trip: BookingRequestModel): FareArgs {
    const { sharedData, values } = this.runtime;
    const { bookingPlatform } = this.flow;
    const splash = sharedData.getSplashDataFromSharedPref();
    const user = sharedData.getUserDataFromSharedPref();
    const pick = trip.pickUpStopAddressModel;
    const drop = trip.dropOffStopAddressModel;
    return {
      UserID: user === undefined ? nullText : intText(user.userID),
      adaptive_equipment_list: listOrNull(trip.adaptiveEquipmentAbbrs),
      animal_list: listOrNull(trip.serviceAnimalAbbrs),
      brandid: values.bookingBrandId,
      child_list: listOrNull(trip.childSpaceAbbrs),
      companyid: splash?.companyID ?? '',
      distance: '0',
      dropaddress: drop.labelAddress + drop.labelSubAddress,
      dropcity: drop.city,
      dropcountry: drop.country,
      dropcrossStreet: drop.street,
      dropinstruction: '',
      droplat: realText(trip.dropOffStopLatitude),
      droplong: realText(trip.dropOffStopLongitude),
      dropstate: drop.state,
      dropzip: drop.zip,
      requestedtime: trip.requestedTime,
      duration: '0',
      loadinstruction: '0',
      kestid: valueText(user?.kestID),
      noofkids: intText(trip.children),
      noofpassengers: intText(trip.ambulatoryPassengers),
      paid_guest_space_abbr: trip.paidGuestSpaceAbbr,
      pca_space_abbr: trip.pcaSpaceAbbr,
      phoneno: valueText(user?.customerPhone),
      pickaddress: pick.labelAddress + pick.labelSubAddress,
      pickcity: pick.city,
      pickcountry: pick.country,
      pickstate: pick.state,
      pickzip: pick.zip,
      pickdatetime: trip.requestedTime,
      pickinstruction: '',
      picklat: realText(trip.pickUpStopLatitude),
      picklong: realText(trip.pickUpStopLongitude),
      pickupperson: valueText(user?.userName),
      primary_client_space_abbr: trip.primaryClientSpaceAbbr,
      ProgramID: bookingPlatform.selectedProgramId,
      programname: bookingPlatform.selectedProgramName,
      riderid: bookingPlatform.selectedRiderId,
      // Read from the protected store at the moment of use; never kept or logged here.
      riderpassword: sharedData.read(Setting.password),
      tripdistance: trip.tripDistance,
      tripduration: trip.tripDuration,
    };
  }

  /** Paratransit: the fare, stored on the trip, then the confirm page with the trip itself. */
  async getFareInfo(trip: BookingRequestModel, context: ScreenContext): Promise<void> {
    this.emit(new GetFareInfoLoading());
    // Every failure ends the busy state and says why; a refusal (400) in the service's words.
    const fail = (failed: unknown, reason?: unknown) => {
      logFailure('GetFareInfo', failed);
      this.emit(new GetFareInfoError());
      if (context.mounted()) void this.showOpenPrompt(context, bookingFailureText(failed, { reason }));
    };
    let answer: HttpResponse;
    try {
      const repository = await this.repository();
      answer = await repository.scheduleYourTripData(this.fareArgs(trip));
    } catch (error) {
      fail(error);
      return;
    }
    if (answer.status === 200) {
      try {
        const { GetFairInfoResponse } = await import('../../booking/models/fare-info');
        const fare = GetFairInfoResponse.fromJson(decodeJsonObject(answer.body));
        this.flow.changeTrip(trip, 'fare', { fareInfo: fare, fareRecord: fareSummaryText(trip, fare) });
      } catch (error) {
        fail(error);
        return;
      }
      this.emit(new GetFareInfoSuccess());
      if (context.mounted()) this.moveToConfirmTripDetailsScreen(trip, context);
      return;
    }
    let reason: unknown;
    if (answer.status === 400) {
      try {
        const { GetFairInfoFourHundredResponse } = await import('../../reservation/models/other-answers');
        reason = GetFairInfoFourHundredResponse.fromJson(decodeJsonObject(answer.body)).reasonPhrase;
      } catch {
        reason = undefined;
      }
    }
    fail(new Error(`GetFareInfo answered ${answer.status} ${answer.reasonPhrase}`), reason);
  }

  moveToConfirmTripDetailsScreen(trip: BookingRequestModel, context: ScreenContext): void {
    void context.navigator.push('/ConfirmTripDetailsPage', trip);
  }

  /** The book-trip request for the trip, from the stored answers, settings and the booking in progress. */
  buildBookTripRequest(trip: BookingRequestModel): BookTripRequest {
    const { sharedData, values } = this.runtime;
    const { bookingPlatform } = this.flow;
    const user = sharedData.getUserDataFromSharedPref();
    if (user === undefined) throw new Error('No rider is signed in.');
    return buildBookTripRequest(trip, {
      appId: values.appId,
      userId: user.userID,
      userName: user.userName,
      riderPhone: user.customerPhone,
      bookingBrandId: values.bookingBrandId,
      calloutText: sharedData.getValue(Setting.callouttext),
      pushToken: values.pushToken,
      puAddressType: bookingPlatform.puaddresstype,
      doAddressType: bookingPlatform.doaddresstype,
    });
  }

  /**
   * Micro-transit: opens the offer socket and listens before the booking leaves, so an
   * offer that comes before the booking's answer is kept; then books and opens the
   * searching page. A failure is shown in the one-button dialog and leaves the sheet usable.
   */
  async bookTrip(trip: BookingRequestModel, context: ScreenContext, fromRoute: RoutePreviewOpener): Promise<void> {
    this.emit(new ConfirmTripDetailsLoading());
    // Whatever fails (no connection, no answer in time, a refusal, an answer that does not
    // read) ends the busy state and says why in words a rider reads; "Continue" comes back.
    const fail = (failed: unknown) => {
      logFailure('BookTrip', failed);
      const message = bookingFailureText(failed);
      this.emit(new ConfirmTripDetailsError(message));
      if (context.mounted()) void this.showOpenPrompt(context, message);
    };
    try {
      const request = this.buildBookTripRequest(trip);
      this.flow.bookingPlatform.bookTripRequest = request;
      debugLog(`bookTripRequest>>${encodeJson(maskRequestBody(request.toJson()))}`);
      await this.listenWebSocket();
      if (this.bookingRepository === undefined) throw new Error('Booking is not available here.');
      const result = await this.bookingRepository.bookTripApiCall(this.runtime.values.apiBaseUrl, request);
      if (result.isFailure()) {
        // The socket stays open: an answer may still come, or the next booking replaces it.
        fail(result);
        return;
      }
      const trackID = result.value.tokenIDToTrack;
      void context.navigator.push('/searchingRides', { trackID, fromRoute });
      this.emit(new ConfirmTripDetailsSuccess(trackID));
    } catch (error) {
      fail(error);
    }
  }

  /** Opens a new offer socket and keeps its first JSON-object message as the last trip offer. */
  private async listenWebSocket(): Promise<void> {
    const { flow } = this;
    await flow.startWebSocket();
    const socket = flow.currentWebSocket;
    if (socket === undefined) return;
    const sub = socket.stream.listen(
      (message) => {
        debugLog('_listenWebSocket: Source Destination Cubit');
        debugLog(`WebSocket Response: ${message}`);
        const offer = acceptOfferMessage(message);
        if (offer === undefined) return;
        flow.bookingPlatform.getWebSocketResponseModel = offer;
        flow.currentWebSocket?.close();
      },
      () => sub.cancel(),
    );
  }

  /** The one-button message with "OK", not closed by a tap outside. */
  showOpenPrompt(context: ScreenContext, text: string): Promise<void> {
    return showOkMessage(context.navigator, text);
  }

  /** A stop's photo over the whole screen. */
  showStationImage(context: ScreenContext, imageBase64: string): Promise<void> {
    return showStationImageDialog(context.navigator, imageBase64);
  }

  emitShowDialogState(stop: PickupDropOffVsModel, isPickUp: boolean): void {
    this.emit(new ShowMarkerInfoWindow(stop, isPickUp));
  }

  emitHideDialogState(): void {
    this.emit(new HideMarkerInfoWindow());
  }

  formatDistance(metres: number): string {
    return formatDistance(metres);
  }
}
