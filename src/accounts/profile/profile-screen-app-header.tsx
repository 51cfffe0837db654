/*
 * Draws the profile page's bar in the brand colour and handles its two actions. Back pops the page
 * at once, while sign-out first asks in an alert and runs only from that alert's second callback.
 * The labels are looked up on each render, with the given English text as the fallback.
 */
import { useNavigator } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { cssColor } from '../../shell/colors';
import { Fullscreen_AlertDailog } from '../../shell/dialogs/fullscreen-alert-dailog';
import { headerColor } from '../../shell/headers/page-headers';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { signOut } from './sign-out';
import styles from './profile.module.css';
import { mirrorInRtl } from '../../ui/directional';

/**
 * An empty translation counts as missing, so the given text is shown instead.
 */
const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

/** The profile page's bar: back, "User Profile" and the sign-out button. */
export function ProfileScreenAppHeader({ splash }: { splash: SplashScreenResponse }) {
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  useLangTransLoaderCallingApi();
  const askSignOut = () => {
    // The first callback is the refusal and only closes the alert; the second confirms. Swapping
    // them would sign the rider out on a refusal.
    void Fullscreen_AlertDailog.showAlertDialog_General(
      runtime,
      (close) => close(),
      (close) => {
        // The alert is closed first, so it is not left open over whatever signOut brings up.
        close();
        signOut(runtime, splash);
      },
      t('Are you sure you want to Sign Out?'),
      t('Alert'),
    );
  };
  // Both icon buttons take their names from aria-label, which is why the arrow is hidden from
  // screen readers and the picture has an empty alt.
  return (
    <header className={styles.header} style={{ background: headerColor(splash) }}>
      <button type="button" className={styles.headerButton} aria-label="Back" onClick={() => navigator.pop()}>
        <span aria-hidden="true" className={mirrorInRtl(styles.backArrow)}>
          ←
        </span>
      </button>
      <h1 className={styles.headerTitle} style={{ color: cssColor(runtime.values.textColor) }}>
        {t('User Profile')}
      </h1>
      <button type="button" className={styles.headerButton} aria-label="Sign Out" onClick={askSignOut}>
        <img src="assets/images/logout.png" alt="" width={32} height={32} />
      </button>
    </header>
  );
}
