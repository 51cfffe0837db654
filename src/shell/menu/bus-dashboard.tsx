/** The fixed-route bus dashboard: a secure link, the location permission and the position, then the web page. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { debugLog, errorText } from '../../core/log';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { Fullscreen_AlertDailog } from '../dialogs/fullscreen-alert-dailog';
import { LanguageTranslation } from '../translation/language-translation';
import { MyWebView } from '../web-view/my-web-view';
import { isSecureLink } from '../web-view/secure-link';
import { handleLocationPermission } from './location-permission';
import { dashboardLink } from './menu-decisions';

/** What the menu hands the dashboard: the link, the rider's phone, the last position it kept and whether it is still up. */
export interface DashboardOpening {
  readonly link: string;
  readonly phoneNumber: string;
  /** The last position read; kept between openings, so a failed reading opens with the one before. */
  readonly position: { current: { latitude: number; longitude: number } | undefined };
  readonly isMounted: () => boolean;
}

/** Opens the dashboard page, or says why it cannot. */
export async function openBusDashboard(runtime: AppRuntime, navigator: NavigatorState, opening: DashboardOpening): Promise<void> {
  const { link, position } = opening;
  const t = LanguageTranslation.getLangTrans;
  if (!isSecureLink(link)) {
    void Fullscreen_AlertDailog.showAlertDialog_General(
      runtime,
      (close) => close(),
      (close) => close(),
      t('The bus dashboard cannot be opened: its address is not secure.'),
      t('Alert'),
    );
    return;
  }
  if (!(await handleLocationPermission(runtime))) {
    void Fullscreen_AlertDailog.showAlertDialog_General(
      runtime,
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
  if (kept === undefined || !opening.isMounted()) return;
  const args = {
    link: dashboardLink(link, {
      brandId: runtime.values.brandId,
      pushToken: runtime.values.pushToken,
      latitude: kept.latitude,
      longitude: kept.longitude,
      phoneNumber: opening.phoneNumber,
    }),
    addJavaScriptChannel: 'false',
  };
  void navigator.pushRoute({ settings: { name: 'openWebPage', arguments: args }, kind: 'page', build: () => <MyWebView args={args} /> });
}
