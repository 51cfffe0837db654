/** What both sign-in pages do as they start, and their reaction to a brand's handshake. */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { useCubit, useCubitListener } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { BrandListPopUp } from '../../shell/brand/brand-list-pop-up';
import { cssColor, schemeColor } from '../../shell/colors';
import { PushNotificationService } from '../../shell/push/push-notification-service';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { SplashScreenFetchedDataForBrand } from '../../shell/splash/splash-screen-state';
import { setPushToken, setSkipSingleBrandRefresh, storeOnlyBrand } from './sign-in-values';

export function colourSystemBars(runtime: AppRuntime, splash: SplashScreenResponse): void {
  const argb = schemeColor(splash.colorScheme);
  runtime.platform.systemBars.setBarColor(argb === undefined ? undefined : cssColor(argb));
}

/** Permission, foreground and opened-message handling and the push token, none of them waited for. */
export function startPushMessaging(runtime: AppRuntime): void {
  const push = PushNotificationService.of(runtime.platform);
  fireAndForget(push.requestNotificationPermission(), 'asking to notify');
  push.firebaseInit();
  fireAndForget(push.setUpInteractMessage(), 'the message that opened the app');
  fireAndForget(
    push.getDeviceToken().then((token) => setPushToken(runtime, token)),
    'reading the push token',
  );
}

export type BrandDecision = 'chooseBrand' | 'singleBrand' | 'nothing';

/** What the brand list of the answer asks for when a sign-in page starts. */
export function brandDecision(runtime: AppRuntime, splash: SplashScreenResponse): BrandDecision {
  const brands = splash.brandIDList;
  if (brands.length > 1) {
    const cityChanged = runtime.values.previousCity !== runtime.sharedData.read(Setting.City);
    return runtime.values.brandId === '' || cityChanged ? 'chooseBrand' : 'nothing';
  }
  return brands.length === 1 ? 'singleBrand' : 'nothing';
}

/**
 * The start both sign-in pages share: bar colours, push messaging, setting "appid", the
 * brand rule (the chooser after the first frame for several brands; the one brand stored
 * and its handshake run again unless it was just run), and the brand handshake's answer
 * taken as the page's own (`onSplash`).
 */
export function useSignInStart(runtime: AppRuntime, splash: SplashScreenResponse, onSplash: (splash: SplashScreenResponse) => void): void {
  const splashCubit = useCubit(SplashScreenCubit);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const { values, sharedData } = runtime;
    colourSystemBars(runtime, splash);
    startPushMessaging(runtime);
    sharedData.setValue(Setting.appid, values.appId);
    const decision = brandDecision(runtime, splash);
    if (decision === 'singleBrand') {
      const brand = splash.brandIDList[0]!.value;
      storeOnlyBrand(runtime, brand);
      if (!values.skipSingleBrandRefresh) fireAndForget(BrandListPopUp.splashData(splashCubit), 'the handshake for the one brand');
      setSkipSingleBrandRefresh(runtime, false);
    }
  });
  useEffect(() => {
    if (brandDecision(runtime, splash) !== 'chooseBrand') return undefined;
    const frame = requestAnimationFrame(() => {
      fireAndForget(BrandListPopUp.showAlertDialog_BrandList(runtime, splash, false, () => {}), 'the brand chooser');
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame, with the answer the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useCubitListener(splashCubit, (state) => {
    if (!(state instanceof SplashScreenFetchedDataForBrand)) return;
    runtime.sharedData.setValue(Setting.colorScheme, state.splash.colorScheme);
    colourSystemBars(runtime, state.splash);
    runtime.sharedData.setValue(Setting.appid, runtime.values.appId);
    onSplash(state.splash);
  });
}
