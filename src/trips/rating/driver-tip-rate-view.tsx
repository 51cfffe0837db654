/**
 * The sheet that opens when the rider has been dropped off: the rating they gave this trip
 * before, if any, five stars and a comment, sent as the trip's cleanliness score. A failed
 * send says so in red and lets the rider send again.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { debugLog, errorText } from '../../core/log';
import { browserFrameClock, type FrameClock } from '../../platform/frame-clock';
import { BrowserKeyboardInset, type KeyboardInset } from '../../platform/keyboard-inset';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { cssColor } from '../../shell/colors';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { Dimens } from '../../ui/dimens';
import { TrackingScreenCubit } from '../tracking/tracking-screen-cubit';
import { ReviewAndRatingSuccess, SubmitReviewAndRatingFailuir, SubmitReviewAndRatingSuccess } from '../tracking/tracking-screen-state';
import { useSend } from '../../ui/use-send';
import { RatingStars } from './rating-stars';
import { starText, storedStarText } from './star-value';
import styles from './rating.module.css';

export const ARRIVED_TEXT = 'You have arrived at\nyour destination!';
export const COMMENTS_HINT = 'Enter comments here. For urgent issues, contact customer service.';
/** Wait after the comments field gains focus, then the scroll to the end. */
const FOCUS_SCROLL_DELAY_MS = 500;
const FOCUS_SCROLL_MS = 300;

/**
 * Maps elapsed time to distance, both from 0 to 1: slow at the ends and fast in the middle. A
 * quarter of the time covers 0.125 of the way, half covers 0.5 and three quarters cover 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);


export interface DriverTipRateViewProps {
  /** The signed-in rider's "UserID" as text; empty without a sign-in answer. */
  readonly userId: string;
  readonly confirmationId: string;
  /**
   * Called by the None button and after a rating was accepted; a failed send leaves the sheet
   * open.
   */
  readonly close: () => void;
  readonly keyboardInset?: KeyboardInset;
  /**
   * The clock that drives the scroll; tests pass one they advance by hand.
   */
  readonly frames?: FrameClock;
}

/**
 * Accepts whole numbers only, with an optional minus sign: "27001" gives 27001, while an empty
 * text or "12a" gives 0 instead of NaN.
 */
const userIdNumber = (text: string) => (/^-?\d+$/.test(text) ? Number(text) : 0);

/**
 * Loads the stored rating once on opening and sends the current one on Submit, both through the
 * shared cubit. Sent ratings come back in two ways: success through the listener, failure through
 * the value returned to the press.
 */
