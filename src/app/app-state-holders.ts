/*
 * Builds the ordered table from which the app root creates its long-lived objects, pairing a
 * class, or just its name, with a factory. The factories close over the one runtime and the one
 * booking flow passed in, so a holder that is given the flow works on the same object that a
 * lookup of BookingFlow returns. Classes registered by name are imported as types, which
 * TypeScript erases, so the class arrives as the factory's argument instead. The map driver and
 * the pick-up chooser are linked through one local variable, written when the driver is made and
 * read whenever the chooser asks for a place name.
 */
import { EnterCodeCubit } from '../accounts/sign-in/enter-code-cubit';
import type { LoginCubit } from '../accounts/sign-in/login-cubit';
import { Microtransit_PhoneNumberCubit } from '../accounts/sign-in/microtransit-phone-number-cubit';
import type { PexVerificationCubit } from '../accounts/sign-in/pex-verification-cubit';
import type { onemail_ScreenRegistrationCubit } from '../accounts/registration/onemail-screen-registration-cubit';
import type { PexRegistrationCubit } from '../accounts/registration/pex-registration-cubit';
import type { ForgotPasswordCubit } from '../accounts/recovery/forgot-password-cubit';
import type { VeloraForgotPasswordCubit } from '../accounts/recovery/velora-forgot-password-cubit';
import type { ProfileScreenCubit } from '../accounts/profile/profile-screen-cubit';
import type { UpdateProfileCubit } from '../accounts/profile/update-profile-cubit';
import type { MicrotransitRegistrationCubit } from '../accounts/programs/microtransit-registration-cubit';
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingFlow } from '../booking-flow/booking-flow';
import { lazyEntry, lazyEntryByName, type LazyEntry } from '../core/cubit-react';
import type { FcmTokenCubit } from '../shell/push/fcm-token-cubit';
import { SplashScreenCubit } from '../shell/splash/splash-screen-cubit';
import { LanguageTranslationCubit } from '../shell/translation/language-translation-cubit';
import type { ChatBotCubit } from '../transit/chat-bot/chat-bot-cubit';
import type { PublicTransitCubit } from '../home/place-search/public-transit-cubit';
import type { GetTesselRiderProgramAddressesCubit } from '../transit/rider-program/get-tessel-rider-program-addresses-cubit';
import type { CreateNewTripReservationScreenCubit, DetailScreenCubit, EditButtonCommonTripGetDetailsCubit, GetTesselRiderProgramWithAddressesCubit, PassengerInformationCubit, ScheduleYourTripCubit } from '../transit/rider-program/paratransit-holders';
import type { WheresMyRideCubit } from '../trips/trip-lists/wheres-my-ride-cubit';
import type { TrackingScreenCubit } from '../trips/tracking/tracking-screen-cubit';
import type { CancelTripCubit, CommonCancelTrackStatusCubit } from '../trips/cancel/cancel-trip-cubit';
import type { NoShowRequestCubit } from '../trips/no-show/no-show-request-cubit';
import type { UserFeedBackCubit } from '../trips/rating/user-feed-back-cubit';
import { BookingRepository } from '../booking/booking-repository';
import { TheBookingDbApiClient } from '../booking/client/the-booking-db-api-client';
import type { GoogleMapControllerCubit } from '../home/service-chooser/google-map-controller-cubit';
import type { HomeCubit } from '../home/home-cubit';
import type { SelectSourceMapCubit } from '../home/point-on-map/select-source-map-cubit';
import type { SourceDestinationDirectionCubit } from '../trip-request/source-destination/source-destination-direction-cubit';
import type { AcceptRejectTripCubit } from '../trip-request/accept-reject/accept-reject-trip-cubit';
import type { LoadDetailsCubit } from '../trip-request/passengers/load-details-cubit';
import type { RecentListFromGetFavouriteCubit } from '../home/favourites/recent-list-from-get-favourite-cubit';
import type { SelectPickUpDestinationCubit } from '../home/chooser/select-pick-up-destination-cubit';
import type { GoogleConfiguration } from '../home/map/google-configuration';

