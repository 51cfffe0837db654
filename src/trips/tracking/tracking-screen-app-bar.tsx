/**
 * The bar across the top of the tracking screen: back, "Ride Details" over the trip's
 * status line, a refresh of the status and the menu button. The menu overlay the screen
 * draws under it is here too.
 */
import { useCubit } from '../../core/cubit-react';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { cssColor } from '../../shell/colors';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { headerColor } from '../../shell/headers/page-headers';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { Dimens } from '../../ui/dimens';
import { TrackingScreenCubit } from './tracking-screen-cubit';
import { trackingStatusLine } from './tracking-status-line';
import styles from './tracking.module.css';
import { mirrorInRtl } from '../../ui/directional';

export interface TrackingScreenAppBarProps {
  /**
   * Handed to `trackingStatusLine` as it is, undefined included.
   */
  readonly trackingModel: TrackingScreeenModel | undefined;
  readonly userId: number;
  /**
   * Used only to pick the bar's background through `headerColor`.
   */
  readonly splash: SplashScreenResponse | undefined;
  /**
   * Must start with decimal digits: a refresh parses it into the service id, so "70550" is sent as
   * 70550, while text without leading digits would give NaN.
   */
  readonly confirmationId: string;
  readonly onMenu: () => void;
  readonly onBack: () => void;
}

/**
 * Takes its colour as a prop so that it matches the spinner that replaces it and the menu icon
 * beside it. It is hidden from screen readers because the button around it carries the label.
 */
function RefreshIcon({ color }: { color: string }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * Keeps no trip data of its own. A refresh goes out through the cubit, which emits the answer as
 * states; the status line here changes only when the parent passes another `trackingModel`.
 */
export function TrackingScreenAppBar({ trackingModel, userId, splash, confirmationId, onMenu, onBack }: TrackingScreenAppBarProps) {
  const runtime = useAppRuntime();
  const cubit = useCubit(TrackingScreenCubit);
  // One status request per press; the answer, failed or not, is handled as a poll answer.
  const send = useSend();
  // While a request runs, the refresh button is disabled and shows the spinner, so a second press
  // cannot start an overlapping request from this bar.
  const loading = send.busy;
  const textColor = cssColor(runtime.values.textColor);

  // `getTripData` resolves even when the request fails, giving back the failure state, so a
  // refused or unreadable answer does not reach `send` as a rejection.
  const refresh = () => send.run(() => cubit.getTripData(runtime.values.appId, Number.parseInt(confirmationId, 10), userId));

  return (
    <header className={styles.appBar} style={{ background: headerColor(splash), height: Dimens.heightOffset50 }}>
      <button type="button" className={styles.backButton} aria-label="Back" onClick={onBack}>
        <img className={mirrorInRtl()} src="/assets/images/backarrow.png" alt="" width={30} height={30} />
      </button>
      <div className={styles.titles}>
        <h1 className={styles.title}>Ride Details</h1>
        <p className={styles.statusLine} aria-live="polite" dir="auto">
          {trackingStatusLine(trackingModel)}
        </p>
      </div>
      <div className={styles.barActions}>
        <button type="button" className={styles.iconButton} aria-label="Refresh Tracking Screen" aria-busy={loading} disabled={loading} onClick={refresh}>
          {loading ? <AppSpinnerSmall color={textColor} /> : <RefreshIcon color={textColor} />}
        </button>
        <button type="button" className={styles.iconButton} aria-label="Menu" onClick={onMenu}>
          <span className={styles.menuIcon} style={{ backgroundColor: textColor }} />
        </button>
      </div>
    </header>
  );
}

/**
 * The overlay holds no open or closed state: it is on screen for as long as the parent renders it,
 * and `onClose` asks the parent to stop.
 */
export interface TrackingMenuProps {
  readonly onClose: () => void;
  readonly onAboutUs: () => void;
  readonly onTerms: () => void;
  readonly onQrCode: () => void;
}

/** Under the bar, across the width: "About Us", "Terms of Use" and "QR Code". */
export function TrackingMenuOverlay({ onClose, onAboutUs, onTerms, onQrCode }: TrackingMenuProps) {
  // Called below as a plain function, detached from its class, so `getLangTrans` must not depend
  // on `this` being set by the call.
  const t = LanguageTranslation.getLangTrans;
  // The English text is both the lookup key and the fallback: when the translation of "QR Code"
  // comes back empty, "QR Code" itself is shown.
  const entry = (text: string, open: () => void) => (
    <li>
      <button
        type="button"
        className={styles.menuEntry}
        onClick={() => {
          // Closing comes before opening, so the parent has already been told to drop the menu
          // when the chosen entry's callback runs.
          onClose();
          open();
        }}
      >
        {t(text) || text}
      </button>
    </li>
  );
  // The top offset is the same `Dimens` value as the bar's height, which puts the menu directly
  // under the bar; changing one without the other would leave a gap or an overlap.
  return (
    <nav className={styles.menuOverlay} style={{ top: Dimens.heightOffset50 }} aria-label={t('Menu') || 'Menu'}>
      <button type="button" className={styles.menuClose} aria-label="Close Menu" onClick={onClose}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#fff" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
      <ul className={styles.menuEntries}>
        {entry('About Us', onAboutUs)}
        {entry('Terms of Use', onTerms)}
        {entry('QR Code', onQrCode)}
      </ul>
    </nav>
  );
}
