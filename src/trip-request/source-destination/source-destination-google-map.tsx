/**
 * The route preview map: the walk to the pick-up stop, the ride and the walk from the
 * drop-off stop (walks dotted), the pins of the requested points and stops, the other
 * suggested stops as grey dots whose info window takes one as the trip's new stop, and
 * the camera fitted to both stops. It has a direction state holder of its own for its
 * marker taps and info window; the sheet uses the app-wide one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import type { GoogleDirectionResponse } from '../../booking/models/google-direction';
import { CubitProvider, lazyEntry, useCubit, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import { stopMarkerUrl } from '../../home';
import type { PickupDropOffVsModel } from '../../reservation/models/suggested-stops';
import { LoadMapAssets, MAP_MARKER_ASSETS, MAP_MARKER_WIDTH } from '../../shell/location/load-map-assets';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { markerIconFromPng, ZonesAndStopsMap, type MapController, type MapStop, type MapLatLng, type MapMarker, type MapPolyline, type MarkerIcon } from '../../ui/map';
import { currentWindowSize } from '../../ui/scale';
import { normalisedPoint } from '../accept-reject/google-configuration-accept-reject';
import { screenContextOf } from '../components/screen-context';
import { fetchLeg, mapServiceCredentials } from '../legs/leg-directions';
import { given } from '../legs/trip-legs';
import { takeSuggestedStop } from '../suggested-stops/suggested-stops';
import { CustomInfoWindow } from './custom-info-window';
import {
  plannedMarkers,
  stopIconColor,
  stopsCamera,
  type PinPicture,
  type PlannedMarker,
} from './google-configuration-source-destination';
import { mapBottomInsetFraction } from './route-preview-rules';
import { SourceDestinationDirectionCubit } from './source-destination-direction-cubit';
import { ShowMarkerInfoWindow } from './source-destination-direction-state';
import styles from './route-preview.module.css';

const BLACK = { color: '#000000', opacity: 1 };
const DOTTED = [1, 10];
/**
 * Anchored at the middle of its bottom edge, so the tip sits on the stop's position. One shared
 * object, so each stop gets the same icon reference at every render.
 */
const STOP_ICON: MarkerIcon = { url: stopMarkerUrl(stopIconColor), width: 20, height: 20, anchorX: 0.5, anchorY: 1 };
const suggestedStopIcon = (): MarkerIcon => STOP_ICON;
/**
 * A placeholder position; the first animateCamera call replaces it with a view of the trip's
 * stops.
 */
const INITIAL_CAMERA = { target: { latitude: 0, longitude: 0 }, zoom: 14 };

/**
 * The ids are the keys of the map of lines, so drawing a leg again replaces its line instead of
 * adding a second one. The two walk ids also select the dash pattern when the polylines are built.
 */
export const LegId = { walkToPickUp: 'Polyline0', ride: 'Polyline1', walkFromDropOff: 'Polyline2', paratransitRide: 'Polyline' } as const;

/** The decoded points of the first route, clamped and wrapped; none for a failure. */
export function legPoints(answer: GoogleDirectionResponse | undefined): MapLatLng[] | undefined {
  // No answer gives undefined, while an answer without a route gives an empty list. Callers rely
  // on the difference: a walk is left undrawn only for undefined, whereas the ride treats both
  // alike.
  if (answer === undefined) return undefined;
  const route = answer.routes?.[0];
  if (route === undefined) return [];
  return (route.overviewPolyline?.decode() ?? []).map(([lat, lng]) => normalisedPoint(lat, lng));
}

/**
 * Asks for one leg between two points; undefined stands for a leg that got no answer. Passing it
 * in keeps the leg functions below free of the runtime and of credentials.
 */
export interface LegFetcher {
  (origin: MapLatLng, destination: MapLatLng, walking: boolean): Promise<GoogleDirectionResponse | undefined>;
}

