/**
 * The micro-transit booking "Reservation/BookTrip": its 95-key body and its
 * answer. Every value of the body is a text except "UserID", an integer; the
 * keys go on the wire in the order `toJson` writes them.
 */
import type { JsonValue, WireObject } from '../../core/json';
import { intText, listText, nullText, realText } from '../../core/wire-forms';
import { base64UrlUtf8 } from '../../core/encoding';
import type { BookingRequestModel } from './booking-request-model';
import { columns, int, text, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { columnModel, readColumns } from '../../wire/column-model';

/**
 * The 73 values that vary; the other 22 keys of the body are always empty.
 * Field names are the wire keys with their first letter in lower case.
 */
export interface BookTripRequestFields {
  /**
   * The lower-case rule touches the first letter alone, so "AppID" is appID here and "WSDeviceID"
   * is wSDeviceID.
   */
  readonly appID: string;
  /**
   * The one number among the fields, which is why blank() sets it apart from the texts.
   */
  readonly userID: number;
  /**
   * buildBookTripRequest writes "-1" here and in the three drop-off ids below; none of them is
   * taken from the trip.
   */
  readonly dropbaseaddressid: string;
  readonly dropaddressId: string;
  readonly droplocationId: string;
  readonly dropaffiliateid: string;
  /**
   * Position of the drop-off stop, not of the point the rider asked for. A whole number keeps its
   * decimal: -77 is sent as "-77.0".
   */
  readonly droplat: string;
  readonly droplong: string;
  readonly dropzip: string;
  /**
   * Set to 'US' by the builder whatever country the stop's address holds; the same goes for
   * pickcountry.
   */
  readonly dropcountry: string;
  readonly dropcity: string;
  readonly dropstate: string;
  readonly droptype: string;
  /**
   * The stop's street alone, while requesteddropaddress takes the full label line of the requested
   * point.
   */
  readonly dropaddress: string;
  /**
   * Position of the requested point. Unlike the stop's coordinates it may be absent from the trip,
   * and then the text "null" is sent.
   */
  readonly requesteddroplat: string;
  readonly requesteddroplong: string;
  readonly requesteddropzip: string;
  readonly requesteddropaddress: string;
  readonly requesteddropcity: string;
  readonly requesteddropstate: string;
  readonly pickaffiliateid: string;
  readonly picklat: string;
  readonly picklong: string;
  readonly pickaddress: string;
  readonly pickzip: string;
  readonly pickcity: string;
  readonly pickstate: string;
  readonly pickcountry: string;
  /**
   * The rider's user name, or the text "null" when the sign-in answer gave none.
   */
  readonly pickupperson: string;
  readonly pickaddressId: string;
  readonly picklocationId: string;
  readonly requestedpicklat: string;
  readonly requestedpicklong: string;
  readonly requestedpickaddress: string;
  readonly requestedpickzip: string;
  readonly requestedpickcity: string;
  readonly requestedpickstate: string;
  readonly serviceproviderid: string;
  readonly primary_client_space_abbr: string;
  readonly language: string;
  /**
   * Counts travel as decimal text, so two children are sent as "2".
   */
  readonly noofkids: string;
  /**
   * Ambulatory passengers only; wheelchair passengers are counted in the next field. A lone
   * wheelchair rider gives "0" here and "1" there.
   */
  readonly noofpassengers: string;
  readonly noofwcpassengers: string;
  readonly requestedtimetype: string;
  readonly brandID: string;
  /**
   * A bare figure such as "3.45"; its unit goes separately in distanceunit.
   */
  readonly tripdistance: string;
  /**
   * Counted in the unit named by durationunit, "seconds". An empty duration in the trip is sent as
   * "0".
   */
  readonly tripduration: string;
  /**
   * The builder sends the fixed text '1/1/1900'; the time the rider chose goes in requestedtime.
   */
  readonly duetime: string;
  /**
   * A list flattened into one text, not a JSON array; child_list and adaptive_equipment_list take
   * the same form.
   */
  readonly animal_list: string;
  readonly child_list: string;
  /**
   * The call-out setting unchanged, so "No" is sent as "No" and an unset setting as an empty text.
   */
  readonly calloutfirstmedium: string;
  readonly durationunit: string;
  /**
   * Taken from the trip's customerPhone, whereas calloutfirstphonenumber comes from the sign-in
   * answer; the two can differ.
   */
  readonly phoneno: string;
  readonly pca_space_abbr: string;
  readonly returntripparentid: string;
  readonly paid_guest_space_abbr: string;
  readonly requestedtime: string;
  readonly adaptive_equipment_list: string;
  readonly distanceunit: string;
  readonly calloutfirstphonenumber: string;
  readonly schedulingtype: string;
  readonly userccprofileuniqueid: string;
  readonly paymenttype: string;
  readonly icustomertype: string;
  /**
   * Holds the push token already encoded: the encoding happens in buildBookTripRequest, and toJson
   * copies the result.
   */
  readonly wSDeviceID: string;
  readonly pickstopname: string;
  readonly dropstopname: string;
  /**
   * The four figures from here on describe the walks to the pick-up stop and from the drop-off
   * stop. They are copied as texts, and a walk figure the trip lacks becomes "0".
   */
  readonly estTimeInSecsToReachPU: string;
  readonly estTimeInSecsToReachDO: string;
  readonly estDistInMetersToReachPU: string;
  readonly estDistInMetersToReachDO: string;
  readonly puaddresstype: string;
  readonly doaddresstype: string;
}

/**
 * The 72 text fields, that is the 73 of the interface without userID. The element type rejects a
 * misspelt name but does not notice a missing one, so a text field added to the interface has to
 * be added here as well.
 */
const BLANK_KEYS: ReadonlyArray<keyof BookTripRequestFields> = [
  'appID',
  'dropbaseaddressid',
  'dropaddressId',
  'droplocationId',
  'dropaffiliateid',
  'droplat',
  'droplong',
  'dropzip',
  'dropcountry',
  'dropcity',
  'dropstate',
  'droptype',
  'dropaddress',
  'requesteddroplat',
  'requesteddroplong',
  'requesteddropzip',
  'requesteddropaddress',
  'requesteddropcity',
  'requesteddropstate',
  'pickaffiliateid',
  'picklat',
  'picklong',
  'pickaddress',
  'pickzip',
  'pickcity',
  'pickstate',
  'pickcountry',
  'pickupperson',
  'pickaddressId',
  'picklocationId',
  'requestedpicklat',
  'requestedpicklong',
  'requestedpickaddress',
  'requestedpickzip',
  'requestedpickcity',
  'requestedpickstate',
  'serviceproviderid',
  'primary_client_space_abbr',
  'language',
  'noofkids',
  'noofpassengers',
  'noofwcpassengers',
  'requestedtimetype',
  'brandID',
  'tripdistance',
  'tripduration',
  'duetime',
  'animal_list',
  'child_list',
  'calloutfirstmedium',
  'durationunit',
  'phoneno',
  'pca_space_abbr',
  'returntripparentid',
  'paid_guest_space_abbr',
  'requestedtime',
  'adaptive_equipment_list',
  'distanceunit',
  'calloutfirstphonenumber',
  'schedulingtype',
  'userccprofileuniqueid',
  'paymenttype',
  'icustomertype',
  'wSDeviceID',
  'pickstopname',
  'dropstopname',
  'estTimeInSecsToReachPU',
  'estTimeInSecsToReachDO',
  'estDistInMetersToReachPU',
  'estDistInMetersToReachDO',
  'puaddresstype',
  'doaddresstype',
];

/**
 * Holds values that are already in wire form. Units, defaults and number formats are settled in
 * buildBookTripRequest; toJson only places the values under their keys and fills in the constant
 * empty ones.
 */
export class BookTripRequest extends modelWithFields<BookTripRequestFields>() {
  /** No booking in progress: every text empty and "UserID" -1. */
  static blank(): BookTripRequest {
    const fields: Record<string, string | number> = {};
    for (const key of BLANK_KEYS) fields[key] = '';
    // The cast is needed because the compiler cannot see that the loop has filled the text fields;
    // it also means that the compiler does not check the result for completeness. userID comes
    // from this line, as BLANK_KEYS leaves it out.
    return new BookTripRequest({ ...(fields as unknown as BookTripRequestFields), userID: -1 });
  }

  toJson(): WireObject {
    // The order of these properties is the order of the body, since JavaScript keeps string keys
    // as they were inserted. Sorting or regrouping them changes the bytes sent. The interface's
    // own order has no such effect.
    return {
      AppID: this.appID,
      UserID: this.userID,
      dropbaseaddressid: this.dropbaseaddressid,
      dropaddressId: this.dropaddressId,
      droplocationId: this.droplocationId,
      dropaffiliateid: this.dropaffiliateid,
      droplat: this.droplat,
      droplong: this.droplong,
      dropzip: this.dropzip,
      dropcountry: this.dropcountry,
      dropcity: this.dropcity,
      dropcrossStreet: '',
      dropstate: this.dropstate,
      dropinstruction: '',
      DropEligibilityTimeRestriction: '',
      dropstandId: '',
      DropStatus: '',
      droptype: this.droptype,
      dropgeoarea: '',
      dropaddress: this.dropaddress,
      requesteddroplat: this.requesteddroplat,
      requesteddroplong: this.requesteddroplong,
      requesteddropzip: this.requesteddropzip,
      requesteddropaddress: this.requesteddropaddress,
      requesteddropcity: this.requesteddropcity,
      requesteddropcrossStreet: '',
      requesteddropstate: this.requesteddropstate,
      PickStatus: '',
      pickinstruction: '',
      PickEligibilityTimeRestriction: '',
      pickgeoarea: '',
      pickaffiliateid: this.pickaffiliateid,
      pickcrossStreet: '',
      picklat: this.picklat,
      picklong: this.picklong,
      pickaddress: this.pickaddress,
      pickzip: this.pickzip,
      pickcity: this.pickcity,
      pickstate: this.pickstate,
      pickcountry: this.pickcountry,
      pickupperson: this.pickupperson,
      pickbaseaddressid: '',
      pickaddressId: this.pickaddressId,
      picklocationId: this.picklocationId,
      pickstandId: '',
      requestedpickcrossStreet: '',
      requestedpicklat: this.requestedpicklat,
      requestedpicklong: this.requestedpicklong,
      requestedpickaddress: this.requestedpickaddress,
      requestedpickzip: this.requestedpickzip,
      requestedpickcity: this.requestedpickcity,
      requestedpickstate: this.requestedpickstate,
      serviceproviderid: this.serviceproviderid,
      primary_client_space_abbr: this.primary_client_space_abbr,
      loadinstruction: '',
      language: this.language,
      noofkids: this.noofkids,
      noofpassengers: this.noofpassengers,
      noofwcpassengers: this.noofwcpassengers,
      requestedtimetype: this.requestedtimetype,
      BrandID: this.brandID,
      tripdistance: this.tripdistance,
      tripduration: this.tripduration,
      free_guest_space_abbr: '',
      duetime: this.duetime,
      animal_list: this.animal_list,
      calloutsecondphonenumber: '',
      child_list: this.child_list,
      calloutfirstmedium: this.calloutfirstmedium,
      durationunit: this.durationunit,
      phoneno: this.phoneno,
      pca_space_abbr: this.pca_space_abbr,
      returntripparentid: this.returntripparentid,
      paid_guest_space_abbr: this.paid_guest_space_abbr,
      requestedtime: this.requestedtime,
      adaptive_equipment_list: this.adaptive_equipment_list,
      timeslotsuggestionobj: '',
      distanceunit: this.distanceunit,
      calloutfirstphonenumber: this.calloutfirstphonenumber,
      calloutsecondmedium: '',
      schedulingtype: this.schedulingtype,
      riderid: '',
      tripType: '',
      userccprofileuniqueid: this.userccprofileuniqueid,
      paymenttype: this.paymenttype,
      icustomertype: this.icustomertype,
      WSDeviceID: this.wSDeviceID,
      pickstopname: this.pickstopname,
      dropstopname: this.dropstopname,
      EstTimeInSecsToReachPU: this.estTimeInSecsToReachPU,
      EstTimeInSecsToReachDO: this.estTimeInSecsToReachDO,
      EstDistInMetersToReachPU: this.estDistInMetersToReachPU,
      EstDistInMetersToReachDO: this.estDistInMetersToReachDO,
      puaddresstype: this.puaddresstype,
      doaddresstype: this.doaddresstype,
    };
  }
}

/** What the booking step gathers besides the trip being planned. */
export interface BookTripContext {
  readonly appId: string;
  /** The signed-in rider's user id. */
  readonly userId: number;
  /** "userName" of the sign-in answer. */
  readonly userName: string | undefined;
  /** "CustomerPhone" of the sign-in answer. */
  readonly riderPhone: string | undefined;
  /** The brand id of the booking in progress. */
  readonly bookingBrandId: string;
  /** Setting "callouttext"; undefined when it is not set. */
  readonly calloutText: string | undefined;
  /** The push token; it travels URL-safe Base64 encoded and is never logged. */
  readonly pushToken: string;
  /** "map", "map_vs", "manual", "recent" or "fav". */
  readonly puAddressType: string;
  /**
   * Takes the same values as puAddressType, for the drop-off end, and is copied into the body
   * unchanged.
   */
  readonly doAddressType: string;
}

/** The decimal text of a coordinate ("38.9", "-77.0"); "null" when absent. */
function coordinateText(x: number | undefined): string {
  // Compares with undefined instead of testing for truth, so a coordinate of 0 is still written as
  // a number.
  return x === undefined ? nullText : realText(x);
}

/**
 * Keeps "no list" apart from "an empty list": undefined gives "null", [] gives "[]", and ['CS1',
 * 'CS2'] gives "[CS1, CS2]".
 */
function listOrNull(items: readonly string[] | undefined): string {
  return items === undefined ? nullText : listText(items);
}

/**
 * Returns the value with undefined ruled out of its type, so the builder can use it without
 * further checks. Only undefined is refused; an empty text passes.
 */
function needed<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`A micro-transit booking needs ${what}; the trip has none.`);
  return value;
}

