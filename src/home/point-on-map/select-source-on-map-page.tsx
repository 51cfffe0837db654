/**
 * "/selectSourceOnMap": the rider moves a map under a fixed pin to choose a trip end. The
 * chooser opens it for a new trip's drop-off (no argument), the trip-edit chooser with the
 * trip whose end is being changed. The sheet at the bottom shows the address under the pin
 * and turns it into a trip on "Continue".
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { EditRequestType } from '../../app-state/edit-request-type';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { EventSource } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { MapZoneModel } from '../../reservation/models/map-zone-model';
import { AppSpinner } from '../../shell/components/app-spinner';
import { brandColor, useBrandColor } from '../../shell/components/brand-color';
import { CustomBackButton } from '../../shell/components/custom-back-button';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { cssColor } from '../../shell/colors';
import { emptyAddress } from '../../shell/location/geo-locator-ext';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ThemeCircularButton } from '../../ui/circular-button';
import { ZonesAndStopsMap, type CameraPosition, type MapLatLng } from '../../ui/map';
import { GoogleConfiguration } from '../map/google-configuration';
import { selectedZonesView, ZoneChooser, zoneStopIcon, zoneStopsOf, type ZoneView } from '../google-map-view';
import { brandColorArgb } from '../google-map/google-map-cubit';
import { withOpacity } from '../zones/zone-builder';
import { GoogleConfigurationSource } from './google-configuration-source';
import { ADDRESS_LOADING, moveToSourceDestination, type ChosenPoint } from './point-on-map-hand-off';
import { SelectSourceMapCubit } from './select-source-map-cubit';
import { useSend } from '../../ui/use-send';
import { SelectSourceMapAddressFailure, SelectSourceMapLoading, SelectSourceMapSuccess, SourceMapGetRCZAndVSSuccessEvent, UpdateBookingZone, type SelectSourceMapState } from './select-source-map-state';
import styles from './select-source-on-map.module.css';

/**
 * A new state holder also has 0, 0 as its last point, so its first look-up cannot come from this
 * placeholder position; the camera must leave it first.
 */
const INITIAL_CAMERA: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 15 };
/** The map leaves the bottom 22 % of the page to the sheet, and keeps 66 of its own height below the camera target. */
const MAP_HEIGHT_FRACTION = 0.78;
const MAP_BOTTOM_PADDING = 66;
const DESIGN_HEIGHT = 690;
/**
 * The map takes the inset as a fraction of its own height: 66 / (0.78 * 690) = 66 / 538.2, or
 * about 0.123.
 */
const MAP_BOTTOM_INSET = MAP_BOTTOM_PADDING / (MAP_HEIGHT_FRACTION * DESIGN_HEIGHT);
const SELECTED_ZONE_OPACITY = 0.8;
/**
 * Besides being shown, this text is compared with `address` to tell a running look-up from a
 * finished one, so both uses must share the constant.
 */
const LOADING_TEXT = 'Loading...';

/**
 * All mounts of the page start from this one object, so a view is replaced and never changed in
 * place.
 */
const NO_ZONES: ZoneView = { zoneList: [], zoneNames: '', stopMarkers: new Map(), zonePolygons: [] };

/** The zones drawn after a state of the point-on-map state holder; other states change nothing. */
export function nextSourceZoneView(view: ZoneView, state: SelectSourceMapState, cubitZones: readonly MapZoneModel[]): ZoneView {
  // The state holder assigns its zone list before it emits, so `cubitZones` already belongs to the
  // load being reported.
  if (state instanceof SourceMapGetRCZAndVSSuccessEvent) {
    const zone = state.selectedZone;
    // An empty name means that no zone could be selected. The list is taken over and the name
    // cleared, while markers and polygons carry over from the given view.
    if (zone.zoneName === '') return { ...view, zoneList: [...cubitZones], zoneNames: '' };
    // The list and the marker map are copied because the state holder marks zones as selected in
    // place. The new map also has a new identity, which makes the memoised stops below rebuild.
    return { zoneList: [...cubitZones], zoneNames: zone.zoneName, zonePolygons: [zone.zonePolygon], stopMarkers: new Map(zone.zoneMarketList) };
  }
  // The view is worked out again from the whole list, not from the one zone in the event, because
  // other zones may be selected at the same time.
  if (state instanceof UpdateBookingZone) return selectedZonesView(cubitZones);
  return view;
}

/** The route page of "/selectSourceOnMap", with the trip whose end is chosen again, or none for a new trip. */
export function SelectSourceOnMap({ trip }: { readonly trip: BookingRequestModel | undefined }) {
  return <SelectSourceOnMapView trip={trip} />;
}

/**
 * Holds the busy display around the map and the sheet. While the flow reports `loader`, the layers
 * get the blocking style and a spinner lies over them; each mount begins with none.
 */
