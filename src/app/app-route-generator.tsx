import type { ReactNode } from 'react';
import type { RouteArguments, RouteFactory, RouteName, RouteSettings } from '../core/navigator/page-stack';
import { lazyPage } from '../shell/lazy-page';
import { SplashRoute } from './splash-route';
import { EmailRoute, PhoneNumberRoute, RegistrationRoute } from './sign-in-and-menu-routes';
import { menuPages } from './sign-in-and-menu-routes';
import type { BookingRequestModel } from '../booking/models/booking-request-model';
import type { RoutePreviewArguments, RoutePreviewOpener, SearchingRidesArguments, TrackingRouteArguments } from '../booking-flow/road-routes';
import type { FavouritePageArguments } from '../home/favourites/favourites';
import type { SplashScreenResponse } from '../reservation/models/splash-screen-response';
import type { MyWebViewArguments } from '../shell/web-view/my-web-view';

// Every page but the splash and the phone-number sign-in loads when first opened. The
// offer page must be there at once, since an offer waits only 30 s for its answer: the
// only page that opens it is the searching page, and its code is fetched together with
// the searching page's, as the route preview that books opens.
const AcceptRejectTripPage = lazyPage(() => import('../trip-request/accept-reject/accept-reject-trip-page').then((m) => m.AcceptRejectTripPage));
const SearchingRidesPage = lazyPage(() => import('../trip-request/searching/searching-rides-page').then((m) => m.SearchingRidesPage));
const MyWebView = lazyPage(() => import('../shell/web-view/my-web-view').then((m) => m.MyWebView));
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

/** The handshake answer that the account pages hand on, with the texts each step adds. */
type AccountStep<Texts extends string> = { readonly splash: SplashScreenResponse | undefined } & { readonly [K in Texts]?: string };

declare module '../core/navigator/page-stack' {
  /** What the opener of each page of the table hands over; "none" rows take nothing. */
  interface RouteArguments {
    splashScreen: undefined;
    '/tripBooking': undefined;
    '/selectPickupDestination': undefined;
    '/sourceDestination': RoutePreviewArguments;
    /** The trip whose end is chosen again, or nothing for a new trip's drop-off. */
    '/selectSourceOnMap': BookingRequestModel | undefined;
    '/addUpdateFavouriteAddressOnMap': FavouritePageArguments;
    '/searchingRides': SearchingRidesArguments;
    /** The "fromRoute" the searching page was given. */
    '/acceptRejectTrip': RoutePreviewOpener;
    '/tripTrackingScreen': TrackingRouteArguments;
    '/selectPassenger': BookingRequestModel;
    '/passengerDetails': BookingRequestModel;
    '/microtransitlinkprograms': AccountStep<'userID' | 'firstName' | 'lastName' | 'email' | 'isFromProfile'>;
    '/microtransit_ask_riderid': AccountStep<'firstName' | 'lastName' | 'email' | 'programId' | 'isEaasProgram' | 'isFromProfile'>;
    '/microtransitemail': AccountStep<never>;
    '/microtransit_enter_eligibility': AccountStep<'riderid' | 'programId' | 'firstName' | 'lastName' | 'email' | 'isFromProfile'>;
    '/microtransitpassword': AccountStep<'riderid' | 'firstName' | 'lastName' | 'email' | 'programId' | 'dob' | 'isFromProfile'>;
    '/microtransitphonenumber': AccountStep<never>;
    '/microtransitregistration': AccountStep<'phonenumber' | 'password'>;
    /** The trip being edited. */
    '/selectPickupDestinationEdit': BookingRequestModel;
    /** The paratransit trip itself, with its fare. */
    '/ConfirmTripDetailsPage': BookingRequestModel;
    openWebPage: MyWebViewArguments;
    '/chatBotPage': undefined;
  }
}

/**
 * Pages by name, compared exactly and whole (case included), in this order. A name
 * without a row opens the splash screen, with no name recorded for the route. Each
 * builder takes its row's argument as the opener handed it over; it stays in memory (the
 * navigator keeps it on the route object), never in the URL, the history or storage:
 * "/microtransitregistration" carries the rider's password.
 */
const table: { readonly [N in RouteName]: (args: RouteArguments[N]) => ReactNode } = {
  splashScreen: () => <SplashRoute />,
  '/tripBooking': () => <HomePage />,
  '/selectPickupDestination': () => <SelectPickupDestination />,
  '/sourceDestination': (args) => {
    // The route preview books; the searching page opens the offer socket before the
    // booking leaves, and an offer's page must show the moment the offer comes.
    SearchingRidesPage.preload();
    AcceptRejectTripPage.preload();
    return <SourceDestinationView args={args} />;
  },
  '/selectSourceOnMap': (trip) => <SelectSourceOnMap trip={trip} />,
  '/addUpdateFavouriteAddressOnMap': (args) => <AddUpdateAddressOnMapPage args={args} />,
  '/searchingRides': (args) => {
    AcceptRejectTripPage.preload();
    return <SearchingRidesPage args={args} />;
  },
  '/acceptRejectTrip': () => <AcceptRejectTripPage />,
  '/tripTrackingScreen': (args) => <TrackingScreen args={args} />,
  '/selectPassenger': (trip) => <SelectPassengerScreen trip={trip} />,
  '/passengerDetails': (trip) => <PassengerDetailsScreen trip={trip} />,
  '/microtransitlinkprograms': (args) => <LinkProgramsRoute args={args} />,
  '/microtransit_ask_riderid': (args) => <AskRiderIdRoute args={args} />,
  '/microtransitemail': (args) => <EmailRoute args={args} />,
  '/microtransit_enter_eligibility': (args) => <EligibilityRoute args={args} />,
  '/microtransitpassword': (args) => <PasswordRoute args={args} />,
  '/microtransitphonenumber': (args) => <PhoneNumberRoute args={args} />,
  '/microtransitregistration': (args) => <RegistrationRoute args={args} />,
  '/selectPickupDestinationEdit': (trip) => <SelectPickupDestinationEdit trip={trip} />,
  '/ConfirmTripDetailsPage': (trip) => <ConfirmTripDetailsPage trip={trip} wheresMyRide={menuPages.wheresMyRide} />,
  openWebPage: (args) => <MyWebView args={args} />,
  '/chatBotPage': () => <ChatBotChatPage />,
};

const names = Object.keys(table) as RouteName[];

function isRouteName(name: string | undefined): name is RouteName {
  return name !== undefined && Object.hasOwn(table, name);
}

/**
 * The page of a row with the argument of its push: the navigator's typed pushes only let
 * a row's own argument type through under its name.
 */
function buildRow<N extends RouteName>(name: N, args: unknown): ReactNode {
  const build: (args: RouteArguments[N]) => ReactNode = table[name];
  return build(args as RouteArguments[N]);
}

export const AppRouteGenerator = {
  onGenerate: ((settings: RouteSettings) => {
    const name = settings.name;
    if (!isRouteName(name)) return { build: () => <SplashRoute /> };
    return { name, build: () => buildRow(name, settings.arguments) };
  }) satisfies RouteFactory,

  /** The names the table serves, in order. */
  get names(): readonly string[] {
    return names;
  },
};
