import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../src/app-state/testing/test-runtime';
import { decodeJsonObject, isJsonNumber, isJsonInteger, isJsonReal, type JsonObject, type JsonValue } from '../../src/core/json';
import { quietLogSink, setLogSink, type LogSink } from '../../src/core/log';
import { FetchHttpClient, type HttpResponse } from '../../src/platform/http';
import { resetApiEndpointsForTests } from '../../src/reservation/api-endpoints';
import { Repository, type BookingArgs, type FareArgs, type TripArgs } from '../../src/reservation/repository';
import { tripStatusLook } from '../../src/trips/trip-lists/trip-list-rules';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
const { control, controlCall } = standIn;
let repo: Repository;
let logSink: LogSink | undefined;

beforeAll(() => {
  // setLogSink hands back the sink it replaces, which is kept so that afterAll can restore it.
  logSink = setLogSink(quietLogSink);
  resetApiEndpointsForTests();
  // Callers below often leave out the app id and brand. The values given here then show up in the
  // recorded requests.
  const runtime = createTestRuntime({
    platform: { http: new FetchHttpClient() },
    values: { apiBaseUrl: `${standIn.url}/api/`, appId: '3', brandId: '27' },
    credentials: { NvdMapServiceUserName: 'stand-in-map-user', NvdMapServicePassword: 'stand-in-map-password' },
  });
  repo = new Repository(runtime, { assistantEndpoint: `${standIn.url}/assistant/` });
});

afterAll(() => {
  resetApiEndpointsForTests();
  // The sink is still undefined if the setup failed before storing it, and then there is nothing
  // to restore.
  if (logSink !== undefined) setLogSink(logSink);
});

function json(answer: HttpResponse): JsonObject {
  return decodeJsonObject(answer.body);
}

/**
 * Asserts that the value is an array before the cast, so a missing or misnamed key fails here and
 * not in a later map call.
 */
function list(value: JsonValue | undefined): JsonObject[] {
  expect(Array.isArray(value)).toBe(true);
  return value as JsonObject[];
}

/**
 * Names the JSON kind as written: 5 is "integer", 5.0 is "real", and a number in quotes is
 * "string". For anything else typeof decides, so null and arrays both give "object".
 */
const kind = (v: JsonValue | undefined) => (isJsonNumber(v) ? (isJsonInteger(v) ? 'integer' : isJsonReal(v) ? 'real' : 'number') : typeof v);

/** The body the stand-in recorded for the last request of a path. */
async function recordedBody(path: string, service = 'api'): Promise<string> {
  const requests = (await control(`requests?service=${service}&path=${encodeURIComponent(path)}`)) as { body: string; query: string[][] }[];
  // Makes a path that was never called fail with a clear count, before at(-1) yields undefined.
  expect(requests.length).toBeGreaterThan(0);
  return requests.at(-1)!.body;
}

/**
 * One trip within the town, shared by the fare and booking tests. It belongs to brand 28, unlike
 * the runtime's 27, and its date lies far ahead so that it counts as a future trip.
 */
const trip: TripArgs = {
  adaptive_equipment_list: '[WLK]', animal_list: '[]', brandid: '28', child_list: '[]', companyid: '1043',
  dropaddress: '201 Elm Dr', dropcity: 'Millbrook', dropcountry: 'US', dropinstruction: '', droplat: '41.7935', droplong: '-73.68905',
  dropstate: 'NY', dropzip: '12545', requestedtime: '03/20/2030 09:30 AM', loadinstruction: '', noofkids: 'None', noofpassengers: '1',
  paid_guest_space_abbr: '', pca_space_abbr: '', phoneno: '5551230002', pickaddress: '35 Church St', pickcity: 'Millbrook',
  pickcountry: 'US', pickinstruction: '', picklat: '41.78515', picklong: '-73.6962', pickstate: 'NY', pickupperson: 'Jordan Pike',
  pickzip: '12545', primary_client_space_abbr: 'WCH', riderid: 'DR1001', riderpassword: 'Ride-DR1001', tripdistance: '', tripduration: '',
  UserID: '27002', programname: 'Millbrook Dial-a-Ride',
};
/**
 * The pick-up time is taken from the trip's requested time, so the two cannot drift apart. Note
 * the spelling ProgramID here against ProgramId in the booking: the two requests differ.
 */
