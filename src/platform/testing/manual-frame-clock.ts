import type { FrameClock } from '../frame-clock';

/** Test double: frames come only when the test calls `frame`, at the time it names. */
export class ManualFrameClock implements FrameClock {
  readonly #listeners = new Set<(now: number) => void>();

  get running(): number {
    return this.#listeners.size;
  }

  onFrames(fn: (now: number) => void): () => void {
    const listener = (now: number): void => fn(now);
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  frame(now: number): void {
    for (const listener of [...this.#listeners]) listener(now);
  }
}
