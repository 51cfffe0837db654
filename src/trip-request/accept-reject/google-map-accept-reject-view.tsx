/**
 * The offer map under the offer sheet: the leg that matters for the rider's decision,
 * asked of the map service (a walk as walking directions, a ride as a driving route),
 * drawn black (dotted for a walk) with markers at its ends, and the camera fitted to it
 * once the map exists. Without the map service's credentials nothing is drawn.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { BookingRepository } from '../../booking/booking-repository';
import { useCubit } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { MapView, markerIconFromPng, type MapController, type MapMarker, type MapPolyline, type MarkerIcon } from '../../ui/map';
import { legCamera, normalisedPoint, offerLeg, offerMarkers, ROUTE_LINE_ID, type LegPoint } from './google-configuration-accept-reject';
import { Setting } from '../../app-state/settings-keys';

/**
 * The keys are the picture names that offerMarkers gives out, and they also index the loaded
 * icons; a new picture kind needs an entry here.
 */
const PICTURES = { walk: 'assets/images/walk.png', place: 'assets/images/placeholder_black.png' } as const;
/** Pictures are read 60 pixels wide and drawn at half that. */
const PICTURE_WIDTH = 60;
const DOTTED = [1, 10];
const BLACK = { color: '#000000', opacity: 1 };
const BOTTOM_INSET = 40;

/**
 * Markers and line are replaced together, so both belong to the same leg. The line is undefined
 * before an answer and when the answer holds no route; the markers can stand without it.
 */
interface Drawn {
  readonly markers: readonly { key: string; position: LegPoint; picture: 'walk' | 'place' }[];
  readonly line: { points: LegPoint[]; walk: boolean } | undefined;
}

/**
 * Three effects run side by side: one loads the marker pictures, one asks for the leg and fits the
 * camera to it, one moves to the rider's position. They meet in the drawn and icon state, from
 * which markers and lines are derived, and in the promise that hands over the map controller.
 */
