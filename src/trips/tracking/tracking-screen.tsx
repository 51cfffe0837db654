/**
 * The live tracking of one trip (route "/tripTrackingScreen"): the trip's status asked at
 * once and then every 7 s while the screen is open, the map with the stops, the vehicle
 * and the routes, the header with the status line and the sheet with the vehicle and the
 * ride info. The driver-at-location notice shows and is spoken once per visit.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { BookingRepository } from '../../booking/booking-repository';
import { base64OfBytes } from '../../core/encoding';
import { GoogleConfiguration } from '../../home';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import type { UserResponse } from '../../reservation/models/user-response';
import { AppSpinner } from '../../shell/components/app-spinner';
import { Fullscreen_AlertDailog } from '../../shell/dialogs/fullscreen-alert-dailog';
import { AboutUs, PrivacyPolicy } from '../../shell/web-view/brand-web-pages';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { Dimens } from '../../ui/dimens';
import { useScreenSize } from '../../ui/screen-scale';
import { useSend } from '../../ui/use-send';
import { CancelTripSheet } from '../cancel/cancel-trip-sheet';
import { NoShowRequestCubit } from '../no-show/no-show-request-cubit';
import { NoShowRequestFailure } from '../../shell/dialogs/no-show-request-state';
import { DriverTipRateView } from '../rating/driver-tip-rate-view';
import { BottomSheetVehicle } from './bottom-sheet-vehicle';
import { CameraModeButtons } from './camera-mode-buttons';
import { TrackingCamera } from './tracking-camera';
import type { TrackingRouteArguments } from '../../booking-flow/road-routes';
import { readTrackingArgs, type TrackingArgs } from './tracking-args';
import { TrackingController, type TrackingEffects } from './tracking-controller';
import { bookingDirections } from './tracking-routes';
import { TrackingScreenAppBar, TrackingMenuOverlay } from './tracking-screen-app-bar';
import { TrackingScreenCubit } from './tracking-screen-cubit';
import { TrackingScreenFaliour, TrackingScreenSuccess, TrakingScreenResponse } from './tracking-screen-state';
import { StatusPoll } from './status-poll';
import { TrackingSheet, SHEET_START } from './tracking-sheet';
import { LoadFailedPanel } from '../../ui/load-failed-panel';
import styles from './tracking.module.css';

/** The map and Leaflet load with this route, not at start. */
const TrackingMap = lazy(() => import('./tracking-map'));

/** Height of the vehicle pictures on the map. */
const VEHICLE_PICTURE_WIDTH = 50;
/**
 * Spoken, not drawn, by the `speak` effect below, which sets the voice to US English to match this
 * text.
 */
export const DRIVER_WAITING = 'Driver is waiting outside.';
/** Said once, in a line over the map, while the poll's answers fail; the last good trip stays. */
export const NOT_UPDATED = 'The trip could not be updated. Trying again…';
/** The heading of a first load that failed, above what to do. */
export const NOT_LOADED = 'The trip could not be loaded.';
/** Told when the rider's answer to a no-show request did not reach the service. */
export const NO_SHOW_NOT_SENT = 'Your answer could not be sent. You will be asked again while the driver is waiting.';

/** Each build takes the brand ids the shell keeps in the settings. */
function refreshBrandIds(runtime: AppRuntime): void {
  runtime.values.brandId = runtime.sharedData.read(Setting.BrandID);
  // Falls back to the brand id written one line above, so the two assignments must keep their
  // order. Only a missing value falls back; an empty text or a 0 in the settings is kept.
  runtime.values.bookingBrandId = runtime.sharedData.getValue(Setting.bookingBrandId) ?? runtime.values.brandId;
}


export interface TrackingScreenProps {
  readonly args: TrackingRouteArguments;
}

export function TrackingScreen({ args }: TrackingScreenProps) {
  // The arguments are read once per mount, which keeps `trip` the same object on every render. The
  // polling effect depends on it, so a new object each time would stop and restart the poll.
  // Different arguments take effect only with a new mount.
  const [trip] = useState(() => readTrackingArgs(args));
  return <TrackingPage trip={trip} />;
}

