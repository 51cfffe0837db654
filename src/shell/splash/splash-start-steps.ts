/** The splash page's start steps that need no answer: the app id, the service address, the bars' colour and push. */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { AppValues } from '../../app-state/app-values';
import { Setting } from '../../app-state/settings-keys';
import { debugLog, errorText } from '../../core/log';
import { cssColor, schemeColor } from '../colors';
import type { PushNotificationService } from '../push/push-notification-service';

export const DEFAULT_APP_ID = 'KestTransit_android';

/** Start step 6: the stored service address wins; a first start stores the build's default. */
export function setURL(runtime: AppRuntime): void {
  const { sharedData, values } = runtime;
  const stored = sharedData.getValue(Setting.WebServiceURL);
  if (stored === undefined || stored === '') sharedData.setValue(Setting.WebServiceURL, values.apiBaseUrl);
  values.apiBaseUrl = sharedData.getValue(Setting.WebServiceURL) ?? values.apiBaseUrl;
}

/** Start steps 2 and 7: the app id, replaced by the one the sign-in pages stored. */
export function chooseAppId(runtime: AppRuntime): void {
  runtime.values.appId = DEFAULT_APP_ID;
  const stored = runtime.sharedData.read(Setting.appid);
  if (stored !== '') runtime.values.appId = stored;
}

/** Paints the status and navigation bars in the scheme's colour; the browser's own for none. */
export function colourSystemBars(runtime: AppRuntime, scheme: string): void {
  const argb = schemeColor(scheme);
  runtime.platform.systemBars.setBarColor(argb === undefined ? undefined : cssColor(argb));
}

/** Start step 4: push messaging and the device token; a failure is logged and the start goes on. */
export async function setUpPush(push: PushNotificationService, values: AppValues): Promise<void> {
  try {
    push.firebaseInit();
    await push.setUpInteractMessage();
    values.pushToken = await push.getDeviceToken();
  } catch (error) {
    debugLog(`FCM exception: ${errorText(error)}`);
  }
}
