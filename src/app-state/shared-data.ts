import { fireAndForget } from '../core/events';
import type { ProtectedStore } from '../platform/protected-store';
import type { SettingsStore } from '../platform/settings-store';
import { appValues } from './app-values';
import { Setting, SETTING_KEYS, settingEntry, type FlagSettingKey, type SettingKey, type SettingValue, type TextSettingKey } from './settings-keys';
import type { StoredAnswerReaders, StoredHandshake, StoredSignIn } from './stored-answers';
import { TripBookingType } from './trip-booking-type';

/**
 * Keys whose values carry a credential: they live in the protected credential store,
 * never in the plain settings store. The stored answers carry the service's secrets.
 */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(SETTING_KEYS.filter((key) => settingEntry(key).store === 'protected'));

/** What sign-out keeps, so the next start still shows the brand and reaches its map service. */
export const KEYS_KEPT_ON_SIGN_OUT: ReadonlySet<string> = new Set(SETTING_KEYS.filter((key) => settingEntry(key).keptOnSignOut));

/**
 * A stored answer's model beside the text it was decoded from. A read whose text is not
 * the held one (written again, or changed under the settings store) decodes afresh; a
 * text that does not decode is never held, so its error comes at every read.
 */
class HeldAnswer<T> {
  private held: { readonly text: string; readonly model: T } | undefined;

  read(text: string | undefined, decode: (text: string) => T): T | undefined {
    if (text === undefined) return undefined;
    if (this.held?.text === text) return this.held.model;
    this.held = undefined;
    const model = decode(text);
    this.held = { text, model };
    return model;
  }

  hold(text: string, model: T): void {
    this.held = { text, model };
  }

  forget(): void {
    this.held = undefined;
  }
}

/**
 * The app's one settings store. Until `open` runs (start-up step 7, and always in the
 * background push context) reads answer nothing and writes do nothing.
 */
export class SharedData {
  static readonly shareInfo = new SharedData();

  private settings: SettingsStore | undefined;
  private secure: ProtectedStore | undefined;
  private readonly pending = new Set<Promise<void>>();
  private readers: StoredAnswerReaders | undefined;
  /** The stored answers, each decoded once and held beside the text it was read from. */
  private readonly heldHandshake = new HeldAnswer<StoredHandshake>();
  private readonly heldSignIn = new HeldAnswer<StoredSignIn>();

  open(settings: SettingsStore, secure: ProtectedStore): void {
    this.settings = settings;
    this.secure = secure;
    this.heldHandshake.forget();
    this.heldSignIn.forget();
  }

  get isOpen(): boolean {
    return this.settings !== undefined && this.secure !== undefined;
  }

  getValue(key: TextSettingKey): string | undefined {
    if (PROTECTED_KEYS.has(key)) return this.secure?.get(key);
    return this.settings?.getString(key);
  }

  /** The stored value, or the key's default when it is absent or the store is not open. */
  read<K extends SettingKey>(key: K): SettingValue<K> {
    const entry = settingEntry(key);
    const stored = entry.type === 'flag' ? this.getFlag(key as FlagSettingKey) : this.getValue(key as TextSettingKey);
    return (stored ?? entry.default) as SettingValue<K>;
  }

  setValue(key: TextSettingKey, value: string): void {
    if (!this.isOpen) return;
    this.forgetHeld(key);
    if (PROTECTED_KEYS.has(key)) {
      // The in-memory copy changes at once; persisting runs on and reports its own failure.
      this.track(this.secure!.set(key, value), `storing protected setting "${key}"`);
    } else {
      this.settings!.setString(key, value);
    }
  }

  removeByKey(key: SettingKey): void {
    this.remove(key);
  }

  /** Removes a stored key, whether or not it is one the app still knows. */
  private remove(key: string): void {
    if (!this.isOpen) return;
    this.forgetHeld(key);
    if (PROTECTED_KEYS.has(key)) this.track(this.secure!.remove(key), `removing protected setting "${key}"`);
    else this.settings!.remove(key);
  }

  /** Resolves once every protected write started so far has reached storage (or failed). */
  async settled(): Promise<void> {
    await Promise.all([...this.pending]);
  }

  private track(write: Promise<void>, what: string): void {
    const done = write.catch(() => undefined).finally(() => this.pending.delete(done));
    this.pending.add(done);
    fireAndForget(write, what);
  }

