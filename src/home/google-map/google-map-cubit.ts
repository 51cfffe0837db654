/**
 * The state holder of one visit of the booking home: the zones and virtual stops of the
 * booking service with the rider's selection, the pick-up address under the centre pin
 * (looked up 500 ms after the map settles and published where the chooser and the booking
 * requests find it), the vehicles near a position, and the map moves the panel asks for.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import type { AddressModel } from '../../booking/models/address-model';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { GetNearByVehiclesRequest, type Vehicle } from '../../booking/models/nearby-vehicles';
import { Cubit } from '../../core/cubit';
import { EventSource, startTimer, type Timer } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { SendGate } from '../../core/send-gate';
import type { MapZoneModel, ZoneMarker } from '../../reservation/models/map-zone-model';
import type { UserResponse } from '../../reservation/models/user-response';
import type { Repository } from '../../reservation/repository';
import { schemeColor } from '../../shell/colors';
import { lazyRepository } from '../../shell/lazy-repository';
import { addressFromComponents, emptyAddress, GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import { MapPositions } from '../../shell/location/map-positions';
import { LoaderConfigHome } from '../home-loader';
import { againWhenOnline } from '../../wire/again-when-online';
import { riderText } from '../../wire/rider-text';
import { reverseGeocode, storedRider, type MapStateOptions } from '../zones/map-centre';
import { loadZones, ZONES_FAILED } from '../zones/zone-load';
import { emptyZone, initialSelection, toggleZone } from '../zones/zone-builder';
import {
  AnimateMapOnThisLatLng,
  GetRCZAndVSErrorEvent,
  GetRCZAndVSSuccessEvent,
  GoogleMapAddressLoading,
  GoogleMapAddressSuccess,
  GoogleMapState,
  UpdateBookingZone,
} from './google-map-state';

/** The colour of zones and stops without one of their own when the scheme names none: the app's black. */
export const FALLBACK_BRAND_COLOR = 0xff000000;

/** The scheme colour of setting "colorScheme". */
export function brandColorArgb(runtime: AppRuntime): number {
  return schemeColor(runtime.sharedData.getValue(Setting.colorScheme)) ?? FALLBACK_BRAND_COLOR;
}

/** The brand whose zones and vehicles are asked for: the booking brand, else the brand. */
export function serviceId(runtime: AppRuntime): string {
  return runtime.values.bookingBrandId !== '' ? runtime.values.bookingBrandId : runtime.values.brandId;
}

/**
 * What the home map keeps of the camera and of a tapped virtual stop (the map's shared
 * configuration): the stop markers write the stop, the address lookup reads and clears it.
 */
export interface HomeMapTargets {
  /** The camera target, as the map reports it while it moves. */
  readonly latitude: number;
  readonly longitude: number;
  isVirtualStopSelected: boolean;
  virtualStopLatitude: number;
  virtualStopLongitude: number;
  /** The tapped stop's Location; emptied by the next plain-point lookup. */
  pulocation: string;
}

export const ADDRESS_DEBOUNCE_MS = 500;
export const NO_ADDRESS_FOUND = 'No Address Found';