const fare: FareArgs = { ...trip, ProgramID: '11', distance: '', dropcrossStreet: '', duration: '', kestid: 'MB-27002', pickdatetime: trip.requestedtime };
const booking: BookingArgs = { ...trip, calloutfirstmedium: 'Call Me', fareobj: '{"FareAmt":3.5}', ProgramId: '11', tsstripid: '' };

describe('the rider\'s trips', () => {
  it('lists current and future trips of both brands, past trips and notices, in the answer\'s kinds', async () => {
    const answer = await repo.wheresMyRideData({ riderid: '', userid: '27001' });
    expect(answer.status).toBe(200);
    const rides = json(answer);
    const current = list(rides['CurrentFuture']);
    const past = list(rides['HistoricRides']);
    // Numbers are decoded to objects that keep their text, hence toString before comparing. The
    // third trip has brand 28 although the request names 27, so the list is not limited to the
    // brand that asks.
    expect(current.map((t) => [t['ID']!.toString(), t['BrandID']!.toString(), t['TripRequestStatus']])).toEqual([
      ['70550', '27', 'IRTPU'],
      ['70561', '27', 'TSPACCEPTED'],
      ['70570', '28', 'TSPACCEPTED'],
    ]);
    expect(past.map((t) => t['TripRequestStatus'])).toEqual(['CANCELLED', 'DROPPED', 'DROPPED']);
    // Every town trip speaks a code the trip cards have a label for.
    expect([...current, ...past].map((t) => tripStatusLook(t['TripRequestStatus'] as string).label)).toEqual([
      'Driver is on his way', 'Scheduled', 'Scheduled', 'Cancelled', 'Completed', 'Completed',
    ]);
    expect(current.every((t) => Object.keys(t).length === 51)).toBe(true);
    expect(past.every((t) => Object.keys(t).length === 54)).toBe(true);
    expect(list(rides['Notifications']).map((n) => Object.keys(n))).toEqual([['title', 'message', 'iID'], ['title', 'message', 'iID']]);
    // Three figures of one past trip come in three kinds: the fare as a real, the quality as an
    // integer and the tip as text. A reader that expects one kind throughout would fail.
    expect([kind(past[1]!['ActualFare']), kind(past[1]!['iEtiquetteQuality']), kind(past[1]!['TipAmount'])]).toEqual(['real', 'integer', 'string']);
    expect(current[2]!['PickupTimeWindow']).toBe('10:15 AM - 10:45 AM');
    // Compares the whole body, so the order of the keys counts. The app id, language, ride type
    // and brand are not among the call's arguments and are filled in on the way.
    expect(await recordedBody('reservation/GetCustomerRides')).toBe(
      '{"appid":"3","userid":"27001","language":"en","ridetype":"all","riderid":"","brandid":"27"}',
    );
  });

  it('follows a trip live, with the vehicle, its stops and its figures in their kinds', async () => {
    const status = json(await repo.trackingSreenResponse({ appid: '3', serviceid: 70550, userid: 27001 }));
    expect(Object.keys(status)).toHaveLength(52);
    expect(status['requestStatus']).toBe('IRTPU');
    expect([kind(status['confirmationNo']), kind(status['PickLat']), kind(status['ActualDuration']), kind(status['ETAInMins'])]).toEqual([
      'integer', 'real', 'real', 'integer',
    ]);
    expect((status['VehDriverInfo'] as JsonObject)['VehicleNum']).toBe('MB-12');
    expect(kind((status['PU'] as JsonObject)['Latitude'])).toBe('real');
    expect(list(status['IntermediateStops'])).toHaveLength(1);
    // The rider number goes out unquoted here, whereas the trips request above sends it as text.
    expect(await recordedBody('reservation/GetRequestStatus')).toContain('"userid":27001');
  });

  it('answers the no-show request the rider confirms, after a test sets the status', async () => {
    // The trip starts as IRTPU, so the no-show question has to be set up first for the rider to
    // have something to answer.
    await control('trip-status', { rider: '27001', serviceId: 70550, status: 'NOSHOWREQ' });
    expect(json(await repo.trackingSreenResponse({ appid: '3', serviceid: 70550, userid: 27001 }))['requestStatus']).toBe('NOSHOWREQ');
    const answer = await repo.noShowReqestApi({ isapproved: 'true', serviceid: '70550', userid: '27001' });
    // Code 0 stands for an accepted answer here, but for a refused one in the password test below.
    expect(json(answer)['ResponseCode']!.toString()).toBe('0');
    const trips = (await control('trips?rider=27001')) as { serviceId: number; status: string; past: boolean; noShowAnswers: string[] }[];
    // Confirming the no-show closes the trip: it becomes NOSHOW and counts as past, and the
    // rider's answer is kept with it.
    expect(trips.find((t) => t.serviceId === 70550)).toMatchObject({ status: 'NOSHOW', past: true, noShowAnswers: ['true'] });
  });

  it('cancels a future trip once', async () => {
    const first = await repo.cancelTrip({ brandid: '27', companyid: '1043', confirmationnumber: '70561', serviceid: '70561', userid: '27001' });
    expect(json(first)['TokenIDToTrack']).toBe('70561');
    // The same request a second time must fail, because the first already changed the trip. The
    // reason is given in ReasonPhrase for the app to read.
    const again = await repo.cancelTrip({ brandid: '27', companyid: '1043', confirmationnumber: '70561', serviceid: '70561', userid: '27001' });
    expect(again.status).toBe(400);
    expect(json(again)['ReasonPhrase']).toBe('This trip can no longer be cancelled.');
    // The caller passes no reason, so this text is supplied by the repository.
    expect(await recordedBody('reservation/CommonCancelTrip')).toContain('"cancelreason":"Customer requested cancellation"');
  });

  it('serves a trip\'s rating as reals and keeps a new one', async () => {
    const rated = json(await repo.getRiderRatingAndReviewResponse({ appid: '3', serviceid: '60311', userid: 27001 }));
    // The text "5.0" shows that a whole rating is still written as a real. As "5" it would be
    // decoded as an integer.
    expect([rated['etiquetteQuality']!.toString(), kind(rated['taxiLate']), rated['comments']]).toEqual(['5.0', 'real', 'Friendly driver']);
    const submit = await repo.submitRiderRatingAndReviewResponse({ appid: '3', rating: '3.5', comments: 'On time', serviceid: '60402', userid: 27001 });
    expect(submit.status).toBe(200);
    // The rating 3.5 is sent as the cleanliness "4", in quotes, and comes back below as the real
    // 4.0. Reading it back shows that the rating was stored and not merely accepted.
    expect(await recordedBody('reservation/RateDriverVehicle')).toContain('"cleanliness":"4"');
    const now = json(await repo.getRiderRatingAndReviewResponse({ appid: '3', serviceid: '60402', userid: 27001 }));
    expect([now['cleanQuality']!.toString(), now['serviceQuality']!.toString(), now['comments']]).toEqual(['4.0', '5.0', 'On time']);
  });

  it('keeps the answer to a trip offer', async () => {
    const answer = await repo.acceptRejectMicroTransitTrip({ ConfirmationNo: 'MB-70001', TripID: '-1', Message: 'Ok', Status: 'Accepted', trackid: '-1' });
    expect(answer.status).toBe(200);
    // TripID and trackid stay the text "-1", and the exact comparison fixes both the spelling and
    // the order of the keys.
    expect(await recordedBody('reservation/SubmitTripConfirmation')).toBe(
      '{"ConfirmationNo":"MB-70001","TripID":"-1","Message":"Ok","Status":"Accepted","trackid":"-1"}',
    );
  });
});