export function DriverTipRateView({ userId, confirmationId, close, keyboardInset, frames = browserFrameClock }: DriverTipRateViewProps) {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const cubit = useCubit(TrackingScreenCubit);
  // Made once and kept for the life of the sheet, as the effect below depends on it; a new object
  // per render would restart the effect and fetch the rating again. A different prop passed later
  // is ignored.
  const [inset] = useState(() => keyboardInset ?? new BrowserKeyboardInset());
  // Held as text because that is the form in which it is sent; the stars get it converted back to
  // a number.
  const [starValue, setStarValue] = useState(() => starText(5));
  const [comments, setComments] = useState('');
  const send = useSend();
  const [extraBottom, setExtraBottom] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // A ref and not state, so that a promise started in an earlier render still sees that the sheet
  // has gone.
  const open = useRef(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Starts as a function that does nothing, so it can be called without checking whether a scroll
  // is running.
  const stopScroll = useRef<() => void>(() => undefined);
  const color = brand ?? '#000000';
  const textColor = cssColor(runtime.values.textColor);

  useEffect(() => {
    // Set again here because the effect can run more than once, and its cleanup has set the flag
    // to false.
    open.current = true;
    const measure = () => {
      const bottom = inset.bottom();
      // Without a keyboard no space is added. Otherwise an offset is added to its height, and the
      // list takes 0.3 of the sum as bottom padding.
      setExtraBottom(bottom > 0 ? bottom + Dimens.heightOffset100 : 0);
    };
    const stop = inset.listen(measure);
    cubit
      .getRiderRatingReview(runtime.values.appId, confirmationId, userIdNumber(userId))
      .then(() => {
        // Read back from the holder, so that an answer equal to an earlier one still fills the sheet.
        const state = cubit.state;
        // Leaves the default five stars and the empty comment in place when the request failed,
        // and touches nothing once the sheet is closed.
        if (!open.current || !(state instanceof ReviewAndRatingSuccess)) return;
        setComments(state.rating.comments ?? '');
        // Missing or zero stars become five here, so an unrated trip opens with the full score.
        setStarValue(storedStarText(state.rating.cleanQuality));
      })
      .catch((error: unknown) => debugLog(`Rating: ${errorText(error)}`));
    // Ends everything that could outlive the sheet: the keyboard listener, a scroll still waiting
    // for its delay and one already moving.
    return () => {
      open.current = false;
      stop();
      clearTimeout(focusTimer.current);
      stopScroll.current();
    };
  }, [cubit, inset, runtime, confirmationId, userId]);

  // Only an accepted rating closes the sheet. The toast belongs to the runtime and not to the
  // sheet, so it is raised first and the sheet is then closed.
  useCubitListener(cubit, (state) => {
    if (!(state instanceof SubmitReviewAndRatingSuccess)) return;
    runtime.toasts.toastSuccessMessage(state.answer.responseMessage ?? '');
    close();
  });

  // One rating per press: the button is off until the answer; a failure is said and the button comes back.
  const submit = () =>
    send.run(async () => {
      // The final state is taken from the call itself, which ties a failure to this press. The
      // stars and the comment are those on the page when the button was pressed.
      const ended = await cubit.submitRiderRatingReview(runtime.values.appId, starValue, comments, confirmationId, userIdNumber(userId));
      // Without an answer the request layer has told the rider already.
      if (open.current && ended instanceof SubmitReviewAndRatingFailuir && ended.answered) runtime.toasts.toastErrorMessage(ended.reason);
    });

  const onCommentsFocus = () => {
    // Focusing again during the wait starts the delay anew, so only one scroll is ever pending.
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      const box = list.current;
      if (box === null) return;
      // An earlier scroll that is still moving would write to the same position in each frame and
      // fight with the new one.
      stopScroll.current();
      const from = box.scrollTop;
      // Measured after the delay, so that padding added for the keyboard in the meantime is part
      // of the distance.
      const to = box.scrollHeight - box.clientHeight;
      let start: number | undefined;
      stopScroll.current = frames.onFrames((now) => {
        // Time starts with the first frame and not with the timer, so a late first frame does not
        // make the scroll jump.
        start ??= now;
        // Capped at 1, so a late frame lands on the end and not past it: 400 ms after the start
        // still counts as 1.
        const done = Math.min(1, (now - start) / FOCUS_SCROLL_MS);
        box.scrollTop = from + (to - from) * easeInOut(done);
        if (done >= 1) stopScroll.current();
      });
    }, FOCUS_SCROLL_DELAY_MS);
  };

  return (
    <div className={styles.card} style={{ borderTopLeftRadius: Dimens.cardRadius, borderTopRightRadius: Dimens.cardRadius }}>
      <div ref={list} className={styles.list} style={{ paddingBottom: extraBottom * 0.3 }}>
        <img className={styles.holder} src="/assets/svg/ic_bottom_sheet_holder.svg" alt="" />
        <div className={styles.arrivedRow}>
          <span className={styles.badge} aria-hidden="true">
            <img src="/assets/svg/bg_splash.svg" alt="" width={80} height={80} />
            <span className={styles.badgeCircle}>
              <svg width="30" height="30" viewBox="0 0 24 24" focusable="false">
                <path fill="#000000" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
              </svg>
            </span>
          </span>
          <h2 className={styles.arrived} dir="auto">
            {ARRIVED_TEXT}
          </h2>
        </div>
        <hr className={styles.divider} />
        <h3 className={styles.rateTitle} id="rate-driver-title">
          Rate Driver
        </h3>
        <RatingStars
          value={Number(starValue)}
          label="Rate Driver"
          onChange={(value) => {
            // The number from the stars is turned into text once, and the log and the stored value
            // share it.
            const text = starText(value);
            debugLog(text);
            setStarValue(text);
          }}
        />
        <textarea
          className={styles.comments}
          style={{ borderRadius: Dimens.radiusOffset15, borderWidth: Dimens.heightOffset1 }}
          rows={3}
          enterKeyHint="done"
          dir="auto"
          aria-label="Comments"
          placeholder={COMMENTS_HINT}
          value={comments}
          onChange={(event) => setComments(event.target.value)}
          onFocus={onCommentsFocus}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} style={{ background: color, color: textColor }} onClick={close}>
            None
          </button>
          <button
            type="button"
            className={styles.button}
            style={{ background: color, color: textColor }}
            onClick={submit}
            aria-label="Submit"
            aria-busy={send.busy}
            disabled={send.busy}
          >
            {send.busy ? <AppSpinnerSmall color={textColor} /> : 'Submit'}
          </button>
        </div>

      </div>
    </div>
  );
}