/**
 * The polylines of a run of the legs, by id: each walk drawn when it answered; the ride
 * from its points, or straight between the stops when it failed or came without points.
 * Without map-service credentials nothing is asked and nothing drawn.
 */
export async function microTransitLegs(trip: BookingRequestModel, fetch: LegFetcher, draw: (id: string, points: MapLatLng[]) => void): Promise<void> {
  const pickUpStop = { latitude: trip.pickUpStopLatitude, longitude: trip.pickUpStopLongitude };
  const dropOffStop = { latitude: trip.dropOffStopLatitude, longitude: trip.dropOffStopLongitude };
  // The walk exists only when the rider's requested point is set, and it ends at the stop. The
  // test looks at the latitude alone, so a missing longitude is sent as 0.
  if (given(trip.requestedPULatitude)) {
    const points = legPoints(await fetch({ latitude: trip.requestedPULatitude, longitude: trip.requestedPULongitude ?? 0 }, pickUpStop, true));
    if (points !== undefined) draw(LegId.walkToPickUp, points);
  }
  // The legs are awaited one after another, so a slow walk to the pick-up delays the ride. Unlike
  // the walks, the ride is always asked for.
  const ride = legPoints(await fetch(pickUpStop, dropOffStop, false));
  // With no answer, no route or no decoded points, the line becomes exactly two points, pick-up
  // stop then drop-off stop; otherwise the decoded road points are used as they are.
  draw(LegId.ride, ride === undefined || ride.length === 0 ? [pickUpStop, dropOffStop] : ride);
  if (given(trip.requestedDOLatitude)) {
    const points = legPoints(await fetch(dropOffStop, { latitude: trip.requestedDOLatitude, longitude: trip.requestedDOLongitude ?? 0 }, true));
    if (points !== undefined) draw(LegId.walkFromDropOff, points);
  }
}

/**
 * The single ride of a paratransit trip, under its own id. There is no straight-line fallback
 * here: a leg without an answer draws nothing.
 */
export async function paraTransitLeg(trip: BookingRequestModel, fetch: LegFetcher, draw: (id: string, points: MapLatLng[]) => void): Promise<void> {
  const points = legPoints(
    await fetch({ latitude: trip.pickUpStopLatitude, longitude: trip.pickUpStopLongitude }, { latitude: trip.dropOffStopLatitude, longitude: trip.dropOffStopLongitude }, false),
  );
  if (points !== undefined) draw(LegId.paratransitRide, points);
}

/**
 * Loads the pin pictures independently of each other, so the record fills up one slot at a time. A
 * slot that is still loading, or whose load failed, is simply absent, and readers must cope with
 * that.
 */
