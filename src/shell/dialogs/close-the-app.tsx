import type { AppRuntime } from '../../app-state/app-runtime';
import { debugLog, errorText } from '../../core/log';
import { NavigationService } from '../navigation-service';
import { LanguageTranslation } from '../translation/language-translation';
import styles from './fullscreen-dialogs.module.css';

/** The name the closed state is recorded under on the page stack. */
export const APP_CLOSED_ROUTE = 'appClosed';

/** What is left when the browser would not close the app: only a reload leaves it. */
export function AppClosedScreen() {
  const t = LanguageTranslation.getLangTrans;
  return (
    <main className={`${styles.page} ${styles.closed}`}>
      <h1>{t('The app is closed')}</h1>
      <p>{t('Reload the page to open it again.')}</p>
    </main>
  );
}

/**
 * Closes the app at the rider's request. A browser closes only windows that a script
 * opened, so where it refuses every page is taken off the stack and the closed state is
 * all that stays; the back button has nothing left to go back to in the app.
 */
export function closeTheApp(runtime: AppRuntime): void {
  let closing = false;
  try {
    closing = runtime.platform.closeApp();
  } catch (error) {
    debugLog(`Closing the app failed: ${errorText(error)}`);
  }
  if (closing) return;
  const nav = NavigationService.navigatorKey.currentState;
  if (nav === undefined) return;
  if (nav.currentRouteName === APP_CLOSED_ROUTE && nav.stack.length === 1) return;
  void nav.pushRoute({ settings: { name: APP_CLOSED_ROUTE }, kind: 'page', build: () => <AppClosedScreen /> });
  const closed = nav.currentRoute;
  for (const route of nav.stack) if (route !== closed) nav.removeRoute(route);
}
