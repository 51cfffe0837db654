import { useEffect, useState, type CSSProperties } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { Dimens } from '../../ui/dimens';
import { useSend } from '../../ui/use-send';
import { cssColor } from '../colors';
import { useBrandColor } from '../components/brand-color';
import { CoveringBackground } from '../components/covering-background';
import { PushNotificationService } from '../push/push-notification-service';
import { LanguageTranslation } from '../translation/language-translation';
import type { SplashHandOffs } from './splash-hand-offs';
import { SplashScreenCubit } from './splash-screen-cubit';
import { SplashScreenFailure, SplashScreenFailureWithRetryButton, SplashScreenFetchedData, type SplashFailureKind } from './splash-screen-state';
import { SplashStart } from './splash-start';
import { Setting } from '../../app-state/settings-keys';
import styles from './splash-screen.module.css';

/** The app's own mark, shown until the brand's logo is known (and when it does not load). */
const APP_MARK = '/icons/icon-192.png';
const APP_NAME = 'Ridela';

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

/** A picture from the network that falls back to `fallback` when it does not load. */
function Picture(props: { src: string | undefined; alt: string | undefined; className: string | undefined; fallback: { src: string; alt: string } }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const wanted = props.src ?? '';
  const broken = wanted === '' || failed === wanted;
  const { src, alt } = broken ? props.fallback : { src: wanted, alt: props.alt ?? '' };
  return <img className={props.className} src={src} alt={alt} onError={() => setFailed(wanted)} />;
}

function VersionLine({ version, color }: { version: string; color: string }) {
  return (
    <p className={styles.version} style={{ color, marginBlock: Dimens.heightOffset20 }}>
      {LanguageTranslation.getLangTrans('App Version')}: <bdi>{version}</bdi>
    </p>
  );
}

function NoSignalIcon() {
  return (
    <svg className={styles.noSignal} viewBox="0 0 24 24" aria-hidden="true" style={{ width: Dimens.heightOffset40, height: Dimens.heightOffset40, marginBlock: Dimens.heightOffset10 }}>
      <path
        fill="#000"
        d="M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z"
      />
    </svg>
  );
}

/** The brand's picture behind the page, as the last start stored it; none on a first start. */
function StoredBackground() {
  const { sharedData } = useAppRuntime();
  return <CoveringBackground src={sharedData.read(Setting.backgroundurl) ?? ''} alt={sharedData.read(Setting.brandname) ?? ''} brokenShowsNothing />;
}

/** The brand's logo as the last start stored it, else the app's mark, with the spinner. */
function StoredLogoAndSpinner() {
  const { sharedData } = useAppRuntime();
  const t = LanguageTranslation.getLangTrans;
  const logo = sharedData.read(Setting.logourl);
  return (
    <>
      <Picture className={styles.logo} src={logo} alt={sharedData.getValue(Setting.brandname) || t('Logo')} fallback={{ src: APP_MARK, alt: APP_NAME }} />
      <div ref={continueFirstPaintSpin} className={styles.spinner} role="progressbar" aria-label={t('Loading')} />
    </>
  );
}

/** What the retry panel says for each way the handshake failed. */
const RETRY_TEXTS: Readonly<Record<SplashFailureKind, { readonly heading: string; readonly text: string }>> = {
  noConnection: { heading: 'No Internet Connection', text: 'Please check your internet connection and try again' },
  noAnswer: { heading: 'Service Not Available', text: 'The service could not be reached. Please try again.' },
  badAnswer: { heading: 'Service Not Available', text: 'The service could not answer. Please try again.' },
};

