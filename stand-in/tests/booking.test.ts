import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BookTripRequest } from '../../src/booking/models/book-trip';
import { GetBookTripTrackStatusRequest } from '../../src/booking/models/book-trip-track-status';
import { GetCustomerRidesRequest } from '../../src/booking/models/customer-rides';
import { AddUpdateFavouriteAddressRequest, GetHomeFavouritesRequest } from '../../src/booking/models/favourites';
import { GetNearByVehiclesRequest } from '../../src/booking/models/nearby-vehicles';
import { WebSocketResponseModel } from '../../src/reservation/models/trip-offer';
import { decodeJsonObject } from '../../src/core/json';
import { inBounds, parseBounds } from '../paths/maps';
import { appBookingRepository, TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
/**
 * Called from here on without its object, so it has to work without a `this` from the call.
 */
const { control } = standIn;
const repository = appBookingRepository();
let api: string;

// The address is read in a hook and not while the module loads. The helpers therefore use the
// variable `api` when they run and must not copy it at the top level.
beforeAll(() => {
  api = `${standIn.url}/api/`;
});

/**
 * Unwraps a repository result. A failure throws with the error's text, so the case stops at the
 * cause and not at some later check of a missing value.
 */
function value<T>(either: { isSuccess(): boolean; fold<R>(f: (e: Error) => R, s: (v: T) => R): R }): T {
  return either.fold(
    (e) => {
      throw new Error(`expected a success, got ${String(e)}`);
    },
    (v) => v,
  );
}

/**
 * Takes the body as text so that a case can send something that is not JSON; a caller with an
 * object has to stringify it first.
 */
const post = (path: string, body: string) => standIn.post(`api/${path}`, body);

/**
 * Two corners as latitude,longitude, south-west first: latitudes 41.7350 to 41.8350 and longitudes
 * -73.7650 to -73.6250.
 */
const TOWN = parseBounds('41.7350,-73.7650|41.8350,-73.6250')!;

describe('nearby vehicles', () => {
  const ask = (userId: string, latitude = '41.7851', longitude = '-73.694') =>
    repository.getNearbyVehiclesApiCall(
      new GetNearByVehiclesRequest({
        appid: '3', userId, latitude, longitude, language: 'en', bVehiclesOnly: 'true',
        city: 'Millbrook', state: 'NY', zip: '12545', country: 'US', brandID: '27',
      }),
      api,
    );

  it('move on at every call of a rider, and stay in the town', async () => {
    const first = value(await ask('501'));
    const second = value(await ask('501'));
    expect(first.userID).toBe(501);
    expect(first.vehicles).toHaveLength(3);
    expect(first.affiliates?.[0]?.affiliateID).toBe(88);
    // Vehicles are paired by index, so the second answer must list the same ids in the same order.
    // Comparing both coordinates as a pair lets a vehicle count as moved when only one of them has
    // changed.
    for (const [a, b] of first.vehicles!.map((v, i) => [v, second.vehicles![i]!] as const)) {
      expect(a.iVehicleID).toBe(b.iVehicleID);
      expect([a.latitude, a.longitude]).not.toEqual([b.latitude, b.longitude]);
      expect(inBounds({ lat: b.latitude, lng: b.longitude }, TOWN)).toBe(true);
      expect(Number(b.direction)).toBeGreaterThanOrEqual(0);
    }
    // Another rider's map starts where the first rider's did.
    expect(value(await ask('502')).vehicles?.[0]?.equals(first.vehicles![0]!)).toBe(true);
  });

  it('are none outside the town, and a body that is not JSON is refused', async () => {
    // Latitude 40.7128 lies south of the town's lower bound of 41.7350. The call still succeeds,
    // with an empty list and not a failure.
    expect(value(await ask('501', '40.7128', '-74.006')).vehicles).toEqual([]);
    expect((await post('Reservation/GetNearbyVehicles', 'not json')).status).toBe(400);
  });
});

describe('favourites', () => {
  // Folds id, name and street into one text per place, so a single comparison covers all three and
  // the order of the list.
  const list = async (userId: string, past = false) =>
    value(
      await repository.getHomeFavouritesApiCall(
        new GetHomeFavouritesRequest({ language: 'en', appid: '3', userId, bfetchpastaddresses: past, riderid: '', brandID: '27' }),
        api,
      ),
    ).favorites?.map((f) => `${f.id} ${f.favoriteName}: ${f.streetaddress}`);

  // An id of 0 adds a place, and the id of a saved place updates it. The path is a parameter
  // because the service is called with both `reservation` and `Reservation`.
  const save = (userId: string, id: string, title: string, street = '3255 Franklin Ave', path = 'reservation/AddUpdateFavorite') =>
    repository.addUpdateFavouriteApiCall(
      new AddUpdateFavouriteAddressRequest({
        id, userId, appid: '3', brandID: '27', language: 'en', address: title, streetaddress: street,
        city: 'Millbrook', zip: '12545', state: 'NY', country: 'US', latitude: '41.7842', longitude: '-73.69405',
      }),
      api + path,
    );

  it('lists the saved places, with past addresses when asked', async () => {
    expect(await list('601')).toEqual(['9001 Home: 140 Maple Ave', '9002 Work: 35 Church St']);
    expect(await list('601', true)).toHaveLength(4);
  });

  it('adds a new favourite and updates one by its id, for that rider only', async () => {
    const added = value(await save('601', '0', '  Library '));
    // The blanks around the title are gone in the answer, and the first place added gets the id
    // 9500.
    expect([added.id, added.favoriteName, added.streetAddress, added.inloadAffiliateID]).toEqual([9500, 'Library', '3255 Franklin Ave', '88']);
    value(await save('601', '9002', 'Office', '12 Front St', 'Reservation/AddUpdateFavorite'));
    expect(await list('601')).toEqual(['9001 Home: 140 Maple Ave', '9002 Office: 12 Front St', '9500 Library: 3255 Franklin Ave']);
    expect(await list('602')).toEqual(['9001 Home: 140 Maple Ave', '9002 Work: 35 Church St']);

    const unknown = await save('601', '4711', 'Nowhere');
    // On a success the expression would be `false`, which contains no such text, so the check
    // fails in that case too.
    expect(unknown.isFailure() && unknown.message).toContain('No favourite with id 4711');
  });
});

/**
 * The blank request comes first so that the values below override its own; spread last, it could
 * overwrite them.
 */
function bookingRequest(userId: number): BookTripRequest {
  return new BookTripRequest({
    ...BookTripRequest.blank(),
    appID: '3', userID: userId,
    picklat: '41.7879', picklong: '-73.69905', pickaddress: '140 Maple Ave', pickzip: '12545', pickcity: 'Millbrook', pickstate: 'NY',
    droplat: '41.7842', droplong: '-73.69405', dropaddress: '3255 Franklin Ave', dropzip: '12545', dropcity: 'Millbrook', dropstate: 'NY',
  });
}

/**
 * The ride type `all` brings past and current trips in one answer, which lets a case compare both
 * lists.
 */
const rides = async (userid: string) =>
  value(
    await repository.getCustomerRidesApiCall(
      api,
      new GetCustomerRidesRequest({ appid: '3', userid, language: 'en', ridetype: 'all', riderid: '0', brandID: '27', confirmationno: '' }),
    ),
  );

describe('booking and the rider\'s trips', () => {
  it('answers a booking with a token to track, and lists it among the current trips', async () => {
    const before = await rides('701');
    // A rider who has booked nothing already has three past trips, and the current list is empty,
    // not absent.
    expect(before.historicRides?.map((r) => r.dropAddress)).toEqual(['3255 Franklin Ave', '12 Front St', '201 Elm Dr']);
    expect(before.currentFuture).toEqual([]);

    const booked = value(await repository.bookTripApiCall(api, bookingRequest(701)));
    // Only the form of the token is fixed, a prefix and exactly six digits, so the case does not
    // depend on which number was drawn.
    expect(booked.tokenIDToTrack).toMatch(/^MB-TRACK-\d{6}$/);
    expect([booked.userID, booked.appID]).toEqual([701, '3']);

    const after = await rides('701');
    expect(after.currentFuture?.map((r) => [r.pickAddress, r.dropAddress, r.tripRequestStatus])).toEqual([
      ['140 Maple Ave', '3255 Franklin Ave', 'TSPACCEPTED'],
    ]);
    expect((await rides('702')).currentFuture).toEqual([]);
  });
});

describe('paratransit booking status', () => {
  const status = async (userid: string, trackid: string) =>
    value(
      await repository.getBookTripTrackStatusApiCall(
        `${api}reservation/GetBookTripTrackStatus`,
        new GetBookTripTrackStatusRequest({ appid: '3', userid, trackid, language: 'en', brandID: '27' }),
      ),
    ).status;

  // Asks strictly one after another, because each call counts towards the number of waits. Sent in
  // parallel, the answers could land in the list in the wrong order.
  async function statuses(userid: string, trackid: string, times: number): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < times; i += 1) seen.push(await status(userid, trackid));
    return seen;
  }

  it('waits twice, then answers ok, per tracked booking', async () => {
    // Four asks about T1 use up its two waits, and then `ok` stays. T2 has a count of its own and
    // so begins with `wait` again.
    expect(await statuses('801', 'T1', 4)).toEqual(['wait', 'wait', 'ok', 'ok']);
    expect(await statuses('801', 'T2', 1)).toEqual(['wait']);
  });

  // `waits` is how many times `wait` comes before the final status, which is `ok` unless `final`
  // names another. With 3 and `failed`, four asks give three waits and then `failed`.
  it.each([
    [{ waits: 0 }, ['ok']],
    [{ waits: 3, final: 'failed' }, ['wait', 'wait', 'wait', 'failed']],
  ])('with %j answers %j', async (rule, expected) => {
    await control('track-status', rule);
    expect(await statuses('802', 'T9', expected.length)).toEqual(expected);
  });

  it('counts one rider\'s rule only for that rider', async () => {
    await control('track-status', { waits: 1, rider: '803' });
    expect(await statuses('803', 'T1', 2)).toEqual(['wait', 'ok']);
    // Both riders track T1, yet only 803 has the rule of one wait; 804 keeps the usual two.
    expect(await statuses('804', 'T1', 3)).toEqual(['wait', 'wait', 'ok']);
    // A rule that names a rider but gives no status behaviour is refused with 400.
    await control('track-status', { rider: '803' }, 400);
  });
});

