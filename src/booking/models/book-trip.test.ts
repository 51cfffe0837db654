/*
 * Checks the book-trip body and its answer against literal JSON text, so key order, number forms
 * and quoting count as much as the values. A base trip and a base context feed
 * buildBookTripRequest, and the tests vary them by changing the trip or spreading over the
 * context. The wheelchair body is expected as the ambulatory one with some values swapped, so both
 * share one key order. One test sends the body through the real client over a fake HTTP layer, to
 * compare what is sent with what is logged. The answer tests read a literal, write it back, then
 * break one key at a time.
 */
import { describe, expect, it } from 'vitest';
import { changedTrip } from './testing/changed-trip';
import { decodeJsonObject, encodeJson, JsonReadError } from '../../core/json';
import { captureLogs } from '../../core/log';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { TheBookingDbApiClient } from '../client/the-booking-db-api-client';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { AddressModel } from './address-model';
import { BookingRequestModel, passengersFor } from './booking-request-model';
import { BookTripRequest, BookTripResponse, buildBookTripRequest, type BookTripContext } from './book-trip';

/**
 * City, state and zip are the same for each address built here, so only the street and the label
 * show which address reached a key: "2 Library Ln" in "dropaddress" is the stop's street, "8
 * Library Ln, Fairview, VA 22030" is the requested point's label.
 */
const address = (street: string, labelAddress: string) =>
  new AddressModel({ city: 'Fairview', country: 'US', street, area: 'Old Town', state: 'VA', zip: '22030', labelAddress, labelSubAddress: 'Fairview, VA' });

/**
 * Without a passenger type the expected body has "noofpassengers" 1 and "noofwcpassengers" 0; with
 * 'WCH' the two figures swap.
 */
function microTransitTrip(passengerType?: string): BookingRequestModel {
  // Some coordinates are whole numbers on purpose of the wire form: 39 must come out as "39.0" and
  // -77 as "-77.0", which plain number-to-text conversion would not give.
  const trip = new BookingRequestModel({
    requestedPULatitude: 38.84701,
    requestedPULongitude: -77.30512,
    requestedPUAddressModel: address('1200 Maple Ave', '1200 Maple Ave, Fairview, VA 22030'),
    pickStopName: 'Main St Stop',
    pickUpStopLatitude: 38.8462,
    pickUpStopLongitude: -77.3064,
    pickUpLocation: 'Main St Stop',
    pickUpStopAddressModel: address('100 Main St', 'Main St Stop'),
    requestedDOLatitude: 39,
    requestedDOLongitude: -77.01,
    requestedDOAddressModel: address('8 Library Ln', '8 Library Ln, Fairview, VA 22030'),
    dropStopName: 'Library Stop',
    dropOffStopLatitude: 38.9,
    dropOffStopLongitude: -77,
    dropOffLocation: 'Library Stop',
    dropOffStopAddressModel: address('2 Library Ln', 'Library Stop'),
    tripDistanceText: '3.45 mi',
    tripDistance: '3.45',
    customerPhone: '5551234567',
    ...passengersFor(passengerType),
    previousRouteName: '/selectPickupDestination',
  });
  // changedTrip alters the trip it is given, so its return value can be ignored here.
  changedTrip(trip, { requestedTime: '1/1/1900' }); // a ride now
  return trip;
}

/**
 * With calloutText undefined the base body has an empty medium and phone number; tests that need a
 * setting spread this object and override that one field, leaving the shared context unchanged.
 */
const context: BookTripContext = {
  appId: 'KestTransit_android',
  userId: 4711,
  userName: 'Dana Rider',
  riderPhone: '5551234567',
  bookingBrandId: '12',
  calloutText: undefined,
  pushToken: 'fcm-token-123',
  puAddressType: 'map_vs',
  doAddressType: 'fav',
};

/**
 * Joins without spaces, because the result is compared with the encoded body character by
 * character.
 */
const wire = (pairs: string[]) => `{${pairs.join(',')}}`;

