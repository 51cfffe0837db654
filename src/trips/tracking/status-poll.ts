/**
 * The tracking screen's status poll: one periodic timer whose ticks never wait for the
 * previous answer. Started only when none runs; stopped when the screen goes; resting
 * while the app is in the background.
 */
import { alwaysVisible, globalIntervalTimers, visibleInterval, type IntervalTimers, type VisibleInterval, type Visibility } from '../../platform/visible-timers';

export const POLL_EVERY_MS = 7_000;

export type PollTimers = IntervalTimers;

export class StatusPoll {
  #interval: VisibleInterval | undefined;

  /** `visibility` rests the poll while the app is in the background; shown again, it asks at once. */
  constructor(
    private readonly tick: () => void,
    private readonly timers: PollTimers = globalIntervalTimers,
    private readonly visibility: Visibility = alwaysVisible,
  ) {}

  get running(): boolean {
    return this.#interval !== undefined;
  }

  /** Asks at once, then every 7 s while the app is shown. */
  start(): void {
    this.tick();
    this.#interval ??= visibleInterval(this.visibility, POLL_EVERY_MS, () => this.tick(), this.timers);
  }

  stop(): void {
    this.#interval?.stop();
    this.#interval = undefined;
  }
}
