/**
 * The booking home ("/tripBooking"): the map with the centre pin, the map buttons, the
 * panel with the service choice and the "Start" and "Destination" rows, and the back
 * button. While the home loader is on, the whole page ignores taps under a spinner.
 */
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { BookingRepository } from '../booking/booking-repository';
import { useBookingFlow } from '../booking-flow/use-booking-flow';
import { CubitProvider, lazyEntry, useCubit } from '../core/cubit-react';
import { AppSpinner } from '../shell/components/app-spinner';
import { CustomBackButton } from '../shell/components/custom-back-button';
import { useAppRuntime } from '../ui/app-runtime-context';
import { DraggableBottomSheetView } from './draggable-bottom-sheet-view';
import { GoogleMapCubit } from './google-map/google-map-cubit';
import { GoogleMapView } from './google-map-view';
import { HomeLoaderListener, LoaderConfigHome } from './home-loader';
import { GoogleConfiguration } from './map/google-configuration';
import { GoogleMapController } from './map/google-map-controller';
import { ZoneLoadFailureLine } from './zone-load-failure-line';
import styles from './home-page.module.css';

export function HomePage(): ReactElement {
  const runtime = useAppRuntime();
  const bookingRepository = useCubit(BookingRepository);
  const flow = useBookingFlow();
  const configuration = useCubit(GoogleConfiguration);
  const [entries] = useState(() => [lazyEntry(GoogleMapCubit, () => new GoogleMapCubit(runtime, flow, bookingRepository, configuration))]);
  // Listening starts as the page is first drawn, before the panel's first request turns the loader on.
  const [loaderListener] = useState(() => new HomeLoaderListener(flow.currentLoadingChange));
  const loader = useSyncExternalStore(loaderListener.subscribe, loaderListener.current);

  useEffect(() => () => loaderListener.dispose(), [loaderListener]);
  useEffect(() => {
    // The map runs under the status bar.
    runtime.platform.systemBars.setBarColor('transparent');
  }, [runtime]);

  const busy = loader === LoaderConfigHome.loader;
  return (
    <CubitProvider entries={entries}>
      <div className={styles.page} aria-busy={busy}>
        <GoogleMapView bookingRepository={bookingRepository} configuration={configuration} />
        <div className={styles.layer}>
          <GoogleMapController configuration={configuration} />
        </div>
        <div className={styles.layer}>
          <DraggableBottomSheetView />
        </div>
        <div className={styles.back}>
          <CustomBackButton />
        </div>
        <ZoneLoadFailureLine />
        {busy && (
          <div className={styles.busy}>
            <div className={styles.busyCard}>
              <AppSpinner color="#000000" />
            </div>
          </div>
        )}
      </div>
    </CubitProvider>
  );
}
