/** The splash page's permission chain, the position it reads and the address stored for it. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { debugLog, errorText } from '../../core/log';
import type { Placemark } from '../../platform/geocoder';
import type { GeoPosition } from '../../platform/geolocation';
import { LanguageTranslation } from '../translation/language-translation';
import { writeAddressSettings, type AddressTexts } from './address-settings';

/** Whether the chain stored an address (`'found'`) or the start goes on without a position (`'none'`). */
export type PositionOutcome = 'found' | 'none';

/** One page's way from the permissions to a stored address. */
export class SplashPosition {
  #currentPositionTaken = false;
  /** The position the current-position path read. */
  position: GeoPosition | undefined;

  constructor(private readonly runtime: AppRuntime) {}

  /** The notification and location permissions, then the last known position. */
  async permissionChain(): Promise<PositionOutcome> {
    const { permissions } = this.runtime.platform;
    try {
      if ((await permissions.requestNotification()) !== 'granted') return 'none';
      if ((await permissions.requestLocation()) !== 'granted') return 'none';
    } catch (error) {
      debugLog(`Permission request failed: ${errorText(error)}`);
      return 'none';
    }
    return this.getLastKnownLocation();
  }

  async getLastKnownLocation(): Promise<PositionOutcome> {
    const { geolocation } = this.runtime.platform;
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
      writeAddressSettings(this.runtime, position.latitude, position.longitude, place, texts);
    } catch (error) {
      debugLog(errorText(error));
      return 'none';
    }
    return 'found';
  }

  /** The current position, asked for once per page. */
  async getCurrentPosition(): Promise<PositionOutcome> {
    if (this.#currentPositionTaken) return 'none';
    this.#currentPositionTaken = true;
    try {
      this.position = await this.runtime.platform.geolocation.getCurrentPosition();
    } catch (error) {
      debugLog(`//Error: ${errorText(error)}`);
      return 'none';
    }
    try {
      const place = await this.firstPlace(this.position);
      writeAddressSettings(this.runtime, this.position.latitude, this.position.longitude, place, {
        street: place.street,
        city: place.locality,
        state: place.administrativeArea,
      });
    } catch (error) {
      debugLog(errorText(error));
      return 'none';
    }
    return 'found';
  }

  private async firstPlace(position: GeoPosition): Promise<Placemark> {
    const places = await this.runtime.platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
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
}