describe('the paratransit fare and booking', () => {
  it('prices a trip in town with the fare answer\'s 31 keys, and refuses one that leaves it', async () => {
    const answer = json(await repo.scheduleYourTripData(fare));
    expect(Object.keys(answer)).toHaveLength(31);
    // The amount comes twice: as a real to calculate with, and as text with a blank on either
    // side, which has to be kept.
    expect([answer['TotalAmt']!.toString(), kind(answer['TotalAmt']), answer['TotalAmtText']]).toEqual(['3.5', 'real', ' $3.50 ']);
    // Far fewer values are passed in than the 79 keys sent. The repository fills in the rest, and
    // the count guards against one getting lost.
    expect(Object.keys(decodeJsonObject(await recordedBody('reservation/GetFareInfo')))).toHaveLength(79);
    // Only the drop-off position is changed, so the refusal must come from that position and not
    // from the address text, which still names Millbrook.
    const outside = await repo.scheduleYourTripData({ ...fare, droplat: '40.7128', droplong: '-74.006' });
    expect([outside.status, json(outside)['ReasonPhrase']]).toEqual([400, 'The trip must start and end in Millbrook.']);
  });

  it('books a trip that is then tracked to "ok" and listed among the rider\'s trips', async () => {
    const booked = json(await repo.detailScreenScheduleTrip(booking));
    expect(booked['TokenIDToTrack']).toBe('DR-TRACK-000001');
    expect(Object.keys(decodeJsonObject(await recordedBody('reservation/BookTrip')))).toHaveLength(85);
    // With no waits the first status request must already say "ok", so the test needs no loop.
    await control('track-status', { waits: 0 });
    // Asked with the token from the booking and brand 28, the trip's own, not the runtime's 27.
    const tracked = await standIn.post('api/reservation/GetBookTripTrackStatus', { appid: '3', userid: '27002', trackid: booked['TokenIDToTrack'], language: 'en', BrandID: '28' });
    expect(((await tracked.json()) as { Status: string }).Status).toBe('ok');
    const current = list(json(await repo.wheresMyRideData({ riderid: 'DR1001', userid: '27002' }))['CurrentFuture']);
    // The requested time "03/20/2030 09:30 AM" comes back as 2030-03-20T09:30:00, which shows that
    // the date is read month first.
    expect(current.find((t) => t['ID']!.toString() === '71001')).toMatchObject({ PickAddress: '35 Church St', dtPickupDate: '2030-03-20T09:30:00' });
  });
});

