/**
 * The state behind the pick-up and drop-off choosers: the recent addresses built from the
 * rider's trips, the typed address search 2 s after the last keystroke, and the suggested
 * virtual stops of a candidate trip, whose last answer outlives the screens (the route
 * preview reads it). One instance lives as long as the app.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { EditRequestType } from '../../app-state/edit-request-type';
import { TripBookingType } from '../../app-state/trip-booking-type';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import { AddressModel } from '../../booking/models/address-model';
import { AutoCompleteRequest, type AutoCompleteResponse } from '../../booking/models/auto-complete';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { GetCustomerRidesRequest, type GetCustomerRidesResponse, type HistoricRide } from '../../booking/models/customer-rides';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { Cubit } from '../../core/cubit';
import { startTimer, type Timer } from '../../core/events';
import { decodeJson, type WireValue } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { bookingFailureCause, bookingFailureText } from '../../booking/booking-failure-text';
import { againWhenOnline } from '../../wire/again-when-online';
import { mapText, realText } from '../../core/wire-forms';
import { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import type { Repository } from '../../reservation/repository';
import { GetMiles } from '../../shell/components/get-miles';
import { lazyRepository } from '../../shell/lazy-repository';
import { addressOf, GeoLocatorExt, straightLineDistance } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { showOkMessage, type HomeScreenContext } from '../hand-off/home-screen-context';
import {
  AutoCompleteUpdated,
  GetCustomerRidesUpdated,
  SelectDestinationError,
  SelectDestinationLoading,
  SelectPickupDestinationState,
} from './select-pick-up-destination-state';

/** Shown for a refusal that gives no reason of its own: the app's general failure sentence. */
export const SOMETHING_WENT_WRONG = SOMETHING_WENT_WRONG_TEXT;

/** The "ReasonPhrase" a refusal's body carries, when it is JSON with one. */
export function reasonPhraseOf(body: string): string | undefined {
  try {
    const json = decodeJson(body);
    const reason = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>)['ReasonPhrase'] : undefined;
    return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
  } catch {
    return undefined;
  }
}

/** How long the search field must stand still before it is searched. */
export const SEARCH_DEBOUNCE_MS = 2000;

export interface SelectPickUpDestinationOptions {
  /** The reservation client; loaded at first use when absent. */
  readonly repository?: () => Promise<Repository>;
  /** The name of the virtual stop tapped on the home map, "" when none. */
  readonly pickUpPlaceName?: () => string;
}

/**
 * A failure as the rider reads it: the service's reason when it gives a readable one,
 * else what to do; never the client's "Exception: " text, a body of markup or a parser
 * message (those go to the log).
 */
export function failureText(error: unknown): string {
  return bookingFailureText(error);
}

/** A decimal text read as a number; undefined for a text that is not one. */
function numberOf(text: string): number | undefined {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? undefined : value;
}

/** The current position: the pick-up point chosen on the home map. */
function currentPosition(): { latitude: number; longitude: number } {
  return { latitude: MapPositions.currentPositionLatitude, longitude: MapPositions.currentPositionLongitude };
}

/** The miles from the current position to a place, as label and number. */
function milesFromCurrent(latitude: number, longitude: number): { distanceLabel: string; distanceInMiles: number } {
  const here = currentPosition();
  const metres = straightLineDistance(here.latitude, here.longitude, latitude, longitude);
  return { distanceLabel: GetMiles.getMiles(metres), distanceInMiles: GetMiles.getMilesInDouble(metres) };
}

/** A candidate trip's pick-up end. */
interface PickUp {
  readonly latText: string;
  readonly lngText: string;
  readonly addressModel: AddressModel;
}

/** One end of a past or current trip, as its address parts. */
interface RideEnd {
  readonly lat: string;
  readonly lng: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly country: string;
}

function endsOf(ride: HistoricRide): [RideEnd, RideEnd] {
  return [
    { lat: ride.pLatitude, lng: ride.pLongitude, address: ride.pickAddress, city: ride.pCity, state: ride.pState, zip: ride.pZIP, country: ride.pCountry },
    { lat: ride.dLatitude, lng: ride.dLongitude, address: ride.dropAddress, city: ride.dCity, state: ride.dState, zip: ride.dZIP, country: ride.dCountry },
  ];
}

