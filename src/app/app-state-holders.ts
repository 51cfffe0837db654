import { EnterCodeCubit } from '../accounts/sign-in/enter-code-cubit';
import { LoginCubit } from '../accounts/sign-in/login-cubit';
import { Microtransit_PhoneNumberCubit } from '../accounts/sign-in/microtransit-phone-number-cubit';
import { PexVerificationCubit } from '../accounts/sign-in/pex-verification-cubit';
import { onemail_ScreenRegistrationCubit } from '../accounts/registration/onemail-screen-registration-cubit';
import { PexRegistrationCubit } from '../accounts/registration/pex-registration-cubit';
import { ForgotPasswordCubit } from '../accounts/recovery/forgot-password-cubit';
import { VeloraForgotPasswordCubit } from '../accounts/recovery/velora-forgot-password-cubit';
import { ProfileScreenCubit } from '../accounts/profile/profile-screen-cubit';
import { UpdateProfileCubit } from '../accounts/profile/update-profile-cubit';
import { MicrotransitRegistrationCubit } from '../accounts/programs/microtransit-registration-cubit';
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingFlow } from '../booking-flow/booking-flow';
import { lazyEntry, type LazyEntry } from '../core/cubit-react';
import { FcmTokenCubit } from '../shell/push/fcm-token-cubit';
import { SplashScreenCubit } from '../shell/splash/splash-screen-cubit';
import { LanguageTranslationCubit } from '../shell/translation/language-translation-cubit';
import { ChatBotCubit } from '../transit/chat-bot/chat-bot-cubit';
import { PublicTransitCubit } from '../home/place-search/public-transit-cubit';
import { GetTesselRiderProgramAddressesCubit } from '../transit/rider-program/get-tessel-rider-program-addresses-cubit';
import {
  CreateNewTripReservationScreenCubit,
  DetailScreenCubit,
  EditButtonCommonTripGetDetailsCubit,
  GetTesselRiderProgramWithAddressesCubit,
  PassengerInformationCubit,
  ScheduleYourTripCubit,
} from '../transit/rider-program/paratransit-holders';
import { WheresMyRideCubit } from '../trips/trip-lists/wheres-my-ride-cubit';
import { TrackingScreenCubit } from '../trips/tracking/tracking-screen-cubit';
import { CancelTripCubit, CommonCancelTrackStatusCubit } from '../trips/cancel/cancel-trip-cubit';
import { NoShowRequestCubit } from '../trips/no-show/no-show-request-cubit';
import { UserFeedBackCubit } from '../trips/rating/user-feed-back-cubit';
import { BookingRepository } from '../booking/booking-repository';
import { TheBookingDbApiClient } from '../booking/client/the-booking-db-api-client';
import { GoogleMapControllerCubit } from '../home/service-chooser/google-map-controller-cubit';
import { HomeCubit } from '../home/home-cubit';
import { SelectSourceMapCubit } from '../home/point-on-map/select-source-map-cubit';
import { SourceDestinationDirectionCubit } from '../trip-request/source-destination/source-destination-direction-cubit';
import { AcceptRejectTripCubit } from '../trip-request/accept-reject/accept-reject-trip-cubit';
import { LoadDetailsCubit } from '../trip-request/passengers/load-details-cubit';
import { RecentListFromGetFavouriteCubit } from '../home/favourites/recent-list-from-get-favourite-cubit';
import { SelectPickUpDestinationCubit } from '../home/chooser/select-pick-up-destination-cubit';
import { GoogleConfiguration } from '../home/map/google-configuration';

/**
 * The app-wide state holders, registered in their fixed order at the app root; each is
 * created at its first lookup and kept for the app's life, with the booking road's owner
 * they share. Three types are registered
 * twice (the forgotten-password holders and the trip-list holder): the later
 * registration serves lookups, so their position in the order stays as it always was.
 */