// The ambulatory rider's body, in wire order; the wheelchair rider's differs where marked below.
const ambulatoryPairs = [
  '"AppID":"KestTransit_android"',
  '"UserID":4711',
  '"dropbaseaddressid":"-1"',
  '"dropaddressId":"-1"',
  '"droplocationId":"-1"',
  '"dropaffiliateid":"-1"',
  '"droplat":"38.9"',
  '"droplong":"-77.0"',
  '"dropzip":"22030"',
  '"dropcountry":"US"',
  '"dropcity":"Fairview"',
  '"dropcrossStreet":""',
  '"dropstate":"VA"',
  '"dropinstruction":""',
  '"DropEligibilityTimeRestriction":""',
  '"dropstandId":""',
  '"DropStatus":""',
  '"droptype":"PROFILE"',
  '"dropgeoarea":""',
  '"dropaddress":"2 Library Ln"',
  '"requesteddroplat":"39.0"',
  '"requesteddroplong":"-77.01"',
  '"requesteddropzip":"22030"',
  '"requesteddropaddress":"8 Library Ln, Fairview, VA 22030"',
  '"requesteddropcity":"Fairview"',
  '"requesteddropcrossStreet":""',
  '"requesteddropstate":"VA"',
  '"PickStatus":""',
  '"pickinstruction":""',
  '"PickEligibilityTimeRestriction":""',
  '"pickgeoarea":""',
  '"pickaffiliateid":"-1"',
  '"pickcrossStreet":""',
  '"picklat":"38.8462"',
  '"picklong":"-77.3064"',
  '"pickaddress":"100 Main St"',
  '"pickzip":"22030"',
  '"pickcity":"Fairview"',
  '"pickstate":"VA"',
  '"pickcountry":"US"',
  '"pickupperson":"Dana Rider"',
  '"pickbaseaddressid":""',
  '"pickaddressId":"-1"',
  '"picklocationId":"-1"',
  '"pickstandId":""',
  '"requestedpickcrossStreet":""',
  '"requestedpicklat":"38.84701"',
  '"requestedpicklong":"-77.30512"',
  '"requestedpickaddress":"1200 Maple Ave, Fairview, VA 22030"',
  '"requestedpickzip":"22030"',
  '"requestedpickcity":"Fairview"',
  '"requestedpickstate":"VA"',
  '"serviceproviderid":"-1"',
  '"primary_client_space_abbr":""',
  '"loadinstruction":""',
  '"language":"en"',
  '"noofkids":"0"',
  '"noofpassengers":"1"',
  '"noofwcpassengers":"0"',
  '"requestedtimetype":"PICKUP"',
  '"BrandID":"12"',
  '"tripdistance":"3.45"',
  '"tripduration":"0"',
  '"free_guest_space_abbr":""',
  '"duetime":"1/1/1900"',
  '"animal_list":"null"',
  '"calloutsecondphonenumber":""',
  '"child_list":"null"',
  '"calloutfirstmedium":""',
  '"durationunit":"seconds"',
  '"phoneno":"5551234567"',
  '"pca_space_abbr":""',
  '"returntripparentid":"-1"',
  '"paid_guest_space_abbr":""',
  '"requestedtime":"1/1/1900"',
  '"adaptive_equipment_list":"null"',
  '"timeslotsuggestionobj":""',
  '"distanceunit":"mi"',
  '"calloutfirstphonenumber":""',
  '"calloutsecondmedium":""',
  '"schedulingtype":"INTERACTIVE"',
  '"riderid":""',
  '"tripType":""',
  '"userccprofileuniqueid":"-1"',
  '"paymenttype":"1"',
  '"icustomertype":"0"',
  '"WSDeviceID":"ZmNtLXRva2VuLTEyMw=="',
  '"pickstopname":"Main St Stop"',
  '"dropstopname":"Library Stop"',
  '"EstTimeInSecsToReachPU":"0"',
  '"EstTimeInSecsToReachDO":"0"',
  '"EstDistInMetersToReachPU":"0"',
  '"EstDistInMetersToReachDO":"0"',
  '"puaddresstype":"map_vs"',
  '"doaddresstype":"fav"',
];

/**
 * Keyed by wire key, with each value given as JSON text including its quotes, since it is pasted
 * straight after the colon. The list keys show three cases between the two riders: "null" for no
 * list, "[]" for an empty one and "[CS1, CS2]" for a filled one.
 */