function usePinIcons(runtime: AppRuntime): Partial<Record<PinPicture, MarkerIcon>> {
  const [icons, setIcons] = useState<Partial<Record<PinPicture, MarkerIcon>>>({});
  useEffect(() => {
    let live = true;
    for (const [slot, asset] of MAP_MARKER_ASSETS) {
      if (slot === 'walkIcon') continue;
      // Bytes already held in LoadMapAssets are reused; only a missing picture is asked of the
      // platform.
      const held = LoadMapAssets[slot];
      const bytes = held !== undefined ? Promise.resolve(held) : runtime.platform.images(asset, MAP_MARKER_WIDTH);
      bytes
        .then((png) => {
          // Loads finish in any order, so each one adds its slot to the latest record through the
          // updater form; spreading a captured record would drop the pins that arrived in between.
          if (live) setIcons((was) => ({ ...was, [slot]: { ...markerIconFromPng(png, { width: MAP_MARKER_WIDTH / 2 }), anchorX: 0.5, anchorY: 1 } }));
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [runtime]);
  return icons;
}

/**
 * Provides the map's own direction state holder and leaves the drawing to the inner view, which
 * has to be a child of the provider to find that instance rather than the app-wide one.
 */
export function SourceDestinationGoogleMap({ trip }: { trip: BookingRequestModel }) {
  const runtime = useAppRuntime();
  const bookingRepository = useCubit(BookingRepository);
  const flow = useBookingFlow();
  // Created at the first lookup below and closed with the map.
  const [entries] = useState(() => [lazyEntry(SourceDestinationDirectionCubit, () => new SourceDestinationDirectionCubit(runtime, flow, bookingRepository))]);
  return (
    <CubitProvider entries={entries}>
      <SourceDestinationGoogleMapView trip={trip} />
    </CubitProvider>
  );
}

function SourceDestinationGoogleMapView({ trip: givenTrip }: { trip: BookingRequestModel }) {
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  const bookingRepository = useCubit(BookingRepository);
  const flow = useBookingFlow();
  const direction = useCubit(SourceDestinationDirectionCubit);
  const state = useCubitState(direction);
  const pins = usePinIcons(runtime);
  // Holds the trip given at the first render; a later prop value is not taken over. Signals from
  // the flow are matched against this object by identity.
  const trip = useRef(givenTrip);
  // Lines and planned markers live in refs, so filling them leg by leg renders nothing. They reach
  // the screen only when a redraw signal copies them into the drawn state.
  const lines = useRef(new Map<string, MapLatLng[]>());
  const planned = useRef<PlannedMarker[]>([]);
  const controller = useRef<MapController | undefined>(undefined);
  // What the map shows, taken from the marker map and the lines at each redraw signal.
  const [drawn, setDrawn] = useState<{ planned: readonly PlannedMarker[]; lines: readonly (readonly [string, MapLatLng[]])[] }>({ planned: [], lines: [] });
  const [bottomInset, setBottomInset] = useState(0);
  // Lets the onReady callback written in the markup reach the handler that the effect below
  // creates, along with that effect's own live flag.
  const mapCreated = useRef<(map: MapController) => void>(() => undefined);

  // Placed before the effect that runs the legs, as effects run in order and the listener must
  // exist before the first redraw signal. Spreading the lines makes a fresh array, so the snapshot
  // does not change when a later leg is stored.
  useEffect(() => {
    const sub = flow.updatePolyLineChange().listen(() => setDrawn({ planned: planned.current, lines: [...lines.current] }));
    return () => sub.cancel();
  }, [flow]);

  useEffect(() => {
    let live = true;
    const addMarker = (current: BookingRequestModel) => {
      planned.current = plannedMarkers(current, runtime.sharedData.isMicroTransitBooking(), flow.suggestedStopsFor(current.previousRouteName ?? ''));
      flow.updatePolyLine();
    };
    // A fit after the legs that came before the map existed is made once the map is there,
    // so the camera never stays at its start far away from the trip.
    let fitWaiting = false;
    // Without a controller the move is skipped and only remembered. For example, if the legs
    // finish first, fitWaiting becomes true and the map's creation handler makes the fit even when
    // location permission is denied.
    const animateCamera = () => {
      const camera = stopsCamera(trip.current, currentWindowSize());
      if (controller.current === undefined) fitWaiting = true;
      controller.current?.animateCamera(camera.target, camera.zoom);
    };
    // Only stores the points; the new lines appear together at the redraw signal that ends the
    // run. Answers arriving after unmount are dropped.
    const draw = (id: string, points: MapLatLng[]) => {
      if (live) lines.current.set(id, points);
    };
    const fetch: LegFetcher = (origin, destination, walking) => fetchLeg(runtime, bookingRepository, origin, destination, walking);
    // One pass over the legs, then markers, camera and redraw. Without credentials the legs are
    // skipped, but the pins are still placed and the camera still fitted.
    const run = (current: BookingRequestModel) =>
      fireAndForget(
        (async () => {
          if (mapServiceCredentials(runtime) !== undefined) {
            if (runtime.sharedData.isMicroTransitBooking()) await microTransitLegs(current, fetch, draw);
            else await paraTransitLeg(current, fetch, draw);
          }
          if (!live) return;
          addMarker(current);
          animateCamera();
          flow.updatePolyLine();
        })(),
        'the route preview legs',
      );
    run(trip.current);
    // The signal may concern another trip; only the very object held here starts a new run.
    const sub = flow.updatePolyLineAfterVSChange().listen((changed) => {
      if (changed === trip.current) run(changed);
    });
    setBottomInset(mapBottomInsetFraction(trip.current, runtime.sharedData.isMicroTransitBooking()));
    // Permission is settled first, as the request may wait on the rider. If it is denied and no
    // fit is waiting, the camera is left to the end of the running legs, which by then finds the
    // controller. The markers are placed whatever the permission.
    const onCreated = (map: MapController) => {
      controller.current = map;
      fireAndForget(
        (async () => {
          const { permissions } = runtime.platform;
          let status = await permissions.locationStatus();
          if (status === 'prompt') status = await permissions.requestLocation();
          if ((status === 'granted' || fitWaiting) && live) animateCamera();
          if (live) addMarker(trip.current);
        })(),
        'the route preview camera',
      );
    };
    mapCreated.current = onCreated;
    return () => {
      live = false;
      sub.cancel();
    };
  }, [runtime, flow, bookingRepository]);

  // Only suggested stops can be tapped; a tap emits a state carrying the stop and its side of the
  // trip, and that state makes the info window appear.
  const stops = useMemo(
    (): MapStop[] =>
      drawn.planned.flatMap((m): MapStop[] =>
        m.kind === 'stop' ? [{ id: m.id, position: m.position, label: `Suggested stop ${m.stop.location}`, onTap: () => direction.emitShowDialogState(m.stop, m.isPickUp) }] : [],
      ),
    [drawn, direction],
  );
  // A pin whose picture has not loaded is left out and appears once the icon record changes, which
  // is why the icons are a dependency.
  const pinMarkers = useMemo(
    (): MapMarker[] =>
      drawn.planned.flatMap((m): MapMarker[] => {
        if (m.kind === 'stop') return [];
        const icon = pins[m.picture];
        return icon === undefined ? [] : [{ id: m.id, position: m.position, icon, label: m.label }];
      }),
    [drawn, pins],
  );
  const polylines = useMemo(
    (): MapPolyline[] =>
      drawn.lines.map(([id, points]) => ({
        id,
        points,
        paint: BLACK,
        width: 3,
        ...(id === LegId.walkToPickUp || id === LegId.walkFromDropOff ? { dashPattern: DOTTED } : {}),
      })),
    [drawn],
  );

  // Closes the info window first, whether or not the stop is taken; an undefined change leaves the
  // trip untouched. Nothing is redrawn here: the legs run again when the flow signals the changed
  // trip.
  const updateSuggestedVSMarker = (isPickUp: boolean, stop: PickupDropOffVsModel | undefined) => {
    direction.emitHideDialogState();
    const change = takeSuggestedStop(trip.current, stop, isPickUp);
    if (change !== undefined) flow.changeTrip(trip.current, 'stop', change);
  };

  return (
    <div className={styles.mapArea} style={{ bottom: `${bottomInset * 100}%` }}>
      <div className={styles.mapBox}>
        <ZonesAndStopsMap
          label="Route map"
          initialCamera={INITIAL_CAMERA}
          stops={stops}
          stopIcon={suggestedStopIcon}
          markers={pinMarkers}
          polylines={polylines}
          onTap={() => direction.emitHideDialogState()}
          onReady={(map) => {
            map.setBottomInset(40);
            mapCreated.current(map);
          }}
        />
      </div>
      <div className={styles.notice} role="note">
        <svg className={styles.noticeIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
        </svg>
        <span>Vehicle may take different path</span>
      </div>
      {state instanceof ShowMarkerInfoWindow && (
        <CustomInfoWindow
          stop={state.stop}
          isPickUp={state.isPickUp}
          onSelect={() => updateSuggestedVSMarker(state.isPickUp, state.stop)}
          onPhoto={(text) => void direction.showStationImage(screenContextOf(navigator), text)}
        />
      )}
    </div>
  );
}
