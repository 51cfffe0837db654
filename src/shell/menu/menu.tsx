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
import { debugLog, errorText } from '../../core/log';
import { defaultHistory } from '../../core/navigator/history-sync';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import type { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useScreenSize } from '../../ui/screen-scale';
import { cssColor, schemeColor } from '../colors';
import { CoveringBackground } from '../components/covering-background';
import { NovardeLogo } from '../components/novarde-logo';
import { Fullscreen_AlertDailog } from '../dialogs/fullscreen-alert-dailog';
import { LifecycleEventHandler } from '../lifecycle-event-handler';
import { LoadMapAssets } from '../location/load-map-assets';
import { PushNotificationService } from '../push/push-notification-service';
import { LanguageTranslation } from '../translation/language-translation';
import { useLangTransLoaderCallingApi } from '../translation/use-translation';
import { openExitDialog, saveTranslations } from './exit-question';
import { openBusDashboard } from './bus-dashboard';
import { guardBackButton } from './menu-back-guard';
import { entriesTop, menuEntries, type MenuEntry } from './menu-decisions';
import { fetchProfileSettings, fetchTripsAndNotices, MenuFetchRuns } from './menu-fetches';
import { MenuFetchFailure } from './menu-fetch-failure';
import { MenuHeader } from './menu-header';
import type { MenuPages, MenuValues } from './menu-pages';
import styles from './menu.module.css';

export { fetchProfileSettings, fetchTripsAndNotices } from './menu-fetches';
export { MenuHeader } from './menu-header';

/** The process-wide values are the runtime's; a page writes them through these. */
function rememberSplash(runtime: AppRuntime, splash: MenuValues['splash']): void {
  runtime.values.lastSplashResponse = splash;
}

function rememberPushToken(runtime: AppRuntime, token: string): void {
  runtime.values.pushToken = token;
}

/**
 * Judged by the shorter side, so turning the device does not change the result: 800 by 600 counts
 * as a tablet, 1024 by 500 does not.
 */
function isTablet(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) >= 600;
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
  // Read once at the first render, so the entries and the sign-in check keep to the same password
  // for the life of the page, even if the setting changes.
  const [passwordCopy] = useState(() => runtime.sharedData.read(Setting.password));
  const [trips, setTrips] = useState<GetCustomerRideResponse | undefined>(undefined);
  // Wrapped in an object because a failure can be of any type, and the state setter would call a
  // bare function instead of storing it.
  const [fetchFailure, setFetchFailure] = useState<{ failure: unknown }>({ failure: undefined });
  const fetchRuns = useRef<MenuFetchRuns | undefined>(undefined);
  const position = useRef<{ latitude: number; longitude: number } | undefined>(undefined);
  const phoneNumber = useRef('');
  // Tells late callbacks whether the page is still there; a ref gives them the current value,
  // where state would give the one from their own render.
  const mounted = useRef(true);
  const userId = String(res.userID);
  // Both parts are read when it is called, so a question asked late sees whether the page has
  // since gone or been covered by another route.
  const isShown = () => mounted.current && route.isCurrent;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs, which would otherwise leave it false.
    mounted.current = true;
    const { platform, sharedData } = runtime;
    phoneNumber.current = sharedData.read(Setting.PhoneNumber);
    fireAndForget(
      PushNotificationService.of(platform)
        .getDeviceToken()
        .then((token) => rememberPushToken(runtime, token)),
      'reading the push token',
    );
    // A stored splash answer that cannot be read must not stop the start: the error is logged and
    // the fetches below still run.
    try {
      const stored = sharedData.getSplashDataFromSharedPref();
      const bar = schemeColor(stored?.colorScheme);
      platform.systemBars.setBarColor(bar === undefined ? undefined : cssColor(bar));
    } catch (error) {
      debugLog(`Bar colours: ${errorText(error)}`);
    }
    fireAndForget(LoadMapAssets.loadAllImage(platform.images), 'loading the map markers');
    // Reports from both requests come here, and undefined takes the failure line away. It has to
    // exist before the two runs below, and goes into the ref for the retry button.
    const runs = new MenuFetchRuns(platform.connectivity, (failure) => {
      if (mounted.current) setFetchFailure({ failure });
    });
    fetchRuns.current = runs;
    // Neither request is awaited, so they run side by side and one failing does not hold up the
    // other.
    fireAndForget(
      runs.run('trips', () =>
        fetchTripsAndNotices(runtime, userId, () => mounted.current, (answer) => {
          if (mounted.current) setTrips(answer);
        }),
      ),
      'the trips request',
    );
    fireAndForget(
      runs.run('profile', () => fetchProfileSettings(runtime, values, userId)),
      'the profile request',
    );
    fireAndForget(saveTranslations(), 'saving the translations');
    const lifecycle = new LifecycleEventHandler(() => platform.badge.clear());
    const stopResume = platform.lifecycle.onResume(() => lifecycle.didChangeAppLifecycleState('resumed'));
    const history = defaultHistory();
    // Without a history there is no guard, and the cleanup's optional call then does nothing.
    const stopGuard = history ? guardBackButton(history, () => route.isCurrent, () => openExitDialog(runtime, navigator, isShown)) : undefined;
    // Clears mounted first, so whatever finishes during or after the cleanup finds the page gone.
    // Closing the runs stops their reports and the wait for a connection.
    return () => {
      mounted.current = false;
      runs.close();
      stopResume();
      stopGuard?.();
    };
    // The start runs once, with the values the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read on each render and used both for the list of entries and for where it begins, so the two
  // agree.
  const bookingAvailable = runtime.sharedData.isBookingAvailable();
  const entries = menuEntries({ splash, user: res, passwordCopy, bookingAvailable });

  // Runs the action at once when a password is stored; otherwise opens a dialog whose first
  // callback just closes it and whose second also leads to the sign-in page.
  const signInCheck = (then: () => void) => {
    if (passwordCopy !== '') {
      then();
      return;
    }
    void Fullscreen_AlertDailog.showAlertDialog_General(
      runtime,
      (close) => close(),
      (close) => {
        close();
        // Puts the push after the current call has finished, so the closing of the dialog comes
        // first. The page can go in between, hence the second look at mounted.
        setTimeout(() => {
          if (mounted.current) void navigator.pushRoute(pages.loginScreen());
        }, 0);
      },
      t('Authentication required. Please log in to continue.'),
      t('Alert'),
    );
  };

  // Booking and trips go through the sign-in check; the dashboard, planner, wallet and profile
  // open directly.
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
        // Gets the position ref itself and a function for mounted, not their values now, so both
        // can be consulted at a later moment.
        fireAndForget(
          openBusDashboard(runtime, navigator, { link: splash.fixedBusDashboardURL ?? '', phoneNumber: phoneNumber.current, position, isMounted: () => mounted.current }),
          'opening the bus dashboard',
        );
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

  // Shared by the failure line and the entry buttons, so they line up.
  const width = isTablet(screen) ? 500 : 250;
  return (
    <main className={styles.page}>
      <CoveringBackground src={splash.backgroundImage} veil={0.5} />
      <MenuHeader values={values} trips={trips} />
      <div className={styles.entries} style={{ top: entriesTop(bookingAvailable) }}>
        {fetchFailure.failure !== undefined && (
          <MenuFetchFailure failure={fetchFailure.failure} width={width} onTryAgain={() => fetchRuns.current?.tryAgain() ?? Promise.resolve()} />
        )}
        <nav className={styles.entryList} aria-label={t('Menu') || 'Menu'}>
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
      </div>
      <div className={styles.logo}>
        <NovardeLogo />
      </div>
    </main>
  );
}
