/**
 * A value running from 0 to 1 over a fixed time, one step per display frame, with
 * listeners told each step. Like a view's animation: started once, run to its end.
 */
import type { FrameClock } from '../../platform/frame-clock';

export class AnimationController {
  readonly #listeners = new Set<(t: number) => void>();
  #value = 0;
  #startedAt: number | undefined;
  #stopFrames: (() => void) | undefined;
  #disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock,
  ) {}

  get value(): number {
    return this.#value;
  }

  /** Running towards 1 now. */
  get isAnimating(): boolean {
    return this.#stopFrames !== undefined;
  }

  /** Ran to 1, or was disposed. */
  get isCompleted(): boolean {
    return this.#disposed || this.#value >= 1;
  }

  addListener(fn: (t: number) => void): void {
    if (!this.#disposed) this.#listeners.add(fn);
  }

  /** Runs on to 1; while already running it keeps its elapsed time. */
  forward(): void {
    if (this.#disposed || this.isAnimating || this.isCompleted) return;
    this.#stopFrames = this.clock.onFrames((now) => this.#frame(now));
  }

  /** Jumps to the end at once, telling the listeners, as if its time had run out. */
  finish(): void {
    if (this.#disposed || this.isCompleted) return;
    this.#value = 1;
    this.#notify();
    this.#stop();
  }

  #frame(now: number): void {
    this.#startedAt ??= now - this.#value * this.durationMs;
    this.#value = Math.min(1, Math.max(0, (now - this.#startedAt) / this.durationMs));
    this.#notify();
    if (this.#value >= 1) this.#stop();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(this.#value);
      } catch (error) {
        console.error('An animation step failed', error);
      }
    }
  }

  #stop(): void {
    this.#stopFrames?.();
    this.#stopFrames = undefined;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stop();
    this.#listeners.clear();
  }
}
