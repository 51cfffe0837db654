/**
 * The offer sheet over the lower 36 % of the offer page: the scheduled pick-up and
 * drop-off, then "Reject" and "Accept". It runs the one-second ticker that beeps every
 * five seconds and feeds the progress inside "Accept".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import type { AudioPlayer } from '../../platform/audio';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useSend } from '../../ui/use-send';
import { startPeriodic, type PeriodicTimer } from '../../core/events';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { ShadowCard } from '../../shell/components/shadow-card';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { ThemeCircularButton } from '../../ui/circular-button';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { AcceptRejectTripCubit } from './accept-reject-trip-cubit';
import { AcceptTripCancelLoading, AcceptTripLoading, OfferAnswerFailed } from './accept-reject-trip-state';
import { getProgressIndicator, updateLinearProgressBar } from './progress-signal';
import styles from './accept-reject-trip.module.css';
import { mirrorInRtl } from '../../ui/directional';

/**
 * Serves both as the starting count and as the divisor of the progress, so changing it keeps the
 * full range of the bar.
 */
export const OFFER_SECONDS = 30;
export const BEEP = 'sounds/beep.wav';

/**
 * One tick of the offer's countdown: at 0 or fewer seconds left it ends (the beep stops,
 * the progress empties); otherwise a second goes, the progress follows, and a beep sounds
 * at every multiple of five seconds left.
 */
export function offerTick(secondsLeft: number): { secondsLeft: number; progress: number; beep: boolean; ended: boolean } {
  // The end is reported one tick after the count reaches 0. With 1 second left a tick gives 0
  // seconds, progress 0 and a beep, as 0 is a multiple of five, but ended is still false; the tick
  // after that ends the countdown.
  if (secondsLeft <= 0) return { secondsLeft, progress: 0, beep: false, ended: true };
  const left = secondsLeft - 1;
  // From 30, the first tick gives 29 and a progress of 29 / 30, about 0.97. Beeps fall at 25, 20,
  // 15, 10, 5 and 0 seconds left.
  return { secondsLeft: left, progress: left / OFFER_SECONDS, beep: left % 5 === 0, ended: false };
}

/**
 * This icon and the three after it are filled with currentColor, so they take the text colour of
 * their container, and aria-hidden keeps them from screen readers.
 */
function WalkingIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zM9.8 8.9 7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3C14.8 12 16.8 13 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7"
      />
    </svg>
  );
}

/**
 * Mirrored for right-to-left layouts, where the row runs from the walker on the right to the bus
 * on the left.
 */
function ArrowIcon() {
  return (
    <svg className={mirrorInRtl()} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

function BusIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M4 16c0 .88.39 1.67 1 2.22V20c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h8v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1.78c.61-.55 1-1.34 1-2.22V6c0-3.5-3.58-4-8-4s-8 .5-8 4v10zm3.5 1c-.83 0-1.5-.67-1.5-1.5S6.67 14 7.5 14s1.5.67 1.5 1.5S8.33 17 7.5 17zm9 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm1.5-6H6V6h12v5z"
      />
    </svg>
  );
}

function TimerIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
      />
    </svg>
  );
}

/** "Accept" with the offer's time left filling it from the left. */
function AcceptControl({ color, busy, refused, onTap }: { color: string; busy: boolean; refused: boolean; onTap: () => void }) {
  // Held here rather than in the sheet, so a tick redraws this button and not the whole sheet. At
  // 0 the fill is not rendered at all, which is also the look before the first tick.
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    const sub = getProgressIndicator().listen(setFraction);
    return () => sub.cancel();
  }, []);
  const t = LanguageTranslation.getLangTrans;
  return (
    <button type="button" className={styles.accept} onClick={onTap} disabled={refused} aria-label={t('Accept') || 'Accept'}>
      {fraction > 0 && <span className={styles.fill} style={{ width: `${fraction * 100}%`, background: color }} />}
      <span className={styles.acceptLabel}>{busy ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.label}>{t('Accept')}</span>}</span>
    </button>
  );
}

/** "Reject", a round button in the brand colour. */
function RejectControl({ color, busy, refused, onTap }: { color: string; busy: boolean; refused: boolean; onTap: () => void }) {
  const t = LanguageTranslation.getLangTrans;
  // Called as a plain function that returns the button. While an answer is being sent, refused
  // removes the tap handler from this control and disables "Accept", whereas the spinner shows
  // only in the control whose loading state is current.
  return ThemeCircularButton.primary(
    busy ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.label}>{t('Reject')}</span>,
    color,
    refused ? undefined : onTap,
    { width: '100%', height: 50 },
  );
}

/**
 * Mounting creates the beeper, starts the cubit's own timer and then the visible countdown. Either
 * answer first stops all of these and then goes to the cubit; a failed answer starts the countdown
 * again with the time that the cubit says is left. The texts are read from the shared booking on
 * each render.
 */
