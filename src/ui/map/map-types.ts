/**
 * What a map shows, as plain values: positions, markers, polygons and lines. Every shape
 * carries an id; the map keeps one drawn object per id and changes it in place.
 */

/** A position in degrees. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A bitmap marker picture. */
export interface MarkerIcon {
  /** A data URL of a PNG (or any picture address the content policy allows). */
  readonly url: string;
  /** Drawn size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The point of the picture that sits on the position, as fractions of its size: (0.5, 0.5) centre, (0.5, 1) bottom centre. */
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapLatLng;
  readonly icon: MarkerIcon;
  /** Clockwise degrees around the anchor; 0 when absent. */
  readonly rotation?: number;
  /** Accessible name of the marker; a marker without one is hidden from assistive technology. */
  readonly label?: string;
  readonly zIndex?: number;
  /** Tapping the marker runs this and moves the camera target onto the marker; without it the marker ignores taps. */
  readonly onTap?: () => void;
}

/** A colour as CSS "#rrggbb" with an opacity from 0 to 1. */
export interface MapPaint {
  readonly color: string;
  readonly opacity: number;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  /** Outline colour with its own opacity. */
  readonly stroke: MapPaint;
  readonly strokeWidth: number;
  readonly fill: MapPaint;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly paint: MapPaint;
  readonly width: number;
  /** Dash and gap lengths in pixels ([2, 8] gives a dotted line with round caps); solid when absent or empty. */
  readonly dashPattern?: readonly number[];
}

export interface CameraPosition {
  /** The camera target: the centre of the map area above the bottom inset. */
  readonly target: MapLatLng;
  /** Fractional zoom level. */
  readonly zoom: number;
}

/** Free space kept at the map's edges, in CSS pixels, when fitting bounds. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Draws shapes onto a map; `MapView` hands one out once its map exists. */
export interface MapController {
  /** The shapes shown now, by id: new ids are added, gone ids removed, the others changed in place. */
  setMarkers(markers: readonly MapMarker[]): void;
  setPolygons(polygons: readonly MapPolygon[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  /** The device-position dot; none hides it. */
  setOwnPosition(position: MapLatLng | undefined): void;
  /** Animated move of the camera target to `target`; `zoom` (fractional; Infinity means the deepest) keeps the current zoom when absent. */
  animateCamera(target: MapLatLng, zoom?: number): void;
  /** The same move at once. */
  moveCamera(target: MapLatLng, zoom?: number): void;
  /** One zoom step in (+1) or out (−1), animated, around the camera target. */
  zoomBy(step: 1 | -1): void;
  /** Animated move that shows every point, keeping `padding` free (the bottom inset comes on top of it). */
  fitBounds(points: readonly MapLatLng[], padding?: MapPadding): void;
  /** Space at the bottom of the map, in CSS pixels, covered by the page; the camera target is the centre of the area above it. */
  setBottomInset(pixels: number): void;
  /** The same as a fraction of the map's height, kept as the map changes size. */
  setBottomInsetFraction(fraction: number): void;
  setGesturesEnabled(enabled: boolean): void;
  camera(): CameraPosition;
}

export interface MapEvents {
  /** Each step of a camera move, with the camera target. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraIdle?: (camera: CameraPosition) => void;
  /** A tap on the map outside every marker and shape. */
  readonly onTap?: (position: MapLatLng) => void;
}
