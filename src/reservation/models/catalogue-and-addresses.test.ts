/*
 * Pins what three answer models accept and where they refuse an answer. The tests decode a fixture
 * text, often alter it at one place with changed or changedAt, pass it to fromJson, and check the
 * values held or the key path in the error. The models differ in strictness: the catalogue takes a
 * missing "SourceData" as no entries, the past addresses insist on "Favorites", and the search
 * answer accepts an empty object but no place without a position.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject, encodeJson, JsonReadError, type JsonObject, type JsonValue } from '../../core/json';
import { changed, changedAt, needsCatalogueAnswerText, pastAddressesAnswerText, publicTransitAnswerText } from './fixtures/fixtures';
import { GetBrandServiceAnimalsAndEquipAndSpaceReqResponse, NeedGroup } from './needs-catalogue';
import { GetPastAddressesFromGetFavoritesApiResponse } from './past-addresses';
import { PublicTransitResponse } from './public-transit-response';

/**
 * Without changes the fixture is read as it stands. In `changes`, undefined stands for an absent
 * key and null for a key that is there with a null value.
 */
const catalogue = (changes: Readonly<Record<string, JsonValue | undefined>> = {}) =>
  GetBrandServiceAnimalsAndEquipAndSpaceReqResponse.fromJson(changed(decodeJsonObject(needsCatalogueAnswerText), changes));
/**
 * A function, not a constant: each call decodes the text again, so no test works on a tree that
 * another has used.
 */
const pastAddresses = () => decodeJsonObject(pastAddressesAnswerText);
const readPast = (json: JsonObject) => GetPastAddressesFromGetFavoritesApiResponse.fromJson(json);
const search = () => decodeJsonObject(publicTransitAnswerText);
const readSearch = (json: JsonObject) => PublicTransitResponse.fromJson(json);

describe('GetBrandServiceAnimalsAndEquipAndSpaceReqResponse', () => {
  it.each<[NeedGroup, string[]]>([
    [NeedGroup.SERVICEANIMAL, ['SA']],
    [NeedGroup.SPACEREQUIREMENTS, ['WCS']],
    [NeedGroup.ADAPTIVEEQUIPMENT, ['WLK', 'OXY']],
  ])('sorts the entries into %s by their "Type" upper-cased', (group, codes) => {
    // Array equality checks the order too: "WLK" has to come before "OXY" within its group.
    expect(catalogue().entriesOf(group).map((entry) => entry.abbrv)).toEqual(codes);
  });

  it('keeps "Type" as it came and gives the group upper-cased', () => {
    // This entry's "Type" is in mixed case, so type and group differ; one already in capitals
    // could not tell the two apart.
    const entry = catalogue().sourceData[1]!;
    expect([entry.type, entry.group]).toEqual(['SpaceRequirements', 'SPACEREQUIREMENTS']);
    expect(encodeJson(entry.toJson())).toContain('"Type":"SpaceRequirements"');
  });

  // The third value is the expected error text, undefined where reading must succeed. The broken
  // entries are complete except for one fault, so the error can only name that key.
  it.each<[string, Record<string, JsonValue | undefined>, string | undefined]>([
    ['without "SourceData": no entries', { SourceData: undefined }, undefined],
    ['with "SourceData" null: no entries', { SourceData: null }, undefined],
    ['without "DefaultSpaceRequirements"', { DefaultSpaceRequirements: undefined }, '"DefaultSpaceRequirements": missing required key'],
    ['with an entry "BrandID" as a text', { SourceData: decodeJson('[{"Name": "", "Abbrv": "", "Description": "", "ParaClass": "", "Type": "X", "BrandID": "14"}]') }, '"SourceData[0].BrandID": expected integer'],
    ['with an entry without "Abbrv"', { SourceData: decodeJson('[{"Name": "", "Description": "", "ParaClass": "", "Type": "X", "BrandID": 14}]') }, '"SourceData[0].Abbrv": missing required key'],
  ])('reads an answer %s, or fails naming the key', (_what, changes, failure) => {
    if (failure === undefined) expect(catalogue(changes).sourceData).toEqual([]);
    else expect(() => catalogue(changes)).toThrow(failure);
  });
});

