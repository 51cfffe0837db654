import { Menu } from '../shell/menu/menu';
import type { MenuPages, MenuValues } from '../shell/menu/menu-pages';
import { LoginRoute } from './sign-in-routes';
import { lazyPage } from '../shell/lazy-page';

// The pages the menu opens load when first opened.
const ProfileScreen = lazyPage(() => import('../accounts/profile/profile-screen').then((m) => m.ProfileScreen));
const PublicTransit = lazyPage(() => import('../transit/public-transit/public-transit-page').then((m) => m.PublicTransit));
const Wallet = lazyPage(() => import('../transit/wallet/wallet-page').then((m) => m.Wallet));
const WheresMyRide = lazyPage(() => import('../trips/trip-lists/wheres-my-ride-page').then((m) => m.WheresMyRide));

/** The pages of the subsystems above the shell that the menu opens. */
export const menuPages: MenuPages = {
  // The rider-ID sign-in without route arguments, with the last handshake answer.
  loginScreen: () => ({ settings: { name: '/login' }, kind: 'page', build: () => <LoginRoute /> }),
  // A plain page without a route name.
  wheresMyRide: (values) => ({ settings: {}, kind: 'page', build: () => <WheresMyRide {...values} /> }),
  // A plain page without a route name.
  publicTransit: (splash) => ({ settings: {}, kind: 'page', build: () => <PublicTransit splash={splash} /> }),
  // A plain page without a route name.
  wallet: (res, splash) => ({ settings: {}, kind: 'page', build: () => <Wallet res={res} splash={splash} /> }),
  // A plain page without a route name.
  profileScreen: (args) => ({
    settings: {},
    kind: 'page',
    build: () => <ProfileScreen splash={args.splash} riderID={args.riderID} password={args.password} programID={args.programID} userID={args.userID} />,
  }),
};

/** The menu with the pages it opens. */
export function MenuWithPages(values: MenuValues) {
  return <Menu {...values} pages={menuPages} />;
}
