/**
 * The headers pages put at their top, in the brand's colour. Titles of `ScreensHeader`,
 * `RegisterScreensHeader` and the app bars are shown as given; "Back" and the titles of
 * the two `KestTransitAppHeader`s go through translation.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { BookingTextTheme, FontWeight } from '../../ui/booking-text-theme';
import { cssColor, schemeColor } from '../colors';
import { LanguageTranslation } from '../translation/language-translation';
import { useLangTransLoaderCallingApi } from '../translation/use-translation';
import styles from './headers.module.css';
import { mirrorInRtl } from '../../ui/directional';

/** The brand colour of a handshake answer's scheme; none for a scheme without an entry. */
export function headerColor(splash: SplashScreenResponse | undefined): string | undefined {
  const argb = schemeColor(splash?.colorScheme);
  return argb === undefined ? undefined : cssColor(argb);
}

/** Every build of the register header makes its answer the last handshake answer. */
function rememberSplash(runtime: AppRuntime, splash: SplashScreenResponse): void {
  runtime.values.lastSplashResponse = splash;
}

function useTextColor(): string {
  return cssColor(useAppRuntime().values.textColor);
}

/** The "Back" text button that pops the current route. */
function BackTextButton({ color }: { color: string }) {
  const navigator = useNavigator();
  useLangTransLoaderCallingApi();
  return (
    <button type="button" className={styles.textButton} style={{ color }} onClick={() => navigator.pop()}>
      {LanguageTranslation.getLangTrans('Back')}
    </button>
  );
}

/** A "Back" button, the title as given and a space that balances the button. */
export function ScreensHeader({ splash, title }: { splash: SplashScreenResponse | undefined; title: string }) {
  const color = useTextColor();
  return (
    <header className={`${styles.band} ${styles.screensRow}`} style={{ background: headerColor(splash) }}>
      <BackTextButton color={color} />
      {title === '' ? (
        <span className={styles.title} />
      ) : (
        <h1 className={styles.title} style={{ color, fontSize: 20 }}>
          {title}
        </h1>
      )}
      <span className={styles.balance} />
    </header>
  );
}

/** `ScreensHeader` under the brand's logo; every build makes its answer the last handshake answer. */
export function RegisterScreensHeader({ splash, title }: { splash: SplashScreenResponse; title: string }) {
  rememberSplash(useAppRuntime(), splash);
  const color = useTextColor();
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <header className={styles.band} style={{ background: headerColor(splash) }}>
      <div className={styles.registerLogo}>
        {!logoFailed && <img src={splash.bottomLogoImage} alt="" onError={() => setLogoFailed(true)} />}
      </div>
      <div className={styles.screensRow} style={{ paddingTop: 0 }}>
        <BackTextButton color={color} />
        <h1 className={styles.title} style={{ color, fontSize: 22 }}>
          {title}
        </h1>
        <span className={styles.balance} />
      </div>
    </header>
  );
}

/** The brand logo of the handshake answer, 80 by 60, or an error icon when it cannot be loaded. */
export function BrandLogo({ splash, className }: { splash: SplashScreenResponse; className?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className={styles.errorIcon} role="img" aria-label="Logo not available">
        ⚠
      </span>
    );
  }
  return <img className={className ?? styles.kestLogo} src={splash.bottomLogoImage} alt="" onError={() => setFailed(true)} />;
}

function BackArrowRow({ title, color }: { title: string; color: string }) {
  const navigator = useNavigator();
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  return (
    <div className={styles.arrowRow}>
      <button type="button" className={styles.arrowButton} style={{ color }} aria-label={t('Back') || 'Back'} onClick={() => navigator.pop()}>
        <span className={mirrorInRtl()} aria-hidden="true">
          ←
        </span>
      </button>
      <h1 className={styles.kestTitle} style={{ color }}>
        {t(title)}
      </h1>
    </div>
  );
}

/** Brand logo, then a back arrow and the translated title. */
export function KestTransitAppHeader({ splash, title }: { splash: SplashScreenResponse; title: string }) {
  const color = useTextColor();
  return (
    <header className={`${styles.band} ${styles.kestBand}`} style={{ background: headerColor(splash) }}>
      <BrandLogo splash={splash} />
      <BackArrowRow title={title} color={color} />
    </header>
  );
}

/** `KestTransitAppHeader` without the logo. */
export function KestTransitAppHeaderWithOutBrandLogo({ splash, title }: { splash: SplashScreenResponse; title: string }) {
  const color = useTextColor();
  return (
    <header className={`${styles.band} ${styles.kestBand}`} style={{ background: headerColor(splash) }}>
      <BackArrowRow title={title} color={color} />
    </header>
  );
}

function AppBarBackArrow({ color, onTap }: { color: string; onTap: () => void }) {
  const t = LanguageTranslation.getLangTrans;
  return (
    <button type="button" className={styles.appBarBack} aria-label={t('Back') || 'Back'} onClick={onTap}>
      <svg className={mirrorInRtl()} width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
        <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

function WhiteAppBar({ title, onBackPop }: { title: string; onBackPop?: () => void }) {
  const navigator = useNavigator();
  return (
    <header className={`${styles.appBar} ${styles.appBarWhite}`}>
      <AppBarBackArrow color="#000" onTap={() => (onBackPop ? onBackPop() : navigator.pop())} />
      <h1 className={styles.appBarTitle}>{BookingTextTheme.titleMedium(title, { color: '#000', fontWeight: FontWeight.w700 })}</h1>
    </header>
  );
}

function ThemeColorAppBar({ actions }: { actions?: ReactNode }) {
  const navigator = useNavigator();
  const { sharedData } = useAppRuntime();
  const argb = schemeColor(sharedData.getValue(Setting.colorScheme));
  return (
    <header className={styles.appBar} style={{ background: argb === undefined ? undefined : cssColor(argb) }}>
      <AppBarBackArrow color="#fff" onTap={() => navigator.pop()} />
      <h1 className={styles.appBarTitle}>{BookingTextTheme.titleMedium('My Trips', { color: '#fff', fontWeight: FontWeight.w700 })}</h1>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}

export const AppBarBuilder = {
  /** White, with a black back arrow; `onBackPop` runs in place of the pop when given. */
  appBarWithBack(title: string, options: { onBackPop?: () => void } = {}): ReactNode {
    return <WhiteAppBar title={title} onBackPop={options.onBackPop} />;
  },
  /** In the colour of the setting "colorScheme", titled "My Trips", with the caller's actions at its end. */
  themeColorAppBarWithBack(actions?: ReactNode): ReactNode {
    return <ThemeColorAppBar actions={actions} />;
  },
};
