/**
 * The rider's home page after sign-in: the brand's header, the entries to booking, trips,
 * the fixed-route dashboard, the transit planner, the wallet and the profile, and the
 * maker's logo. At start it fetches the trips (for the first-launch notices) and the
 * profile (for the settings the booking pages read).
 */
import { useEffect, useRef, useState } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { fireAndForget } from '../../core/events';
import { decodeJson } from '../../core/json';
import { debugLog } from '../../core/log';
import { defaultHistory } from '../../core/navigator/history-sync';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useScreenSize } from '../../ui/screen-scale';
import { cssColor, schemeColor } from '../colors';
import { NovardeLogo } from '../components/novarde-logo';
import { closeTheApp } from '../dialogs/close-the-app';
import { Fullscreen_AlertDailog } from '../dialogs/fullscreen-alert-dailog';
import type { NoticesAnswer } from '../dialogs/notices-dialog';
import { lazyRepository } from '../lazy-repository';
import { LoadMapAssets } from '../location/load-map-assets';
import { PushNotificationService } from '../push/push-notification-service';
import { LanguageDatabase } from '../translation/language-database';
import { LanguageTranslation } from '../translation/language-translation';
import { useLangTransLoaderCallingApi } from '../translation/use-translation';
import { LifecycleEventHandler } from '../lifecycle-event-handler';
import { MyWebView } from '../web-view/my-web-view';
import { isSecureLink } from '../web-view/secure-link';
import { ExitDialog } from './exit-dialog';
import { guardBackButton } from './menu-back-guard';
import {
  dashboardLink,
  entriesTop,
  firstLaunchStep,
  menuEntries,
  profileSettings,
  showsNoticesButton,
  type MenuEntry,
} from './menu-decisions';
import type { MenuPages, MenuValues } from './menu-pages';
import styles from './menu.module.css';
import { CoveringBackground } from '../components/covering-background';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Until the trips answer has arrived, the notices button opens an empty list. */
const NO_NOTICES: NoticesAnswer = { notifications: [] };

/** Trips request and first-launch notices; a failure changes nothing and the check runs at the next start. */
export async function fetchTripsAndNotices(
  runtime: AppRuntime,
  userId: string,
  isShown: () => boolean,
  onAnswer: (answer: GetCustomerRideResponse) => void,
): Promise<void> {
  try {
    const response = await (await lazyRepository(runtime)()).wheresMyRideData({ riderid: '', userid: userId });
    if (response.status !== 200) {
      debugLog(response.reasonPhrase);
      return;
    }
    const answer = GetCustomerRideResponse.fromJson(decodeJson(response.body));
    onAnswer(answer);
    const step = firstLaunchStep(runtime.sharedData.getFlag(Setting.isFirstLaunch), answer);
    if (step.showNotices && isShown()) void Fullscreen_AlertDailog.showAlertDialog_Emergency(answer);
    if (step.markSeen) runtime.sharedData.setFlag(Setting.isFirstLaunch, false);
  } catch (error) {
    debugLog(`Trips request: ${errorText(error)}`);
  }
}

/** Profile request: the passenger type and the call-out choice the booking pages read; failures stay silent. */
export async function fetchProfileSettings(runtime: AppRuntime, values: Pick<MenuValues, 'programID' | 'riderID' | 'password'>, userId: string): Promise<void> {
  try {
    const response = await (await lazyRepository(runtime)()).getUserProfileData({
      programid: values.programID,
      riderid: values.riderID,
      password: values.password,
      userid: userId,
    });
    if (response.status !== 200) return;
    const profile = GetUserProfileDataResponse.fromJson(decodeJson(response.body));
    for (const [key, value] of profileSettings(profile)) runtime.sharedData.setValue(key, value);
  } catch (error) {
    debugLog(`Profile request: ${errorText(error)}`);
  }
}

