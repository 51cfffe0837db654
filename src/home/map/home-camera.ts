/**
 * The booking home's position and camera: the device position and the camera's way to it,
 * the camera target as the rider pans, the zoom buttons' steps, and the tapped virtual stop
 * that the address lookup and the pick-up chooser read.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import type { Vehicle } from '../../booking/models/nearby-vehicles';
import { EventSource, type Listenable } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import type { GeoPosition } from '../../platform/geolocation';
import { MapPositions, type LatLng } from '../../shell/location/map-positions';
import type { CameraPosition, MapController, MapLatLng } from '../../ui/map';

/** The home map as the vehicle loop and the camera moves need it. */
export interface HomeMapContext {
  readonly runtime: AppRuntime;
  readonly bookingRepository: BookingRepository;
  /** The vehicles near a place (city, country, latitude, longitude, state, zip); an empty list when the call fails. */
  nearbyVehicles(city: string, country: string, latitude: string, longitude: string, state: string, zip: string): Promise<readonly Vehicle[]>;
  /** False once the home map has closed. */
  isShown(): boolean;
  /**
   * Whether the rider sees the map now: its page is the navigator's top page (a dialog over
   * it leaves it seen) and the app is not in the background.
   */
  isActive(): boolean;
  /** Calls `fn` each time the map comes into view again; returns the function that stops it. */
  onActive(fn: () => void): () => void;
}

export const CAMERA_ZOOM = 15;

export interface Completer<T> {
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

export class HomeCamera {
  /** Completes once, with the controller of the first home map made. */
  readonly controllerCompleter: Completer<MapController> = completer();
  /** The camera target. */
  latitude = 0;
  longitude = 0;
  isVirtualStopSelected = false;
  virtualStopLatitude = 0;
  virtualStopLongitude = 0;
  /** The tapped stop's Location; emptied by the next plain-point lookup. */
  pulocation = '';
  controller: MapController | undefined;
  context: HomeMapContext | undefined;

  readonly #devicePositions = new EventSource<MapLatLng>();
  #devicePosition: MapLatLng | undefined;
  #watching = false;

  /** Each flight to the current position over a shown home map calls this with the map's context. */
  constructor(private readonly onFlight: (context: HomeMapContext) => void = () => {}) {}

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

  /** The home map's context while it is shown. */
  shownContext(): HomeMapContext | undefined {
    const context = this.context;
    return context !== undefined && context.isShown() ? context : undefined;
  }

  #shownMap(): { controller: MapController; context: HomeMapContext } | undefined {
    const { controller } = this;
    const context = this.shownContext();
    return controller !== undefined && context !== undefined ? { controller, context } : undefined;
  }

  /** Moves a shown home map to the current position at zoom 15 and starts the vehicle loop. */
  animateCamera(): void {
    const shown = this.#shownMap();
    if (shown === undefined) return;
    // The loop starts first: a map reports the first step of a move at once, from where the
    // camera still is, which may be the (0, 0) it started at.
    this.onFlight(shown.context);
    shown.controller.animateCamera(this.currentLocationLatLng, CAMERA_ZOOM);
  }

  animateCameraOnThisLatLng(latitude: number, longitude: number): void {
    this.#shownMap()?.controller.animateCamera({ latitude, longitude }, CAMERA_ZOOM);
  }

  /** 1 zooms in a step, anything else out. */
  handleZoomCamera(direction: number): void {
    this.#shownMap()?.controller.zoomBy(direction === 1 ? 1 : -1);
  }
}
