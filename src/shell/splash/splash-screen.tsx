import { useEffect, useState } from 'react';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import { appValues } from '../../app-state/app-values';
import { PushNotificationService } from '../push/push-notification-service';
import styles from './splash-screen.module.css';

/** Push set-up of the first page: one guarded group, whose failure is only logged. */
async function setUpPush(push: PushNotificationService): Promise<void> {
  try {
    push.firebaseInit();
    await push.setUpInteractMessage();
    appValues.pushToken = await push.getDeviceToken();
  } catch (error) {
    debugLog(`FCM exception: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The first page of every start: the brand's mark and a spinner while the app gets ready. */
export function SplashScreen() {
  const [push] = useState(() => new PushNotificationService());

  useEffect(() => {
    appValues.appId = 'KestTransit_android';
    fireAndForget(setUpPush(push), 'push set-up');
  }, [push]);

  return (
    <main className={styles.page} aria-busy="true">
      <img className={styles.logo} src="/icons/icon-192.png" alt="Ridela" width={96} height={96} />
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </main>
  );
}
