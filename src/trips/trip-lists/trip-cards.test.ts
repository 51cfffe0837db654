import { describe, expect, it, vi } from 'vitest';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { decodeJsonObject } from '../../core/json';
import type { NavigatorState } from '../../core/navigator/page-stack';
import type { SelectPickUpDestinationCubit } from '../../home/chooser/select-pick-up-destination-cubit';
import { CurrentFuture, HistoricRides } from '../../reservation/models/customer-ride-response';
import { suggestedStopsAnswerText } from '../../reservation/models/fixtures/fixtures';
import { GetSuggestedPUDONearbyVS, stopList } from '../../reservation/models/suggested-stops';
import { REBOOK_FAILED, rebookTrip } from './rebook-trip';
import { cardAddressText, cardConfirmationText, cardDateText, cardTimeText, currentTrackingArgs, pastTrackingArgs, rebookDistanceText } from './trip-card-rules';
import type { WheresMyRideCubit } from './wheres-my-ride-cubit';

/**
 * Starts from the empty model, so a case names only the fields it depends on.
 */
const past = (fields: Partial<HistoricRides>) => new HistoricRides({ ...HistoricRides.empty(), ...fields });
const current = (fields: Partial<CurrentFuture>) => new CurrentFuture({ ...CurrentFuture.empty(), ...fields });

describe('trip card texts', () => {
  // The limit is inclusive: 30 characters pass whole, and the 31st brings the cut and the three
  // dots.
  it.each([
    ['an address of 31 characters is cut', 'A'.repeat(31), `${'A'.repeat(30)}...`],
    ['one of 30 shows whole', 'A'.repeat(30), 'A'.repeat(30)],
    ['none is empty', undefined, ''],
  ])('%s', (_name, address, shown) => expect(cardAddressText(address)).toBe(shown));

  // The address decides first: with nothing before its first comma the result is N/A even though a
  // confirmation number exists. Numbers shorter than four characters come out whole, because
  // slicing the last four of 701 gives 701.
  it.each([
    ['last four after "# " on a current card', '12 Main St, Millbrook', 'MB-70001', false, '# 0001'],
    ['last four after "#" on a past card', '12 Main St', 'MB-70001', true, '#0001'],
    ['a three-character number whole', '12 Main St', '701', false, '# 701'],
    ['a three-character number whole on a past card', '12 Main St', '701', true, '#701'],
    ['N/A without a pick-up address', '', 'MB-70001', false, 'N/A'],
    ['N/A for an address that begins with a comma', ', Millbrook', 'MB-70001', true, 'N/A'],
  ])('%s', (_name, pickAddress, confirmationNo, isPast, text) => expect(cardConfirmationText(current({ pickAddress, confirmationNo }), isPast)).toBe(text));

  it('the date by the card kind and the window in place of the time', () => {
    const trip = current({ dtPickupDate: '2030-05-01T17:05:00', pickupTimeWindow: '' });
    // The current card's date keeps its trailing blank, so the two date texts differ by that one
    // character.
    expect([cardDateText(trip, false), cardDateText(trip, true), cardTimeText(trip)]).toEqual(['May 01 ', 'May 01', '05:05 PM']);
    expect(cardTimeText(current({ dtPickupDate: '2030-05-01T17:05:00', pickupTimeWindow: '5:00 PM - 5:30 PM' }))).toBe('5:00 PM - 5:30 PM');
  });

  it('a current trip tracks live; only a dropped-off past trip opens its completed tracking', () => {
    // The id arrives as text here and as a number in the past trip below; both must come out as
    // whole numbers.
    expect(currentTrackingArgs(current({ id: '70550', brandType: 'MicroTransit' }))).toMatchObject({ confirmationId: 70550, isCompletedTrip: false, editBookingAllowed: false, pickupTimeWindow: '' });
    expect(pastTrackingArgs(past({ id: 60311, tripRequestStatus: 'DROPPED', editBookingAllowed: true }))).toMatchObject({ confirmationId: 60311, isCompletedTrip: true, editBookingAllowed: true });
    // The id is valid, so the CANCELLED status alone is what withholds the arguments.
    expect(pastTrackingArgs(past({ id: 60415, tripRequestStatus: 'CANCELLED' }))).toBeUndefined();
  });

  // The text is cut at its first blank, so 1.2 without a unit gives an empty text, not 1.2.
  it.each([
    ['1.2 mi', '1.2'],
    ['1.2', ''],
    [undefined, ''],
  ])('"ActualDistance" %s gives the distance text "%s"', (actual, text) => expect(rebookDistanceText(actual)).toBe(text));
});

