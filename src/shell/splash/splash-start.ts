/**
 * What the splash screen does, apart from drawing: the start steps, the permission chain,
 * the position and its address, the handshake and the reaction to its answer, the update
 * offer and the hand-off to sign-in or the menu.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { AppValues } from '../../app-state/app-values';
import { Setting, type TextSettingKey } from '../../app-state/settings-keys';
import { fireAndForget, startTimer, type Timer } from '../../core/events';
import { debugLog } from '../../core/log';
import type { NavigatorState, Route } from '../../core/navigator/page-stack';
import type { Placemark } from '../../platform/geocoder';
import type { GeoPosition } from '../../platform/geolocation';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { UserResponse } from '../../reservation/models/user-response';
import { colors, cssColor, schemeColor } from '../colors';
import { LifecycleEventHandler } from '../lifecycle-event-handler';
import type { PushNotificationService } from '../push/push-notification-service';
import { getAppVersion } from '../start-up';
import { LanguageTranslation } from '../translation/language-translation';
import { showErrorSnackBar, updateOfferDialog } from './update-offer';
import { writeAddressSettings, readStoredBrandAndCity, type AddressTexts } from './address-settings';
import type { SplashHandOffs } from './splash-hand-offs';
import type { SplashScreenCubit } from './splash-screen-cubit';
import { SplashScreenFailure, SplashScreenFetchedData, SplashScreenFetchedDataForBrand, type SplashScreenState } from './splash-screen-state';

export const DEFAULT_APP_ID = 'KestTransit_android';
/** How long the splash stays after the handshake before the phone-number sign-in opens. */
export const SIGN_IN_HAND_OFF_MS = 5_000;
export const PHONE_NUMBER_ROUTE = '/microtransitphonenumber';

const SHOWN_ON_DARK = ['Red', 'Green', 'DirtyGreen', 'Blue', 'Black', 'Maroon'];
const SHOWN_ON_LIGHT = ['Orange', 'Yellow', 'Cyan', 'Purple', 'White', 'Pink'];

/** The colour of texts drawn over the scheme's colour; `current` for a scheme the table lacks. */
export function textColorFor(scheme: string, current: number): number {
  if (SHOWN_ON_DARK.includes(scheme)) return colors.get('White') as number;
  if (SHOWN_ON_LIGHT.includes(scheme)) return colors.get('Black') as number;
  return current;
}

/** Whether the answer offers an update: its link's text ("null" when missing) is longer than 4 characters. */
export function offersUpdate(softwareUpdateLink: string | undefined): boolean {
  return String(softwareUpdateLink ?? null).length > 4;
}

/**
 * Whether the update link may be opened: only a secure web address (a store's web link is
 * one); anything else could be an address the app should never hand to the browser.
 */
export function isOpenableUpdateLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Start step 6: the stored service address wins; a first start stores the build's default. */
export function setURL(runtime: AppRuntime): void {
  const { sharedData, values } = runtime;
  const stored = sharedData.getValue(Setting.WebServiceURL);
  if (stored === undefined || stored === '') sharedData.setValue(Setting.WebServiceURL, values.apiBaseUrl);
  values.apiBaseUrl = sharedData.getValue(Setting.WebServiceURL) ?? values.apiBaseUrl;
}

/** Start steps 2 and 7: the app id, replaced by the one the sign-in pages stored. */
export function chooseAppId(runtime: AppRuntime): void {
  runtime.values.appId = DEFAULT_APP_ID;
  const stored = runtime.sharedData.read(Setting.appid);
  if (stored !== '') runtime.values.appId = stored;
}

