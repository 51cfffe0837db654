/**
 * The menu's decisions, apart from the page so each can be checked on its own: which
 * entries show, where the column begins, when the first-launch notices open, what the
 * profile answer writes and what the fixed-route dashboard is sent.
 */
import { base64UrlUtf8 } from '../../core/encoding';
import { realText } from '../../core/wire-forms';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { UserResponse } from '../../reservation/models/user-response';
import type { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import type { NoticesAnswer } from '../dialogs/notices-dialog';
import { Setting, type TextSettingKey } from '../../app-state/settings-keys';

export type MenuEntryKind = 'bookMyRide' | 'wheresMyRide' | 'wheresMyBus' | 'transitPlanner' | 'myWallet' | 'profile';

export interface MenuEntry {
  readonly kind: MenuEntryKind;
  /** The label before translation. */
  readonly label: string;
}

/** What the entry table reads besides the two answers. */
export interface MenuEntryInputs {
  readonly splash: SplashScreenResponse;
  readonly user: UserResponse | undefined;
  /** The password as stored when the menu opened. */
  readonly passwordCopy: string;
  /** `SharedData.isBookingAvailable()` over the stored handshake answer. */
  readonly bookingAvailable: boolean;
}

const present = (link: string | undefined) => (link ?? '') !== '';

/** The entries in the order they show; one whose condition fails is left out. */
export function menuEntries(inputs: MenuEntryInputs): MenuEntry[] {
  const { splash, user, passwordCopy, bookingAvailable } = inputs;
  const rows: readonly (readonly [MenuEntryKind, string, boolean])[] = [
    ['bookMyRide', 'Book My Ride', bookingAvailable],
    ['wheresMyRide', "Where's My Ride", bookingAvailable],
    ['wheresMyBus', 'Where’s My Bus', present(splash.fixedBusDashboardURL)],
    ['transitPlanner', 'Transit Planner', present(splash.googlePublicTransitURL) || present(splash.moovitPublicTransitURL)],
    ['myWallet', 'My Wallet', user?.showWalletCharging === true],
    ['profile', 'Profile', passwordCopy !== ''],
  ];
  return rows.filter(([, , shown]) => shown).map(([kind, label]) => ({ kind, label }));
}

/** Where the column of entries begins: lower when there are no booking entries above the rest. */
export function entriesTop(bookingAvailable: boolean): 150 | 230 {
  return bookingAvailable ? 150 : 230;
}

/** What the first-launch check does with the trips answer and the stored flag. */
export interface FirstLaunchStep {
  readonly showNotices: boolean;
  /** Whether "isFirstLaunch" is set to false. */
  readonly markSeen: boolean;
}

export function firstLaunchStep(isFirstLaunch: boolean | undefined, answer: NoticesAnswer): FirstLaunchStep {
  if (isFirstLaunch === false) return { showNotices: false, markSeen: false };
  const noneToShow = answer.notifications !== undefined && answer.notifications.length === 0;
  return { showNotices: !noneToShow, markSeen: true };
}

/** Whether the notices button shows: before the answer, and while its list is absent or has notices. */
export function showsNoticesButton(answer: NoticesAnswer | undefined): boolean {
  return answer?.notifications === undefined || answer.notifications.length > 0;
}

/**
 * The settings the profile answer writes, in order. The passenger type is written only
 * when an entry of the list matches the rider's; the call-out choice always.
 */
export function profileSettings(profile: GetUserProfileDataResponse): [TextSettingKey, string][] {
  const writes: [TextSettingKey, string][] = [];
  const entry = profile.passengerTypeEntry;
  if (entry !== undefined) {
    writes.push([Setting.passengerTypeDescription, entry.name], [Setting.passengerType, entry.value]);
  }
  writes.push([Setting.callouttext, profile.vCallOutMethod], [Setting.calloutindex, String(profile.callOutIndex)]);
  return writes;
}

export interface DashboardQueryParts {
  readonly brandId: string;
  readonly pushToken: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly phoneNumber: string;
}

/** The dashboard's query before encoding; coordinates in the service's real form ("39.0"). */
export function dashboardQueryText(p: DashboardQueryParts): string {
  return `brandid=${p.brandId}&fcmid=${p.pushToken}&lat=${realText(p.latitude)}&lng=${realText(p.longitude)}&phonenumber=${p.phoneNumber}`;
}

/** The dashboard's address: its link, "?" and the query in URL-safe Base64 with padding. */
export function dashboardLink(dashboardUrl: string, p: DashboardQueryParts): string {
  return `${dashboardUrl}?${base64UrlUtf8(dashboardQueryText(p))}`;
}
