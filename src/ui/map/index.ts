/**
 * The app's map: the only code that touches Leaflet, which loads with the first map shown.
 *
 * Declarative part, `<MapView …/>` (fills its positioned parent):
 *   label                 accessible name of the map region
 *   initialCamera         { target: { latitude, longitude }, zoom } — where the camera starts
 *   markers               MapMarker[]: { id, position, icon: { url (data-URL PNG), width, height,
 *                         anchorX, anchorY (fractions) }, rotation? (degrees), label? (aria
 *                         label; none hides it from assistive technology), zIndex?, onTap? }
 *   polygons              MapPolygon[]: { id, points, stroke: MapPaint, strokeWidth, fill: MapPaint };
 *                         `zonePaints(argb)` gives a zone's stroke (the colour's own alpha) and
 *                         fill (that colour at 0.3) from a 32-bit ARGB number
 *   polylines             MapPolyline[]: { id, points, paint, width, dashPattern? } — round caps
 *                         and joins; a dash pattern such as [1, 8] draws a dotted line
 *   ownPosition           the device-position dot, or none
 *   bottomInsetFraction   part of the map's height at the bottom covered by the page; the camera
 *                         target is the centre of the area above it (0.215 on the booking home)
 *   gesturesEnabled       pan and zoom by hand (on when absent)
 *   onCameraMove(camera)  every step of every camera move, with the camera target and zoom
 *   onCameraMoveStarted(), onCameraIdle(camera)
 *   onTap(position)       a tap on the map, off markers
 *   onReady(controller)   once, when the map exists
 *
 * Shapes are kept by id and changed in place: a marker whose position changes is moved
 * (`setLatLng`), one whose picture or rotation changes gets its picture swapped; its element
 * stays the same. Pass new arrays only when something changed (memoise them).
 *
 * Imperative part, `MapController` (from onReady): the same setters (setMarkers, setPolygons,
 * setPolylines, setOwnPosition, setBottomInset(px) / setBottomInsetFraction) plus the camera:
 * animateCamera(target, zoom?) (zoom may be fractional; Infinity is the deepest zoom),
 * moveCamera(target, zoom?) without animation, zoomBy(1 | -1), fitBounds(points, padding?)
 * (animated, the bottom inset added to the padding), setGesturesEnabled, camera().
 *
 * A tap on a marker with `onTap` runs it and then moves the camera target onto the marker,
 * which reports camera moves like any other move.
 *
 * In the page, markers carry `data-marker-id`, polylines `data-route-id`, polygons
 * `data-polygon-id` and the position dot `data-own-position`, for browser tests and
 * measurements. Tiles come from the build setting VITE_MAP_TILE_URL (none when empty).
 */
export { MapView, type MapViewProps } from './map-view';
export type {
  CameraPosition,
  MapController,
  MapEvents,
  MapLatLng,
  MapMarker,
  MapPadding,
  MapPaint,
  MapPolygon,
  MapPolyline,
  MarkerIcon,
} from './map-types';
export { argbFromCss, paintFromArgb, withOpacity, zonePaints, ZONE_FILL_OPACITY } from './map-paint';
export { markerIconFromPng, pngDataUrl, pngSize } from './marker-icons';
export { stopMarkersOver, zonePolygonOf, ZonesAndStopsMap, type MapStop, type ZonesAndStopsMapProps } from './zones-and-stops-map';
