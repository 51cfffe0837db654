/**
 * The tracking screen's status poll: one periodic timer whose ticks never wait for the
 * previous answer. Started only when none runs; stopped when the screen goes.
 */
export const POLL_EVERY_MS = 7_000;

export interface PollTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: PollTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class StatusPoll {
  #timer: unknown;

  constructor(
    private readonly tick: () => void,
    private readonly timers: PollTimers = globalTimers,
  ) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Asks at once, then every 7 s. */
  start(): void {
    this.tick();
    if (this.#timer === undefined) this.#timer = this.timers.setInterval(() => this.tick(), POLL_EVERY_MS);
  }

  stop(): void {
    if (this.#timer === undefined) return;
    this.timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
