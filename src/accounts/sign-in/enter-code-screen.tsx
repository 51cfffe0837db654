/**
 * The one-time code page: the code the service texted (or two-factor sign-in expects) is
 * typed into six cells or filled from the SMS; six characters activate it, then the
 * rider's record is fetched and the menu replaces every page.
 */
import { useRef, useState } from 'react';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { usePressRoad } from '../frame/use-press-road';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import { AppSpinner } from '../../shell/components/app-spinner';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { CoveringImage } from '../../shell/components/covering-background';
import { CODE_LENGTH, CodeCells, useSmsCode } from './code-cells';
import { EnterCodeCubit } from './enter-code-cubit';
import { EnterCodeResponse } from './enter-code-state';
import { PexVerificationCubit } from './pex-verification-cubit';
import { PexVerificationCallApi, PexVerificationError, PexVerificationSuccess } from './pex-verification-state';
import type { EnterCodeArgs, SignInPages } from './sign-in-pages';
import { replaceStackWith, showPlainSnackBar, showTapAwayDialog } from './sign-in-ui';
import { setSkipSingleBrandRefresh } from './sign-in-values';
import { Setting } from '../../app-state/settings-keys';
import styles from './enter-code.module.css';

/** The brand names of the answer as the page's line shows them: "(A, B)". */
export function brandNamesLine(names: readonly string[], t: (text: string) => string): string {
  // Each name goes through `t` by itself before joining, so an empty list still yields "()" in
  // front of the translated sentence.
  return `(${names.map((n) => t(n)).join(', ')})  ${t('has sent you a Verification code at')}`;
}

/**
 * Control passes from `changeCode`, which sends the activation, to the verification listener,
 * which starts `fetchRider`; that ends in the menu or in the failed dialog with the cells emptied
 * for another try.
 */
export function EnterCode({ args, pages }: { args: EnterCodeArgs; pages: SignInPages }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const route = useRoute();
  const verification = useCubit(PexVerificationCubit);
  const enterCode = useCubit(EnterCodeCubit);
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  const [code, setCode] = useState('');
  // One activation per code: a code typed and autofilled at once is sent once, and the page waits for the rider fetch too.
  const road = usePressRoad();
  const busy = road.busy;
  /** Whether an activation this page sent is still to be answered: only its states are this page's. */
  const awaiting = useRef(false);
  const { sharedData, values } = runtime;
  const { splash } = args;

  // Typed cells and the SMS both end here, so the two ways of entering a code follow the same
  // steps.
  const changeCode = (next: string) => {
    setCode(next);
    // Stored on every change because `fetchRider` reads the code from this setting: by then the
    // listener has emptied the `code` state, but the setting still holds what was sent.
    sharedData.setValue(Setting.Code, next);
    if (next.length !== CODE_LENGTH) return;
    HideKeyboardExt.hideKeyboard();
    road.press(() => {
      // Set before the call, since the listener drops any state that arrives while this is false,
      // including one emitted as the call starts.
      awaiting.current = true;
      // `next` is passed rather than `code`, which in this closure still holds the text from
      // before `setCode`.
      return verification.pexVerificationApiCall(values.appId, values.appVersion, args.password, args.phoneNumber, args.riderId, args.userId, next);
    });
  };
  useSmsCode(changeCode);

  const fetchRider = async () => {
    setSkipSingleBrandRefresh(runtime, true);
    // This call never rejects, so no catch is needed here; how it went is read from the cubit's
    // state afterwards.
    await enterCode.fetchUserResponse(
      sharedData.read(Setting.Code),
      args.password,
      args.phoneNumber,
      args.programId,
      args.riderId,
      splash.sendSMS ? 'true' : 'false',
      String(splash.userID),
    );
    // With status 200 the cubit emits `EnterCodeSuccess` and then `EnterCodeResponse`, so the
    // record is the state left standing; any other ending leaves `EnterCodeFailure`.
    const state = enterCode.state;
    if (state instanceof EnterCodeResponse) {
      // The password is stored only once the record has arrived, so a failed fetch leaves the
      // setting as it was.
      sharedData.setValue(Setting.password, args.password);
      replaceStackWith(nav, pages.menu({ splash, res: state.res, riderID: args.riderId, password: args.password, programID: args.programId }));
      return;
    }
    setCode('');
    showTapAwayDialog(nav, t('Login Failed') || 'Login Failed', false);
  };

  useCubitListener(verification, (s) => {
    // A state is ignored when this page sent no activation or when another route lies on top,
    // which keeps one answer from starting a fetch on two pages.
    if (!awaiting.current || !route.isCurrent) return;
    // `awaiting` stays true here, so a `PexVerificationCallApi` that follows the success message
    // is still taken up.
    if (s instanceof PexVerificationSuccess) {
      showPlainSnackBar(t(s.message));
      setCode('');
    } else if (s instanceof PexVerificationCallApi) {
      // Cleared before the fetch starts, so a repeated state cannot start a second one.
      awaiting.current = false;
      setCode('');
      road.follow(fetchRider(), 'the rider fetch after the code');
    } else if (s instanceof PexVerificationError) {
      // The answer is in, so the page stops listening; the typed characters stay in the cells for
      // correction.
      awaiting.current = false;
      showPlainSnackBar(t(s.reason));
    }
  });

  return (
    <main className={styles.page}>
      <section className={styles.card}>
        <h1 className={styles.heading}>{t('MANUAL VERIFICATION')}</h1>
        <hr className={styles.rule} />
        <p className={styles.line} dir="auto">
          {brandNamesLine(splash.brandIDList.map((b) => b.key), t)}
        </p>
        <p className={styles.number} dir="auto">
          {args.shownNumber}
        </p>
        <p className={styles.line}>{t('Please Enter 6-digit Verification code Manually.')}</p>
        <CodeCells code={code} onCode={changeCode} label={t('Verification code') || 'Verification code'} />
        {busy && (
          <div className={styles.busy}>
            <AppSpinner color="#0277BD" />
          </div>
        )}
      </section>
      <div className={styles.logo}>
        <CoveringImage src={splash.mainLogoImage} className={styles.logoImage} errorClassName={styles.logoError} label="Logo not available" />
      </div>
    </main>
  );
}
