/**
 * "Code Verification" after a registration: the texted code activates the new account;
 * then the rider of the e-mail step is signed in (the menu takes this page's place, the
 * pages below stay), and the program rider of "Create Account" signs in on "/login".
 */
import { useRef, useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { FcmTokenCubit } from '../../shell/push/fcm-token-cubit';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { AccountPageFrame } from '../frame/account-page-frame';
import { usePressRoad } from '../frame/use-press-road';
import { CODE_LENGTH, CodeCells, useSmsCode } from './code-cells';
import { EnterCodeCubit } from './enter-code-cubit';
import { EnterCodeFailure, EnterCodeResponse } from './enter-code-state';
import { PexVerificationCubit } from './pex-verification-cubit';
import { PexVerificationCallApi, PexVerificationError, PexVerificationLoading, PexVerificationSuccess } from './pex-verification-state';
import { lettersAndDigits } from './phone-format';
import type { PexVerificationArgs, SignInPages } from './sign-in-pages';
import { replaceRouteWith, showPlainSnackBar } from './sign-in-ui';
import { setSkipSingleBrandRefresh } from './sign-in-values';
import { storeSignedInRider } from './store-signed-in-rider';
import { Setting } from '../../app-state/settings-keys';
import styles from './pex-verification.module.css';

export const LOGIN_ROUTE = '/login';

/**
 * Takes a full code through two requests. changeCode starts the activation, whose listener either
 * opens the login page or starts the rider fetch through EnterCodeCubit; that cubit's listener
 * then stores the rider and opens the menu. The awaiting ref records which of the two answers is
 * due.
 */
export function PexVerification({ args, pages }: { args: PexVerificationArgs; pages: SignInPages }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const route = useRoute();
  const verification = useCubit(PexVerificationCubit);
  const enterCode = useCubit(EnterCodeCubit);
  const fcm = useCubit(FcmTokenCubit);
  const state = useCubitState(verification);
  const [verificationCode, setVerificationCode] = useState('');
  /** Which request of this page is still to be answered; states of other pages' requests are not this page's. */
  const awaiting = useRef<'activation' | 'fetch' | undefined>(undefined);
  const { sharedData, values } = runtime;
  const { splash, registration } = args;

  // One activation per code, and none while the rider fetch it led to is under way.
  const road = usePressRoad();
  // Marks the activation as awaited before calling the cubit, which emits its loading state at
  // once; states that arrive without the mark are ignored. A registration without an id sends ""
  // for kestID and "0" for userID.
  const submit = (code: string) => {
    HideKeyboardExt.hideKeyboard();
    sharedData.setValue(Setting.Code, code);
    awaiting.current = 'activation';
    return verification.pexVerificationApiCall(values.appId, values.appVersion, args.password, args.phoneNumber, registration.kestID ?? '', String(registration.userID ?? 0), code);
  };
  // Stores partial codes too, but starts the activation only when the length equals CODE_LENGTH,
  // so the page needs no button.
  const changeCode = (code: string) => {
    setVerificationCode(code);
    sharedData.setValue(Setting.Code, code);
    if (code.length === CODE_LENGTH) road.press(() => submit(code));
  };
  // A code read from a text message takes the same path as a typed one, so a complete one is
  // submitted without a further tap.
  useSmsCode(changeCode);

  useCubitListener(verification, (s) => {
    // The verification cubit outlives this page, so its states count only while this page waits
    // for an activation and is the route on top.
    if (awaiting.current !== 'activation' || !route.isCurrent) return;
    // The mark stays set here because the cubit emits PexVerificationCallApi straight after this
    // state; clearing it would make the listener drop that one.
    if (s instanceof PexVerificationSuccess) {
      showPlainSnackBar(s.message);
    } else if (s instanceof PexVerificationError) {
      // Ends the wait, so another code can be tried; its submit sets the mark again.
      awaiting.current = undefined;
      showPlainSnackBar(s.reason);
    } else if (s instanceof PexVerificationCallApi) {
      awaiting.current = undefined;
      // Outside the e-mail step no rider is fetched here: the login page opens and the rider signs
      // in there. The skip flag is set before the push so that it is already up when that page
      // opens.
      if (!args.fromEmailStep) {
        setSkipSingleBrandRefresh(runtime, true);
        void nav.push(LOGIN_ROUTE, { splash });
        return;
      }
      sharedData.setValue(Setting.Code, verificationCode);
      // The id from the activation answer replaces the stored one, and the fetch below reads it
      // back from the settings.
      sharedData.setValue(Setting.userID, String(s.answer.userID));
      // One stored number is used in two forms: its bare digits as the password, and the number
      // behind the dial prefix as the phone number.
      const stored = sharedData.read(Setting.PhoneNumber);
      // Set before the request starts, so that the second listener accepts its answer while the
      // first one stops reacting.
      awaiting.current = 'fetch';
      road.follow(
        enterCode.fetchUserResponse(
          sharedData.read(Setting.Code),
          lettersAndDigits(stored),
          `${values.dialPrefix}${stored}`,
          '',
          '',
          splash.sendSMS ? 'true' : 'false',
          sharedData.read(Setting.userID),
        ),
        'the rider fetch after the activation',
      );
    }
  });

  // Receives the answer to the rider fetch. The same two conditions as above keep out states that
  // this page did not ask for or that arrive while another page covers it.
  useCubitListener(enterCode, (s) => {
    if (awaiting.current !== 'fetch' || !route.isCurrent) return;
    // States other than the response and the failure fall through to the return and leave the wait
    // in place.
    if (!(s instanceof EnterCodeResponse)) {
      // A failed fetch ends this page's wait, said in plain words; the page stays for another code.
      if (s instanceof EnterCodeFailure) {
        awaiting.current = undefined;
        showPlainSnackBar(s.message);
      }
      return;
    }
    // Cleared before the steps below, so a further response cannot store the rider or open the
    // menu a second time.
    awaiting.current = undefined;
    // The push token is registered in the background; the menu does not wait for it.
    fireAndForget(fcm.fcmToken_Shared(values.appId, values.pushToken, String(s.res.userID)), 'registering the push token');
    const programs = splash.programsList;
    // A program id is passed on only if the splash lists exactly one; with none or several it
    // stays empty.
    const programID = programs.length === 1 ? programs[0]!.programID : '';
    const password = lettersAndDigits(sharedData.read(Setting.PhoneNumber));
    // Stores the sign-in before the menu route is put in, so the values are written by the time
    // the menu opens.
    storeSignedInRider(runtime, { riderID: '', programname: '', programID, password });
    replaceRouteWith(nav, route, pages.menu({ splash, res: s.res, riderID: '', password, programID }));
  });

  // The spinner shows while the activation is loading or the road is busy, which also covers the
  // rider fetch that follows. The code cells stay on screen meanwhile.
  return (
    <AccountPageFrame splash={splash} header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Code Verification" />}>
      <h2 className={styles.title}>Verification</h2>
      <div className={styles.box}>
        <CodeCells code={verificationCode} onCode={changeCode} label="Verification code" />
        <p className={styles.line}>Activation code has been sent via SMS</p>
        <p className={styles.line}>
          Phone Number: <bdi>{args.phoneNumber}</bdi>
        </p>
        {(state instanceof PexVerificationLoading || road.busy) && (
          <div className={styles.busy}>
            <AppSpinner color="#FFFFFF" />
          </div>
        )}
      </div>
    </AccountPageFrame>
  );
}