/**
 * The book-trip body for a trip chosen on the micro-transit path. Fails with
 * a TypeError when the trip lacks the requested points' addresses or the stop
 * names, which only the micro-transit makers give.
 */
export function buildBookTripRequest(model: BookingRequestModel, context: BookTripContext): BookTripRequest {
  // The two stop addresses are read without a check; the requested addresses and the stop names
  // are the parts a trip may lack.
  const drop = model.dropOffStopAddressModel;
  const pick = model.pickUpStopAddressModel;
  // These four checks run before the request is built, so a refused trip yields no partial body.
  // Their order decides which gap is reported: a trip lacking both requested addresses fails on
  // the drop-off one.
  const requestedDrop = needed(model.requestedDOAddressModel, 'the requested drop-off address');
  const requestedPick = needed(model.requestedPUAddressModel, 'the requested pick-up address');
  const pickStopName = needed(model.pickStopName, 'the pick-up stop name');
  const dropStopName = needed(model.dropStopName, 'the drop-off stop name');
  // Merges an unset setting with an empty one, since both send an empty medium.
  const calloutText = context.calloutText ?? '';
  // Decides whether a phone number goes along: 'SMS' gives true, while '' and 'No' give false. The
  // medium is sent in either case.
  const callsOut = calloutText !== '' && calloutText !== 'No';
  // Values come from three places: the trip, the context, and literals that are the same for each
  // booking. The keys that stay empty are not set here, as toJson adds them itself.
  return new BookTripRequest({
    appID: context.appId,
    userID: context.userId,
    dropbaseaddressid: '-1',
    dropaddressId: '-1',
    droplocationId: '-1',
    dropaffiliateid: '-1',
    droplat: realText(model.dropOffStopLatitude),
    droplong: realText(model.dropOffStopLongitude),
    dropzip: drop.zip,
    dropcountry: 'US',
    dropcity: drop.city,
    dropstate: drop.state,
    droptype: 'PROFILE',
    dropaddress: drop.street,
    requesteddroplat: coordinateText(model.requestedDOLatitude),
    requesteddroplong: coordinateText(model.requestedDOLongitude),
    requesteddropzip: requestedDrop.zip,
    requesteddropaddress: requestedDrop.labelAddress,
    requesteddropcity: requestedDrop.city,
    requesteddropstate: requestedDrop.state,
    pickaffiliateid: '-1',
    picklat: realText(model.pickUpStopLatitude),
    picklong: realText(model.pickUpStopLongitude),
    pickaddress: pick.street,
    pickzip: pick.zip,
    pickcity: pick.city,
    pickstate: pick.state,
    pickcountry: 'US',
    pickupperson: context.userName ?? nullText,
    pickaddressId: '-1',
    picklocationId: '-1',
    requestedpicklat: coordinateText(model.requestedPULatitude),
    requestedpicklong: coordinateText(model.requestedPULongitude),
    requestedpickaddress: requestedPick.labelAddress,
    requestedpickzip: requestedPick.zip,
    requestedpickcity: requestedPick.city,
    requestedpickstate: requestedPick.state,
    serviceproviderid: '-1',
    primary_client_space_abbr: model.primaryClientSpaceAbbr,
    language: 'en',
    noofkids: intText(model.children),
    noofpassengers: intText(model.ambulatoryPassengers),
    noofwcpassengers: intText(model.wheelchairPassengers),
    requestedtimetype: 'PICKUP',
    brandID: context.bookingBrandId,
    tripdistance: model.tripDistance,
    tripduration: model.tripDuration === '' ? '0' : model.tripDuration,
    duetime: '1/1/1900',
    animal_list: listOrNull(model.serviceAnimalAbbrs),
    child_list: listOrNull(model.childSpaceAbbrs),
    calloutfirstmedium: calloutText,
    durationunit: 'seconds',
    phoneno: model.customerPhone,
    pca_space_abbr: model.pcaSpaceAbbr,
    returntripparentid: '-1',
    paid_guest_space_abbr: model.paidGuestSpaceAbbr,
    requestedtime: model.requestedTime,
    adaptive_equipment_list: listOrNull(model.adaptiveEquipmentAbbrs),
    distanceunit: 'mi',
    calloutfirstphonenumber: callsOut ? (context.riderPhone ?? '') : '',
    schedulingtype: 'INTERACTIVE',
    userccprofileuniqueid: '-1',
    paymenttype: '1',
    icustomertype: '0',
    wSDeviceID: base64UrlUtf8(context.pushToken),
    pickstopname: pickStopName,
    dropstopname: dropStopName,
    estTimeInSecsToReachPU: model.walkToPickUpDuration ?? '0',
    estTimeInSecsToReachDO: model.walkFromDropOffDuration ?? '0',
    estDistInMetersToReachPU: model.walkToPickUpDistance ?? '0',
    estDistInMetersToReachDO: model.walkFromDropOffDistance ?? '0',
    puaddresstype: context.puAddressType,
    doaddresstype: context.doAddressType,
  });
}

