/**
 * The booking home's vehicle markers: every 5 seconds each vehicle's marker starts on its
 * way to the vehicle's last place, gliding there over one shared animation.
 */
import { startTimer, type Timer } from '../../core/events';
import type { FrameClock } from '../../platform/frame-clock';
import type { MapLatLng, MapMarker } from '../../ui/map';
import { AnimationController } from './animation-controller';
import { updateMarkers } from './marker-stream';
import type { VehicleIcons } from './vehicle-icons';
import type { VehicleBaseModel } from './vehicle-model';

export const MARKER_CYCLE_MS = 5_000;

export class MarkerAnimation {
  /** The vehicle markers by id; they live as long as the process. */
  readonly markers = new Map<string, MapMarker>();
  /** The running 5-second animation. */
  animationController: AnimationController | undefined;
  /** The 5-second marker cycle may go on. */
  isMarkerLoopRunning = true;
  #cycleTimer: Timer | undefined;

  /** `vehicles` gives the vehicles of the last answer, where each cycle heads. */
  constructor(
    private readonly frames: FrameClock,
    private readonly icons: VehicleIcons,
    private readonly vehicles: () => readonly VehicleBaseModel[],
  ) {}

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
    for (const entry of this.vehicles()) {
      if (!this.isMarkerLoopRunning) break;
      this.startAnimation(entry);
    }
    if (this.isMarkerLoopRunning) this.#cycleTimer = startTimer(MARKER_CYCLE_MS, () => this.startAndStopTimerForMarker());
  }

  /** One vehicle's marker glides over the shared 5-second animation from where it is shown to where the vehicle is. */
  startAnimation(entry: VehicleBaseModel): void {
    const model = entry.vehicleModel;
    const shown = this.markers.get(model.markerId);
    // A vehicle that stands where its marker is has no way to go: no frame of this cycle
    // would move it, so none is spent on it (nor on a map that nobody sees, whose vehicles
    // are not asked for meanwhile).
    if (shown !== undefined && sameLatLng(shown.position, model.newPosition.position) && shown.rotation === model.newPosition.bearing) return;
    let controller = this.animationController;
    if (controller === undefined || controller.isCompleted) {
      controller = new AnimationController(MARKER_CYCLE_MS, this.frames);
      this.animationController = controller;
    }
    // Both ends are taken as the glide starts, so the marker covers an even share of the way
    // in each frame. Taking the start afresh at each frame (the place just shown) would cover
    // the share t of what is left each time: the marker would race there in the first frames
    // and then stand for the rest of the cycle.
    const from = model.previousPosition.position;
    const to = model.newPosition.position;
    const bearing = model.newPosition.bearing;
    const id = model.markerId;
    this.icons.load(model);
    controller.addListener((t) => {
      const position = { latitude: t * to.latitude + (1 - t) * from.latitude, longitude: t * to.longitude + (1 - t) * from.longitude };
      const known = this.markers.get(id);
      const icon = known?.icon ?? this.icons.ready(id);
      // A marker whose picture is on its way is made once it has come.
      if (icon === undefined) return;
      this.markers.set(id, { id, position, icon, rotation: bearing, zIndex: 0 });
      // The next cycle starts from what is shown.
      model.previousPosition.position = position;
      updateMarkers(this.markers);
    });
    controller.forward();
  }

  /** Only the markers of these ids stay. */
  keepMarkers(listed: ReadonlySet<string>): void {
    let removed = false;
    for (const id of [...this.markers.keys()]) {
      if (listed.has(id)) continue;
      this.markers.delete(id);
      removed = true;
    }
    if (removed) updateMarkers(this.markers);
  }

  /** Ends the running animation (the map view closes). */
  disposeAnimation(): void {
    this.animationController?.dispose();
    this.animationController = undefined;
  }
}

function sameLatLng(a: MapLatLng, b: MapLatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
