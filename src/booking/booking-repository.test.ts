/*
 * Drives the booking repository through the real API client against a fake HTTP client, and checks
 * what goes on the wire, what comes back and what is logged. Most operations are table rows
 * holding a function that takes the repository, because the tables are built while tests are
 * collected, before `beforeEach` has assigned one. Each test gets its own HTTP fake, repository
 * and log capture, so the requests and lines it counts are its own. The last group checks the
 * address builder alone, whose strings are still unencoded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Either } from '../core/either';
import { encodeJson } from '../core/json';
import { captureLogs } from '../core/log';
import { FakeConnectivity } from '../platform/testing/fake-connectivity';
import { type RecordedHttpRequest } from '../platform/http';
import { FakeHttpClient } from '../platform/testing/fake-http';
import { BookingClientPath } from './booking-client-path';
import { BookingRepository } from './booking-repository';
import { TheBookingDbApiClient } from './client/the-booking-db-api-client';
import { AutoCompleteRequest } from './models/auto-complete';
import { BookTripRequest } from './models/book-trip';
import { GetBookTripTrackStatusRequest } from './models/book-trip-track-status';
import { GetCustomerRidesRequest } from './models/customer-rides';
import { AddUpdateFavouriteAddressRequest, GetHomeFavouritesRequest } from './models/favourites';
import { savedFavouriteAnswer } from './models/fixtures/fixtures';
import { GetNearByVehiclesRequest } from './models/nearby-vehicles';

/**
 * Both bases end in a slash because paths are joined straight onto them.
 */
const BASE = 'https://svc.example.test/api/';
const MAP = 'https://maps.example.test/nvd/';
const USER = 'map-user';
const PASSWORD = 'map-secret-pw';
/**
 * Ends at "latlng=" because the geocoding call is given this prefix and its expected address is
 * the prefix followed by "38.9,-77.0".
 */
const GEOCODE = `${MAP}geocode?latlng=`;

const TRACK_STATUS_ANSWER = encodeJson({
  TimeWindowViolationMessage: '', TimeWindowViolationHeader: '', ResponseCode: 0, responseMessage: '', Language: 'en', AppID: 'A',
  UserID: 42, ResponseType: 'x', ScheduleID: '', Status: 'wait', SchTimeSuggestion: '', tripId: '', confirmationNumber: '',
  roundTripAllowed: false, BookAnotherTrip: false, bShowConflict: false, ConflictHTML: '', ConflictButtonCaption: '', ConflictSuggestedTime: '',
});

/** A good answer for each path, so that every operation succeeds. */
function answerFor(request: RecordedHttpRequest): string {
  // The pathname leaves out the query, so a directions address still ends in "/directions"
  // whatever its parameters. Matching only the end also accepts both spellings of the folder
  // before it, "Reservation/" and "reservation/".
  const path = new URL(request.url).pathname;
  if (path.endsWith('/BookTrip')) return '{"ResponseCode":0,"responseMessage":"","Language":"en","UserID":42,"ResponseType":"x","AppID":"A","TokenIDToTrack":"T1"}';
  if (path.endsWith('/GetBookTripTrackStatus')) return TRACK_STATUS_ANSWER;
  if (path.endsWith('/AddUpdateFavorite')) return encodeJson(savedFavouriteAnswer());
  if (path.endsWith('/GetFavorites')) return '{"ResponseCode":0,"responseMessage":"","Language":"en","UserID":42,"ResponseType":"x"}';
  if (path.endsWith('/GetNearbyVehicles')) return '{"ResponseCode":0,"responseMessage":"","UserID":42,"ResponseType":"x"}';
  if (path.endsWith('/directions')) return '{"routes":[],"status":"OK","mapSource":"m"}';
  // Shared by the paths not matched above: geocoding, address search and GetCustomerRides. A new
  // operation lands here too until it gets a line of its own.
  return '{"ResponseCode":0,"results":[],"status":"OK"}';
}

let http: FakeHttpClient;
let repository: BookingRepository;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Answers by path, so the order of calls within a test does not matter; an answer queued with
  // `enqueue` is served instead.
  http = new FakeHttpClient((request) => ({ body: answerFor(request) }));
  repository = new BookingRepository(new TheBookingDbApiClient({ http, connectivity: new FakeConnectivity() }));
  logs = captureLogs();
});

// Runs after a failing test as well, so a capture does not leak into the next one.
afterEach(() => logs.restore());

const nearby = new GetNearByVehiclesRequest({
  appid: 'A', userId: '42', latitude: '38.9', longitude: '-77.0', language: 'en', bVehiclesOnly: 'true',
  city: 'Fairview', state: 'VA', zip: '22030', country: 'US', brandID: '12',
});
const favourites = new GetHomeFavouritesRequest({ language: 'en', appid: 'A', userId: '42', bfetchpastaddresses: false, riderid: '', brandID: '12' });
const rides = new GetCustomerRidesRequest({ appid: 'A', userid: '42', language: 'en', ridetype: 'all', riderid: '0', brandID: '12', confirmationno: '' });
/**
 * The later keys override the blank request's. The device ID is a recognisable text, so that a
 * test below can search the logs for it.
 */