/** Location permission and services; asks once when the permission is not answered yet. */
async function handleLocationPermission(runtime: AppRuntime): Promise<boolean> {
  const { permissions } = runtime.platform;
  const status = await permissions.locationStatus();
  if (status === 'granted') return true;
  if (status === 'denied') return false;
  return (await permissions.requestLocation()) === 'granted';
}

/** The process-wide values are the runtime's; a page writes them through these. */
function rememberSplash(runtime: AppRuntime, splash: MenuValues['splash']): void {
  runtime.values.lastSplashResponse = splash;
}

function rememberPushToken(runtime: AppRuntime, token: string): void {
  runtime.values.pushToken = token;
}

function saveTranslations(): Promise<void> {
  return LanguageDatabase.instance.insertOrReplaceLanguageTranslation();
}

function isTablet(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) >= 600;
}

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

export function MenuHeader({ values, trips }: { values: MenuValues; trips: GetCustomerRideResponse | undefined }) {
  const runtime = useAppRuntime();
  const t = LanguageTranslation.getLangTrans;
  const [logoFailed, setLogoFailed] = useState(false);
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
          onClick={() => void Fullscreen_AlertDailog.showAlertDialog_Emergency(trips ?? NO_NOTICES)}
        >
          <CampaignIcon />
        </button>
      )}
    </header>
  );
}

function openExitDialog(runtime: AppRuntime, navigator: NavigatorState, isShown: () => boolean): void {
  fireAndForget(
    (async () => {
      await saveTranslations().catch((error: unknown) => debugLog(`Saving translations: ${errorText(error)}`));
      if (!isShown()) return;
      const result = await navigator.showDialog<boolean>(
        (close) => <ExitDialog onNo={() => close(false)} onYes={() => closeTheApp(runtime)} />,
        { label: LanguageTranslation.getLangTrans('Alert') || 'Alert', fullScreen: true },
      );
      debugLog(`Exit dialog: ${String(result)}`);
    })(),
    'the exit dialog',
  );
}

export interface MenuProps extends MenuValues {
  readonly pages: MenuPages;
}