function RetryPanel({ failure, onTryAgain }: { failure: SplashFailureKind; onTryAgain: () => Promise<void> }) {
  const brand = useBrandColor();
  const t = LanguageTranslation.getLangTrans;
  const send = useSend();
  const texts = RETRY_TEXTS[failure];
  const panel: CSSProperties = {
    left: Dimens.heightOffset40,
    right: Dimens.heightOffset40,
    bottom: Dimens.heightOffset60,
    borderRadius: Dimens.heightOffset12,
    padding: Dimens.heightOffset10,
  };
  return (
    <section className={styles.retryPanel} style={panel} aria-labelledby="splash-retry-heading">
      <h1 id="splash-retry-heading" className={styles.retryHeading} style={{ fontSize: Dimens.textSize18, marginBottom: Dimens.heightOffset10 }}>
        {t(texts.heading)}
      </h1>
      <p className={styles.retryText} style={{ fontSize: Dimens.textSize14 }}>
        {t(texts.text)}
      </p>
      {failure === 'noConnection' && <NoSignalIcon />}
      <button
        type="button"
        className={styles.tryAgain}
        style={{ paddingInline: Dimens.widthOffset30, background: brand ?? '#000000', marginTop: failure === 'noConnection' ? undefined : Dimens.heightOffset10 }}
        disabled={send.busy}
        onClick={() => send.run(onTryAgain)}
      >
        {t('Try again')}
      </button>
    </section>
  );
}

function FetchedLook({ splash, textColor }: { splash: SplashScreenResponse; textColor: string }) {
  const t = LanguageTranslation.getLangTrans;
  return (
    <>
      <CoveringBackground src={splash.backgroundImage ?? ''} alt={splash.promotionMsg ?? ''} veil={0.5} brokenShowsNothing />
      <div className={styles.loadingColumn}>
        <p className={styles.loadingText} style={{ color: textColor }}>
          {t('App is Loading')}...
        </p>
        <div className={styles.ring}>
          <div className={styles.ringSpinner} role="progressbar" aria-label={t('Loading')} />
          <Picture className={styles.roundLogo} src={splash.bottomLogoImage} alt={t('Logo')} fallback={{ src: APP_MARK, alt: APP_NAME }} />
        </div>
      </div>
    </>
  );
}

/**
 * The first page of every start: the brand's mark and a spinner while the app asks for
 * its permissions, finds the rider's place and shakes hands with the service; then the
 * sign-in (or, for a stored rider, the menu) takes its place.
 */
export function SplashScreen({ handOffs }: { handOffs: SplashHandOffs }) {
  const runtime = useAppRuntime();
  const cubit = useCubit(SplashScreenCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const state = useCubitState(cubit);
  const [splash, setSplash] = useState<SplashScreenResponse | undefined>(undefined);
  const [version, setVersion] = useState(runtime.values.appVersion);
  const [start] = useState(
    () =>
      new SplashStart(
        { runtime, cubit, push: PushNotificationService.of(runtime.platform), handOffs, navigator, route },
        { showAnswer: setSplash, showVersion: setVersion },
      ),
  );

  useCubitListener(cubit, (next) => start.onState(next));
  useEffect(() => {
    start.attach();
    return () => start.detach();
  }, [start]);

  const retry = state instanceof SplashScreenFailureWithRetryButton || state instanceof SplashScreenFailure;
  // A status other than 200 is the service's failure, never the rider's connection.
  const failure: SplashFailureKind = state instanceof SplashScreenFailureWithRetryButton ? state.failure : 'badAnswer';
  const fetched = state instanceof SplashScreenFetchedData && splash !== undefined;
  // Over the brand's darkened picture texts take the brand's text colour; on the plain page they stay dark.
  const overPicture = fetched || runtime.sharedData.read(Setting.backgroundurl) !== '';
  const versionColor = overPicture ? cssColor(runtime.values.textColor) : '#000000';

  return (
    <main className={styles.page} aria-busy={retry ? 'false' : 'true'}>
      {fetched ? (
        <FetchedLook splash={splash} textColor={cssColor(runtime.values.textColor)} />
      ) : (
        <>
          <StoredBackground />
          {retry ? <RetryLogo /> : <StoredLogoAndSpinner />}
          {retry && <RetryPanel failure={failure} onTryAgain={() => start.tryAgain()} />}
        </>
      )}
      <VersionLine version={version} color={versionColor} />
    </main>
  );
}

/** The retry state's logo: the stored one at 90 × 90, else the app's mark. */
function RetryLogo() {
  const { sharedData } = useAppRuntime();
  const t = LanguageTranslation.getLangTrans;
  return (
    <Picture
      className={styles.retryLogo}
      src={sharedData.read(Setting.logourl)}
      alt={sharedData.getValue(Setting.brandname) || t('Logo')}
      fallback={{ src: APP_MARK, alt: APP_NAME }}
    />
  );
}
