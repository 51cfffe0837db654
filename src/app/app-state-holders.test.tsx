/*
 * Checks the table of app-wide state holders in two ways. The first test reads the entries without
 * mounting them and compares names and order. The second mounts the table in a CubitProvider and
 * looks every listed holder up twice, to see that the right class is created and then shared. Both
 * compare by position in HOLDERS, so that list has to follow the table's order exactly.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
import { BookingFlow } from '../booking-flow/booking-flow';
import { CubitProvider, useCubit, type CubitType } from '../core/cubit-react';
import { FcmTokenCubit } from '../shell/push/fcm-token-cubit';
import { SplashScreenCubit } from '../shell/splash/splash-screen-cubit';
import { createBoundTestRuntime } from '../shell/testing/bound-test-runtime';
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
import { GoogleMapControllerCubit } from '../home/service-chooser/google-map-controller-cubit';
import { HomeCubit } from '../home/home-cubit';
import { SelectSourceMapCubit } from '../home/point-on-map/select-source-map-cubit';
import { SourceDestinationDirectionCubit } from '../trip-request/source-destination/source-destination-direction-cubit';
import { AcceptRejectTripCubit } from '../trip-request/accept-reject/accept-reject-trip-cubit';
import { LoadDetailsCubit } from '../trip-request/passengers/load-details-cubit';
import { RecentListFromGetFavouriteCubit } from '../home/favourites/recent-list-from-get-favourite-cubit';
import { SelectPickUpDestinationCubit } from '../home/chooser/select-pick-up-destination-cubit';
import { appStateHolderEntries } from './app-state-holders';

/** The table's holders in their order, as the pages look them up. */
const HOLDERS: readonly CubitType<unknown>[] = [
  LanguageTranslationCubit,
  SplashScreenCubit,
  LoginCubit,
  EnterCodeCubit,
  ForgotPasswordCubit,
  VeloraForgotPasswordCubit,
  WheresMyRideCubit,
  PublicTransitCubit,
  CommonCancelTrackStatusCubit,
  CancelTripCubit,
  GetTesselRiderProgramAddressesCubit,
  GetTesselRiderProgramWithAddressesCubit,
  CreateNewTripReservationScreenCubit,
  PassengerInformationCubit,
  LoadDetailsCubit,
  ScheduleYourTripCubit,
  DetailScreenCubit,
  EditButtonCommonTripGetDetailsCubit,
  RecentListFromGetFavouriteCubit,
  ProfileScreenCubit,
  TrackingScreenCubit,
  PexRegistrationCubit,
  FcmTokenCubit,
  PexVerificationCubit,
  UserFeedBackCubit,
  HomeCubit,
  Microtransit_PhoneNumberCubit,
  MicrotransitRegistrationCubit,
  onemail_ScreenRegistrationCubit,
  AcceptRejectTripCubit,
  UpdateProfileCubit,
  GoogleMapControllerCubit,
  NoShowRequestCubit,
  SelectPickUpDestinationCubit,
  SelectSourceMapCubit,
  SourceDestinationDirectionCubit,
  ChatBotCubit,
];

/**
 * Mounts the table once and returns what the lookups found, as found[round][position in HOLDERS].
 * With 37 holders and two rounds that makes 74 lookups, and render has run them all by the time it
 * returns.
 */
function mountTable() {
  // The table and the BookingFlow given to it share this one runtime.
  const runtime = createBoundTestRuntime();
  // One array per round. Slots are written by index rather than pushed, so a component rendered
  // again overwrites its own result instead of shifting the others.
  const found: unknown[][] = [[], []];
  // useCubit is a hook that needs the provider above it, so each lookup is a small component of
  // its own that draws nothing.
  function Lookup({ type, round, at }: { type: CubitType<unknown>; round: number; at: number }) {
    found[round]![at] = useCubit(type);
    return null;
  }
  // Siblings render in order, so round 0 asks for every holder before round 1 asks for any of them
  // again. The round is part of the key, which keeps the two lookups of one type separate
  // components.
  render(
    <CubitProvider entries={appStateHolderEntries(runtime, new BookingFlow(runtime))}>
      {[0, 1].map((round) => HOLDERS.map((type, at) => <Lookup key={`${round}-${at}`} type={type} round={round} at={at} />))}
    </CubitProvider>,
  );
  return found;
}

describe('the app-wide state holders', () => {
  it('has one entry per holder in the fixed order, after the booking road owner and the home map driver', () => {
    const runtime = createBoundTestRuntime();
    const entries = appStateHolderEntries(runtime, new BookingFlow(runtime));
    // The two extra entries are the booking road owner and the home map driver, which HOLDERS
    // leaves out: 37 + 2 = 39.
    expect(entries).toHaveLength(HOLDERS.length + 2);
    // An entry without a class in its type field is identified by its typeName instead. Comparing
    // names as one array makes a swapped pair fail even though the length still fits.
    expect(entries.map((entry) => entry.type?.name ?? entry.typeName)).toEqual(['BookingFlow', 'GoogleConfiguration', ...HOLDERS.map((type) => type.name)]);
  });

  it('creates each holder as its own class at its first lookup, and the same instance for every later one', () => {
    const found = mountTable();
    // For i = 0 this compares the two lookups of LanguageTranslationCubit, found[0][0] and
    // found[1][0].
    HOLDERS.forEach((type, i) => {
      // A lookup that never ran leaves its slot undefined, which fails here as well.
      expect(found[0]![i]).toBeInstanceOf(type);
      // toBe compares identity: a provider that built a new holder at each lookup would pass the
      // class check above but fail this one, and pages would then not share state.
      expect(found[1]![i]).toBe(found[0]![i]);
    });
  });
});