/** Sorted nearest first; equal distances keep their order. */
function byDistance(rows: readonly GetCustomerRidesViewModel[]): GetCustomerRidesViewModel[] {
  return [...rows].sort((a, b) => a.distanceInMiles - b.distanceInMiles);
}

/** Each address once, as its first row. */
function distinct(rows: readonly GetCustomerRidesViewModel[]): GetCustomerRidesViewModel[] {
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.rowAddress) && (seen.add(row.rowAddress), true));
}

export class SelectPickUpDestinationCubit extends Cubit<SelectPickupDestinationState> {
  /** Rows of the last recent-address load. */
  recentList: GetCustomerRidesViewModel[] = [];
  /** Rows of the last address search. */
  autoCompleteList: GetCustomerRidesViewModel[] = [];
  /** The pending search. */
  searchDebounce: Timer | undefined;
  /**
   * What the chooser shows when the last suggested-stop request yielded false: the
   * answer's "responseMessage", or for a status other than 200 its "ReasonPhrase".
   */
  refusalMessage = SOMETHING_WENT_WRONG;
  private readonly repository: () => Promise<Repository>;
  private readonly pickUpPlaceName: () => string;
  /** Gives up the load waiting for the device to come back online. */
  #stopWaiting: () => void = () => undefined;

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    private readonly bookingRepository: BookingRepository,
    options: SelectPickUpDestinationOptions = {},
  ) {
    super(new SelectPickupDestinationState());
    this.repository = options.repository ?? lazyRepository(runtime);
    this.pickUpPlaceName = options.pickUpPlaceName ?? (() => '');
  }

  /** The last suggested-stop answer that came with status 200, as the booking road keeps it; never cleared. */
  get suggestedPUDONearbyVS(): GetSuggestedPUDONearbyVS | undefined {
    return this.flow.suggestedPUDONearbyVS;
  }

  private get geoServices() {
    return { runtime: this.runtime, bookingRepository: this.bookingRepository };
  }

  private userIdText(): string {
    return String(this.runtime.sharedData.getUserDataFromSharedPref()?.userID ?? 0);
  }

  /** The rows' pick-up: the edited trip's own when its drop-off is edited, else the home map's point. */
  private async pickUpFor(editType: EditRequestType, trip: BookingRequestModel | undefined): Promise<PickUp> {
    if (editType === EditRequestType.dropOffEdit && trip !== undefined) {
      const requested = trip.requestedPULatitude !== undefined && trip.requestedPULatitude !== 0;
      const micro = this.runtime.sharedData.getTripBookingType() === TripBookingType.microTransitBooking;
      return {
        latText: realText(requested ? trip.requestedPULatitude! : trip.pickUpStopLatitude),
        lngText: realText(requested ? (trip.requestedPULongitude ?? 0) : trip.pickUpStopLongitude),
        addressModel: requested && micro && trip.requestedPUAddressModel !== undefined ? trip.requestedPUAddressModel : trip.pickUpStopAddressModel,
      };
    }
    return this.currentPickUp();
  }

  private async currentPickUp(): Promise<PickUp> {
    const here = currentPosition();
    return { latText: realText(here.latitude), lngText: realText(here.longitude), addressModel: await GeoLocatorExt.getCurrentPlaceAddressModel(this.geoServices) };
  }

  private row(
    place: { title: string; secondLine: string; address: AddressModel; latText: string; lngText: string; latitude: number; longitude: number },
    pickUp: PickUp,
  ): GetCustomerRidesViewModel {
    const here = currentPosition();
    return new GetCustomerRidesViewModel({
      firstLine: place.title,
      secondLine: place.secondLine,
      rowAddress: place.address.labelAddress,
      rowSubAddress: place.address.labelSubAddress,
      dropOffLatText: place.latText,
      dropOffLngText: place.lngText,
      pickUpAddressText: pickUp.addressModel.labelAddress,
      deviceLatText: realText(here.latitude),
      deviceLngText: realText(here.longitude),
      pickUpLatText: pickUp.latText,
      pickUpLngText: pickUp.lngText,
      ...milesFromCurrent(place.latitude, place.longitude),
      pickUpAddressModel: pickUp.addressModel,
      dropOffAddressModel: place.address,
      pickUpPlaceName: undefined,
      dropOffPlaceName: undefined,
    });
  }

  /** Loads the recent addresses; a failure shows its text in the one-button dialog over `context`. */
  async getCustomerAddress(context: HomeScreenContext, editType: EditRequestType, updateBookingRequestModel?: BookingRequestModel): Promise<void> {
    this.#stopWaiting();
    this.emit(new SelectDestinationLoading());
    let rows: GetCustomerRidesViewModel[];
    try {
      const request = new GetCustomerRidesRequest({
        appid: this.runtime.values.appId,
        userid: this.userIdText(),
        language: 'en',
        ridetype: 'all',
        riderid: '0',
        brandID: this.runtime.values.bookingBrandId,
        confirmationno: '',
      });
      const answer = await this.bookingRepository.getCustomerRidesApiCall(this.runtime.values.apiBaseUrl, request);
      if (answer.isFailure()) throw answer.exception;
      rows = this.recentRows(answer.value, await this.pickUpFor(editType, updateBookingRequestModel));
    } catch (error) {
      // Also an answer that does not read, or no answer at all: the spinner must not stay.
      debugLog(`Recent addresses: ${errorText(error)}`);
      const text = failureText(error);
      this.emit(new SelectDestinationError(text));
      if (!context.mounted()) return;
      void showOkMessage(context.navigator, text);
      this.#stopWaiting = againWhenOnline(this.runtime.platform.connectivity, bookingFailureCause(error), () => {
        if (context.mounted()) void this.getCustomerAddress(context, editType, updateBookingRequestModel);
      });
      return;
    }
    this.recentList = byDistance(rows);
    this.emit(new GetCustomerRidesUpdated(distinct(this.recentList)));
  }

  private recentRows(answer: GetCustomerRidesResponse, pickUp: PickUp): GetCustomerRidesViewModel[] {
    const rows: GetCustomerRidesViewModel[] = [];
    for (const ride of [...(answer.historicRides ?? []), ...(answer.currentFuture ?? [])]) {
      for (const end of endsOf(ride)) {
        const latitude = numberOf(end.lat);
        const longitude = numberOf(end.lng);
        // An end whose place cannot be measured cannot be offered.
        if (latitude === undefined || longitude === undefined) continue;
        const labelAddress = end.address.trim();
        if (rows.some((row) => row.rowAddress === labelAddress)) continue;
        const labelSubAddress = `${end.city}, ${end.state}`.trim();
        const address = new AddressModel({
          city: end.city,
          country: end.country,
          street: end.address,
          area: '',
          state: end.state,
          zip: end.zip,
          labelAddress,
          labelSubAddress,
        });
        rows.push(this.row({ title: labelAddress, secondLine: labelSubAddress, address, latText: end.lat, lngText: end.lng, latitude, longitude }, pickUp));
      }
    }
    return rows;
  }

  /** Every change of the search field: its whole text searched 2 s after the last change; empty reloads the recent addresses. */
  async getAddress(context: HomeScreenContext, editType: EditRequestType, text: string, updateBookingRequestModel?: BookingRequestModel): Promise<void> {
    this.#stopWaiting();
    this.emit(new SelectDestinationLoading());
    this.searchDebounce?.cancel();
    this.searchDebounce = undefined;
    if (text === '') {
      await this.getCustomerAddress(context, editType, updateBookingRequestModel);
      return;
    }
    this.searchDebounce = startTimer(SEARCH_DEBOUNCE_MS, () => {
      this.searchDebounce = undefined;
      void this.getAutoComplete(text);
    });
  }

  /** "Try again" after a failure: the search of the field's text at once, or the recent addresses. */
  tryAgain(context: HomeScreenContext, editType: EditRequestType, text: string, updateBookingRequestModel?: BookingRequestModel): Promise<void> {
    this.searchDebounce?.cancel();
    this.searchDebounce = undefined;
    if (text === '') return this.getCustomerAddress(context, editType, updateBookingRequestModel);
    this.emit(new SelectDestinationLoading());
    return this.getAutoComplete(text);
  }

  /** The trip-edit chooser's clear action. */
  emitClearField(context: HomeScreenContext, editType: EditRequestType, trip: BookingRequestModel): Promise<void> {
    return this.getCustomerAddress(context, editType, trip);
  }

  /** The search itself; a failure is a state only. */
  async getAutoComplete(text: string): Promise<void> {
    const settings = this.runtime.sharedData;
    let rows: GetCustomerRidesViewModel[];
    try {
      const answer = await this.bookingRepository.autoCompleteApiCall(
        settings.read(Setting.NvdMapServicePassword),
        settings.read(Setting.NvdMapServiceUserName),
        settings.read(Setting.NvdMapServiceURL),
        new AutoCompleteRequest(settings.getValue(Setting.MapBounds), text),
      );
      if (answer.isFailure()) throw answer.exception;
      rows = this.searchRows(answer.value, await this.currentPickUp());
    } catch (error) {
      debugLog(`Address search: ${errorText(error)}`);
      this.emit(new SelectDestinationError(failureText(error)));
      return;
    }
    this.autoCompleteList = byDistance(rows);
    this.emit(new AutoCompleteUpdated([...this.autoCompleteList]));
  }

  private searchRows(answer: AutoCompleteResponse, pickUp: PickUp): GetCustomerRidesViewModel[] {
    const rows: GetCustomerRidesViewModel[] = [];
    for (const result of answer.results ?? []) {
      const latitude = result.geometry?.location?.lat;
      const longitude = result.geometry?.location?.lng;
      // A result without a position cannot be offered.
      if (latitude === undefined || longitude === undefined) continue;
      const address = addressOf(result.addressComponents, 'numberAndRoute');
      rows.push(
        this.row(
          { title: result.formattedAddress ?? '', secondLine: address.labelAddress, address, latText: realText(latitude), lngText: realText(longitude), latitude, longitude },
          pickUp,
        ),
      );
    }
    return rows;
  }

  /**
   * Asks for the suggested stops of the candidate trip. True for status 200 with
   * "ResponseCode" 0; every answer with status 200 is kept. No answer at all, or a body
   * that is not JSON, fails the returned promise.
   */
  async getPUDONearbyVs(brandId: string, row: GetCustomerRidesViewModel): Promise<boolean> {
    const pick = row.pickUpAddressModel;
    const drop = row.dropOffAddressModel;
    const types = this.flow.bookingPlatform;
    const body: Record<string, WireValue> = {
      userid: this.userIdText(),
      brandid: brandId,
      tspid: '',
      pulocation: this.pickUpPlaceName(),
      pustreet: pick.street,
      pucity: pick.city,
      pustate: pick.state,
      puzip: pick.zip,
      puaddress: pick.labelAddress,
      puinstruction: '',
      pulatitude: row.pickUpLatText,
      pulongitude: row.pickUpLngText,
      puaddresstype: types.puaddresstype,
      dolocation: '',
      dostreet: drop.street,
      docity: drop.city,
      dostate: drop.state,
      dozip: drop.zip,
      doaddress: drop.labelAddress,
      doinstruction: '',
      dolatitude: row.dropOffLatText,
      dolongitude: row.dropOffLngText,
      doaddresstype: types.doaddresstype,
      requestedpudatetime: '1/1/1900',
      tripduration: '0',
    };
    debugLog(`bookTripRequest>>${mapText(body)}`);
    const repository = await this.repository();
    const answer = await repository.getPUDONearbyVS(body);
    if (answer.status !== 200) {
      this.refusalMessage = reasonPhraseOf(answer.body) ?? SOMETHING_WENT_WRONG;
      return false;
    }
    const read = GetSuggestedPUDONearbyVS.fromJson(decodeJson(answer.body));
    this.flow.suggestedPUDONearbyVS = read;
    const message = read.responseMessage ?? '';
    this.refusalMessage = message.trim() !== '' ? message : SOMETHING_WENT_WRONG;
    return read.responseCode === 0;
  }

  protected override onClose(): void {
    this.searchDebounce?.cancel();
    this.searchDebounce = undefined;
  }
}
