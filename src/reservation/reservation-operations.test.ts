/*
 * Pins down what the reservation operations of `Repository` put on the wire and in the log. Two
 * sample trips feed the fare request and the booking, whose bodies are compared with golden texts
 * written by hand; the shorter operations are table rows run by a shared harness. The rating, the
 * address search and the assistant message have their own groups for value rules and refusals.
 * Every group works through `h`, which holds the repository, the fake HTTP client, the captured
 * logs and the toasts. An answer or failure has to be arranged before the call that uses it, and
 * the log and toast checks count on starting empty in each test.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, JsonFormatError } from '../core/json';
import { TransportError } from './network-requests';
import { Repository, type BookingArgs, type FareArgs, type TripArgs } from './repository';
import { BASE, itSendsEachRow, J, J8, repositoryHarness, type OperationRow } from './testing/repository-harness';

/**
 * Ends in a slash because the search appends `autocomplete?...` directly to it.
 */
const MAPS = 'https://maps.example/nvd/';
/**
 * Already ends in a slash; an address without one has its own test near the end.
 */
const ASSISTANT = 'https://assistant.example:8443/';

/**
 * The app id and the brand id come from these values wherever an operation's arguments lack them,
 * as in `wheresMyRideData`. The map credentials are needed for the search's Basic authorization.
 */
