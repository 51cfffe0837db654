/**
 * What the splash screen does, apart from drawing: the start steps, the permission chain,
 * the position and its address, the handshake and the reaction to its answer, the update
 * offer and the hand-off to sign-in or the menu. This run ties them together; each job
 * has its own module beside it.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting, type TextSettingKey } from '../../app-state/settings-keys';
import { fireAndForget, startTimer, type Timer } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import type { NavigatorState, Route } from '../../core/navigator/page-stack';
import type { GeoPosition } from '../../platform/geolocation';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { UserResponse } from '../../reservation/models/user-response';
import { LifecycleEventHandler } from '../lifecycle-event-handler';
import type { PushNotificationService } from '../push/push-notification-service';
import { getAppVersion } from '../start-up';
import { storedSplash } from '../web-view/web-page-sign-out';
import { riderText } from '../../wire/rider-text';
import { showErrorSnackBar } from './update-offer';
import { readStoredBrandAndCity } from './address-settings';
import { offersUpdate, showUpdateOffer, storeBrandSettings, textColorFor } from './splash-answer';
import type { SplashHandOffs } from './splash-hand-offs';
import { SplashPosition } from './splash-position';
import type { SplashScreenCubit } from './splash-screen-cubit';
import { SplashScreenFailure, SplashScreenFetchedData, SplashScreenFetchedDataForBrand, type SplashScreenState } from './splash-screen-state';
import { chooseAppId, colourSystemBars, setUpPush, setURL } from './splash-start-steps';
import { readStoredAnswers, storedSilentSignIn } from './splash-stored-rider';

export { isOpenableUpdateLink, offersUpdate, textColorFor } from './splash-answer';
export { chooseAppId, colourSystemBars, DEFAULT_APP_ID, setURL } from './splash-start-steps';

/** How long the splash stays after the handshake before the phone-number sign-in opens. */
export const SIGN_IN_HAND_OFF_MS = 5_000;
export const PHONE_NUMBER_ROUTE = '/microtransitphonenumber';

export interface SplashStartDeps {
  readonly runtime: AppRuntime;
  readonly cubit: SplashScreenCubit;
  readonly push: PushNotificationService;
  readonly handOffs: SplashHandOffs;
  readonly navigator: NavigatorState;
  /** The splash page's own route: the hand-offs take it off the stack. */
  readonly route: Route;
}

/** What the page draws from: the answer in use and the version line. */
export interface SplashView {
  showAnswer(splash: SplashScreenResponse): void;
  showVersion(version: string): void;
}

/** One run of the splash page, from its first frame until it hands over. */
export class SplashStart {
  #started = false;
  #attached = 0;
  #ended = false;
  #handOff: Timer | undefined;
  #updateOfferOpen = false;
  #answered = false;
  /** The rider's sign-in answer: blank until the stored one is read. */
  res: UserResponse = UserResponse.blank();
  readonly #position: SplashPosition;

  constructor(
    private readonly deps: SplashStartDeps,
    private readonly view: SplashView,
  ) {
    this.#position = new SplashPosition(deps.runtime);
  }

  /**
   * The handshake answer in use: once the handshake has answered, the one decoded answer
   * the settings store holds beside its stored text, so the page keeps no copy of its own.
   */
  get splash(): SplashScreenResponse | undefined {
    return this.#answered ? storedSplash(this.deps.runtime) : undefined;
  }

  /** The position the current-position path read. */
  get position(): GeoPosition | undefined {
    return this.#position.position;
  }

  /** The start steps, once per page, in order; the asynchronous ones run alongside. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const { runtime, push } = this.deps;
    // 1.
    fireAndForget(
      getAppVersion(runtime).then(() => this.view.showVersion(runtime.values.appVersion)),
      'reading the app version',
    );
    // 2. and 7. (the stored id wins, and nothing between them reads it)
    chooseAppId(runtime);
    // 5., 6. and 8. come before the permission chain can reach the handshake.
    colourSystemBars(runtime, runtime.sharedData.read(Setting.colorScheme));
    setURL(runtime);
    readStoredBrandAndCity(runtime);
    // 3.
    fireAndForget(this.permissionChain(), 'the permission chain');
    // 4.
    fireAndForget(setUpPush(push, runtime.values), 'push set-up');
    // 9.
    new LifecycleEventHandler(() => runtime.platform.badge.clear()).observe(runtime.platform.lifecycle);
  }

  /** The page is shown: the start steps run at the first showing. */
  attach(): void {
    this.#attached += 1;
    this.start();
  }