describe('GetPastAddressesFromGetFavoritesApiResponse', () => {
  it('reads the places', () => {
    const a = readPast(pastAddresses());
    // The second place shows that an empty name and an id of 0 are held as ordinary values.
    // Latitudes are texts here, unlike the numbers of the search answer.
    expect(a.favorites.map((f) => [f.favoriteName, f.id, f.latitude, f.streetaddress, f.defaultPickup])).toEqual([
      ['Home', 901, '41.7879', '140 Maple Ave', true],
      ['', 0, '41.78515', '3309 Franklin Ave', false],
    ]);
  });

  it('reads "Favorites": [] with no places', () => {
    expect(readPast(changed(pastAddresses(), { Favorites: decodeJson('[]') })).favorites).toEqual([]);
  });

  // Null counts as missing for a required key, so both values give the same message.
  it.each([undefined, null])('fails without "Favorites" (%s)', (value) => {
    expect(() => readPast(changed(pastAddresses(), { Favorites: value }))).toThrow('"Favorites": missing required key');
  });

  it('fails for a place without any one of its 22 keys, naming it', () => {
    // The keys come from the fixture itself, so the count of 22 guards the loop: a key lost from
    // the fixture would otherwise just go untested.
    const keys = Object.keys((pastAddresses()['Favorites'] as JsonObject[])[1]!);
    expect(keys).toHaveLength(22);
    for (const key of keys) {
      expect(() => readPast(changedAt(pastAddresses(), ['Favorites', 1], { [key]: undefined }))).toThrow(`"Favorites[1].${key}": missing required key`);
    }
  });

  it('fails for a place whose "Latitude" is a number', () => {
    // Latitude is a text column and a number is not converted; decodeJson supplies the value as
    // the decoder would give it, which the message calls a real.
    expect(() => readPast(changedAt(pastAddresses(), ['Favorites', 0], { Latitude: decodeJson('41.7879') }))).toThrow(
      '"Favorites[0].Latitude": expected text, got real',
    );
  });
});

describe('PublicTransitResponse', () => {
  it('reads the places with their positions and components', () => {
    const a = readSearch(search());
    expect(a.results.map((r) => [r.formattedAddress, r.geometry.location.lat, r.geometry.location.lng])).toEqual([
      ['3255 Franklin Ave, Millbrook, NY 12545, USA', 41.7842, -73.69405],
      ['3309 Franklin Ave, Millbrook, NY 12545, USA', 41.78515, -73.6921],
    ]);
    // A null inside "types" is kept in its position, while a number in the same list fails the
    // answer, as the table further down shows.
    expect(a.results[0]?.addressComponents[1]?.types).toEqual(['route', null]);
    expect([a.status, a.mapSource]).toEqual(['OK', 'nvd']);
  });

  it('reads {} with no places and no status', () => {
    // An absent list becomes [], whereas an absent single value stays undefined.
    const a = readSearch({});
    expect([a.results, a.status, a.mapSource]).toEqual([[], undefined, undefined]);
  });

  it.each(['39', '39.0'])('reads "lat" %s as the real 39.0', (literal) => {
    const a = readSearch(changedAt(search(), ['results', 0, 'geometry', 'location'], { lat: decodeJson(literal) }));
    // JavaScript has one number for 39 and 39.0, so this check cannot tell them apart. The encoded
    // text below can: "lat" is written as 39.0 even when it came as 39.
    expect(a.results[0]?.geometry.location.lat).toBe(39);
    expect(encodeJson(a.results[0]!.geometry.location.toJson())).toBe('{"lat":39.0,"lng":-73.69405}');
  });

  it('reads a place without "formatted_address"', () => {
    expect(readSearch(changedAt(search(), ['results', 1], { formatted_address: undefined })).results[1]?.formattedAddress).toBeUndefined();
  });

  // The path in changedAt leads to the object to alter, by key or list index. A null "lng" is
  // reported as missing, but a null list element as a wrong kind, since an element has no key that
  // could be absent.
  it.each<[string, JsonObject, string]>([
    ['a "lat" given as a text', changedAt(search(), ['results', 0, 'geometry', 'location'], { lat: '39' }), '"results[0].geometry.location.lat": expected number, got text'],
    ['a "lng" given as null', changedAt(search(), ['results', 0, 'geometry', 'location'], { lng: null }), '"results[0].geometry.location.lng": missing required key'],
    ['a place without "geometry"', changedAt(search(), ['results', 1], { geometry: undefined }), '"results[1].geometry": missing required key'],
    ['a geometry without "location"', changedAt(search(), ['results', 0, 'geometry'], { location: null }), '"results[0].geometry.location": missing required key'],
    ['a component "types" holding a number', changedAt(search(), ['results', 0, 'address_components', 0], { types: decodeJson('["street_number", 3]') }), '"results[0].address_components[0].types[1]": expected text'],
    ['a null place', changed(search(), { results: decodeJson('[null]') }), '"results[0]": expected object, got null'],
  ])('fails the whole answer for %s, naming the key', (_what, json, message) => {
    // The answer is read twice because one toThrow checks the error's class and the other looks
    // for the message as a part of the error text.
    expect(() => readSearch(json)).toThrow(JsonReadError);
    expect(() => readSearch(json)).toThrow(message);
  });
});
