/*
 * Checks how leg answers become drawn lines, with the network replaced by a queue of canned
 * replies. The helpers build an answer from JSON text, feed the replies to the micro-transit or
 * paratransit drawing, and record each line as its id and point count for the expectations to
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { GoogleDirectionResponse } from '../../booking/models/google-direction';
import { decodeJsonObject } from '../../core/json';
import { legAnswerOf } from '../legs/leg-directions';
import { previewTrip } from '../testing/preview-trips';
import { legPoints, microTransitLegs, paraTransitLeg, type LegFetcher } from './source-destination-google-map';

// "_p~iF~ps|U_ulLnnqC" is (38.5, -120.2), (40.7, -120.95).
const answer = (routes: string) => GoogleDirectionResponse.fromJson(decodeJsonObject(`{"routes": ${routes}, "status": "OK", "mapSource": "nvd"}`));
const withLine = (points: string) =>
  answer(`[{"legs": [{"distance": {"text": "", "value": 2500}, "duration": {"text": "", "value": 3725}}], "overview_polyline": {"points": "${points}"}}]`);

/**
 * Replies go out in the order the legs ask for them, so position decides which leg gets which.
 * Once the queue is empty, shift gives undefined, which stands for a failed request.
 */
async function drawn(micro: boolean, replies: (GoogleDirectionResponse | undefined)[], walk = true): Promise<[string, number][]> {
  const lines: [string, number][] = [];
  const fetch: LegFetcher = () => Promise.resolve(replies.shift());
  const trip = previewTrip(walk, { requestedDOLatitude: 41.79 });
  await (micro ? microTransitLegs : paraTransitLeg)(trip, fetch, (id, points) => lines.push([id, points.length]));
  return lines;
}

describe('the legs drawn', () => {
  it('draws each leg from its points', async () => {
    expect(await drawn(true, [withLine('_p~iF~ps|U_ulLnnqC'), withLine('_p~iF~ps|U_ulLnnqC'), withLine('_p~iF~ps|U')])).toEqual([
      ['Polyline0', 2],
      ['Polyline1', 2],
      ['Polyline2', 1],
    ]);
  });

  it.each([
    ['failed', undefined],
    ['came without a route', answer('[]')],
    ['came with an empty line', withLine('')],
  ])('a ride that %s is a straight line between the stops; failed walks are not drawn', async (_name, ride) => {
    const lines = await drawn(true, [undefined, ride, answer('[]')]);
    // The first walk failed, so Polyline0 is absent; the last walk was answered without routes, so
    // it is still drawn, with 0 points.
    expect(lines).toEqual([
      ['Polyline1', 2],
      ['Polyline2', 0],
    ]);
  });

  it('asks no walk for a requested point at latitude 0', async () => {
    // Had the pickup walk been asked, it would have taken the first reply and Polyline0 would be
    // listed. The undefined goes to the drop-off walk, which is then not drawn.
    expect((await drawn(true, [withLine('_p~iF~ps|U'), undefined], false)).map(([id]) => id)).toEqual(['Polyline1']);
  });

  it('paratransit draws "Polyline" from its points, none for a failure, an empty one without routes', async () => {
    expect(await drawn(false, [withLine('_p~iF~ps|U_ulLnnqC')])).toEqual([['Polyline', 2]]);
    expect(await drawn(false, [undefined])).toEqual([]);
    expect(await drawn(false, [answer('[]')])).toEqual([['Polyline', 0]]);
  });

  it('clamps latitudes and wraps longitudes of the decoded points', () => {
    // (95, 190) encoded: beyond both ranges.
    const points = legPoints(withLine('_uybQ_ktfc@'));
    // Latitude 95 stops at 90, while longitude 190 becomes 190 - 360 = -170.
    expect(points).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  it('reads the seconds and metres of the first leg, none without a leg', () => {
    // The empty line does not matter here: both numbers come from the leg's own values.
    expect(legAnswerOf(withLine(''))).toEqual({ seconds: 3725, metres: 2500 });
    expect(legAnswerOf(answer('[]'))).toBeUndefined();
    expect(legAnswerOf(undefined)).toBeUndefined();
  });
});
