/*
 * Checks how three answers are read: the rider's profile, the lists of linked and unlinked
 * programs, and the program settings. Most cases start from a complete stored answer, change one
 * key and look either at the field it ends up in or at the error that names it. The profile and
 * settings helpers apply such changes, while the programs helper takes a whole body. The tables of
 * cases mark which keys have defaults, which may be null and which must be of one exact kind.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { AllProgramsListModel, LinkedProgramsList, UnlinkedProgramsList } from './all-programs-list';
import { changed, changedAt, programsAnswerText, riderProgramAnswerText, userProfileAnswerText } from './fixtures/fixtures';
import { FREEFORM, GetTesselRiderProgramWithoutAddressesResponse } from './rider-program-settings';
import { GetUserProfileDataResponse } from './user-profile-data';

/**
 * The stored text is decoded anew on each call, so no case sees another's changes. In `changes`,
 * undefined stands for an absent key and null for a key sent as null.
 */
const profile = (changes: Readonly<Record<string, JsonValue | undefined>> = {}) =>
  GetUserProfileDataResponse.fromJson(changed(decodeJsonObject(userProfileAnswerText), changes));
/**
 * Takes the body itself rather than changes, since several cases need only one or two keys and
 * every key of this answer may be left out.
 */
const programs = (json: JsonObject) => AllProgramsListModel.fromJson(json);
const settings = (changes: Readonly<Record<string, JsonValue | undefined>> = {}) =>
  GetTesselRiderProgramWithoutAddressesResponse.fromJson(changed(decodeJsonObject(riderProgramAnswerText), changes));

describe('GetUserProfileDataResponse', () => {
  it('reads the profile with its choices', () => {
    const p = profile();
    expect([p.userID, p.username, p.phoneno, p.customerQRCode, p.enableEnhancedSecurity]).toEqual([5012, 'Dana Whitfield', '5125550143', 'K-88213|5012', false]);
    expect(p.affiliates.map((a) => [a.tSPID, a.tSPName])).toEqual([[3, 'Millbrook Transit']]);
    expect(p.passengerTypeEntry?.name).toBe('Wheelchair');
    // `selectedAdaptiveEquipment` is a list of entries, while the wire holds the selection as one
    // text in "vSelectedAdaptiveEquipment".
    expect(p.selectedAdaptiveEquipment.map((e) => e.name)).toEqual(['Walker', 'Oxygen tank']);
    // The expected amount goes through `decodeJson` so that it is the real `0.0` as the decoder
    // represents it, not a bare 0.
    expect([p.referralMessage, p.referralCreditAmount]).toEqual([undefined, decodeJson('0.0')]);
  });

  it.each([
    ['Call Me', 1],
    ['Text Me', 2],
    ['', 0],
    ['call me', 0],
    ['constructor', 0],
  ])('gives "vCallOutMethod" %j the call-out index %i', (method, index) => {
    // The match is exact, so 'call me' falls back to 0 like the empty text. 'constructor' is there
    // because plain objects inherit a member of that name: a lookup by bare index would find a
    // function instead of nothing.
    expect(profile({ vCallOutMethod: method }).callOutIndex).toBe(index);
  });

  it('finds no passenger type for a code the list does not hold', () => {
    // An unknown code is not a read error: the profile still loads, and only the looked-up entry
    // is undefined.
    expect(profile({ vPassengerType: 'STR' }).passengerTypeEntry).toBeUndefined();
  });

  it.each<[string, Record<string, JsonValue | undefined>, (p: GetUserProfileDataResponse) => unknown, unknown]>([
    ['"vSelectedAdaptiveEquipment" null as "" with no equipment selected', { vSelectedAdaptiveEquipment: null }, (p) => [p.vSelectedAdaptiveEquipment, p.selectedAdaptiveEquipment], ['', []]],
    ['no "AdaptiveEquipment" as an empty list', { AdaptiveEquipment: undefined }, (p) => p.adaptiveEquipment, []],
    ['"CustomerImage" of any kind', { CustomerImage: decodeJson('{"url": "x"}') }, (p) => p.customerImage, decodeJson('{"url": "x"}')],
  ])('reads %s', (_what, changes, pick, expected) => {
    // In the first row, the null text must become "" and then an empty selection, not a list with
    // one nameless entry. The last row compares a whole object, since "CustomerImage" is not
    // checked for kind.
    expect(pick(profile(changes))).toEqual(expected);
  });

  it.each<[string, Record<string, JsonValue | undefined>, string]>([
    ['without "PassengerType"', { PassengerType: undefined }, '"PassengerType": missing required key'],
    ['without "Affiliates"', { Affiliates: null }, '"Affiliates": missing required key'],
    ['without "vCallOutMethod"', { vCallOutMethod: undefined }, '"vCallOutMethod": missing required key'],
    ['with an affiliate "TSPID" as a text', { Affiliates: decodeJson('[{"TSPID": "3", "TSPName": "A", "Preference": ""}]') }, '"Affiliates[0].TSPID": expected integer'],
    ['with "EnableEnhancedSecurity" as a text', { EnableEnhancedSecurity: 'false' }, '"EnableEnhancedSecurity": expected flag'],
  ])('fails %s', (_what, changes, message) => {
    // `toThrow` with a text looks for it anywhere in the message, so the expected texts can leave
    // out the model name. That is also why the null "Affiliates" row can expect the same words as
    // the absent keys.
    expect(() => profile(changes)).toThrow(message);
  });
});

