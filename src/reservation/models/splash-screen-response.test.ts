/*
 * Checks the handshake answer and the brand and program records nested in it against one complete
 * stored answer. Helpers produce variants with a key changed at the top level, in the first brand
 * or in that brand's first service-hours rule, and the tests read each variant. One table lists
 * the keys that fall back to a default and another the ones that must fail, together with the path
 * the error has to name. The last two groups test the nested records by themselves.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, jsonNumber, JsonReadError, type JsonObject, type JsonValue } from '../../core/json';
import { BrandIdList } from './brand-id-list';
import { changed, handshakeAnswer, handshakeAnswerText } from './fixtures/fixtures';
import { ProgramsList } from './programs-list';
import { SplashScreenResponse } from './splash-screen-response';

/**
 * Shared by the tests in this module, so it must not be written to; variants are made through
 * `changed`.
 */
const fixture = handshakeAnswer();

function brands(): JsonObject[] {
  return fixture['RelatedBrandList'] as JsonObject[];
}

/** The fixture with its first related brand changed. */
function withBrand(changes: Record<string, JsonValue | undefined>): JsonObject {
  // Only the first brand is replaced and the others are kept, so errors from these variants start
  // at `RelatedBrandList[0]`.
  const [first, ...rest] = brands();
  return changed(fixture, { RelatedBrandList: [changed(first!, changes), ...rest] });
}

/** The fixture with the first rule of the first brand's service hours changed. */
function withRule(changes: Record<string, JsonValue | undefined>): JsonObject {
  // Relies on the first brand of the fixture having service hours with at least one
  // "AffiliateOnly" rule.
  const hours = brands()[0]!['nvServiceHoursJSON'] as JsonObject;
  const [rule] = hours['AffiliateOnly'] as JsonObject[];
  // The "AffiliateOnly" list is cut to the one changed rule, which then passes through
  // `withBrand`. An error in it therefore carries both levels:
  // `RelatedBrandList[0].nvServiceHoursJSON.AffiliateOnly[0]`.
  return withBrand({ nvServiceHoursJSON: changed(hours, { AffiliateOnly: [changed(rule!, changes)] }) });
}

const read = (v: JsonValue) => SplashScreenResponse.fromJson(v);

/**
 * Hands back the read error for inspection; anything else that is thrown passes through, and a
 * body that reads without error ends in the plain `Error` at the bottom.
 */
