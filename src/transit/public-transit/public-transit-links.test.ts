/*
 * Pins the exact text of the links that hand a journey over, along with the base64url helper, the
 * choice of address method and the merging of recent addresses. Inputs are picked to be awkward:
 * names with "&", "#" and spaces, whole-number coordinates, and text outside ASCII.
 */
import { describe, expect, it } from 'vitest';
import { LatLong } from '../../home/place-search/lat-long';
import { convertStringBase64, encodeWholeLink, googleTransitLink, opensAddressPages, plannerFallbackLink, plannerLink } from './public-transit-links';
import { addUnique, TempRecentList } from './temp-recent-list';

const hosts = { googleMapsHost: 'maps.example', plannerWebHost: 'planner.example', plannerRegion: 'region-1' };
/**
 * JavaScript keeps no trace of the ".0" in -73.0, so the one in the expected links has to come
 * from the formatting.
 */
const from = { name: '35 Church St, Millbrook', point: new LatLong(41.7851, -73.0) };
const to = { name: 'Tom & Jerry #2', point: new LatLong(38.9, -77) };

describe('public-transit links', () => {
  it('the Google transit link, whole numbers with ".0"', () => {
    expect(googleTransitLink(hosts, from.point, to.point)).toBe(
      'https://maps.example/maps/dir/?api=1&origin=41.7851,-73.0&destination=38.9,-77.0&travelmode=transit&dir_action=navigate',
    );
  });

  it('the planner link of the handshake carries the names component-encoded, so "&" and "#" stay names', () => {
    expect(plannerLink('https://planner.example/?from=', from, to)).toBe(
      'https://planner.example/?from=35%20Church%20St%2C%20Millbrook/Tom%20%26%20Jerry%20%232&fll=41.7851_-73.0&tll=38.9_-77.0',
    );
    const plain = { name: 'Library', point: new LatLong(1, 2) };
    expect(plannerLink('https://p/', plain, plain)).toBe('https://p/Library/Library&fll=1.0_2.0&tll=1.0_2.0');
  });

  it('without a planner link, the app link; the fallback names the destination first', () => {
    // An empty planner link counts as none and selects the app link.
    expect(plannerLink('', from, to)).toBe(
      'moovit://directions?orig_lat=41.7851&orig_lon=-73.0&orig_name=35%20Church%20St%2C%20Millbrook&dest_lat=38.9&dest_lon=-77.0&dest_name=Tom%20%26%20Jerry%20%232&auto_run=true',
    );
    expect(plannerFallbackLink(hosts, from, to)).toBe(
      'https://planner.example/region-1/poi/en?Tom%20%26%20Jerry%20%232/35%20Church%20St%2C%20Millbrook&fll=38.9_-77.0&tll=41.7851_-73.0',
    );
  });

  it('a link encoded as a whole keeps its escapes and reserved characters', () => {
    // "%26" must not turn into "%2526"; the space and "é" are escaped, while "?", "&" and "="
    // stay.
    expect(encodeWholeLink('https://p/a b/%26?x=1&y=é')).toBe('https://p/a%20b/%26?x=1&y=%C3%A9');
  });

  // The short texts cover both padding lengths: "a" gives "YQ==" and "ab" gives "YWI=". "ü?>"
  // yields "w7w_Pg==", where the underscore takes the place of a slash.
  it.each([
    ['brandid=27&fcmid=t&lat=41.0&lng=-73.0&phonenumber=5551234567'],
    ['a'],
    ['ab'],
    ['ü?>'],
  ])('convertStringBase64 %s is base64url with padding', (text) => {
    const encoded = convertStringBase64(text);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
    expect(encoded.length % 4).toBe(0);
    // atob reads the standard alphabet, so "-" and "_" are turned back before the bytes are
    // decoded as UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(encoded.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)))).toBe(text);
  });

  // Undefined means no method is known and opens the pages; an empty text is a value other than
  // FREEFORM and does not.
  it.each([
    ['FREEFORM', true],
    ['freeForm', true],
    [undefined, true],
    ['PASTADDRESSES', false],
    ['', false],
  ])('address method %s opens the address pages: %s', (method, opens) => expect(opensAddressPages(method)).toBe(opens));

  it('recent entries are unique by address, the first kept; a row reads "address, city, state zip, country"', () => {
    const a = new TempRecentList('12 Front St', '41.78', '-73.69', 'Millbrook', 'USA', 'NY', '12545', '');
    // Same address as a but another city and point, so the results show which of the two was kept.
    const b = new TempRecentList('12 Front St', '0', '0', 'Elsewhere', 'USA', 'NY', '00000', '');
    // "x" cannot be read as a latitude, so that entry has a row text but no point.
    const list = addUnique([a], [b, new TempRecentList('1 Elm', 'x', '2', 'M', 'USA', 'NY', '1', '')]);
    expect(list.map((e) => e.rowText)).toEqual(['12 Front St, Millbrook, NY 12545, USA', '1 Elm, M, NY 1, USA']);
    expect(list[0]!.point).toEqual(new LatLong(41.78, -73.69));
    expect(list[1]!.point).toBeUndefined();
  });
});