describe('addresses, password and zones', () => {
  it('serves the saved places with the past addresses', async () => {
    const places = list(json(await repo.recentListFromGetFavouriteData({ riderid: '', userid: '27001' }))['Favorites']);
    expect(places.length).toBeGreaterThan(2);
    // Within one place the affiliate id is an integer while the latitude is text, unlike the real
    // latitudes in the tracking answer.
    expect(places.every((p) => kind(p['InloadAffiliateID']) === 'integer' && typeof p['Latitude'] === 'string')).toBe(true);
    expect(await recordedBody('reservation/GetFavorites')).toContain('"bfetchpastaddresses":true');
  });

  it('changes a program password, which then signs in; another last name is "ResponseCode" 0', async () => {
    const args = { lastname: 'Pike', password: 'New-Ride-1', riderid: 'DR1001', month: '09', year: '2027', userid: '27002', zipcode: '12545' };
    // The wrong name goes first, while the old password still holds. The refusal is told by the
    // code in the body.
    expect(json(await repo.veloraForgotPassword({ ...args, lastname: 'Smith' }))['ResponseCode']!.toString()).toBe('0');
    expect(json(await repo.veloraForgotPassword(args))).toMatchObject({ Status: 'Success' });
    // Month and year are passed separately and joined as MM/YYYY. The last recorded request is the
    // accepted one.
    expect(await recordedBody('reservation/VeloraResetPassword')).toContain('"ExpDate":"09/2027"');
    // Signing in is the real proof of the change, as "Success" alone would not show that the new
    // password is in use.
    const signIn = await repo.login({ code: '', password: 'New-Ride-1', phonenumber: '', programid: '11', riderid: 'DR1001', bsendsms: 'false', userid: '0' });
    expect(signIn.status).toBe(200);
  });

  it('serves each brand\'s zones with real vertices, and refuses a brand it does not know', async () => {
    const microtransit = list(json(await repo.getRCZAndVS({ brandid: '27' }))['RCZs']);
    expect(microtransit.map((z) => [z['RCZName'], list(z['VS']).length])).toEqual([['Millbrook Village', 5], ['Franklin Avenue', 2]]);
    expect(list(microtransit[0]!['RCZVertices']).every((v) => kind(v['Latitude']) === 'real' && kind(v['Longitude']) === 'real')).toBe(true);
    // Brand 28 has one zone without stops. Its stop list must still be an array, since list()
    // would fail on null.
    expect(list(json(await repo.getRCZAndVS({ brandid: '28' }))['RCZs']).map((z) => list(z['VS']).length)).toEqual([0]);
    expect((await repo.getRCZAndVS({ brandid: '99' })).status).toBe(400);
  });

  it('suggests the requested points and the nearest stops, and refuses an end outside the zones', async () => {
    // Each pair is latitude, then longitude, both as text.
    const ask = (pu: readonly [string, string], dropOff: readonly [string, string]) =>
      repo.getPUDONearbyVS({ userid: '27001', brandid: '27', pulatitude: pu[0], pulongitude: pu[1], dolatitude: dropOff[0], dolongitude: dropOff[1] });
    const answer = json(await ask(['41.7879', '-73.69905'], ['41.78005', '-73.6915']));
    expect(answer['ResponseCode']!.toString()).toBe('0');
    // The requested point comes back as a position with no name, while the suggested stops carry
    // one.
    expect((answer['PU'] as JsonObject)['Location']).toBe('');
    expect(kind((answer['PU'] as JsonObject)['Latitude'])).toBe('real');
    expect(list(answer['PVSList'])[0]!['Location']).toBe('Maple Ave at Church St');
    const dropOffStops = answer['DVSList'];
    // The drop-off stops may come as an array or as a single object, and the test accepts either.
    expect((Array.isArray(dropOffStops) ? list(dropOffStops)[0]! : (dropOffStops as JsonObject))['Location']).toBe('Front St Depot');
    const outside = json(await ask(['40.7128', '-74.006'], ['41.78005', '-73.6915']));
    // A pick-up outside the zones is told by code 3 and a null PU, so a reader must check the code
    // before touching PU.
    expect([outside['ResponseCode']!.toString(), outside['PU']]).toEqual(['3', null]);
  });

  it('serves the passenger-needs catalogue', async () => {
    const entries = list(json(await repo.loadDetails({ brandid: '28', userid: '27002' }))['SourceData']);
    // Types are put in capitals before comparing, because the catalogue does not spell them in one
    // letter case.
    expect(new Set(entries.map((e) => String(e['Type']).toUpperCase()))).toEqual(new Set(['SERVICEANIMAL', 'SPACEREQUIREMENTS', 'ADAPTIVEEQUIPMENT']));
    // At least one entry must keep its mixed spelling, so that code comparing the types exactly
    // would be found out.
    expect(entries.some((e) => e['Type'] !== String(e['Type']).toUpperCase())).toBe(true);
    expect(entries.every((e) => kind(e['BrandID']) === 'integer' && e['BrandID']!.toString() === '28')).toBe(true);
  });
});