/** The menu page, opened in place of the page stack at the end of every sign-in. */
export function Menu(props: MenuProps) {
  const { pages, ...values } = props;
  const { splash, res } = values;
  const runtime = useAppRuntime();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  const [passwordCopy] = useState(() => runtime.sharedData.read(Setting.password));
  const [trips, setTrips] = useState<GetCustomerRideResponse | undefined>(undefined);
  const position = useRef<{ latitude: number; longitude: number } | undefined>(undefined);
  const phoneNumber = useRef('');
  const mounted = useRef(true);
  const userId = String(res.userID);
  const isShown = () => mounted.current && route.isCurrent;

  useEffect(() => {
    mounted.current = true;
    const { platform, sharedData } = runtime;
    phoneNumber.current = sharedData.read(Setting.PhoneNumber);
    fireAndForget(
      PushNotificationService.of(platform)
        .getDeviceToken()
        .then((token) => rememberPushToken(runtime, token)),
      'reading the push token',
    );
    try {
      const stored = sharedData.getSplashDataFromSharedPref();
      const bar = schemeColor(stored?.colorScheme);
      platform.systemBars.setBarColor(bar === undefined ? undefined : cssColor(bar));
    } catch (error) {
      debugLog(`Bar colours: ${errorText(error)}`);
    }
    fireAndForget(LoadMapAssets.loadAllImage(platform.images), 'loading the map markers');
    void fetchTripsAndNotices(runtime, userId, () => mounted.current, (answer) => {
      if (mounted.current) setTrips(answer);
    });
    void fetchProfileSettings(runtime, values, userId);
    fireAndForget(saveTranslations(), 'saving the translations');
    const lifecycle = new LifecycleEventHandler(() => platform.badge.clear());
    const stopResume = platform.lifecycle.onResume(() => lifecycle.didChangeAppLifecycleState('resumed'));
    const history = defaultHistory();
    const stopGuard = history ? guardBackButton(history, () => route.isCurrent, () => openExitDialog(runtime, navigator, isShown)) : undefined;
    return () => {
      mounted.current = false;
      stopResume();
      stopGuard?.();
    };
    // The start runs once, with the values the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bookingAvailable = runtime.sharedData.isBookingAvailable();
  const entries = menuEntries({ splash, user: res, passwordCopy, bookingAvailable });

  const signInCheck = (then: () => void) => {
    if (passwordCopy !== '') {
      then();
      return;
    }
    void Fullscreen_AlertDailog.showAlertDialog_General(
      (close) => close(),
      (close) => {
        close();
        setTimeout(() => {
          if (mounted.current) void navigator.pushRoute(pages.loginScreen());
        }, 0);
      },
      t('Authentication required. Please log in to continue.'),
      t('Alert'),
    );
  };

  const openDashboard = async () => {
    const link = splash.fixedBusDashboardURL ?? '';
    if (!isSecureLink(link)) {
      void Fullscreen_AlertDailog.showAlertDialog_General(
        (close) => close(),
        (close) => close(),
        t('The bus dashboard cannot be opened: its address is not secure.'),
        t('Alert'),
      );
      return;
    }
    if (!(await handleLocationPermission(runtime))) {
      void Fullscreen_AlertDailog.showAlertDialog_General(
        (close) => close(),
        (close) => close(),
        'Please enable location permission',
        'Alert!',
      );
      return;
    }
    try {
      const p = await runtime.platform.geolocation.getCurrentPosition();
      position.current = { latitude: p.latitude, longitude: p.longitude };
    } catch (error) {
      debugLog(`Current position: ${errorText(error)}`);
    }
    const kept = position.current;
    if (kept === undefined || !mounted.current) return;
    const args = {
      link: dashboardLink(link, {
        brandId: runtime.values.brandId,
        pushToken: runtime.values.pushToken,
        latitude: kept.latitude,
        longitude: kept.longitude,
        phoneNumber: phoneNumber.current,
      }),
      addJavaScriptChannel: 'false',
    };
    void navigator.pushRoute({ settings: { name: 'openWebPage', arguments: args }, kind: 'page', build: () => <MyWebView args={args} /> });
  };

  const tap = (entry: MenuEntry) => {
    switch (entry.kind) {
      case 'bookMyRide':
        signInCheck(() => void navigator.push('/tripBooking'));
        return;
      case 'wheresMyRide':
        signInCheck(() => void navigator.pushRoute(pages.wheresMyRide(values)));
        rememberSplash(runtime, splash);
        return;
      case 'wheresMyBus':
        fireAndForget(openDashboard(), 'opening the bus dashboard');
        return;
      case 'transitPlanner':
        void navigator.pushRoute(pages.publicTransit(splash));
        return;
      case 'myWallet':
        void navigator.pushRoute(pages.wallet(res, splash));
        rememberSplash(runtime, splash);
        return;
      case 'profile':
        void navigator.pushRoute(
          pages.profileScreen({ splash, riderID: values.riderID, password: values.password, programID: values.programID, userID: userId }),
        );
        return;
    }
  };

  const width = isTablet(screen) ? 500 : 250;
  return (
    <main className={styles.page}>
      <CoveringBackground src={splash.backgroundImage} veil={0.5} />
      <MenuHeader values={values} trips={trips} />
      <nav className={styles.entries} style={{ top: entriesTop(bookingAvailable) }} aria-label={t('Menu') || 'Menu'}>
        <ul className={styles.scroll}>
          {entries.map((entry) => (
            <li key={entry.kind}>
              <button type="button" className={styles.entry} style={{ width }} onClick={() => tap(entry)}>
                {t(entry.label)}
              </button>
            </li>
          ))}
          <li className={styles.gap} style={{ height: screen.height * 0.1 }} aria-hidden="true" />
        </ul>
      </nav>
      <div className={styles.logo}>
        <NovardeLogo />
      </div>
    </main>
  );
}
