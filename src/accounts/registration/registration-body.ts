import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { RegisterArgs } from '../../reservation/repository';
import { lettersAndDigits } from '../sign-in/phone-format';

/**
 * The e-mail step's registration: the names as the name page stored them (untrimmed), the
 * stored phone's letters and digits as both password and number.
 */
export function emailStepRegistration(runtime: AppRuntime, splash: SplashScreenResponse, email: string): RegisterArgs {
  const { sharedData, values } = runtime;
  const digits = lettersAndDigits(sharedData.read(Setting.PhoneNumber));
  const first = sharedData.read(Setting.firstName);
  const last = sharedData.read(Setting.lastName);
  return {
    appid: values.appId,
    bsendsms: splash.sendSMS ? 'true' : 'false',
    email,
    password: digits,
    phonenumber: `${values.dialPrefix}${digits}`,
    userid: String(splash.userID),
    username: `${first} ${last}`,
  };
}
