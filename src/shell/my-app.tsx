import { useEffect, useState } from 'react';
import { CubitProvider } from '../core/cubit-react';
import { Navigator, type FixedRoutes } from '../core/navigator';
import { ScreenScale } from '../ui/screen-scale';
import { appStateHolderEntries } from './app-state-holders';
import { ScaffoldMessenger, messengerKey } from './messenger';
import { NavigationService } from './navigation-service';
import { AppRouteGenerator } from './route-generator';
import { SplashScreen } from './splash/splash-screen';
import { ToastOverlay } from './toast-overlay';
import { isDirectionRTL, languageChanges } from './translation/language-state';

export const APP_TITLE = 'Ridela';

/** Routes the app shell serves itself; every other name goes to the route generator. */
const fixedRoutes: FixedRoutes = {
  '/': () => <SplashScreen />,
};

/** The app root: app-wide state holders, sizing, text direction, navigator, snack bars and toasts. */
export function MyApp() {
  const [entries] = useState(appStateHolderEntries);
  const [rtl, setRtl] = useState(isDirectionRTL);

  useEffect(() => {
    document.title = APP_TITLE;
    const sub = languageChanges.listen(() => setRtl(isDirectionRTL()));
    return () => sub.cancel();
  }, []);

  return (
    <CubitProvider entries={entries}>
      <ScreenScale dir={rtl ? 'rtl' : 'ltr'}>
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          initialRoute="/"
          routes={fixedRoutes}
          onGenerateRoute={AppRouteGenerator.onGenerate}
        />
        <ScaffoldMessenger messenger={messengerKey} />
        <ToastOverlay />
      </ScreenScale>
    </CubitProvider>
  );
}
