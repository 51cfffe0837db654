/**
 * The map as a React component. Leaflet and its style sheet load with the first map shown;
 * until then the box is an empty area of the map's background colour.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appConfig } from '../../config';
import type { LeafletMapHandle } from './leaflet-map';
import type { CameraPosition, MapController, MapEvents, MapLatLng, MapMarker, MapPolygon, MapPolyline } from './map-types';
import styles from './map-view.module.css';

export interface MapViewProps extends MapEvents {
  /** Accessible name of the map area. */
  readonly label: string;
  /** Where the camera starts; later moves go through the controller. */
  readonly initialCamera: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polygons?: readonly MapPolygon[];
  readonly polylines?: readonly MapPolyline[];
  /** The device-position dot; none hides it. */
  readonly ownPosition?: MapLatLng;
  /** Bottom part of the map covered by the page, as a fraction of the map's height; the camera target is the centre of the area above it. */
  readonly bottomInsetFraction?: number;
  /** Pan and zoom by touch, mouse and keys; on when absent. */
  readonly gesturesEnabled?: boolean;
  /** Called once, when the map exists, with its controller. */
  readonly onReady?: (controller: MapController) => void;
  /** Tile URL template; the build setting when absent. */
  readonly tileUrl?: string;
  readonly className?: string;
}

const EMPTY: readonly never[] = [];

export function MapView(props: MapViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMapHandle | undefined>(undefined);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    let handle: LeafletMapHandle | undefined;
    const element = box.current;
    if (element === null) return undefined;
    void import('./leaflet-map')
      .then(({ createLeafletMap }) => {
        if (cancelled) return;
        const config = appConfig();
        const first = latest.current;
        handle = createLeafletMap(element, {
          initialCamera: first.initialCamera,
          tileUrl: first.tileUrl ?? config.mapTileUrl,
          tileAttribution: config.mapTileAttribution,
          events: () => latest.current,
        });
        setMap(handle);
      })
      .catch((error: unknown) => {
        // Without the map module (offline on a first visit) the page stays usable without a map.
        console.error('The map could not be loaded', error);
      });
    return () => {
      cancelled = true;
      handle?.destroy();
      setMap(undefined);
    };
  }, []);

  const { markers = EMPTY, polygons = EMPTY, polylines = EMPTY, ownPosition, bottomInsetFraction = 0, gesturesEnabled = true } = props;
  useEffect(() => map?.setBottomInsetFraction(bottomInsetFraction), [map, bottomInsetFraction]);
  useEffect(() => map?.setGesturesEnabled(gesturesEnabled), [map, gesturesEnabled]);
  useEffect(() => map?.setPolygons(polygons), [map, polygons]);
  useEffect(() => map?.setPolylines(polylines), [map, polylines]);
  useEffect(() => map?.setMarkers(markers), [map, markers]);
  useEffect(() => map?.setOwnPosition(ownPosition), [map, ownPosition?.latitude, ownPosition?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (map !== undefined) latest.current.onReady?.(map);
  }, [map]);

  return <div ref={box} className={`${styles.map} ${props.className ?? ''}`} role="region" aria-label={props.label} />;
}
