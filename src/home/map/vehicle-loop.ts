/**
 * The loop that asks for the vehicles near the booking home's camera target, pass after
 * pass while the home map is shown, and keeps the vehicles of the last answer.
 */
import type { AddressModel } from '../../booking/models/address-model';
import type { Vehicle } from '../../booking/models/nearby-vehicles';
import { startTimer } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { realText } from '../../core/wire-forms';
import { emptyAddress, GeoLocatorExt } from '../../shell/location/geo-locator-ext';
import type { LatLng } from '../../shell/location/map-positions';
import type { HomeMapContext } from './home-camera';
import { mergeVehicles, type VehicleBaseModel } from './vehicle-model';

/** Pause of the vehicle loop after a pass that brought vehicles. */
export const VEHICLE_PASS_PAUSE_MS = 1_000;
/** Pause after a pass that brought none (a failed call answers none) or an answer that did not read. */
export const VEHICLE_FAILURE_PAUSE_MS = 5_000;

/** What the loop reads and tells as it runs. */
export interface VehicleLoopHost {
  /** The camera target now. */
  cameraTarget(): LatLng;
  /** The home map's context while it is shown. */
  shownContext(): HomeMapContext | undefined;
  /** An answer with vehicles that read well lists these marker ids: markers of the others go. */
  keepMarkers(listed: ReadonlySet<string>): void;
}

export class VehicleLoop {
  /** The vehicles of the last answer. */
  vehicleList: VehicleBaseModel[] = [];
  #running = false;

  constructor(private readonly host: VehicleLoopHost) {}

  /** Whether the loop is running now. */
  get isRunning(): boolean {
    return this.#running;
  }

  /**
   * Asks for the vehicles around the camera target again and again while a home map is
   * shown: a second start while it runs has no effect, and the running loop serves
   * whichever home map is shown now. Ends at a camera target with a 0 coordinate and
   * when no home map is shown; pauses 1 s between passes, 5 s after a pass that brought
   * nothing, so an unreachable service is not asked without pause. While another page
   * covers the map or the app is in the background nobody sees the vehicles: the loop
   * ends before its next request, and the map starts it again when it comes into view.
   */
  async run(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    const host = this.host;
    try {
      for (;;) {
        const { latitude, longitude } = host.cameraTarget();
        if (latitude === 0 || longitude === 0) return;
        let shown = host.shownContext();
        if (shown === undefined || !shown.isActive()) return;
        let address: AddressModel;
        try {
          address = await GeoLocatorExt.coordinatesPlace(latitude, longitude, shown);
        } catch (error) {
          debugLog(`The vehicle loop has no address for the map centre: ${errorText(error)}`);
          address = emptyAddress();
        }
        shown = host.shownContext();
        if (shown === undefined || !shown.isActive()) return;
        let vehicles: readonly Vehicle[];
        try {
          vehicles = await shown.nearbyVehicles(address.city, address.country, realText(latitude), realText(longitude), address.state, address.zip);
        } catch (error) {
          debugLog(`The nearby vehicles failed: ${errorText(error)}`);
          vehicles = [];
        }
        const readWell = this.#merge(vehicles);
        await pause(readWell && vehicles.length > 0 ? VEHICLE_PASS_PAUSE_MS : VEHICLE_FAILURE_PAUSE_MS);
      }
    } finally {
      this.#running = false;
    }
  }

  /**
   * One answer into `vehicleList`. An answer with vehicles removes the markers of vehicles
   * it no longer lists; an empty answer (also what a failed call gives) leaves the markers
   * where they are. False when a vehicle did not read.
   */
  #merge(answer: readonly Vehicle[]): boolean {
    const merged = mergeVehicles(this.vehicleList, answer);
    this.vehicleList = merged.list;
    if (answer.length > 0 && merged.error === undefined) this.host.keepMarkers(new Set(merged.list.map((entry) => entry.vehicleModel.markerId)));
    if (merged.error !== undefined) debugLog(merged.error.message);
    return merged.error === undefined;
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => startTimer(ms, resolve));
}
