/**
 * "/sourceDestination": the route preview. The map of the trip with the sheet over its
 * lower part, the back button, and the busy overlay while the legs are fetched, during
 * which no touch reaches the page. A micro-transit preview shows the brand's reservation
 * rules at each opening, as plain text.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RoutePreviewArguments } from '../../booking-flow/road-routes';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useNavigator } from '../../core/navigator/navigator-host';
import { AppSpinner } from '../../shell/components/app-spinner';
import { CustomBackButton } from '../../shell/components/custom-back-button';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { showOkMessage } from '../components/screen-context';
import { DraggableBottomSheetViewSourceDestination } from './draggable-bottom-sheet-view-source-destination';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { SourceDestinationGoogleMap } from './source-destination-google-map';
import styles from './route-preview.module.css';

export function SourceDestinationView({ args }: { args: RoutePreviewArguments }) {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  const [preview] = useState(() => args);
  const [loading, setLoading] = useState<LoaderConfigSourceOnMap>(LoaderConfigSourceOnMap.none);

  // Before the sheet's first run of the legs, which starts in its own mount effect.
  useLayoutEffect(() => {
    const sub = flow.loadingSourceDestinationChange().listen(setLoading);
    return () => sub.cancel();
  }, [flow]);

  // Once per opening of the page, also when development mode mounts it twice.
  const rulesShown = useRef(false);
  useEffect(() => {
    if (rulesShown.current || !runtime.sharedData.isMicroTransitBooking()) return;
    rulesShown.current = true;
    const rules = runtime.sharedData.getSplashDataFromSharedPref()?.reservationRulesHTML ?? '';
    if (rules.trim() !== '') void showOkMessage(navigator, rules);
  }, [preview, runtime, navigator]);

  const busy = loading === LoaderConfigSourceOnMap.loader;
  return (
    <main className={styles.page} aria-labelledby="route-preview-title" aria-busy={busy}>
      <h1 id="route-preview-title" className={styles.spoken}>
        Route preview
      </h1>
      <div className={styles.body} inert={busy}>
        <SourceDestinationGoogleMap trip={preview.bookingRequestModel} />
        <DraggableBottomSheetViewSourceDestination trip={preview.bookingRequestModel} fromRoute={preview.fromRoute} />
        <div className={styles.back}>
          <CustomBackButton />
        </div>
      </div>
      {busy && (
        <div className={styles.overlay}>
          <div className={styles.loaderCard}>
            <AppSpinner color="#000000" />
          </div>
        </div>
      )}
    </main>
  );
}
