/**
 * What drives the booking home's map, one object for the app's life: the position and the
 * camera (home-camera.ts), the loop that asks for the vehicles near the camera target
 * (vehicle-loop.ts), and one marker per vehicle moved every 5 seconds (marker-animation.ts).
 * The current position and the tapped virtual stop it keeps are read by the address lookup
 * and the pick-up chooser.
 */
import { browserFrameClock, type FrameClock } from '../../platform/frame-clock';
import type { MapMarker } from '../../ui/map';
import type { AnimationController } from './animation-controller';
import { HomeCamera, type HomeMapContext } from './home-camera';
import { MarkerAnimation } from './marker-animation';
import { VehicleIcons } from './vehicle-icons';
import { VehicleLoop } from './vehicle-loop';
import type { VehicleBaseModel } from './vehicle-model';

export { CAMERA_ZOOM, storedStartPosition, type HomeMapContext } from './home-camera';
export { MARKER_CYCLE_MS } from './marker-animation';
export { VEHICLE_FAILURE_PAUSE_MS, VEHICLE_PASS_PAUSE_MS } from './vehicle-loop';

export interface GoogleConfigurationOptions {
  readonly frames?: FrameClock;
}

/**
 * Start-up makes one for the app's life and the app root hands it down to the pages and
 * state holders that share it (the booking home, its map buttons, the choosers, the
 * point-on-map page, tracking), so its markers, vehicles and position fields carry over
 * from one home visit to the next.
 */
export class GoogleConfiguration extends HomeCamera {
  readonly #loop: VehicleLoop;
  readonly #animation: MarkerAnimation;

  constructor(options: GoogleConfigurationOptions = {}) {
    // Each flight to the current position starts the vehicle loop.
    super((context) => void this.startTimerForLoop(context));
    this.#loop = new VehicleLoop({
      cameraTarget: () => ({ latitude: this.latitude, longitude: this.longitude }),
      shownContext: () => this.shownContext(),
      keepMarkers: (listed) => this.#animation.keepMarkers(listed),
    });
    const icons = new VehicleIcons(() => {
      const platform = this.context?.runtime.platform;
      return platform === undefined ? undefined : { imageCache: platform.imageCache, images: platform.images };
    });
    this.#animation = new MarkerAnimation(options.frames ?? browserFrameClock, icons, () => this.#loop.vehicleList);
  }

  /** The vehicles of the last answer. */
  get vehicleList(): VehicleBaseModel[] {
    return this.#loop.vehicleList;
  }

  set vehicleList(list: VehicleBaseModel[]) {
    this.#loop.vehicleList = list;
  }

  /** The vehicle markers by id; they live as long as the process. */
  get markers(): Map<string, MapMarker> {
    return this.#animation.markers;
  }

  /** The running 5-second animation. */
  get animationController(): AnimationController | undefined {
    return this.#animation.animationController;
  }

  /** The 5-second marker cycle may go on. */
  get isMarkerLoopRunning(): boolean {
    return this.#animation.isMarkerLoopRunning;
  }

  set isMarkerLoopRunning(running: boolean) {
    this.#animation.isMarkerLoopRunning = running;
  }

  /** Whether the vehicle loop is running now. */
  get isVehicleLoopRunning(): boolean {
    return this.#loop.isRunning;
  }

  /** The vehicle loop, serving `context` unless a home map was made before. */
  startTimerForLoop(context: HomeMapContext): Promise<void> {
    this.context ??= context;
    return this.#loop.run();
  }

  /**
   * While `context` is the home map's, each time it comes into view again (its page back on
   * top, the app back from the background) the vehicle loop goes on at once. The map view
   * watches while it is open; the returned function stops it.
   */
  watchActivity(context: HomeMapContext): () => void {
    return context.onActive(() => {
      if (this.context === context) void this.startTimerForLoop(context);
    });
  }

  /** The 5-second marker cycle (see `MarkerAnimation`). */
  startAndStopTimerForMarker(): void {
    this.#animation.startAndStopTimerForMarker();
  }

  startAnimation(entry: VehicleBaseModel): void {
    this.#animation.startAnimation(entry);
  }

  /** Ends the running animation (the map view closes). */
  disposeAnimation(): void {
    this.#animation.disposeAnimation();
  }
}
