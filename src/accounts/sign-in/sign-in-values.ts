/** The process-wide values the sign-in pages write; pages write them through these, never directly. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';

export function setDialPrefix(runtime: AppRuntime, prefix: string): void {
  runtime.values.dialPrefix = prefix;
}

/** Setting "appid", when not empty, replaces the app id. */
export function takeStoredAppId(runtime: AppRuntime): void {
  const stored = runtime.sharedData.read(Setting.appid);
  if (stored !== '') runtime.values.appId = stored;
}

export function setSkipSingleBrandRefresh(runtime: AppRuntime, skip: boolean): void {
  runtime.values.skipSingleBrandRefresh = skip;
}

/** The one brand of the answer: brand id and booking brand id, in the values and the settings. */
export function storeOnlyBrand(runtime: AppRuntime, brandId: string): void {
  runtime.values.brandId = brandId;
  runtime.values.bookingBrandId = brandId;
  runtime.sharedData.setValue(Setting.BrandID, brandId);
  runtime.sharedData.setValue(Setting.bookingBrandId, brandId);
}

export function setPushToken(runtime: AppRuntime, token: string): void {
  runtime.values.pushToken = token;
}
