/** The stored rider the splash hands to the menu: the stored answers and the silent sign-in they make. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting, type TextSettingKey } from '../../app-state/settings-keys';
import { debugLog, errorText } from '../../core/log';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';
import type { SilentSignIn } from './splash-hand-offs';

/** The stored rider and handshake answers, each kept as it was where none is stored. */
export interface StoredAnswers {
  readonly res: UserResponse;
  readonly splash: SplashScreenResponse | undefined;
}

/**
 * The stored rider and handshake answers, or nothing when one no longer reads: that one
 * is removed with the password, and the rider signs in anew.
 */
export function readStoredAnswers(runtime: AppRuntime, current: StoredAnswers): StoredAnswers | undefined {
  const { sharedData } = runtime;
  let res: UserResponse;
  try {
    res = sharedData.getUserDataFromSharedPref() ?? current.res;
  } catch (error) {
    return forgetUnreadable(runtime, Setting.userData, error);
  }
  try {
    return { res, splash: sharedData.getSplashDataFromSharedPref() ?? current.splash };
  } catch (error) {
    return forgetUnreadable(runtime, Setting.splashdata, error);
  }
}

function forgetUnreadable(runtime: AppRuntime, key: TextSettingKey, error: unknown): undefined {
  debugLog(`Stored "${key}" does not read (${errorText(error)}); signing in anew.`);
  runtime.sharedData.removeByKey(key);
  runtime.sharedData.removeByKey(Setting.password);
  return undefined;
}

/** The silent sign-in of the stored rider with the handshake answer in use. */
export function storedSilentSignIn(runtime: AppRuntime, answer: SplashScreenResponse): SilentSignIn {
  const { sharedData, values } = runtime;
  const setting = (key: TextSettingKey) => sharedData.read(key);
  return {
    code: setting(Setting.Code),
    password: setting(Setting.password),
    phone: `${values.dialPrefix}${setting(Setting.PhoneNumber)}`,
    programId: setting(Setting.programID),
    riderId: setting(Setting.riderID),
    sendSms: answer.sendSMS ? 'true' : 'false',
    userId: String(answer.userID),
  };
}
