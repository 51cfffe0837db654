import type { ReactNode } from 'react';
import type { RouteFactory, RouteSettings } from '../core/navigator/page-stack';
import { NotAvailablePage } from '../shell/not-available-page';
import { SearchingRidesPage } from '../trip-request/searching/searching-rides-page';
import { AcceptRejectTripPage } from '../trip-request/accept-reject/accept-reject-trip-page';
import { lazyPage } from '../shell/lazy-page';
import { MyWebView } from '../shell/web-view/my-web-view';
import { SplashRoute } from './splash-route';
import { EmailRoute, PhoneNumberRoute, RegistrationRoute } from './sign-in-and-menu-routes';
import { menuPages } from './sign-in-and-menu-routes';
import { BookingRequestModel } from '../booking/models/booking-request-model';

// The pages past sign-in and the menu load when first opened; the searching and offer pages
// are there at once, since an offer waits only 30 s for its answer.
const ChatBotChatPage = lazyPage(() => import('../transit/chat-bot/chat-bot-chat-page').then((m) => m.ChatBotChatPage));
const TrackingScreen = lazyPage(() => import('../trips/tracking/tracking-screen').then((m) => m.TrackingScreen));
const SelectPickupDestination = lazyPage(() => import('../home/chooser/select-pick-up-destination-screen').then((m) => m.SelectPickupDestination));
const SelectPickupDestinationEdit = lazyPage(() => import('../home/trip-edit/select-pick-up-destination-edit-screen').then((m) => m.SelectPickupDestinationEdit));
const AddUpdateAddressOnMapPage = lazyPage(() => import('../home/favourites/add-update-address-on-map-page').then((m) => m.AddUpdateAddressOnMapPage));
const HomePage = lazyPage(() => import('../home/home-page').then((m) => m.HomePage));
const SourceDestinationView = lazyPage(() => import('../trip-request/source-destination/source-destination-page').then((m) => m.SourceDestinationView));
const SelectPassengerScreen = lazyPage(() => import('../trip-request/passengers/select-passenger-screen').then((m) => m.SelectPassengerScreen));
const PassengerDetailsScreen = lazyPage(() => import('../trip-request/passengers/passenger-details-screen').then((m) => m.PassengerDetailsScreen));
const ConfirmTripDetailsPage = lazyPage(() => import('../trip-request/confirm/confirm-trip-details-page').then((m) => m.ConfirmTripDetailsPage));
const SelectSourceOnMap = lazyPage(() => import('../home/point-on-map/select-source-on-map-page').then((m) => m.SelectSourceOnMap));
const AskRiderIdRoute = lazyPage(() => import('./program-routes').then((m) => m.AskRiderIdRoute));
const EligibilityRoute = lazyPage(() => import('./program-routes').then((m) => m.EligibilityRoute));
const LinkProgramsRoute = lazyPage(() => import('./program-routes').then((m) => m.LinkProgramsRoute));
const PasswordRoute = lazyPage(() => import('./program-routes').then((m) => m.PasswordRoute));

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
