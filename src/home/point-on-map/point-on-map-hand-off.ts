/**
 * The point set on the map becomes a trip: the other end comes from the edit mode and the
 * trip being edited (or the home map's pick-up for a new trip), micro-transit asks for the
 * suitable virtual stops, and the route preview opens with the trip.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { AddressModel } from '../../booking/models/address-model';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { withName, type NavigatorState } from '../../core/navigator/page-stack';
import { realText } from '../../core/wire-forms';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { GetMiles } from '../../shell/components/get-miles';
import { GeoLocatorExt, straightLineDistance } from '../../shell/location/geo-locator-ext';
import { showOkMessage } from '../hand-off/home-screen-context';
import { microTransitTrip, paraTransitTrip, ROUTE_PREVIEW } from '../hand-off/trip-hand-off';
import type { SelectSourceMapCubit } from './select-source-map-cubit';
import { debugLog, errorText } from '../../core/log';
import { bookingFailureText } from '../../booking/booking-failure-text';
import { riderText } from '../../wire/rider-text';

export const POINT_ON_MAP = '/selectSourceOnMap';
export const BOOKING_HOME = '/tripBooking';
export const ADDRESS_LOADING = 'Please wait address is loading...';

/** What the sheet knows of the point under the pin, and of a stop tapped there. */
export interface ChosenPoint {
  readonly addressModel: AddressModel;
  readonly latitude: number;
  readonly longitude: number;
  readonly stopLatitude: number;
  readonly stopLongitude: number;
  readonly stopName: string;
}

export interface TripEnd {
  readonly address: AddressModel;
  readonly latitude: number;
  readonly longitude: number;
  readonly stopName: string;
}

/** The home map's pick-up, for a new trip. */
export interface HomePickUp {
  readonly address: AddressModel;
  readonly latitude: number;
  readonly longitude: number;
  /** The name of the stop tapped on the home map, or "". */
  readonly stopName: string;
}

export interface CandidateEnds {
  readonly pickUp: TripEnd;
  readonly dropOff: TripEnd;
  /** Straight-line metres. */
  readonly metres: number;
}

/** A requested point of a micro-transit trip, when it is set and not 0. */
function requestedEnd(microTransit: boolean, latitude: number | undefined, longitude: number | undefined, address: AddressModel | undefined) {
  if (!microTransit || latitude === undefined || latitude === 0 || address === undefined) return undefined;
  return { address, latitude, longitude: longitude ?? 0 };
}

/**
 * Both ends of the candidate trip. A tapped stop is the chosen point only when both of its
 * coordinates are other than 0; otherwise the map centre is, without a stop name.
 */
export function candidateEnds(
  mode: EditRequestType,
  microTransit: boolean,
  model: BookingRequestModel | undefined,
  point: ChosenPoint,
  home: HomePickUp,
): CandidateEnds {
  const onStop = point.stopLatitude !== 0 && point.stopLongitude !== 0;
  const chosen: TripEnd = onStop
    ? { address: point.addressModel, latitude: point.stopLatitude, longitude: point.stopLongitude, stopName: point.stopName }
    : { address: point.addressModel, latitude: point.latitude, longitude: point.longitude, stopName: '' };
  const between = (pickUp: TripEnd, dropOff: TripEnd): CandidateEnds => ({
    pickUp,
    dropOff,
    metres: straightLineDistance(pickUp.latitude, pickUp.longitude, dropOff.latitude, dropOff.longitude),
  });
  if (mode === EditRequestType.pickUpEdit && model !== undefined) {
    const requested = requestedEnd(microTransit, model.requestedDOLatitude, model.requestedDOLongitude, model.requestedDOAddressModel);
    const dropOff = requested ?? { address: model.dropOffStopAddressModel, latitude: model.dropOffStopLatitude, longitude: model.dropOffStopLongitude };
    return between(chosen, { ...dropOff, stopName: model.dropStopName ?? '' });
  }
  if (mode === EditRequestType.dropOffEdit && model !== undefined) {
    const requested = requestedEnd(microTransit, model.requestedPULatitude, model.requestedPULongitude, model.requestedPUAddressModel);
    const pickUp: TripEnd =
      requested === undefined
        ? { address: model.pickUpStopAddressModel, latitude: model.pickUpStopLatitude, longitude: model.pickUpStopLongitude, stopName: '' }
        : { ...requested, stopName: (model.pickStopName ?? '') !== '' ? (model.pickStopName ?? '') : home.stopName };
    return between(pickUp, chosen);
  }
  const modelStop = model?.pickStopName ?? '';
  const pickUp: TripEnd = {
    address: home.address,
    latitude: home.latitude,
    longitude: home.longitude,
    stopName: microTransit ? (modelStop !== '' ? modelStop : home.stopName) : '',
  };
  return {
    pickUp,
    dropOff: chosen,
    metres: straightLineDistance(home.latitude, home.longitude, chosen.latitude, chosen.longitude),
  };
}

