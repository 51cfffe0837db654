/** The end of a sign-in on the phone-number and rider-ID pages: the rider's record, then the menu. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { fireAndForget } from '../../core/events';
import type { NavigatorState } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { FcmTokenCubit } from '../../shell/push/fcm-token-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import type { EnterCodeCubit } from './enter-code-cubit';
import type { SignInPages } from './sign-in-pages';
import { replaceStackWith, showTapAwayDialog } from './sign-in-ui';

export interface FinishSignIn {
  readonly splash: SplashScreenResponse;
  /** The seven texts of the rider fetch. */
  readonly fetch: {
    readonly password: string;
    readonly phone: string;
    readonly programId: string;
    readonly riderId: string;
  };
  /** "Login Failed!!...." on the phone-number page, "Login Failed" on the rider-ID page. */
  readonly failedText: string;
  /** What is stored once signed in, and handed to the menu. */
  readonly stored: { readonly riderID: string; readonly programname: string; readonly programID: string; readonly password: string };
}

/**
 * The waiting dialog over the rider fetch; a record without "responseMessage" ends in the
 * failed dialog and nothing is stored. Otherwise the push token is registered (not waited
 * for), the settings and the password are stored, and the menu replaces every page.
 * Answers whether the rider is signed in.
 */
export async function finishSignIn(
  runtime: AppRuntime,
  nav: NavigatorState,
  deps: { readonly enterCode: EnterCodeCubit; readonly fcm: FcmTokenCubit; readonly pages: SignInPages },
  f: FinishSignIn,
): Promise<boolean> {
  const t = LanguageTranslation.getLangTrans;
  const { sharedData, values } = runtime;
  const waiting = showTapAwayDialog(nav, `${t('Wait, logging in')} ...`, true);
  await deps.enterCode.fetchUserResponse(
    sharedData.read(Setting.Code),
    f.fetch.password,
    f.fetch.phone,
    f.fetch.programId,
    f.fetch.riderId,
    f.splash.sendSMS ? 'true' : 'false',
    String(f.splash.userID),
  );
  waiting.close();
  const res = deps.enterCode.res;
  if (res?.responseMessage === undefined) {
    showTapAwayDialog(nav, t(f.failedText) || f.failedText, false);
    return false;
  }
  fireAndForget(deps.fcm.fcmToken_Shared(values.appId, values.pushToken, String(res.userID)), 'registering the push token');
  sharedData.setValue(Setting.riderID, f.stored.riderID);
  sharedData.setValue(Setting.programname, f.stored.programname);
  sharedData.setValue(Setting.programID, f.stored.programID);
  sharedData.setValue(Setting.password, f.stored.password);
  replaceStackWith(nav, deps.pages.menu({ splash: f.splash, res, riderID: f.stored.riderID, password: f.stored.password, programID: f.stored.programID }));
  return true;
}