export class GoogleMapCubit extends Cubit<GoogleMapState> {
  private readonly repository: () => Promise<Repository>;
  private readonly now: () => Date;
  /** The position of the last address lookup. */
  latitude = 0;
  longitude = 0;
  centreAddress: AddressModel = emptyAddress();
  private debounceTimer: Timer | undefined;
  readonly debounceDuration = ADDRESS_DEBOUNCE_MS;
  /** The stops of the active zones met by the last zone load. */
  activeStopMarkers = new Map<string, ZoneMarker>();
  /** The zone built last; a zone without a name until a load found zones. */
  currentZone: MapZoneModel = emptyZone();
  zoneList: MapZoneModel[] = [];
  readonly user: UserResponse;
  /** Counts the address lookups, so that a late answer of an earlier one cannot replace a later one's address. */
  #lookups = 0;
  /** Counts the zone loads, so that an earlier load answering last cannot replace a later one's zones. */
  #zoneLoads = 0;
  /**
   * The rider's loads of the zones once more ("Try again", and the load that runs by itself
   * once the device is back online) pass here, so that one runs at a time.
   */
  readonly zoneRetryGate = new SendGate();
  #zoneFailure: string | undefined;
  readonly #zoneFailureChange = new EventSource<string | undefined>();
  #stopWaitingOnline: () => void = () => undefined;

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    readonly bookingRepository: BookingRepository,
    private readonly targets: HomeMapTargets,
    options: MapStateOptions = {},
  ) {
    super(new GoogleMapState());
    this.repository = options.repository ?? lazyRepository(runtime);
    this.now = options.now ?? (() => new Date());
    this.user = storedRider(runtime);
  }

  clearZoneData(): void {
    this.zoneList = [];
    this.activeStopMarkers = new Map();
  }

  /**
   * What the page says while the zones could not be loaded, in words a rider reads;
   * undefined until a load fails and again once one succeeds.
   */
  get zoneFailure(): string | undefined {
    return this.#zoneFailure;
  }

  /** Tells `listener` each time `zoneFailure` changes; answers the function that stops telling. */
  readonly listenZoneFailure = (listener: () => void): (() => void) => {
    const subscription = this.#zoneFailureChange.listen(listener);
    return () => subscription.cancel();
  };

  /** The rider's "Try again": the zone load once more, unless one asked this way still runs. */
  tryZonesAgain(): Promise<boolean> {
    return this.zoneRetryGate.run(() => this.getRCZAndVs());
  }

  /**
   * The zones and stops of the booking service. A failed or unanswered request gives the
   * error state and keeps what was drawn; an answer that cannot be used changes nothing.
   * Either way `zoneFailure` says so until a load succeeds, and a load that failed for want
   * of a connection runs again once the device is back online. The loader goes off however
   * it ends.
   */
  async getRCZAndVs(): Promise<void> {
    this.#stopWaitingOnline();
    this.flow.updateLoading(LoaderConfigHome.loader);
    const load = ++this.#zoneLoads;
    try {
      const built = await loadZones(
        this.repository,
        serviceId(this.runtime),
        () => ({ brandColor: brandColorArgb(this.runtime), markerIdSuffix: '', today: this.now() }),
        () => load === this.#zoneLoads,
        // The page's line says it; a toast as well would say it twice.
        (text) => this.#setZoneFailure(text),
        (error) => {
          this.#setZoneFailure(riderText(error, { failureText: ZONES_FAILED }));
          this.#stopWaitingOnline = againWhenOnline(this.runtime.platform.connectivity, error, () => void this.tryZonesAgain());
        },
      );
      if (built === 'stale' || built === 'unusable') return;
      if (built === 'refused') {
        this.emit(new GetRCZAndVSErrorEvent());
        return;
      }
      this.#setZoneFailure(undefined);
      if (built.zones.length === 0) {
        // An answer without zones leaves the zones of an earlier load.
        this.emit(new GetRCZAndVSSuccessEvent(this.currentZone, [...this.zoneList]));
        return;
      }
      this.clearZoneData();
      this.zoneList = built.zones;
      this.activeStopMarkers = built.activeStopMarkers;
      this.currentZone = built.lastZone ?? this.currentZone;
      const reported = initialSelection(this.zoneList, this.activeStopMarkers);
      if (reported === undefined) {
        // Zones, but none active although some stop is: nothing starts selected.
        this.emit(new GetRCZAndVSSuccessEvent(emptyZone(), [...this.zoneList]));
        return;
      }
      reported.isSelected = true;
      this.emit(new GetRCZAndVSSuccessEvent(reported, [...this.zoneList]));
    } finally {
      this.flow.updateLoading(LoaderConfigHome.none);
    }
  }

  #setZoneFailure(text: string | undefined): void {
    if (this.isClosed || text === this.#zoneFailure) return;
    this.#zoneFailure = text;
    this.#zoneFailureChange.add(text);
  }

  protected override onClose(): void {
    this.#stopWaitingOnline();
    this.#zoneFailureChange.close();
  }

  /** Selects or deselects the zone at `index`; the last selected zone stays selected. */
  updateBookingZone(zone: MapZoneModel, index: number): void {
    const wasSelected = toggleZone(this.zoneList, zone, index);
    if (wasSelected === undefined) return;
    this.emit(new UpdateBookingZone(zone, wasSelected));
  }

  /** A tap on a stop marker: the next address lookup takes the stop as the pick-up. */
  recordTappedStop(stop: ZoneMarker): void {
    this.targets.isVirtualStopSelected = true;
    this.targets.virtualStopLatitude = stop.position.latitude;
    this.targets.virtualStopLongitude = stop.position.longitude;
    this.targets.pulocation = stop.location;
  }

  /** On every camera move: the address is looked up once the map has been still for 500 ms. */
  getAddressFromLatLng(latitude: number, longitude: number): void {
    this.debounceTimer?.cancel();
    // Not cancelled by closing: a lookup that is due still publishes the pick-up.
    this.debounceTimer = startTimer(this.debounceDuration, () => void this.lookUpAddress(latitude, longitude));
  }

  private async lookUpAddress(latitude: number, longitude: number): Promise<void> {
    if (latitude === this.latitude || longitude === this.longitude) return;
    this.emit(new GoogleMapAddressLoading());
    this.latitude = latitude;
    this.longitude = longitude;
    const lookup = ++this.#lookups;
    const answer = await reverseGeocode(this.runtime, this.bookingRepository, latitude, longitude);
    if (lookup !== this.#lookups) return;
    // A failure leaves "Loading" until the next move looks up again.
    if (answer === undefined || !answer.isSuccess()) return;
    const first = answer.value.results?.[0];
    if (first === undefined) {
      this.centreAddress = emptyAddress();
      GeoLocatorExt.pAddressModel = this.centreAddress;
      MapPositions.currentPositionLatitude = 0;
      MapPositions.currentPositionLongitude = 0;
      this.emit(new GoogleMapAddressSuccess(NO_ADDRESS_FOUND, latitude, longitude));
      return;
    }
    const components = first.addressComponents;
    this.centreAddress = addressFromComponents(components);
    const { street, city, state } = this.centreAddress;
    let pickUpText = `${street}, ${city}, ${state} `;
    const targets = this.targets;
    const stopTapped = targets.isVirtualStopSelected;
    if (stopTapped) {
      pickUpText = targets.pulocation;
      this.flow.bookingPlatform.puaddresstype = 'map_vs';
    } else {
      targets.pulocation = '';
      this.flow.bookingPlatform.puaddresstype = this.flow.bookingPlatform.map;
    }
    const pickUpLatitude = stopTapped && targets.virtualStopLatitude !== 0 ? targets.virtualStopLatitude : targets.latitude;
    const pickUpLongitude = stopTapped && targets.virtualStopLongitude !== 0 ? targets.virtualStopLongitude : targets.longitude;
    targets.isVirtualStopSelected = false;
    GeoLocatorExt.pAddressModel = this.centreAddress;
    MapPositions.currentPositionLatitude = pickUpLatitude;
    MapPositions.currentPositionLongitude = pickUpLongitude;
    MapPositions.currentLocationLatLng = { latitude: pickUpLatitude, longitude: pickUpLongitude };
    this.emit(new GoogleMapAddressSuccess(pickUpText, targets.latitude, targets.longitude));
  }

  /** The vehicles near a position; an empty list when the call fails. */
  async getNearByVehiclesStoreDate(city: string, country: string, latitude: string, longitude: string, state: string, zip: string): Promise<readonly Vehicle[]> {
    const request = new GetNearByVehiclesRequest({
      appid: this.runtime.values.appId,
      userId: String(this.user.userID),
      latitude,
      longitude,
      language: 'en',
      bVehiclesOnly: 'true',
      city,
      state,
      zip,
      country,
      brandID: serviceId(this.runtime),
    });
    try {
      const answer = await this.bookingRepository.getNearbyVehiclesApiCall(request, this.runtime.values.apiBaseUrl);
      return answer.isSuccess() ? (answer.value.vehicles ?? []) : [];
    } catch (error) {
      debugLog(`The nearby vehicles could not be loaded: ${errorText(error)}`);
      return [];
    }
  }

  /** Each zone load replaces the zones drawn, so its report is delivered even when it repeats the last. */
  protected override isSameState(current: GoogleMapState, next: GoogleMapState): boolean {
    if (next instanceof GetRCZAndVSSuccessEvent) return false;
    return super.isSameState(current, next);
  }

  /** The chooser returned a pick-up place: the map moves there. */
  animateMapToThisLatLng(place: GetCustomerRidesViewModel): void {
    this.emit(new AnimateMapOnThisLatLng(place));
  }
}
