/**
 * "/selectPassenger": how many travel (1 to 3), children under five and service animals.
 * "Next" changes the counts of the trip and opens the details page; its "Done" closes
 * both pages and the route preview takes the trip. Back closes with the trip as it is.
 */
import { useState } from 'react';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { useNavigator } from '../../core/navigator/navigator-host';
import { useBrandColor } from '../../shell/components/brand-color';
import { AppBarBuilder } from '../../shell/headers/page-headers';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { CircularButton } from '../../ui/circular-button';
import { writeCounts } from './passenger-rules';
import { CountButtons, translated } from './passenger-widgets';
import { Setting } from '../../app-state/settings-keys';
import styles from './passengers.module.css';

/** The route page of "/selectPassenger", with the trip of the route preview. */
export function SelectPassengerScreen({ trip }: { trip: BookingRequestModel }) {
  const brand = useBrandColor();
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const navigator = useNavigator();
  useLangTransLoaderCallingApi();
  const [showServiceAnimals] = useState(() => runtime.sharedData.getSplashDataFromSharedPref()?.showServiceAnimals === true);
  const [passengers, setPassengers] = useState(() => Math.min(3, Math.max(1, trip.ambulatoryPassengers + trip.wheelchairPassengers)));
  const [children, setChildren] = useState(() => (trip.children !== 0 ? trip.children : 0));
  const [animals, setAnimals] = useState(() => (trip.serviceAnimals !== 0 ? trip.serviceAnimals : 0));
  const t = translated;

  const choosePassengers = (n: number) => {
    setPassengers(n);
    if (n === 1 || n === 2) setChildren(0);
  };

  const next = () => {
    flow.changeTrip(trip, 'passengers', writeCounts({ passengers, children, serviceAnimals: animals }, runtime.sharedData.getValue(Setting.passengerType)));
    // "Done" there closes it with the trip; back closes it with nothing, and this page stays.
    void navigator.push<'/passengerDetails', BookingRequestModel>('/passengerDetails', trip).then((result) => {
      if (result !== undefined) navigator.pop(result);
    });
  };

  return (
    <main className={styles.page}>
      {AppBarBuilder.appBarWithBack('Number of Passengers', { onBackPop: () => navigator.pop(trip) })}
      <div className={styles.scroll}>
        <CountButtons label={t('Passengers:')} options={[['1', 1], ['2', 2], ['3', 3]]} chosen={passengers} onChoose={choosePassengers} />
        {showServiceAnimals && (
          <CountButtons label={t('Service Animals:')} options={[[t('None'), 0], [t('1'), 1], [t('2'), 2]]} chosen={animals} onChoose={setAnimals} />
        )}
        {passengers !== 1 && (
          <CountButtons
            label={t('Children Under 5 (optional):')}
            hint={t('Do not specify the child if primary passenger.')}
            options={passengers === 2 ? [[t('None'), 0], ['1', 1]] : [[t('None'), 0], ['1', 1], ['2', 2]]}
            chosen={children}
            onChoose={setChildren}
          />
        )}
      </div>
      <div className={styles.bottom}>
        <CircularButton onPressed={next} child={<span className={styles.buttonCaption}>Next</span>} backgroundColor={brand ?? '#000000'} width="100%" height={44} />
      </div>
    </main>
  );
}
