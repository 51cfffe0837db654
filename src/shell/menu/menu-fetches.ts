/** The menu's two start requests: the trips (for the first-launch notices) and the profile (for the booking settings). */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import { Fullscreen_AlertDailog } from '../dialogs/fullscreen-alert-dailog';
import { lazyRepository } from '../lazy-repository';
import { firstLaunchStep, profileSettings } from './menu-decisions';
import type { MenuValues } from './menu-pages';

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
    if (step.showNotices && isShown()) void Fullscreen_AlertDailog.showAlertDialog_Emergency(runtime, answer);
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