function SelectSourceOnMapView({ trip }: { readonly trip: BookingRequestModel | undefined }) {
  const flow = useBookingFlow();
  const [loader, setLoader] = useState<LoaderConfigSourceOnMap>(LoaderConfigSourceOnMap.none);
  useEffect(() => {
    const sub = flow.loadingSelectSourceOnMapChange.listen(setLoader);
    return () => sub.cancel();
  }, [flow]);
  const busy = loader === LoaderConfigSourceOnMap.loader;
  return (
    <div className={styles.page}>
      <div className={busy ? `${styles.layers} ${styles.blocked}` : styles.layers} aria-busy={busy}>
        <SelectSourceGoogleMap trip={trip} />
        <DraggableBottomSheetViewSource trip={trip} />
        <div className={styles.back}>
          <CustomBackButton />
        </div>
      </div>
      {busy && (
        <div className={styles.loaderCard}>
          <div className={styles.loaderBox}>
            <AppSpinner color="#000" />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Joins the map to the state holder. Camera moves go in as look-ups, marker taps as recorded stops
 * and zone choices as updates; zone states come back through the listener and are folded into
 * `zones`, which the map draws.
 */
function SelectSourceGoogleMap({ trip }: { readonly trip: BookingRequestModel | undefined }): ReactElement {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(SelectSourceMapCubit);
  const homeMap = useCubit(GoogleConfiguration);
  // Made once per mount. It gets a function instead of a position, so it can read the home map's
  // location when it needs it and not the one known at first render.
  const [configuration] = useState(() => new GoogleConfigurationSource(() => homeMap.currentLocationLatLng));
  // Keeps the trip of the first render, so a later change of the prop does not alter which trip
  // this visit edits.
  const [model] = useState(() => trip);
  const [zones, setZones] = useState<ZoneView>(NO_ZONES);
  const [isZoneListOpen, setZoneListOpen] = useState(false);
  // Map taps and the zone chooser both send the wanted state through this source, so the list has
  // one place where it opens and closes. It belongs to this mount and is closed with it.
  const [zoneListToggle] = useState(() => new EventSource<boolean>());
  const microTransit = runtime.sharedData.isMicroTransitBooking();
  // The device's own position shows as on the home map, which keeps following it.
  const [ownPosition, setOwnPosition] = useState<MapLatLng | undefined>(homeMap.devicePosition);

  useEffect(() => {
    const positions = homeMap.devicePositionChange.listen(setOwnPosition);
    return () => positions.cancel();
  }, [homeMap]);

  // The updater form folds each state into the latest view, so two states arriving before a render
  // both count.
  useCubitListener(cubit, (state: SelectSourceMapState) => setZones((view) => nextSourceZoneView(view, state, cubit.zoneList)));

  useEffect(() => {
    const toggles = zoneListToggle.listen(setZoneListOpen);
    // Zones are loaded on each visit, and only for a micro-transit booking; otherwise the view
    // stays at `NO_ZONES` unless the state holder reports zones.
    if (runtime.sharedData.isMicroTransitBooking()) void cubit.getRCZAndVs();
    return () => {
      toggles.cancel();
      zoneListToggle.close();
    };
  }, [cubit, runtime, zoneListToggle]);

  // A tap does not look anything up by itself: it leaves the stop with the state holder, and the
  // next look-up that finds an address reports it. The memo keeps the same stops across renders
  // that did not change the markers, such as a move of the device's own position.
  const stops = useMemo(() => zoneStopsOf(zones.stopMarkers, (stop) => cubit.recordTappedStop(stop)), [zones.stopMarkers, cubit]);

  return (
    <div className={styles.mapArea}>
      <ZonesAndStopsMap
        label="Map"
        initialCamera={INITIAL_CAMERA}
        zones={zones.zonePolygons}
        stops={stops}
        stopIcon={zoneStopIcon}
        ownPosition={ownPosition}
        bottomInsetFraction={MAP_BOTTOM_INSET}
        onReady={(controller) => void configuration.onMapCreated(controller, model, flow.editRequestType, runtime)}
        onCameraMove={(camera) => cubit.getAddressFromLatLng(navigator, camera.target.latitude, camera.target.longitude)}
        onTap={() => zoneListToggle.add(false)}
      />
      {microTransit && (
        <ZoneChooser
          zones={zones}
          open={isZoneListOpen}
          selectedBackground={cssColor(withOpacity(brandColorArgb(runtime), SELECTED_ZONE_OPACITY))}
          onToggle={() => zoneListToggle.add(!isZoneListOpen)}
          onZone={(zone, index) => cubit.updateBookingZone(zone, index)}
        />
      )}
      <div className={styles.pin} style={{ backgroundColor: brandColor(runtime.sharedData) ?? '#000000' }} aria-hidden="true" />
    </div>
  );
}

/**
 * Stands for "nothing to send". The zero coordinates are what `onContinue` tests, so they must
 * stay zero.
 */
const NO_POINT: ChosenPoint = {
  addressModel: emptyAddress(),
  latitude: 0,
  longitude: 0,
  stopLatitude: 0,
  stopLongitude: 0,
  stopName: '',
};

/**
 * Carries a found address over to the shape the hand-off takes; `stopLocation` becomes `stopName`,
 * and is "" when no stop was tapped.
 */
function pointOf(state: SelectSourceMapSuccess): ChosenPoint {
  return {
    addressModel: state.addressModel,
    latitude: state.latitude,
    longitude: state.longitude,
    stopLatitude: state.stopLatitude,
    stopLongitude: state.stopLongitude,
    stopName: state.stopLocation,
  };
}

/**
 * Shows the look-up's result and hands it over on "Continue". `address` and `point` are set
 * together from each address state, so the text on the sheet and the point to be sent belong to
 * the same look-up.
 */
function DraggableBottomSheetViewSource({ trip }: { readonly trip: BookingRequestModel | undefined }): ReactElement {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(SelectSourceMapCubit);
  const homeMap = useCubit(GoogleConfiguration);
  const [model] = useState(() => trip);
  // The state holder lives as long as the app and looks an unmoved centre up only once, so a
  // page opened again starts from the address it already has.
  const [address, setAddress] = useState(() => (cubit.state instanceof SelectSourceMapSuccess ? cubit.state.address : ''));
  // Only a last state of success restores a point. Any other one, such as a zone report, starts
  // the page with an empty address and `NO_POINT`.
  const [point, setPoint] = useState<ChosenPoint>(() => (cubit.state instanceof SelectSourceMapSuccess ? pointOf(cubit.state) : NO_POINT));
  // A ref and not state, because the hand-off may still be running after the page has gone and
  // must read the current value without a render.
  const shown = useRef(true);
  const pickUp = flow.editRequestType === EditRequestType.pickUpEdit;

  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect again on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Zone states reach this listener too and match neither branch, so choosing a zone leaves the
  // address and the point alone.
  useCubitListener(cubit, (state: SelectSourceMapState) => {
    // While the centre is looked up, or when it has no address, "Continue" has no point to
    // send: it asks the rider to wait rather than book the point shown before.
    if (state instanceof SelectSourceMapLoading || state instanceof SelectSourceMapAddressFailure) {
      setAddress(state instanceof SelectSourceMapLoading ? LOADING_TEXT : state.message);
      setPoint(NO_POINT);
    }
    if (state instanceof SelectSourceMapSuccess) {
      setAddress(state.address);
      setPoint(pointOf(state));
    }
  });

  const send = useSend();
  const onContinue = () => {
    // One zero coordinate is enough to count as no point. 41.7853, -73.696 goes on to the
    // hand-off, while the 0, 0 of `NO_POINT` brings up the prompt.
    if (point.latitude === 0 || point.longitude === 0) {
      void cubit.showOpenPrompt(navigator, ADDRESS_LOADING);
      return;
    }
    // The edit mode is read at the press, whereas `pickUpStopName` and `mounted` are functions, so
    // the hand-off gets their values at the time it asks. The result is returned so that
    // `send.run` receives it.
    return moveToSourceDestination(
      { runtime, flow, navigator, cubit, mode: flow.editRequestType, model, pickUpStopName: () => homeMap.pulocation, mounted: () => shown.current },
      point,
    );
  };

  // A tapped stop is shown by its name: "Church St Green" replaces "35 Church St, Millbrook, NY".
  // While a look-up runs, the loading text wins over any name.
  const shownText = point.stopName !== '' && address !== LOADING_TEXT ? point.stopName : address;
  return (
    <section className={styles.sheet} aria-labelledby="point-on-map-title">
      <h1 id="point-on-map-title" className={styles.title}>
        {pickUp ? 'Confirm Your Start' : 'Confirm Your Destination'}
      </h1>
      <hr className={styles.divider} />
      <div className={styles.addressRow}>
        <img src={pickUp ? '/assets/images/placeholder_green.png' : '/assets/images/placeholder_red.png'} alt="" width={40} height={42} />
        <div className={styles.addressText}>
          <p className={styles.addressLabel}>Address</p>
          <p className={styles.address} aria-live="polite" dir="auto">
            {shownText}
          </p>
        </div>
      </div>
      <ContinueButton onPressed={send.busy ? undefined : () => send.run(onContinue)} />
    </section>
  );
}

/**
 * Gets no handler while a send is under way, so a second press cannot start another hand-off.
 */
function ContinueButton({ onPressed }: { onPressed: (() => void) | undefined }) {
  return (
    <div className={styles.continue}>
      {ThemeCircularButton.primary(<span className={styles.buttonText}>Continue</span>, useBrandColor(), onPressed, { width: 262, height: 50 })}
    </div>
  );
}
