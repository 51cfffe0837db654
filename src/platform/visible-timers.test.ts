/*
 * Checks the visibility-aware timers against a fake clock. The tables script when the app is
 * hidden, shown or the timer stopped; `play` runs each script and returns the elapsed times at
 * which the callback ran, which are compared with the expected list. Vitest's fake timers replace
 * `Date` as well, so those times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from './testing/fake-lifecycle';
import { visibleInterval, visibleTimeout } from './visible-timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Plays `steps` (a time in ms, then "hide" or "show") and gives the times `fn` ran at. */
async function play(steps: readonly (readonly [number, 'hide' | 'show' | 'stop'])[], start: (lifecycle: FakeLifecycle, fn: () => void) => { stop(): void }, until: number): Promise<number[]> {
  const lifecycle = new FakeLifecycle();
  const ran: number[] = [];
  const began = Date.now();
  const timer = start(lifecycle, () => ran.push(Date.now() - began));
  for (const [at, step] of steps) {
    // Step times count from the start, so only the remainder is advanced: for steps at 20,000 and
    // 50,000 the clock moves 20,000, then 30,000. Steps must therefore be in ascending order.
    await vi.advanceTimersByTimeAsync(at - (Date.now() - began));
    if (step === 'stop') timer.stop();
    else lifecycle[step]();
  }
  await vi.advanceTimersByTimeAsync(until - (Date.now() - began));
  return ran;
}

describe('an interval that rests in the background', () => {
  // In the second row the hide at 20,000 clears the interval, so nothing runs at 30,000 or 45,000.
  // The show at 50,000 ticks at once and restarts it, giving 65,000, which still counts because
  // the clock runs up to and including the end time.
  it.each<[string, [number, 'hide' | 'show' | 'stop'][], number[]]>([
    ['shown throughout: every 15 s', [], [15_000, 30_000, 45_000, 60_000]],
    ['hidden for a while: none then, one at once when shown, then every 15 s from there', [[20_000, 'hide'], [50_000, 'show']], [15_000, 50_000, 65_000]],
    ['hidden and shown within one interval: one at once, the interval starting over', [[20_000, 'hide'], [22_000, 'show']], [15_000, 22_000, 37_000, 52_000]],
    ['stopped: none after, hidden or shown', [[16_000, 'stop'], [17_000, 'hide'], [18_000, 'show']], [15_000]],
  ])('%s', async (_case, steps, ticks) => {
    expect(await play(steps, (lifecycle, fn) => visibleInterval(lifecycle, 15_000, fn), 65_000)).toEqual(ticks);
    // Two live timers would mean that showing the app started an interval while an earlier one was
    // still running.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });

  it('keeps no timer while hidden, and none once stopped', () => {
    const lifecycle = new FakeLifecycle();
    const interval = visibleInterval(lifecycle, 7_000, () => undefined);
    expect(vi.getTimerCount()).toBe(1);
    lifecycle.hide();
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.show();
    expect(vi.getTimerCount()).toBe(1);
    interval.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a pause that waits for the app to be shown', () => {
  // Gives the timeout's `cancel` the name `stop`, so `play` can drive both kinds of timer.
  const once = (lifecycle: FakeLifecycle, fn: () => void) => {
    const timer = visibleTimeout(lifecycle, 1_000, fn);
    return { stop: () => timer.cancel() };
  };

  // Hiding does not pause the countdown: in the second row it still ends at 1,000. In the third it
  // ends while hidden, so the callback waits for the show at 9,000.
  it.each<[string, [number, 'hide' | 'show' | 'stop'][], number[]]>([
    ['shown: after its time', [], [1_000]],
    ['hidden and shown again before its time: after its time', [[200, 'hide'], [500, 'show']], [1_000]],
    ['hidden when its time comes: as soon as the app is shown', [[200, 'hide'], [9_000, 'show']], [9_000]],
    ['cancelled while it waits for the app: never', [[200, 'hide'], [5_000, 'stop'], [9_000, 'show']], []],
    ['cancelled before its time: never', [[500, 'stop']], []],
  ])('%s', async (_case, steps, runs) => {
    expect(await play(steps, once, 20_000)).toEqual(runs);
  });
});
