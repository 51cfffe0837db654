/*
 * Runs the "Continue" step from the chosen point to the opened route preview, with a real booking
 * flow and page stack and a stubbed cubit in place of the stop request. Each test gets a new stack
 * and an empty loader log, then calls `run` once, which builds the runtime for a brand, subscribes
 * to the loader and starts the hand-off. The outcome is read from the names on the stack, the
 * dialog labels, the loader log and the trip held by the flow. The stack and the log are module
 * variables, so `run` relies on the setup before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { BookingFlow } from '../../booking-flow/booking-flow';
import type { Subscription } from '../../core/events';
import { EditRequestType } from '../../app-state/edit-request-type';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AddressModel } from '../../booking/models/address-model';
import { BookingRequestModel } from '../../booking/models/booking-request-model';
import { changed, handshakeAnswerText, signInAnswerText, suggestedStopsAnswerText } from '../../reservation/models/fixtures/fixtures';
import { decodeJson, decodeJsonObject, encodeJson } from '../../core/json';
import { NavigatorState } from '../../core/navigator/page-stack';
import { GetSuggestedPUDONearbyVS } from '../../reservation/models/suggested-stops';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { moveToSourceDestination, type ChosenPoint } from './point-on-map-hand-off';
import type { SelectSourceMapCubit } from './select-source-map-cubit';

const address = (labelAddress: string) =>
  new AddressModel({ city: 'Millbrook', country: 'US', street: '', area: '', state: 'NY', zip: '', labelAddress, labelSubAddress: 'Millbrook, NY' });

/**
 * No stop is tapped, so the trip's drop-off is the map centre at 41.3.
 */
const point: ChosenPoint = { addressModel: address('Centre'), latitude: 41.3, longitude: -73.3, stopLatitude: 0, stopLongitude: 0, stopName: '' };

/**
 * Holds no requested points, so its pick-up is the stop at 41.1. The phone number is filled in so
 * that the paratransit case can show it being blanked.
 */
function trip(): BookingRequestModel {
  return new BookingRequestModel({
    pickUpStopLatitude: 41.1, pickUpStopLongitude: -73.1, pickUpStopAddressModel: address('PU stop'),
    dropOffStopLatitude: 41.2, dropOffStopLongitude: -73.2, dropOffStopAddressModel: address('DO stop'),
    tripDistanceText: '0 mi', tripDistance: '0', customerPhone: '5551230001', ambulatoryPassengers: 1, wheelchairPassengers: 0,
  });
}

/**
 * What the cubit reports: `answer` is what the stop request resolves to, and the other two are
 * read once it has.
 */
interface Stub {
  answer: boolean;
  suggestedStops: GetSuggestedPUDONearbyVS | undefined;
  failureMessage: string | undefined;
}

let nav: NavigatorState;
let loader: string[];
let loaderSub: Subscription | undefined;
let flow: BookingFlow;

/**
 * Brand "12" takes the micro-transit path and "14" the paratransit one.
 */
function run(brand: '12' | '14', stub: Stub) {
  const runtime = createBoundTestRuntime({
    credentials: { splashdata: handshakeAnswerText, userData: signInAnswerText },
    values: { bookingBrandId: brand },
  });
  // The cast hides that only the members read on these paths exist. Editing the drop-off of a
  // given trip takes the point's own address as the home address, so the cubit's booking
  // repository is not needed; mode none would ask for it.
  const cubit = { getPUDONearbyVs: () => Promise.resolve(stub.answer), ...stub } as unknown as SelectSourceMapCubit;
  // Replaces the copied value with a getter, so each read goes to the stub itself.
  Object.defineProperty(cubit, 'suggestedStops', { get: () => stub.suggestedStops });
  Object.defineProperty(cubit, 'failureMessage', { get: () => stub.failureMessage });
  flow = new BookingFlow(runtime);
  // Must come before the hand-off starts, which turns the loader on before its first await; a
  // later listener would miss that value.
  loaderSub = flow.loadingSelectSourceOnMapChange.listen((v) => loader.push(v));
  return moveToSourceDestination({ runtime, flow, navigator: nav, cubit, mode: EditRequestType.dropOffEdit, model: trip(), pickUpStopName: () => '', mounted: () => true }, point);
}

/**
 * Changes are made under the keys of the wire form, then encoded and decoded again, so the model
 * is read from JSON just as an answer would be.
 */