/** The candidate as a chooser row, which the suggested-stop request and the hand-off read. */
export function candidateRow(ends: CandidateEnds, chosen: AddressModel): GetCustomerRidesViewModel {
  const { pickUp, dropOff, metres } = ends;
  return new GetCustomerRidesViewModel({
    firstLine: chosen.labelAddress,
    secondLine: dropOff.address.labelAddress,
    rowAddress: chosen.labelAddress,
    rowSubAddress: chosen.labelSubAddress,
    dropOffLatText: realText(dropOff.latitude),
    dropOffLngText: realText(dropOff.longitude),
    pickUpAddressText: pickUp.address.labelAddress,
    deviceLatText: realText(GeoLocatorExt.getCurrentLat()),
    deviceLngText: realText(GeoLocatorExt.getCurrentLng()),
    pickUpLatText: realText(pickUp.latitude),
    pickUpLngText: realText(pickUp.longitude),
    distanceLabel: GetMiles.getMiles(metres),
    distanceInMiles: GetMiles.getMilesInDouble(metres),
    pickUpAddressModel: pickUp.address,
    dropOffAddressModel: dropOff.address,
    pickUpPlaceName: pickUp.stopName,
    dropOffPlaceName: dropOff.stopName,
  });
}

export interface PointOnMapContext {
  readonly runtime: AppRuntime;
  readonly flow: BookingFlow;
  readonly navigator: NavigatorState;
  readonly cubit: SelectSourceMapCubit;
  readonly mode: EditRequestType;
  readonly model: BookingRequestModel | undefined;
  /** The Location of the stop tapped on the home map, or empty. */
  readonly pickUpStopName: () => string;
  /** False once the page has closed. */
  readonly mounted: () => boolean;
}

function loaderOff(context: PointOnMapContext): void {
  context.flow.updateLoadingSelectSourceOnMap(LoaderConfigSourceOnMap.none);
}

/** The service's texts come through here too: one that a rider cannot read is not shown as it is. */
function showOpenPrompt(context: PointOnMapContext, message: string): void {
  if (context.mounted()) void showOkMessage(context.navigator, riderText(undefined, { reason: message }));
}

/** "Continue": the point becomes a trip and the route preview opens with it. */
export async function moveToSourceDestination(context: PointOnMapContext, point: ChosenPoint): Promise<void> {
  const { runtime, cubit } = context;
  context.flow.updateLoadingSelectSourceOnMap(LoaderConfigSourceOnMap.loader);
  const microTransit = runtime.sharedData.isMicroTransitBooking();
  let row: GetCustomerRidesViewModel;
  try {
    const homeAddress =
      context.mode === EditRequestType.none || context.model === undefined
        ? await GeoLocatorExt.getCurrentPlaceAddressModel({ runtime, bookingRepository: cubit.bookingRepository })
        : point.addressModel;
    const home: HomePickUp = {
      address: homeAddress,
      latitude: GeoLocatorExt.getCurrentLat(),
      longitude: GeoLocatorExt.getCurrentLng(),
      stopName: context.pickUpStopName(),
    };
    row = candidateRow(candidateEnds(context.mode, microTransit, context.model, point, home), point.addressModel);
  } catch (error) {
    loaderOff(context);
    debugLog(`The trip could not be put together: ${errorText(error)}`);
    showOpenPrompt(context, bookingFailureText(error));
    return;
  }
  if (microTransit) await moveToSourceDestinationPage(context, row);
  else moveToSourceDestinationPageForParaTransit(context, row);
}

/** Micro-transit: between the suggested stops, opened directly above the booking home. */
export async function moveToSourceDestinationPage(context: PointOnMapContext, row: GetCustomerRidesViewModel): Promise<void> {
  const { runtime, cubit, navigator } = context;
  const accepted = await cubit.getPUDONearbyVs(row);
  if (!context.mounted()) return;
  const suggested = cubit.suggestedStops;
  if (!accepted || suggested === undefined) {
    loaderOff(context);
    if (cubit.failureMessage !== undefined) showOpenPrompt(context, cubit.failureMessage);
    return;
  }
  if (suggested.responseCode !== 0) {
    loaderOff(context);
    showOpenPrompt(context, suggested.responseMessage ?? '');
    return;
  }
  const trip = microTransitTrip(runtime, suggested, row.distanceLabel, realText(row.distanceInMiles));
  loaderOff(context);
  if ('refusal' in trip) {
    showOpenPrompt(context, trip.refusal);
    return;
  }
  const bookingRequestModel = context.flow.startTrip({ ...trip, previousRouteName: POINT_ON_MAP });
  navigator.popUntil(withName(BOOKING_HOME));
  void navigator.push(ROUTE_PREVIEW, { bookingRequestModel, fromRoute: POINT_ON_MAP });
}

/** Every other brand: between the chosen places, opened on top of this page. */
export function moveToSourceDestinationPageForParaTransit(context: PointOnMapContext, row: GetCustomerRidesViewModel): void {
  const bookingRequestModel = context.flow.startTrip({ ...paraTransitTrip(context.runtime, row), customerPhone: '' });
  loaderOff(context);
  void context.navigator.push(ROUTE_PREVIEW, { bookingRequestModel, fromRoute: POINT_ON_MAP });
}
