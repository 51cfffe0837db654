/**
 * Asks the rider why a trip was given up: four fixed reasons or one typed, sent with the
 * trip's confirmation number as a mail to the agency. Opened by the offer page (after a
 * rejected or expired offer) and by the tracking page (after a cancelled trip); it works
 * with the app-wide offer state holder, since it is a route of its own above the page.
 */
import { useState } from 'react';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { withName, type NavigatorState } from '../../core/navigator/page-stack';
import { WebSocketResponseModel } from '../../reservation/models/trip-offer';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { ThemeCircularButton } from '../../ui/circular-button';
import { setLastOffer } from '../booking-reset';
import { RefuseBack } from '../components/use-refuse-back';
import { AcceptRejectTripCubit } from './accept-reject-trip-cubit';
import { SubmitCancelReasonEmpty, SubmitCancelReasonError, SubmitCancelReasonLoading, SubmitCancelReasonSuccess } from './accept-reject-trip-state';
import { useSend } from '../../ui/use-send';
import styles from './dialog-cancel-reasons.module.css';

export const CANCEL_REASON_TITLE = 'Please provide a cancellation reason to help us improve our service.';
export const CANCEL_REASONS = ['Stop too far', "Don't know the stop", "Pickup time doesn't work", "Drop-off time doesn't work", 'Others'] as const;
const OTHERS = 'Others';

/** The characters that would be markup in the mail body, written as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The mail body: the reason, then "<br />Confirmation#: " and the number. A typed reason is escaped. */
export function cancelReasonBody(reason: string, typed: boolean, confirmationNumber: string): string {
  return `${typed ? escapeHtml(reason) : reason}<br />Confirmation#: ${confirmationNumber}`;
}

/**
 * Where a success from the offer page returns: the booking home, or without it the nearest
 * route preview, else the bottom page; never past the bottom page.
 */
export function returnAfterOffer(navigator: NavigatorState): void {
  const names = navigator.stack.map((route) => route.name);
  if (names.includes('/tripBooking')) navigator.popUntil(withName('/tripBooking'));
  else if (names.includes('/sourceDestination')) navigator.popUntil(withName('/sourceDestination'));
  else navigator.popUntil(() => false);
}

export interface DialogCancelReasonsProps {
  readonly title: string;
  readonly confirmationNumber: string;
  readonly fromTracking: boolean;
}

export function DialogCancelReasons({ title, confirmationNumber, fromTracking }: DialogCancelReasonsProps) {
  const brand = useBrandColor();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(AcceptRejectTripCubit);
  const state = useCubitState(cubit);
  const [selected, setSelected] = useState<string>(OTHERS);
  const [typed, setTyped] = useState('');
  const color = brand ?? '#000000';
  const send = useSend();

  useCubitListener(cubit, (next) => {
    if (!(next instanceof SubmitCancelReasonSuccess)) return;
    if (fromTracking) {
      for (let i = 0; i < 3; i++) navigator.pop();
      setLastOffer(flow.bookingPlatform, new WebSocketResponseModel());
    } else {
      returnAfterOffer(navigator);
    }
  });

  const submit = () => {
    setLastOffer(flow.bookingPlatform, new WebSocketResponseModel());
    const others = selected === OTHERS;
    if (others && typed === '') {
      cubit.emitReasonEmpty(true);
      return;
    }
    // One mail per press: Submit is off until the answer; a failure is said below and Submit comes back.
    send.run(() => cubit.submitTripCancelReason(cancelReasonBody(others ? typed : selected, others, confirmationNumber)));
  };

  const empty = state instanceof SubmitCancelReasonEmpty && state.isEmpty;
  return (
    <div className={styles.veil}>
      <RefuseBack />
      <div className={styles.card}>
        <h2 className={styles.heading}>Cancelled Successfully</h2>
        <p className={styles.title} dir="auto">
          {title}
        </p>
        <fieldset className={styles.reasons}>
          <legend className={styles.hidden}>Cancellation reason</legend>
          {CANCEL_REASONS.map((reason) => (
            <label key={reason} className={styles.reason}>
              <input
                type="radio"
                name="cancel-reason"
                value={reason}
                checked={selected === reason}
                onChange={() => setSelected(reason)}
                style={{ accentColor: color }}
              />
              <bdi>{reason}</bdi>
            </label>
          ))}
        </fieldset>
        {selected === OTHERS && (
          <textarea
            className={empty ? `${styles.box} ${styles.empty}` : styles.box}
            rows={3}
            autoCapitalize="sentences"
            dir="auto"
            placeholder="Type your reason here"
            aria-label="Type your reason here"
            aria-invalid={empty}
            value={typed}
            onChange={(event) => {
              setTyped(event.target.value);
              cubit.emitReasonEmpty(event.target.value === '');
            }}
          />
        )}
        {state instanceof SubmitCancelReasonError && (
          <p className={styles.failure} role="alert" dir="auto">
            {state.reason}
          </p>
        )}
        {ThemeCircularButton.primary(
          send.busy && state instanceof SubmitCancelReasonLoading ? <AppSpinnerSmall color="#FFFFFF" /> : <span className={styles.label}>Submit</span>,
          color,
          send.busy ? undefined : submit,
          { width: '100%', height: 50 },
        )}
      </div>
    </div>
  );
}

/** Shows the dialog above the current page; neither a tap outside nor the back button closes it. */
export function showDialogCancelReasons(navigator: NavigatorState, props: DialogCancelReasonsProps): void {
  void navigator.showDialog<void>(() => <DialogCancelReasons {...props} />, { label: 'Cancelled Successfully', fullScreen: true });
}
