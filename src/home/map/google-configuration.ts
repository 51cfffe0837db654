/**
 * What drives the booking home's map, one object for the app's life: the device
 * position and the camera's way to it, the camera target as the rider pans, the loop that
 * asks for the vehicles near the camera target, and one marker per vehicle moved every
 * 5 seconds. It also keeps the current position and the tapped virtual stop that the
 * address lookup and the pick-up chooser read.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import type { AddressModel } from '../../booking/models/address-model';
import type { Vehicle } from '../../booking/models/nearby-vehicles';
import { EventSource, startTimer, type Listenable, type Timer } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { realText } from '../../core/wire-forms';
import { browserFrameClock, type FrameClock } from '../../platform/frame-clock';
import type { GeoPosition } from '../../platform/geolocation';
import { emptyAddress, GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import { MapPositions, type LatLng } from '../../shell/location/map-positions';
import type { CameraPosition, MapController, MapLatLng, MapMarker } from '../../ui/map';
import { AnimationController } from './animation-controller';
import { updateMarkers } from './marker-stream';
import { VehicleIcons } from './vehicle-icons';
import { mergeVehicles, type VehicleBaseModel } from './vehicle-model';

/** The home map as the vehicle loop and the camera moves need it. */
export interface HomeMapContext {
  readonly runtime: AppRuntime;
  readonly bookingRepository: BookingRepository;
  /** The vehicles near a place (city, country, latitude, longitude, state, zip); an empty list when the call fails. */
  nearbyVehicles(city: string, country: string, latitude: string, longitude: string, state: string, zip: string): Promise<readonly Vehicle[]>;
  /** False once the home map has closed. */
  isShown(): boolean;
}

export const CAMERA_ZOOM = 15;
export const MARKER_CYCLE_MS = 5_000;
/** Pause of the vehicle loop after a pass that brought vehicles. */
export const VEHICLE_PASS_PAUSE_MS = 1_000;
/** Pause after a pass that brought none (a failed call answers none) or an answer that did not read. */
export const VEHICLE_FAILURE_PAUSE_MS = 5_000;

interface Completer<T> {
  readonly promise: Promise<T>;
  readonly isCompleted: boolean;
  complete(value: T): void;
}

function completer<T>(): Completer<T> {
  let resolve!: (value: T) => void;
  let done = false;
  const promise = new Promise<T>((r) => (resolve = r));
  return {
    promise,
    get isCompleted() {
      return done;
    },
    complete(value) {
      if (done) return;
      done = true;
      resolve(value);
    },
  };
}

