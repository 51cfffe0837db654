/*
 * Checks how the geocoding and directions answers of the map service become records, and how an
 * encoded polyline becomes points. Complete sample answers cover normal reading, while short
 * inline texts each break one rule and name the path the error must report. Geocoding records are
 * also written back, whereas directions are tested for reading and equality. The polyline cases
 * work on the text directly, because its form is checked when it is decoded and not when the
 * answer is read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, JsonFormatError, JsonReadError } from '../../core/json';
import { AutoCompleteRequest, AutoCompleteResponse } from './auto-complete';
import { GoogleDirectionResponse, OverviewPolyline } from './google-direction';

/**
 * The first result is full and has an integer latitude; the second has a null geometry and lacks
 * most keys, so one answer covers both kinds of absence.
 */
const geocodeAnswer = `{
  "results": [
    {
      "address_components": [
        {"long_name": "1200", "short_name": "1200", "types": ["street_number"]},
        {"long_name": "Maple Avenue", "short_name": "Maple Ave", "types": ["route"]}
      ],
      "formatted_address": "1200 Maple Ave, Fairview, VA 22030, USA",
      "geometry": {
        "location": {"lat": 39, "lng": -77.25},
        "location_type": "ROOFTOP",
        "viewport": {"northeast": {"lat": 39.1, "lng": -77.2}}
      },
      "place_id": "ChIJfairview1200",
      "types": ["street_address"]
    },
    {"formatted_address": "Fairview, VA", "geometry": null}
  ],
  "status": "OK",
  "mapSource": "nvd"
}`;

/**
 * `extra` is raw JSON that takes the place of the leg's steps, so even `null` or a bare number can
 * be put there. An empty argument keeps the ordinary list.
 */
const directionsAnswer = (extra = '') => `{
  "geocoded_waypoints": [{"geocoder_status": "OK"}],
  "routes": [
    {
      "legs": [
        {
          "distance": {"text": "3.2 km", "value": 3218},
          "duration": {"text": "7 mins", "value": 420},
          "end_location": {"lat": 38.8, "lng": -77.1},
          "start_location": {"lat": 38.9, "lng": -77.0},
          "steps": ${extra === '' ? '[{"html_instructions": "Head north"}]' : extra}
        }
      ],
      "overview_polyline": {"points": "_p~iF~ps|U_ulLnnqC"},
      "summary": "Maple Ave"
    }
  ],
  "status": "OK",
  "mapSource": "nvd"
}`;

describe('AutoCompleteResponse', () => {
  it('reads a geocoding answer: components, address, a location of integers as reals, a null geometry', () => {
    const answer = AutoCompleteResponse.fromJson(decodeJsonObject(geocodeAnswer));
    // The result list may be undefined, so an empty array stands in for the destructuring; a
    // missing result then shows up as a failed expectation and not as a crash.
    const [first, second] = answer.results ?? [];
    expect(answer.status).toBe('OK');
    expect(answer.mapSource).toBe('nvd');
    expect(first?.addressComponents?.map((c) => [c.longName, c.shortName, c.types])).toEqual([
      ['1200', '1200', ['street_number']],
      ['Maple Avenue', 'Maple Ave', ['route']],
    ]);
    expect(first?.formattedAddress).toBe('1200 Maple Ave, Fairview, VA 22030, USA');
    expect([first?.geometry?.location?.lat, first?.geometry?.location?.lng]).toEqual([39, -77.25]);
    expect(first?.placeId).toBe('ChIJfairview1200');
    expect(second?.geometry).toBeUndefined();
    expect(second?.addressComponents).toBeUndefined();
  });

  it('writes its records back in key order, absent values as null and locations as reals', () => {
    const answer = AutoCompleteResponse.fromJson(decodeJsonObject(geocodeAnswer));
    // The latitude came as 39 and leaves as 39.0, because locations are written as reals whatever
    // their original spelling. The viewport comes out with the values it came with, and the absent
    // "bounds" is filled in as null.
    expect(encodeJson(answer.results?.[0]?.geometry?.toJson())).toBe(
      '{"bounds":null,"location":{"lat":39.0,"lng":-77.25},"location_type":"ROOFTOP","viewport":{"northeast":{"lat":39.1,"lng":-77.2}}}',
    );
    expect(encodeJson(answer.results?.[1]?.toJson())).toBe(
      '{"address_components":null,"formatted_address":"Fairview, VA","geometry":null,"place_id":null,"partial_match":null,"types":null}',
    );
  });

  it('reads an empty result list without a map source', () => {
    // An empty list stays an empty list and does not turn into undefined. The map source may be
    // missing here, although a directions answer without it is refused.
    const answer = AutoCompleteResponse.fromJson(decodeJsonObject('{"results": [], "status": "ZERO_RESULTS"}'));
    expect([answer.results, answer.status, answer.mapSource]).toEqual([[], 'ZERO_RESULTS', undefined]);
  });

  // The paths count list positions from 0: the 7 is the second entry of "types", hence `types[1]`.
  it.each([
    ['{"results": ["1200 Maple Ave"]}', 'results[0]'],
    ['{"results": [{"address_components": [{"types": ["route", 7]}]}]}', 'results[0].address_components[0].types[1]'],
    ['{"results": [{"geometry": {"location": {"lat": "39.0"}}}]}', 'results[0].geometry.location.lat'],
    ['{"results": [], "status": 0}', 'status'],
  ])('rejects %s at %s', (text, path) => {
    // The error is caught by hand so that its `path` can be compared in full. If nothing is
    // thrown, it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      AutoCompleteResponse.fromJson(decodeJsonObject(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
  });

  it('writes the query "bounds" first, then "address"', () => {
    // Missing bounds are written as null and not left out. `toEqual` ignores the order of keys,
    // which is why the next line compares the key list separately.
    expect(new AutoCompleteRequest(undefined, '12 Elm St').toJson()).toEqual({ bounds: null, address: '12 Elm St' });
    expect(Object.keys(new AutoCompleteRequest('38.8,-77.3|39.0,-77.0', 'x').toJson())).toEqual(['bounds', 'address']);
  });
});

