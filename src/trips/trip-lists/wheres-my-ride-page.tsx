/**
 * The rider's trips: "Current" (soonest first) and "Previous" (latest first), fetched when
 * the page opens, again silently every 15 s while it is open (also under a page on top of
 * it) and on pull-to-refresh.
 */
import { useEffect, useRef, useState } from 'react';
import type { TrackingRouteArguments } from '../../booking-flow/road-routes';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { visibleInterval, type VisibleInterval } from '../../platform/visible-timers';
import type { CurrentFuture, HistoricRides } from '../../reservation/models/customer-ride-response';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';
import { AppSpinner } from '../../shell/components/app-spinner';
import { AppBarBuilder } from '../../shell/headers/page-headers';
import { LanguageDatabase } from '../../shell/translation/language-database';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { BookingTextTheme, FontWeight } from '../../ui/booking-text-theme';
import { Dimens } from '../../ui/dimens';
import { useNavigator } from '../../core/navigator/navigator-host';
import { SelectPickUpDestinationCubit } from '../../home';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { LoadFailedPanel } from '../../ui/load-failed-panel';
import { againWhenOnline } from '../../wire/again-when-online';
import { MySvgWidget } from './my-svg-widget';
import { rebookTrip } from './rebook-trip';
import { currentTrackingArgs, pastTrackingArgs } from './trip-card-rules';
import { CurrentTripListWidget, HistoricTripListWidget } from './trip-cards';
import { PullToRefresh } from './pull-to-refresh';
import { colorToHexCode, sortedLists } from './trip-list-rules';
import { WheresMyRideCubit } from './wheres-my-ride-cubit';
import {
  StartRebookTripLoading,
  StopRebookTripLoading,
  WheresMyRideFailure,
  WheresMyRideLoading,
  WheresMyRideResp,
} from './wheres-my-ride-state';
import styles from './trip-lists.module.css';

/**
 * Exported so that tests can move their clock by exactly one refresh.
 */
export const REFRESH_EVERY_MS = 15_000;
/** Said once, in a line above the lists, while refreshes fail; the last good lists stay. */
export const TRIPS_NOT_UPDATED = 'The trips could not be updated. Trying again…';
/** The heading of a first load that failed, above what to do and "Try again". */
export const TRIPS_NOT_LOADED = 'Your trips could not be loaded.';
/** Light grey, the empty picture's accent. */
const EMPTY_ACCENT = 0xffe0e0e0;

export interface WheresMyRideProps {
  readonly res: UserResponse;
  readonly splash: SplashScreenResponse;
  readonly riderID: string;
  readonly password: string;
  readonly programID: string;
}

function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

function EmptySection({ text }: { text: string }) {
  return (
    <p className={styles.emptySection} style={{ margin: `${Dimens.heightOffset40}px 0` }}>
      {text}
    </p>
  );
}

/** The text in the language in force; the English text while its translation is under way. */
const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

/**
 * The tap handler gets finished tracking arguments, while rebooking gets the whole past trip.
 */
interface ListsProps {
  readonly current: readonly CurrentFuture[];
  readonly history: readonly HistoricRides[];
  readonly splash: SplashScreenResponse;
  readonly onTrack: (args: TrackingRouteArguments) => void;
  readonly onRebook: (trip: HistoricRides) => void;
}

/**
 * Shows the two lists in the order they are given; sorting happened when the answer came in. An
 * empty list is replaced by its own sentence, and the page does not use this component when both
 * are empty. The row keys join confirmation number and index, so two trips without a number still
 * differ: "-0" and "-1".
 */
