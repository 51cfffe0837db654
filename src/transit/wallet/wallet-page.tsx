/**
 * "Wallet": the menu's "My Wallet" entry opens it. Wallet charging is not offered in this
 * version, so the page says so rather than showing a spinner that never ends.
 */
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';
import { ScreensHeader } from '../../shell/headers/page-headers';
import styles from './wallet.module.css';

export const WALLET_NOT_AVAILABLE = 'The wallet is not available yet.';

// The rider's data is handed over for the wallet to come; nothing reads it yet.
export function Wallet({ splash }: { res: UserResponse; splash: SplashScreenResponse }) {
  return (
    <main className={styles.page}>
      <ScreensHeader splash={splash} title="Wallet" />
      <p className={styles.notice}>{WALLET_NOT_AVAILABLE}</p>
    </main>
  );
}