describe('the other services', () => {
  it('the map service finds a typed address, and an "&" in it stays inside the address', async () => {
    // The text is encoded before it is passed in. "Church & Front" becomes "Church%20%26%20Front",
    // whereas a bare "&" would end the address there and begin another parameter.
    const search = (typed: string) =>
      repo.publicTransitData({ address: encodeURIComponent(typed), baseUrl: `${standIn.url}/maps/`, bounds: '41.7350,-73.7650|41.8350,-73.6250' });
    const found = await search('Front St');
    expect(found.status).toBe(200);
    expect(list(json(found)['results']).length).toBeGreaterThan(0);
    await search('Church & Front');
    const requests = (await control('requests?service=maps&path=autocomplete')) as { query: [string, string][] }[];
    // The whole list of pairs is compared, so a stray parameter cut off at the "&" would show up
    // as an extra entry.
    expect(requests.at(-1)!.query).toEqual([['address', 'Church & Front'], ['bounds', '41.7350,-73.7650|41.8350,-73.6250'], ['AppType', 'GPS']]);
  });

  it('the assistant answers the rider about the next trip', async () => {
    const answer = json(await repo.callChatBotApi({ affiliate_id: '27', msg: 'Where is my ride?', phone_number: '555-123-0001', ss_id: '', kestID: 'MB-27001' }));
    // 70550 is the first current trip of rider 27001, so the assistant must have tied the request
    // to that rider's trips.
    expect(answer).toMatchObject({ success: true, app_intention: 'TRACK_TRIP', iOutRefId: '70550' });
    expect(await recordedBody('api/llm-call', 'assistant')).toContain('"msg":"Where is my ride?"');
  });
});

