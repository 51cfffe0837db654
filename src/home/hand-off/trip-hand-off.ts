/**
 * The chosen candidate trip becomes the trip of the route preview: between the suggested
 * virtual stops for micro-transit, between the chosen places themselves for the other
 * booking types. Both choosers build what it is made of here, start a road with it at the
 * booking road's owner and open the route preview with the trip.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { RoutePreviewArguments } from '../../booking-flow/road-routes';
import { AddressModel } from '../../booking/models/address-model';
import { passengersFor, type BookingRequestInit, type BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { realText } from '../../core/wire-forms';
import { stopList, type GetSuggestedPUDONearbyVS, type PickupDropOffVsModel } from '../../reservation/models/suggested-stops';
import { emptyAddress } from '../../shell/location/geo-locator-ext';

export const NEW_TRIP_CHOOSER = '/selectPickupDestination';
export const TRIP_EDIT_CHOOSER = '/selectPickupDestinationEdit';
export const ROUTE_PREVIEW = '/sourceDestination';

/** Shown when the service accepted the trip but named no stop for one of its ends. */
export const NO_STOP_FOUND = 'No stop was found for this trip.';

/** A suggested point or stop as an address; `line` is its "Address" for a point, its "Location" for a stop. */
export function addressOfSuggested(stop: PickupDropOffVsModel, line: string): AddressModel {
  return new AddressModel({
    city: stop.city,
    country: '',
    street: stop.street,
    area: '',
    state: stop.state,
    zip: stop.zip,
    labelAddress: line,
    labelSubAddress: `${stop.city}, ${stop.state}`,
  });
}

/** What every trip carries of the rider: the phone number and the one passenger. */
function riderFields(runtime: AppRuntime) {
  return {
    customerPhone: runtime.sharedData.getUserDataFromSharedPref()?.customerPhone ?? '',
    ...passengersFor(runtime.sharedData.getValue(Setting.passengerType)),
  };
}

/**
 * The micro-transit trip between the first suggested stops of `suggested`, or the refusal
 * to show when the answer names no stop for an end (its "responseMessage", else
 * `NO_STOP_FOUND`): without a stop the trip has no end to ride from or to.
 */
export function microTransitTrip(
  runtime: AppRuntime,
  suggested: GetSuggestedPUDONearbyVS,
  tripDistanceText: string,
  tripDistance: string,
): BookingRequestInit | { readonly refusal: string } {
  const pickUpStop = stopList(suggested.pVSList)[0];
  const dropOffStop = stopList(suggested.dVSList)[0];
  if (pickUpStop === undefined || dropOffStop === undefined) {
    const message = suggested.responseMessage ?? '';
    return { refusal: message.trim() !== '' ? message : NO_STOP_FOUND };
  }
  const pu = suggested.pU;
  const dO = suggested.dO;
  return {
    requestedPULatitude: pu?.latitude ?? 0,
    requestedPULongitude: pu?.longitude ?? 0,
    requestedPUAddressModel: pu === undefined ? emptyAddress() : addressOfSuggested(pu, pu.address),
    requestedDOLatitude: dO?.latitude ?? 0,
    requestedDOLongitude: dO?.longitude ?? 0,
    requestedDOAddressModel: dO === undefined ? emptyAddress() : addressOfSuggested(dO, dO.address),
    pickUpStopLatitude: pickUpStop.latitude,
    pickUpStopLongitude: pickUpStop.longitude,
    pickUpStopAddressModel: addressOfSuggested(pickUpStop, pickUpStop.location),
    dropOffStopLatitude: dropOffStop.latitude,
    dropOffStopLongitude: dropOffStop.longitude,
    dropOffStopAddressModel: addressOfSuggested(dropOffStop, dropOffStop.location),
    pickStopName: pickUpStop.location,
    pickUpLocation: pickUpStop.location,
    pickUpStationImage: pickUpStop.stationImage,
    pickUpStationZone: [...pickUpStop.stationZone],
    dropStopName: dropOffStop.location,
    dropOffLocation: dropOffStop.location,
    dropOffStationImage: dropOffStop.stationImage,
    previousRouteName: NEW_TRIP_CHOOSER,
    tripDistanceText,
    tripDistance,
    ...riderFields(runtime),
  };
}

/** A decimal text of a row read as a number; a text that is not one fails. */
function coordinate(text: string): number {
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value)) throw new RangeError(`"${text}" is not a coordinate`);
  return value;
}

/** The trip between the row's own places, for paratransit and fixed-bus bookings. */
export function paraTransitTrip(runtime: AppRuntime, row: GetCustomerRidesViewModel): BookingRequestInit {
  return {
    pickUpStopLatitude: coordinate(row.pickUpLatText),
    pickUpStopLongitude: coordinate(row.pickUpLngText),
    pickUpStopAddressModel: row.pickUpAddressModel,
    dropOffStopLatitude: coordinate(row.dropOffLatText),
    dropOffStopLongitude: coordinate(row.dropOffLngText),
    dropOffStopAddressModel: row.dropOffAddressModel,
    tripDistanceText: row.distanceLabel,
    tripDistance: realText(row.distanceInMiles),
    ...riderFields(runtime),
  };
}

/** From the new-trip chooser: the route preview above it, so its back arrow returns to the chooser. */
export function openRoutePreview(navigator: NavigatorState, bookingRequestModel: BookingRequestModel): void {
  const args: RoutePreviewArguments = { bookingRequestModel, fromRoute: NEW_TRIP_CHOOSER };
  void navigator.push(ROUTE_PREVIEW, args);
}

/**
 * From the trip-edit chooser: it closes, and the route preview below it is replaced by a
 * new one in the same step; the old preview gets no result.
 */
export function replaceRoutePreview(navigator: NavigatorState, bookingRequestModel: BookingRequestModel): void {
  const args: RoutePreviewArguments = { bookingRequestModel, fromRoute: TRIP_EDIT_CHOOSER };
  // The chooser on top, the old preview below it: both go, in one change of the stack.
  const below = navigator.stack[navigator.stack.length - 3];
  void navigator.pushNamedAndRemoveUntil(ROUTE_PREVIEW, (route) => route === below, args);
}