  /** The page is gone, unless it is shown again at once (React's development check does that). */
  detach(): void {
    this.#attached -= 1;
    queueMicrotask(() => {
      if (this.#attached === 0) this.end();
    });
  }

  /** The page is gone: nothing more is handed over. */
  end(): void {
    this.#ended = true;
    this.#handOff?.cancel();
  }

  /** "Try again" of the retry panel; settles when the handshake has ended (it never rejects). */
  tryAgain(): Promise<void> {
    return this.deps.cubit.splashScreenData();
  }

  /** The permission chain and the position: the handshake with a stored address, else the no-position path. */
  async permissionChain(): Promise<void> {
    if ((await this.#position.permissionChain()) === 'found') this.splashData();
    else await this.noLocation();
  }

  /** No position: the address of an earlier start, else the rider types one. */
  async noLocation(): Promise<void> {
    if (this.deps.runtime.values.previousCity !== '') {
      this.splashData();
      return;
    }
    await this.deps.handOffs.showAddressSearch();
  }

  private splashData(): void {
    if (this.#ended) return;
    fireAndForget(this.deps.cubit.splashScreenData(), 'the handshake');
  }

  /** The listener over the handshake states. */
  onState(state: SplashScreenState): void {
    if (this.#ended) return;
    if (state instanceof SplashScreenFailure) {
      // The reason phrase is the service's; one that is no plain text is not shown as it is.
      showErrorSnackBar(riderText(undefined, { reason: state.message }));
      return;
    }
    // The address dialog's brand handshake completes the start just as the page's own does.
    if (state instanceof SplashScreenFetchedData || state instanceof SplashScreenFetchedDataForBrand) this.onFetchedData(state.splash);
  }

  private onFetchedData(splash: SplashScreenResponse): void {
    const { runtime } = this.deps;
    this.#answered = true;
    this.view.showAnswer(splash);
    runtime.values.textColor = textColorFor(splash.colorScheme, runtime.values.textColor);
    storeBrandSettings(runtime, splash);
    colourSystemBars(runtime, splash.colorScheme);
    if (offersUpdate(splash.softwareUpdateLink)) fireAndForget(this.showUpdateAppDialog(splash.softwareUpdateLink ?? '', splash.responseMessage), 'the update offer');
    else this.checkUserIsLoggedInOrNot(splash);
  }

  async showUpdateAppDialog(link: string, message: string): Promise<void> {
    if (this.#updateOfferOpen) return;
    this.#updateOfferOpen = true;
    const answer = await showUpdateOffer(this.deps.runtime, this.deps.navigator, link, message);
    this.#updateOfferOpen = false;
    // "Cancel" answers "cancel"; the back button closes the offer too, and the start goes on either way.
    debugLog(`Update offer closed: ${answer ?? 'back'}`);
    if (this.splash !== undefined) this.checkUserIsLoggedInOrNot(this.splash);
  }

  /** The sign-in step: the menu for a stored rider, else the phone-number sign-in after 5 s. */
  checkUserIsLoggedInOrNot(splash: SplashScreenResponse): void {
    if (this.#ended) return;
    const { runtime } = this.deps;
    const { sharedData, values } = runtime;
    const password = sharedData.read(Setting.password);
    if (password === '' || !this.readStoredAnswers()) {
      values.skipSingleBrandRefresh = false;
      // A later answer (the address dialog's brand handshake) restarts the wait with itself.
      this.#handOff?.cancel();
      this.#handOff = startTimer(SIGN_IN_HAND_OFF_MS, () => this.replaceSplash(() => this.deps.navigator.push(PHONE_NUMBER_ROUTE, { splash })));
      return;
    }
    values.skipSingleBrandRefresh = true;
    const answer = this.splash ?? splash;
    const setting = (key: TextSettingKey) => sharedData.read(key);
    const signIn = this.deps.handOffs.signInSilently(storedSilentSignIn(runtime, answer));
    // Whatever the sign-in answers, the menu opens: a refused password is met at the next request.
    const done = signIn.catch((error: unknown) => debugLog(`Silent sign-in: ${errorText(error)}`));
    fireAndForget(
      done.then(() => {
        values.skipSingleBrandRefresh = true;
        const menu = this.deps.handOffs.menuRoute({
          splash: answer,
          res: this.res,
          riderID: setting(Setting.riderID),
          password: setting(Setting.password),
          programID: setting(Setting.programID),
        });
        this.replaceSplash(() => this.deps.navigator.pushRoute(menu));
      }),
      'opening the menu',
    );
  }

  /** The stored rider and handshake answers into the page's state; false when one no longer reads. */
  private readStoredAnswers(): boolean {
    const stored = readStoredAnswers(this.deps.runtime, { res: this.res, splash: this.splash });
    if (stored === undefined) return false;
    this.res = stored.res;
    return true;
  }

  /** Opens the next page and takes the splash off the stack, once. */
  private replaceSplash(open: () => Promise<unknown>): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#handOff?.cancel();
    const { navigator, route } = this.deps;
    fireAndForget(open(), 'the page after the splash');
    navigator.removeRoute(route);
  }
}
