/*
 * Covers the event source, the timers built on the global clock, and the helper that logs failures
 * of unawaited promises. Listener tests rely on synchronous delivery and assert right after `add`;
 * timer tests install a fake clock first and then advance it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventSource, fireAndForget, first, startPeriodic, startTimer } from './events';

// Without this a fake clock or a silenced `console.error` would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EventSource', () => {
  it('delivers synchronously to current listeners only, without replay', () => {
    const source = new EventSource<number>();
    source.add(1);
    const seen: number[] = [];
    const sub = source.listen((v) => seen.push(v));
    expect(source.hasListeners).toBe(true);
    source.add(2);
    expect(seen).toEqual([2]);
    sub.cancel();
    source.add(3);
    expect(seen).toEqual([2]);
    expect(source.hasListeners).toBe(false);
  });

  it('reports a throwing listener and still delivers to the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const source = new EventSource<string>();
    const seen: string[] = [];
    source.listen(() => {
      throw new Error('boom');
    });
    source.listen((v) => seen.push(v));
    source.add('a');
    expect(seen).toEqual(['a']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('skips a listener cancelled by an earlier one during delivery', () => {
    const source = new EventSource<number>();
    const seen: string[] = [];
    // A placeholder, because the first listener must refer to a subscription that exists only
    // after the second `listen` call. `Object.assign` then puts the real `cancel` in its place.
    const second = { cancel: () => {} };
    source.listen(() => {
      seen.push('first');
      second.cancel();
    });
    Object.assign(second, source.listen(() => seen.push('second')));
    source.add(1);
    expect(seen).toEqual(['first']);
  });

  it('close drops listeners, calls onDone and ignores later values', () => {
    const source = new EventSource<number>();
    const seen: number[] = [];
    const done = vi.fn();
    source.listen((v) => seen.push(v), done);
    source.close();
    source.close();
    source.add(1);
    expect(seen).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(source.isClosed).toBe(true);
    expect(source.hasListeners).toBe(false);
  });

  it('first resolves with the next value and rejects when the source closes first', async () => {
    const source = new EventSource<number>();
    const next = first(source);
    source.add(7);
    source.add(8);
    await expect(next).resolves.toBe(7);
    // `first` cancels its own subscription on the 7, so the 8 reaches nobody and the source can be
    // used again below.
    expect(source.hasListeners).toBe(false);

    const never = first(source);
    source.close();
    await expect(never).rejects.toThrow(/closed/);
    // On a source already closed, `listen` queues `onDone` as a microtask, which turns into this
    // rejection instead of a promise that never settles.
    await expect(first(source)).rejects.toThrow(/closed/);
  });
});

describe('timers', () => {
  it('startTimer fires once after the delay and can be cancelled', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const timer = startTimer(100, fn);
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);

    const cancelled = startTimer(100, fn);
    cancelled.cancel();
    expect(cancelled.isActive).toBe(false);
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('startPeriodic passes the tick count until cancelled', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    // Cancelling from inside the callback must take effect at once: 10,000 ms has room for ten
    // ticks, but only three arrive.
    const timer = startPeriodic(1000, (tick, t) => {
      ticks.push(tick);
      if (tick === 3) t.cancel();
    });
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(timer.isActive).toBe(false);
    expect(timer.tick).toBe(3);
  });

  it('a throwing timer callback is reported, and a periodic timer keeps going', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ticks: number[] = [];
    const timer = startPeriodic(10, (tick) => {
      ticks.push(tick);
      throw new Error('tick failed');
    });
    // 30 ms at a period of 10 gives three ticks, and each throw is logged without stopping the
    // interval.
    vi.advanceTimersByTime(30);
    timer.cancel();
    expect(ticks).toEqual([1, 2, 3]);
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe('fireAndForget', () => {
  it('logs a failure with its description instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fireAndForget(Promise.reject(new Error('offline')), 'getAppVersion');
    fireAndForget(Promise.resolve(1), 'fine');
    // The rejection is handled in a later microtask, so the log entry is not there yet when
    // `fireAndForget` returns.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error).toHaveBeenCalledTimes(1);
    // The description is part of the first logged argument, "getAppVersion failed"; the error
    // itself is the second.
    expect(error.mock.calls[0]?.[0]).toContain('getAppVersion');
  });
});
