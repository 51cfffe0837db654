/**
 * The booking home's map layer: the vehicle markers, the polygons and stop markers of the
 * selected zones, the zone chooser of a microtransit service and the centre pin over the
 * camera target. It loads the zones whenever the booking service changes and reports
 * every camera step, so the pick-up address follows the map.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useCubit, useCubitListener } from '../core/cubit-react';
import { EventSource } from '../core/events';
import { useRoute } from '../core/navigator/navigator-host';
import type { MapZoneModel, ZoneMarker, ZonePolygon } from '../reservation/models/map-zone-model';
import type { BookingRepository } from '../booking/booking-repository';
import type { AppRuntime } from '../app-state/app-runtime';
import { Setting } from '../app-state/settings-keys';
import { brandColor } from '../shell/components/brand-color';
import { useAppRuntime } from '../ui/app-runtime-context';
import { ZonesAndStopsMap, type CameraPosition, type MapLatLng, type MapStop, type MarkerIcon } from '../ui/map';
import { brandColorArgb, GoogleMapCubit } from './google-map/google-map-cubit';
import { withOpacity } from './zones/zone-builder';
import { cssColor } from '../shell/colors';
import { AnimateMapOnThisLatLng, GetRCZAndVSSuccessEvent, UpdateBookingZone, type GoogleMapState } from './google-map/google-map-state';
import type { GoogleConfiguration, HomeMapContext } from './map/google-configuration';
import { mapActivity } from './map/map-activity';
import { markerStateChange, type MarkerMap } from './map/marker-stream';
import { GoogleMapControllerCubit } from './service-chooser/google-map-controller-cubit';
import { GetBrandListSuccess, OptionSelected, type GoogleMapControllerState } from './service-chooser/google-map-controller-state';
import { stopMarkerUrl } from './zones/stop-marker-icon';
import styles from './home-page.module.css';

/** Part of the map's height at the bottom covered by the panel; the camera target is the centre above it. */
export const MAP_BOTTOM_INSET = 0.215;
const INITIAL_CAMERA: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 15 };
const STOP_ICON_DRAWN_SIZE = 24;
const FALLBACK_BRAND = '#000000';
const SELECTED_ZONE_OPACITY = 0.8;

export interface ZoneView {
  readonly zoneList: readonly MapZoneModel[];
  readonly zoneNames: string;
  readonly stopMarkers: ReadonlyMap<string, ZoneMarker>;
  readonly zonePolygons: readonly ZonePolygon[];
}

const NO_ZONES: ZoneView = { zoneList: [], zoneNames: '', stopMarkers: new Map(), zonePolygons: [] };

/** The zones drawn after a state of the map's state holder; other states change nothing. */
export function nextZoneView(view: ZoneView, state: GoogleMapState, cubitZones: readonly MapZoneModel[]): ZoneView {
  if (state instanceof GetRCZAndVSSuccessEvent) {
    const zone = state.selectedZone;
    // A reported zone without a name (no load found zones yet) keeps what is drawn.
    if (zone.zoneName === '') return { ...view, zoneNames: '', zoneList: state.zoneList };
    return { zoneList: state.zoneList, zoneNames: zone.zoneName, zonePolygons: [zone.zonePolygon], stopMarkers: new Map(zone.zoneMarketList) };
  }
  if (state instanceof UpdateBookingZone) return selectedZonesView(cubitZones);
  return view;
}

/** Every selected zone drawn: the names joined by ",", their polygons and all their stops, in list order. */
export function selectedZonesView(cubitZones: readonly MapZoneModel[]): ZoneView {
  const selected = cubitZones.filter((z) => z.isSelected);
  const stopMarkers = new Map<string, ZoneMarker>();
  for (const zone of selected) for (const [id, marker] of zone.zoneMarketList) stopMarkers.set(id, marker);
  return { zoneList: [...cubitZones], zoneNames: selected.map((z) => z.zoneName).join(','), zonePolygons: selected.map((z) => z.zonePolygon), stopMarkers };
}

/** A zone stop as the zone maps draw it; a tap records it with the page's state holder. */
export interface ZoneStop extends MapStop {
  readonly color: number;
}

/** The drawn stops as the map's stops; a tap runs `onTap` with the stop. */
export function zoneStopsOf(stops: ReadonlyMap<string, ZoneMarker>, onTap: (stop: ZoneMarker) => void): ZoneStop[] {
  return [...stops.values()].map((stop) => ({ id: stop.markerId, position: stop.position, label: stop.location, color: stop.color, onTap: () => onTap(stop) }));
}

/** The picture of a zone stop: the stop marker in the stop's colour. */
export function zoneStopIcon(stop: ZoneStop): MarkerIcon {
  return { url: stopMarkerUrl(stop.color), width: STOP_ICON_DRAWN_SIZE, height: STOP_ICON_DRAWN_SIZE, anchorX: 0.5, anchorY: 1 };
}

/** The chosen service becomes the booking service, value and setting at once. */
function makeBookingService(runtime: AppRuntime, brandId: string): void {
  runtime.values.bookingBrandId = brandId;
  runtime.sharedData.setValue(Setting.bookingBrandId, brandId);
}

export interface GoogleMapViewProps {
  readonly bookingRepository: BookingRepository;
  readonly configuration: GoogleConfiguration;
}

