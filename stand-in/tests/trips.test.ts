/*
 * Sets up a rider's trips through the control calls and then reads them back through the service
 * paths, to check that the two agree. Trips come in two ways: whole lists, read with the ride
 * helper, and a single scripted trip whose steps are read with the status helper and moved on by
 * "trip/advance" or by what the rider does. Both helpers parse with the app's own models, so a
 * change in the JSON layout shows up here as well. A reset before each test lets service ids be
 * used without regard to other tests.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/core/json';
import { GetCustomerRidesResponse } from '../../src/booking/models/customer-rides';
import { GetCustomerRideResponse } from '../../src/reservation/models/customer-ride-response';
import { TrackingScreeenModel } from '../../src/reservation/models/tracking-screen-model';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
const { control, controlCall, post } = standIn;
const RIDER = '27001';

const ridesBody = { appid: '3', userid: RIDER, language: 'en', ridetype: 'all', riderid: '5', brandid: '27' };

/**
 * The default path has a small "r" in "reservation"; the booking client's path below has a capital
 * one. The raw text is returned with the model for tests that must know whether a key was sent at
 * all.
 */
async function rides(path = 'api/reservation/GetCustomerRides'): Promise<{ text: string; model: GetCustomerRideResponse }> {
  const answer = await post(path, ridesBody);
  expect(answer.status).toBe(200);
  const text = await answer.text();
  return { text, model: GetCustomerRideResponse.fromJson(decodeJsonObject(text)) };
}

/**
 * Asking can change what comes next: a scripted vehicle moves between answers, so the number of
 * calls in a test matters. The user id goes out as a number here, while the control calls name the
 * same rider as text.
 */
async function status(serviceId: number): Promise<TrackingScreeenModel> {
  const answer = await post('api/reservation/GetRequestStatus', {
    address: '', language: 'en', appid: '3', userid: 27001, city: '', country: '', latitude: '', longitude: '', serviceid: serviceId, state: '', zip: '',
  });
  expect(answer.status).toBe(200);
  return TrackingScreeenModel.fromJson(decodeJsonObject(await answer.text()));
}

describe('trip lists control', () => {
  it('lists the trips given, in the order given, with the pick-up dates written as given, to both clients', async () => {
    const set = (await control('trips/lists', {
      rider: RIDER,
      lists: {
        current: [{ dtPickupDate: '2024-05-03T08:00:00' }, { dtPickupDate: 'tomorrow morning', status: 'IRTPU' }],
        previous: [{ dtPickupDate: '2024-05-01T17:00:00', status: 'CANCELLED', brandId: 28 }],
      },
    })) as { serviceIds: number[] };
    // Ids run on through both lists, current trips first: the two current ones get 75001 and
    // 75002, the previous one 75003.
    expect(set.serviceIds).toEqual([75001, 75002, 75003]);
    const { model } = await rides();
    // The first trip was given no status and comes back as TSPACCEPTED, while the second keeps its
    // own. The unreadable date passes through this model as plain text.
    expect(model.currentFuture?.map((t) => [t.dtPickupDate, t.tripRequestStatus])).toEqual([
      ['2024-05-03T08:00:00', 'TSPACCEPTED'],
      ['tomorrow morning', 'IRTPU'],
    ]);
    expect(model.historicRides?.map((t) => [t.dtPickupDate, t.tripRequestStatus, t.brandType])).toEqual([['2024-05-01T17:00:00', 'CANCELLED', 'Paratransit']]);
    // The text is kept in a variable because a response body can be read only once and it is
    // decoded twice below.
    const bookingText = await (await post('api/Reservation/GetCustomerRides', ridesBody)).text();
    // The booking client's stricter reader refuses a date that is not ISO text, as it would the service's.
    expect(() => GetCustomerRidesResponse.fromJson(decodeJsonObject(bookingText))).toThrow(/dtPickupDate/);
    expect(decodeJsonObject(bookingText).CurrentFuture).toHaveLength(2);
    // A listed trip can also be asked for by its id; 75002 is the second current trip.
    expect((await status(75002)).requestStatus).toBe('IRTPU');

    // A new call replaces the earlier lists instead of adding to them: one trip in each is
    // expected afterwards, not three and two. With ISO dates the stricter reader accepts the
    // answer.
    await control('trips/lists', { rider: RIDER, lists: { current: [{ dtPickupDate: '2030-05-03T08:00:00' }], previous: [{ dtPickupDate: '2024-05-01T17:00:00' }] } });
    const strict = GetCustomerRidesResponse.fromJson(decodeJsonObject(await (await post('api/Reservation/GetCustomerRides', ridesBody)).text()));
    expect([strict.currentFuture?.length, strict.historicRides?.length]).toEqual([1, 1]);
  });

  it.each([
    ['empty', [], []],
    ['absent', undefined, undefined],
  ] as const)('"%s" lists', async (lists, current, previous) => {
    await control('trips/lists', { rider: RIDER, lists });
    const { text, model } = await rides();
    expect(model.currentFuture).toEqual(current);
    expect(model.historicRides).toEqual(previous);
    // "empty" sends the key with an empty list, while "absent" must leave the key out; a null in
    // its place would still put the name in the text and fail.
    expect(text.includes('"CurrentFuture"')).toBe(lists === 'empty');
  });

  it('"town" brings the town trips back and refuses other words', async () => {
    await control('trips/lists', { rider: RIDER, lists: 'empty' });
    await control('trips/lists', { rider: RIDER, lists: 'town' });
    expect((await rides()).model.currentFuture).toHaveLength(3);
    expect((await controlCall('trips/lists', { rider: RIDER, lists: 'some' })).status).toBe(400);
  });
});