const book = new BookTripRequest({ ...BookTripRequest.blank(), appID: 'A', userID: 42, wSDeviceID: 'push-token-secret' });
const status = new GetBookTripTrackStatusRequest({ appid: 'A', userid: '42', trackid: 'T1', language: 'en', brandID: '12' });
const favourite = new AddUpdateFavouriteAddressRequest({
  id: '0', userId: '42', appid: 'A', brandID: '12', language: 'en', address: 'Gym', streetaddress: '1 Elm St',
  city: 'Fairview', zip: '22030', state: 'VA', country: 'US', latitude: '38.9', longitude: '-77.0',
});

/**
 * The answer type is `unknown` because the rows of one table resolve to different answers and the
 * tests look only at success.
 */
type Operation = (r: BookingRepository) => Promise<Either<unknown>>;

describe('POST operations', () => {
  // A null log name means the call logs nothing. Bodies written out as text also pin key order and
  // spelling, such as `brandID` going out as "BrandID"; those made with `encodeJson` pin only that
  // the request's own JSON is sent. The log name is not derived from the URL: the track status
  // call posts to "reservation/" and logs "/api/Reservation/".
  const cases: [name: string, call: Operation, url: string, body: string, logName: string | null][] = [
    ['getNearbyVehiclesApiCall', (r) => r.getNearbyVehiclesApiCall(nearby, BASE), `${BASE}Reservation/GetNearbyVehicles`, encodeJson(nearby.toJson()), null],
    ['getHomeFavouritesApiCall', (r) => r.getHomeFavouritesApiCall(favourites, BASE), `${BASE}Reservation/GetFavorites`,
      '{"language":"en","appid":"A","userId":"42","bfetchpastaddresses":false,"riderid":"","BrandID":"12"}', 'Reservation/GetFavorites'],
    ['getCustomerRidesApiCall', (r) => r.getCustomerRidesApiCall(BASE, rides), `${BASE}Reservation/GetCustomerRides`,
      '{"appid":"A","userid":"42","language":"en","ridetype":"all","riderid":"0","BrandID":"12","confirmationno":""}', 'Reservation/GetCustomerRides'],
    ['bookTripApiCall', (r) => r.bookTripApiCall(BASE, book), `${BASE}Reservation/BookTrip`, encodeJson(book.toJson()), 'Reservation/BookTrip'],
    ['getBookTripTrackStatusApiCall', (r) => r.getBookTripTrackStatusApiCall(`${BASE}reservation/GetBookTripTrackStatus`, status),
      `${BASE}reservation/GetBookTripTrackStatus`, '{"appid":"A","userid":"42","trackid":"T1","language":"en","BrandID":"12"}',
      '/api/Reservation/GetBookTripTrackStatus'],
    ['addUpdateFavouriteApiCall', (r) => r.addUpdateFavouriteApiCall(favourite, `${BASE}reservation/AddUpdateFavorite`),
      `${BASE}reservation/AddUpdateFavorite`, encodeJson(favourite.toJson()), 'Reservation/AddUpdateFavorite'],
  ];

  it.each(cases)('%s posts its body to its URL and logs under its name', async (_name, call, url, body, logName) => {
    const result = await call(repository);
    // The second argument makes a failed assertion print the failure itself instead of just false.
    expect(result.isSuccess(), String(result)).toBe(true);
    expect(http.requests).toHaveLength(1);
    expect(http.lastRequest).toMatchObject({ method: 'POST', url, body });
    // Compares the whole header list, so an extra header on a POST fails here.
    expect(http.lastRequest?.headers).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    // Keeps the part before " ==>", which turns each line into its name; the comparison then
    // demands exactly one request line followed by one response line.
    const names = logs.lines.map((line) => line.split(' ==>')[0]);
    expect(names).toEqual(logName === null ? [] : [`${logName} request`, `${logName} response`]);
  });

  it('keeps the push token out of the logged booking', async () => {
    await repository.bookTripApiCall(BASE, book);
    // Shows that the token really was sent; without this, its absence from the logs would prove
    // nothing.
    expect(http.lastRequest?.body).toContain('push-token-secret');
    expect(logs.lines.join('\n')).not.toContain('push-token-secret');
  });

  it('hands back a failure answer as the failure', async () => {
    http.enqueue({ status: 500, body: '<html>down</html>' });
    // The refused answer's body becomes the exception's message unchanged, which is where
    // `bookingFailureText` looks for the service's reason.
    expect(String(await repository.getHomeFavouritesApiCall(favourites, BASE))).toBe('Exception: <html>down</html>');
  });
});

