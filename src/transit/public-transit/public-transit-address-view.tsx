/**
 * The twin address pages of the public-transit page: an address search from the fourth
 * character, or a recent address. The pick-up page closes at once with its choice, the
 * drop-off page two seconds after a suggestion was chosen (at once for a recent row).
 */
import { useEffect, useRef, useState } from 'react';
import { useCubit } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { AppSpinnerSmall } from '../../shell/components/app-spinner';
import { KestTransitAppHeader } from '../../shell/headers/page-headers';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { PublicTransitCubit, type LatLong } from '../../home';
import type { TempRecentList } from './temp-recent-list';
import styles from './public-transit.module.css';

/** The chosen text and its point (absent when none was found). */
export type AddressResult = readonly [string, LatLong | undefined];

export const SEARCH_FROM_CHARACTERS = 4;
export const DROP_OFF_CLOSE_DELAY_MS = 2000;
export const SEARCH_NOT_AVAILABLE = 'Address search is not available.';
/** Said while the last search got no usable answer; the suggestions of the last good one stay. */
export const SEARCH_FAILED = 'Addresses could not be found just now. Please try again.';

const t = (text: string) => LanguageTranslation.getLangTrans(text) || text;

export interface AddressPageProps {
  readonly splash: SplashScreenResponse;
  /** Already translated. */
  readonly title: string;
  readonly recent: readonly TempRecentList[];
}

/** The pages' header: the brand band with its logo, the back arrow and the title. */
export function PickUpAndDropOffHeader({ splash, title }: { splash: SplashScreenResponse; title: string }) {
  return <KestTransitAppHeader splash={splash} title={title} />;
}

/** The suggestions left of `list` that contain `typed`, letter case aside. */
export function matching(list: readonly string[], typed: string): string[] {
  const needle = typed.toLowerCase();
  return list.filter((text) => text.toLowerCase().includes(needle));
}

function AddressPage({ splash, title, recent, dropOff }: AddressPageProps & { readonly dropOff: boolean }) {
  const navigator = useNavigator();
  const search = useCubit(PublicTransitCubit);
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [searching, setSearching] = useState(false);
  const [recentHidden, setRecentHidden] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const point = useRef<LatLong | undefined>(undefined);
  const open = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const baseUrl = splash.nvdMapServiceURL ?? '';
  const bounds = splash.rectangularBounds ?? '';
  // Without the map service's address or its bounds there is nothing to search in.
  const canSearch = baseUrl !== '' && bounds !== '';

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const close = (result: AddressResult) => navigator.pop(result);

  const onChange = (value: string) => {
    setText(value);
    if (value.length < SEARCH_FROM_CHARACTERS) {
      setSuggestions([]);
      setRecentHidden(false);
      return;
    }
    setSuggestions((list) => matching(list, value));
    if (!canSearch) return;
    setSearching(true);
    if (!dropOff) setRecentHidden(true);
    // The search never rejects: an answer that could not be used leaves its last good answer
    // in place, so a search that failed is one that did not bring a new answer.
    const before = search.publicTransitResponse;
    fireAndForget(
      search.publicTransit(encodeURIComponent(value), baseUrl, bounds).then((places) => {
        if (!open.current) return;
        setSearching(false);
        setSearchFailed(search.publicTransitResponse === before);
        if (dropOff) setRecentHidden(true);
        setSuggestions(places.map((place) => place.address));
      }),
      'searching an address',
    );
  };

  const chooseSuggestion = (chosen: string) => {
    setText(chosen);
    field.current?.blur();
    setSearching(false);
    setSuggestions([]);
    const found = search.modelLocationList.find((place) => place.address === chosen);
    if (found !== undefined) point.current = found.latLong;
    const result: AddressResult = [chosen, point.current];
    if (!dropOff) {
      close(result);
      return;
    }
    setSearching(true);
    closeTimer.current = setTimeout(() => close(result), DROP_OFF_CLOSE_DELAY_MS);
  };

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <PickUpAndDropOffHeader splash={splash} title={title} />
        <div className={styles.content}>
          <label htmlFor="public-transit-search" className={styles.fieldLabel}>
            {t('Address :')}
          </label>
          <div className={styles.searchBox}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path fill="#555" d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
            </svg>
            <input
              dir="auto"
              id="public-transit-search"
              ref={field}
              className={styles.searchInput}
              type="search"
              autoComplete="off"
              value={text}
              onChange={(event) => onChange(event.target.value)}
            />
            {searching && (
              <span role="status" aria-label="Searching">
                <AppSpinnerSmall color="#000000" />
              </span>
            )}
          </div>
          {!canSearch && text.length >= SEARCH_FROM_CHARACTERS && <p role="alert">{SEARCH_NOT_AVAILABLE}</p>}
          {canSearch && searchFailed && text.length >= SEARCH_FROM_CHARACTERS && (
            <p className={styles.notice} role="status">
              {SEARCH_FAILED}
            </p>
          )}
          {suggestions.length > 0 && (
            <ul className={styles.suggestions} aria-label="Suggestions">
              {suggestions.map((suggestion, i) => (
                <li key={`${suggestion}-${i}`}>
                  <button type="button" className={styles.suggestion} dir="auto" onClick={() => chooseSuggestion(suggestion)}>
                    {suggestion}
                  </button>
                </li>
              ))}
            </ul>
          )}
          {!recentHidden && (
            <section aria-label={t('Recent')}>
              <h2 className={styles.heading}>{t('Recent')}</h2>
              <hr className={styles.divider} />
              <ul className={styles.recent}>
                {recent.map((entry, i) => (
                  <li key={`${entry.address}-${i}`}>
                    <button type="button" className={styles.recentRow} dir="auto" onClick={() => close([entry.rowText, entry.point])}>
                      {dropOff ? t(entry.rowText) : entry.rowText}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}
        </div>
      </div>
    </main>
  );
}

export function PublicTransitPickUpWithoutAddress(props: AddressPageProps) {
  return <AddressPage {...props} dropOff={false} />;
}

export function PublicTransitDropOffWithoutAddress(props: AddressPageProps) {
  return <AddressPage {...props} dropOff />;
}
