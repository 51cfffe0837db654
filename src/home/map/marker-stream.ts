/**
 * The vehicle markers on their way to the home map: the animation adds the marker map at
 * every frame, and the map receives at most one map every 200 ms, always the latest.
 */
import { EventSource, startTimer, type Listenable, type Subscription, type Timer } from '../../core/events';
import type { MapMarker } from '../../ui/map';

export type MarkerMap = ReadonlyMap<string, MapMarker>;

export const MARKER_STREAM_DELAY_MS = 200;

/**
 * Passes each value on `delayMs` after it arrives; values arriving while one waits replace
 * it. Each value passed on is a copy of the map as it was last added.
 */
export class LatestMarkersEvery implements Listenable<MarkerMap> {
  readonly #out = new EventSource<MarkerMap>();
  #pending: MarkerMap | undefined;
  #timer: Timer | undefined;

  constructor(
    source: Listenable<MarkerMap>,
    private readonly delayMs: number,
  ) {
    source.listen((markers) => this.#arrived(markers));
  }

  #arrived(markers: MarkerMap): void {
    this.#pending = markers;
    if (this.#timer?.isActive === true) return;
    this.#timer = startTimer(this.delayMs, () => {
      const latest = this.#pending;
      this.#pending = undefined;
      if (latest !== undefined) this.#out.add(new Map(latest));
    });
  }

  listen(fn: (value: MarkerMap) => void, onDone?: () => void): Subscription {
    return this.#out.listen(fn, onDone);
  }
}

export const markersController = new EventSource<MarkerMap>();

export function updateMarkers(markers: MarkerMap): void {
  markersController.add(markers);
}

export const markerStateChange: Listenable<MarkerMap> = new LatestMarkersEvery(markersController, MARKER_STREAM_DELAY_MS);