/**
 * The app-wide state holders, registered in their fixed order at the app root; each is
 * created at its first lookup and kept for the app's life, with the booking road's owner
 * they share. The holders that the first pages need (the splash, the phone-number sign-in,
 * an offer) are registered by class; every other one by its class's name, so that the
 * table loads none of their code: its first lookup, from a page that has loaded it, hands
 * the class over. Three types are registered
 * twice (the forgotten-password holders and the trip-list holder): the later
 * registration serves lookups, so their position in the order stays as it always was.
 */
export function appStateHolderEntries(
  runtime: AppRuntime,
  flow: BookingFlow,
  homeMapMade?: (homeMap: GoogleConfiguration) => void,
): readonly LazyEntry<unknown>[] {
  // Made by the booking home's first lookup, which brings the map's code; the chooser reads its place name.
  let homeMap: GoogleConfiguration | undefined;
  // The two entry forms need different imports. lazyEntry takes the class itself, so its module
  // loads with this table; lazyEntryByName takes a string and a type argument, for which `import
  // type` is enough. Using a by-name class as a value here would pull its code into the first
  // load. The string and the type argument both state the class, so rename them together. The
  // three holders that take a BookingRepository each get their own, over a new client on the same
  // runtime.platform: they share the flow, not a repository object.
  return [
    // Not a state holder: the booking road's owner, which the pages and the holders below share.
    lazyEntry(BookingFlow, () => flow),
    // Not a state holder either: what drives the booking home's map, read by the choosers and tracking.
    lazyEntryByName<typeof GoogleConfiguration>('GoogleConfiguration', (Driver) => {
      // Runs at the first lookup of 'GoogleConfiguration', not while the table is built. Until
      // then homeMap stays undefined and the chooser's pickUpPlaceName gives ''. The constructor
      // takes neither the runtime nor the flow, so the variable and the callback below are the
      // links made here between the driver and the rest of the app.
      const made = new Driver();
      // This assignment lets the chooser (entry 34) read the driver without importing its code or
      // looking it up. pickUpPlaceName reads homeMap at each call, not once when the chooser is
      // made, so either of the two may be created first. If the chooser comes first, a call
      // returns ''; after this line the same function returns the driver's current pulocation, or
      // '' while that is null or undefined. Handing over the value in place of the function would
      // freeze the early ''.
      homeMap = made;
      // The callback is optional, and `?.` skips it when the caller gave none. It runs after
      // homeMap is set, so a callback that leads to the chooser's place name already reads this
      // driver. It also runs inside the lookup: an exception thrown by it would keep the driver
      // from being returned, although homeMap would already point to it.
      homeMapMade?.(made);
      // The lookup, homeMap and the callback must all get this one object. With a second instance
      // here, the pages would work on one driver while the chooser read its place name from
      // another.
      return made;
    }),
    // 1
    lazyEntry(LanguageTranslationCubit, () => new LanguageTranslationCubit()),
    // 2
    lazyEntry(SplashScreenCubit, () => new SplashScreenCubit(runtime)),
    // 3
    lazyEntryByName<typeof LoginCubit>('LoginCubit', (Holder) => new Holder(runtime)),
    // 4
    lazyEntry(EnterCodeCubit, () => new EnterCodeCubit(runtime)),
    // 5
    lazyEntryByName<typeof ForgotPasswordCubit>('ForgotPasswordCubit', (Holder) => new Holder(runtime)),
    // 6
    lazyEntryByName<typeof VeloraForgotPasswordCubit>('VeloraForgotPasswordCubit', (Holder) => new Holder(runtime)),
    // 7
    lazyEntryByName<typeof WheresMyRideCubit>('WheresMyRideCubit', (Holder) => new Holder(runtime)),
    // 8
    lazyEntryByName<typeof PublicTransitCubit>('PublicTransitCubit', (Holder) => new Holder(runtime)),
    // 9
    lazyEntryByName<typeof CommonCancelTrackStatusCubit>('CommonCancelTrackStatusCubit', (Holder) => new Holder()),
    // 10
    lazyEntryByName<typeof CancelTripCubit>('CancelTripCubit', (Holder) => new Holder(runtime)),
    // 11
    lazyEntryByName<typeof GetTesselRiderProgramAddressesCubit>('GetTesselRiderProgramAddressesCubit', (Holder) => new Holder(runtime)),
    // 12
    lazyEntryByName<typeof GetTesselRiderProgramWithAddressesCubit>('GetTesselRiderProgramWithAddressesCubit', (Holder) => new Holder(runtime)),
    // 13
    lazyEntryByName<typeof CreateNewTripReservationScreenCubit>('CreateNewTripReservationScreenCubit', (Holder) => new Holder(runtime)),
    // 14
    lazyEntryByName<typeof PassengerInformationCubit>('PassengerInformationCubit', (Holder) => new Holder()),
    // 15
    lazyEntryByName<typeof LoadDetailsCubit>('LoadDetailsCubit', (Holder) => new Holder(runtime)),
    // 16
    lazyEntryByName<typeof ScheduleYourTripCubit>('ScheduleYourTripCubit', (Holder) => new Holder(runtime)),
    // 17
    lazyEntryByName<typeof DetailScreenCubit>('DetailScreenCubit', (Holder) => new Holder(runtime)),
    // 18
    lazyEntryByName<typeof EditButtonCommonTripGetDetailsCubit>('EditButtonCommonTripGetDetailsCubit', (Holder) => new Holder()),
    // 19
    lazyEntryByName<typeof RecentListFromGetFavouriteCubit>('RecentListFromGetFavouriteCubit', (Holder) => new Holder(runtime)),
    // 20
    lazyEntryByName<typeof ProfileScreenCubit>('ProfileScreenCubit', (Holder) => new Holder(runtime)),
    // 21
    lazyEntryByName<typeof TrackingScreenCubit>('TrackingScreenCubit', (Holder) => new Holder(runtime)),
    // 22
    lazyEntryByName<typeof PexRegistrationCubit>('PexRegistrationCubit', (Holder) => new Holder(runtime)),
    // 23
    lazyEntryByName<typeof FcmTokenCubit>('FcmTokenCubit', (Holder) => new Holder(runtime)),
    // 24
    lazyEntryByName<typeof PexVerificationCubit>('PexVerificationCubit', (Holder) => new Holder(runtime)),
    // 25
    lazyEntryByName<typeof UserFeedBackCubit>('UserFeedBackCubit', (Holder) => new Holder()),
    // 26
    lazyEntryByName<typeof HomeCubit>('HomeCubit', (Holder) => new Holder()),
    // 27
    lazyEntry(Microtransit_PhoneNumberCubit, () => new Microtransit_PhoneNumberCubit(runtime)),
    // 28
    lazyEntryByName<typeof MicrotransitRegistrationCubit>('MicrotransitRegistrationCubit', (Holder) => new Holder(runtime)),
    // 29
    lazyEntryByName<typeof onemail_ScreenRegistrationCubit>('onemail_ScreenRegistrationCubit', (Holder) => new Holder(runtime)),
    // 30
    lazyEntryByName<typeof AcceptRejectTripCubit>('AcceptRejectTripCubit', (Holder) => new Holder(runtime, flow)),
    // 31
    lazyEntryByName<typeof UpdateProfileCubit>('UpdateProfileCubit', (Holder) => new Holder(runtime)),
    // 32
    lazyEntryByName<typeof GoogleMapControllerCubit>('GoogleMapControllerCubit', (Holder) => new Holder(runtime, flow)),
    // 33
    lazyEntryByName<typeof NoShowRequestCubit>('NoShowRequestCubit', (Holder) => new Holder(runtime)),
    // 34
    lazyEntryByName<typeof SelectPickUpDestinationCubit>(
      'SelectPickUpDestinationCubit',
      (Holder) => new Holder(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)), { pickUpPlaceName: () => homeMap?.pulocation ?? '' }),
    ),
    // 35
    lazyEntryByName<typeof SelectSourceMapCubit>('SelectSourceMapCubit', (Holder) => new Holder(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)))),
    // 36
    lazyEntryByName<typeof SourceDestinationDirectionCubit>('SourceDestinationDirectionCubit', (Holder) => new Holder(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform))),
    ),
    // 37
    lazyEntryByName<typeof ChatBotCubit>('ChatBotCubit', (Holder) => new Holder(runtime)),
  ];
}
