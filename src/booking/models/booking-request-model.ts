/**
 * The trip the rider is putting together, from the choice of both ends to the
 * booking. One instance is handed from screen to screen (route argument
 * "bookingRequestModel") and every screen of a booking works on it; the booking
 * step finally copies its values into the book-trip request. Its fields read as
 * constants: the booking road's owner makes each trip and is the one that writes
 * the changes of the booking steps into it, announcing each.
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
  readonly requestedPULatitude: number | undefined;
  readonly requestedPULongitude: number | undefined;
  readonly requestedPUAddressModel: AddressModel | undefined;
  readonly pickStopName: string | undefined;
  readonly pickUpStopLatitude: number;
  readonly pickUpStopLongitude: number;
  /** "1/1/1900" for a ride now, else "MM/dd/yyyy hh:mm aa"; set by the time step. */
  readonly requestedTime: string = '';
  readonly pickUpLocation: string | undefined;
  readonly pickUpStationImage: string | undefined;
  /** Names of the zones of the pick-up stop. */
  readonly pickUpStationZone: string[] | undefined;
  readonly pickUpStopAddressModel: AddressModel;
  readonly requestedDOLatitude: number | undefined;
  readonly requestedDOLongitude: number | undefined;
  readonly requestedDOAddressModel: AddressModel | undefined;
  readonly dropStopName: string | undefined;
  readonly dropOffStopLatitude: number;
  readonly dropOffStopLongitude: number;
  readonly dropOffLocation: string | undefined;
  readonly dropOffStationImage: string | undefined;
  readonly dropOffStopAddressModel: AddressModel;
  readonly tripDistanceText: string;
  readonly tripDistance: string;
  /** Whole seconds. */
  readonly tripDuration: string = '';
  readonly tripDurationText: string = '';
  readonly walkToPickUpDurationText: string = '';
  /** Seconds. */
  readonly walkToPickUpDuration: string | undefined = undefined;
  /** Seconds. */
  readonly walkFromDropOffDuration: string | undefined = undefined;
  readonly walkFromDropOffDurationText: string = '';
  /** Metres. */
  readonly walkToPickUpDistance: string | undefined = undefined;
  readonly walkToPickUpDistanceText: string | undefined = undefined;
  /** Metres. */
  readonly walkFromDropOffDistance: string | undefined = undefined;
  readonly walkFromDropOffDistanceText: string | undefined = undefined;
  readonly fareInfo: GetFairInfoResponse | undefined = undefined;
  readonly customerPhone: string;
  readonly ambulatoryPassengers: number;
  readonly wheelchairPassengers: number;
  readonly children: number = 0;
  readonly serviceAnimals: number = 0;
  readonly primaryClientSpaceAbbr: string = '';
  readonly primaryClientSpaceDescription: string = '';
  readonly pcaSpaceAbbr: string = '';
  readonly pcaSpaceDescription: string = '';
  readonly paidGuestSpaceAbbr: string = '';
  readonly paidGuestSpaceDescription: string = '';
  readonly serviceAnimalAbbrs: string[] | undefined = undefined;
  readonly serviceAnimalDescriptions: string[] | undefined = undefined;
  readonly childSpaceAbbrs: string[] | undefined = undefined;
  readonly childSpaceDescriptions: string[] | undefined = undefined;
  readonly adaptiveEquipmentAbbrs: string[] | undefined = undefined;
  readonly adaptiveEquipmentDescriptions: string[] | undefined = undefined;
  readonly fareRecord: string | undefined = undefined;
  /** "/selectSourceOnMap" or "/selectPickupDestination"; the route preview picks its markers and stop offer by it. */
  readonly previousRouteName: string | undefined;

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

/** Fields of a trip as a booking step changes them; the booking road's owner writes them in. */
export type BookingRequestChange = { -readonly [K in keyof BookingRequestModel]?: BookingRequestModel[K] };
