import styles from './splash-screen.module.css';

/** The first page of every start: the brand's mark and a spinner while the app gets ready. */
export function SplashScreen() {
  return (
    <main className={styles.page} aria-busy="true">
      <img className={styles.logo} src="/icons/icon-192.png" alt="Ridela" width={96} height={96} />
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </main>
  );
}
