/**
 * The tracking map: the trip's markers and routes drawn on the app's map component, each
 * changed in place from one answer to the next. It loads with the tracking route, and
 * Leaflet with it.
 */
import { useEffect, useMemo, useState } from 'react';
import { schemeColor } from '../../shell/colors';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { MapView, markerIconFromPng, type MapController, paintFromArgb, withOpacity, type MapLatLng, type MapMarker, type MapPolyline, type MarkerIcon } from '../../ui/map';
import type { MarkerPicture, TrackingMarker, TrackingPoint } from './google-configuration-tracking';
import { RouteId } from './tracking-routes';
import styles from './tracking.module.css';

export interface TrackingMapProps {
  readonly markers: ReadonlyMap<string, TrackingMarker>;
  readonly routes: ReadonlyMap<RouteId, readonly TrackingPoint[]>;
  /** Grows whenever the markers or routes change. */
  readonly version: number;
  readonly initialCenter: TrackingPoint;
  /** The brand's colour-scheme name. */
  readonly colorScheme: string | undefined;
  /** The map's controller, once the map exists: the camera modes move it. */
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMove?: () => void;
  readonly onCameraIdle?: () => void;
}

type StopPicture = Exclude<MarkerPicture['kind'], 'vehicle' | 'waypoint'>;

const STOP_ASSETS: Readonly<Record<StopPicture, string>> = {
  pickup: 'assets/images/placeholder_black.png',
  dropOff: 'assets/images/placeholder_black.png',
  walk: 'assets/images/walk.png',
  requestedDropOff: 'assets/images/placeholder_red.png',
};

/** Stop pictures are read 60 pixels wide and drawn at half that in CSS pixels. */
const STOP_PICTURE_WIDTH = 60;
const VEHICLE_SIZE = { width: 25, height: 50 };
const BLACK = { color: '#000000', opacity: 1 };
/** A dot, then a gap of 10 pixels. */
const DOTTED = [1, 10];
const ROUTE_WIDTH = 3;
/** Free space under the camera target, in CSS pixels. */
const BOTTOM_PADDING = 30;

function bottomCentre(icon: MarkerIcon): MarkerIcon {
  return { ...icon, anchorX: 0.5, anchorY: 1 };
}

/**
 * A way point's numbered picture: a red circle (rgb 244, 67, 54) filling 60 × 60 pixels
 * with the number in white, size 20, weight 900, as PNG.
 */
export function wayPointPicture(label: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 60;
  canvas.height = 60;
  const context = canvas.getContext('2d');
  if (context === null) {
    // No 2D canvas (a test page): the same picture as a vector image.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="30" fill="rgb(244,67,54)"/><text x="30" y="37" font-size="20" font-weight="900" fill="#fff" text-anchor="middle">${label.replace(/[^0-9]/g, '')}</text></svg>`;
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
  context.fillStyle = 'rgba(244, 67, 54, 1)';
  context.beginPath();
  context.arc(30, 30, 30, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#ffffff';
  context.font = '900 20px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(label, 30, 31);
  return canvas.toDataURL('image/png');
}

/** Drawn once per number: the same picture keeps the marker's element as it is. */
const wayPointIcons = new Map<number, MarkerIcon>();

function wayPointIcon(n: number): MarkerIcon {
  let icon = wayPointIcons.get(n);
  if (icon === undefined) {
    icon = { url: wayPointPicture(String(n)), width: 30, height: 30, anchorX: 0.5, anchorY: 1 };
    wayPointIcons.set(n, icon);
  }
  return icon;
}

function routeLook(id: RouteId, brand: number | undefined): Pick<MapPolyline, 'paint' | 'dashPattern'> {
  switch (id) {
    case RouteId.requestedPickupToPickup:
    case RouteId.dropOffToRequestedDropOff:
      return { paint: BLACK, dashPattern: DOTTED };
    case RouteId.pickupToDropOff:
      return { paint: BLACK };
    case RouteId.vehicleToPickup:
      return { paint: brand === undefined ? withOpacity(BLACK, 0.5) : withOpacity(paintFromArgb(brand), 0.5) };
  }
}

export default function TrackingMap({ markers, routes, version, initialCenter, colorScheme, onMapCreated, onCameraMove, onCameraIdle }: TrackingMapProps) {
  const runtime = useAppRuntime();
  const [stopIcons, setStopIcons] = useState<Partial<Record<StopPicture, MarkerIcon>>>({});
  const [ownPosition, setOwnPosition] = useState<MapLatLng | undefined>(undefined);

  useEffect(() => {
    let live = true;
    for (const [kind, asset] of Object.entries(STOP_ASSETS) as [StopPicture, string][]) {
      runtime.platform
        .images(asset, STOP_PICTURE_WIDTH)
        .then((bytes) => {
          if (live) setStopIcons((icons) => ({ ...icons, [kind]: bottomCentre(markerIconFromPng(bytes, { width: STOP_PICTURE_WIDTH / 2 })) }));
        })
        .catch(() => undefined);
    }
    const { geolocation } = runtime.platform;
    void geolocation
      .getLastKnownPosition()
      .then((p) => live && p !== undefined && setOwnPosition({ latitude: p.latitude, longitude: p.longitude }))
      .catch(() => undefined);
    const stop = geolocation.watchPosition((p) => live && setOwnPosition({ latitude: p.latitude, longitude: p.longitude }));
    return () => {
      live = false;
      stop();
    };
  }, [runtime]);

  const mapMarkers = useMemo(() => {
    const iconOf = (picture: MarkerPicture): MarkerIcon | undefined => {
      switch (picture.kind) {
        case 'vehicle':
          return { url: picture.url, ...VEHICLE_SIZE, anchorX: 0.5, anchorY: 1 };
        case 'waypoint':
          return wayPointIcon(picture.number);
        default:
          return stopIcons[picture.kind];
      }
    };
    return [...markers.values()].flatMap((m): MapMarker[] => {
      const icon = iconOf(m.picture);
      return icon === undefined ? [] : [{ id: m.id, position: m.position, icon }];
    });
    // `version` says when the markers changed; the list is the same object between answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markers, version, stopIcons]);

  const polylines = useMemo(() => {
    const brand = schemeColor(colorScheme);
    return [...routes].map(([id, points]): MapPolyline => ({ id, points, width: ROUTE_WIDTH, ...routeLook(id, brand) }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routes, version, colorScheme]);

  const [initialCamera] = useState(() => ({ target: initialCenter, zoom: 14 }));

  return (
    <div className={styles.mapBox}>
      <MapView
        label="Trip map"
        initialCamera={initialCamera}
        markers={mapMarkers}
        polylines={polylines}
        ownPosition={ownPosition}
        onReady={(controller) => {
          controller.setBottomInset(BOTTOM_PADDING);
          onMapCreated?.(controller);
        }}
        {...(onCameraMove === undefined ? {} : { onCameraMove: () => onCameraMove() })}
        {...(onCameraIdle === undefined ? {} : { onCameraIdle: () => onCameraIdle() })}
      />
    </div>
  );
}
