/*
 * Checks the states that a favourites lookup emits and the value it returns, for a good answer and
 * for a refused one. The helper queues canned HTTP answers behind a real reservation repository
 * and records each state emitted after construction. Each test makes one call, then compares the
 * recorded order with the returned value and, on success, with the JSON that was sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { pastAddressesAnswerText } from '../../reservation/models/fixtures/fixtures';
import { Repository } from '../../reservation/repository';
import {
  RecentListFromGetFavouriteCubit,
  RecentListFromGetFavouriteFailure,
  RecentListFromGetFavouriteLoading,
  RecentListFromGetFavouriteResp,
  RecentListFromGetFavouriteSuccess,
  type RecentListFromGetFavouriteState,
} from './recent-list-from-get-favourite-cubit';

/**
 * Passes its own repository factory, so the cubit's `lazyRepository` fallback is not used.
 * Listening starts after construction, which is why the expected lists begin with Loading and not
 * with the initial state.
 */
function holder(...answers: { status?: number; reasonPhrase?: string; body?: string }[]) {
  const http = new FakeHttpClient();
  http.enqueue(...answers);
  const runtime = createTestRuntime({ platform: { http }, values: { apiBaseUrl: 'https://agency.example/api/', appId: '3' } });
  const cubit = new RecentListFromGetFavouriteCubit(runtime, () => Promise.resolve(new Repository(runtime)));
  const states: RecentListFromGetFavouriteState[] = [];
  cubit.listen((s) => states.push(s));
  return { http, cubit, states };
}

describe('favourite and past addresses', () => {
  it('with status 200 gives Loading, Success and then Resp with the answer, and returns it', async () => {
    const { cubit, states, http } = holder({ body: pastAddressesAnswerText });
    const answer = await cubit.recentListFromGetFavourite('', '27002');
    expect(states.map((s) => s.constructor.name)).toEqual(['RecentListFromGetFavouriteLoading', 'RecentListFromGetFavouriteSuccess', 'RecentListFromGetFavouriteResp']);
    expect(states[1]).toEqual(new RecentListFromGetFavouriteSuccess('success'));
    // Identity, not equality: the caller and the listeners share one parsed object.
    expect((states[2] as RecentListFromGetFavouriteResp).response).toBe(answer);
    expect(answer?.favorites.length).toBeGreaterThan(0);
    expect(JSON.parse(http.lastRequest!.body!)).toEqual({ language: 'en', appid: '3', userid: '27002', RiderID: '', bfetchpastaddresses: true });
  });

  // The body carries a different phrase on purpose: the reason has to come from the HTTP status
  // line, not from the JSON.
  it('with another status gives Failure with the reason phrase and returns nothing', async () => {
    const { cubit, states } = holder({ status: 503, reasonPhrase: 'Service Unavailable', body: '{"ReasonPhrase": "Down for maintenance"}' });
    expect(await cubit.recentListFromGetFavourite('', '27002')).toBeUndefined();
    expect(states).toEqual([new RecentListFromGetFavouriteLoading(), new RecentListFromGetFavouriteFailure('Service Unavailable')]);
  });
});
