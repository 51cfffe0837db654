import { fireAndForget } from '../core/events';
import type { ProtectedStore } from '../platform/protected-store';
import type { SettingsStore } from '../platform/settings-store';

/**
 * Keys whose values carry a credential: they live in the protected credential store,
 * never in the plain settings store. The stored answers carry the service's secrets.
 */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  'password',
  'NvdMapServiceUserName',
  'NvdMapServicePassword',
  'splashdata',
  'userData',
  'Code',
]);

/** What sign-out keeps, so the next start still shows the brand and reaches its map service. */
export const KEYS_KEPT_ON_SIGN_OUT: ReadonlySet<string> = new Set([
  'splashdata',
  'BrandID',
  'bookingBrandId',
  'NvdMapServiceURL',
  'NvdMapServiceUserName',
  'NvdMapServicePassword',
  'colorScheme',
]);

/**
 * The app's one settings store. Until `open` runs (start-up step 7, and always in the
 * background push context) reads answer nothing and writes do nothing.
 */
export class SharedData {
  static readonly shareInfo = new SharedData();

  private settings: SettingsStore | undefined;
  private secure: ProtectedStore | undefined;
  private readonly pending = new Set<Promise<void>>();

  open(settings: SettingsStore, secure: ProtectedStore): void {
    this.settings = settings;
    this.secure = secure;
  }

  /** Back to the unopened state (tests). */
  closeForTests(): void {
    this.settings = undefined;
    this.secure = undefined;
  }

  get isOpen(): boolean {
    return this.settings !== undefined && this.secure !== undefined;
  }

  getValue(key: string): string | undefined {
    if (PROTECTED_KEYS.has(key)) return this.secure?.get(key);
    return this.settings?.getString(key);
  }

  setValue(key: string, value: string): void {
    if (!this.isOpen) return;
    if (PROTECTED_KEYS.has(key)) {
      // The in-memory copy changes at once; persisting runs on and reports its own failure.
      this.track(this.secure!.set(key, value), `storing protected setting "${key}"`);
    } else {
      this.settings!.setString(key, value);
    }
  }

  removeByKey(key: string): void {
    if (!this.isOpen) return;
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

  getFlag(key: string): boolean | undefined {
    return this.settings?.getBool(key);
  }

  setFlag(key: string, value: boolean): void {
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
      if (!KEYS_KEPT_ON_SIGN_OUT.has(key)) this.removeByKey(key);
    }
  }

  saveChatBotSSIDFromSharedPreference(id: string): void {
    this.setValue('chatBotSSID', id);
  }

  getChatBotSSIDFromSharedPreference(): string {
    return this.getValue('chatBotSSID') ?? '';
  }
}