const wheelchairChanges: Record<string, string> = {
  primary_client_space_abbr: '"WCH"',
  noofkids: '"2"',
  noofpassengers: '"0"',
  noofwcpassengers: '"1"',
  tripduration: '"840"',
  animal_list: '"[]"',
  child_list: '"[CS1, CS2]"',
  calloutfirstmedium: '"SMS"',
  pca_space_abbr: '"PCA"',
  paid_guest_space_abbr: '"PG"',
  requestedtime: '"06/14/2025 09:30 AM"',
  adaptive_equipment_list: '"[WALKER]"',
  calloutfirstphonenumber: '"5551234567"',
  EstTimeInSecsToReachPU: '"120"',
  EstTimeInSecsToReachDO: '"60"',
  EstDistInMetersToReachPU: '"150"',
  EstDistInMetersToReachDO: '"80"',
};

function wheelchairTrip(): BookingRequestModel {
  // Starts from the same trip as the ambulatory body, so the keys not named in wheelchairChanges
  // must keep their values.
  const trip = microTransitTrip('WCH');
  changedTrip(trip, {
    children: 2,
    tripDuration: '840',
    requestedTime: '06/14/2025 09:30 AM',
    primaryClientSpaceAbbr: 'WCH',
    pcaSpaceAbbr: 'PCA',
    paidGuestSpaceAbbr: 'PG',
    serviceAnimalAbbrs: [],
    childSpaceAbbrs: ['CS1', 'CS2'],
    adaptiveEquipmentAbbrs: ['WALKER'],
    walkToPickUpDuration: '120',
    walkFromDropOffDuration: '60',
    walkToPickUpDistance: '150',
    walkFromDropOffDistance: '80',
  });
  return trip;
}

describe('BookTripRequest', () => {
  it('writes the 95 keys of an ambulatory micro-transit rider in wire order', () => {
    const body = encodeJson(buildBookTripRequest(microTransitTrip(), context).toJson());
    // Guards the expected list itself: a pair lost from it is reported as a wrong count rather
    // than as a long text difference.
    expect(ambulatoryPairs).toHaveLength(95);
    expect(body).toBe(wire(ambulatoryPairs));
  });

  it('writes a wheelchair rider with passengers, needs, walking figures and call-out', () => {
    // The 'SMS' setting accounts for two of the changed keys, "calloutfirstmedium" and
    // "calloutfirstphonenumber"; the other changes come from the trip.
    const body = encodeJson(buildBookTripRequest(wheelchairTrip(), { ...context, calloutText: 'SMS' }).toJson());
    const expected = ambulatoryPairs.map((pair) => {
      // Cuts the key out from between the first two quotes. The search starts at 1 to pass over
      // the opening quote: in '"noofkids":"0"' the next quote is at 9, and slice(1, 9) gives
      // noofkids.
      const key = pair.slice(1, pair.indexOf('"', 1));
      const changed = wheelchairChanges[key];
      // Replacing in place keeps the wire order: '"noofkids":"0"' becomes '"noofkids":"2"' at the
      // same position.
      return changed === undefined ? pair : `"${key}":${changed}`;
    });
    expect(body).toBe(wire(expected));
  });

  it('goes out through the client byte for byte, with the device id masked in the log', async () => {
    const http = new FakeHttpClient().enqueue({ body: '{}' });
    const logs = captureLogs();
    try {
      const client = new TheBookingDbApiClient({ http, connectivity: new FakeConnectivity() });
      const request = buildBookTripRequest(microTransitTrip(), context);
      await client.postRestApiCall(request.toJson(), (json) => json, 'Reservation/BookTrip', 'https://svc.example.test/api/Reservation/BookTrip');
      // Masking must touch the log alone; the body sent still carries the encoded token.
      expect(http.lastRequest?.body).toBe(wire(ambulatoryPairs));
      expect(logs.lines[0]).toContain('"WSDeviceID":"*****"');
      // Searches the captured lines together and leaves off the trailing "==", so the token is
      // found even if it is logged without its padding.
      expect(logs.lines.join('\n')).not.toContain('ZmNtLXRva2VuLTEyMw');
    } finally {
      // Runs even when an assertion fails, so the log capture does not carry over into later
      // tests.
      logs.restore();
    }
  });

  // The medium repeats the setting as it is, even "No", while the phone number goes along only
  // when the setting is neither empty nor "No".
  it.each([
    [undefined, '', ''],
    ['No', 'No', ''],
    ['SMS', 'SMS', '5551234567'],
    ['', '', ''],
  ])('with setting "callouttext" %j sends medium %j and phone %j', (calloutText, medium, phone) => {
    const json = buildBookTripRequest(microTransitTrip(), { ...context, calloutText }).toJson();
    expect([json['calloutfirstmedium'], json['calloutfirstphonenumber']]).toEqual([medium, phone]);
  });

  // The value expected is the four-letter text "null", not a JSON null, because the body carries
  // these values as texts.
  it('sends "null" for absent requested coordinates and rider name', () => {
    const trip = microTransitTrip();
    changedTrip(trip, { requestedPULatitude: undefined });
    const json = buildBookTripRequest(trip, { ...context, userName: undefined }).toJson();
    expect([json['requestedpicklat'], json['pickupperson']]).toEqual(['null', 'null']);
  });

  it.each([
    ['requestedPUAddressModel', 'the requested pick-up address'],
    ['requestedDOAddressModel', 'the requested drop-off address'],
    ['pickStopName', 'the pick-up stop name'],
    ['dropStopName', 'the drop-off stop name'],
  ] as const)('refuses a trip without %s with a clear error', (field, what) => {
    // A fresh trip is made for each row, so one removed field never adds to another.
    const trip = changedTrip(microTransitTrip(), { [field]: undefined });
    // A string given to toThrow matches part of the message, so the check covers "needs" and the
    // name of the missing item, not the full sentence.
    expect(() => buildBookTripRequest(trip, context)).toThrow(`needs ${what}`);
  });

  it('blank: every text empty and "UserID" -1', () => {
    const json = BookTripRequest.blank().toJson();
    expect(Object.keys(json)).toHaveLength(95);
    // Dropping the empty texts must leave one entry; a field missing from BLANK_KEYS would show up
    // here as undefined.
    expect(Object.entries(json).filter(([, v]) => v !== '')).toEqual([['UserID', -1]]);
  });
});

