/** What the handshake answer changes: the text colour, the stored brand settings and the update offer. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting, type TextSettingKey } from '../../app-state/settings-keys';
import { fireAndForget } from '../../core/events';
import type { NavigatorState } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { colors } from '../colors';
import { LanguageTranslation } from '../translation/language-translation';
import { showErrorSnackBar, updateOfferDialog } from './update-offer';

const SHOWN_ON_DARK = ['Red', 'Green', 'DirtyGreen', 'Blue', 'Black', 'Maroon'];
const SHOWN_ON_LIGHT = ['Orange', 'Yellow', 'Cyan', 'Purple', 'White', 'Pink'];

/** The colour of texts drawn over the scheme's colour; `current` for a scheme the table lacks. */
export function textColorFor(scheme: string, current: number): number {
  if (SHOWN_ON_DARK.includes(scheme)) return colors.get('White') as number;
  if (SHOWN_ON_LIGHT.includes(scheme)) return colors.get('Black') as number;
  return current;
}

/** Whether the answer offers an update: its link's text ("null" when missing) is longer than 4 characters. */
export function offersUpdate(softwareUpdateLink: string | undefined): boolean {
  return String(softwareUpdateLink ?? null).length > 4;
}

/**
 * Whether the update link may be opened: only a secure web address (a store's web link is
 * one); anything else could be an address the app should never hand to the browser.
 */
export function isOpenableUpdateLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The handshake answer's settings that the other pages read from the store. */
export function storeBrandSettings(runtime: AppRuntime, splash: SplashScreenResponse): void {
  const set = (key: TextSettingKey, value: string | undefined) => runtime.sharedData.setValue(key, value ?? '');
  set(Setting.logourl, splash.bottomLogoImage);
  set(Setting.backgroundurl, splash.backgroundImage);
  set(Setting.brandname, splash.promotionMsg);
  set(Setting.colorScheme, splash.colorScheme);
  set(Setting.NvdMapServiceURL, splash.nvdMapServiceURL);
  set(Setting.NvdMapServiceUserName, splash.nvdMapServiceUserName);
  set(Setting.NvdMapServicePassword, splash.nvdMapServicePassword);
  set(Setting.MapBounds, splash.rectangularBounds);
}

/**
 * The full-screen update offer; completes with "cancel" for its "Cancel", or nothing when
 * the back button closed it. Its "OK" opens the link and leaves the offer up.
 */
export function showUpdateOffer(runtime: AppRuntime, navigator: NavigatorState, link: string, message: string): Promise<string | undefined> {
  return navigator.showDialog<string>(
    (close) =>
      updateOfferDialog({
        message,
        cancelText: LanguageTranslation.getLangTrans('Cancel'),
        onOk: () => fireAndForget(openUpdateLink(runtime, link), 'opening the update link'),
        onCancel: () => close('cancel'),
      }),
    { label: message || LanguageTranslation.getLangTrans('Update'), fullScreen: true },
  );
}

async function openUpdateLink(runtime: AppRuntime, link: string): Promise<void> {
  const { urls } = runtime.platform;
  if (!isOpenableUpdateLink(link) || !(await urls.canLaunchUrl(link))) {
    showErrorSnackBar('Invalid Url');
    return;
  }
  // A store's web link and any other secure link both open outside the app on the web.
  await urls.launchUrl(link);
}
