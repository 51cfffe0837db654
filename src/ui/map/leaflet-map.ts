/**
 * The one place that draws with Leaflet. Loaded on first use by `MapView` (never part of
 * the first load). Keeps one Leaflet object per shape id and changes it in place, so a
 * moving marker is the same element from its first position to its last.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { dashArray } from './map-paint';
import { clampZoom, diffById, markerChange, sameLatLng, samePoints } from './map-diff';
import type {
  CameraPosition,
  MapController,
  MapEvents,
  MapLatLng,
  MapMarker,
  MapPadding,
  MapPolygon,
  MapPolyline,
  MarkerIcon,
} from './map-types';

export interface LeafletMapOptions {
  readonly initialCamera: CameraPosition;
  /** Tile URL template ("…/{z}/{x}/{y}.png"); empty draws no tiles. */
  readonly tileUrl: string;
  readonly tileAttribution: string;
  /** The events of the moment; asked at each event, so a new set takes effect at once. */
  readonly events: () => MapEvents;
}

export interface LeafletMapHandle extends MapController {
  destroy(): void;
}

export const MIN_ZOOM = 2;
export const MAX_ZOOM = 20;
/** Tile servers commonly stop here; deeper zooms enlarge these tiles. */
const MAX_NATIVE_TILE_ZOOM = 19;
const PAN_SECONDS = 0.5;
const FLY_SECONDS = 0.8;
const ZOOM_STEP_SECONDS = 0.35;

const OWN_POSITION_STYLE: L.CircleMarkerOptions = {
  radius: 7,
  color: '#ffffff',
  weight: 2,
  fillColor: '#4285f4',
  fillOpacity: 1,
  interactive: false,
};

function latLng(p: MapLatLng): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

function latLngs(points: readonly MapLatLng[]): L.LatLng[] {
  return points.map(latLng);
}

function fromLeaflet(p: L.LatLng): MapLatLng {
  return { latitude: p.lat, longitude: p.lng };
}

/**
 * A bitmap picture inside a box that Leaflet positions; the picture turns inside the box,
 * since Leaflet's own transform on the box places it. Reuses the box it is given.
 */
class PictureIcon extends L.Icon {
  constructor(
    private readonly picture: MarkerIcon,
    private readonly rotation: number,
  ) {
    super({ iconUrl: picture.url });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const box = oldIcon instanceof HTMLDivElement ? oldIcon : document.createElement('div');
    let img = box.firstElementChild;
    if (!(img instanceof HTMLImageElement)) {
      img = document.createElement('img');
      box.replaceChildren(img);
    }
    const image = img as HTMLImageElement;
    const { url, width, height, anchorX, anchorY } = this.picture;
    if (image.getAttribute('src') !== url) image.src = url;
    image.alt = '';
    image.draggable = false;
    image.width = width;
    image.height = height;
    image.style.display = 'block';
    image.style.transformOrigin = `${anchorX * 100}% ${anchorY * 100}%`;
    image.style.transform = this.rotation === 0 ? '' : `rotate(${this.rotation}deg)`;
    box.className = 'leaflet-marker-icon';
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    box.style.marginLeft = `${-anchorX * width}px`;
    box.style.marginTop = `${-anchorY * height}px`;
    return box;
  }

  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement;
  }
}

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

interface PathEntry<T> {
  readonly layer: L.Polyline;
  shape: T;
}

interface MarkerEntry {
  readonly marker: L.Marker;
  shape: MapMarker;
}

function labelElement(element: HTMLElement | undefined, shape: MapMarker): void {
  if (element === undefined) return;
  element.dataset.markerId = shape.id;
  const label = shape.label ?? '';
  if (label === '') {
    element.removeAttribute('aria-label');
    element.setAttribute('aria-hidden', 'true');
    if (shape.onTap === undefined) element.removeAttribute('role');
  } else {
    element.removeAttribute('aria-hidden');
    element.setAttribute('aria-label', label);
    if (shape.onTap === undefined) element.setAttribute('role', 'img');
  }
}

