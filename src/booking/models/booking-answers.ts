/**
 * The answer readers of every booking operation in one module: the first booking call
 * loads them all in one request, and the first page loads none of them.
 */
export { AutoCompleteResponse } from './auto-complete';
export { BookTripResponse } from './book-trip';
export { GetBookTripTrackStatusResponse } from './book-trip-track-status';
export { GetCustomerRidesResponse } from './customer-rides';
export { AddUpdateFavouriteAddressResponse, GetHomeFavouritesResponse } from './favourites';
export { GoogleDirectionResponse } from './google-direction';
export { GetNearByVehiclesResponse } from './nearby-vehicles';
