import { useEffect, useState } from 'react';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import type { AppValues } from '../../app-state/app-values';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { PushNotificationService } from '../push/push-notification-service';
import styles from './splash-screen.module.css';

/** Push set-up of the first page: one guarded group, whose failure is only logged. */
async function setUpPush(push: PushNotificationService, values: AppValues): Promise<void> {
  try {
    push.firebaseInit();
    await push.setUpInteractMessage();
    values.pushToken = await push.getDeviceToken();
  } catch (error) {
    debugLog(`FCM exception: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function startSplash(values: AppValues, push: PushNotificationService): void {
  values.appId = 'KestTransit_android';
  fireAndForget(setUpPush(push, values), 'push set-up');
}

/**
 * When the spinner that index.html draws before any script runs began to turn; read while
 * that markup is still in place (this module loads before the app's first render).
 */
const firstPaintSpinStart =
  typeof document === 'undefined' ? null : (document.querySelector('#root [role="progressbar"]')?.getAnimations?.()[0]?.startTime ?? null);

/** The app's spinner turns on from the angle the page's own spinner had reached, so the take-over shows no jump. */
function continueFirstPaintSpin(spinner: HTMLDivElement | null): void {
  const spin = spinner?.getAnimations?.()[0];
  if (spin !== undefined && firstPaintSpinStart !== null) spin.startTime = firstPaintSpinStart;
}

/** The first page of every start: the brand's mark and a spinner while the app gets ready. */
export function SplashScreen() {
  const runtime = useAppRuntime();
  const [push] = useState(() => PushNotificationService.of(runtime.platform));

  useEffect(() => startSplash(runtime.values, push), [push, runtime]);

  return (
    <main className={styles.page} aria-busy="true">
      <img className={styles.logo} src="/icons/icon-192.png" alt="Ridela" width={96} height={96} />
      <div ref={continueFirstPaintSpin} className={styles.spinner} role="progressbar" aria-label="Loading" />
    </main>
  );
}
