/**
 * The app's runtime: the ports of the device, the settings store, the process-wide values
 * and the toast bus, made once by start-up and handed down. State holders, repositories
 * and services take it (or the one port they need) through their constructors, so
 * nothing below reaches up for a global, and a test builds the same shape with doubles
 * (testing/test-runtime.ts).
 */
import type { NavigatorKey } from '../core/navigator/page-stack';
import type { Platform } from '../platform/platform';
import { appNavigatorKey } from './app-navigator';
import { appValues, type AppValues } from './app-values';
import { SharedData } from './shared-data';
import { Utils } from './utils';

/** How the app shows a short message without a page at hand. */
export interface ToastBus {
  toastErrorMessage(message: string): void;
  toastSuccessMessage(message: string): void;
}

export interface AppRuntime {
  readonly platform: Platform;
  /** The settings store; `SharedData.shareInfo` in the app. */
  readonly sharedData: SharedData;
  /** The process-wide values; `appValues` in the app. */
  readonly values: AppValues;
  readonly toasts: ToastBus;
  /** The key of the app's navigator; `NavigationService.navigatorKey` in the app. */
  readonly navigatorKey: NavigatorKey;
}

/** The app's runtime over the given platform, with the process's own shared values. */
export function createAppRuntime(platform: Platform): AppRuntime {
  return {
    platform,
    sharedData: SharedData.shareInfo,
    values: appValues,
    toasts: Utils,
    navigatorKey: appNavigatorKey,
  };
}
