/*
 * Checks reading and writing of a rider's saved places, both the list answer and the answer to
 * saving one place. Each case starts from a complete fixture answer and changes a key or one list
 * element, so a failure can be traced to that change. The two answers describe a place
 * differently, in key spelling and in the type of the affiliate id, and the cases hold the two
 * forms apart.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, jsonNumber, type JsonObject } from '../../core/json';
import {
  AddUpdateFavouriteAddressRequest,
  AddUpdateFavouriteAddressResponse,
  GetHomeFavouritesRequest,
  GetHomeFavouritesResponse,
} from './favourites';
import { changed, favouritesAnswer, savedFavouriteAnswer, withElement } from './fixtures/fixtures';

const readList = (json: JsonObject) => GetHomeFavouritesResponse.fromJson(json);

describe('GetHomeFavouritesRequest', () => {
  it('writes its six keys in order, the past-address choice as a flag', () => {
    const request = new GetHomeFavouritesRequest({ language: 'en', appid: 'A', userId: '42', bfetchpastaddresses: true, riderid: '', brandID: '27' });
    // Comparing the encoded text fixes key order as well as values, and shows `brandID` going out
    // as "BrandID".
    expect(encodeJson(request.toJson())).toBe('{"language":"en","appid":"A","userId":"42","bfetchpastaddresses":true,"riderid":"","BrandID":"27"}');
  });
});

describe('GetHomeFavouritesResponse', () => {
  it('reads the saved places', () => {
    const answer = readList(favouritesAnswer());
    expect(answer.favorites?.map((f) => [f.id, f.favoriteName, f.streetaddress, f.defaultPickup, f.inloadAffiliateID, f.seqnum])).toEqual([
      [9001, 'Home', '140 Maple Ave', true, 88, 1],
      [9002, 'Work', '35 Church St', false, 88, 2],
    ]);
    // The two sides are read separately, so equality must come from the field values and not from
    // a shared object.
    expect(answer.equals(readList(favouritesAnswer()))).toBe(true);
  });

  // A missing key and an explicit null both give undefined, so callers need to handle one "no
  // list" case.
  it('reads an answer without "Favorites" as having no list', () => {
    expect(readList(changed(favouritesAnswer(), { Favorites: undefined })).favorites).toBeUndefined();
    expect(readList(changed(favouritesAnswer(), { Favorites: null })).favorites).toBeUndefined();
  });

  // No value is converted to fit: the text "true" is no flag, and 9002.0 is refused as an integer
  // even though it is whole. The index 1 picks the second place, so a readable first place does
  // not rescue the answer.
  it.each([
    ['a favourite without "seqnum"', { seqnum: undefined }, /Favorites\[1\]\.seqnum/],
    ['"DefaultPickup" as the text "true"', { DefaultPickup: 'true' }, /expected flag, got text/],
    ['"ID" as a real', { ID: jsonNumber('9002.0') }, /expected integer/],
    ['"Latitude" as a number', { Latitude: jsonNumber('41.7') }, /expected text/],
  ])('fails the whole answer for %s', (_case, change, message) => {
    expect(() => readList(withElement(favouritesAnswer(), 'Favorites', 1, change))).toThrow(message);
  });
});

describe('AddUpdateFavouriteAddressRequest', () => {
  // The id is the sole difference between creating and updating, and it travels as text in both
  // cases.
  const request = (id: string) =>
    new AddUpdateFavouriteAddressRequest({
      id, userId: '42', appid: 'A', brandID: '27', language: 'en', address: 'Library', streetaddress: '3255 Franklin Ave',
      city: 'Millbrook', zip: '12545', state: 'NY', country: 'US', latitude: '41.7842', longitude: '-73.69405',
    });

  it.each([
    ['a new favourite', '0'],
    ['the favourite with "ID" 42', '42'],
  ])('writes thirteen texts in order for %s', (_case, id) => {
    expect(encodeJson(request(id).toJson())).toBe(
      `{"id":"${id}","userId":"42","appid":"A","BrandID":"27","language":"en","address":"Library",` +
        '"streetaddress":"3255 Franklin Ave","city":"Millbrook","zip":"12545","state":"NY","country":"US",' +
        '"latitude":"41.7842","longitude":"-73.69405"}',
    );
  });
});

describe('AddUpdateFavouriteAddressResponse', () => {
  it('reads the saved place in its own form and writes it back as it came', () => {
    const answer = AddUpdateFavouriteAddressResponse.fromJson(savedFavouriteAnswer());
    // The affiliate id is the text "88" here, whereas the list answer above gives the number 88.
    expect([answer.id, answer.streetAddress, answer.inloadAffiliateID, answer.aPIName]).toEqual([9500, '3255 Franklin Ave', '88', 'AddUpdateFavorite']);
    expect(encodeJson(answer.toJson())).toBe(encodeJson(savedFavouriteAnswer()));
  });

  // Both literals are the number 0; the comma in the expected text tells `0` from `0.0`.
  it.each([
    ['0', '"ResponseCode":0,'],
    ['0.0', '"ResponseCode":0.0,'],
  ])('reads "ResponseCode" %s and writes it back alike', (literal, written) => {
    const answer = AddUpdateFavouriteAddressResponse.fromJson(changed(savedFavouriteAnswer(), { ResponseCode: jsonNumber(literal) }));
    expect(encodeJson(answer.toJson())).toContain(written);
  });

  // Key names are case-sensitive: "streetaddress", valid in the list answer, does not stand in for
  // "StreetAddress".
  it.each([
    ['"InloadAffiliateID" as a number', { InloadAffiliateID: jsonNumber('88') }],
    ['the form of a favourite ("streetaddress")', { StreetAddress: undefined, streetaddress: '3255 Franklin Ave' }],
    ['no "APIName"', { APIName: undefined }],
  ])('fails for %s', (_case, change) => {
    expect(() => AddUpdateFavouriteAddressResponse.fromJson(changed(savedFavouriteAnswer(), change))).toThrow();
  });
});
