/**
 * The display's frame clock, for animations that move things once per drawn frame.
 * Without one (a hidden page, no display) frames come from a timer at about 60 a second.
 */

export interface FrameClock {
  /** Runs `fn` with a time in milliseconds before each frame until the returned function is called. */
  onFrames(fn: (now: number) => void): () => void;
}

export const browserFrameClock: FrameClock = {
  onFrames(fn) {
    let running = true;
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined;
    const next = (): void => {
      if (!running) return;
      if (raf !== undefined) raf(step);
      else setTimeout(() => step(performance.now()), 16);
    };
    const step = (now: number): void => {
      if (!running) return;
      fn(now);
      next();
    };
    next();
    return () => {
      running = false;
    };
  },
};