describe('map-service GET operations', () => {
  // The last column is the address after parsing: the blank after the origin's comma becomes "%20"
  // and "|" becomes "%7C". Mind the argument order: the directions calls take the destination
  // before the origin, and the password comes before the user. Address search encodes differently,
  // with "%2C" for commas and "+" for blanks, and a missing box leaves a bare "bounds" without
  // "=".
  const cases: [name: string, call: Operation, wire: string][] = [
    ['reverse geocoding', (r) => r.getAddressFromGeocodeApiCall(PASSWORD, USER, '38.9', '-77.0', GEOCODE), `${MAP}geocode?latlng=38.9,-77.0`],
    ['directions by car', (r) => r.getGoogleDirectionApiCall('A', PASSWORD, USER, '38.8', '-77.1', MAP, false, '38.9', '-77.0'),
      `${MAP}directions?origin=38.9,%20-77.0&destination=38.8,-77.1&AppType=A`],
    ['directions on foot', (r) => r.getGoogleDirectionApiCall('A', PASSWORD, USER, '38.8', '-77.1', MAP, true, '38.9', '-77.0'),
      `${MAP}directions?origin=38.9,%20-77.0&destination=38.8,-77.1&AppType=A&walking=true`],
    ['directions through stops', (r) => r.getGoogleDirectionApiCallWithWaypoints('A', PASSWORD, USER, '38.8', '-77.1', MAP, '38.9', '-77.0', '1.0,2.0|3.0,4.0'),
      `${MAP}directions?origin=38.9,%20-77.0&destination=38.8,-77.1&waypoints=1.0,2.0%7C3.0,4.0&AppType=A`],
    ['address search', (r) => r.autoCompleteApiCall(PASSWORD, USER, MAP, new AutoCompleteRequest('41.7,-73.7|41.8,-73.6', '12 Main St')),
      `${MAP}autocomplete?bounds=41.7%2C-73.7%7C41.8%2C-73.6&address=12+Main+St`],
    ['address search without a box', (r) => r.autoCompleteApiCall(PASSWORD, USER, MAP, new AutoCompleteRequest(undefined, 'Elm')),
      `${MAP}autocomplete?bounds&address=Elm`],
  ];

  it.each(cases)('%s sends a Basic-authorized GET to its URL', async (_name, call, wire) => {
    const result = await call(repository);
    expect(result.isSuccess(), String(result)).toBe(true);
    expect(http.lastRequest?.method).toBe('GET');
    expect(http.lastRequest?.url).toBe(wire);
    // Pins the authorization header as the first one and says nothing about any that follow.
    expect(http.lastRequest?.headers[0]).toEqual(['authorization', `Basic ${btoa(`${USER}:${PASSWORD}`)}`]);
    const logged = logs.lines.join('\n');
    // The Base64 form is searched for too, since it decodes straight back to the user and
    // password.
    for (const secret of [PASSWORD, btoa(`${USER}:${PASSWORD}`)]) expect(logged).not.toContain(secret);
  });

  it('logs directions under "getGoogleDirection", a search with its address and box, and nothing for geocoding', async () => {
    await repository.getAddressFromGeocodeApiCall(PASSWORD, USER, '38.9', '-77.0', GEOCODE);
    // Checked before the next call, because the capture keeps adding lines through the test.
    expect(logs.lines).toEqual([]);
    await repository.getGoogleDirectionApiCall('A', PASSWORD, USER, '38.8', '-77.1', MAP, false, '38.9', '-77.0');
    expect(logs.lines.map((line) => line.split(' ==>')[0])).toEqual(['getGoogleDirection request', 'getGoogleDirection response']);
    // Empties the captured array in place, so the first two lines read below belong to the search
    // and not to the directions call.
    logs.lines.length = 0;
    await repository.autoCompleteApiCall(PASSWORD, USER, MAP, new AutoCompleteRequest('b', 'Elm'));
    expect(logs.lines.slice(0, 2)).toEqual([`apiPath: ${MAP}autocomplete`, 'request: {bounds: b, address: Elm}']);
  });
});

describe('BookingClientPath', () => {
  // Compare "38.9, -77.0" here with "38.9,%20-77.0" in the table above. The walking flag follows
  // the app type, while waypoints go before it.
  it.each([
    [BookingClientPath.getGoogleDirectionUrl('M/', '38.9', '-77.0', '38.8', '-77.1', 'A'), 'M/directions?origin=38.9, -77.0&destination=38.8,-77.1&AppType=A'],
    [BookingClientPath.getGoogleDirectionUrlWithWalking('M/', '38.9', '-77.0', '38.8', '-77.1', 'A'),
      'M/directions?origin=38.9, -77.0&destination=38.8,-77.1&AppType=A&walking=true'],
    [BookingClientPath.getGoogleDirectionUrlWithWaypoints('M/', '38.9', '-77.0', '38.8', '-77.1', '1.0,2.0|3.0,4.0', 'A'),
      'M/directions?origin=38.9, -77.0&destination=38.8,-77.1&waypoints=1.0,2.0|3.0,4.0&AppType=A'],
  ])('builds %s unencoded', (built, expected) => expect(built).toBe(expected));
});
