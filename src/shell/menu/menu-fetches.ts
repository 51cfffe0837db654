/** The menu's two start requests: the trips (for the first-launch notices) and the profile (for the booking settings). */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { Connectivity } from '../../platform/connectivity';
import { againWhenOnline } from '../../wire/again-when-online';
import { Setting } from '../../app-state/settings-keys';
import { fireAndForget } from '../../core/events';
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { GetCustomerRideResponse } from '../../reservation/models/customer-ride-response';
import { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import { Fullscreen_AlertDailog } from '../dialogs/fullscreen-alert-dailog';
import { lazyRepository } from '../lazy-repository';
import { firstLaunchStep, profileSettings } from './menu-decisions';
import type { MenuValues } from './menu-pages';

/** A start request that got an answer other than 200: the page says so as for any failure. */
export class MenuAnswerRefused extends Error {
  constructor(readonly status: number, readonly reasonPhrase: string) {
    super(`answered ${status} ${reasonPhrase}`);
    this.name = 'MenuAnswerRefused';
  }
}

/**
 * Trips request and first-launch notices; a failure changes nothing and the check runs at
 * the next start. Completes with the failure (undefined when the answer was read), for the
 * page to tell the rider; never rejects.
 */
export async function fetchTripsAndNotices(
  runtime: AppRuntime,
  userId: string,
  isShown: () => boolean,
  onAnswer: (answer: GetCustomerRideResponse) => void,
): Promise<unknown> {
  try {
    const response = await (await lazyRepository(runtime)()).wheresMyRideData({ riderid: '', userid: userId });
    if (response.status !== 200) {
      debugLog(response.reasonPhrase);
      return new MenuAnswerRefused(response.status, response.reasonPhrase);
    }
    const answer = GetCustomerRideResponse.fromJson(decodeJson(response.body));
    onAnswer(answer);
    const step = firstLaunchStep(runtime.sharedData.getFlag(Setting.isFirstLaunch), answer);
    if (step.showNotices && isShown()) void Fullscreen_AlertDailog.showAlertDialog_Emergency(runtime, answer);
    if (step.markSeen) runtime.sharedData.setFlag(Setting.isFirstLaunch, false);
    return undefined;
  } catch (error) {
    debugLog(`Trips request: ${errorText(error)}`);
    return error;
  }
}

/**
 * Profile request: the passenger type and the call-out choice the booking pages read. A
 * failure stores nothing; it completes with the failure (undefined when stored), never rejects.
 */
export async function fetchProfileSettings(runtime: AppRuntime, values: Pick<MenuValues, 'programID' | 'riderID' | 'password'>, userId: string): Promise<unknown> {
  try {
    const response = await (await lazyRepository(runtime)()).getUserProfileData({
      programid: values.programID,
      riderid: values.riderID,
      password: values.password,
      userid: userId,
    });
    if (response.status !== 200) return new MenuAnswerRefused(response.status, response.reasonPhrase);
    const profile = GetUserProfileDataResponse.fromJson(decodeJson(response.body));
    for (const [key, value] of profileSettings(profile)) runtime.sharedData.setValue(key, value);
    return undefined;
  } catch (error) {
    debugLog(`Profile request: ${errorText(error)}`);
    return error;
  }
}

/** One of the menu's start requests: completes with its failure, or undefined. */
export type MenuFetch = () => Promise<unknown>;

/**
 * The menu's start requests as the rider sees them: a failure of any is said (the last
 * failure stands for all) until every failed one has been read again, by "Try again" or,
 * after a failure for want of a connection, by itself once the device is back online.
 */
export class MenuFetchRuns {
  readonly #failed = new Map<string, MenuFetch>();
  #stopWaiting: () => void = () => undefined;
  #closed = false;

  constructor(
    private readonly connectivity: Pick<Connectivity, 'onOnline'>,
    /** Told the failure to show, or undefined when every request has been read. */
    private readonly onFailure: (failure: unknown) => void,
  ) {}

  /** Runs one request; its failure is kept to be said and run again. */
  async run(name: string, fetch: MenuFetch): Promise<void> {
    const failure = await fetch();
    if (this.#closed) return;
    if (failure === undefined) {
      this.#failed.delete(name);
      if (this.#failed.size === 0) this.onFailure(undefined);
      return;
    }
    this.#failed.set(name, fetch);
    this.onFailure(failure);
    this.#stopWaiting();
    this.#stopWaiting = againWhenOnline(this.connectivity, failure, () => fireAndForget(this.tryAgain(), 'the menu\'s requests once back online'));
  }

  /** Runs every failed request again; settles when all have ended. */
  async tryAgain(): Promise<void> {
    this.#stopWaiting();
    const again = [...this.#failed];
    await Promise.all(again.map(([name, fetch]) => this.run(name, fetch)));
  }

  /** The page is gone: nothing more is run or said. */
  close(): void {
    this.#closed = true;
    this.#stopWaiting();
  }
}