describe('BookTripResponse', () => {
  // The keys stand in the order of the column table, which is what lets the written answer equal
  // this text exactly.
  const answer = '{"ResponseCode":0,"responseMessage":"Searching","Language":"en","UserID":4711,"ResponseType":"Success","AppID":"KestTransit_android","TokenIDToTrack":"TRK-9001"}';

  it('reads the seven keys and writes them back in order', () => {
    const response = BookTripResponse.fromJson(decodeJsonObject(answer));
    expect(response.tokenIDToTrack).toBe('TRK-9001');
    expect(encodeJson(response.toJson())).toBe(answer);
    // Two separately read responses are equal, so equals compares field values and not object
    // identity.
    expect(response.equals(BookTripResponse.fromJson(decodeJsonObject(answer)))).toBe(true);
    expect(response.equals(BookTripResponse.fromJson(decodeJsonObject(answer.replace('TRK-9001', 'TRK-9002'))))).toBe(false);
  });

  // Each row spoils one key by text replacement and leaves the other six valid, so the key named
  // in the error can only be the spoiled one. An integer column refuses 4711.0 as well as the text
  // "0".
  it.each([
    ['without "TokenIDToTrack"', answer.replace(',"TokenIDToTrack":"TRK-9001"', ''), 'TokenIDToTrack'],
    ['"UserID" as a real', answer.replace('4711', '4711.0'), 'UserID'],
    ['"ResponseCode" as text', answer.replace('"ResponseCode":0', '"ResponseCode":"0"'), 'ResponseCode'],
    ['"AppID" null', answer.replace('"KestTransit_android"', 'null'), 'AppID'],
  ])('fails to read an answer %s', (_case, text, path) => {
    // The answer is read twice because one check covers the error's class and the next its
    // message, which must quote the key.
    expect(() => BookTripResponse.fromJson(decodeJsonObject(text))).toThrow(JsonReadError);
    expect(() => BookTripResponse.fromJson(decodeJsonObject(text))).toThrow(`"${path}"`);
  });
});
