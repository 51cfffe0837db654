/** What the stand-in's features share: its state and its fixtures. */
import type { FixtureStore } from './fixtures';
import { AnswerRules, RequestLog, RiderStore } from './state';

export class StandInCore {
  readonly requests = new RequestLog();
  readonly riders = new RiderStore();
  readonly rules = new AnswerRules();
  /** Origin the service listens on, e.g. "http://127.0.0.1:8080"; set once it listens. */
  origin = '';
  private readonly resetListeners: (() => void)[] = [];

  /**
   * @param textMessage where the texts the agency sends to riders' phones go, one line each
   *   (the one-time codes), so that whoever tries the app can read them
   */
  constructor(
    readonly fixtures: FixtureStore,
    readonly textMessage: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Registers state of a feature that the control call "reset" clears too. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    this.requests.clear();
    this.riders.clear();
    this.rules.clear();
    for (const listener of this.resetListeners) listener();
  }
}
