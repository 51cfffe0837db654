/**
 * The booking home's line for a zone load that failed: what went wrong and "Try again",
 * which loads the zones once more. The zones drawn before stay on the map meanwhile; the
 * line goes once a load succeeds.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { useCubit } from '../core/cubit-react';
import { useSend } from '../ui/use-send';
import { GoogleMapCubit } from './google-map/google-map-cubit';
import styles from './home-page.module.css';

export function ZoneLoadFailureLine(): ReactElement | null {
  const mapCubit = useCubit(GoogleMapCubit);
  const failure = useSyncExternalStore(mapCubit.listenZoneFailure, () => mapCubit.zoneFailure);
  // The holder's own gate: a tap while the load that runs once back online is on sends nothing.
  const send = useSend(mapCubit.zoneRetryGate);
  if (failure === undefined) return null;
  return (
    <div className={styles.zoneFailure} role="alert">
      <p className={styles.zoneFailureText} dir="auto">
        {failure}
      </p>
      <button type="button" className={styles.zoneFailureButton} disabled={send.busy} onClick={() => send.run(() => mapCubit.getRCZAndVs())}>
        Try again
      </button>
    </div>
  );
}