describe('GoogleDirectionResponse', () => {
  it('reads the first leg figures, the polyline and keeps steps unread', () => {
    const answer = GoogleDirectionResponse.fromJson(decodeJsonObject(directionsAnswer()));
    const leg = answer.routes?.[0]?.legs?.[0];
    expect([leg?.distance?.value, leg?.distance?.text, leg?.duration?.value]).toEqual([3218, '3.2 km', 420]);
    expect(leg?.startLocation?.lat).toBe(38.9);
    expect(answer.routes?.[0]?.overviewPolyline?.points).toBe('_p~iF~ps|U_ulLnnqC');
    expect(answer.routes?.[0]?.copyrights).toBeUndefined();
  });

  // The steps are never interpreted, so a text, an object, a number or null must all pass.
  it.each(['"none"', '{"a": [1, {"b": null}]}', '7', 'null'])('keeps steps of any shape (%s)', (steps) => {
    expect(() => GoogleDirectionResponse.fromJson(decodeJsonObject(directionsAnswer(steps)))).not.toThrow();
  });

  // The distance here also lacks its display text, which is allowed as long as the integer value
  // is present.
  it('reads a leg without duration as having none', () => {
    const answer = GoogleDirectionResponse.fromJson(
      decodeJsonObject('{"routes": [{"legs": [{"distance": {"value": 10}}]}], "status": "OK", "mapSource": "nvd"}'),
    );
    expect(answer.routes?.[0]?.legs?.[0]?.duration).toBeUndefined();
  });

  // Each row is valid except for one required value, so the reported path can point to nothing
  // else. The third shows that a distance of 10.5 is refused and not rounded.
  it.each([
    ['without "mapSource", even with "status" OK', '{"routes": [], "status": "OK"}', 'mapSource'],
    ['a distance without "value"', '{"routes": [{"legs": [{"distance": {"text": "1 km"}}]}], "status": "OK", "mapSource": "m"}', 'routes[0].legs[0].distance.value'],
    ['a real distance value', '{"routes": [{"legs": [{"distance": {"value": 10.5}}]}], "status": "OK", "mapSource": "m"}', 'routes[0].legs[0].distance.value'],
    ['a polyline without points', '{"routes": [{"overview_polyline": {}}], "status": "OK", "mapSource": "m"}', 'routes[0].overview_polyline.points'],
  ])('fails to read %s', (_case, text, path) => {
    expect(() => GoogleDirectionResponse.fromJson(decodeJsonObject(text))).toThrow(JsonReadError);
    expect(() => GoogleDirectionResponse.fromJson(decodeJsonObject(text))).toThrow(`"${path}"`);
  });

  it('compares by value, raw values as JSON values', () => {
    const read = (text: string) => GoogleDirectionResponse.fromJson(decodeJsonObject(text));
    const a = read(directionsAnswer('[{"n": 1}]'));
    // Raw steps compare as JSON values, so 1 and 1.0 are equal even inside a part that is never
    // read into records.
    expect(a.equals(read(directionsAnswer('[{"n": 1.0}]')))).toBe(true);
    expect(a.equals(read(directionsAnswer('[{"n": 2}]')))).toBe(false);
    expect(a.equals(read(directionsAnswer().replace('"value": 420', '"value": 421')))).toBe(false);
  });
});

describe('OverviewPolyline', () => {
  it('decodes an encoded polyline into latitude, longitude pairs', () => {
    // The second and third points are encoded as differences, so their expected values also check
    // the running sum: -120.2 - 0.75 = -120.95.
    expect(new OverviewPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@').decode()).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(new OverviewPolyline('').decode()).toEqual([]);
  });

  // Each text breaks a different rule: the first ends in the middle of a number, the second has a
  // latitude without a longitude, and the third contains a space, which lies outside the
  // encoding's characters.
  it.each(['_p~iF~ps|U_', '_p~iF', 'abc def'])('refuses the malformed text %j', (points) => {
    expect(() => new OverviewPolyline(points).decode()).toThrow(JsonFormatError);
  });
});
