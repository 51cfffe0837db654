/**
 * Which drawn objects a new set of shapes adds, removes or changes, by id. The map applies
 * the answer to objects it already has, so a marker that moves stays the same element.
 */
import type { MapLatLng, MapMarker, MarkerIcon } from './map-types';

export interface IdDiff<T> {
  readonly added: readonly T[];
  readonly removed: readonly string[];
  /** Ids present before and after, with both values. */
  readonly kept: readonly { readonly before: T; readonly after: T }[];
}

/** Later entries of `next` win over earlier ones with the same id. */
export function lastById<T extends { readonly id: string }>(next: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of next) byId.set(item.id, item);
  return byId;
}

export function diffById<T extends { readonly id: string }>(before: ReadonlyMap<string, T>, next: readonly T[]): IdDiff<T> {
  const after = lastById(next);
  const added: T[] = [];
  const kept: { before: T; after: T }[] = [];
  for (const [id, value] of after) {
    const old = before.get(id);
    if (old === undefined) added.push(value);
    else kept.push({ before: old, after: value });
  }
  const removed = [...before.keys()].filter((id) => !after.has(id));
  return { added, removed, kept };
}

export function sameLatLng(a: MapLatLng, b: MapLatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function samePoints(a: readonly MapLatLng[], b: readonly MapLatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((p, i) => sameLatLng(p, b[i]!)));
}

export function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  return a === b || (a.url === b.url && a.width === b.width && a.height === b.height && a.anchorX === b.anchorX && a.anchorY === b.anchorY);
}

/** What changed on one marker between two sets. */
export interface MarkerChange {
  readonly position: boolean;
  /** Picture, size, anchor or rotation: the marker's picture element is updated. */
  readonly look: boolean;
  readonly label: boolean;
  readonly zIndex: boolean;
  /** The marker starts or stops answering taps. */
  readonly tappable: boolean;
}

export function markerChange(before: MapMarker, after: MapMarker): MarkerChange {
  return {
    position: !sameLatLng(before.position, after.position),
    look: !sameIcon(before.icon, after.icon) || (before.rotation ?? 0) !== (after.rotation ?? 0),
    label: (before.label ?? '') !== (after.label ?? ''),
    zIndex: (before.zIndex ?? 0) !== (after.zIndex ?? 0),
    tappable: (before.onTap !== undefined) !== (after.onTap !== undefined),
  };
}

/** Leaflet wants an integer-free zoom; Infinity (or anything above) means the deepest zoom there is. */
export function clampZoom(zoom: number, min: number, max: number): number {
  if (Number.isNaN(zoom)) return min;
  return Math.min(max, Math.max(min, zoom));
}
