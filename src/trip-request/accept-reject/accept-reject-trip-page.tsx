/**
 * "/acceptRejectTrip": the dispatcher's offer, its leg on a map and the sheet with the
 * times, stops, "Accept" and "Reject". An accepted offer opens live tracking; a rejected
 * or expired one asks for the reason. The back button is refused while the offer waits,
 * and closing the page stops its timer, ticker and beep.
 */
import { useState } from 'react';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { CubitProvider, lazyEntry, useCubit, useCubitListener } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { DialogWithOneButton } from '../../shell/dialogs/dialog-with-one-button';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { giveUpBooking, setLastOffer } from '../booking-reset';
import { showOkMessage, showOkPrompt } from '../components/screen-context';
import { RefuseBack, useRefuseBack } from '../components/use-refuse-back';
import { AcceptRejectTripCubit } from './accept-reject-trip-cubit';
import { AcceptTripCancel, AcceptTripSuccess, OfferAnswerFailed, OfferCannotBeAnswered } from './accept-reject-trip-state';
import { CANCEL_REASON_TITLE, showDialogCancelReasons } from './dialog-cancel-reasons';
import { BottomSheetView } from './offer-sheet';
import { GoogleMapAcceptRejectView } from './google-map-accept-reject-view';
import styles from './accept-reject-trip.module.css';

export const UNANSWERABLE_MESSAGE = 'This offer can no longer be answered.';

export function AcceptRejectTripPage() {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  // Created at the content's first lookup and closed with the page.
  const [entries] = useState(() => [lazyEntry(AcceptRejectTripCubit, () => new AcceptRejectTripCubit(runtime, flow))]);
  return (
    <CubitProvider entries={entries}>
      <AcceptRejectTripView />
    </CubitProvider>
  );
}

function AcceptRejectTripView() {
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const cubit = useCubit(AcceptRejectTripCubit);
  useRefuseBack();

  useCubitListener(cubit, (state) => {
    if (state instanceof AcceptTripSuccess) {
      const t = LanguageTranslation.getLangTrans;
      void navigator.showDialog<void>(
        () => (
          <>
            <RefuseBack />
            <DialogWithOneButton
              message={state.message}
              buttonText={t('OK') || 'OK'}
              onPressed={() => {
                setLastOffer(flow.bookingPlatform, undefined);
                navigator.popUntil((route) => route.name === '/tripBooking' || route.name === '/sourceDestination');
                void navigator.push('/tripTrackingScreen', {
                  confirmationId: Number.parseInt(state.confirmationId, 10),
                  BrandType: 'MicroTransit',
                  isCompletedTrip: false,
                });
              }}
            />
          </>
        ),
        { label: state.message, fullScreen: true },
      );
    } else if (state instanceof AcceptTripCancel) {
      showDialogCancelReasons(navigator, { title: CANCEL_REASON_TITLE, confirmationNumber: state.confirmationNo, fromTracking: false });
    } else if (state instanceof OfferAnswerFailed) {
      // A failed connection the request layer's toast has already told.
      if (!state.connection) void showOkMessage(navigator, state.message);
    } else if (state instanceof OfferCannotBeAnswered) {
      showOkPrompt(navigator, UNANSWERABLE_MESSAGE, () => {
        giveUpBooking(flow.bookingPlatform);
        navigator.popUntil((route) => route.name === '/sourceDestination');
      });
    }
  });

  return (
    <main className={styles.page} aria-label="Trip offer">
      <div className={styles.map}>
        <GoogleMapAcceptRejectView />
      </div>
      <BottomSheetView />
    </main>
  );
}
