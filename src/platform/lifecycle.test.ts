/*
 * Replays page events on plain event targets, so hide, show and back-forward sequences can be
 * written as short step lists. `setUp` builds a BrowserAppLifecycle around those targets, and
 * `play` feeds it the steps one by one. Dispatching is synchronous, so call counts can be read
 * right after `play`; only errors from resume callbacks arrive later, through promises.
 * FakeLifecycle is checked on its own, for waiting until its callbacks have finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './lifecycle';
import { FakeLifecycle } from './testing/fake-lifecycle';
import type { LifecycleDocument } from './lifecycle';

/**
 * `visibilityState` is writable here, though LifecycleDocument declares it readonly, so that
 * `play` can change it between events.
 */
class FakeDocument extends EventTarget implements LifecycleDocument {
  constructor(public visibilityState: DocumentVisibilityState = 'visible') {
    super();
  }
}

type Step = 'hide' | 'show' | 'pagehide' | 'pageshow' | 'pageshow-restored';

/**
 * The starting state has to be given up front: the lifecycle reads `visibilityState` in its
 * constructor to decide whether it begins as away.
 */
function setUp(initially: DocumentVisibilityState = 'visible') {
  const document = new FakeDocument(initially);
  const window = new EventTarget();
  const onError = vi.fn();
  const lifecycle = new BrowserAppLifecycle({ document, window, onError });
  const play = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === 'hide' || step === 'show') {
        // The state is set before the event goes out, because the handler reads it during the
        // dispatch.
        document.visibilityState = step === 'hide' ? 'hidden' : 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      } else if (step === 'pagehide') {
        window.dispatchEvent(new Event('pagehide'));
      } else {
        // A plain Event has no `persisted`, the one field the pageshow handler looks at; a first
        // load carries false and resumes nothing.
        window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: step === 'pageshow-restored' }));
      }
    }
  };
  return { lifecycle, play, onError, document, window };
}

describe('BrowserAppLifecycle', () => {
  // Each row gives the starting state, the steps and the expected resumes. In "restore that also
  // reports visible", `hide` and `pagehide` both mark the app as away, the restored pageshow
  // clears the mark and resumes, and the final `show` finds it cleared: 1 call, not 2.
  it.each<[string, DocumentVisibilityState, Step[], number]>([
    ['hidden then visible', 'visible', ['hide', 'show'], 1],
    ['two returns', 'visible', ['hide', 'show', 'hide', 'show'], 2],
    ['visible without having been hidden', 'visible', ['show'], 0],
    ['opened in the background, then shown', 'hidden', ['show'], 1],
    ['restored from the back-forward cache', 'visible', ['pagehide', 'pageshow-restored'], 1],
    ['restore that also reports visible', 'visible', ['hide', 'pagehide', 'pageshow-restored', 'show'], 1],
    ['first load', 'visible', ['pageshow'], 0],
    ['only hidden', 'visible', ['hide'], 0],
  ])('%s resumes %i time(s)', (_case, initially, steps, resumes) => {
    const { lifecycle, play } = setUp(initially);
    const callback = vi.fn();
    lifecycle.onResume(callback);
    play(steps);
    expect(callback).toHaveBeenCalledTimes(resumes);
  });

  it('stops calling after unsubscribe and after dispose', () => {
    const { lifecycle, play } = setUp();
    const kept = vi.fn();
    const dropped = vi.fn();
    lifecycle.onResume(kept);
    const unsubscribe = lifecycle.onResume(dropped);
    unsubscribe();
    unsubscribe();
    play(['hide', 'show']);
    lifecycle.dispose();
    play(['hide', 'show']);
    // The 1 comes from the round before `dispose`; the second round reaches nobody.
    expect([kept.mock.calls.length, dropped.mock.calls.length]).toEqual([1, 0]);
  });

  it('reports failing callbacks and still calls the others', async () => {
    const { lifecycle, play, onError } = setUp();
    const thrown = new Error('sync');
    const rejected = new Error('async');
    const healthy = vi.fn();
    lifecycle.onResume(() => {
      throw thrown;
    });
    lifecycle.onResume(() => Promise.reject(rejected));
    lifecycle.onResume(healthy);
    play(['hide', 'show']);
    expect(healthy).toHaveBeenCalledTimes(1);
    // Even the synchronous throw is turned into a rejected promise, so both errors reach `onError`
    // only after `play` has returned.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(onError.mock.calls.map(([error]: unknown[]) => error)).toEqual([thrown, rejected]);
  });
});

describe('FakeLifecycle', () => {
  it('waits for every callback and surfaces the first failure', async () => {
    const lifecycle = new FakeLifecycle();
    const done: string[] = [];
    lifecycle.onResume(async () => {
      await Promise.resolve();
      done.push('async');
    });
    const stop = lifecycle.onResume(() => {
      throw new Error('refresh failed');
    });
    expect(lifecycle.listenerCount).toBe(2);

    await expect(lifecycle.resume()).rejects.toThrow('refresh failed');
    // The failure surfaces only after the slower callback has finished, so its entry is already
    // there.
    expect(done).toEqual(['async']);
    stop();
    await lifecycle.resume();
    expect([done.length, lifecycle.listenerCount]).toEqual([2, 1]);
  });

  // These rows drive BrowserAppLifecycle through `setUp`. Started hidden, `show` twice gives
  // [true], since the second event finds the flag unchanged; pagehide and pageshow never touch the
  // flag.
  it.each<[string, DocumentVisibilityState, Step[], boolean[], boolean]>([
    ['hidden then visible', 'visible', ['hide', 'show'], [false, true], true],
    ['visible twice in a row: one change', 'hidden', ['show', 'show'], [true], true],
    ['a back-forward restore without a visibility change: none', 'visible', ['pagehide', 'pageshow-restored'], [], true],
    ['opened in the background', 'hidden', [], [], false],
  ])('visibility, %s', (_case, initially, steps, changes, visibleAfter) => {
    const { lifecycle, play } = setUp(initially);
    const seen: boolean[] = [];
    const stop = lifecycle.onVisibilityChange((visible) => seen.push(visible));
    play(steps);
    expect([seen, lifecycle.isVisible()]).toEqual([changes, visibleAfter]);
    stop();
    play(['hide', 'show']);
    expect(seen).toEqual(changes);
  });
});