const suggested = (changes: Record<string, unknown> = {}) =>
  GetSuggestedPUDONearbyVS.fromJson(decodeJson(encodeJson(changed(decodeJsonObject(suggestedStopsAnswerText), changes as never))));
const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').map((r) => r.definition.label);
const names = () => nav.stack.map((r) => r.name);

beforeEach(() => {
  nav = new NavigatorState({ onGenerateRoute: (s) => ({ name: s.name, build: () => null }) });
  // The booking home has to lie below the map page: the micro-transit path pops back to it before
  // it pushes the preview.
  void nav.push('/tripBooking');
  void nav.push('/sourceDestination' as string);
  void nav.push('/selectPickupDestinationEdit' as string);
  void nav.push('/selectSourceOnMap');
  loader = [];
});

afterEach(() => loaderSub?.cancel());

describe('moveToSourceDestination', () => {
  it('micro-transit: the trip between the suggested stops, opened directly above the booking home', async () => {
    await run('12', { answer: true, suggestedStops: suggested(), failureMessage: undefined });
    // The three pages above the booking home are gone and the preview has taken their place.
    // Leaving out the pop would put "/selectSourceOnMap" second to last.
    expect(names().slice(-2)).toEqual(['/tripBooking', '/sourceDestination']);
    const args = nav.currentRoute.settings.arguments as { bookingRequestModel: BookingRequestModel; fromRoute: string };
    expect(args.fromRoute).toBe('/selectSourceOnMap');
    expect(args.bookingRequestModel.previousRouteName).toBe('/selectSourceOnMap');
    // A new road: the trip is the one the flow started.
    expect(args.bookingRequestModel).toBe(flow.trip);
    // Exactly one on and one off, in that order.
    expect(loader).toEqual([LoaderConfigSourceOnMap.loader, LoaderConfigSourceOnMap.none]);
  });

  // The first and third rows are answers with a response code other than 0, the others a request
  // that was not accepted. Plain text such as "down" reaches the rider unchanged, while markup and
  // parser messages are replaced by the general text.
  it.each<[string, Stub, string[]]>([
    ['a refusal shows its message', { answer: true, suggestedStops: suggested({ ResponseCode: 2, responseMessage: 'No stop near there.' }), failureMessage: undefined }, ['No stop near there.']],
    ['a non-200 answer shows its reason', { answer: false, suggestedStops: undefined, failureMessage: 'down' }, ['down']],
    ['a refusal whose message is markup says something went wrong', { answer: true, suggestedStops: suggested({ ResponseCode: 2, responseMessage: '<html><body>Error</body></html>' }), failureMessage: undefined }, [SOMETHING_WENT_WRONG_TEXT]],
    ['a reason that is a parser message is not shown', { answer: false, suggestedStops: undefined, failureMessage: "Exception: invalid JSON: Object value expected after ':' at position 59" }, [SOMETHING_WENT_WRONG_TEXT]],
    ['no answer shows nothing more (the toast has told)', { answer: false, suggestedStops: undefined, failureMessage: undefined }, []],
  ])('%s; the loader goes off and the page stays', async (_name, stub, shown) => {
    await run('12', stub);
    expect(dialogs()).toEqual(shown);
    // Entries without a name, such as a message dialog, are skipped to find the page beneath.
    expect(names().filter((n) => n !== undefined).at(-1)).toBe('/selectSourceOnMap');
    expect(loader.at(-1)).toBe(LoaderConfigSourceOnMap.none);
  });

  it('paratransit: between the chosen places, pushed on top, without the phone number', async () => {
    // The stub's refusal has no effect here, as this path does not ask for suggested stops.
    await run('14', { answer: false, suggestedStops: undefined, failureMessage: undefined });
    // Nothing is popped: the preview is a sixth entry above the five that were there, so going
    // back returns to the map page.
    expect(names()).toEqual(['/', '/tripBooking', '/sourceDestination', '/selectPickupDestinationEdit', '/selectSourceOnMap', '/sourceDestination']);
    const model = (nav.currentRoute.settings.arguments as { bookingRequestModel: BookingRequestModel }).bookingRequestModel;
    // The pick-up comes from the edited trip's stop and the drop-off from the map centre. Unlike
    // in micro-transit, the trip carries no previous route name.
    expect([model.customerPhone, model.pickUpStopLatitude, model.dropOffStopLatitude, model.previousRouteName]).toEqual(['', 41.1, 41.3, undefined]);
    expect(model).toBe(flow.trip);
  });
});