/**
 * One table gives the response its field types, its reading and its writing. The order of the
 * columns is the order in which toJson writes them, and each quoted key must match the service's
 * letter case exactly: "ResponseCode" has a capital, "responseMessage" does not.
 */
const BOOKED_TRIP_COLUMNS = columns({
  responseCode: int('ResponseCode'),
  responseMessage: text('responseMessage'),
  language: text('Language'),
  userID: int('UserID'),
  responseType: text('ResponseType'),
  appID: text('AppID'),
  /** Identifies the booking while the app waits for the dispatcher's offer. */
  tokenIDToTrack: text('TokenIDToTrack'),
});

/**
 * Derived from the table, so a column added there appears here without a second declaration.
 */
export type BookTripResponseFields = RowOf<typeof BOOKED_TRIP_COLUMNS>;

/** The answer of "Reservation/BookTrip"; all seven keys are required. */
export class BookTripResponse extends columnModel(BOOKED_TRIP_COLUMNS) {
  /**
   * Fails with a JsonReadError that names the key when one is absent, null or of the wrong type,
   * so a response that exists has its tokenIDToTrack. That token is what a
   * GetBookTripTrackStatusRequest carries as trackid.
   */
  static fromJson(json: JsonValue): BookTripResponse {
    return new BookTripResponse(readColumns(BOOKED_TRIP_COLUMNS, json, 'BookTripResponse'));
  }
}
