/**
 * Asks once more before the tracked trip is cancelled. "Yes" cancels through the app-wide
 * holder; once the trip is cancelled the reason dialog opens above this sheet, and its
 * success leaves the tracking screen.
 */
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { useBrandColor } from '../../shell/components/brand-color';
import { CANCEL_REASON_TITLE, showDialogCancelReasons } from '../../trip-request';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { Dimens } from '../../ui/dimens';
import { useSend } from '../../ui/use-send';
import { CancelTripCubit } from './cancel-trip-cubit';
import { CancelTripFailure, CancelTripLoading, CancelTripResp } from './cancel-trip-state';
import styles from '../rating/rating.module.css';

export const CANCEL_QUESTION = 'Are you sure you want to cancel this trip?';
/**
 * Shown for every failure state. The message carried by the state is a fixed word from the cubit
 * and is not meant for the rider.
 */
export const CANCEL_FAILED = 'The trip could not be cancelled. Please try again.';
const RED = '#D32F2F';

/**
 * Without a splash answer the company and user ids are sent as empty strings; the cancel still
 * goes out.
 */
export interface CancelTripSheetProps {
  readonly trackingModel: TrackingScreeenModel | undefined;
  /**
   * Sent as the service id, not as the confirmation number. With 70550 and no tracking model, the
   * request carries "70550" as the service id and "0" as the confirmation number.
   */
  readonly confirmationId: number;
  readonly splash: SplashScreenResponse | undefined;
  /**
   * Called by the NO button alone. A successful cancel does not call it, so the sheet stays in
   * place below the reason dialog.
   */
  readonly close: () => void;
}

/** The number the service knows the trip by: the status answer's, "0" without one. */
export function cancelConfirmationNumber(model: TrackingScreeenModel | undefined): string {
  return model === undefined ? '0' : String(model.confirmationNo);
}

/**
 * The press calls the app-wide cubit, and the outcome comes back through the listener, not through
 * the promise of the press. The brand id is read from the runtime at the moment of the press.
 */
export function CancelTripSheet({ trackingModel, confirmationId, splash, close }: CancelTripSheetProps) {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  const cubit = useCubit(CancelTripCubit);
  // Used only to choose the spinner, and only together with the busy flag of this sheet's own
  // send. The cubit outlives the sheet, so its state alone does not tell whether this sheet
  // started the request.
  const state = useCubitState(cubit);
  const color = brand ?? '#000000';
  const send = useSend();

  // Dialog and toast belong in a listener because they must happen once per emitted state; done
  // while rendering, they would repeat with each redraw. The success state that comes first is
  // passed over, as the dialog needs the number that only the later state carries.
  useCubitListener(cubit, (next) => {
    if (next instanceof CancelTripResp) {
      // This is the number the cancel was sent with, handed through by the cubit, so the dialog
      // does not depend on what the answer's body contained.
      showDialogCancelReasons(navigator, { title: CANCEL_REASON_TITLE, confirmationNumber: next.confirmationNumber, fromTracking: true });
    } else if (next instanceof CancelTripFailure) {
      runtime.toasts.toastErrorMessage(CANCEL_FAILED);
    }
  });

  // One cancel per press: "Yes" is off from the press until the answer has been handled.
  const yes = () =>
    send.run(() =>
      cubit.cancelTrip(
        runtime.values.brandId,
        splash?.companyID ?? '',
        cancelConfirmationNumber(trackingModel),
        String(confirmationId),
        splash === undefined ? '' : String(splash.userID),
      ),
    );

  // The aria-label keeps the button's name "Yes" while the spinner takes the place of its text.
  return (
    <div className={styles.card} style={{ borderTopLeftRadius: Dimens.cardRadius, borderTopRightRadius: Dimens.cardRadius }}>
      <div className={styles.list}>
        <img className={styles.holder} src="/assets/svg/ic_bottom_sheet_holder.svg" alt="" />
        <p className={styles.question} dir="auto">
          {CANCEL_QUESTION}
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} style={{ background: RED, color: '#FFFFFF' }} onClick={close}>
            NO
          </button>
          <button type="button" className={styles.button} style={{ background: color, color: '#FFFFFF' }} onClick={yes} aria-label="Yes" aria-busy={send.busy} disabled={send.busy}>
            {send.busy && state instanceof CancelTripLoading ? <AppSpinnerSmall color="#FFFFFF" /> : 'Yes'}
          </button>
        </div>
      </div>
    </div>
  );
}
