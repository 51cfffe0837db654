/**
 * The booking client as the screens use it: one operation per server call,
 * each building its URL and body, choosing the answer reader and the log name,
 * and handing the call to `TheBookingDbApiClient`. It keeps no state and checks
 * nothing; callers pass base URLs, map-service address and credentials and the
 * app id as they read them at the time of the call.
 *
 * The reservation paths here are written "Reservation/…" with a capital R; the
 * service answers both spellings.
 */
import type { Either } from '../core/either';
import { consoleLog } from '../core/log';
import { mapText } from '../core/wire-forms';
import type { WireObject } from '../core/json';
import { bookingAnswers, type BookingAnswers } from './booking-answers';
import type { AnswerReader } from './client/base-client';
import { BookingClientPath } from './booking-client-path';
import type { TheBookingDbApiClient } from './client/the-booking-db-api-client';
import type { AutoCompleteRequest, AutoCompleteResponse } from './models/auto-complete';
import type { BookTripRequest, BookTripResponse } from './models/book-trip';
import type { GetBookTripTrackStatusRequest, GetBookTripTrackStatusResponse } from './models/book-trip-track-status';
import type { GetCustomerRidesRequest, GetCustomerRidesResponse } from './models/customer-rides';
import type {
  AddUpdateFavouriteAddressRequest,
  AddUpdateFavouriteAddressResponse,
  GetHomeFavouritesRequest,
  GetHomeFavouritesResponse,
} from './models/favourites';
import type { GoogleDirectionResponse } from './models/google-direction';
import type { GetNearByVehiclesRequest, GetNearByVehiclesResponse } from './models/nearby-vehicles';

export const BookingPaths = {
  getNearbyVehicles: 'Reservation/GetNearbyVehicles',
  getFavorites: 'Reservation/GetFavorites',
  getCustomerRides: 'Reservation/GetCustomerRides',
  bookTrip: 'Reservation/BookTrip',
} as const;

/** One JSON POST of the booking service: the reader its answer goes through and the name it is logged under. */
interface BookingPost<T> {
  readonly read: (answers: BookingAnswers) => AnswerReader<T>;
  /** "" logs nothing. */
  readonly logName: string;
}

function bookingPost<T>(read: (answers: BookingAnswers) => AnswerReader<T>, logName: string): BookingPost<T> {
  return { read, logName };
}

/** The booking service's POST operations; the answer readers load with the first call. */
const bookingPosts = {
  /** Asked for again and again, so nothing is logged. */
  getNearbyVehicles: bookingPost((answers) => answers.GetNearByVehiclesResponse.fromJson, ''),
  getFavorites: bookingPost((answers) => answers.GetHomeFavouritesResponse.fromJson, BookingPaths.getFavorites),
  getCustomerRides: bookingPost((answers) => answers.GetCustomerRidesResponse.fromJson, BookingPaths.getCustomerRides),
  bookTrip: bookingPost((answers) => answers.BookTripResponse.fromJson, BookingPaths.bookTrip),
  getBookTripTrackStatus: bookingPost(
    (answers) => answers.GetBookTripTrackStatusResponse.fromJson,
    '/api/Reservation/GetBookTripTrackStatus',
  ),
  addUpdateFavorite: bookingPost((answers) => answers.AddUpdateFavouriteAddressResponse.fromJson, 'Reservation/AddUpdateFavorite'),
};

export class BookingRepository {
  constructor(readonly apiClient: TheBookingDbApiClient) {}

  /**
   * The operation's POST of the request to `url`, read by its reader once the answer
   * readers have loaded; the body is taken when the operation is called, before that wait.
   */
  private async post<T>(operation: BookingPost<T>, request: { toJson(): WireObject }, url: string): Promise<Either<T>> {
    const body = request.toJson();
    const answers = await bookingAnswers();
    return this.apiClient.postRestApiCall(body, operation.read(answers), operation.logName, url);
  }

