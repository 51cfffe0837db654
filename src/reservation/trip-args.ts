/** The arguments of the reservation, trip, map-service and assistant operations. */
import type { WireValue } from '../core/json';

/** The trip keys that the fare request and the booking both take from their caller. */
export interface TripArgs {
  /** The chosen adaptive equipment, a list as text. */
  readonly adaptive_equipment_list: string;
  /** The service animals, a list as text. */
  readonly animal_list: string;
  /** The booking brand id. */
  readonly brandid: string;
  /** The children, a list as text. */
  readonly child_list: string;
  /** "0" is sent when empty. */
  readonly companyid: string;
  readonly dropaddress: string;
  readonly dropcity: string;
  readonly dropcountry: string;
  readonly dropinstruction: string;
  readonly droplat: string;
  readonly droplong: string;
  readonly dropstate: string;
  readonly dropzip: string;
  /** "MM/dd/yyyy hh:mm aa", or "1/1/1900" for a ride now; also sent as "duetime". */
  readonly requestedtime: string;
  readonly loadinstruction: string;
  readonly noofkids: string;
  readonly noofpassengers: string;
  readonly paid_guest_space_abbr: string;
  readonly pca_space_abbr: string;
  readonly phoneno: string;
  readonly pickaddress: string;
  readonly pickcity: string;
  readonly pickcountry: string;
  readonly pickinstruction: string;
  readonly picklat: string;
  readonly picklong: string;
  readonly pickstate: string;
  readonly pickupperson: string;
  readonly pickzip: string;
  readonly primary_client_space_abbr: string;
  readonly riderid: string;
  /** The stored password. */
  readonly riderpassword: string;
  /** "0" is sent when empty. */
  readonly tripdistance: string;
  /** "0" is sent when empty. */
  readonly tripduration: string;
  readonly UserID: string;
  readonly programname: string;
}

export interface FareArgs extends TripArgs {
  /** "0" is sent when empty. */
  readonly ProgramID: string;
  /** "0" is sent when empty. */
  readonly distance: string;
  readonly dropcrossStreet: string;
  /** "0" is sent when empty. */
  readonly duration: string;
  /** The rider's KestID. */
  readonly kestid: string;
  readonly pickdatetime: string;
}

export interface BookingArgs extends TripArgs {
  /** The rider's call-out choice; "No" sends no call-out phone number. */
  readonly calloutfirstmedium: string;
  /** The fare object of the fare answer, as JSON text. */
  readonly fareobj: string;
  /** "0" is sent when empty. */
  readonly ProgramId: string;
  readonly tsstripid: string;
}

/** The answer to a trip offer, or the cancel of a search: sent as given, in this order. */
export interface TripConfirmationArgs {
  /** The offer's confirmation number as the dispatcher sent it (a number stays a number), or "" for a search. */
  readonly ConfirmationNo: WireValue;
  readonly TripID: string;
  /** The offer's message goes back with an acceptance, null when it had none. */
  readonly Message: string | null;
  /** "Accepted" or "Cancelled". */
  readonly Status: string;
  /** "-1", or the booking's tracking token when a search is cancelled. */
  readonly trackid: string;
}

export interface TripStatusArgs {
  readonly appid: string;
  /** Sent as a JSON integer. */
  readonly serviceid: number;
  /** Sent as a JSON integer. */
  readonly userid: number;
}

export interface RatingFetchArgs {
  readonly appid: string;
  readonly serviceid: string;
  /** Sent as a JSON integer. */
  readonly userid: number;
}

export interface RatingArgs {
  readonly appid: string;
  /** A decimal text ("4.0"); sent as the nearest whole number, halves away from zero. */
  readonly rating: string;
  readonly comments: string;
  readonly serviceid: string;
  /** Sent as a JSON integer. */
  readonly userid: number;
}

export interface CancelTripArgs {
  readonly brandid: string;
  readonly companyid: string;
  readonly confirmationnumber: string;
  readonly serviceid: string;
  readonly userid: string;
}

export interface NoShowArgs {
  /** "true" when the rider confirms the no-show, else "false". */
  readonly isapproved: string;
  readonly serviceid: string;
  readonly userid: string;
}

export interface RiderArgs {
  readonly riderid: string;
  readonly userid: string;
}

export interface ProgramPasswordArgs {
  readonly lastname: string;
  /** The new password. */
  readonly password: string;
  readonly riderid: string;
  /** Joined unchanged with the year as "month/year". */
  readonly month: string;
  readonly year: string;
  readonly userid: string;
  readonly zipcode: string;
}

export interface AddressSearchArgs {
  /** The typed text, already percent-encoded as a URI component. */
  readonly address: string;
  /** The map service's base address, ending in "/". */
  readonly baseUrl: string;
  /** The search area, "lat,lng|lat,lng". */
  readonly bounds: string;
}

export interface AssistantMessageArgs {
  /** The booking brand id. */
  readonly affiliate_id: string;
  /** The rider's text. */
  readonly msg: string;
  readonly phone_number: string;
  /** The assistant conversation id. */
  readonly ss_id: string;
  readonly kestID: string;
}