/**
 * Joins the cubit, the controller and the camera to React. Status answers arrive as cubit states;
 * the listener passes them to the controller and the camera, which live outside React state, and
 * then sets the state that redraws the page. Failed requests also come back as the result of
 * `getTripData`, so `failure` is fed from both ways.
 */
function TrackingPage({ trip }: { trip: TrackingArgs }) {
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  const cubit = useCubit(TrackingScreenCubit);
  const homeMap = useCubit(GoogleConfiguration);
  const bookingRepository = useCubit(BookingRepository);
  const noShowHolder = useCubit(NoShowRequestCubit);
  const screen = useScreenSize();
  // Read once per visit, so a change to the stored user or splash data shows only when the screen
  // is opened again. Either may be missing, and the uses below allow for that.
  const [stored] = useState(() => ({
    userResponse: runtime.sharedData.getUserDataFromSharedPref() as UserResponse | undefined,
    splashResponse: runtime.sharedData.getSplashDataFromSharedPref() as SplashScreenResponse | undefined,
  }));
  const userId = stored.userResponse?.userID ?? 0;
  // The controller's markers and routes are not React state. Its `changed` effect raises this
  // count, which redraws the page with their current values and reaches the map as `version`.
  const [generation, setGeneration] = useState(0);
  const [trackingModel, setTrackingModel] = useState<TrackingScreeenModel | undefined>(undefined);
  // Goes false with each new model and true again with the success state, and the spinner over the
  // map shows in between.
  const [isDataReady, setIsDataReady] = useState(false);
  // Set by the first success state and not reset during the visit. From then on a failure shows as
  // a line over the map and no longer as the full panel.
  const [hasContent, setHasContent] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [sheetExtent, setSheetExtent] = useState(SHEET_START);
  /** The rider's text of the last failed status request; undefined after a good answer. */
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const retry = useSend();

  // Made once per mount, so the effects keep the values of the first render. Anything in them that
  // must be current has to come through an object or a function that outlives a render, as
  // `navigator.stack` and the state setters do.
  const [controller] = useState((): TrackingController => {
    const speech = runtime.platform.speech;
    const decodedAssets = new Map<string, Promise<string | undefined>>();
    const effects: TrackingEffects = {
      directions: bookingDirections(runtime, bookingRepository),
      remotePicture: (link) => runtime.platform.imageCache.original(link),
      assetPicture: (path) => {
        // Each app picture is decoded once per visit, however often the answers name it.
        let picture = decodedAssets.get(path);
        // The promise is stored, not its result, so requests that overlap share one decoding. A
        // failure is stored as undefined as well, and that picture is not tried again during this
        // visit.
        if (picture === undefined) {
          picture = runtime.platform
            .images(path, VEHICLE_PICTURE_WIDTH)
            .then((bytes) => `data:image/png;base64,${base64OfBytes(bytes)}`)
            .catch(() => undefined);
          decodedAssets.set(path, picture);
        }
        return picture;
      },
      showDriverAtLocation: () => void Fullscreen_AlertDailog.showAlertDialog_SingleOk(runtime),
      speak: () =>
        fireAndForget(
          (async () => {
            // Each step is awaited so that the language and pitch are set before the text is
            // spoken.
            await speech.setLanguage('en-US');
            await speech.setPitch(1.0);
            await speech.speak(DRIVER_WAITING);
          })(),
          'speaking the driver-at-location notice',
        ),
      // The callbacks use `made`, which is declared only after this object. That works because
      // they run later; an effect that read `made` while the constructor was still running would
      // throw.
      showNoShowPrompt: (model) =>
        fireAndForget(
          Fullscreen_AlertDailog.showAlertDialog_noShowRequest(
            runtime,
            () => made.noShowAnswerSent(),
            (running) => made.noShowCountdown(running),
            String(trip.confirmationId),
            noShowHolder,
            model,
          ),
          'showing the no-show prompt',
        ),
      closeNoShowPrompt: () => {
        // Only the prompt itself is taken off, never a page or sheet above or below it.
        const top = navigator.stack.at(-1);
        // Only the top of the stack is looked at, so a prompt with another route above it stays
        // where it is. The label is what tells the prompt from other dialogs, so it must match the
        // one the prompt is shown with.
        if (top !== undefined && top.kind === 'dialog' && top.definition.label === 'Alert') navigator.removeRoute(top);
      },
      // Without a stored user the sheet gets an empty user id, whereas the status and rating
      // requests send 0.
      showRatingSheet: () =>
        void navigator.showBottomSheet<void>(
          (close) => (
            <DriverTipRateView
              userId={stored.userResponse === undefined ? '' : String(stored.userResponse.userID)}
              confirmationId={String(trip.confirmationId)}
              close={() => close()}
            />
          ),
          { label: 'Rate Driver' },
        ),
      // The functional form is needed because this closure dates from the first render: with a
      // plain `generation + 1` it would set 1 each time, and later changes would not redraw the
      // map.
      changed: () => setGeneration((n) => n + 1),
      log: debugLog,
    };
    const made = new TrackingController(trip, effects);
    return made;
  });

  const [camera] = useState(() => new TrackingCamera(trip, undefined, debugLog));
  // The camera lives as long as the page and is closed when the page goes.
  useEffect(() => () => camera.close(), [camera]);

  // The sheet takes its model from the controller when it is built, not from the `trackingModel`
  // of the render that created this function.
  const openCancel = () =>
    void navigator.showBottomSheet<void>(
      (close) => <CancelTripSheet trackingModel={controller.trackingModel} confirmationId={trip.confirmationId} splash={stored.splashResponse} close={() => close()} />,
      { label: 'Cancel trip' },
    );

  // Runs during render and not in an effect, so the children drawn below already find the current
  // brand ids in `runtime.values`.
  refreshBrandIds(runtime);

  useCubitListener(cubit, (state) => {
    if (state instanceof TrakingScreenResponse) {
      // The controller and the camera take the answer before the state is set, so the render that
      // follows reads markers, routes and the largest sheet size that belong to the same model.
      controller.handleAnswer(state.model);
      camera.afterAnswer(state.model);
      setTrackingModel(state.model);
      setIsDataReady(false);
      setFailure(undefined);
    } else if (state instanceof TrackingScreenSuccess) {
      setIsDataReady(true);
      setHasContent(true);
    } else if (state instanceof TrackingScreenFaliour) {
      // The trip on screen stays as the last good answer drew it; the poll goes on.
      setFailure(state.reason);
    }
  });

  // Tells a late answer whether the page is still mounted. The effect sets it to true again
  // because React can run an effect's cleanup and setup once more on the same instance, as Strict
  // Mode does in development.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // `retry` lets one request run at a time, so several quick presses send one, and its `busy` flag
  // goes to the panel.
  const tryAgain = () =>
    retry.run(async () => {
      const failed = await cubit.getTripData(runtime.values.appId, trip.confirmationId, userId);
      // The result is used as well as the listener, because the cubit does not emit a state equal
      // to the one it holds. If it still held the same failure from before this page was mounted,
      // the listener would hear nothing and the spinner would stay.
      if (failed !== undefined && open.current) setFailure(failed.reason);
    });

  // The prompt closes on a failed answer; the rider is told, and asked again while the status stays.
  useCubitListener(noShowHolder, (state) => {
    if (state instanceof NoShowRequestFailure) runtime.toasts.toastErrorMessage(NO_SHOW_NOT_SENT);
  });

  // The effect below runs again when one of its dependencies changes. This flag keeps the location
  // check and the rating request to one per mount, while the poll is replaced.
  const started = useRef(false);
  useEffect(() => {
    const { appId } = runtime.values;
    if (!started.current) {
      started.current = true;
      // The app's current position is refreshed alongside; nothing here waits for it.
      homeMap.checkLocationPermission(runtime).catch((error: unknown) => debugLog(`Location: ${errorText(error)}`));
      cubit.getRiderRatingReview(appId, String(trip.confirmationId), userId).catch((error: unknown) => debugLog(`Rating: ${errorText(error)}`));
    }
    // The poll asks once on `start` and then at its interval. It is also given the app's
    // lifecycle. A request that throws is only logged, so it does not end the polling.
    const poll = new StatusPoll(
      () => {
        cubit
          .getTripData(appId, trip.confirmationId, userId)
          .then((failed) => {
            // As with the retry, a failure equal to the cubit's current state arrives only by this
            // way.
            if (failed !== undefined && open.current) setFailure(failed.reason);
          })
          .catch((error: unknown) => debugLog(`Trip status: ${errorText(error)}`));
      },
      undefined,
      runtime.platform.lifecycle,
    );
    poll.start();
    // Runs on unmounting and before a rerun of the effect, so two polls never ask side by side.
    return () => poll.stop();
  }, [cubit, homeMap, runtime, trip, userId]);

  const openPage = (page: 'about' | 'terms') => {
    const splash = stored.splashResponse;
    // Both pages need the splash data, so without it the menu entry opens nothing.
    if (splash === undefined) return;
    const res = stored.userResponse;
    void navigator.pushRoute({ settings: {}, kind: 'page', build: () => (page === 'about' ? <AboutUs res={res} splash={splash} /> : <PrivacyPolicy res={res} splash={splash} />) });
  };

  const height = screen.height;
  const maxExtent = controller.sheetMaxExtent;
  // The chosen size is kept and only the drawn one is limited: at a chosen 0.6 with a maximum of
  // 0.4 the sheet is drawn at 0.4, and it returns to 0.6 once the trip allows it. At 0.2 on a
  // height of 800 the sheet is 160 high; the map ends at 147, which puts 13 of it behind the
  // sheet's rounded top, and the camera buttons sit at 175.
  const extent = Math.min(sheetExtent, maxExtent);

  // Below the header one of three things is drawn. Until both a model and a success state have
  // come, it is the panel if a request has failed and the spinner if not. After that it is the map
  // with its sheet, which stays through later failures. The header is outside this choice, so the
  // rider can go back at any time.
  return (
    <main className={styles.screen}>
      <TrackingScreenAppBar
        trackingModel={trackingModel}
        userId={userId}
        splash={stored.splashResponse}
        confirmationId={String(trip.confirmationId)}
        onMenu={() => setIsMenuOpen((open) => !open)}
        onBack={() => navigator.pop()}
      />
      {(!hasContent || trackingModel === undefined) && failure !== undefined ? (
        <div className={styles.spinnerArea}>
          <LoadFailedPanel title={NOT_LOADED} text={failure} busy={retry.busy} onTryAgain={tryAgain} />
        </div>
      ) : !hasContent || trackingModel === undefined ? (
        <div className={styles.spinnerArea}>
          <AppSpinner color="#000000" />
        </div>
      ) : (
        <>
          <div className={styles.mapArea} style={{ top: Dimens.heightOffset50, bottom: extent * height - 13 }}>
            <Suspense fallback={null}>
              <TrackingMap
                markers={controller.googleConfiguration.markers}
                routes={controller.routes}
                version={generation}
                initialCenter={{ latitude: trackingModel.dropLat, longitude: trackingModel.dropLong }}
                colorScheme={stored.splashResponse?.colorScheme}
                onMapCreated={(map) => camera.mapCreated(map)}
                onCameraMove={() => camera.onCameraMove()}
                onCameraIdle={() => camera.onCameraIdle()}
              />
            </Suspense>
          </div>
          <TrackingSheet extent={extent} maxExtent={maxExtent} screenHeight={height} onExtent={setSheetExtent}>
            <BottomSheetVehicle
              trackingModel={trackingModel}
              confirmationId={trip.confirmationId}
              editBookingAllowed={trip.editBookingAllowed}
              brandType={trip.brandType}
              onCancel={openCancel}
            />
          </TrackingSheet>
          <CameraModeButtons camera={camera} bottom={extent * height + 15} />
          {failure !== undefined && (
            <p className={styles.notUpdated} role="status" style={{ top: Dimens.heightOffset50 }}>
              {NOT_UPDATED}
            </p>
          )}
          {!isDataReady && (
            <div className={styles.spinnerOverlay} style={{ top: Dimens.heightOffset50 }}>
              <AppSpinner color="#000000" />
            </div>
          )}
        </>
      )}
      {isMenuOpen && (
        <TrackingMenuOverlay
          onClose={() => setIsMenuOpen(false)}
          onAboutUs={() => openPage('about')}
          onTerms={() => openPage('terms')}
          onQrCode={() => void Fullscreen_AlertDailog.showAlertDialog_QRCode(runtime)}
        />
      )}
    </main>
  );
}