/**
 * The answer callback receives the answer kept so far and returns the outcome of the request:
 * whether stops were found and which answer is kept afterwards. Returning an Error makes the
 * request reject.
 */
function rebookWith(answer: (kept: GetSuggestedPUDONearbyVS | undefined) => { found: boolean; kept: GetSuggestedPUDONearbyVS | undefined } | Error, passengerType?: string) {
  const runtime = createTestRuntime();
  // Set on the same runtime that rebookTrip hands to microTransitTrip, so it is in place before
  // the trip is built.
  if (passengerType !== undefined) runtime.sharedData.setValue('passengerType', passengerType);
  const calls: { brandId: string; view: GetCustomerRidesViewModel }[] = [];
  const chooser = {
    suggestedPUDONearbyVS: undefined as GetSuggestedPUDONearbyVS | undefined,
    // It works on this, so it must be called on the chooser object, as rebookTrip does; a detached
    // call would lose the kept answer.
    getPUDONearbyVs(brandId: string, view: GetCustomerRidesViewModel) {
      calls.push({ brandId, view });
      const next = answer(this.suggestedPUDONearbyVS);
      // A rejection leaves the kept answer untouched, so rebookTrip sees the same object before
      // and after and falls back to REBOOK_FAILED.
      if (next instanceof Error) return Promise.reject(next);
      this.suggestedPUDONearbyVS = next.kept;
      return Promise.resolve(next.found);
    },
  };
  const pushed: { name: string; args: { bookingRequestModel: BookingRequestModel; fromRoute: string } }[] = [];
  let closePreview: () => void = () => undefined;
  const dialogs: string[] = [];
  const navigator = {
    push: (name: string, args: (typeof pushed)[number]['args']) => {
      pushed.push({ name, args });
      // The promise stays pending until closePreview is called, which stands for the rider leaving
      // the preview.
      return new Promise<void>((resolve) => (closePreview = resolve));
    },
    // The message is recorded from the dialog's label, and the dialog counts as dismissed at once.
    showDialog: (_build: unknown, options: { label: string }) => (dialogs.push(options.label), Promise.resolve(undefined)),
  } as unknown as NavigatorState;
  const states: string[] = [];
  const wheresMyRide = { startRebookTripLoading: () => states.push('start'), stopRebookTripLoading: () => states.push('stop') } as unknown as WheresMyRideCubit;
  const refresh = { pause: vi.fn(), resume: vi.fn() };
  const flow = new BookingFlow(runtime);
  const deps = {
    runtime,
    flow,
    navigator,
    wheresMyRide,
    chooser: chooser as unknown as SelectPickUpDestinationCubit,
    // The lists page counts as open throughout, so messages appear and closing the preview resumes
    // the refresh.
    isOpen: () => true,
    pauseRefresh: refresh.pause,
    resumeRefresh: refresh.resume,
  };
  // closePreview is wrapped because push assigns the variable later; returning its present value
  // would hand out the initial function that does nothing.
  return { deps, flow, calls, pushed, dialogs, states, refresh, chooser, closePreview: () => closePreview() };
}

/**
 * Parses afresh on each call, so a result is a different object from any answer kept earlier,
 * which rebookTrip's comparison by reference relies on.
 */
const stops = () => GetSuggestedPUDONearbyVS.fromJson(decodeJsonObject(suggestedStopsAnswerText));
/**
 * The numeric tSPID must reach the chooser as the text 27, and the two places differ in every
 * coordinate and street, so a swap of pick-up and drop-off would show.
 */
