/**
 * What the booking home offers the other subsystems: the trip hand-offs, the home map's
 * state holders and configuration, the stop marker, and the place search.
 */
export { addressOfSuggested, microTransitTrip, ROUTE_PREVIEW } from './hand-off/trip-hand-off';
export { GoogleMapControllerCubit } from './service-chooser/google-map-controller-cubit';
export { CurrentBookingTypeState } from './service-chooser/google-map-controller-state';
export { stopMarkerUrl } from './zones/stop-marker-icon';
export { SelectPickUpDestinationCubit } from './chooser/select-pick-up-destination-cubit';
export { GoogleConfiguration } from './map/google-configuration';
export { LatLong } from './place-search/lat-long';
export { PublicTransitCubit } from './place-search/public-transit-cubit';
export { RecentListFromGetFavouriteCubit } from './favourites/recent-list-from-get-favourite-cubit';