  getNearbyVehiclesApiCall(request: GetNearByVehiclesRequest, baseUrl: string): Promise<Either<GetNearByVehiclesResponse>> {
    return this.post(bookingPosts.getNearbyVehicles, request, baseUrl + BookingPaths.getNearbyVehicles);
  }

  getHomeFavouritesApiCall(request: GetHomeFavouritesRequest, baseUrl: string): Promise<Either<GetHomeFavouritesResponse>> {
    return this.post(bookingPosts.getFavorites, request, baseUrl + BookingPaths.getFavorites);
  }

  getCustomerRidesApiCall(baseUrl: string, request: GetCustomerRidesRequest): Promise<Either<GetCustomerRidesResponse>> {
    return this.post(bookingPosts.getCustomerRides, request, baseUrl + BookingPaths.getCustomerRides);
  }

  bookTripApiCall(baseUrl: string, request: BookTripRequest): Promise<Either<BookTripResponse>> {
    return this.post(bookingPosts.bookTrip, request, baseUrl + BookingPaths.bookTrip);
  }

  /** Posts to `url` as given (the full "reservation/GetBookTripTrackStatus" address). */
  getBookTripTrackStatusApiCall(url: string, request: GetBookTripTrackStatusRequest): Promise<Either<GetBookTripTrackStatusResponse>> {
    return this.post(bookingPosts.getBookTripTrackStatus, request, url);
  }

  /** Posts to `url` as given (the full "reservation/AddUpdateFavorite" address). */
  addUpdateFavouriteApiCall(request: AddUpdateFavouriteAddressRequest, url: string): Promise<Either<AddUpdateFavouriteAddressResponse>> {
    return this.post(bookingPosts.addUpdateFavorite, request, url);
  }

  /** The place at a position: `geocodingUrl` ("…geocode?latlng=") then "lat,lng" with no blank. Nothing is logged. */
  getAddressFromGeocodeApiCall(
    password: string,
    userName: string,
    latitude: string,
    longitude: string,
    geocodingUrl: string,
  ): Promise<Either<AutoCompleteResponse>> {
    return this.apiClient.getAddressFromGeocode(password, userName, `${geocodingUrl}${latitude},${longitude}`);
  }

  /** Address suggestions: the map-service URL + "autocomplete", queried by "bounds" then "address". */
  autoCompleteApiCall(
    password: string,
    userName: string,
    mapServiceUrl: string,
    request: AutoCompleteRequest,
  ): Promise<Either<AutoCompleteResponse>> {
    const url = `${mapServiceUrl}autocomplete`;
    const query = request.toJson();
    consoleLog(`apiPath: ${url}`);
    consoleLog(`request: ${mapText(query)}`);
    return this.apiClient.autoComplete(password, userName, query, url);
  }

  /** The walking route when `walking`, else the driving route. */
  getGoogleDirectionApiCall(
    appId: string,
    password: string,
    userName: string,
    destinationLat: string,
    destinationLng: string,
    mapServiceUrl: string,
    walking: boolean,
    originLat: string,
    originLng: string,
  ): Promise<Either<GoogleDirectionResponse>> {
    const build = walking ? BookingClientPath.getGoogleDirectionUrlWithWalking : BookingClientPath.getGoogleDirectionUrl;
    const url = build(mapServiceUrl, originLat, originLng, destinationLat, destinationLng, appId);
    return this.apiClient.getGoogleDirection(password, userName, url);
  }

  /** The driving route through `waypoints` ("lat,lng" stops joined by "|"). */
  getGoogleDirectionApiCallWithWaypoints(
    appId: string,
    password: string,
    userName: string,
    destinationLat: string,
    destinationLng: string,
    mapServiceUrl: string,
    originLat: string,
    originLng: string,
    waypoints: string,
  ): Promise<Either<GoogleDirectionResponse>> {
    const url = BookingClientPath.getGoogleDirectionUrlWithWaypoints(
      mapServiceUrl,
      originLat,
      originLng,
      destinationLat,
      destinationLng,
      waypoints,
      appId,
    );
    return this.apiClient.getGoogleDirection(password, userName, url);
  }
}
