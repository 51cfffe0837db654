import { mountedNavigator } from '../../app-state/app-navigator';
import type { AppRuntime } from '../../app-state/app-runtime';
import { debugLog, errorText } from '../../core/log';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { isSuccessMessage } from './close-window-channel';

/** The phone-number sign-in page, where a sign-out from a web page leads. */
export const PHONE_NUMBER_ROUTE = '/microtransitphonenumber';

/** The stored handshake answer; none when it is absent or no longer reads, never a failure. */
export function storedSplash(runtime: AppRuntime): SplashScreenResponse | undefined {
  try {
    return runtime.sharedData.getSplashDataFromSharedPref();
  } catch (error) {
    debugLog(`Stored handshake answer unreadable: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * A message on a web page's "closeWindow" channel. "success" (account deleted or signed
 * out on the page) signs the rider out here too and leaves only the phone-number page,
 * so the back button cannot lead back into the signed-in pages.
 */
export async function handleWebPageMessage(runtime: AppRuntime, text: string, splash: SplashScreenResponse | undefined): Promise<void> {
  if (!isSuccessMessage(text)) return;
  runtime.values.skipSingleBrandRefresh = true;
  await runtime.sharedData.removeSharedData();
  void mountedNavigator(runtime.navigatorKey).pushNamedAndRemoveUntil(PHONE_NUMBER_ROUTE, () => false, { splash });
}
