/**
 * "/searchingRides": the rider waits while the dispatcher looks for a vehicle, at most 90
 * seconds, with a countdown and a Cancel button. An offer replaces this page by the offer
 * page; a decline, a confirmed cancellation or the time-out shows its message, whose OK
 * returns to the route preview. The back button is refused.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { CubitProvider, lazyEntry, useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import type { SearchingRidesArguments } from '../../booking-flow/road-routes';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useNavigator } from '../../core/navigator/navigator-host';
import { withName } from '../../core/navigator/page-stack';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { FadeInMapBackground } from '../../shell/components/fade-in-map-background';
import { ThemeCircularButton } from '../../ui/circular-button';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { giveUpBooking } from '../booking-reset';
import { showOkMessage, showOkPrompt } from '../components/screen-context';
import { useSend } from '../../ui/use-send';
import { useRefuseBack } from '../components/use-refuse-back';
import { CountdownRing } from './countdown-ring';
import { SearchingRidesCubit } from './searching-rides-cubit';
import { CancelRideFailed, CancelRideLoading, SearchingRidesCancelSuccess, SearchingRidesSuccess, SearchingRidesTimeUp } from './searching-rides-state';
import styles from './searching-rides.module.css';

/** The ring runs a second longer than the search, so the time-out comes while it shows "1". */
const RING_SECONDS = 91;

/** The route page of "/searchingRides", with the booking's tracking token. */
export function SearchingRidesPage({ args }: { args: SearchingRidesArguments }) {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  // Created at the content's first lookup and closed with the page.
  const [entries] = useState(() => [lazyEntry(SearchingRidesCubit, () => new SearchingRidesCubit(runtime, flow))]);
  return (
    <CubitProvider entries={entries}>
      <SearchingRidesView args={args} />
    </CubitProvider>
  );
}

function SearchingRidesView({ args }: { args: SearchingRidesArguments }) {
  const brand = useBrandColor();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(SearchingRidesCubit);
  const state = useCubitState(cubit);
  const [ringRunning, setRingRunning] = useState(true);
  const trackID = args.trackID;
  useRefuseBack();

  const showPrompt = (message: string) =>
    showOkPrompt(navigator, message, () => {
      giveUpBooking(flow.bookingPlatform);
      navigator.popUntil(withName('/sourceDestination'));
    });

  useCubitListener(cubit, (next) => {
    if (next instanceof SearchingRidesTimeUp || next instanceof SearchingRidesCancelSuccess) {
      setRingRunning(false);
      showPrompt(next.message);
    } else if (next instanceof CancelRideFailed) {
      if (!next.connection) void showOkMessage(navigator, next.message);
    } else if (next instanceof SearchingRidesSuccess) {
      setRingRunning(false);
      void navigator.pushReplacement('/acceptRejectTrip', args.fromRoute);
    }
  });

  // Before the first frame, after the listener above has subscribed: an offer kept
  // already is handled like one that arrives later.
  useLayoutEffect(() => {
    cubit.listenWebSocket();
  }, [cubit]);

  useEffect(() => {
    cubit.startTimerForSearchingRide(trackID);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const color = brand ?? '#000000';
  const send = useSend();
  const cancel = () =>
    send.run(() => {
      setRingRunning(false);
      return cubit.cancelTrip('Cancelled while booking', true, trackID);
    });
  return (
    <div className={styles.page}>
      <FadeInMapBackground
        child={
          <main className={styles.content} aria-labelledby="searching-title">
            <h1 id="searching-title" className={styles.title}>
              Searching for a Ride
            </h1>
            <p className={styles.line} dir="auto">
              This may take a few seconds...
            </p>
            <CountdownRing seconds={RING_SECONDS} color={color} running={ringRunning} />
            <div className={styles.bottom}>
              {ThemeCircularButton.primary(
                state instanceof CancelRideLoading ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.label}>Cancel</span>,
                color,
                send.busy ? undefined : cancel,
                { width: '100%', height: 50 },
              )}
            </div>
          </main>
        }
      />
    </div>
  );
}