const cancelled = past({
  tripRequestStatus: 'CANCELLED',
  tSPID: 27,
  pLatitude: '41.7879',
  pLongitude: '-73.69905',
  pickAddress: '140 Maple Ave',
  pCity: 'Millbrook',
  pState: 'NY',
  pZIP: '12545',
  dLatitude: '41.7842',
  dLongitude: '-73.69405',
  dropAddress: '3255 Franklin Ave',
  actualDistance: '1.2 mi',
  actualDuration: 900,
});

describe('rebookTrip', () => {
  it('asks for stops of the trip\'s service and opens the route preview with the first stops; the refresh rests until it closes', async () => {
    const r = rebookWith(() => ({ found: true, kept: stops() }));
    await rebookTrip(r.deps, cancelled);
    expect(r.calls.map((c) => [c.brandId, c.view.pickUpLatText, c.view.pickUpAddressModel.street, c.view.dropOffLngText, c.view.dropOffAddressModel.street])).toEqual([
      ['27', '41.7879', '140 Maple Ave', '-73.69405', '3255 Franklin Ave'],
    ]);
    expect(r.pushed.map((p) => [p.name, p.args.fromRoute])).toEqual([['/sourceDestination', '/whereMyRide']]);
    const model = r.pushed[0]!.args.bookingRequestModel;
    // The rebook starts a new road at the booking flow with the trip it opens.
    expect(model).toBe(r.flow.trip);
    const answer = stops();
    // "PVSList" is a list here, "DVSList" one object: the first stop of each.
    expect([model.pickStopName, model.dropStopName]).toEqual([stopList(answer.pVSList)[0]!.location, stopList(answer.dVSList)[0]!.location]);
    expect(model.pickStopName).not.toBe('');
    expect([model.tripDistanceText, model.tripDistance, model.ambulatoryPassengers, model.wheelchairPassengers, model.previousRouteName]).toEqual(['900', '1.2', 1, 0, '/selectPickupDestination']);
    expect(r.states).toEqual(['start', 'stop']);
    expect(r.refresh.pause).toHaveBeenCalledTimes(1);
    // rebookTrip has already finished here while the preview is still open, so the refresh must
    // still be resting.
    expect(r.refresh.resume).not.toHaveBeenCalled();
    r.closePreview();
    // The refresh resumes in a then callback, so pending promise callbacks must run before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.refresh.resume).toHaveBeenCalledTimes(1);
  });

  it('a wheelchair rider rebooks one wheelchair passenger', async () => {
    const r = rebookWith(() => ({ found: true, kept: stops() }), 'WCH');
    await rebookTrip(r.deps, cancelled);
    const model = r.pushed[0]!.args.bookingRequestModel;
    expect([model.ambulatoryPassengers, model.wheelchairPassengers]).toEqual([0, 1]);
  });

  // The second case returns the kept answer unchanged: its message belongs to an earlier request
  // and must not be shown. The third rejects, which must give the same generic message without
  // failing rebookTrip.
  it.each([
    ['a refusal shows its message', () => ({ found: false, kept: GetSuggestedPUDONearbyVS.fromJson(decodeJsonObject('{"ResponseCode":3,"responseMessage":"Your pick-up is outside our service zones."}')) }), 'Your pick-up is outside our service zones.'],
    ['no answer of its own shows the generic message, never an older kept one', (kept: GetSuggestedPUDONearbyVS | undefined) => ({ found: false, kept }), REBOOK_FAILED],
    ['no connection', () => new Error('offline'), REBOOK_FAILED],
  ] as const)('%s and ends the loading', async (_name, answer, message) => {
    const r = rebookWith(answer);
    // Seeded before the call so that there is an older message which could wrongly appear.
    r.chooser.suggestedPUDONearbyVS = GetSuggestedPUDONearbyVS.fromJson(decodeJsonObject('{"ResponseCode":3,"responseMessage":"An older message"}'));
    await rebookTrip(r.deps, cancelled);
    expect(r.dialogs).toEqual([message]);
    expect(r.pushed).toEqual([]);
    expect(r.states).toEqual(['start', 'stop']);
    // No preview opened, so a pause here would leave the lists without anything to resume them.
    expect(r.refresh.pause).not.toHaveBeenCalled();
  });
});