describe('the offer socket', () => {
  const token = Buffer.from('push-token-7', 'utf8').toString('base64url') + '=';

  // The listeners are attached before the socket opens, so a message or close that follows at once
  // is not missed. `messages` keeps filling after the promise has resolved, and `closed` yields
  // the close code. A refused handshake arrives as `error` and rejects, which the refusal cases
  // depend on.
  function open(path: string): Promise<{ socket: WebSocket; messages: string[]; closed: Promise<number> }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${standIn.url.replace('http://', 'ws://')}${path}`);
      const messages: string[] = [];
      const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
      socket.on('message', (data) => messages.push(String(data)));
      socket.on('open', () => resolve({ socket, messages, closed }));
      socket.on('error', reject);
    });
  }

  // Counts up so that no two riders made here share a phone: the first gets 5555550100, the next
  // 5555550101.
  let nextPhone = 5550100;
  /** A rider of the test's own who has signed in, by user id: only such a rider gets a socket. */
  async function signedInRider(): Promise<string> {
    const phone = `555${String(nextPhone++)}`;
    // This makes the phone known but leaves the rider signed out. The login that follows, with the
    // phone number as password, is what entitles the rider to a socket.
    const { userId } = (await control('account/known-phone', { phone, signedIn: false })) as { userId: number };
    expect((await post('account/Login', JSON.stringify({ phonenumber: phone, password: phone, code: '' }))).status).toBe(200);
    return String(userId);
  }

  // Looks every 5 ms, up to 200 times, so it gives up after roughly a second. The closing check
  // turns running out of time into a failed case.
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  }

  it('sends the offer of the rider\'s booking to each of the rider\'s sockets', async () => {
    const [rider, otherRider] = [await signedInRider(), await signedInRider()];
    const a = await open(`/api/ws/${token}/${rider}/3`);
    const b = await open(`/api/ws/${token}/${rider}/3`);
    const other = await open(`/api/ws/${token}/${otherRider}/3`);
    // Arrays have to match in length as well, so exactly two entries also means that the other
    // rider's socket is not listed under this rider.
    expect(await control(`offer-sockets?rider=${rider}`)).toMatchObject([
      { userId: rider, appId: '3', pushToken: 'push-token-7', token },
      { userId: rider },
    ]);
    value(await repository.bookTripApiCall(api, bookingRequest(Number(rider))));

    const sent = (await control('offer', { rider })) as { sent: number; message: string };
    expect(sent.sent).toBe(2);
    // The control call may answer before the messages have reached the clients, hence the wait
    // before they are read.
    await until(() => a.messages.length === 1 && b.messages.length === 1);
    expect(other.messages).toEqual([]);
    const offer = WebSocketResponseModel.fromJson(decodeJsonObject(a.messages[0]!));
    expect(offer.isOffered).toBe(true);
    const booked = (await rides(rider)).currentFuture?.[0];
    // Ties the message to the booking made above: both must carry the same confirmation number.
    expect(offer.confirmationNo).toBe(booked?.confirmationNo);
    expect(offer.iOutRefID).toBeGreaterThan(0);
    expect(offer.vehLat).toMatch(/^41\.\d+$/);
    for (const s of [a, b, other]) s.socket.close();
  });

  it('sends a decline, overridden keys and raw text as asked', async () => {
    const rider = await signedInRider();
    const s = await open(`/api/ws/${token}/${rider}/3`);
    await control('offer', { rider, decline: true, message: 'All vans are busy.' });
    await control('offer', { rider, fields: { VehLat: 41.7, Extra: 1 } });
    await control('offer', { rider, raw: 'not json' });
    // The messages are then read by index. That holds because each control call was awaited before
    // the next and a web socket keeps the order of sending.
    await until(() => s.messages.length === 3);
    const decline = WebSocketResponseModel.fromJson(decodeJsonObject(s.messages[0]!));
    expect([decline.isOffered, decline.message]).toEqual([false, 'All vans are busy.']);
    // The given fields are laid over the usual offer: `IsScheduled` was not asked for and is still
    // there, while the unfamiliar key `Extra` is passed on.
    expect(JSON.parse(s.messages[1]!)).toMatchObject({ VehLat: 41.7, Extra: 1, IsScheduled: true });
    expect(s.messages[2]).toBe('not json');

    await control('offer-socket-close', { rider });
    // 1000 is the web socket code for a normal closure. With the socket gone, a further offer has
    // no receiver and is answered with 409.
    expect(await s.closed).toBe(1000);
    expect(await control('offer', { rider }, 409)).toMatchObject({ error: `no offer socket is open for rider "${rider}"` });
  });

  it.each([
    ['a user id that is not a number', `/api/ws/${token}/abc/3`],
    ['a token that is not base64url', '/api/ws/a+b/901/3'],
    ['a missing app id', `/api/ws/${token}/901`],
  ])('refuses %s', async (_case, path) => {
    // The `ws` client puts the HTTP status of a refused handshake into its error message, which is
    // what the pattern looks for.
    await expect(open(path)).rejects.toThrow(/400/);
  });

  it('accepts the empty token of an app without push messaging', async () => {
    const rider = await signedInRider();
    // The empty token leaves two slashes in a row. Merging them would move the rider id into the
    // token's place.
    const s = await open(`/api/ws//${rider}/3`);
    expect(await control(`offer-sockets?rider=${rider}`)).toMatchObject([{ pushToken: '', token: '' }]);
    s.socket.close();
  });

  it('opens only for a rider who has signed in', async () => {
    const { userId } = (await control('account/known-phone', { phone: '5559990000', signedIn: false })) as { userId: number };
    // The first id was never set up here, and the second belongs to a known phone that has not
    // signed in. Both paths are well formed, so the answer is 403 and not 400.
    for (const unknown of ['987654', String(userId)]) await expect(open(`/api/ws/${token}/${unknown}/3`)).rejects.toThrow(/403/);
  });

  it.each(['https://evil.example', 'http://127.0.0.1:1', 'null'])('refuses a page of the origin %s', async (origin) => {
    const rider = await signedInRider();
    // Success and failure are swapped on purpose: the promise resolves with the error and rejects
    // if the socket opens.
    const refused = new Promise((resolve, reject) => {
      const socket = new WebSocket(`${standIn.url.replace('http://', 'ws://')}/api/ws/${token}/${rider}/3`, { origin });
      socket.on('open', () => reject(new Error('opened')));
      socket.on('error', resolve);
    });
    await expect(refused).resolves.toMatchObject({ message: expect.stringMatching(/403/) as unknown });
    const own = await new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(`${standIn.url.replace('http://', 'ws://')}/api/ws/${token}/${rider}/3`, { origin: standIn.url });
      socket.on('open', () => resolve(socket));
      socket.on('error', reject);
    });
    own.close();
  });
});
