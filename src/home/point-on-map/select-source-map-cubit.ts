/**
 * The state behind the point-on-map page: the booking brand's zones and virtual stops with
 * the rider's selection, the address of the map centre once the map has been still for
 * 500 ms, a stop the rider tapped, and the virtual stops suggested for a chosen pick-up and
 * drop-off. One instance lives as long as the app and is never closed, so its zones, its
 * tapped stop and its last suggestion outlive a visit to the page.
 */
import { createElement } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import type { BookingRepository } from '../../booking/booking-repository';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { Cubit } from '../../core/cubit';
import { startTimer, type Timer } from '../../core/events';
import { decodeJson } from '../../core/json';
import { bookingFailureCause, bookingFailureText } from '../../booking/booking-failure-text';
import { againWhenOnline } from '../../wire/again-when-online';
import { debugLog, errorText } from '../../core/log';
import type { NavigatorState } from '../../core/navigator/page-stack';
import type { MapZoneModel, ZoneMarker } from '../../reservation/models/map-zone-model';
import { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import type { UserResponse } from '../../reservation/models/user-response';
import type { Repository } from '../../reservation/repository';
import { TransportError } from '../../reservation/network-requests';
import { reasonPhraseOf, SOMETHING_WENT_WRONG } from '../chooser/select-pick-up-destination-cubit';
import { DialogWithOneButton } from '../../shell/dialogs/dialog-with-one-button';
import { lazyRepository } from '../../shell/lazy-repository';
import { addressFromComponents } from '../../shell/location/geo-locator-ext';
import { brandColorArgb, serviceId } from '../google-map/google-map-cubit';
import { lookUpAddress, storedRider, type MapStateOptions } from '../zones/map-centre';
import { loadZones } from '../zones/zone-load';
import { emptyZone, initialSelection, toggleZone } from '../zones/zone-builder';
import {
  SelectSourceMapAddressFailure,
  SelectSourceMapLoading,
  SelectSourceMapState,
  SelectSourceMapSuccess,
  SourceMapGetRCZAndVSErrorEvent,
  SourceMapGetRCZAndVSSuccessEvent,
  UpdateBookingZone,
} from './select-source-map-state';

/** The stop markers of this page carry this suffix after the stop's "Street". */
export const SOURCE_MARKER_SUFFIX = '_source';
export const SOURCE_DEBOUNCE_MS = 500;
/** Shown in place of the address when the map service knows none for the point. */
export const NO_ADDRESS_FOUND = 'No Address Found';

/** Where the state holder shows its one-button dialog: the page's navigator. */
export type PromptContext = Pick<NavigatorState, 'showDialog'>;

export class SelectSourceMapCubit extends Cubit<SelectSourceMapState> {
  private readonly repository: () => Promise<Repository>;
  private readonly now: () => Date;
  readonly user: UserResponse;
  zoneList: MapZoneModel[] = [];
  currentZone: MapZoneModel = emptyZone();
  /** The markers of active stops of active zones; they choose the zone that starts selected. */
  activeStopMarkers = new Map<string, ZoneMarker>();
  lastLatitude = 0;
  lastLongitude = 0;
  isStopTapped = false;
  stopLatitude = 0;
  stopLongitude = 0;
  stopLocation = '';
  private debounceTimer: Timer | undefined;
  readonly debounceDuration = SOURCE_DEBOUNCE_MS;
  /** Counts the geocoding runs, so that a late answer of an earlier run cannot replace a later one's address. */
  #runs = 0;
  /** Gives up the look-up waiting for the device to come back online. */
  #stopWaiting: () => void = () => undefined;
  /**
   * Why the last `getPUDONearbyVs` gave false, as the rider reads it: the refusal's
   * "ReasonPhrase" or a plain request to try again; none when no answer came at all (the
   * request layer has shown its toast then).
   */
  failureMessage: string | undefined;
  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    readonly bookingRepository: BookingRepository,
    options: MapStateOptions = {},
  ) {
    super(new SelectSourceMapState());
    this.repository = options.repository ?? lazyRepository(runtime);
    this.now = options.now ?? (() => new Date());
    this.user = storedRider(runtime);
  }

  /** The last suggested-stop answer with status 200, as the booking road keeps it; none until the first. */
  get suggestedStops(): GetSuggestedPUDONearbyVS | undefined {
    return this.flow.suggestedStops;
  }

  /**
   * The zones and stops of the booking brand. A refusal or no answer gives the error state;
   * an answer that cannot be used ends the load without a state; one without zones empties
   * the list and reports an empty zone.
   */
  async getRCZAndVs(): Promise<void> {
    const built = await loadZones(this.repository, serviceId(this.runtime), () => ({
      brandColor: brandColorArgb(this.runtime),
      markerIdSuffix: SOURCE_MARKER_SUFFIX,
      today: this.now(),
    }), undefined, (text) => this.runtime.toasts.toastErrorMessage(text));
    if (built === 'stale' || built === 'unusable') return;
    if (built === 'refused') {
      this.emit(new SourceMapGetRCZAndVSErrorEvent());
      return;
    }
    this.zoneList = built.zones;
    this.activeStopMarkers = built.activeStopMarkers;
    this.currentZone = built.lastZone ?? emptyZone();
    const selected = initialSelection(this.zoneList, this.activeStopMarkers);
    if (selected === undefined) {
      this.emit(new SourceMapGetRCZAndVSSuccessEvent(emptyZone()));
      return;
    }
    selected.isSelected = true;
    this.emit(new SourceMapGetRCZAndVSSuccessEvent(selected));
  }

  /**
   * Each zone load replaces the zones, and the page starts one at every visit of this
   * app-wide holder: its report is delivered even when it repeats the last visit's.
   */
  protected override isSameState(current: SelectSourceMapState, next: SelectSourceMapState): boolean {
    if (next instanceof SourceMapGetRCZAndVSSuccessEvent) return false;
    return super.isSameState(current, next);
  }

  /** Selects or deselects the zone at `index`; the last selected zone stays selected. */
  updateBookingZone(zone: MapZoneModel, index: number): void {
    const wasSelected = toggleZone(this.zoneList, zone, index);
    if (wasSelected === undefined) return;
    this.emit(new UpdateBookingZone(zone, wasSelected));
  }

  /** A tap on a stop marker: the next geocoding run reports the stop. */
  recordTappedStop(stop: ZoneMarker): void {
    this.isStopTapped = true;
    this.stopLatitude = stop.position.latitude;
    this.stopLongitude = stop.position.longitude;
    this.stopLocation = stop.location;
  }

  /**
   * On every camera move: the centre is geocoded once the map has been still for 500 ms.
   * The timer is only ever replaced, so a run that is due still happens after the page
   * has closed.
   */
  getAddressFromLatLng(context: PromptContext, latitude: number, longitude: number): void {
    this.debounceTimer?.cancel();
    this.debounceTimer = startTimer(this.debounceDuration, () => void this.geocode(context, latitude, longitude));
  }

  private async geocode(context: PromptContext, latitude: number, longitude: number): Promise<void> {
    if (latitude === this.lastLatitude || longitude === this.lastLongitude) return;
    this.lastLatitude = latitude;
    this.lastLongitude = longitude;
    this.emit(new SelectSourceMapLoading());
    const run = ++this.#runs;
    this.#stopWaiting();
    const answer = await lookUpAddress(this.runtime, this.bookingRepository, latitude, longitude);
    if (run !== this.#runs) return;
    // No address to go on ends "Loading..." with the reason, and the same point may be
    // looked up again: the rider moves the map, or the device comes back online.
    const noAddress = (message: string, failed?: unknown) => {
      this.lastLatitude = 0;
      this.lastLongitude = 0;
      this.emit(new SelectSourceMapAddressFailure(message));
      if (failed === undefined) return;
      void this.showOpenPrompt(context, message);
      this.#stopWaiting = againWhenOnline(this.runtime.platform.connectivity, bookingFailureCause(failed), () => void this.geocode(context, latitude, longitude));
    };
    if ('thrown' in answer) {
      noAddress(bookingFailureText(answer.thrown), answer.thrown);
      return;
    }
    // A 200 answer "null" knows no address for the point.
    if (answer.isFailure() && answer.message !== 'null') {
      noAddress(bookingFailureText(answer), answer.exception);
      return;
    }
    const first = answer.isSuccess() ? answer.value.results?.[0] : undefined;
    if (first === undefined) {
      noAddress(NO_ADDRESS_FOUND);
      return;
    }
    const model = addressFromComponents(first.addressComponents);
    const { street, city, state } = model;
    const text = `${street}, ${city}, ${state}`;
    const at = first.geometry?.location;
    const lat = at?.lat ?? 0;
    const lng = at?.lng ?? 0;
    const { bookingPlatform } = this.flow;
    const type = this.isStopTapped ? 'map_vs' : bookingPlatform.map;
    if (this.flow.editRequestType === EditRequestType.pickUpEdit) bookingPlatform.puaddresstype = type;
    else bookingPlatform.doaddresstype = type;
    if (this.isStopTapped) {
      this.isStopTapped = false;
      this.emit(new SelectSourceMapSuccess(model, text, lat, lng, this.stopLatitude, this.stopLongitude, this.stopLocation));
      this.stopLatitude = 0;
      this.stopLongitude = 0;
      this.stopLocation = '';
      return;
    }
    this.emit(new SelectSourceMapSuccess(model, text, lat, lng, this.stopLatitude, this.stopLongitude, this.stopLocation));
  }

  /**
   * Asks for the virtual stops that suit the candidate trip and keeps a status-200 answer
   * as `suggestedStops`: true then, whatever its "ResponseCode" (the caller judges that).
   * Any other status, no answer or one that does not read gives false and keeps the last.
   */
  async getPUDONearbyVs(candidate: GetCustomerRidesViewModel): Promise<boolean> {
    const { values } = this.runtime;
    const { bookingPlatform } = this.flow;
    const pickUp = candidate.pickUpAddressModel;
    const dropOff = candidate.dropOffAddressModel;
    const body = {
      userid: String(this.user.userID),
      brandid: values.bookingBrandId,
      tspid: '',
      pulocation: candidate.pickUpPlaceName ?? '',
      pustreet: pickUp.street,
      pucity: pickUp.city,
      pustate: pickUp.state,
      puzip: pickUp.zip,
      puaddress: pickUp.labelAddress,
      puinstruction: '',
      pulatitude: candidate.pickUpLatText,
      pulongitude: candidate.pickUpLngText,
      puaddresstype: bookingPlatform.puaddresstype,
      dolocation: candidate.dropOffPlaceName ?? '',
      dostreet: dropOff.street,
      docity: dropOff.city,
      dostate: dropOff.state,
      dozip: dropOff.zip,
      doaddress: dropOff.labelAddress,
      doinstruction: '',
      dolatitude: candidate.dropOffLatText,
      dolongitude: candidate.dropOffLngText,
      doaddresstype: bookingPlatform.doaddresstype,
      requestedpudatetime: '1/1/1900',
      tripduration: '0',
    };
    this.failureMessage = undefined;
    try {
      const answer = await (await this.repository()).getPUDONearbyVS(body);
      if (answer.status !== 200) {
        this.failureMessage = reasonPhraseOf(answer.body) ?? SOMETHING_WENT_WRONG;
        return false;
      }
      this.flow.suggestedStops = GetSuggestedPUDONearbyVS.fromJson(decodeJson(answer.body));
      return true;
    } catch (error) {
      debugLog(`The suggested stops could not be loaded: ${errorText(error)}`);
      // No answer at all has shown its toast already; an answer that does not read has not.
      if (!(error instanceof TransportError)) this.failureMessage = SOMETHING_WENT_WRONG;
      return false;
    }
  }

  /** The one-button dialog with the message; only "OK" closes it. */
  showOpenPrompt(context: PromptContext, message: string): Promise<void> {
    return context
      .showDialog<void>((close) => createElement(DialogWithOneButton, { message, buttonText: 'OK', onPressed: () => close() }), {
        label: message,
        fullScreen: true,
      })
      .then(() => undefined);
  }
}
