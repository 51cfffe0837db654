/**
 * The one place that draws with Leaflet. Loaded on first use by `MapView` (never part of
 * the first load). Keeps one Leaflet object per shape id and changes it in place, so a
 * moving marker is the same element from its first position to its last.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { LeafletCamera } from './leaflet-camera';
import { LeafletMarkers } from './leaflet-markers';
import { fromLeaflet } from './leaflet-points';
import { LeafletShapes } from './leaflet-shapes';
import type { CameraPosition, MapController, MapEvents } from './map-types';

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

/** The map's own events handed to the events of the moment. */
function listenToMap(map: L.Map, camera: LeafletCamera, events: () => MapEvents): void {
  map.on('move', () => events().onCameraMove?.(camera.camera()));
  map.on('movestart', () => events().onCameraMoveStarted?.());
  map.on('moveend', () => {
    camera.endZoomStep();
    events().onCameraIdle?.(camera.camera());
  });
  map.on('click', (event: L.LeafletMouseEvent) => events().onTap?.(fromLeaflet(event.latlng.wrap())));
}

function createMap(container: HTMLElement, options: LeafletMapOptions): L.Map {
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
  return map;
}

export function createLeafletMap(container: HTMLElement, options: LeafletMapOptions): LeafletMapHandle {
  const map = createMap(container, options);
  const camera = new LeafletCamera(map);
  const markers = new LeafletMarkers(map, (position) => camera.animateCamera(position));
  const shapes = new LeafletShapes(map);
  camera.moveCamera(options.initialCamera.target, options.initialCamera.zoom);
  listenToMap(map, camera, options.events);

  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize?.observe(container);

  return {
    setMarkers: (next) => markers.setMarkers(next),
    setPolygons: (next) => shapes.setPolygons(next),
    setPolylines: (next) => shapes.setPolylines(next),
    setOwnPosition: (position) => markers.setOwnPosition(position),
    animateCamera: (target, zoom) => camera.animateCamera(target, zoom),
    moveCamera: (target, zoom) => camera.moveCamera(target, zoom),
    zoomBy: (step) => camera.zoomBy(step),
    fitBounds: (points, padding) => camera.fitBounds(points, padding),
    setBottomInset: (pixels) => camera.setBottomInset(pixels),
    setBottomInsetFraction: (fraction) => camera.setBottomInsetFraction(fraction),

    setGesturesEnabled(enabled) {
      for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
        if (enabled) handler.enable();
        else handler.disable();
      }
    },

    camera: (): CameraPosition => camera.camera(),

    destroy() {
      resize?.disconnect();
      markers.clear();
      shapes.clear();
      map.off();
      map.remove();
    },
  };
}
