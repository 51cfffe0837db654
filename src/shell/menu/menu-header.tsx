/** The menu's header: the brand's logo, the welcome line and the notices button. */
import { useState } from 'react';
import type { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { cssColor, schemeColor } from '../colors';
import { Fullscreen_AlertDailog } from '../dialogs/fullscreen-alert-dailog';
import type { NoticesAnswer } from '../dialogs/notices-dialog';
import { LanguageTranslation } from '../translation/language-translation';
import { showsNoticesButton } from './menu-decisions';
import type { MenuValues } from './menu-pages';
import styles from './menu.module.css';

/** Until the trips answer has arrived, the notices button opens an empty list. */
const NO_NOTICES: NoticesAnswer = { notifications: [] };

/**
 * Hidden from assistive technology, so the notices button takes its name from its own label alone.
 */
function CampaignIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z"
      />
    </svg>
  );
}

/**
 * Takes its background from the splash answer but its text colour from the runtime's shared
 * values, so the two can change separately. The trips decide whether the notices button is there,
 * and they are undefined until their answer has been read.
 */
export function MenuHeader({ values, trips }: { values: MenuValues; trips: GetCustomerRideResponse | undefined }) {
  const runtime = useAppRuntime();
  const t = LanguageTranslation.getLangTrans;
  // Set by the image's error event and not set back here, so after one failed load the warning
  // sign stays for as long as this header is mounted, even if the logo's address changes.
  const [logoFailed, setLogoFailed] = useState(false);
  // May be undefined, and then no inline background is set, which leaves the stylesheet's own in
  // force. That is checked before cssColor is called, so the function gets a real colour here.
  const background = schemeColor(values.splash.colorScheme);
  const textColor = cssColor(runtime.values.textColor);
  return (
    <header className={styles.header} style={{ background: background === undefined ? undefined : cssColor(background) }}>
      {logoFailed ? (
        <span className={styles.logoError} role="img" aria-label="Logo not available">
          ⚠
        </span>
      ) : (
        <img className={styles.brandLogo} src={values.splash.bottomLogoImage} alt="" onError={() => setLogoFailed(true)} />
      )}
      <h1 className={styles.welcome} style={{ color: textColor }}>
        <span className={styles.welcomeLine}>{t('Welcome to')}</span>
        <span className={styles.promotion} dir="auto">
          {t(values.splash.promotionMsg)}
        </span>
      </h1>
      {showsNoticesButton(trips) && (
        <button
          type="button"
          className={styles.noticesButton}
          aria-label={t('Notices') || 'Notices'}
          onClick={() => void Fullscreen_AlertDailog.showAlertDialog_Emergency(runtime, trips ?? NO_NOTICES)}
        >
          <CampaignIcon />
        </button>
      )}
    </header>
  );
}
