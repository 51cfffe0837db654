import { Menu } from '../shell/menu/menu';
import type { MenuPages, MenuValues } from '../shell/menu/menu-pages';
import { ProfileScreen } from '../accounts/profile/profile-screen';
import { PublicTransit } from '../transit/public-transit/public-transit-page';
import { Wallet } from '../transit/wallet/wallet-page';
import { WheresMyRide } from '../trips/trip-lists/wheres-my-ride-page';
import { LoginRoute } from './sign-in-routes';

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