export function BottomSheetView() {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const cubit = useCubit(AcceptRejectTripCubit);
  const state = useCubitState(cubit);
  // Count, ticker and player are refs because the timer callback must read their latest values and
  // a change to them needs no render.
  const secondsLeft = useRef(OFFER_SECONDS);
  const ticker = useRef<PeriodicTimer | undefined>(undefined);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const t = LanguageTranslation.getLangTrans;
  const color = brand ?? '#000000';

  // The countdown from `seconds` left: the progress, a beep every five seconds, the end.
  const startTicker = useCallback((seconds: number) => {
    // An earlier ticker is cancelled first, so two never count the same ref down at double speed.
    ticker.current?.cancel();
    secondsLeft.current = seconds;
    ticker.current = startPeriodic(1000, (_tick, timer) => {
      // The count is stored back before anything else, so the next tick goes on from it; offerTick
      // itself keeps no state.
      const next = offerTick(secondsLeft.current);
      secondsLeft.current = next.secondsLeft;
      updateLinearProgressBar(next.progress);
      // The ended tick has already published progress 0 above, which empties the bar. The timer is
      // cancelled through the handle passed to the callback.
      if (next.ended) {
        player.current?.stop();
        timer.cancel();
        return;
      }
      // The sound is not waited for, so a slow start of the beep does not hold up the tick.
      if (next.beep) void player.current?.play(BEEP);
    });
  }, []);

  useEffect(() => {
    const beeper = runtime.platform.audio.createPlayer();
    // The player is stored before the ticker starts, so the first beep finds it.
    player.current = beeper;
    cubit.startTimerForSearchingRide();
    startTicker(OFFER_SECONDS);
    // The ticker is cancelled before the player is disposed, so no later tick asks a disposed
    // player for a beep. The cleanup disposes the player that this run of the effect made, not
    // whatever the ref holds by then.
    return () => {
      ticker.current?.cancel();
      beeper.dispose();
    };
  }, [cubit, runtime, startTicker]);

  // An answer that did not go through: the rider may answer again while the offer's time runs on.
  useCubitListener(cubit, (next) => {
    if (!(next instanceof OfferAnswerFailed)) return;
    // Rounded up, so a started second still counts: 12,300 ms left gives 13, and the first tick
    // then shows 12 / 30 = 0.4. With 400 ms left it gives 1. At 0 or below the countdown stays
    // stopped.
    const seconds = Math.ceil(cubit.timeLeftMs() / 1000);
    if (seconds > 0) startTicker(seconds);
  });

  // Accept and reject share this one sender, so its busy flag blocks both controls while either
  // answer is under way.
  const send = useSend(cubit.answerGate);
  // Silences the offer before an answer is sent: the cubit's service, the beep and the countdown.
  // The bar keeps its last width, because stopping the ticker publishes no new progress.
  const stopAll = () => {
    cubit.stopService();
    player.current?.stop();
    ticker.current?.cancel();
  };
  const accept = () =>
    send.run(() => {
      // Done inside the guarded action, so the countdown stops only when the answer is really
      // being sent.
      stopAll();
      return cubit.acceptTrip();
    });
  const reject = () =>
    send.run(() => {
      stopAll();
      // The text is handed to the cubit as the reason for the cancellation, so it is not
      // translated like the labels.
      return cubit.cancelTrip('Proposed time rejected by customer');
    });

  const booking = flow.bookingPlatform;
  const request = booking.bookTripRequest;
  const offer = booking.getWebSocketResponseModel;
  // A missing offer and one without a time are treated alike: the empty text makes the matching
  // line below disappear.
  const schDateTime = offer?.schDateTime ?? '';
  const schDropTime = offer?.schDropTime ?? '';
  // Null when there is no time, which lets the walking layout drop the whole row with its icon.
  // The bdi elements isolate the time and the stop name, so their writing direction does not
  // disturb the translated words around them.
  const pickupText =
    schDateTime === '' ? null : (
      <p className={styles.text}>
        {t('Pickup at')} <bdi style={{ color }}>{schDateTime}</bdi>
        <br />
        {t('from')} <bdi>{request?.pickstopname ?? ''}</bdi>
      </p>
    );
  // Depends on the drop-off time alone, so it can show without the pick-up text and the other way
  // round.
  const dropOffText =
    schDropTime === '' ? null : (
      <p className={styles.text}>
        {t('Arriving at')} <bdi>{request?.dropstopname ?? ''}</bdi>
        <br />
        {'around '}
        <bdi style={{ color }}>{schDropTime}</bdi>
      </p>
    );
  const walks = request !== undefined && request.requestedpicklat !== request.picklat;

  return (
    <section className={styles.sheet} aria-label="Trip offer">
      {ShadowCard.withShadowCard(
        <>
          <div className={styles.handle} aria-hidden="true" />
          <div className={styles.middle} tabIndex={0} aria-label="Offer details">
            {walks ? (
              <>
                <div className={styles.walkRow} aria-hidden="true">
                  <WalkingIcon />
                  <ArrowIcon />
                  <BusIcon />
                </div>
                {pickupText && (
                  <div className={styles.line}>
                    <img src="/assets/png/ic_indicator.png" alt="" />
                    {pickupText}
                  </div>
                )}
                {dropOffText && (
                  <div className={styles.line}>
                    <TimerIcon />
                    {dropOffText}
                  </div>
                )}
              </>
            ) : (
              <div className={styles.stops}>
                <div className={styles.markers} aria-hidden="true">
                  <img src="/assets/images/placeholder_black.png" alt="" />
                  <span className={styles.connector} />
                  <img src="/assets/images/placeholder_black.png" alt="" />
                </div>
                <div className={styles.stopTexts}>
                  {pickupText}
                  {dropOffText}
                </div>
              </div>
            )}
          </div>
          <div className={styles.controls}>
            <RejectControl color={color} busy={state instanceof AcceptTripCancelLoading} refused={send.busy} onTap={reject} />
            <AcceptControl color={color} busy={state instanceof AcceptTripLoading} refused={send.busy} onTap={accept} />
          </div>
          <div className={styles.margin} />
        </>,
      )}
    </section>
  );
}