const h = repositoryHarness(
  {
    values: { apiBaseUrl: BASE, appId: 'KestTransit_android', brandId: '27' },
    credentials: { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-SECRET' },
  },
  { assistantEndpoint: ASSISTANT },
);

// ---------------------------------------------------------------------------
// The two trips: a microtransit ride now with most values left empty, and a
// paratransit trip booked for later with every value given. Every secret carries
// "SECRET", so one search finds a leak.

const microtransitTrip: TripArgs = {
  adaptive_equipment_list: '[]',
  animal_list: '[]',
  brandid: '27',
  child_list: '[]',
  companyid: '',
  dropaddress: '3255 Franklin Ave',
  dropcity: 'Millbrook',
  dropcountry: 'US',
  dropinstruction: '',
  droplat: '41.7842',
  droplong: '-73.69405',
  dropstate: 'NY',
  dropzip: '',
  requestedtime: '1/1/1900',
  loadinstruction: '',
  noofkids: 'None',
  noofpassengers: '1',
  paid_guest_space_abbr: '',
  pca_space_abbr: '',
  phoneno: '5551230001',
  pickaddress: '140 Maple Ave',
  pickcity: 'Millbrook',
  pickcountry: 'US',
  pickinstruction: 'Side door',
  picklat: '41.7879',
  picklong: '-73.69905',
  pickstate: 'NY',
  pickupperson: 'Avery Lindqvist',
  pickzip: '',
  primary_client_space_abbr: 'AMB',
  riderid: '',
  riderpassword: 'pw-SECRET',
  tripdistance: '',
  tripduration: '',
  UserID: '27001',
  programname: 'Millbrook Microtransit',
};

/**
 * Its values differ from the first trip's, so a body that mixed up the trips or fell back to a
 * default would not match. The coordinates have different numbers of decimals, and the golden
 * bodies expect them as the same text, never reformatted as numbers.
 */
const paratransitTrip: TripArgs = {
  adaptive_equipment_list: '[WLK]',
  animal_list: '[DOG]',
  brandid: '28',
  child_list: '[]',
  companyid: '1043',
  dropaddress: '12 Front St',
  dropcity: 'Millbrook',
  dropcountry: 'US',
  dropinstruction: 'Main entrance',
  droplat: '41.78005',
  droplong: '-73.6915',
  dropstate: 'NY',
  dropzip: '12545',
  requestedtime: '03/10/2025 09:30 AM',
  loadinstruction: 'Needs ramp',
  noofkids: '1',
  noofpassengers: '2',
  paid_guest_space_abbr: 'PG',
  pca_space_abbr: 'PCA',
  phoneno: '5551230002',
  pickaddress: '35 Church St',
  pickcity: 'Millbrook',
  pickcountry: 'US',
  pickinstruction: '',
  picklat: '41.78515',
  picklong: '-73.6962',
  pickstate: 'NY',
  pickupperson: 'Jordan Pike',
  pickzip: '12545',
  primary_client_space_abbr: 'WCH',
  riderid: 'DR1001',
  riderpassword: 'Ride-SECRET',
  tripdistance: '0.85',
  tripduration: '420',
  UserID: '27002',
  programname: 'Millbrook Dial-a-Ride',
};

/**
 * The empty values exercise the fallbacks: `ProgramID`, `distance`, `duration`, `companyid`,
 * `tripdistance` and `tripduration` go out as "0". Not every empty text is replaced, though:
 * `dropcrossStreet` and `riderid` stay empty.
 */
const microtransitFare: FareArgs = {
  ...microtransitTrip,
  ProgramID: '',
  distance: '',
  dropcrossStreet: '',
  duration: '',
  kestid: 'MB-27001',
  pickdatetime: '1/1/1900',
};

/**
 * `distance` and `tripdistance` hold different figures on purpose of the check: "1368" and "0.85"
 * must each land under their own key.
 */
const paratransitFare: FareArgs = {
  ...paratransitTrip,
  ProgramID: '11',
  distance: '1368',
  dropcrossStreet: 'Elm Dr',
  duration: '420',
  kestid: 'MB-27002',
  pickdatetime: '03/10/2025 09:30 AM',
};

/**
 * The booking spells its key `ProgramId`, the fare `ProgramID`; the two are not interchangeable.
 * `fareobj` is JSON kept as text, so encoding the body escapes its quotes and the service receives
 * a string, not a nested object.
 */
const microtransitBooking: BookingArgs = {
  ...microtransitTrip,
  calloutfirstmedium: 'No',
  fareobj: '{"FareAmt":2.5}',
  ProgramId: '',
  tsstripid: '',
};

/**
 * "Call Me" is the case that fills `calloutfirstphonenumber` with the trip's `phoneno`, here
 * "5551230002". With "No", as in the other booking, that key is sent empty.
 */
const paratransitBooking: BookingArgs = {
  ...paratransitTrip,
  calloutfirstmedium: 'Call Me',
  fareobj: '{"FareAmt":3.5,"TotalAmt":3.5}',
  ProgramId: '11',
  tsstripid: 'TSS-4410',
};

// The golden bodies, written key by key from the service's tables.

const microtransitFareBody =
  '{"AppID":"KestTransit_android","ProgramID":"0","UserID":"27001","adaptive_equipment_list":"[]","animal_list":"[]",' +
  '"bisexclusive":"false","brandid":"27","child_list":"[]","classofserviceid":"-1","companyid":"0","distance":"0",' +
  '"distanceunit":"mi","distunit":"mi","dropaddress":"3255 Franklin Ave","dropaddressId":"-1","dropaffiliateid":"-1",' +
  '"dropcity":"Millbrook","dropcountry":"US","dropcrossStreet":"","dropgeoarea":"","dropinstruction":"","droplat":"41.7842",' +
  '"droplocationId":"-1","droplong":"-73.69405","dropstandId":"","dropstate":"NY","droptype":"PROFILE","dropzip":"0",' +
  '"duetime":"1/1/1900","duration":"0","durationunit":"seconds","free_guest_space_abbr":"","fundingsourceid":"-1",' +
  '"icustomertype":"","iprogramrulevalue":"-1","language":"en","loadinstruction":"","kestid":"MB-27001","nearbyvehicles":"[]",' +
  '"noofkids":"None","noofluggage":"0","noofpassengers":"1","paid_guest_space_abbr":"","pca_space_abbr":"","phoneno":"5551230001",' +
  '"pickaddress":"140 Maple Ave","pickaddressId":"-1","pickaffiliateid":"-1","pickcity":"Millbrook","pickcountry":"US",' +
  '"pickcrossStreet":"","pickdatetime":"1/1/1900","pickgeoarea":"","pickinstruction":"Side door","picklat":"41.7879",' +
  '"picklocationId":"-1","picklong":"-73.69905","pickstandId":"","pickstate":"NY","picktype":"PROFILE",' +
  '"pickupperson":"Avery Lindqvist","pickzip":"","primary_client_space_abbr":"AMB","promocode":"0","receiverserviceproviderid":"",' +
  '"requestedtime":"1/1/1900","requestedtimetype":"PICKUP","returntripparentid":"-1","riderid":"","riderpassword":"pw-SECRET",' +
  '"schedulingtype":"INTERACTIVE","serviceproviderid":"-1","tip":"0","tripType":"FUT","tripdistance":"0","tripduration":"0",' +
  '"tsstripid":"","vehtype":"-1","programname":"Millbrook Microtransit"}';

/**
 * With every fallback value supplied, nothing turns into "0" here except the keys that are "0" in
 * both fares, such as `promocode` and `tip`. `duetime` repeats `requestedtime`. Compare `dropzip`:
 * "12545" passes through, while the microtransit fare turns its empty one into "0" and yet leaves
 * an empty `pickzip` alone.
 */
const paratransitFareBody =
  '{"AppID":"KestTransit_android","ProgramID":"11","UserID":"27002","adaptive_equipment_list":"[WLK]","animal_list":"[DOG]",' +
  '"bisexclusive":"false","brandid":"28","child_list":"[]","classofserviceid":"-1","companyid":"1043","distance":"1368",' +
  '"distanceunit":"mi","distunit":"mi","dropaddress":"12 Front St","dropaddressId":"-1","dropaffiliateid":"-1",' +
  '"dropcity":"Millbrook","dropcountry":"US","dropcrossStreet":"Elm Dr","dropgeoarea":"","dropinstruction":"Main entrance",' +
  '"droplat":"41.78005","droplocationId":"-1","droplong":"-73.6915","dropstandId":"","dropstate":"NY","droptype":"PROFILE",' +
  '"dropzip":"12545","duetime":"03/10/2025 09:30 AM","duration":"420","durationunit":"seconds","free_guest_space_abbr":"",' +
  '"fundingsourceid":"-1","icustomertype":"","iprogramrulevalue":"-1","language":"en","loadinstruction":"Needs ramp",' +
  '"kestid":"MB-27002","nearbyvehicles":"[]","noofkids":"1","noofluggage":"0","noofpassengers":"2","paid_guest_space_abbr":"PG",' +
  '"pca_space_abbr":"PCA","phoneno":"5551230002","pickaddress":"35 Church St","pickaddressId":"-1","pickaffiliateid":"-1",' +
  '"pickcity":"Millbrook","pickcountry":"US","pickcrossStreet":"","pickdatetime":"03/10/2025 09:30 AM","pickgeoarea":"",' +
  '"pickinstruction":"","picklat":"41.78515","picklocationId":"-1","picklong":"-73.6962","pickstandId":"","pickstate":"NY",' +
  '"picktype":"PROFILE","pickupperson":"Jordan Pike","pickzip":"12545","primary_client_space_abbr":"WCH","promocode":"0",' +
  '"receiverserviceproviderid":"","requestedtime":"03/10/2025 09:30 AM","requestedtimetype":"PICKUP","returntripparentid":"-1",' +
  '"riderid":"DR1001","riderpassword":"Ride-SECRET","schedulingtype":"INTERACTIVE","serviceproviderid":"-1","tip":"0",' +
  '"tripType":"FUT","tripdistance":"0.85","tripduration":"420","tsstripid":"","vehtype":"-1","programname":"Millbrook Dial-a-Ride"}';

/**
 * The same trip gives other values here than in the fare: `noofkids` "None" becomes "0", where the
 * fare sends "None", and an empty `dropzip` stays empty, where the fare sends "0". `picknotes`
 * repeats `pickinstruction`, so "Side door" appears twice. The key order differs from the fare's
 * too, so neither body can be derived from the other.
 */
const microtransitBookingBody =
  '{"adaptive_equipment_list":"[]","animal_list":"[]","AppID":"KestTransit_android","bisexclusive":"false","brandid":"27",' +
  '"calloutfirstmedium":"No","calloutfirstphonenumber":"","calloutsecondmedium":"","calloutsecondphonenumber":"",' +
  '"child_list":"[]","classofserviceid":"-1","companyid":"0","distanceunit":"mi","dropaddress":"3255 Franklin Ave",' +
  '"dropaddressId":"-1","dropaffiliateid":"-1","dropbaseaddressid":"-1","dropcity":"Millbrook","dropcountry":"US",' +
  '"dropcrossStreet":"","DropEligibilityTimeRestriction":"[]","dropgeoarea":"","dropinstruction":"","droplat":"41.7842",' +
  '"droplocationId":"-1","droplong":"-73.69405","dropnotes":"","dropstandId":"","dropstate":"NY","DropStatus":"GEOCODED_AUTO",' +
  '"droptype":"PROFILE","dropzip":"","duetime":"1/1/1900","durationunit":"seconds","fareobj":"{\\"FareAmt\\":2.5}",' +
  '"free_guest_space_abbr":"","icustomertype":"","language":"en","loadinstruction":"","nearbyvehicles":"[]","noofkids":"0",' +
  '"noofluggage":"0","noofpassengers":"1","paid_guest_space_abbr":"","pca_space_abbr":"","phoneno":"5551230001",' +
  '"pickaddress":"140 Maple Ave","pickaddressId":"-1","pickaffiliateid":"-1","pickbaseaddressid":"","pickcity":"Millbrook",' +
  '"pickcountry":"US","pickcrossStreet":"","PickEligibilityTimeRestriction":"[]","pickgeoarea":"","pickinstruction":"Side door",' +
  '"picklat":"41.7879","picklocationId":"-1","picklong":"-73.69905","picknotes":"Side door","pickstandId":"","pickstate":"NY",' +
  '"PickStatus":"GEOCODED_STAND","picktype":"PROFILE","pickupperson":"Avery Lindqvist","pickzip":"",' +
  '"primary_client_space_abbr":"AMB","ProgramId":"0","promocode":"0","requestedtime":"1/1/1900","requestedtimetype":"PICKUP",' +
  '"returntripparentid":"-1","riderid":"","riderpassword":"pw-SECRET","schedulingtype":"INTERACTIVE","serviceproviderid":"-1",' +
  '"timeslotsuggestionobj":"{}","tip":"0","tripdistance":"0","tripduration":"0","tripType":"FUT","tsstripid":"",' +
  '"UserID":"27001","vehtype":"-1","programname":"Millbrook Microtransit"}';

/**
 * `dropnotes` follows `dropinstruction` ("Main entrance") and `picknotes` follows the empty
 * `pickinstruction`. `tsstripid` carries the caller's "TSS-4410", a key the fare sends empty.
 */
const paratransitBookingBody =
  '{"adaptive_equipment_list":"[WLK]","animal_list":"[DOG]","AppID":"KestTransit_android","bisexclusive":"false",' +
  '"brandid":"28","calloutfirstmedium":"Call Me","calloutfirstphonenumber":"5551230002","calloutsecondmedium":"",' +
  '"calloutsecondphonenumber":"","child_list":"[]","classofserviceid":"-1","companyid":"1043","distanceunit":"mi",' +
  '"dropaddress":"12 Front St","dropaddressId":"-1","dropaffiliateid":"-1","dropbaseaddressid":"-1","dropcity":"Millbrook",' +
  '"dropcountry":"US","dropcrossStreet":"","DropEligibilityTimeRestriction":"[]","dropgeoarea":"",' +
  '"dropinstruction":"Main entrance","droplat":"41.78005","droplocationId":"-1","droplong":"-73.6915",' +
  '"dropnotes":"Main entrance","dropstandId":"","dropstate":"NY","DropStatus":"GEOCODED_AUTO","droptype":"PROFILE",' +
  '"dropzip":"12545","duetime":"03/10/2025 09:30 AM","durationunit":"seconds",' +
  '"fareobj":"{\\"FareAmt\\":3.5,\\"TotalAmt\\":3.5}","free_guest_space_abbr":"","icustomertype":"","language":"en",' +
  '"loadinstruction":"Needs ramp","nearbyvehicles":"[]","noofkids":"1","noofluggage":"0","noofpassengers":"2",' +
  '"paid_guest_space_abbr":"PG","pca_space_abbr":"PCA","phoneno":"5551230002","pickaddress":"35 Church St",' +
  '"pickaddressId":"-1","pickaffiliateid":"-1","pickbaseaddressid":"","pickcity":"Millbrook","pickcountry":"US",' +
  '"pickcrossStreet":"","PickEligibilityTimeRestriction":"[]","pickgeoarea":"","pickinstruction":"","picklat":"41.78515",' +
  '"picklocationId":"-1","picklong":"-73.6962","picknotes":"","pickstandId":"","pickstate":"NY","PickStatus":"GEOCODED_STAND",' +
  '"picktype":"PROFILE","pickupperson":"Jordan Pike","pickzip":"12545","primary_client_space_abbr":"WCH","ProgramId":"11",' +
  '"promocode":"0","requestedtime":"03/10/2025 09:30 AM","requestedtimetype":"PICKUP","returntripparentid":"-1",' +
  '"riderid":"DR1001","riderpassword":"Ride-SECRET","schedulingtype":"INTERACTIVE","serviceproviderid":"-1",' +
  '"timeslotsuggestionobj":"{}","tip":"0","tripdistance":"0.85","tripduration":"420","tripType":"FUT","tsstripid":"TSS-4410",' +
  '"UserID":"27002","vehtype":"-1","programname":"Millbrook Dial-a-Ride"}';

describe('the fare request and the booking', () => {
  // The calls are functions so that each one runs inside its test, after the answer has been
  // queued. The last column is the number of keys expected in the body, 79 for a fare and 85 for a
  // booking.
  it.each([
    ['fare', 'microtransit', (r: Repository) => r.scheduleYourTripData(microtransitFare), microtransitFareBody, 79],
    ['fare', 'paratransit', (r: Repository) => r.scheduleYourTripData(paratransitFare), paratransitFareBody, 79],
    ['booking', 'microtransit', (r: Repository) => r.detailScreenScheduleTrip(microtransitBooking), microtransitBookingBody, 85],
    ['booking', 'paratransit', (r: Repository) => r.detailScreenScheduleTrip(paratransitBooking), paratransitBookingBody, 85],
  ])('the %s of the %s trip sends its golden body', async (_what, _trip, call, golden, keys) => {
    // The answer must at least be valid JSON, since both operations log it and logging decodes it.
    h.http.enqueue({ status: 200, body: '{}' });
    await call(h.repo);
    expect(h.http.lastRequest!.body).toBe(golden);
    // Counts the keys of the golden text itself, so a key lost from both the code and the golden
    // text would still be noticed.
    expect(Object.keys(decodeJsonObject(golden))).toHaveLength(keys);
  });

  // Only the copy gets a fallback: `duetime` needs a value and becomes "0", while `requestedtime`
  // goes out as the caller gave it.
  it('the fare with an empty requested time sends "duetime" "0" and an empty "requestedtime"', async () => {
    h.http.enqueue({ status: 200, body: '{}' });
    await h.repo.scheduleYourTripData({ ...paratransitFare, requestedtime: '' });
    expect(decodeJsonObject(h.http.lastRequest!.body!)).toMatchObject({ duetime: '0', requestedtime: '' });
  });

  // The last column is the text in front of the repeated request: none for the fare, "body ans   "
  // for the booking.
  it.each([
    ['fare', (r: Repository) => r.scheduleYourTripData(paratransitFare), paratransitFareBody, ''],
    ['booking', (r: Repository) => r.detailScreenScheduleTrip(paratransitBooking), paratransitBookingBody, 'body ans   '],
  ])('the %s h.logs its request, the request again in lines of 1,024 characters, then the answer', async (_what, call, body, prefix) => {
    h.http.enqueue({ status: 200, body: '{"ResponseCode":0,"TokenIDToTrack":"TRK-1"}' });
    await call(h.repo);
    // Masking the password is the one change between the sent body and the repeated one, so the
    // expected text is made from the golden body by a single replacement.
    const masked = body.replace('"riderpassword":"Ride-SECRET"', '"riderpassword":"*****"');
    // The order of the lines is fixed: the request, its repetition in pieces, the answer. Taking
    // the first off here and the last with `pop` leaves exactly the repetition in `rest`.
    const [request, ...rest] = h.logs.lines;
    const answer = rest.pop();
    expect(request).toMatch(/^json Request : https:\/\/svc\.example\/api\/reservation\/\w+ : {3}\{/);
    expect(request).toContain('riderpassword: *****');
    // Guards the two checks below: with a single piece the test would say nothing about where the
    // text is cut.
    expect(rest.length).toBeGreaterThan(1);
    expect(rest.every((line) => line.length <= 1024)).toBe(true);
    // Each piece but the last must be full. The prefix counts towards the length: the booking's
    // takes 11 characters, so its first line holds 1,013 characters of the body.
    expect(rest.slice(0, -1).every((line) => line.length === 1024)).toBe(true);
    // Joined without a separator, because the text is cut at fixed positions and nothing is added
    // or dropped there. A cut may fall in the middle of a key or value.
    expect(rest.join('')).toBe(prefix + masked);
    expect(answer).toBe('{\n"ResponseCode": 0,\n"TokenIDToTrack": "TRK-1"\n}');
  });

  // The failed send throws before the repetition and the answer are reached, so the single line is
  // the request, written before sending. The empty toast list shows that the booking reports its
  // failure to the caller only.
  it('a transport failure writes neither the repeated request nor an answer', async () => {
    h.http.failNext('network');
    await expect(h.repo.detailScreenScheduleTrip(paratransitBooking)).rejects.toBeInstanceOf(TransportError);
    expect(h.logs.lines).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// The short operations, as rows.

const rows: OperationRow[] = [
  {
    name: 'acceptRejectMicroTransitTrip',
    // The body is just the five arguments in this order; unlike the rows below, it adds neither
    // `language` nor `appid`.
    call: (r) =>
      r.acceptRejectMicroTransitTrip({ ConfirmationNo: 'MB-70001', TripID: '-1', Message: 'On its way', Status: 'Accepted', trackid: '-1' }),
    path: 'reservation/SubmitTripConfirmation',
    transport: 'P',
    contentType: J8,
    answerLogged: false,
    body: '{"ConfirmationNo":"MB-70001","TripID":"-1","Message":"On its way","Status":"Accepted","trackid":"-1"}',
  },
  {
    name: 'trackingSreenResponse',
    // The two ids are numbers and must reach the wire unquoted. The address and position keys are
    // sent although they are empty.
    call: (r) => r.trackingSreenResponse({ appid: 'KestTransit_android', serviceid: 90001, userid: 27001 }),
    path: 'reservation/GetRequestStatus',
    // Polled every 7 s: the tracking screen says a failure in its own line, so no toast per tick.
    transport: 'D',
    contentType: J8,
    requestLine: `json Request : ${BASE}reservation/GetRequestStatus :   `,
    answerLogged: false,
    body:
      '{"address":"","language":"en","appid":"KestTransit_android","userid":27001,"city":"","country":"","latitude":"",' +
      '"longitude":"","serviceid":90001,"state":"","zip":""}',
  },
  {
    name: 'cancelTrip',
    // The ids are texts here and stay quoted. `riderid` and `cancelreason` are not arguments: the
    // operation itself supplies the empty text and the fixed reason.
    call: (r) => r.cancelTrip({ brandid: '27', companyid: '1043', confirmationnumber: 'MB-70001', serviceid: '90001', userid: '27001' }),
    path: 'reservation/CommonCancelTrip',
    transport: 'D',
    contentType: J8,
    requestLine: `json Request : ${BASE}reservation/CommonCancelTrip :   `,
    answerLogged: true,
    body:
      '{"language":"en","appid":"KestTransit_android","userid":"27001","brandid":"27","riderid":"","companyid":"1043",' +
      '"confirmationnumber":"MB-70001","cancelreason":"Customer requested cancellation","serviceid":"90001"}',
  },
  {
    name: 'noShowReqestApi',
    // The expected line begins "json Request:" with no blank before the colon, unlike its
    // neighbours, and must match exactly. `isapproved` is the text "true", not a boolean.
    call: (r) => r.noShowReqestApi({ isapproved: 'true', serviceid: '90001', userid: '27001' }),
    path: 'reservation/UpdateNoShowApprovedStatus',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request: ${BASE}reservation/UpdateNoShowApprovedStatus :   `,
    answerLogged: true,
    body: '{"userid":"27001","appid":"KestTransit_android","serviceid":"90001","isapproved":"true","language":"en"}',
  },
  {
    name: 'getRiderRatingAndReviewResponse',
    // Mixed types are intended by the expected body: `userid` is a number and `serviceid` a text.
    // `ridetype` "all" is added by the operation.
    call: (r) => r.getRiderRatingAndReviewResponse({ appid: 'KestTransit_android', serviceid: '60311', userid: 27001 }),
    path: 'reservation/GetDriverVehicleRating',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request : ${BASE}reservation/GetDriverVehicleRating :   `,
    answerLogged: true,
    body: '{"userid":27001,"appid":"KestTransit_android","language":"en","serviceid":"60311","ridetype":"all"}',
  },
  {
    name: 'submitRiderRatingAndReviewResponse',
    // The rating 3.5 is rounded to "4" and sent as `cleanliness`, not under a key named after the
    // rating. The other three scores are "5" here whatever the 3.5 says.
    call: (r) =>
      r.submitRiderRatingAndReviewResponse({ appid: 'KestTransit_android', rating: '3.5', comments: 'Kind driver', serviceid: '60311', userid: 27001 }),
    path: 'reservation/RateDriverVehicle',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request : ${BASE}reservation/RateDriverVehicle :   `,
    answerLogged: true,
    body:
      '{"userid":27001,"appid":"KestTransit_android","language":"en","serviceid":"60311","taxilate":"5","etiquette":"5",' +
      '"cleanliness":"4","servicequality":"5","comments":"Kind driver"}',
  },
  {
    name: 'wheresMyRideData',
    // `brandid` "27" comes from the app values given to the harness, since the call passes only
    // the two ids. An empty `riderid` is sent as it is.
    call: (r) => r.wheresMyRideData({ riderid: '', userid: '27001' }),
    path: 'reservation/GetCustomerRides',
    transport: 'D',
    contentType: J8,
    answerLogged: false,
    body: '{"appid":"KestTransit_android","userid":"27001","language":"en","ridetype":"all","riderid":"","brandid":"27"}',
  },
  {
    name: 'recentListFromGetFavouriteData',
    // The one row that expects `J` as its content type instead of `J8`. `bfetchpastaddresses` is a
    // real boolean, and `riderid` changes its spelling to `RiderID`.
    call: (r) => r.recentListFromGetFavouriteData({ riderid: 'DR1001', userid: '27002' }),
    path: 'reservation/GetFavorites',
    transport: 'D',
    contentType: J,
    requestLine: `json Request : ${BASE}reservation/GetFavorites :   `,
    answerLogged: true,
    body: '{"language":"en","appid":"KestTransit_android","userid":"27002","RiderID":"DR1001","bfetchpastaddresses":true}',
  },
  {
    name: 'veloraForgotPassword',
    // `month` and `year` are joined into the single `ExpDate` "09/2027"; the month is a text,
    // which keeps its leading zero. The password carries "SECRET" so that the leak search further
    // down covers it.
    call: (r) =>
      r.veloraForgotPassword({
        lastname: 'Pike',
        password: 'new-SECRET',
        riderid: 'DR1001',
        month: '09',
        year: '2027',
        userid: '27002',
        zipcode: '12545',
      }),
    path: 'reservation/VeloraResetPassword',
    transport: 'P',
    contentType: J8,
    requestLine: `json Request : ${BASE}reservation/VeloraResetPassword :   `,
    answerLogged: true,
    body:
      '{"language":"en","appid":"KestTransit_android","userid":"27002","RiderID":"DR1001","ExpDate":"09/2027",' +
      '"LastName":"Pike","ZipCode":"12545","Password":"new-SECRET"}',
  },
];

describe('the short reservation operations', () => {
  // The harness sends each row, and this callback adds the log checks for it.
  itSendsEachRow(rows, h, (row) => {
    // Only the start is compared, because the masked body follows the part given in the row.
    expect(h.logs.lines[0]!.startsWith(row.requestLine)).toBe(true);
    // One line for the request and one more when the answer is logged. An exact count also shows
    // that none of these operations repeats its request the way the fare and the booking do.
    expect(h.logs.lines).toHaveLength(row.answerLogged ? 2 : 1);
  });

  it('logs the program password reset and the booking without their passwords', async () => {
    // Three answers for the three calls below, used in the order they were queued.
    h.http.enqueue({ status: 200, body: '{"ResponseCode":1,"Status":"Success"}' }, { status: 200, body: '{}' }, { status: 200, body: '{}' });
    await rows.find((r) => r.name === 'veloraForgotPassword')!.call(h.repo);
    await h.repo.detailScreenScheduleTrip(paratransitBooking);
    await h.repo.scheduleYourTripData(microtransitFare);
    // The key is `Password` with a capital here, and it has to be masked just like
    // `riderpassword`.
    expect(h.logs.lines[0]).toContain('ExpDate: 09/2027, LastName: Pike, ZipCode: 12545, Password: *****}');
    // Searches all the lines together: the request lines, the repeated bodies and the answers of
    // three calls with three different passwords.
    expect(h.logs.lines.join('\n')).not.toContain('SECRET');
  });
});

describe('the rating', () => {
  // The sign is taken off before rounding and put back after it. For "-2.5" that is -1 ×
  // round(2.5) = -3, whereas `Math.round(-2.5)` alone gives -2. Blanks around the number are
  // trimmed first, so " 4.5 " counts as 4.5 and gives "5".
  it.each([
    ['4.0', '4'],
    ['2.5', '3'],
    ['-2.5', '-3'],
    ['3.49', '3'],
    ['5', '5'],
    [' 4.5 ', '5'],
  ])('%j is sent as "cleanliness" %j', async (rating, sent) => {
    h.http.enqueue({ status: 200, body: '{}' });
    await h.repo.submitRiderRatingAndReviewResponse({ appid: 'KestTransit_android', rating, comments: '', serviceid: '60311', userid: 27001 });
    expect(decodeJsonObject(h.http.lastRequest!.body!)['cleanliness']).toBe(sent);
  });

  // `Number` alone would let some of these through: it reads the empty text as 0 and "0x10" as 16.
  // The pattern for decimal numbers refuses them, and it runs while the body is being built,
  // before the request line is written.
  it.each(['x', '', '4,5', 'NaN', 'Infinity', '0x10'])('%j fails before anything is sent or logged', async (rating) => {
    await expect(
      h.repo.submitRiderRatingAndReviewResponse({ appid: 'KestTransit_android', rating, comments: '', serviceid: '60311', userid: 27001 }),
    ).rejects.toThrow(/not a number/);
    expect(h.http.requests).toEqual([]);
    expect(h.logs.lines).toEqual([]);
  });
});

describe('the address search', () => {
  // `address` must already be percent-encoded by the caller, while `bounds` is given raw, with its
  // "|" between the two corners.
  const search = (address: string, bounds = '41.7350,-73.7650|41.8350,-73.6250') =>
    h.repo.publicTransitData({ address, baseUrl: MAPS, bounds });

  it('GETs the autocomplete with Basic authorization and the two Access-Control headers, no Content-Type', async () => {
    h.http.enqueue({ status: 200, body: '{"results":[],"status":"ZERO_RESULTS"}' });
    await search('12%20Front%20St%20%26%20Elm%20%231');
    const sent = h.http.lastRequest!;
    expect(sent.method).toBe('GET');
    // The address is inserted as it came; encoding it again would turn `%20` into `%2520`. In the
    // bounds only the "|" is changed, to `%7C`, and the commas stay.
    expect(sent.url).toBe(`${MAPS}autocomplete?address=12%20Front%20St%20%26%20Elm%20%231&bounds=41.7350,-73.7650%7C41.8350,-73.6250&AppType=GPS`);
    // Reading the URL back shows that the encoded `&` and `#` stayed inside the address value and
    // did not end it.
    expect(new URL(sent.url).searchParams.get('address')).toBe('12 Front St & Elm #1');
    // Comparing the whole list is what proves that no Content-Type is sent.
    expect(sent.headers).toEqual([
      ['Authorization', `Basic ${btoa('map-user:map-SECRET')}`],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT, DELETE, HEAD'],
    ]);
    expect(sent.body).toBeUndefined();
  });

  it('logs the URL behind its prefix and the answer, never the authorization', async () => {
    h.http.enqueue({ status: 200, body: '{"status":"OK"}' });
    await search('Front');
    // The logged URL is the encoded one that was sent, followed by one blank. Since these two
    // lines are the entire log, the authorization header cannot be in it.
    expect(h.logs.lines).toEqual([
      `json Request :  ${MAPS}autocomplete?address=Front&bounds=41.7350,-73.7650%7C41.8350,-73.6250&AppType=GPS `,
      '{\n"status": "OK"\n}',
    ]);
  });

  // Each text fails for its own reason. A raw `&` or `#` would end the value, and the second text
  // would even smuggle in another `bounds`. "100%" and "%E0%A4%A" have an incomplete escape. "%FF"
  // has the right form but is not valid UTF-8, which only the trial decoding finds out.
  it.each(['12 Front St & Elm', 'Front&bounds=0,0|0,0', 'Elm #1', '100%', '%E0%A4%A', '%FF'])(
    'refuses the address %j that is not percent-encoded: nothing is sent',
    async (address) => {
      await expect(search(address)).rejects.toThrow(/percent-encoded/);
      expect(h.http.requests).toEqual([]);
      expect(h.logs.lines).toEqual([]);
    },
  );

  it("takes what the browser's component encoder makes of any text", async () => {
    // A handler answers every request, which the loop needs because it sends three.
    h.http.setHandler(() => ({ status: 200, body: '{}' }));
    // The first text has marks that `encodeURIComponent` leaves as they are, the second has
    // characters that need several bytes, and the third is nothing but blanks, which must survive
    // untrimmed.
    for (const typed of ["O'Brien St (rear) *", 'Café 5 & 6 #2 / ½', '  ']) {
      await search(encodeURIComponent(typed));
      expect(new URL(h.http.lastRequest!.url).searchParams.get('address')).toBe(typed);
    }
  });

  it('fails without a toast when no answer arrives, and with a format error on an answer that is not JSON', async () => {
    h.http.failNext('network');
    await expect(search('Front')).rejects.toBeInstanceOf(TransportError);
    // The error comes from decoding the answer for the log, so a 502 with an HTML page shows up as
    // a format error and not as a transport failure.
    h.http.enqueue({ status: 502, body: '<html>Bad gateway</html>' });
    await expect(search('Front')).rejects.toBeInstanceOf(JsonFormatError);
    // Covers both failures above, as neither of them may raise a toast.
    expect(h.toasts).toEqual([]);
  });
});

describe('the assistant message', () => {
  // Holds only what the caller supplies; `clientID`, `family_id`, `login_id` and `appid` are added
  // by the operation.
  const message = { affiliate_id: '27', msg: 'Where is my ride?', phone_number: '555-123-0001', ss_id: 'SS-9', kestID: 'MB-27001' };

  it('posts its body to the assistant address + "api/llm-call" and h.logs after the answer', async () => {
    // Deliberately not JSON: the answer of this operation is not logged, so nothing decodes it and
    // the caller gets the raw text.
    h.http.enqueue({ status: 200, body: 'not json either' });
    const answer = await h.repo.callChatBotApi(message);
    expect(answer.body).toBe('not json either');
    const sent = h.http.lastRequest!;
    expect(sent.url).toBe('https://assistant.example:8443/api/llm-call');
    expect(sent.headers[0]).toEqual(['Content-Type', J8]);
    expect(sent.body).toBe(
      '{"affiliate_id":"27","clientID":"-1","family_id":"6","login_id":"","kestID":"MB-27001","msg":"Where is my ride?",' +
        '"phone_number":"555-123-0001","ss_id":"SS-9","appid":"KestTransit_android"}',
    );
    // `entries` is compared instead of `lines` because the channel matters here: both lines go to
    // the developer channel, the URL on its own line. The body is shown in the log's plain form,
    // without quotes, so the empty `login_id` leaves a gap before its comma.
    expect(h.logs.entries).toEqual([
      { channel: 'developer', line: 'URL: https://assistant.example:8443/api/llm-call' },
      {
        channel: 'developer',
        line:
          'Request: {affiliate_id: 27, clientID: -1, family_id: 6, login_id: , kestID: MB-27001, msg: Where is my ride?, ' +
          'phone_number: 555-123-0001, ss_id: SS-9, appid: KestTransit_android}',
      },
    ]);
  });

  it('adds the "/" that an address without one lacks', async () => {
    h.http.enqueue({ status: 200, body: '{}' });
    // Shares the harness runtime, so `h.http` still records the request although the repository is
    // a new one. The path is appended as text: resolving it as a relative URL would have dropped
    // "chat".
    await new Repository(h.runtime, { assistantEndpoint: 'https://assistant.example/chat' }).callChatBotApi(message);
    expect(h.http.lastRequest!.url).toBe('https://assistant.example/chat/api/llm-call');
  });

  it('fails clearly, sending nothing, when no assistant address is configured', async () => {
    // The missing address is reported as an error of its own, before any request is made, so it
    // cannot be mistaken for a server that does not answer.
    await expect(new Repository(h.runtime, { assistantEndpoint: '' }).callChatBotApi(message)).rejects.toThrow(/assistant service address/);
    expect(h.http.requests).toEqual([]);
  });

  it('a transport failure h.toasts and fails', async () => {
    h.http.failNext('network');
    await expect(h.repo.callChatBotApi(message)).rejects.toBeInstanceOf(TransportError);
    // Goes through the shared POST, so the rider gets a toast as well as the caller an error; the
    // booking and the address search give only the error.
    expect(h.toasts).toHaveLength(1);
  });
});
