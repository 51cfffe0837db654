/** The areas and lines on a Leaflet map, one Leaflet layer per id changed in place. */
import * as L from 'leaflet';
import { dashArray } from './map-paint';
import { diffById, samePoints } from './map-diff';
import { latLngs } from './leaflet-points';
import type { MapLatLng, MapPolygon, MapPolyline } from './map-types';

/**
 * Turns plain polygons and polylines into Leaflet path layers and keeps them in step with the
 * latest list. Both public setters go through syncPaths, which differs between the kinds just by
 * its store, id attribute, layer factory and style function. The same style function serves
 * creation and later updates, so a kept shape ends up with the style a new one would get. Each
 * store remembers the shape last applied, the base for the next diff.
 */
function polygonStyle(p: MapPolygon): L.PathOptions {
  return {
    color: p.stroke.color,
    opacity: p.stroke.opacity,
    weight: p.strokeWidth,
    fillColor: p.fill.color,
    fillOpacity: p.fill.opacity,
    interactive: false,
  };
}

/**
 * The dashArray key is present for solid lines too, so setStyle on a kept line overwrites an
 * earlier dash. A pattern of [10, -2] arrives as "10 0", since negative lengths are raised to
 * zero.
 */
function polylineStyle(p: MapPolyline): L.PolylineOptions {
  return {
    color: p.paint.color,
    opacity: p.paint.opacity,
    weight: p.width,
    dashArray: dashArray(p.dashPattern) ?? '',
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
  };
}

/**
 * The layer is typed as a polyline for both kinds; Leaflet's polygon extends it, which lets one
 * routine handle either.
 */
interface PathEntry<T> {
  readonly layer: L.Polyline;
  shape: T;
}

export class LeafletShapes {
  readonly #polygons = new Map<string, PathEntry<MapPolygon>>();
  readonly #polylines = new Map<string, PathEntry<MapPolyline>>();

  constructor(private readonly map: L.Map) {}

  setPolygons(next: readonly MapPolygon[]): void {
    this.syncPaths(this.#polygons, next, 'data-polygon-id', (p) => L.polygon(latLngs(p.points), polygonStyle(p)) as unknown as L.Polyline, polygonStyle);
  }

  setPolylines(next: readonly MapPolyline[]): void {
    this.syncPaths(this.#polylines, next, 'data-route-id', (p) => L.polyline(latLngs(p.points), polylineStyle(p)), polylineStyle);
  }

  /**
   * Drops the records without removing layers from the map, so it is no way to hide the shapes;
   * for that, pass empty lists to the setters.
   */
  clear(): void {
    this.#polygons.clear();
    this.#polylines.clear();
  }

  /** Brings the drawn lines or areas of one kind to `next`, changing kept ones in place. */
  private syncPaths<T extends { readonly id: string; readonly points: readonly MapLatLng[] }>(
    store: Map<string, PathEntry<T>>,
    next: readonly T[],
    idAttribute: string,
    create: (shape: T) => L.Polyline,
    style: (shape: T) => L.PathOptions,
  ): void {
    const diff = diffById(new Map([...store].map(([id, e]) => [id, e.shape])), next);
    for (const id of diff.removed) {
      store.get(id)?.layer.remove();
      store.delete(id);
    }
    for (const { before, after } of diff.kept) {
      const entry = store.get(after.id)!;
      // Points are compared by value, so a new array with equal coordinates leaves the geometry
      // alone. The style is set each time without a comparison.
      if (!samePoints(before.points, after.points)) entry.layer.setLatLngs(latLngs(after.points));
      entry.layer.setStyle(style(after));
      entry.shape = after;
    }
    for (const shape of diff.added) {
      const layer = create(shape).addTo(this.map);
      // The element exists once the layer is on the map. The attribute is written a single time
      // because kept layers are never recreated.
      layer.getElement()?.setAttribute(idAttribute, shape.id);
      store.set(shape.id, { layer, shape });
    }
  }
}
