/**
 * A map with a service's zones and its stops drawn on it: each zone as a polygon in its own
 * colours, each stop as a marker with the picture the page hands in, tapping it running the
 * stop's action. The page's other markers (vehicles, pins) lie under the stops: a stop wins
 * over another marker of the same id.
 */
import { useMemo, type ReactElement } from 'react';
import type { ZonePolygon } from '../../reservation/models/map-zone-model';
import { paintFromArgb } from './map-paint';
import type { MapLatLng, MapMarker, MapPolygon, MarkerIcon } from './map-types';
import { MapView, type MapViewProps } from './map-view';

/** One stop as the map draws it. */
export interface MapStop {
  readonly id: string;
  readonly position: MapLatLng;
  /** Its name for assistive technology. */
  readonly label?: string;
  readonly onTap?: () => void;
}

export interface ZonesAndStopsMapProps<S extends MapStop> extends Omit<MapViewProps, 'markers' | 'polygons'> {
  /** The zones drawn; none when absent. */
  readonly zones?: readonly ZonePolygon[];
  readonly stops: readonly S[];
  /** The picture of a stop's marker; none leaves the stop out. Keep it stable (memoise it), as the stops. */
  readonly stopIcon: (stop: S) => MarkerIcon | undefined;
  /** The page's other markers, drawn under the stops. */
  readonly markers?: readonly MapMarker[];
}

/** A zone's polygon in its own stroke and fill colours. */
export function zonePolygonOf(zone: ZonePolygon): MapPolygon {
  return { id: zone.polygonId, points: zone.points, stroke: paintFromArgb(zone.strokeColor), strokeWidth: zone.strokeWidth, fill: paintFromArgb(zone.fillColor) };
}

/** The stops' markers over the other markers; a stop replaces another marker of the same id. */
export function stopMarkersOver<S extends MapStop>(stops: readonly S[], stopIcon: (stop: S) => MarkerIcon | undefined, others: readonly MapMarker[] = []): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const marker of others) byId.set(marker.id, marker);
  for (const stop of stops) {
    const icon = stopIcon(stop);
    if (icon === undefined) continue;
    byId.set(stop.id, { id: stop.id, position: stop.position, icon, zIndex: 0, ...(stop.label === undefined ? {} : { label: stop.label }), ...(stop.onTap === undefined ? {} : { onTap: stop.onTap }) });
  }
  return [...byId.values()];
}

const NO_ZONES: readonly ZonePolygon[] = [];

export function ZonesAndStopsMap<S extends MapStop>({ zones = NO_ZONES, stops, stopIcon, markers, ...map }: ZonesAndStopsMapProps<S>): ReactElement {
  const drawn = useMemo(() => stopMarkersOver(stops, stopIcon, markers), [stops, stopIcon, markers]);
  const polygons = useMemo(() => zones.map(zonePolygonOf), [zones]);
  return <MapView {...map} markers={drawn} polygons={polygons} />;
}