describe('AllProgramsListModel', () => {
  it('reads the linked and the unlinked programs into their own records', () => {
    const a = programs(decodeJsonObject(programsAnswerText));
    // `programID` is compared with the text '11', not a number; a later case shows that a numeric
    // "ProgramID" fails.
    expect(a.linkedProgramsList.map((p) => [p.programName, p.programID, p.riderID])).toEqual([['Millbrook Access ADA', '11', 'R-4471']]);
    expect(a.linkedProgramsList[0]).toBeInstanceOf(LinkedProgramsList);
    expect(a.unlinkedProgramsList[0]).toBeInstanceOf(UnlinkedProgramsList);
    // The check before this one proves that the entry exists, so undefined here means an empty
    // `riderID` and not an empty list.
    expect(a.unlinkedProgramsList[0]?.riderID).toBeUndefined();
    expect([a.brandID, a.responseMessage]).toEqual([14, 'Programs loaded']);
  });

  it('reads {} as two empty lists and no other value, the same as the model the home sheet starts from', () => {
    const a = programs({});
    expect([a.linkedProgramsList, a.unlinkedProgramsList]).toEqual([[], []]);
    // Filters on the value because the model may hold keys whose value is undefined. The two lists
    // are the only fields left, in that order.
    expect(Object.entries(a).filter(([, value]) => value !== undefined).map(([name]) => name)).toEqual(['linkedProgramsList', 'unlinkedProgramsList']);
    expect(AllProgramsListModel.empty()).toEqual(a);
  });

  it.each([
    ['none linked, one to link', '[]', '[{"ProgramName": "Senior Ride"}]', true],
    ['none linked, none to link', '[]', '[]', false],
    ['one linked, one to link', '[{"ProgramName": "ADA"}]', '[{"ProgramName": "Senior Ride"}]', false],
  ])('asks the rider to link a program when %s: %s', (_what, linked, unlinked, asks) => {
    // True needs both conditions: no linked program and at least one to link. With one linked and
    // one unlinked the answer is false, so a rider who has a program is not asked again.
    expect(programs({ LinkedProgramsList: decodeJson(linked), UnlinkedProgramsList: decodeJson(unlinked) }).needsProgramLink).toBe(asks);
  });

  it('tells a linked entry from an unlinked one with the same keys', () => {
    const entry = decodeJson('{"ProgramName": "ADA", "ProgramID": "11"}');
    // Both records hold identical values here, so only their class can make them differ. The
    // second check shows that two separate instances of one class are still equal.
    expect(LinkedProgramsList.fromJson(entry).equals(UnlinkedProgramsList.fromJson(entry))).toBe(false);
    expect(LinkedProgramsList.fromJson(entry).equals(LinkedProgramsList.fromJson(entry))).toBe(true);
  });

  it('fails on a program "ProgramID" that is a number', () => {
    // The path given to `changedAt`, the list and then index 0, comes back in the error as
    // `UnlinkedProgramsList[0]`.
    expect(() => programs(changedAt(decodeJsonObject(programsAnswerText), ['UnlinkedProgramsList', 0], { ProgramID: decodeJson('15') }))).toThrow(
      '"UnlinkedProgramsList[0].ProgramID": expected text',
    );
  });
});

describe('GetTesselRiderProgramWithoutAddressesResponse', () => {
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['absent', undefined, FREEFORM],
    ['null', null, FREEFORM],
    ['""', '', FREEFORM],
    ['"ADDRESSBOOK"', 'ADDRESSBOOK', 'ADDRESSBOOK'],
    ['1', decodeJson('1'), undefined],
  ])('reads "AddressMethod" %s', (_what, value, held) => {
    // An undefined `held` marks the row that must fail. It can't be confused with a result,
    // because `addressMethod` falls back to `FREEFORM` and so is never undefined after a read.
    if (held === undefined) expect(() => settings({ AddressMethod: value })).toThrow('"AddressMethod": expected text, got integer');
    else expect(settings({ AddressMethod: value }).addressMethod).toBe(held);
  });

  it('parses the service time and keeps its form', () => {
    const s = settings();
    // Months count from 0 in `Date`, so 2 is March. The expected value is built in local time,
    // matching a service time that carries no zone.
    expect(s.currentTSPServerDateTime.date).toEqual(new Date(2025, 2, 3, 8, 41, 27, 17));
    // The text must come back without a zone suffix and with its three millisecond digits, `.017`.
    expect(s.currentTSPServerDateTime.toIsoString()).toBe('2025-03-03T08:41:27.017');
  });

  it.each<[string, JsonValue | undefined, string]>([
    ['absent', undefined, 'missing required key'],
    ['not a date and time', 'tomorrow', 'expected an ISO 8601 date and time'],
  ])('fails with "CurrentTSPServerDateTime" %s', (_what, value, message) => {
    // The two rows separate a key that isn't there from one whose text can't be parsed; neither
    // falls back to the device's clock.
    expect(() => settings({ CurrentTSPServerDateTime: value })).toThrow(message);
  });

  it('needs "BrandID" as a text, where the programs answer needs an integer', () => {
    // The same integer 3 is refused here and accepted in the next check, so a brand id can't be
    // passed from one answer to the other without converting it.
    expect(() => settings({ BrandID: decodeJson('3') })).toThrow('"BrandID": expected text');
    expect(programs({ BrandID: decodeJson('3') }).brandID).toBe(3);
  });
});
