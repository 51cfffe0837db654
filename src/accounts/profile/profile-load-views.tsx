/** The profile page while its record loads, and when the record could not be read. */
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { AppSpinner } from '../../shell/components/app-spinner';
import { useSend } from '../../ui/use-send';
import { ProfileScreenAppHeader } from './profile-screen-app-header';
import styles from './profile.module.css';

/**
 * The spinner falls back to black when the scheme has no brand colour, so it still shows without
 * one.
 */
export function ProfileLoading({ splash, brand }: { splash: SplashScreenResponse; brand: string | undefined }) {
  return (
    <main className={styles.page}>
      <ProfileScreenAppHeader splash={splash} />
      <div className={styles.spinnerArea}>
        <AppSpinner color={brand ?? '#000000'} />
      </div>
    </main>
  );
}

/** The service's reason and "Try again". */
export function ProfileFailure({
  splash,
  reason,
  brand,
  textColor,
  onTryAgain,
}: {
  splash: SplashScreenResponse;
  reason: string;
  /**
   * When undefined, the button gets no inline background and keeps what its style class gives it.
   */
  brand: string | undefined;
  textColor: string;
  /**
   * Has to return the promise of the whole read: it is handed to send.run, and the button is drawn
   * disabled while that send is busy.
   */
  onTryAgain: () => Promise<void>;
}) {
  // Belongs to this mounted view, so a failure view mounted anew starts with a button that can be
  // pressed.
  const send = useSend();
  return (
    <main className={styles.page}>
      <ProfileScreenAppHeader splash={splash} />
      <div className={styles.failure} role="alert">
        <p dir="auto">{reason}</p>
        <button
          type="button"
          className={styles.updateButton}
          style={{ background: brand, color: textColor }}
          disabled={send.busy}
          onClick={() => send.run(onTryAgain)}
        >
          Try again
        </button>
      </div>
    </main>
  );
}
