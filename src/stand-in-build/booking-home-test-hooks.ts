import { EnterCodeCubit } from '../accounts/sign-in/enter-code-cubit';
import { EnterCodeResponse } from '../accounts/sign-in/enter-code-state';
import { storeOnlyBrand } from '../accounts/sign-in/sign-in-values';
import { menuRoute } from '../app/sign-in-and-menu-routes';
import type { AppRuntime } from '../app-state/app-runtime';
import { Setting } from '../app-state/settings-keys';
import { NavigationService } from '../shell/navigation-service';
import { GoogleConfiguration } from '../home/map/google-configuration';

export interface BookingHomeTestHooks {
  /**
   * Signs the rider of these phone digits in as the phone-number sign-in does (their
   * password is the digits), stores what it stores, opens the menu in place of every page
   * and the booking home above it. Needs the handshake answer stored first. With a
   * service id, the rider has chosen that service before (its id is the booking brand).
   */
  openBookingHome(phone: string, service?: string): Promise<void>;
  /** Whether the nearby-vehicle loop is running. */
  vehicleLoopRunning(): boolean;
}

export function bookingHomeTestHooks(runtime: AppRuntime): BookingHomeTestHooks {
  return {
    async openBookingHome(phone, service) {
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
      sharedData.setValue(Setting.riderID, '');
      sharedData.setValue(Setting.programname, '');
      sharedData.setValue(Setting.programID, '');
      sharedData.setValue(Setting.password, digits);
      // The phone-number page keeps the brand of a one-brand answer as it opens; this hook
      // skips that page, so it keeps it here.
      if (values.brandId === '' && splash.brandIDList.length === 1) storeOnlyBrand(runtime, splash.brandIDList[0]!.value);
      if (service !== undefined) {
        values.bookingBrandId = service;
        sharedData.setValue(Setting.bookingBrandId, service);
        sharedData.setValue(Setting.isServiceSelected, 'true');
      }
      await sharedData.settled();

      const nav = NavigationService.appContext;
      void nav.pushRoute(menuRoute({ splash, res: state.res, riderID: '', password: digits, programID: '' }));
      const menu = nav.currentRoute;
      for (const route of nav.stack) if (route !== menu) nav.removeRoute(route);
      void nav.push('/tripBooking');
    },
    vehicleLoopRunning: () => GoogleConfiguration.shared.isVehicleLoopRunning,
  };
}