/** Paints the status and navigation bars in the scheme's colour; the browser's own for none. */
export function colourSystemBars(runtime: AppRuntime, scheme: string): void {
  const argb = schemeColor(scheme);
  runtime.platform.systemBars.setBarColor(argb === undefined ? undefined : cssColor(argb));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function setUpPush(push: PushNotificationService, values: AppValues): Promise<void> {
  try {
    push.firebaseInit();
    await push.setUpInteractMessage();
    values.pushToken = await push.getDeviceToken();
  } catch (error) {
    debugLog(`FCM exception: ${errorText(error)}`);
  }
}

/** The handshake answer's settings that the other pages read from the store. */
function storeBrandSettings(runtime: AppRuntime, splash: SplashScreenResponse): void {
  const set = (key: TextSettingKey, value: string | undefined) => runtime.sharedData.setValue(key, value ?? '');
  set(Setting.logourl, splash.bottomLogoImage);
  set(Setting.backgroundurl, splash.backgroundImage);
  set(Setting.brandname, splash.promotionMsg);
  set(Setting.colorScheme, splash.colorScheme);
  set(Setting.NvdMapServiceURL, splash.nvdMapServiceURL);
  set(Setting.NvdMapServiceUserName, splash.nvdMapServiceUserName);
  set(Setting.NvdMapServicePassword, splash.nvdMapServicePassword);
  set(Setting.MapBounds, splash.rectangularBounds);
}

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
  #currentPositionTaken = false;
  #handOff: Timer | undefined;
  #updateOfferOpen = false;
  /** The handshake answer in use. */
  splash: SplashScreenResponse | undefined;
  /** The rider's sign-in answer: blank until the stored one is read. */
  res: UserResponse = UserResponse.blank();
  /** The position the current-position path read. */
  position: GeoPosition | undefined;

  constructor(
    private readonly deps: SplashStartDeps,
    private readonly view: SplashView,
  ) {}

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

  /** "Try again" of the retry panel. */
  tryAgain(): void {
    fireAndForget(this.deps.cubit.splashScreenData(), 'the handshake');
  }

  async permissionChain(): Promise<void> {
    const { permissions } = this.deps.runtime.platform;
    try {
      if ((await permissions.requestNotification()) !== 'granted') return this.noLocation();
      if ((await permissions.requestLocation()) !== 'granted') return this.noLocation();
    } catch (error) {
      debugLog(`Permission request failed: ${errorText(error)}`);
      return this.noLocation();
    }
    await this.getLastKnownLocation();
  }

  async getLastKnownLocation(): Promise<void> {
    const { geolocation } = this.deps.runtime.platform;
    let position: GeoPosition | undefined;
    try {
      position = await geolocation.getLastKnownPosition();
    } catch (error) {
      debugLog(`Last known position: ${errorText(error)}`);
    }
    if (position === undefined) return this.getCurrentPosition();
    try {
      const place = await this.firstPlace(position);
      const texts = await this.inEnglish({ street: place.street, city: place.locality, state: place.administrativeArea });
      writeAddressSettings(this.deps.runtime, position.latitude, position.longitude, place, texts);
    } catch (error) {
      debugLog(errorText(error));
      return this.noLocation();
    }
    this.splashData();
  }

  /** The current position, asked for once per page. */
  async getCurrentPosition(): Promise<void> {
    if (this.#currentPositionTaken) return this.noLocation();
    this.#currentPositionTaken = true;
    const { runtime } = this.deps;
    try {
      this.position = await runtime.platform.geolocation.getCurrentPosition();
    } catch (error) {
      debugLog(`//Error: ${errorText(error)}`);
      return this.noLocation();
    }
    try {
      const place = await this.firstPlace(this.position);
      writeAddressSettings(runtime, this.position.latitude, this.position.longitude, place, {
        street: place.street,
        city: place.locality,
        state: place.administrativeArea,
      });
    } catch (error) {
      debugLog(errorText(error));
      return this.noLocation();
    }
    this.splashData();
  }

  private async firstPlace(position: GeoPosition): Promise<Placemark> {
    const places = await this.deps.runtime.platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
    const place = places[0];
    if (place === undefined) throw new Error('No place is known at this position.');
    return place;
  }

  /** The three texts in English when the interface shows another language, one after another. */
  private async inEnglish(texts: AddressTexts): Promise<AddressTexts> {
    const source = LanguageTranslation.currentLangCode;
    if (source === 'en') return texts;
    const english = (text: string) => (text === '' ? Promise.resolve('') : LanguageTranslation.translateDynamicText(text, source));
    const street = await english(texts.street);
    const city = await english(texts.city);
    const state = await english(texts.state);
    return { street, city, state };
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
      showErrorSnackBar(state.message);
      return;
    }
    // The address dialog's brand handshake completes the start just as the page's own does.
    if (state instanceof SplashScreenFetchedData || state instanceof SplashScreenFetchedDataForBrand) this.onFetchedData(state.splash);
  }

  private onFetchedData(splash: SplashScreenResponse): void {
    const { runtime } = this.deps;
    this.splash = splash;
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
    const { navigator } = this.deps;
    const answer = await navigator.showDialog<string>(
      (close) =>
        updateOfferDialog({
          message,
          cancelText: LanguageTranslation.getLangTrans('Cancel'),
          onOk: () => fireAndForget(this.openUpdateLink(link), 'opening the update link'),
          onCancel: () => close('cancel'),
        }),
      { label: message || LanguageTranslation.getLangTrans('Update'), fullScreen: true },
    );
    this.#updateOfferOpen = false;
    // "Cancel" answers "cancel"; the back button closes the offer too, and the start goes on either way.
    debugLog(`Update offer closed: ${answer ?? 'back'}`);
    if (this.splash !== undefined) this.checkUserIsLoggedInOrNot(this.splash);
  }

  private async openUpdateLink(link: string): Promise<void> {
    const { urls } = this.deps.runtime.platform;
    if (!isOpenableUpdateLink(link) || !(await urls.canLaunchUrl(link))) {
      showErrorSnackBar('Invalid Url');
      return;
    }
    // A store's web link and any other secure link both open outside the app on the web.
    await urls.launchUrl(link);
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
    const signIn = this.deps.handOffs.signInSilently({
      code: setting(Setting.Code),
      password: setting(Setting.password),
      phone: `${values.dialPrefix}${setting(Setting.PhoneNumber)}`,
      programId: setting(Setting.programID),
      riderId: setting(Setting.riderID),
      sendSms: answer.sendSMS ? 'true' : 'false',
      userId: String(answer.userID),
    });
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

  /**
   * The stored rider and handshake answers into the page's state. One that no longer reads
   * is removed with the password, and the rider signs in anew.
   */
  private readStoredAnswers(): boolean {
    const { sharedData } = this.deps.runtime;
    try {
      this.res = sharedData.getUserDataFromSharedPref() ?? this.res;
    } catch (error) {
      return this.forgetUnreadable(Setting.userData, error);
    }
    try {
      this.splash = sharedData.getSplashDataFromSharedPref() ?? this.splash;
    } catch (error) {
      return this.forgetUnreadable(Setting.splashdata, error);
    }
    return true;
  }

  private forgetUnreadable(key: TextSettingKey, error: unknown): false {
    debugLog(`Stored "${key}" does not read (${errorText(error)}); signing in anew.`);
    this.deps.runtime.sharedData.removeByKey(key);
    this.deps.runtime.sharedData.removeByKey(Setting.password);
    return false;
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
