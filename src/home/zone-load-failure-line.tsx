/**
 * The booking home's line for a zone load that failed: what went wrong and "Try again",
 * which loads the zones once more. The zones drawn before stay on the map meanwhile; the
 * line goes once a load succeeds.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { useCubit } from '../core/cubit-react';
import { FailureLine } from '../ui/failure-line';
import { GoogleMapCubit } from './google-map/google-map-cubit';
import styles from './home-page.module.css';

export function ZoneLoadFailureLine(): ReactElement | null {
  const mapCubit = useCubit(GoogleMapCubit);
  const failure = useSyncExternalStore(mapCubit.listenZoneFailure, () => mapCubit.zoneFailure);
  if (failure === undefined) return null;
  // The holder's own gate: a tap while the load that runs once back online is on sends nothing.
  return <FailureLine className={styles.zoneFailure} text={failure} gate={mapCubit.zoneRetryGate} onTryAgain={() => mapCubit.getRCZAndVs()} />;
}
