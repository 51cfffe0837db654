import { EnterCodeCubit } from '../accounts/sign-in/enter-code-cubit';
import { EnterCodeResponse } from '../accounts/sign-in/enter-code-state';
import { storeOnlyBrand } from '../accounts/sign-in/sign-in-values';
import { storeSignedInRider } from '../accounts/sign-in/store-signed-in-rider';
import { menuRoute } from '../app/sign-in-and-menu-routes';
import type { AppRuntime } from '../app-state/app-runtime';
import { Setting } from '../app-state/settings-keys';
import type { GoogleConfiguration } from '../home/map/google-configuration';
import { mountedNavigator } from './navigator-ready';

export interface BookingHomeTestHooks {
  /**
   * Signs the rider of these phone digits in as the phone-number sign-in does (their
   * password is the digits), stores what it stores, opens the menu in place of every page
   * and the booking home above it. Needs the handshake answer stored first. With a
   * service id, the rider has chosen that service before (its id is the booking brand).
   * False (no sign-in sent, nothing stored) while the page stack is not mounted.
   */
  openBookingHome(phone: string, service?: string): Promise<boolean>;
  /** Whether the nearby-vehicle loop is running. */
  vehicleLoopRunning(): boolean;
}

/** `homeMap` gives the app's map driver, which the loop hook reads; before it is made the loop reads as not running. */
export function bookingHomeTestHooks(runtime: AppRuntime, homeMap: () => GoogleConfiguration | undefined = () => undefined): BookingHomeTestHooks {
  return {
    async openBookingHome(phone, service) {
      const nav = mountedNavigator();
      if (nav === undefined) return false;
      const { sharedData, values } = runtime;
      const splash = sharedData.getSplashDataFromSharedPref();
      if (splash === undefined) throw new Error('no handshake answer stored yet');
      const digits = phone.replace(/[^0-9A-Za-z]/g, '');
      const signIn = new EnterCodeCubit(runtime);
      await signIn.fetchUserResponse(sharedData.read(Setting.Code), digits, `${values.dialPrefix}${digits}`, '', '', 'false', String(splash.userID));
      const state = signIn.state;
      await signIn.close();
      if (!(state instanceof EnterCodeResponse)) throw new Error(`the sign-in of ${digits} was refused`);
      sharedData.setValue(Setting.PhoneNumber, digits);
      storeSignedInRider(runtime, { riderID: '', programname: '', programID: '', password: digits });
      // The phone-number page keeps the brand of a one-brand answer as it opens; this hook
      // skips that page, so it keeps it here.
      if (values.brandId === '' && splash.brandIDList.length === 1) storeOnlyBrand(runtime, splash.brandIDList[0]!.value);
      if (service !== undefined) {
        values.bookingBrandId = service;
        sharedData.setValue(Setting.bookingBrandId, service);
        sharedData.setValue(Setting.isServiceSelected, 'true');
      }
      await sharedData.settled();

      void nav.pushRoute(menuRoute({ splash, res: state.res, riderID: '', password: digits, programID: '' }));
      const menu = nav.currentRoute;
      for (const route of nav.stack) if (route !== menu) nav.removeRoute(route);
      void nav.push('/tripBooking');
      return true;
    },
    vehicleLoopRunning: () => homeMap()?.isVehicleLoopRunning ?? false,
  };
}
