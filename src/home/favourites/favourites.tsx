/**
 * The favourites section of the choosers: the rider's favourites (the answer's last one
 * first), the offers to add a home and a work address while the rider has none, and a
 * tapped favourite handed to the chooser. Its state holder lives as long as the chooser.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BookingRepository } from '../../booking/booking-repository';
import type { Favorite } from '../../booking/models/favourites';
import { CubitProvider, lazyEntry, useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { AppSpinner } from '../../shell/components/app-spinner';
import { useAppRuntime } from '../../ui/app-runtime-context';
import styles from '../chooser/chooser.module.css';
import { HomeOutlineIcon, RecentListItem, WorkOutlineIcon } from '../chooser/list-items';
import type { HomeScreenContext } from '../hand-off/home-screen-context';
import { FavoriteCubit } from './favorite-cubit';
import { FavouriteLoading, FavouriteSuccessEvent } from './favorite-state';
import { currentFavoriteChange, updateFavorites } from './favourite-stream';

export const FAVOURITE_PAGE = '/addUpdateFavouriteAddressOnMap';

/** What the favourite page is opened with: a favourite to update, or the title a new one starts with. */
export type FavouritePageArguments = Favorite | { readonly favorite_title: string };

export interface FavouritesProps {
  /** Receives a tapped favourite. */
  readonly onFavorite: (favorite: Favorite) => void;
}

/**
 * Provides the section's state holder to everything below: a chooser places it around its
 * whole page, so the holder (and what it has seen of home and work) lives as long as the page.
 */
export function FavouritesProvider({ children }: { children: ReactNode }) {
  const runtime = useAppRuntime();
  const bookingRepository = useCubit(BookingRepository);
  const [entries] = useState(() => [lazyEntry(FavoriteCubit, () => new FavoriteCubit(runtime, bookingRepository))]);
  return <CubitProvider entries={entries}>{children}</CubitProvider>;
}

export function FavouriteView({ onFavorite }: FavouritesProps) {
  const cubit = useCubit(FavoriteCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // A section shown again under the same holder starts from what the holder last had.
  const [favorites, setFavorites] = useState<readonly Favorite[]>(() => (cubit.state instanceof FavouriteSuccessEvent ? [...cubit.state.favorites].reverse() : []));
  const [noHome, setNoHome] = useState(() => cubit.noHome);
  const [noWork, setNoWork] = useState(() => cubit.noWork);
  const mounted = useRef(false);
  const contextRef = useRef<HomeScreenContext>({ navigator, mounted: () => mounted.current });

  useCubitListener(cubit, (next) => {
    if (!(next instanceof FavouriteSuccessEvent)) return;
    setFavorites([...next.favorites].reverse());
    setNoHome(next.noHome);
    setNoWork(next.noWork);
  });

  useEffect(() => {
    mounted.current = true;
    void cubit.getHomeFavourites(contextRef.current, true, true);
    let pending: ReturnType<typeof setTimeout> | undefined;
    const sub = currentFavoriteChange.listen((changed) => {
      if (!changed) return;
      // After the publisher's own turn, as the page that saved is still closing.
      pending = setTimeout(() => {
        if (!mounted.current) return;
        void cubit.getHomeFavourites(contextRef.current, false, true);
        updateFavorites(false);
      }, 0);
    });
    return () => {
      mounted.current = false;
      sub.cancel();
      clearTimeout(pending);
    };
  }, [cubit]);

  const add = async (title: 'Home' | 'Work') => {
    await navigator.push(FAVOURITE_PAGE, { favorite_title: title });
    if (mounted.current) void cubit.getHomeFavourites(contextRef.current, true, false);
  };

  return (
    <div className={styles.section}>
      {noHome && (
        <button type="button" className={styles.item} onClick={() => void add('Home')}>
          <HomeOutlineIcon />
          <span className={styles.oneLine} style={{ fontSize: 14, color: '#000' }}>
            Tap to add your home address
          </span>
        </button>
      )}
      {noWork && (
        <button type="button" className={styles.item} onClick={() => void add('Work')}>
          <WorkOutlineIcon />
          <span className={styles.oneLine} style={{ fontSize: 14, color: '#000' }}>
            Tap to add your work address
          </span>
        </button>
      )}
      {favorites.length > 0 ? (
        <ul className={styles.list} aria-label="Favorite addresses">
          {favorites.map((favorite) => (
            <li key={favorite.id}>
              <RecentListItem favorite={favorite} onTap={() => onFavorite(favorite)} />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.centre}>{state instanceof FavouriteLoading ? <AppSpinner color="#000" /> : 'No favorite address found'}</div>
      )}
    </div>
  );
}