/** Decimal texts of settings "lat" and "long" as a position; none unless both read as numbers. */
export function storedStartPosition(runtime: AppRuntime): LatLng | undefined {
  const lat = runtime.sharedData.getValue(Setting.lat)?.trim() ?? '';
  const lng = runtime.sharedData.getValue(Setting.long)?.trim() ?? '';
  if (lat === '' || lng === '') return undefined;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

export interface GoogleConfigurationOptions {
  readonly frames?: FrameClock;
}

/**
 * Start-up makes one for the app's life and the app root hands it down to the pages and
 * state holders that share it (the booking home, its map buttons, the choosers, the
 * point-on-map page, tracking), so its markers, vehicles and position fields carry over
 * from one home visit to the next.
 */
export class GoogleConfiguration {
  /** Completes once, with the controller of the first home map made. */
  readonly controllerCompleter: Completer<MapController> = completer();
  /** The vehicles of the last answer. */
  vehicleList: VehicleBaseModel[] = [];
  /** The vehicle markers by id; they live as long as the process. */
  readonly markers = new Map<string, MapMarker>();
  /** The running 5-second animation. */
  animationController: AnimationController | undefined;
  /** The camera target. */
  latitude = 0;
  longitude = 0;
  isVirtualStopSelected = false;
  virtualStopLatitude = 0;
  virtualStopLongitude = 0;
  /** The tapped stop's Location; emptied by the next plain-point lookup. */
  pulocation = '';
  /** The 5-second marker cycle may go on. */
  isMarkerLoopRunning = true;
  controller: MapController | undefined;
  context: HomeMapContext | undefined;

  readonly #frames: FrameClock;
  readonly #icons: VehicleIcons;
  readonly #devicePositions = new EventSource<MapLatLng>();
  #devicePosition: MapLatLng | undefined;
  #watching = false;
  #loopRunning = false;
  #cycleTimer: Timer | undefined;

  constructor(options: GoogleConfigurationOptions = {}) {
    this.#frames = options.frames ?? browserFrameClock;
    this.#icons = new VehicleIcons(() => {
      const platform = this.context?.runtime.platform;
      return platform === undefined ? undefined : { imageCache: platform.imageCache, images: platform.images };
    });
  }

  /** The current position (0, 0 until one is known), shared with the location helpers. */
  get currentLocationLatLng(): LatLng {
    return MapPositions.currentLocationLatLng;
  }

  set currentLocationLatLng(position: LatLng) {
    MapPositions.currentLocationLatLng = position;
  }

  /** The latest device position, for the map's position dot; none until the device gives one. */
  get devicePosition(): MapLatLng | undefined {
    return this.#devicePosition;
  }

  /** Each new device position. */
  get devicePositionChange(): Listenable<MapLatLng> {
    return this.#devicePositions;
  }

  /** Whether the vehicle loop is running now. */
  get isVehicleLoopRunning(): boolean {
    return this.#loopRunning;
  }

  // ------------------------------------------------------------------ location

  /**
   * Takes the device's last known position (asking for the permission when the rider may
   * still be asked), keeps the current position up to date from then on, and moves a shown
   * home map there, which starts the vehicle loop. Without a device position the start
   * position stored by the address dialog (settings "lat" and "long") is taken when both
   * are set; without either, the camera stays.
   */
  async checkLocationPermission(runtime: AppRuntime | undefined = this.context?.runtime): Promise<void> {
    if (runtime === undefined) return;
    const position = await this.#devicePositionFrom(runtime);
    const start = position ?? storedStartPosition(runtime);
    if (start === undefined) return;
    this.currentLocationLatLng = { latitude: start.latitude, longitude: start.longitude };
    this.latitude = start.latitude;
    this.longitude = start.longitude;
    if (position !== undefined) this.#watchDevice(runtime);
    this.animateCamera();
  }

  async #devicePositionFrom(runtime: AppRuntime): Promise<GeoPosition | undefined> {
    const { permissions, geolocation } = runtime.platform;
    try {
      let status = await permissions.locationStatus();
      // "prompt": refused for now, but the rider may still be asked.
      if (status === 'prompt') status = await permissions.requestLocation();
      if (status !== 'granted') return undefined;
      const last = await geolocation.getLastKnownPosition();
      if (last !== undefined) this.#showDevicePosition(last);
      return last;
    } catch (error) {
      debugLog(`No device position: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Once per process: each device position becomes the current position. */
  #watchDevice(runtime: AppRuntime): void {
    if (this.#watching) return;
    this.#watching = true;
    runtime.platform.geolocation.watchPosition(
      (position) => {
        this.currentLocationLatLng = { latitude: position.latitude, longitude: position.longitude };
        this.#showDevicePosition(position);
      },
      (error) => debugLog(`Device position: ${error.message}`),
    );
  }

  #showDevicePosition(position: GeoPosition): void {
    this.#devicePosition = { latitude: position.latitude, longitude: position.longitude };
    this.#devicePositions.add(this.#devicePosition);
  }

  // ------------------------------------------------------------------ camera

  /** The home map exists: it becomes the one the camera moves act on. */
  async onMapCreated(controller: MapController, context: HomeMapContext): Promise<void> {
    this.controller = controller;
    this.context = context;
    this.controllerCompleter.complete(controller);
    await this.checkLocationPermission(context.runtime);
  }

  /** Records the camera target as the map moves. */
  onCameraMove(camera: CameraPosition): void {
    this.latitude = camera.target.latitude;
    this.longitude = camera.target.longitude;
  }

  #shownMap(): { controller: MapController; context: HomeMapContext } | undefined {
    const { controller, context } = this;
    return controller !== undefined && context !== undefined && context.isShown() ? { controller, context } : undefined;
  }

  /** Moves a shown home map to the current position at zoom 15 and starts the vehicle loop. */
  animateCamera(): void {
    const shown = this.#shownMap();
    if (shown === undefined) return;
    // The loop starts first: a map reports the first step of a move at once, from where the
    // camera still is, which may be the (0, 0) it started at.
    void this.startTimerForLoop(shown.context);
    shown.controller.animateCamera(this.currentLocationLatLng, CAMERA_ZOOM);
  }

  animateCameraOnThisLatLng(latitude: number, longitude: number): void {
    this.#shownMap()?.controller.animateCamera({ latitude, longitude }, CAMERA_ZOOM);
  }

  /** 1 zooms in a step, anything else out. */
  handleZoomCamera(direction: number): void {
    this.#shownMap()?.controller.zoomBy(direction === 1 ? 1 : -1);
  }

  // ------------------------------------------------------------------ vehicle loop

  /**
   * Asks for the vehicles around the camera target again and again while a home map is
   * shown: a second start while it runs has no effect, and the running loop serves
   * whichever home map is shown now. Ends at a camera target with a 0 coordinate and
   * when no home map is shown; pauses 1 s between passes, 5 s after a pass that brought
   * nothing, so an unreachable service is not asked without pause.
   */
  async startTimerForLoop(context: HomeMapContext): Promise<void> {
    if (this.#loopRunning) return;
    this.#loopRunning = true;
    this.context ??= context;
    try {
      for (;;) {
        const latitude = this.latitude;
        const longitude = this.longitude;
        if (latitude === 0 || longitude === 0) return;
        let shown = this.#shownContext();
        if (shown === undefined) return;
        let address: AddressModel;
        try {
          address = await GeoLocatorExt.coordinatesPlace(latitude, longitude, shown);
        } catch (error) {
          debugLog(`The vehicle loop has no address for the map centre: ${errorText(error)}`);
          address = emptyAddress();
        }
        shown = this.#shownContext();
        if (shown === undefined) return;
        let vehicles: readonly Vehicle[];
        try {
          vehicles = await shown.nearbyVehicles(address.city, address.country, realText(latitude), realText(longitude), address.state, address.zip);
        } catch (error) {
          debugLog(`The nearby vehicles failed: ${errorText(error)}`);
          vehicles = [];
        }
        const readWell = this.#merge(vehicles);
        await this.#pause(readWell && vehicles.length > 0 ? VEHICLE_PASS_PAUSE_MS : VEHICLE_FAILURE_PAUSE_MS);
      }
    } finally {
      this.#loopRunning = false;
    }
  }

  #shownContext(): HomeMapContext | undefined {
    const context = this.context;
    return context !== undefined && context.isShown() ? context : undefined;
  }

  #pause(ms: number): Promise<void> {
    return new Promise((resolve) => startTimer(ms, resolve));
  }

  /**
   * One answer into `vehicleList`. An answer with vehicles removes the markers of vehicles
   * it no longer lists; an empty answer (also what a failed call gives) leaves the markers
   * where they are. False when a vehicle did not read.
   */
  #merge(answer: readonly Vehicle[]): boolean {
    const merged = mergeVehicles(this.vehicleList, answer);
    this.vehicleList = merged.list;
    if (answer.length > 0 && merged.error === undefined) {
      const listed = new Set(merged.list.map((entry) => entry.vehicleModel.markerId));
      let removed = false;
      for (const id of [...this.markers.keys()]) {
        if (listed.has(id)) continue;
        this.markers.delete(id);
        removed = true;
      }
      if (removed) updateMarkers(this.markers);
    }
    if (merged.error !== undefined) debugLog(merged.error.message);
    return merged.error === undefined;
  }

  // ------------------------------------------------------------------ marker cycle

  /**
   * Every 5 seconds, as long as `isMarkerLoopRunning`, starts each vehicle's marker on its
   * way to the vehicle's last place. The map view starts it after its first frame and
   * calls it once more after clearing the flag when it closes.
   */
  startAndStopTimerForMarker(): void {
    this.#cycleTimer?.cancel();
    this.#cycleTimer = undefined;
    if (!this.isMarkerLoopRunning) return;
    // The last cycle's animation may lack its final frame by a hair (it started with the
    // frame after its cycle): it ends now, so this cycle's markers glide on one of their own.
    this.animationController?.finish();
    for (const entry of this.vehicleList) {
      if (!this.isMarkerLoopRunning) break;
      this.startAnimation(entry);
    }
    if (this.isMarkerLoopRunning) this.#cycleTimer = startTimer(MARKER_CYCLE_MS, () => this.startAndStopTimerForMarker());
  }

  /** One vehicle's marker glides over the shared 5-second animation from where it is shown to where the vehicle is. */
  startAnimation(entry: VehicleBaseModel): void {
    let controller = this.animationController;
    if (controller === undefined || controller.isCompleted) {
      controller = new AnimationController(MARKER_CYCLE_MS, this.#frames);
      this.animationController = controller;
    }
    const model = entry.vehicleModel;
    const to = model.newPosition.position;
    const bearing = model.newPosition.bearing;
    const id = model.markerId;
    this.#icons.load(model);
    controller.addListener((t) => {
      const from = model.previousPosition.position;
      const position = { latitude: t * to.latitude + (1 - t) * from.latitude, longitude: t * to.longitude + (1 - t) * from.longitude };
      const known = this.markers.get(id);
      const icon = known?.icon ?? this.#icons.ready(id);
      // A marker whose picture is on its way is made once it has come.
      if (icon === undefined) return;
      this.markers.set(id, { id, position, icon, rotation: bearing, zIndex: 0 });
      model.previousPosition.position = position;
      updateMarkers(this.markers);
    });
    controller.forward();
  }

  /** Ends the running animation (the map view closes). */
  disposeAnimation(): void {
    this.animationController?.dispose();
    this.animationController = undefined;
  }
}