export function GoogleMapAcceptRejectView() {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const bookingRepository = useCubit(BookingRepository);
  const [drawn, setDrawn] = useState<Drawn>({ markers: [], line: undefined });
  // Partial because each picture arrives on its own, and one that fails to load stays absent.
  const [icons, setIcons] = useState<Partial<Record<'walk' | 'place', MarkerIcon>>>({});
  // A promise with its resolve function kept outside, so effects can wait for a controller that
  // the map hands over later. It is made during the first render, before any effect reads it, and
  // kept for later renders.
  const mapReady = useRef<{ promise: Promise<MapController>; resolve: (c: MapController) => void } | undefined>(undefined);
  mapReady.current ??= (() => {
    let resolve!: (c: MapController) => void;
    // The executor runs at once, so resolve is assigned before the pair is returned.
    const promise = new Promise<MapController>((r) => (resolve = r));
    return { promise, resolve };
  })();
  // Held in state so that the map gets the same object on each render.
  const [initialCamera] = useState(() => ({ target: { latitude: 0, longitude: 0 }, zoom: 14 }));

  useEffect(() => {
    let live = true;
    for (const [kind, asset] of Object.entries(PICTURES) as ['walk' | 'place', string][]) {
      runtime.platform
        .images(asset, PICTURE_WIDTH)
        .then((bytes) => {
          // The two pictures can finish in either order, so each is merged into the latest state
          // rather than replacing it. A picture read at 60 is drawn 30 wide, and the anchor puts
          // the middle of its bottom edge on the position.
          if (live) setIcons((was) => ({ ...was, [kind]: { ...markerIconFromPng(bytes, { width: PICTURE_WIDTH / 2 }), anchorX: 0.5, anchorY: 1 } }));
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [runtime]);

  // getPolyPoint: the leg, its line, its markers, then the fit once the map exists.
  useEffect(() => {
    // Turned off by the cleanup and tested after each wait, so an answer for an earlier run or a
    // closed page changes nothing.
    let live = true;
    const ready = mapReady.current!.promise;
    const request = flow.bookingPlatform.bookTripRequest;
    const userName = runtime.sharedData.getValue(Setting.NvdMapServiceUserName);
    const password = runtime.sharedData.getValue(Setting.NvdMapServicePassword);
    // Nothing has been started at this point, so there is no cleanup to return.
    if (request === undefined || userName === undefined || password === undefined) return undefined;
    const leg = offerLeg(request);
    const mapServiceUrl = runtime.sharedData.read(Setting.NvdMapServiceURL);
    const [originLat, originLng] = leg.origin;
    const [destinationLat, destinationLng] = leg.destination;
    fireAndForget(
      (async () => {
        // The destination is passed before the origin here, the reverse of the order in legCamera
        // below.
        const answer = await bookingRepository.getGoogleDirectionApiCall(
          runtime.values.appId,
          password,
          userName,
          destinationLat,
          destinationLng,
          mapServiceUrl,
          leg.walk,
          originLat,
          originLng,
        );
        if (!live) return;
        // A failed answer, an empty route list and a route without a polyline all end as
        // undefined. Otherwise each decoded pair is brought into range before it is drawn.
        const points = answer.fold(
          () => undefined,
          (route) => route.routes?.[0]?.overviewPolyline?.decode().map(([lat, lng]) => normalisedPoint(lat, lng)),
        );
        // Set even without a route, so the rider still sees both ends of the leg.
        setDrawn({ markers: offerMarkers(request, leg.walk), line: points === undefined ? undefined : { points, walk: leg.walk } });
        // Drawing does not need the controller, only the camera move does, so the wait comes after
        // the state is set. The page may close during this wait, hence the second test of live.
        const controller = await ready;
        if (!live) return;
        // The fit takes the two ends of the leg, not the route's points, so it also works when no
        // route came back.
        const camera = legCamera(originLat, originLng, destinationLat, destinationLng, window.innerWidth, window.innerHeight);
        controller.animateCamera(camera.target, camera.zoom);
      })(),
      'the offer leg',
    );
    return () => {
      live = false;
    };
  }, [runtime, flow, bookingRepository]);

  // The rider's own position, when the permission is given; this move and the leg's fit do not wait for each other.
  useEffect(() => {
    let live = true;
    const { permissions, geolocation } = runtime.platform;
    const ready = mapReady.current!.promise;
    fireAndForget(
      (async () => {
        const controller = await ready;
        let status = await permissions.locationStatus();
        // The rider is asked only when the permission is not already granted.
        if (status !== 'granted') status = await permissions.requestLocation();
        if (status !== 'granted' || !live) return;
        // A position that cannot be read ends the effect quietly and leaves the camera where it
        // is.
        const position = await geolocation.getCurrentPosition().catch(() => undefined);
        if (position === undefined || !live) return;
        controller.animateCamera({ latitude: position.latitude, longitude: position.longitude }, Infinity);
      })(),
      'the rider position on the offer map',
    );
    return () => {
      live = false;
    };
  }, [runtime]);

  // A marker is held back until its picture has loaded, so this is worked out again when either
  // the leg or the icons change.
  const markers = useMemo(
    () =>
      drawn.markers.flatMap((m): MapMarker[] => {
        const icon = icons[m.picture];
        return icon === undefined ? [] : [{ id: m.key, position: m.position, icon, label: m.picture === 'walk' ? 'Requested pick-up' : 'Stop' }];
      }),
    [drawn, icons],
  );
  // For a ride the dash pattern is left out of the object altogether rather than set to undefined.
  const polylines = useMemo(
    (): MapPolyline[] =>
      drawn.line === undefined
        ? []
        : [{ id: ROUTE_LINE_ID, points: drawn.line.points, paint: BLACK, width: 3, ...(drawn.line.walk ? { dashPattern: DOTTED } : {}) }],
    [drawn],
  );

  return (
    <MapView
      label="Offer map"
      initialCamera={initialCamera}
      markers={markers}
      polylines={polylines}
      onReady={(controller) => {
        // The inset is set before the promise resolves, so the waiting effects move the camera
        // with the inset already in place.
        controller.setBottomInset(BOTTOM_INSET);
        mapReady.current!.resolve(controller);
      }}
    />
  );
}