  getFlag(key: FlagSettingKey): boolean | undefined {
    return this.settings?.getBool(key);
  }

  setFlag(key: FlagSettingKey, value: boolean): void {
    this.settings?.setBool(key, value);
  }

  /** Every key of both stores, protected ones included. */
  keys(): string[] {
    if (!this.isOpen) return [];
    return [...new Set([...this.settings!.keys(), ...this.secure!.keys()])];
  }

  /** Sign-out: removes every key but the seven that keep the brand; process values stay. */
  async removeSharedData(): Promise<void> {
    if (!this.isOpen) return;
    for (const key of this.keys()) {
      if (!KEYS_KEPT_ON_SIGN_OUT.has(key)) this.remove(key);
    }
    // Signed out means the credentials are gone from storage too, not only from memory.
    await this.settled();
  }

  saveChatBotSSIDFromSharedPreference(id: string): void {
    this.setValue(Setting.chatBotSSID, id);
  }

  getChatBotSSIDFromSharedPreference(): string {
    return this.read(Setting.chatBotSSID);
  }

  /**
   * The stored handshake answer, decoded at the first read after it was stored and held
   * until it is stored again; undefined when the store is not open or no handshake has
   * been stored. A stored body that does not read throws the reader's error at every read.
   */
  getSplashDataFromSharedPref(): StoredHandshake | undefined {
    return this.heldHandshake.read(this.getValue(Setting.splashdata), (text) => this.answerReaders().handshake(text));
  }

  /** The stored sign-in answer, held as `getSplashDataFromSharedPref` holds the handshake. */
  getUserDataFromSharedPref(): StoredSignIn | undefined {
    return this.heldSignIn.read(this.getValue(Setting.userData), (text) => this.answerReaders().signIn(text));
  }

  /**
   * Stores a handshake answer together with its model, already read from that text, so
   * the answer is not decoded again.
   */
  storeSplashData(text: string, decoded: StoredHandshake): void {
    this.setValue(Setting.splashdata, text);
    if (this.isOpen) this.heldHandshake.hold(text, decoded);
  }

  private forgetHeld(key: string): void {
    if (key === Setting.splashdata) this.heldHandshake.forget();
    else if (key === Setting.userData) this.heldSignIn.forget();
  }

  /** Start-up hands the readers of the stored answers down (their models stand above this layer). */
  readAnswersWith(readers: StoredAnswerReaders): void {
    this.readers = readers;
    this.heldHandshake.forget();
    this.heldSignIn.forget();
  }

  private answerReaders(): StoredAnswerReaders {
    if (this.readers === undefined) throw new Error('The stored answers cannot be read before start-up hands their readers down.');
    return this.readers;
  }

  /**
   * The kind of booking the booking brand makes, from the first of its entries in the
   * held handshake's "RelatedBrandList" that decides; paratransit when none does.
   */
  getTripBookingType(): TripBookingType {
    const splash = this.getSplashDataFromSharedPref();
    if (splash === undefined) return TripBookingType.paraTransitBooking;
    this.fillBookingBrand();
    for (const brand of splash.relatedBrandList) {
      if (brand.brandID !== appValues.bookingBrandId) continue;
      const bookable = brand.allowNowBooking || brand.allowLaterBooking;
      const type = brand.brandType.toLowerCase();
      if (type === 'paratransit' && bookable) return TripBookingType.paraTransitBooking;
      if (type === 'microtransit' && bookable) return TripBookingType.microTransitBooking;
      if (type === 'fixedbus') return TripBookingType.fixedBusBooking;
    }
    return TripBookingType.paraTransitBooking;
  }

  isMicroTransitBooking(): boolean {
    return this.getTripBookingType() === TripBookingType.microTransitBooking;
  }

  /** Whether any brand of the handshake offers booking now or later; the menu shows booking only then. */
  isBookingAvailable(): boolean {
    const splash = this.getSplashDataFromSharedPref();
    if (splash === undefined) return false;
    this.fillBookingBrand();
    return splash.relatedBrandList.some((brand) => brand.allowNowBooking || brand.allowLaterBooking);
  }

  /** Without a booking brand, the brand in force is the booking brand, and it is remembered. */
  private fillBookingBrand(): void {
    if (appValues.bookingBrandId !== '') return;
    appValues.bookingBrandId = appValues.brandId;
    this.setValue(Setting.bookingBrandId, appValues.brandId);
  }
}
