/**
 * The trip the rider is putting together, from the choice of both ends to the
 * booking. One mutable instance is handed from screen to screen (route
 * argument "bookingRequestModel") and every screen of a booking works on it;
 * the booking step finally copies its values into the book-trip request.
 */
import type { AddressModel } from './address-model';
import type { GetFairInfoResponse } from './fare-info';

/** What every maker gives. */
export interface BookingRequestRequired {
  readonly pickUpStopLatitude: number;
  readonly pickUpStopLongitude: number;
  readonly pickUpStopAddressModel: AddressModel;
  readonly dropOffStopLatitude: number;
  readonly dropOffStopLongitude: number;
  readonly dropOffStopAddressModel: AddressModel;
  /** Miles with two decimals and " mi" ("0 mi" until the route preview sets it). */
  readonly tripDistanceText: string;
  /** Miles ("0" until the route preview sets it). */
  readonly tripDistance: string;
  /** The rider's phone number; "" where the maker has none. */
  readonly customerPhone: string;
  readonly ambulatoryPassengers: number;
  readonly wheelchairPassengers: number;
}

/** What the micro-transit makers give as well; the paratransit makers give none of it. */
export interface BookingRequestOptional {
  readonly requestedPULatitude?: number;
  readonly requestedPULongitude?: number;
  readonly requestedPUAddressModel?: AddressModel;
  readonly pickStopName?: string;
  readonly pickUpLocation?: string;
  readonly pickUpStationImage?: string;
  readonly pickUpStationZone?: string[];
  readonly requestedDOLatitude?: number;
  readonly requestedDOLongitude?: number;
  readonly requestedDOAddressModel?: AddressModel;
  readonly dropStopName?: string;
  readonly dropOffLocation?: string;
  readonly dropOffStationImage?: string;
  /** Where the trip was chosen: "/selectSourceOnMap" or "/selectPickupDestination". */
  readonly previousRouteName?: string;
}

export type BookingRequestInit = BookingRequestRequired & BookingRequestOptional;

/** The passenger counts a maker gives for the rider's setting "passengerType": a wheelchair rider is "WCH". */
export function passengersFor(passengerType: string | undefined): { ambulatoryPassengers: number; wheelchairPassengers: number } {
  return passengerType === 'WCH'
    ? { ambulatoryPassengers: 0, wheelchairPassengers: 1 }
    : { ambulatoryPassengers: 1, wheelchairPassengers: 0 };
}

export class BookingRequestModel {
  requestedPULatitude: number | undefined;
  requestedPULongitude: number | undefined;
  requestedPUAddressModel: AddressModel | undefined;
  pickStopName: string | undefined;
  pickUpStopLatitude: number;
  pickUpStopLongitude: number;
  /** "1/1/1900" for a ride now, else "MM/dd/yyyy hh:mm aa"; set by the time step. */
  requestedTime = '';
  pickUpLocation: string | undefined;
  pickUpStationImage: string | undefined;
  /** Names of the zones of the pick-up stop. */
  pickUpStationZone: string[] | undefined;
  pickUpStopAddressModel: AddressModel;
  requestedDOLatitude: number | undefined;
  requestedDOLongitude: number | undefined;
  requestedDOAddressModel: AddressModel | undefined;
  dropStopName: string | undefined;
  dropOffStopLatitude: number;
  dropOffStopLongitude: number;
  dropOffLocation: string | undefined;
  dropOffStationImage: string | undefined;
  dropOffStopAddressModel: AddressModel;
  tripDistanceText: string;
  tripDistance: string;
  /** Whole seconds. */
  tripDuration = '';
  tripDurationText = '';
  walkToPickUpDurationText = '';
  /** Seconds. */
  walkToPickUpDuration: string | undefined = undefined;
  /** Seconds. */
  walkFromDropOffDuration: string | undefined = undefined;
  walkFromDropOffDurationText = '';
  /** Metres. */
  walkToPickUpDistance: string | undefined = undefined;
  walkToPickUpDistanceText: string | undefined = undefined;
  /** Metres. */
  walkFromDropOffDistance: string | undefined = undefined;
  walkFromDropOffDistanceText: string | undefined = undefined;
  fareInfo: GetFairInfoResponse | undefined = undefined;
  customerPhone: string;
  ambulatoryPassengers: number;
  wheelchairPassengers: number;
  children = 0;
  serviceAnimals = 0;
  primaryClientSpaceAbbr = '';
  primaryClientSpaceDescription = '';
  pcaSpaceAbbr = '';
  pcaSpaceDescription = '';
  paidGuestSpaceAbbr = '';
  paidGuestSpaceDescription = '';
  serviceAnimalAbbrs: string[] | undefined = undefined;
  serviceAnimalDescriptions: string[] | undefined = undefined;
  childSpaceAbbrs: string[] | undefined = undefined;
  childSpaceDescriptions: string[] | undefined = undefined;
  adaptiveEquipmentAbbrs: string[] | undefined = undefined;
  adaptiveEquipmentDescriptions: string[] | undefined = undefined;
  fareRecord: string | undefined = undefined;
  /** "/selectSourceOnMap" or "/selectPickupDestination"; the route preview picks its markers and stop offer by it. */
  previousRouteName: string | undefined;

  constructor(init: BookingRequestInit) {
    this.requestedPULatitude = init.requestedPULatitude;
    this.requestedPULongitude = init.requestedPULongitude;
    this.requestedPUAddressModel = init.requestedPUAddressModel;
    this.pickStopName = init.pickStopName;
    this.pickUpStopLatitude = init.pickUpStopLatitude;
    this.pickUpStopLongitude = init.pickUpStopLongitude;
    this.pickUpLocation = init.pickUpLocation;
    this.pickUpStationImage = init.pickUpStationImage;
    this.pickUpStationZone = init.pickUpStationZone;
    this.pickUpStopAddressModel = init.pickUpStopAddressModel;
    this.requestedDOLatitude = init.requestedDOLatitude;
    this.requestedDOLongitude = init.requestedDOLongitude;
    this.requestedDOAddressModel = init.requestedDOAddressModel;
    this.dropStopName = init.dropStopName;
    this.dropOffStopLatitude = init.dropOffStopLatitude;
    this.dropOffStopLongitude = init.dropOffStopLongitude;
    this.dropOffLocation = init.dropOffLocation;
    this.dropOffStationImage = init.dropOffStationImage;
    this.dropOffStopAddressModel = init.dropOffStopAddressModel;
    this.tripDistanceText = init.tripDistanceText;
    this.tripDistance = init.tripDistance;
    this.customerPhone = init.customerPhone;
    this.ambulatoryPassengers = init.ambulatoryPassengers;
    this.wheelchairPassengers = init.wheelchairPassengers;
    this.previousRouteName = init.previousRouteName;
  }
}
