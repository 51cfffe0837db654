/**
 * The camera over a Leaflet map: its target sits in the middle of the part of the map the
 * bottom inset leaves free, and moves, zoom steps and bounds keep it there.
 */
import * as L from 'leaflet';
import { clampZoom } from './map-diff';
import { fromLeaflet, latLng, latLngs } from './leaflet-points';
import type { CameraPosition, MapLatLng, MapPadding } from './map-types';

const PAN_SECONDS = 0.5;
const FLY_SECONDS = 0.8;
const ZOOM_STEP_SECONDS = 0.35;

/** Pixels, or a fraction of the map's height (then it follows the map's size). */
type Inset = { readonly pixels: number } | { readonly fraction: number };

export class LeafletCamera {
  /** The zoom step under way, if any: where it ends. */
  #zoomStep: { readonly zoom: number; readonly target: MapLatLng } | undefined;
  #inset: Inset = { pixels: 0 };

  constructor(private readonly map: L.Map) {}

  insetPixels(): number {
    const inset = this.#inset;
    return 'pixels' in inset ? inset.pixels : inset.fraction * this.map.getSize().y;
  }

  /** A move has come to rest: a zoom step under way has ended. */
  endZoomStep(): void {
    this.#zoomStep = undefined;
  }

  /** Pixel point of the camera target in the map's box. */
  private targetPoint(): L.Point {
    const size = this.map.getSize();
    return L.point(size.x / 2, Math.max(0, size.y - this.insetPixels()) / 2);
  }

  camera(): CameraPosition {
    return { target: fromLeaflet(this.map.containerPointToLatLng(this.targetPoint()).wrap()), zoom: this.map.getZoom() };
  }

  /** The map centre that puts `target` at the camera target's pixel at `zoom`. */
  private centreFor(target: MapLatLng, zoom: number): L.LatLng {
    const projected = this.map.project(latLng(target), zoom).add([0, this.insetPixels() / 2]);
    return this.map.unproject(projected, zoom);
  }

  private zoomOrCurrent(zoom: number | undefined): number {
    const { map } = this;
    return zoom === undefined ? map.getZoom() : clampZoom(zoom, map.getMinZoom(), map.getMaxZoom());
  }

  animateCamera(target: MapLatLng, zoom?: number): void {
    const { map } = this;
    this.#zoomStep = undefined;
    const z = this.zoomOrCurrent(zoom);
    const centre = this.centreFor(target, z);
    const size = map.getSize();
    const shift = map.latLngToContainerPoint(centre).subtract(map.latLngToContainerPoint(map.getCenter()));
    if (z === map.getZoom() && Math.abs(shift.x) < size.x && Math.abs(shift.y) < size.y) {
      if (Math.abs(shift.x) < 0.5 && Math.abs(shift.y) < 0.5) return;
      map.panTo(centre, { animate: true, duration: PAN_SECONDS });
    } else {
      map.flyTo(centre, z, { duration: FLY_SECONDS });
    }
  }

  moveCamera(target: MapLatLng, zoom?: number): void {
    this.#zoomStep = undefined;
    const z = this.zoomOrCurrent(zoom);
    this.map.setView(this.centreFor(target, z), z, { animate: false });
  }

  zoomBy(step: number): void {
    const { map } = this;
    // Steps taken while one is still under way add up, around the same camera target.
    const base = this.#zoomStep?.zoom ?? map.getZoom();
    const z = clampZoom(base + step, map.getMinZoom(), map.getMaxZoom());
    if (z === base) return;
    const target = this.#zoomStep?.target ?? this.camera().target;
    this.#zoomStep = { zoom: z, target };
    map.flyTo(this.centreFor(target, z), z, { duration: ZOOM_STEP_SECONDS });
  }

  fitBounds(points: readonly MapLatLng[], padding?: MapPadding): void {
    if (points.length === 0) return;
    if (points.length === 1) {
      this.animateCamera(points[0]!);
      return;
    }
    const p = padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
    this.map.flyToBounds(L.latLngBounds(latLngs(points)), {
      paddingTopLeft: [p.left, p.top],
      paddingBottomRight: [p.right, p.bottom + this.insetPixels()],
      duration: FLY_SECONDS,
    });
  }

  setBottomInset(pixels: number): void {
    this.setInset({ pixels: Math.max(0, pixels) });
  }

  setBottomInsetFraction(fraction: number): void {
    this.setInset({ fraction: Math.min(1, Math.max(0, fraction)) });
  }

  private setInset(next: Inset): void {
    const before = this.insetPixels();
    const target = this.camera().target;
    this.#inset = next;
    // The camera target stays on the same place when the inset changes.
    if (this.insetPixels() !== before) this.moveCamera(target);
  }
}
