/*
 * Runs loadZones against a repository whose one method gives a prepared reply, and checks the
 * outcome, the words told to the rider and the failure handed on. The cases cover the refused and
 * unusable endings, none of them a successful build.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { HttpTransportError } from '../../platform/http';
import type { Repository } from '../../reservation/repository';
import { zonesAnswer } from './testing/zone-test-answers';
import { loadZones, ZONES_FAILED } from './zone-load';

const answer = (status: number, body: string): HttpResponse => ({ status, body, reasonPhrase: '', headers: new Headers() });
const options = () => ({ brandColor: 0, markerIdSuffix: '', today: new Date(2026, 11, 28, 9) });

describe('loadZones', () => {
  // The HTML body holds no reason to quote, so the general text is said, whereas the 400 passes
  // its ReasonPhrase on. Both 200 rows get past the status check and fail while the body is being
  // read. The rejected promise leaves the status at 0, which sends the error to the unanswered
  // callback instead of to said.
  it.each([
    ['a 500 with an HTML body', () => Promise.resolve(answer(500, '<html><body><h1>500 Internal Server Error</h1></body></html>')), 'refused', [ZONES_FAILED]],
    ['a refusal in the service\'s words', () => Promise.resolve(answer(400, '{"ReasonPhrase":"This service has no zones today."}')), 'refused', ['This service has no zones today.']],
    ['a 200 with cut-off JSON', () => Promise.resolve(answer(200, zonesAnswer([]).slice(0, 20))), 'unusable', [ZONES_FAILED]],
    ['a 200 with wrong types', () => Promise.resolve(answer(200, '{"ResponseCode":"x","ZoneList":7}')), 'unusable', [ZONES_FAILED]],
    // The request layer's toast has said a failed connection already.
    ['a dropped connection', () => Promise.reject(new HttpTransportError('network', 'x')), 'refused', []],
  ] as const)('%s ends %s and says %j', async (_name, reply, outcome, said) => {
    const texts: string[] = [];
    const unanswered: unknown[] = [];
    const repository = { getRCZAndVS: reply } as unknown as Repository;
    // The load always counts as current here, so "stale" cannot hide the outcome under test.
    const built = await loadZones(() => Promise.resolve(repository), '27', options, () => true, (text) => texts.push(text), (error) => unanswered.push(error));
    expect(built).toBe(outcome);
    expect(texts).toEqual(said);
    // Only a request that got no answer hands its failure on, for a wait for the connection.
    expect(unanswered.map((e) => e instanceof HttpTransportError)).toEqual(said.length === 0 ? [true] : []);
  });
});
