/*
 * Checks when `StatusPoll` asks, by recording the time of each ask under fake timers. The first
 * test goes through a real cubit with a repository that never answers; the second drives the poll
 * alone and hides and shows the app with a fake lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { Repository } from '../../reservation/repository';
import { StatusPoll } from './status-poll';
import { FakeLifecycle } from '../../platform/testing/fake-lifecycle';
import { TrackingScreenCubit } from './tracking-screen-cubit';

// The fake clock also drives `Date.now()`, so the recorded times move exactly as far as a test
// advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the status poll', () => {
  it('asks at once and every 7 s without waiting for answers, with one timer, and never after it stops', async () => {
    // Answers never come: each tick still asks.
    const asked: number[] = [];
    // The comma expression notes the time of the ask, then returns a promise that never settles.
    const repository = { trackingSreenResponse: () => (asked.push(Date.now()), new Promise(() => undefined)) } as unknown as Repository;
    const cubit = new TrackingScreenCubit(createTestRuntime(), () => Promise.resolve(repository));
    const poll = new StatusPoll(() => void cubit.getTripData('3', 70550, 27001));
    const start = Date.now();
    poll.start();
    // The second start asks again but keeps the existing interval.
    poll.start();
    // The async form also runs promise callbacks, which the asks need because the cubit gets its
    // repository from a promise.
    await vi.advanceTimersByTimeAsync(21_000);
    // Two starts: two asks at once, but one timer.
    expect(asked.map((t) => t - start)).toEqual([0, 0, 7_000, 14_000, 21_000]);
    expect(vi.getTimerCount()).toBe(1);
    poll.stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the status poll in the background', () => {
  it('asks nothing while the app is hidden and asks at once when it is shown, then every 7 s', async () => {
    const lifecycle = new FakeLifecycle();
    const asked: number[] = [];
    const start = Date.now();
    // Passing undefined keeps the default timers while the third argument supplies the lifecycle.
    const poll = new StatusPoll(() => asked.push(Date.now() - start), undefined, lifecycle);
    poll.start();
    await vi.advanceTimersByTimeAsync(10_000);
    lifecycle.hide();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toEqual([0, 7_000]);
    // The app was hidden from 10 s to 70 s, so the ask at 70 s is the one made on being shown.
    lifecycle.show();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(asked).toEqual([0, 7_000, 70_000, 77_000, 84_000]);
    poll.stop();
    // After a stop, showing the app again must not wake the poll.
    lifecycle.hide();
    lifecycle.show();
    expect(asked).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });
});
