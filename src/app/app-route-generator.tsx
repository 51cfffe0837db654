import type { ReactNode } from 'react';
import type { RouteFactory, RouteSettings } from '../core/navigator/page-stack';
import { NotAvailablePage } from '../shell/not-available-page';
import { MyWebView } from '../shell/web-view/my-web-view';
import { ChatBotChatPage } from '../transit/chat-bot/chat-bot-chat-page';
import { TrackingScreen } from '../trips/tracking/tracking-screen';
import { SplashRoute } from './splash-route';
import { EmailRoute, PhoneNumberRoute, RegistrationRoute } from './sign-in-routes';
import { AskRiderIdRoute, EligibilityRoute, LinkProgramsRoute, PasswordRoute } from './program-routes';
import { SelectPickupDestination } from '../home/chooser/select-pick-up-destination-screen';
import { SelectPickupDestinationEdit } from '../home/trip-edit/select-pick-up-destination-edit-screen';
import { AddUpdateAddressOnMapPage } from '../home/favourites/add-update-address-on-map-page';
import { HomePage } from '../home/home-page';
import { SourceDestinationView } from '../trip-request/source-destination/source-destination-page';
import { SelectPassengerScreen } from '../trip-request/passengers/select-passenger-screen';
import { PassengerDetailsScreen } from '../trip-request/passengers/passenger-details-screen';
import { SearchingRidesPage } from '../trip-request/searching/searching-rides-page';
import { AcceptRejectTripPage } from '../trip-request/accept-reject/accept-reject-trip-page';
import { ConfirmTripDetailsPage } from '../trip-request/confirm/confirm-trip-details-page';
import { menuPages } from './menu-route';
import { SelectSourceOnMap } from '../home/point-on-map/select-source-on-map-page';
import { BookingRequestModel } from '../booking/models/booking-request-model';

type ScreenBuilder = (args: unknown) => ReactNode;

/**
 * Pages by name, compared exactly and whole (case included), in this order. A name
 * without a row opens the splash screen, with no name recorded for the route. Screens get
 * the opener's argument unchanged; it stays in memory (the navigator keeps it on the
 * route object), never in the URL, the history or storage: "/microtransitregistration"
 * carries the rider's password.
 */
const table: ReadonlyArray<readonly [string, ScreenBuilder]> = [
  ['splashScreen', () => <SplashRoute />],
  ['/tripBooking', () => <HomePage />],
  ['/selectPickupDestination', () => <SelectPickupDestination />],
  ['/sourceDestination', (args) => <SourceDestinationView args={args} />],
  ['/selectSourceOnMap', (args) => <SelectSourceOnMap args={args} />],
  ['/addUpdateFavouriteAddressOnMap', (args) => <AddUpdateAddressOnMapPage args={args} />],
  ['/searchingRides', () => <SearchingRidesPage />],
  ['/acceptRejectTrip', () => <AcceptRejectTripPage />],
  ['/tripTrackingScreen', (args) => <TrackingScreen args={args} />],
  ['/selectPassenger', () => <SelectPassengerScreen />],
  ['/passengerDetails', () => <PassengerDetailsScreen />],
  ['/microtransitlinkprograms', (args) => <LinkProgramsRoute args={args} />],
  ['/microtransit_ask_riderid', (args) => <AskRiderIdRoute args={args} />],
  ['/microtransitemail', (args) => <EmailRoute args={args} />],
  ['/microtransit_enter_eligibility', (args) => <EligibilityRoute args={args} />],
  ['/microtransitpassword', (args) => <PasswordRoute args={args} />],
  ['/microtransitphonenumber', (args) => <PhoneNumberRoute args={args} />],
  ['/microtransitregistration', (args) => <RegistrationRoute args={args} />],
  ['/selectPickupDestinationEdit', () => <SelectPickupDestinationEdit />],
  [
    '/ConfirmTripDetailsPage',
    (args) => (args instanceof BookingRequestModel ? <ConfirmTripDetailsPage trip={args} wheresMyRide={menuPages.wheresMyRide} /> : <NotAvailablePage />),
  ],
  ['openWebPage', (args) => <MyWebView args={args} />],
  ['/chatBotPage', () => <ChatBotChatPage />],
];

export const AppRouteGenerator = {
  onGenerate: ((settings: RouteSettings) => {
    const row = table.find(([name]) => name === settings.name);
    if (row === undefined) return { build: () => <SplashRoute /> };
    const [name, build] = row;
    return { name, build: () => build(settings.arguments) };
  }) satisfies RouteFactory,

  /** The names the table serves, in order. */
  get names(): readonly string[] {
    return table.map(([name]) => name);
  },
};
