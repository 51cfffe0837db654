/**
 * The rows of the choosers: a search result, a recent address or a favourite, and the
 * notice for a search without results. Every row is a button.
 */
import type { ReactNode } from 'react';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { Favorite } from '../../booking/models/favourites';
import styles from './chooser.module.css';

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth="1.8">
      {children}
    </svg>
  );
}

export const PinIcon = () => (
  <Icon>
    <path d="M12 21s-6-5.6-6-11a6 6 0 1 1 12 0c0 5.4-6 11-6 11Z" fill="#000" stroke="none" />
    <circle cx="12" cy="10" r="2.4" fill="#fff" stroke="none" />
  </Icon>
);

export const ClockIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" strokeLinecap="round" />
  </Icon>
);

export const HeartOutlineIcon = () => (
  <Icon>
    <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" strokeLinejoin="round" />
  </Icon>
);

export const HomeOutlineIcon = () => (
  <Icon>
    <path d="M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5" strokeLinejoin="round" />
  </Icon>
);

export const WorkOutlineIcon = () => (
  <Icon>
    <rect x="3.5" y="7.5" width="17" height="12" rx="2" />
    <path d="M9 7.5V5.5h6v2M3.5 12.5h17" />
  </Icon>
);

/** A search result: its title in bold and its second line, each on one line, and the distance. */
export function DestinationListItem({ row, onTap }: { row: GetCustomerRidesViewModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <PinIcon />
      <span className={styles.lines}>
        <span className={styles.title} dir="auto">
          {row.firstLine}
        </span>
        <span className={styles.oneLine} dir="auto">
          {row.rowSubAddress}
        </span>
      </span>
      <span className={styles.distance}>{row.distanceLabel}</span>
    </button>
  );
}

/** A recent address (a clock, the address on two lines at most, its second line, the distance) or a favourite (a heart and its name). */
export function RecentListItem(props: { row: GetCustomerRidesViewModel; onTap: () => void } | { favorite: Favorite; onTap: () => void }) {
  if ('favorite' in props) {
    return (
      <button type="button" className={`${styles.item} ${styles.fixedItem}`} onClick={props.onTap}>
        <HeartOutlineIcon />
        <span className={styles.lines}>
          <span className={styles.fourLines} dir="auto">
            {props.favorite.favoriteName}
          </span>
        </span>
      </button>
    );
  }
  const { row } = props;
  return (
    <button type="button" className={`${styles.item} ${styles.fixedItem}`} onClick={props.onTap}>
      <ClockIcon />
      <span className={styles.lines}>
        <span className={styles.twoLines} dir="auto">
          {row.rowAddress}
        </span>
        <span className={styles.oneLine} dir="auto">
          {row.rowSubAddress}
        </span>
      </span>
      <span className={styles.distance}>{row.distanceLabel}</span>
    </button>
  );
}

/** Over the whole result area: nothing was found for the typed text. */
export function NoResultsFound() {
  return (
    <div className={styles.centre}>
      <div>
        <h2 className={styles.notFoundTitle}>Not Found</h2>
        <p>Sorry, the keyword you entered cannot be found, please check again or search with another keyword</p>
      </div>
    </div>
  );
}