describe('scripted trip', () => {
  it('tells its steps, moves the vehicle between answers and serves or misses the picture link', async () => {
    await control('trip/script', {
      rider: RIDER,
      serviceId: 91001,
      steps: [
        { status: 'IRTPU', eta: '5 minutes', vehicle: 'link', waypoints: [['41.7861', '-73.6978'], ['41.7850', '-73.6985']], reqPickup: false },
        { status: 'PICKEDUP', eta: '9 minutes', vehicle: 'missing-link', vehicleType: 'SUV', actualFare: 12.5, fareEstimate: '10', passengers: null },
        { status: 'DROPPED' },
      ],
    });
    // Both answers come from the first step, as asking does not advance the script; only the
    // vehicle's place differs between them.
    const first = await status(91001);
    const second = await status(91001);
    expect(first.requestStatus).toBe('IRTPU');
    expect(first.eTA).toBe('5 minutes');
    expect(first.intermediateStops.map((s) => [s.lat, s.long])).toEqual([['41.7861', '-73.6978'], ['41.7850', '-73.6985']]);
    // reqPickup: false makes the pick-up point read as 0, 0. The drop-off is checked as well, to
    // show that it is not lost along with it.
    expect([first.reqPU.latitude, first.reqPU.longitude]).toEqual([0, 0]);
    expect(first.reqDO.latitude).not.toBe(0);
    expect(second.vehDriverInfo!.latitude).toBeGreaterThan(first.vehDriverInfo!.latitude);
    const picture = await fetch(first.vehDriverInfo!.vehicleImageLink);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    await control('trip/advance', { rider: RIDER, serviceId: 91001 });
    const onBoard = await status(91001);
    // passengers: null in the step reaches the model as undefined, and the fare estimate stays
    // text while the actual fare is a number.
    expect([onBoard.requestStatus, onBoard.actualFare, onBoard.fareEstimate, onBoard.totalPassengersCount]).toEqual(['PICKEDUP', 12.5, '10', undefined]);
    expect(onBoard.vehDriverInfo!.vehicleType).toBe('SUV');
    expect((await fetch(onBoard.vehDriverInfo!.vehicleImageLink)).status).toBe(404);

    // The script stands on the second of three steps. The first advance reaches DROPPED; the next
    // has no step left, must still be answered with 200, and leaves the trip on its last step.
    await control('trip/advance', { rider: RIDER, serviceId: 91001 });
    await control('trip/advance', { rider: RIDER, serviceId: 91001 });
    const dropped = await status(91001);
    expect([dropped.requestStatus, dropped.vehDriverInfo]).toEqual(['DROPPED', undefined]);
  });

  it('refuses an advance without a script and a step without a status', async () => {
    // The two refusals differ: a trip that has no script is not found (404), while a script whose
    // step lacks a status is a bad request (400).
    expect((await controlCall('trip/advance', { rider: RIDER, serviceId: 70550 })).status).toBe(404);
    expect((await controlCall('trip/script', { rider: RIDER, serviceId: 70550, steps: [{}] })).status).toBe(400);
  });
});

describe('what the rider does to a scripted trip', () => {
  const scripted = (serviceId: number, status: string) => control('trip/script', { rider: RIDER, serviceId, steps: [{ status }] });

  // The script belongs to rider 27001 but the cancel carries user id 0, so only the service id can
  // lead to the trip. The status is then asked for as the real rider.
  it('a cancel sent with the handshake user id finds the trip by its id and ends its script', async () => {
    await scripted(94001, 'IRTPU');
    const cancel = await post('api/reservation/CommonCancelTrip', {
      language: 'en', appid: '3', userid: '0', brandid: '27', riderid: '', companyid: '1043', confirmationnumber: '94001', cancelreason: 'Customer requested cancellation', serviceid: '94001',
    });
    expect(cancel.status).toBe(200);
    expect(decodeJsonObject(await cancel.text()).TokenIDToTrack).toBe('94001');
    expect((await status(94001)).requestStatus).toBe('CANCELLED');
  });

  // The answer is sent as the text "true" or "false", not as a boolean. From NOSHOWREQ, approval
  // ends in NOSHOW and refusal puts the trip back to ATLOCATION.
  it.each([
    ['true', 'NOSHOW'],
    ['false', 'ATLOCATION'],
  ])('a no-show answer "%s" leaves the trip %s', async (isapproved, after) => {
    await scripted(94002, 'NOSHOWREQ');
    const answer = await post('api/reservation/UpdateNoShowApprovedStatus', { userid: RIDER, appid: '3', serviceid: '94002', isapproved, language: 'en' });
    expect(answer.status).toBe(200);
    expect((await status(94002)).requestStatus).toBe(after);
  });

  it('past trips name their service as "TSPID" and a dropped-off trip its distance with the unit', async () => {
    await control('trips/lists', { rider: RIDER, lists: { current: [], previous: [{ dtPickupDate: '2024-05-01T17:00:00', status: 'DROPPED', brandId: 27, confirmationNo: 'MB-9' }] } });
    const trip = (await rides()).model.historicRides?.[0];
    expect([trip?.tSPID, trip?.actualDistance, trip?.confirmationNo]).toEqual([27, '1.2 mi', 'MB-9']);
  });
});
