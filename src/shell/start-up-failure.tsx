import styles from './start-up-failure.module.css';

/**
 * Shown in place of the app when start-up stopped (a part of the app that could not be
 * loaded, a service that was not there), so the rider never faces a blank page or a
 * splash that turns for good. "Try again" starts the app anew.
 */
export function StartUpFailure({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <div className={styles.column}>
      <main className={styles.page} aria-labelledby="start-up-failure-title">
        <img className={styles.logo} src="/icons/icon-192.png" alt="" width={72} height={72} />
        <h1 id="start-up-failure-title" className={styles.title}>
          Ridela could not start
        </h1>
        <p className={styles.message}>Something went wrong while the app was loading. Check your connection, then try again.</p>
        <button type="button" className={styles.button} onClick={onTryAgain}>
          Try again
        </button>
      </main>
    </div>
  );
}