export function appStateHolderEntries(runtime: AppRuntime, flow: BookingFlow, homeMap: GoogleConfiguration = new GoogleConfiguration()): readonly LazyEntry<unknown>[] {
  return [
    // Not a state holder: the booking road's owner, which the pages and the holders below share.
    lazyEntry(BookingFlow, () => flow),
    // Not a state holder either: what drives the booking home's map, read by the choosers and tracking.
    lazyEntry(GoogleConfiguration, () => homeMap),
    // 1
    lazyEntry(LanguageTranslationCubit, () => new LanguageTranslationCubit()),
    // 2
    lazyEntry(SplashScreenCubit, () => new SplashScreenCubit(runtime)),
    // 3
    lazyEntry(LoginCubit, () => new LoginCubit(runtime)),
    // 4
    lazyEntry(EnterCodeCubit, () => new EnterCodeCubit(runtime)),
    // 5
    lazyEntry(ForgotPasswordCubit, () => new ForgotPasswordCubit(runtime)),
    // 6
    lazyEntry(VeloraForgotPasswordCubit, () => new VeloraForgotPasswordCubit(runtime)),
    // 7
    lazyEntry(WheresMyRideCubit, () => new WheresMyRideCubit(runtime)),
    // 8
    lazyEntry(PublicTransitCubit, () => new PublicTransitCubit(runtime)),
    // 9
    lazyEntry(CommonCancelTrackStatusCubit, () => new CommonCancelTrackStatusCubit()),
    // 10
    lazyEntry(CancelTripCubit, () => new CancelTripCubit(runtime)),
    // 11
    lazyEntry(GetTesselRiderProgramAddressesCubit, () => new GetTesselRiderProgramAddressesCubit(runtime)),
    // 12
    lazyEntry(GetTesselRiderProgramWithAddressesCubit, () => new GetTesselRiderProgramWithAddressesCubit(runtime)),
    // 13
    lazyEntry(CreateNewTripReservationScreenCubit, () => new CreateNewTripReservationScreenCubit(runtime)),
    // 14
    lazyEntry(PassengerInformationCubit, () => new PassengerInformationCubit()),
    // 15
    lazyEntry(LoadDetailsCubit, () => new LoadDetailsCubit(runtime)),
    // 16
    lazyEntry(ScheduleYourTripCubit, () => new ScheduleYourTripCubit(runtime)),
    // 17
    lazyEntry(DetailScreenCubit, () => new DetailScreenCubit(runtime)),
    // 18
    lazyEntry(EditButtonCommonTripGetDetailsCubit, () => new EditButtonCommonTripGetDetailsCubit()),
    // 19
    lazyEntry(RecentListFromGetFavouriteCubit, () => new RecentListFromGetFavouriteCubit(runtime)),
    // 20
    lazyEntry(ProfileScreenCubit, () => new ProfileScreenCubit(runtime)),
    // 21
    lazyEntry(TrackingScreenCubit, () => new TrackingScreenCubit(runtime)),
    // 22
    lazyEntry(PexRegistrationCubit, () => new PexRegistrationCubit(runtime)),
    // 23
    lazyEntry(FcmTokenCubit, () => new FcmTokenCubit(runtime)),
    // 24
    lazyEntry(PexVerificationCubit, () => new PexVerificationCubit(runtime)),
    // 25
    lazyEntry(UserFeedBackCubit, () => new UserFeedBackCubit()),
    // 26
    lazyEntry(HomeCubit, () => new HomeCubit()),
    // 27
    lazyEntry(Microtransit_PhoneNumberCubit, () => new Microtransit_PhoneNumberCubit(runtime)),
    // 28
    lazyEntry(MicrotransitRegistrationCubit, () => new MicrotransitRegistrationCubit(runtime)),
    // 29
    lazyEntry(onemail_ScreenRegistrationCubit, () => new onemail_ScreenRegistrationCubit(runtime)),
    // 30
    lazyEntry(AcceptRejectTripCubit, () => new AcceptRejectTripCubit(runtime, flow)),
    // 31
    lazyEntry(UpdateProfileCubit, () => new UpdateProfileCubit(runtime)),
    // 32
    lazyEntry(GoogleMapControllerCubit, () => new GoogleMapControllerCubit(runtime, flow)),
    // 33
    lazyEntry(NoShowRequestCubit, () => new NoShowRequestCubit(runtime)),
    // 34
    lazyEntry(
      SelectPickUpDestinationCubit,
      () =>
        new SelectPickUpDestinationCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)), {
          pickUpPlaceName: () => homeMap.pulocation,
        }),
    ),
    // 35
    lazyEntry(SelectSourceMapCubit, () => new SelectSourceMapCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform)))),
    // 36
    lazyEntry(
      SourceDestinationDirectionCubit,
      () => new SourceDestinationDirectionCubit(runtime, flow, new BookingRepository(new TheBookingDbApiClient(runtime.platform))),
    ),
    // 37
    lazyEntry(ChatBotCubit, () => new ChatBotCubit(runtime)),
  ];
}