function Lists({ current, history, splash, onTrack, onRebook }: ListsProps) {
  return (
    <div className={styles.lists}>
      {current.length > 0 ? (
        <section aria-label={t('Current')}>
          <SectionTitle text={t('Current')} />
          <ul className={styles.tripList}>
            {current.map((trip, i) => {
              // Undefined when the trip has no tracking page to open.
              const args = currentTrackingArgs(trip);
              return (
                <CurrentTripListWidget
                  key={`${trip.confirmationNo ?? ''}-${i}`}
                  trip={trip}
                  splash={splash}
                  t={t}
                  onTap={() => {
                    // The current card gets a tap handler in either case, so the check sits here;
                    // a past card gets no handler at all when there is nothing to track.
                    if (args !== undefined) onTrack(args);
                  }}
                />
              );
            })}
          </ul>
        </section>
      ) : (
        <EmptySection text="No current trips" />
      )}
      {history.length > 0 ? (
        <section aria-label={t('Previous')}>
          <div style={{ height: 20 }} />
          <SectionTitle text={t('Previous')} />
          <ul className={styles.tripList}>
            {history.map((trip, i) => {
              const args = pastTrackingArgs(trip);
              return (
                <HistoricTripListWidget
                  key={`${trip.confirmationNo ?? ''}-${i}`}
                  trip={trip}
                  splash={splash}
                  t={t}
                  onTap={args === undefined ? undefined : () => onTrack(args)}
                  onRebook={() => onRebook(trip)}
                />
              );
            })}
          </ul>
        </section>
      ) : (
        // An empty past list says so in its own words, not the current list's.
        <EmptySection text="No previous trips" />
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

function EmptyTrips() {
  return (
    <div className={styles.emptyView} style={{ margin: Dimens.heightOffset80 }}>
      <MySvgWidget accent={colorToHexCode(EMPTY_ACCENT)} size={Dimens.widthOffset150} />
      <div style={{ height: Dimens.heightOffset24 }} />
      {BookingTextTheme.titleMedium(t('No Trips Found'), { color: '#757575', fontWeight: FontWeight.w700 })}
    </div>
  );
}

/**
 * Requests go out through the shared cubit, and its emissions are copied into local state, from
 * which the body is chosen: spinner, failure panel, empty picture or lists. Failures arrive on two
 * paths. Emitted ones come through the listener, while a silent refresh that got no answer emits
 * nothing and hands its failure back as the result of the call.
 */
export function WheresMyRide({ res, splash }: WheresMyRideProps) {
  useLangTransLoaderCallingApi();
  const cubit = useCubit(WheresMyRideCubit);
  const chooser = useCubit(SelectPickUpDestinationCubit);
  const flow = useBookingFlow();
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  const riderId = String(splash.userID);
  const userId = String(res.userID);
  // Undefined until the first good answer, which keeps "not loaded yet" apart from "loaded, but
  // without trips". A failure leaves it untouched, so the last good lists remain available.
  const [answer, setAnswer] = useState<{ current: CurrentFuture[]; history: HistoricRides[] } | undefined>(undefined);
  // The first request shows progress whatever state the app-wide holder kept.
  const [loading, setLoading] = useState(true);
  // Follows the start and stop states that the cubit emits around a rebooking.
  const [rebooking, setRebooking] = useState(false);
  /** The rider's text of the last failed refresh; undefined after a good answer. */
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Holds the ids of the first render: useRef ignores its argument on later renders, and nothing
  // here assigns to it again.
  const ids = useRef({ riderId, userId });
  const retry = useSend();
  // Starts as a function that does nothing, so it can be called before any failure has been noted.
  const stopWaitingOnline = useRef<() => void>(() => undefined);
  // A ref and not state, because callbacks that finish after the page has closed must read the
  // present value, not the one of their render.
  const open = useRef(true);
  /**
   * A failed refresh: the lists on screen stay and one line says so. With no lists yet and
   * no connection, the lists are asked for again once the device is back online.
   */
  const noteFailure = (failed: WheresMyRideFailure | undefined) => {
    // Undefined is the result of a refresh that went well.
    if (failed === undefined || !open.current) return;
    setFailure(failed.reason);
    // The previous wait ends before a new one starts, so repeated failures do not pile up
    // listeners. This also covers a silent refresh answered with status 500, which arrives here
    // twice: once emitted, once as the call's result.
    stopWaitingOnline.current();
    stopWaitingOnline.current = againWhenOnline(runtime.platform.connectivity, failed.cause, () => {
      // Asks with progress, so the spinner takes the place of the failure panel while the request
      // runs.
      if (open.current) fireAndForget(cubit.wheresMyRide(true, ids.current.riderId, ids.current.userId), 'the trip lists once online');
    });
  };

  // The success state is ignored on purpose: it precedes parsing, and the same answer can still
  // end in a failure.
  useCubitListener(cubit, (state) => {
    if (state instanceof WheresMyRideLoading) setLoading(true);
    else if (state instanceof WheresMyRideResp) {
      // Answer, loading and failure change together, so a good refresh also removes the line about
      // the failed one.
      setAnswer(sortedLists(state.response));
      setLoading(false);
      setFailure(undefined);
    } else if (state instanceof WheresMyRideFailure) {
      // Ends the spinner whether or not lists exist; which body follows depends on the answer kept
      // so far.
      setLoading(false);
      noteFailure(state);
    } else if (state instanceof StartRebookTripLoading) setRebooking(true);
    else if (state instanceof StopRebookTripLoading) setRebooking(false);
  });

  // Doubles as the mark that refreshing is on: undefined means stopped.
  const timer = useRef<VisibleInterval | undefined>(undefined);
  // Built once by the state initialiser, so its identity is stable and the effect below does not
  // run again on each render. Its functions come from the first render and therefore work through
  // refs and state setters. They do not use this, so they can be handed over on their own.
  const [refresher] = useState(() => ({
    start: () => {
      // A second start is ignored; otherwise the first interval would be lost and could no longer
      // be stopped.
      if (timer.current !== undefined) return;
      const { riderId: rider, userId: user } = ids.current;
      // Resting while the app is in the background; shown again, the lists are asked for at once.
      timer.current = visibleInterval(runtime.platform.lifecycle, REFRESH_EVERY_MS, () =>
        fireAndForget(cubit.wheresMyRide(false, rider, user).then(noteFailure), 'a refresh of the trip lists'),
      );
    },
    // Clearing the ref is what allows a later start, as when refreshing is paused and resumed
    // around a rebooking.
    stop: () => {
      timer.current?.stop();
      timer.current = undefined;
    },
  }));

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run cleanup and effect
    // once more on the same component, as Strict Mode does in development.
    open.current = true;
    const { riderId: rider, userId: user } = ids.current;
    // The opening request shows progress; the timer then takes over with silent ones, the first of
    // them one interval later.
    fireAndForget(cubit.wheresMyRide(true, rider, user), 'the trip lists');
    refresher.start();
    fireAndForget(LanguageDatabase.instance.insertOrReplaceLanguageTranslation(), 'saving the translations');
    return () => {
      // Marked closed first, so a failure that arrives late is dropped and starts no new wait for
      // a connection.
      open.current = false;
      refresher.stop();
      stopWaitingOnline.current();
    };
  }, [cubit, refresher]);

  const onTrack = (args: TrackingRouteArguments) => void navigator.push('/tripTrackingScreen', args);
  const onRebook = (trip: HistoricRides) =>
    fireAndForget(
      rebookTrip(
        {
          runtime,
          flow,
          navigator,
          wheresMyRide: cubit,
          chooser,
          // Passed as a function so that it is read when asked, possibly long after the tap, when
          // the page may have closed.
          isOpen: () => open.current,
          pauseRefresh: refresher.stop,
          resumeRefresh: refresher.start,
        },
        trip,
      ),
      'rebooking a trip',
    );

  // Pulling shows progress, so the spinner replaces the lists for the time of the request. If it
  // fails, the kept lists return with the line above them.
  const refresh = () => fireAndForget(cubit.wheresMyRide(true, ids.current.riderId, ids.current.userId), 'the trip lists');
  // The promise goes to retry.run, whose busy flag the panel receives, so quick repeated presses
  // lead to one request.
  const tryAgain = () => retry.run(() => cubit.wheresMyRide(true, ids.current.riderId, ids.current.userId));

  // The order of the cases matters. Loading comes first, since an older answer may still be kept
  // while a request with progress runs, and a missing answer is ruled out before its lists are
  // read.
  let body;
  if (loading) {
    body = (
      <div className={styles.centre} role="status" aria-label="Loading">
        <AppSpinner color="#000000" />
      </div>
    );
  } else if (answer === undefined) {
    // Reached after a failed load, because loading ends with either an answer or a failure.
    body = (
      <LoadFailedPanel className={styles.centre} title={TRIPS_NOT_LOADED} text={failure} busy={retry.busy} onTryAgain={tryAgain} tryAgainText={t('Try again')} />
    );
  } else if (answer.current.length === 0 && answer.history.length === 0) {
    body = <EmptyTrips />;
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} label="Refreshing trips">
        <Lists current={answer.current} history={answer.history} splash={splash} onTrack={onTrack} onRebook={onRebook} />
      </PullToRefresh>
    );
  }

  // While a trip is being rebooked the whole page, app bar included, takes no input. The line
  // about failed updates needs an earlier answer and no spinner; without an answer the panel
  // already tells the failure.
  return (
    <main className={styles.page} inert={rebooking}>
      {AppBarBuilder.themeColorAppBarWithBack()}
      <div className={styles.body}>
        {failure !== undefined && answer !== undefined && !loading && (
          <p className={styles.notUpdated} role="status">
            {TRIPS_NOT_UPDATED}
          </p>
        )}
        {body}
        {rebooking && (
          <div className={styles.rebookCard} style={{ height: Dimens.heightOffset70, width: Dimens.widthOffset70 }}>
            <AppSpinner color="#000000" />
          </div>
        )}
      </div>
    </main>
  );
}
