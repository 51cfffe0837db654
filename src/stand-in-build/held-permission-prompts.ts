import type { PermissionStatus, Permissions } from '../platform/permissions';

/**
 * Permission questions as a phone asks them: one the rider has not answered yet waits for
 * the answer. A browser under automation shows no question and reports every permission it
 * was not given as refused, asked or not; in the stand-in build under automation a question
 * about such a permission waits instead, until a test answers it (test hook
 * `answerPermissionPrompts`). A permission the test granted answers at once.
 */
export class HeldPermissionPrompts implements Permissions {
  #waiting: ((answer: PermissionStatus) => void)[] = [];
  #answer: PermissionStatus | undefined;

  constructor(private readonly browser: Permissions) {}

  notificationStatus(): Promise<PermissionStatus> {
    return this.browser.notificationStatus();
  }

  locationStatus(): Promise<PermissionStatus> {
    return this.browser.locationStatus();
  }

  async requestNotification(): Promise<PermissionStatus> {
    const known = await this.browser.notificationStatus();
    return known === 'granted' ? known : this.#asked(() => this.browser.requestNotification());
  }

  async requestLocation(): Promise<PermissionStatus> {
    const known = await this.browser.locationStatus();
    return known === 'granted' ? known : this.#asked(() => this.browser.requestLocation());
  }

  /** Answers the questions waiting now and every later one ("granted" hands them to the browser). */
  answer(answer: PermissionStatus): void {
    this.#answer = answer;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resolve of waiting) resolve(answer);
  }

  async #asked(askBrowser: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
    const answer = this.#answer ?? (await new Promise<PermissionStatus>((resolve) => this.#waiting.push(resolve)));
    return answer === 'granted' ? askBrowser() : answer;
  }
}
