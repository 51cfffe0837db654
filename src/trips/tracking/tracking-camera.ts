/**
 * The tracking map's camera modes: the walk to or from the stop, the vehicle, the whole
 * ride. Each fits the camera to points of the latest answer; a selected mode runs again
 * after each answer until the camera moves, and the highlight of the buttons goes back to
 * none one second after the last camera move unless a fit is still running.
 */
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import type { MapController, MapLatLng } from '../../ui/map';
import { AFTER_PICKUP, FINISHED } from './trip-phases';

export const FIT_PADDING = 50;
/** How long after the last camera move the highlight goes back to none. */
export const MOVE_DEBOUNCE_MS = 1000;
/** How long after a fit has ended it still counts as running. */
export const AUTO_ZOOM_HOLD_MS = 5000;
const EARTH_RADIUS_M = 6_371_000;

export type ModeIndex = 0 | 1 | 2;
/** 0 none, 1 walk, 2 vehicle, 3 ride information. */
export type Highlight = 0 | 1 | 2 | 3;

/** A point with its latitude clamped to −90..90 and its longitude wrapped into −180..180. */
export function point(latitude: number, longitude: number): MapLatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** South-west and north-east corners; one point is both. */
export function boundsOf(points: readonly MapLatLng[]): [MapLatLng, MapLatLng] {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return [
    { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  ];
}

/** Haversine distance in metres. */
export function _calculateDistance(a: MapLatLng, b: MapLatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

/** The margin of a vehicle fit, in pixels, by the distance between the corners. */
export function vehicleMargin(distanceMetres: number): number {
  if (distanceMetres < 100) return 18;
  if (distanceMetres < 500) return 17;
  if (distanceMetres < 1000) return 16;
  if (distanceMetres < 5000) return 14;
  return 12;
}

export interface CameraTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface CameraTrip {
  readonly brandType: string;
  readonly isCompletedTrip: boolean;
}

const MICRO = 'MicroTransit';

export class TrackingCamera {
  modeSelections: [boolean, boolean, boolean] = [false, false, false];
  selectedModeIndex: ModeIndex = 0;
  isAutoZooming = false;
  isFirstVehicleFix = true;
  #highlight: Highlight = 0;
  readonly #listeners = new Set<(h: Highlight) => void>();
  #model: TrackingScreeenModel | undefined;
  #controller: MapController | undefined;
  readonly mapReady: Promise<MapController>;
  #resolveMap: (c: MapController) => void = () => undefined;
  #debounce: unknown;
  #fitsAwaitingEnd = 0;
  readonly #holds = new Set<unknown>();
  #closed = false;

  constructor(
    private readonly trip: CameraTrip,
    private readonly timers: CameraTimers = { setTimeout: (r, ms) => setTimeout(r, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.mapReady = new Promise((resolve) => (this.#resolveMap = resolve));
  }

  get highlight(): Highlight {
    return this.#highlight;
  }

  /** Calls `listener` with each new highlight; answers the function that stops it. */
  listen(listener: (h: Highlight) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #setHighlight(h: Highlight): void {
    if (this.#closed) return;
    this.#highlight = h;
    for (const l of [...this.#listeners]) l(h);
  }

  mapCreated(controller: MapController): void {
    this.#controller = controller;
    this.#resolveMap(controller);
  }

  // ---------------------------------------------------------------- what the buttons show

  showsWalk(): boolean {
    if (this.trip.brandType === MICRO) return true;
    const m = this.#model;
    return m !== undefined && (m.reqPU.longitude !== 0 || m.reqDO.longitude !== 0);
  }

  showsVehicle(): boolean {
    return this.#model?.vehDriverInfo !== undefined;
  }

  // ---------------------------------------------------------------- taps

  tapWalk(): void {
    this.#select(1, 0);
    void this.guidanceWalk();
  }

  tapVehicle(): void {
    const v = this.#model?.vehDriverInfo;
    if (v === undefined || v.latitude === 0 || v.longitude === 0) return;
    this.#select(2, 1);
    void this.vehicleInfo();
  }

  tapRideInfo(): void {
    this.#select(3, 2);
    void this.rideInfo();
  }

  #select(h: Highlight, index: ModeIndex): void {
    this.#setHighlight(h);
    this.modeSelections = [index === 0, index === 1, index === 2];
    this.selectedModeIndex = index;
  }

  // ---------------------------------------------------------------- answers and camera moves

  /** After each status answer: the first vehicle fix shows the ride once; a selected mode runs again. */
  afterAnswer(model: TrackingScreeenModel): void {
    this.#model = model;
    const v = model.vehDriverInfo;
    if (this.isFirstVehicleFix && v !== undefined && v.latitude !== 0) {
      this.isFirstVehicleFix = false;
      this.#setHighlight(3);
      void this.rideInfo();
    }
    if (this.modeSelections[this.selectedModeIndex]) this.#runMode(this.selectedModeIndex);
  }

  #runMode(index: ModeIndex): void {
    if (index === 0) void this.guidanceWalk();
    else if (index === 1) void this.vehicleInfo();
    else void this.rideInfo();
  }

  /** Every step of every camera move, the rider's or a fit's. */
  onCameraMove(): void {
    this.timers.clearTimeout(this.#debounce);
    this.#debounce = this.timers.setTimeout(() => {
      if (!this.isAutoZooming) this.#setHighlight(0);
    }, MOVE_DEBOUNCE_MS);
    this.modeSelections = [false, false, false];
  }

  /** A camera move has ended: a fit that ran still counts for five seconds. */
  onCameraIdle(): void {
    if (this.#fitsAwaitingEnd === 0) return;
    this.#fitsAwaitingEnd -= 1;
    const hold = this.timers.setTimeout(() => {
      this.#holds.delete(hold);
      this.isAutoZooming = false;
    }, AUTO_ZOOM_HOLD_MS);
    this.#holds.add(hold);
  }

  close(): void {
    this.#closed = true;
    this.timers.clearTimeout(this.#debounce);
    for (const hold of this.#holds) this.timers.clearTimeout(hold);
    this.#holds.clear();
    this.#listeners.clear();
  }

  // ---------------------------------------------------------------- fits

  _setAutoZoom(points: readonly MapLatLng[]): void {
    this.#fit(points, FIT_PADDING);
  }

  _setAutoZoomOFVehicle(points: readonly MapLatLng[]): void {
    if (points.length === 0) return;
    const [sw, ne] = boundsOf(points);
    this.#fit(points, vehicleMargin(_calculateDistance(ne, sw)));
  }

  #fit(points: readonly MapLatLng[], margin: number): void {
    const controller = this.#controller;
    if (points.length === 0 || controller === undefined || this.#closed) return;
    const [sw, ne] = boundsOf(points);
    this.isAutoZooming = true;
    this.#fitsAwaitingEnd += 1;
    controller.fitBounds([sw, ne], { top: margin, right: margin, bottom: margin, left: margin });
  }

  #points() {
    const m = this.#model;
    const at = (s: { latitude: number; longitude: number } | undefined) => point(s?.latitude ?? 0, s?.longitude ?? 0);
    return {
      pu: at(m?.pU),
      dO: at(m?.dO),
      reqPU: at(m?.reqPU),
      reqDO: at(m?.reqDO),
      vehicle: m?.vehDriverInfo === undefined ? undefined : at(m.vehDriverInfo),
    };
  }

  async guidanceWalk(): Promise<void> {
    const { pu, dO, reqPU, reqDO } = this.#points();
    const orStop = (p: MapLatLng, stop: MapLatLng) => (p.latitude === 0 && p.longitude === 0 ? stop : p);
    let points: MapLatLng[];
    if (this.trip.brandType === MICRO) {
      const status = this.#model?.requestStatus ?? '';
      points = AFTER_PICKUP.includes(status) ? [orStop(reqDO, dO), dO] : [orStop(reqPU, pu), pu];
    } else {
      points = [pu, dO];
      this.log('No Walking Guidance');
    }
    await this.mapReady;
    this._setAutoZoom(points);
  }

  async vehicleInfo(): Promise<void> {
    const { pu, dO, reqPU, vehicle } = this.#points();
    const status = this.#model?.requestStatus ?? '';
    if (vehicle === undefined) {
      this._setAutoZoom([pu, dO]);
      return;
    }
    if (this.trip.isCompletedTrip && FINISHED.includes(status)) {
      await this.rideInfo();
      return;
    }
    await this.mapReady;
    if (['DISPATCHED', 'ACCEPTED', 'IRTPU'].includes(status)) this._setAutoZoomOFVehicle([pu, vehicle]);
    else this._setAutoZoomOFVehicle(reqPU.latitude === 0 ? [vehicle] : [vehicle, reqPU]);
  }

  async rideInfo(): Promise<void> {
    const { pu, dO, reqPU, reqDO, vehicle } = this.#points();
    if (this.trip.brandType !== MICRO) {
      this._setAutoZoom([pu, dO]);
      return;
    }
    const points = [pu, ...(reqPU.latitude !== 0 ? [reqPU] : []), dO, ...(reqDO.latitude !== 0 ? [reqDO] : []), ...(vehicle !== undefined && vehicle.latitude !== 0 ? [vehicle] : [])];
    await this.mapReady;
    this._setAutoZoom(points);
  }
}