export function createLeafletMap(container: HTMLElement, options: LeafletMapOptions): LeafletMapHandle {
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: options.tileAttribution !== '',
    zoomSnap: 0,
    zoomDelta: 1,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    inertia: true,
    worldCopyJump: false,
  });
  if (options.tileAttribution !== '') map.attributionControl.setPrefix(false);
  if (options.tileUrl !== '') {
    L.tileLayer(options.tileUrl, {
      maxZoom: MAX_ZOOM,
      maxNativeZoom: MAX_NATIVE_TILE_ZOOM,
      attribution: options.tileAttribution,
    }).addTo(map);
  }

  /** The zoom step under way, if any: where it ends. */
  let zoomStep: { readonly zoom: number; readonly target: MapLatLng } | undefined;
  /** Pixels, or a fraction of the map's height (then it follows the map's size). */
  let inset: { readonly pixels: number } | { readonly fraction: number } = { pixels: 0 };
  const insetPixels = (): number => ('pixels' in inset ? inset.pixels : inset.fraction * map.getSize().y);
  const markers = new Map<string, MarkerEntry>();
  const polygons = new Map<string, PathEntry<MapPolygon>>();
  const polylines = new Map<string, PathEntry<MapPolyline>>();
  let ownPosition: L.CircleMarker | undefined;

  /** Pixel point of the camera target in the map's box. */
  function targetPoint(): L.Point {
    const size = map.getSize();
    return L.point(size.x / 2, Math.max(0, size.y - insetPixels()) / 2);
  }

  function camera(): CameraPosition {
    return { target: fromLeaflet(map.containerPointToLatLng(targetPoint()).wrap()), zoom: map.getZoom() };
  }

  /** The map centre that puts `target` at the camera target's pixel at `zoom`. */
  function centreFor(target: MapLatLng, zoom: number): L.LatLng {
    const projected = map.project(latLng(target), zoom).add([0, insetPixels() / 2]);
    return map.unproject(projected, zoom);
  }

  function zoomOrCurrent(zoom: number | undefined): number {
    return zoom === undefined ? map.getZoom() : clampZoom(zoom, map.getMinZoom(), map.getMaxZoom());
  }

  function animateCamera(target: MapLatLng, zoom?: number): void {
    zoomStep = undefined;
    const z = zoomOrCurrent(zoom);
    const centre = centreFor(target, z);
    const size = map.getSize();
    const shift = map.latLngToContainerPoint(centre).subtract(map.latLngToContainerPoint(map.getCenter()));
    if (z === map.getZoom() && Math.abs(shift.x) < size.x && Math.abs(shift.y) < size.y) {
      if (Math.abs(shift.x) < 0.5 && Math.abs(shift.y) < 0.5) return;
      map.panTo(centre, { animate: true, duration: PAN_SECONDS });
    } else {
      map.flyTo(centre, z, { duration: FLY_SECONDS });
    }
  }

  function moveCamera(target: MapLatLng, zoom?: number): void {
    zoomStep = undefined;
    const z = zoomOrCurrent(zoom);
    map.setView(centreFor(target, z), z, { animate: false });
  }

  moveCamera(options.initialCamera.target, options.initialCamera.zoom);

  map.on('move', () => options.events().onCameraMove?.(camera()));
  map.on('movestart', () => options.events().onCameraMoveStarted?.());
  map.on('moveend', () => {
    zoomStep = undefined;
    options.events().onCameraIdle?.(camera());
  });
  map.on('click', (event: L.LeafletMouseEvent) => options.events().onTap?.(fromLeaflet(event.latlng.wrap())));

  /** Brings the drawn lines or areas of one kind to `next`, changing kept ones in place. */
  function syncPaths<T extends { readonly id: string; readonly points: readonly MapLatLng[] }>(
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
      if (!samePoints(before.points, after.points)) entry.layer.setLatLngs(latLngs(after.points));
      entry.layer.setStyle(style(after));
      entry.shape = after;
    }
    for (const shape of diff.added) {
      const layer = create(shape).addTo(map);
      layer.getElement()?.setAttribute(idAttribute, shape.id);
      store.set(shape.id, { layer, shape });
    }
  }

  function addMarker(shape: MapMarker): void {
    const marker = L.marker(latLng(shape.position), {
      icon: new PictureIcon(shape.icon, shape.rotation ?? 0),
      interactive: shape.onTap !== undefined,
      keyboard: shape.onTap !== undefined,
      zIndexOffset: shape.zIndex ?? 0,
      autoPanOnFocus: false,
    });
    const entry: MarkerEntry = { marker, shape };
    marker.on('click', () => {
      const tap = entry.shape.onTap;
      if (tap === undefined) return;
      tap();
      animateCamera(entry.shape.position);
    });
    marker.addTo(map);
    labelElement(marker.getElement(), shape);
    markers.set(shape.id, entry);
  }

  function removeMarker(id: string): void {
    markers.get(id)?.marker.remove();
    markers.delete(id);
  }

  function setInset(next: typeof inset): void {
    const before = insetPixels();
    const target = camera().target;
    inset = next;
    // The camera target stays on the same place when the inset changes.
    if (insetPixels() !== before) moveCamera(target);
  }

  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize?.observe(container);

  return {
    setMarkers(next) {
      const diff = diffById(new Map([...markers].map(([id, e]) => [id, e.shape])), next);
      for (const id of diff.removed) removeMarker(id);
      for (const { before, after } of diff.kept) {
        const change = markerChange(before, after);
        const entry = markers.get(after.id)!;
        if (change.tappable) {
          // Leaflet fixes a marker's tap handling when it is made; such a marker is made anew.
          removeMarker(after.id);
          addMarker(after);
          continue;
        }
        entry.shape = after;
        if (change.look) entry.marker.setIcon(new PictureIcon(after.icon, after.rotation ?? 0));
        if (change.position) entry.marker.setLatLng(latLng(after.position));
        if (change.zIndex) entry.marker.setZIndexOffset(after.zIndex ?? 0);
        if (change.look || change.label) labelElement(entry.marker.getElement(), after);
      }
      for (const shape of diff.added) addMarker(shape);
    },

    setPolygons(next) {
      syncPaths(polygons, next, 'data-polygon-id', (p) => L.polygon(latLngs(p.points), polygonStyle(p)) as unknown as L.Polyline, polygonStyle);
    },

    setPolylines(next) {
      syncPaths(polylines, next, 'data-route-id', (p) => L.polyline(latLngs(p.points), polylineStyle(p)), polylineStyle);
    },

    setOwnPosition(position) {
      if (position === undefined) {
        ownPosition?.remove();
        ownPosition = undefined;
        return;
      }
      if (ownPosition === undefined) {
        ownPosition = L.circleMarker(latLng(position), OWN_POSITION_STYLE).addTo(map);
        ownPosition.getElement()?.setAttribute('data-own-position', 'true');
      } else if (!sameLatLng(fromLeaflet(ownPosition.getLatLng()), position)) {
        ownPosition.setLatLng(latLng(position));
      }
    },

    animateCamera,
    moveCamera,

    zoomBy(step) {
      // Steps taken while one is still under way add up, around the same camera target.
      const base = zoomStep?.zoom ?? map.getZoom();
      const z = clampZoom(base + step, map.getMinZoom(), map.getMaxZoom());
      if (z === base) return;
      const target = zoomStep?.target ?? camera().target;
      zoomStep = { zoom: z, target };
      map.flyTo(centreFor(target, z), z, { duration: ZOOM_STEP_SECONDS });
    },

    fitBounds(points, padding?: MapPadding) {
      if (points.length === 0) return;
      if (points.length === 1) {
        animateCamera(points[0]!);
        return;
      }
      const p = padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
      map.flyToBounds(L.latLngBounds(latLngs(points)), {
        paddingTopLeft: [p.left, p.top],
        paddingBottomRight: [p.right, p.bottom + insetPixels()],
        duration: FLY_SECONDS,
      });
    },

    setBottomInset(pixels) {
      setInset({ pixels: Math.max(0, pixels) });
    },

    setBottomInsetFraction(fraction) {
      setInset({ fraction: Math.min(1, Math.max(0, fraction)) });
    },

    setGesturesEnabled(enabled) {
      for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
        if (enabled) handler.enable();
        else handler.disable();
      }
    },

    camera,

    destroy() {
      resize?.disconnect();
      markers.clear();
      polygons.clear();
      polylines.clear();
      map.off();
      map.remove();
    },
  };
}