function readError(v: JsonValue): JsonReadError {
  try {
    read(v);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('expected the reader to fail');
}

describe('SplashScreenResponse', () => {
  it('reads a full handshake answer', () => {
    const a = read(fixture);
    expect([a.responseCode, a.userID, a.promotionMsg, a.colorScheme, a.minLaterHours, a.maxLaterHours]).toEqual([
      0, 0, 'Millbrook Transit', 'Blue', 2, 72,
    ]);
    // `Date.UTC` makes the expected instant independent of the zone the tests run in. Its months
    // count from 0, so 4 is May.
    expect(a.dBUTCTimeStamp).toEqual(new Date(Date.UTC(2024, 4, 14, 15, 41, 27, 17)));
    expect([a.softwareUpdateLink, a.moovitPublicTransitURL, a.eligibilityPrefDOBEXP]).toEqual([
      'https://apps.example/ridela', undefined, true,
    ]);
    // Entries of the brand choice carry their id in `value` ('12', '14'), while `brandID` is
    // empty, so code that needs the id here must not take it from `brandID`.
    expect(a.brandIDList.map((b) => [b.key, b.value, b.brandID, b.allowNowBooking])).toEqual([
      ['Millbrook On Demand', '12', '', false],
      ['Millbrook Access', '14', '', false],
    ]);

    const [onDemand, access] = a.relatedBrandList;
    // A brand's hour limits are texts ('1', '48'), whereas the fields of the same names on the
    // answer itself are numbers (2, 72).
    expect([onDemand?.brandType, onDemand?.minLaterHours, onDemand?.maxLaterHours]).toEqual(['MicroTransit', '1', '48']);
    expect([access?.brandType, access?.minLaterHours, access?.maxLaterHours]).toEqual(['Paratransit', '24', '168']);
    // This brand has no service hours, and the field is then undefined rather than an empty
    // record.
    expect(access?.nvServiceHoursJSON).toBeUndefined();

    const hours = onDemand?.nvServiceHoursJSON;
    // `reqDate` stays the text it was sent as; it isn't parsed into a date.
    expect([hours?.reqDate, hours?.rCZID, hours?.fSID]).toEqual(['05/14/2024', 31, 7]);
    expect([hours?.affiliateOnly.length, hours?.rCZOnly, hours?.fSOnly.length, hours?.rCZFSOnly]).toEqual([1, [], 1, []]);
    const rule = hours?.affiliateOnly[0];
    // The offset is `2.0` on the wire but a plain 2 in the model. The column's kind is what lets
    // `toJson` write the `.0` again.
    expect([rule?.weekDay, rule?.startTime, rule?.endTime, rule?.resHoursStopOffset, rule?.resDropoffTolernace]).toEqual([
      'MON', '06:00', '21:30', 2, 15.5,
    ]);

    expect(a.programsList.map((p) => [p.programID, p.programName])).toEqual([
      ['-1', 'Phone number'],
      ['11', 'Senior Rides'],
    ]);
    // Elements of the image lists are kept as received, so a text and an object can stand side by
    // side. `1.50` keeps its last zero, which an ordinary number would lose.
    expect(encodeJson(a.launchBackgroundImages)).toBe('["https://millbrook-transit.example/img/launch-1.jpg",{"url":"launch-2.jpg","weight":1.50}]');
    expect(encodeJson(a.menuBackgroundImages)).toBe('["https://millbrook-transit.example/img/menu-1.jpg",39.0]');
  });

  it('writes the 65 keys in the order of the answer, and what it writes reads back the same', () => {
    const a = read(fixture);
    const written = a.toJson();
    // Comparing arrays checks the order of the keys as well as their names, so moving a column in
    // the table breaks this test.
    expect(Object.keys(written)).toEqual(Object.keys(fixture));
    // The round trip goes through text and not just through objects, so number forms and the date
    // must survive encoding and decoding too.
    expect(read(decodeJsonObject(encodeJson(written)))).toEqual(a);
    // Reals stay reals.
    expect(encodeJson(written)).toContain('"ResHoursStopOffset":2.0,"ResDropoffTolernace":15.5');
  });

  it('reads the same stored body twice into equal answers', () => {
    // The text is decoded separately for each side, so the two answers share no objects and must
    // be equal by content.
    expect(read(decodeJsonObject(handshakeAnswerText))).toEqual(read(decodeJsonObject(handshakeAnswerText)));
  });

  it.each<[string, Record<string, JsonValue | undefined>, (a: SplashScreenResponse) => unknown, unknown]>([
    ['"ResponseCode" absent', { ResponseCode: undefined }, (a) => a.responseCode, 404],
    ['"responseMessage" absent', { responseMessage: undefined }, (a) => a.responseMessage, ''],
    ['"MinLaterHours" absent', { MinLaterHours: undefined }, (a) => a.minLaterHours, 0],
    ['"BrandIDList" ""', { BrandIDList: '' }, (a) => a.brandIDList, []],
    ['"BrandIDList" []', { BrandIDList: [] }, (a) => a.brandIDList, []],
    ['"RelatedBrandList" absent', { RelatedBrandList: undefined }, (a) => a.relatedBrandList, []],
    ['"RelatedBrandList" null', { RelatedBrandList: null }, (a) => a.relatedBrandList, []],
    ['"RelatedBrandList" ""', { RelatedBrandList: '' }, (a) => a.relatedBrandList, []],
    ['"ProgramsList" absent', { ProgramsList: undefined }, (a) => a.programsList, []],
    ['"SoftwareUpdateLink" null', { SoftwareUpdateLink: null }, (a) => a.softwareUpdateLink, undefined],
    ['"ReservationRulesHTML" absent', { ReservationRulesHTML: undefined }, (a) => a.reservationRulesHTML, ''],
    ['"isFixedBusBrand" null', { isFixedBusBrand: null }, (a) => a.isFixedBusBrand, false],
    ['"ServiceHoursJSON" absent', { ServiceHoursJSON: undefined }, (a) => a.serviceHoursJSON, ''],
  ])('%s reads as its default', (_what, changes, field, expected) => {
    // Defaults differ by key: an absent "ResponseCode" becomes 404, not 0, so it can't be mistaken
    // for the fixture's code 0. The text "" is accepted as an empty list for both brand lists,
    // even though "BrandIDList" is required.
    expect(field(read(changed(fixture, changes)))).toEqual(expected);
  });

  // Several rows mirror the defaults above: "MinLaterHours" may be absent but "MaxLaterHours" may
  // not, and "" is an empty list for brands but an error for "ProgramsList". A null in a required
  // key gets its own ending, `(null)`, which tells it from an absent one.
  it.each<[string, JsonObject, string]>([
    ['"MaxLaterHours" absent', changed(fixture, { MaxLaterHours: undefined }), '"MaxLaterHours": missing required key'],
    ['"Language" null', changed(fixture, { Language: null }), '"Language": missing required key (null)'],
    ['"UserID" a real', changed(fixture, { UserID: jsonNumber('0.0') }), '"UserID": expected integer, got real'],
    ['"BrandIDList" absent', changed(fixture, { BrandIDList: undefined }), '"BrandIDList": missing required key'],
    ['"BrandIDList" a text', changed(fixture, { BrandIDList: '12' }), '"BrandIDList": expected list, got text'],
    ['"BrandIDList" with a text element', changed(fixture, { BrandIDList: ['12'] }), '"BrandIDList[0]": expected object, got text'],
    ['"ProgramsList" ""', changed(fixture, { ProgramsList: '' }), '"ProgramsList": expected list, got text'],
    ['"launch_background_images" absent', changed(fixture, { launch_background_images: undefined }), '"launch_background_images": missing required key'],
    ['"DBUTCTimeStamp" not a date', changed(fixture, { DBUTCTimeStamp: 'yesterday' }), '"DBUTCTimeStamp": expected an ISO 8601 date and time'],
    ['a brand\'s "BrandID" a number', withBrand({ BrandID: jsonNumber('12') }), '"RelatedBrandList[0].BrandID": expected text, got integer'],
    ['a brand\'s service hours {}', withBrand({ nvServiceHoursJSON: {} }), '"RelatedBrandList[0].nvServiceHoursJSON.FSID": missing required key'],
    ['a brand\'s service hours a text', withBrand({ nvServiceHoursJSON: 'none' }), '"RelatedBrandList[0].nvServiceHoursJSON": expected object, got text'],
    ['a rule\'s real written as an integer', withRule({ ResHoursStopOffset: jsonNumber('2') }), '"RelatedBrandList[0].nvServiceHoursJSON.AffiliateOnly[0].ResHoursStopOffset": expected real, got integer'],
    ['a program without its keys', changed(fixture, { ProgramsList: [{ ProgramName: 'x' }] }), '"ProgramsList[0].TimeSlotMethod": missing required key'],
  ])('fails when %s, naming the key', (_what, body, message) => {
    const e = readError(body);
    // However deep the fault lies, the message starts with the outer model's name and the path
    // leads down from there, as in `RelatedBrandList[0].BrandID`.
    expect(e.message).toContain(`SplashScreenResponse ${message}`);
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['the integer 3', jsonNumber('3'), '3'],
    ['the text "3"', '3', '3'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('a brand\'s "MinLaterHours" holding %s reads as %j', (_what, value, text) => {
    // The integer 3 and the text "3" must give the same text, so callers handle a single kind.
    // Absent and null both give "", which means that no limit was sent and is not the same as "0".
    expect(read(withBrand({ MinLaterHours: value })).relatedBrandList[0]?.minLaterHours).toBe(text);
  });

  it('takes a brand\'s service hours as none when they come as a list', () => {
    // A list is dropped even when its element looks like service hours. This leniency is for lists
    // only: `{}` and a text in the same place fail, as the table of failures shows.
    expect(read(withBrand({ nvServiceHoursJSON: [{ FSID: jsonNumber('1') }] })).relatedBrandList[0]?.nvServiceHoursJSON).toBeUndefined();
  });
});

describe('BrandIdList', () => {
  it('reads a bare brand with its defaults, and the empty brand is that brand', () => {
    // No key of a brand is required, which is why `{}` can read as the same value `empty()`
    // returns.
    const bare = BrandIdList.fromJson({});
    expect(bare).toEqual(BrandIdList.empty());
    // The exact text fixes the key order and the form of each default: "" for texts, false for
    // flags and null for service hours, the only field here without a value.
    expect(encodeJson(bare.toJson())).toBe(
      '{"key":"","value":"","BrandLogoURL":"","BrandID":"","BrandName":"","BrandType":"","AllowNowBooking":false,' +
        '"AllowLaterBooking":false,"nvServiceHoursJSON":null,"MinLaterHours":"","MaxLaterHours":"","PickupDateTimeRestriction":""}',
    );
  });
});

describe('ProgramsList', () => {
  // All six keys are given because a program without them fails to read; only the id and the name
  // vary between cases.
  const program = (id: string, name: string) =>
    ProgramsList.fromJson({ TimeSlotMethod: 'PICKUP', AddressMethod: 'FREEFORM', ProgramName: name, ProgramID: id, LinkURL: '', Title: name });

  it('is equal to a program with the same ProgramID, whatever the other fields', () => {
    expect(program('11', 'Senior Rides').equals(program('11', 'Seniors'))).toBe(true);
    expect(program('11', 'Senior Rides').equals(program('-1', 'Senior Rides'))).toBe(false);
    // The id matches, but a plain object is not a `ProgramsList`, so equality needs the class as
    // well as the id.
    expect(program('11', 'x').equals({ programID: '11' })).toBe(false);
  });
});
