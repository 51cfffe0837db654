/**
 * The address dialog of a start without any position: the rider types an address, picks
 * one of the places found, and the app takes that place as its address and runs the
 * brand's handshake with it. "Cancel" leaves the app.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { debugLog, errorText } from '../../core/log';
import { GeocoderError } from '../../platform/geocoder';
import { BrandListPopUp } from '../../shell/brand/brand-list-pop-up';
import { HideKeyboardExt } from '../../shell/components/hide-keyboard';
import { writeAddressSettings } from '../../shell/splash/address-settings';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import type { LatLong } from '../place-search/lat-long';
import { PublicTransitCubit } from '../place-search/public-transit-cubit';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { Setting } from '../../app-state/settings-keys';
import styles from './address-dialog.module.css';

/** A search starts from this many typed characters; fewer clear the suggestions and send nothing. */
export const MIN_SEARCH_CHARACTERS = 4;

/** The area searched through the map service: the continent, south-west corner first. */
export const ADDRESS_SEARCH_BOUNDS = '10.000,-170.000|70.000,-55.000';

/** How the dialog ended: a place was taken over, or the rider chose to leave the app. */
export type AddressDialogResult = 'picked' | 'cancel';

/** The text as a URI component; undefined for text that has none (a lone surrogate half). */
function percentEncoded(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function failureText(error: unknown): string {
  return errorText(error);
}

/** The suggestions that contain the typed text, letter case ignored, in their order. */
export function offeredSuggestions(suggestions: readonly string[], typed: string): string[] {
  const wanted = typed.toLowerCase();
  return suggestions.filter((suggestion) => suggestion.toLowerCase().includes(wanted));
}

const contentHeights = [120, 140, 200] as const;
const panelHeights = [60, 90, 120] as const;

/** The dialog's body; `close` ends it with how it ended. */
export function AddressDialog({ close }: { readonly close: (result: AddressDialogResult) => void }) {
  const runtime = useAppRuntime();
  const search = useCubit(PublicTransitCubit);
  const splash = useCubit(SplashScreenCubit);
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [searching, setSearching] = useState(false);
  // The position of the last suggestion matched; a later pick without a match keeps it.
  const foundPosition = useRef<LatLong | undefined>(undefined);
  const mounted = useRef(true);
  // Counts the picks: an answer to a search typed before the latest pick no longer shows.
  const picks = useRef(0);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closing.current);
    };
  }, []);

  const typed = (value: string) => {
    setText(value);
    const encoded = percentEncoded(value);
    if (encoded === undefined) debugLog('The typed address cannot be percent-encoded; nothing is searched.');
    if (encoded === undefined || [...value].length < MIN_SEARCH_CHARACTERS) {
      setSuggestions([]);
      return;
    }
    setSearching(true);
    const mapService = runtime.sharedData.read(Setting.NvdMapServiceURL);
    const found = mapService !== '' ? search.publicTransit(encoded, mapService, ADDRESS_SEARCH_BOUNDS) : search.addressLookUp(value);
    const picksBefore = picks.current;
    const current = () => mounted.current && picks.current === picksBefore;
    found
      .then((places) => {
        if (current()) setSuggestions(places.map((place) => place.address));
      })
      .catch((error: unknown) => debugLog(`Address search: ${failureText(error)}`))
      .finally(() => {
        if (current()) setSearching(false);
      });
  };

  const pick = async (suggestion: string) => {
    picks.current += 1;
    HideKeyboardExt.hideKeyboard();
    setSearching(false);
    setSuggestions([]);
    const match = search.modelLocationList.find((place) => place.address === suggestion);
    if (match !== undefined) foundPosition.current = match.latLong;
    const position = foundPosition.current;
    if (position === undefined) return;
    setText(suggestion);
    setSearching(true);
    try {
      const place = (await runtime.platform.geocoder.placemarkFromCoordinates(position.latitude, position.longitude))[0];
      if (place === undefined) throw new GeocoderError(`No place is known at ${position.latitude},${position.longitude}`);
      // The seven settings the handshake sends and the picked values, all as the place gives them.
      writeAddressSettings(runtime, position.latitude, position.longitude, place, {
        street: place.street,
        city: place.locality,
        state: place.administrativeArea,
      });
    } catch (error) {
      // The rider may pick again or search for another address.
      debugLog(`The address of the picked place: ${failureText(error)}`);
      if (mounted.current) setSearching(false);
      return;
    }
    // On a later turn, after the settings are in place: the handshake reads them.
    closing.current = setTimeout(() => {
      const handshake = BrandListPopUp.splashData(splash).catch((error: unknown) => {
        debugLog(`The handshake for the picked address failed: ${failureText(error)}`);
        splash.offerRetry();
      });
      fireAndForget(handshake, 'The handshake for the picked address');
      close('picked');
    }, 0);
  };

  const cancel = () => {
    debugLog('Cancel');
    close('cancel');
  };

  const offered = offeredSuggestions(suggestions, text);
  const size = Math.min(offered.length, 3);
  return (
    <div className={styles.page}>
      <div className={styles.box}>
        <h2 className={styles.title}>Enter Address</h2>
        <div className={styles.content} style={{ minHeight: contentHeights[size] ?? 250 }}>
          <div className={`${styles.field} ring-field`}>
            <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
            </svg>
            <input
              className={styles.input}
              type="text"
              inputMode="search"
              autoComplete="off"
              dir="auto"
              placeholder="Search Address"
              aria-label="Search Address"
              value={text}
              onChange={(event) => typed(event.target.value)}
            />
            {searching && <span className={styles.ring} role="progressbar" aria-label="Searching" />}
          </div>
          {offered.length > 0 && (
            <ul className={styles.suggestions} aria-label="Suggestions" style={{ height: panelHeights[size] ?? 180 }}>
              {offered.map((suggestion, i) => (
                <li key={`${i}:${suggestion}`}>
                  <button type="button" className={styles.suggestion} dir="auto" onClick={() => void pick(suggestion)}>
                    {suggestion}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={cancel}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