export function GoogleMapView({ bookingRepository, configuration }: GoogleMapViewProps): ReactElement {
  const runtime = useAppRuntime();
  const chooser = useCubit(GoogleMapControllerCubit);
  const mapCubit = useCubit(GoogleMapCubit);
  const [zones, setZones] = useState<ZoneView>(NO_ZONES);
  const [vehicles, setVehicles] = useState<MarkerMap>(() => new Map());
  const [ownPosition, setOwnPosition] = useState<MapLatLng | undefined>(configuration.devicePosition);
  const zoneListToggle = useRef<EventSource<boolean> | undefined>(undefined);
  const [isZoneListOpen, setZoneListOpen] = useState(false);
  const shown = useRef(true);

  const route = useRoute();
  const context = useMemo<HomeMapContext>(
    () => ({
      runtime,
      bookingRepository,
      nearbyVehicles: (city, country, latitude, longitude, state, zip) => mapCubit.getNearByVehiclesStoreDate(city, country, latitude, longitude, state, zip),
      isShown: () => shown.current,
      ...mapActivity(route, runtime.platform.lifecycle),
    }),
    [runtime, bookingRepository, mapCubit, route],
  );

  useCubitListener(chooser, (state: GoogleMapControllerState) => {
    const brand = state instanceof GetBrandListSuccess || state instanceof OptionSelected ? state.selectedBrand : undefined;
    if (brand === undefined) return;
    makeBookingService(runtime, brand.brandID);
    void mapCubit.getRCZAndVs();
  });

  useCubitListener(mapCubit, (state: GoogleMapState) => {
    setZones((view) => nextZoneView(view, state, mapCubit.zoneList));
    if (state instanceof AnimateMapOnThisLatLng) {
      configuration.animateCameraOnThisLatLng(Number(state.place.dropOffLatText), Number(state.place.dropOffLngText));
    }
  });

  useEffect(() => {
    shown.current = true;
    const toggle = new EventSource<boolean>();
    zoneListToggle.current = toggle;
    const toggles = toggle.listen(setZoneListOpen);
    const markers = markerStateChange.listen(setVehicles);
    const positions = configuration.devicePositionChange.listen(setOwnPosition);
    const stopWatching = configuration.watchActivity(context);
    // The marker cycle runs from the first frame to the close.
    const frame = requestAnimationFrame(() => {
      configuration.isMarkerLoopRunning = true;
      configuration.startAndStopTimerForMarker();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      toggles.cancel();
      markers.cancel();
      positions.cancel();
      stopWatching();
      configuration.isMarkerLoopRunning = false;
      configuration.startAndStopTimerForMarker();
      configuration.disposeAnimation();
      toggle.close();
    };
  }, [configuration, context]);

  const stops = useMemo(() => zoneStopsOf(zones.stopMarkers, (stop) => mapCubit.recordTappedStop(stop)), [zones.stopMarkers, mapCubit]);
  const vehicleMarkers = useMemo(() => [...vehicles.values()], [vehicles]);

  const colour = brandColor(runtime.sharedData) ?? FALLBACK_BRAND;
  const microTransit = runtime.sharedData.isMicroTransitBooking();

  return (
    <div className={styles.mapLayer}>
      <ZonesAndStopsMap
        label="Map"
        initialCamera={INITIAL_CAMERA}
        zones={zones.zonePolygons}
        stops={stops}
        stopIcon={zoneStopIcon}
        markers={vehicleMarkers}
        ownPosition={ownPosition}
        bottomInsetFraction={MAP_BOTTOM_INSET}
        onReady={(controller) => void configuration.onMapCreated(controller, context)}
        onCameraMove={(camera) => {
          configuration.onCameraMove(camera);
          mapCubit.getAddressFromLatLng(camera.target.latitude, camera.target.longitude);
        }}
        onTap={() => zoneListToggle.current?.add(false)}
      />
      {microTransit && (
        <ZoneChooser
          zones={zones}
          open={isZoneListOpen}
          selectedBackground={cssColor(withOpacity(brandColorArgb(runtime), SELECTED_ZONE_OPACITY))}
          onToggle={() => zoneListToggle.current?.add(!isZoneListOpen)}
          onZone={(zone, index) => mapCubit.updateBookingZone(zone, index)}
        />
      )}
      <div className={styles.pinArea}>
        <div className={styles.pinSpacer} />
        <div className={styles.pin} style={{ backgroundColor: colour }} aria-hidden="true" />
      </div>
    </div>
  );
}

export interface ZoneChooserProps {
  readonly zones: ZoneView;
  readonly open: boolean;
  /** The brand colour at 80 % opacity, behind a selected row. */
  readonly selectedBackground: string;
  readonly onToggle: () => void;
  readonly onZone: (zone: MapZoneModel, index: number) => void;
}

/** The zone chooser of a microtransit service at the map's top right; the point-on-map page shows it too. */
export function ZoneChooser({ zones, open, selectedBackground, onToggle, onZone }: ZoneChooserProps): ReactElement {
  return (
    <div className={styles.zones}>
      <button type="button" className={styles.zoneHead} aria-expanded={open} aria-label={`Service zones: ${zones.zoneNames}`} onClick={onToggle}>
        <span className={styles.zoneHeadText} dir="auto">
          {zones.zoneNames}
        </span>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="#000" />
        </svg>
      </button>
      {open && (
        <ul className={styles.zoneList} aria-label="Service zones">
          {zones.zoneList.map((zone, index) => (
            <li key={`${zone.zonePolygon.polygonId}-${index}`}>
              <button
                type="button"
                className={styles.zoneRow}
                aria-pressed={zone.isSelected}
                style={zone.isSelected ? { background: selectedBackground, color: '#fff' } : undefined}
                onClick={() => onZone(zone, index)}
              >
                <span className={styles.zoneName} dir="auto">
                  {zone.zoneName}
                </span>
                {zone.zoneStartEndTime !== '' && (
                  <span className={styles.zoneHours} dir="auto">
                    {zone.zoneStartEndTime}
                  </span>
                )}
                <span className={styles.zoneState} style={{ background: zone.isActive === true ? '#2e7d32' : '#9e9e9e' }} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
