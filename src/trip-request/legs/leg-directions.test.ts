/*
 * Checks how legDirections turns a map-service reply into seconds and metres, into nothing, or
 * into a rejection. Each test gets its own runtime, repository and fake HTTP client from
 * directions(), queues the replies it needs, and then looks at both the result and the requests
 * sent. The line to keep is between a failure, which rejects, and an answer without a route or
 * missing credentials, which resolve to undefined. The last test covers the sharing of a waiting
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { BookingRepository } from '../../booking/booking-repository';
import { TheBookingDbApiClient } from '../../booking/client/the-booking-db-api-client';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { isConnectionFailure } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';
import { legDirections } from './leg-directions';

const CREDENTIALS = { NvdMapServiceUserName: 'map-user', NvdMapServicePassword: 'map-secret' };
/**
 * The texts disagree with the values on purpose of the check: "1.6 km" stands beside 2500, so an
 * expected 2500 metres can only have come from the value field.
 */
const ROUTE = '{"legs": [{"distance": {"text": "1.6 km", "value": 2500}, "duration": {"text": "1 hour 2 mins", "value": 3725}}]}';
/**
 * routes and waypoints are pasted in as raw JSON, which lets a case put a number or a string where
 * a list belongs.
 */
const answer = (routes: string, status = 'OK', waypoints = '[]') => `{"geocoded_waypoints": ${waypoints}, "routes": ${routes}, "status": "${status}", "mapSource": "nvd"}`;
const FROM = { latitude: 41.7842, longitude: -73.69 };
const TO = { latitude: 41.78515, longitude: -73.7 };

/**
 * Replies are served in the order given. Passing credentials replaces the whole default set, so a
 * case can leave one of them out.
 */
function directions(options: { credentials?: Record<string, string>; online?: boolean; answers?: FakeHttpAnswer[] } = {}) {
  const http = new FakeHttpClient().enqueue(...(options.answers ?? []));
  const connectivity = new FakeConnectivity(options.online ?? true);
  const runtime = createTestRuntime({ values: { appId: '3' }, settings: { NvdMapServiceURL: 'https://maps.example.test/nvd/' }, credentials: options.credentials ?? CREDENTIALS });
  const repository = new BookingRepository(new TheBookingDbApiClient({ http, connectivity }));
  return { http, ask: legDirections(runtime, repository) };
}

describe('legDirections', () => {
  // The third column is the expected isConnectionFailure result: true where no answer came, false
  // where one came but is unusable. The cut-off body is the first 40 characters of a good answer,
  // which is no complete JSON.
  it.each<readonly [string, FakeHttpAnswer, boolean]>([
    ...httpFaults({ wrongTypes: answer('"7"'), cutOff: answer(`[${ROUTE}]`).slice(0, 40) }).map(({ name, answer: reply, noAnswer }) => [name, reply, noAnswer] as const),
    ['a 200 whose waypoints are of the wrong kind', { body: answer(`[${ROUTE}]`, 'OK', '7') }, false],
    ['a directions status other than "OK"', { body: answer('[]', 'ZERO_RESULTS') }, false],
  ])('rejects for %s, a connection failure: %s', async (_case, reply, connection) => {
    const { ask } = directions({ answers: [reply] });
    // An unexpected success becomes the text "answered", which then fails the Error check instead
    // of passing unnoticed.
    const failed = await ask(FROM, TO, true).then(
      () => 'answered',
      (error: unknown) => error,
    );
    expect(failed).toBeInstanceOf(Error);
    expect(isConnectionFailure(failed)).toBe(connection);
  });

  it('rejects with a connection failure when the device is offline, without sending', async () => {
    const { http, ask } = directions({ online: false });
    const failed = await ask(FROM, TO, false).catch((error: unknown) => error);
    expect(isConnectionFailure(failed)).toBe(true);
    expect(http.requests).toEqual([]);
  });

  // The last column counts requests, which tells the two undefined results apart: one was asked
  // and had no route, the other was never sent.
  it.each([
    ['the first leg of an answer', { credentials: CREDENTIALS, answers: [{ body: answer(`[${ROUTE}]`) }] }, { seconds: 3725, metres: 2500 }, 1],
    ['nothing for an answer without a route, which is no failure', { credentials: CREDENTIALS, answers: [{ body: answer('[]') }] }, undefined, 1],
    ['nothing, asking nothing, without the map-service password', { credentials: { NvdMapServiceUserName: 'map-user' } }, undefined, 0],
  ])('answers %s', async (_case, options, expected, sent) => {
    const { http, ask } = directions(options);
    expect(await ask(FROM, TO, true)).toEqual(expected);
    expect(http.requests).toHaveLength(sent);
  });

  it('shares one request between askers of the same leg while it waits, and asks again once it has ended', async () => {
    // Only the first reply is a failure. If the two askers sent a request each, the second would
    // receive the good route and the statuses below would differ.
    const { http, ask } = directions({ answers: [{ transportError: 'network' }, { body: answer(`[${ROUTE}]`) }] });
    const both = await Promise.allSettled([ask(FROM, TO, true), ask(FROM, TO, true)]);
    expect(both.map((settled) => settled.status)).toEqual(['rejected', 'rejected']);
    expect(http.requests).toHaveLength(1);
    // The same leg again: the failed promise was dropped from the waiting map when it settled, so
    // this call sends a second request and takes the second reply.
    expect(await ask(FROM, TO, true)).toEqual({ seconds: 3725, metres: 2500 });
    expect(http.requests).toHaveLength(2);
  });
});
