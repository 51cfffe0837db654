import { mountedNavigator } from '../../app-state/app-navigator';
import type { AppRuntime } from '../../app-state/app-runtime';
import { fireAndForget } from '../../core/events';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { PHONE_NUMBER_ROUTE } from '../../shell/web-view/web-page-sign-out';

/**
 * Signs the rider out: the settings but the keep-list go (the password leaves the
 * in-memory copy at once; the storage follows without being awaited), and the phone page
 * replaces every page, so no signed-in page nor the password it holds outlives it.
 */
export function signOut(runtime: AppRuntime, splash: SplashScreenResponse | undefined): void {
  runtime.values.skipSingleBrandRefresh = true;
  fireAndForget(runtime.sharedData.removeSharedData(), 'clearing the rider data');
  void mountedNavigator(runtime.navigatorKey).pushNamedAndRemoveUntil(PHONE_NUMBER_ROUTE, () => false, { splash });
}

/** The agency's account-deletion page: the base URL less its last four characters, then the app's and brand's ids. */
export function accountDeletionLink(baseUrl: string, appId: string, brandId: string): string {
  return `${baseUrl.slice(0, Math.max(0, baseUrl.length - 4))}AccountDeletion/Index/${appId}/${brandId}`;
}