describe('failing the next answer', () => {
  it('fails the next answer of a path with the status and body given, then answers as before', async () => {
    await control('fail-next', { path: 'reservation/GetCustomerRides', status: 503, body: { ReasonPhrase: 'Down for maintenance' } });
    const failed = await repo.wheresMyRideData({ riderid: '', userid: '27001' });
    // The given body is returned exactly, with none of the usual failure fields added.
    expect([failed.status, failed.body]).toEqual([503, '{"ReasonPhrase":"Down for maintenance"}']);
    // One failure is used up by one request, so the same call now succeeds.
    expect((await repo.wheresMyRideData({ riderid: '', userid: '27001' })).status).toBe(200);
  });

  it('gives the service\'s failure answer by default, for one rider, on any of its services', async () => {
    await control('fail-next', { service: 'assistant', path: 'api/llm-call', status: 500, reason: 'Model unavailable' });
    const failed = await repo.callChatBotApi({ affiliate_id: '27', msg: 'Hi', phone_number: '', ss_id: '', kestID: '' });
    // Without a body of its own the failure shows the reason twice, in the HTTP status line and in
    // the JSON.
    expect([failed.status, failed.reasonPhrase, json(failed)['ReasonPhrase']]).toEqual([500, 'Model unavailable', 'Model unavailable']);
    await control('fail-next', { path: 'reservation/GetRequestStatus', status: 400, rider: '27002' });
    // Another rider's request in between must neither fail nor use up the failure waiting for
    // 27002, which the next call then meets.
    expect((await repo.trackingSreenResponse({ appid: '3', serviceid: 70550, userid: 27001 })).status).toBe(200);
    expect((await repo.trackingSreenResponse({ appid: '3', serviceid: 70570, userid: 27002 })).status).toBe(400);
  });

  it('refuses a path that nothing serves and a status that is no failure', async () => {
    // The path lacks the final "s" of GetCustomerRides. Refusing it makes a misspelt path fail at
    // the control call instead of leaving a failure that never happens.
    expect((await controlCall('fail-next', { path: 'reservation/GetCustomerRide', status: 500 })).status).toBe(404);
    expect((await controlCall('fail-next', { path: 'reservation/GetCustomerRides', status: 200 })).status).toBe(400);
  });

  it('refuses a body that is no JSON object with the failure answer', async () => {
    // Sent directly, because the repository methods build their request bodies from objects and
    // could not produce this one.
    const answer = await standIn.post('api/reservation/GetRequestStatus', 'not json');
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { ReasonPhrase: string }).ReasonPhrase).toBe('The request is not a JSON object.');
  });
});
