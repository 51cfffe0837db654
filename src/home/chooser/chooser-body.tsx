/**
 * The body of a chooser of places, for the new-trip chooser and the trip edit alike:
 * its title and hint, and below the field "Set on map", the favourites and the recent
 * addresses, or the search results for the typed text, or the loading and failure
 * views. Each screen gives its handlers, the recent rows shown with an empty field
 * and the prefix of its sections' ids.
 */
import type { ReactNode } from 'react';
import { EditRequestType } from '../../app-state/edit-request-type';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import type { Favorite } from '../../booking/models/favourites';
import { FavouriteView } from '../favourites/favourites';
import { ChooserFailure, ChooserLoading } from './chooser-frame';
import styles from './chooser.module.css';
import { DestinationListItem, NoResultsFound, PinIcon, RecentListItem } from './list-items';
import { AutoCompleteUpdated, GetCustomerRidesUpdated, SelectDestinationError, SelectDestinationLoading, type SelectPickupDestinationState } from './select-pick-up-destination-state';

export function getAppBarTitle(edit: EditRequestType): string {
  return edit === EditRequestType.pickUpEdit ? 'Select Start' : 'Select Destination';
}

export function getTextFieldHintTitle(edit: EditRequestType): string {
  return edit === EditRequestType.pickUpEdit ? 'Where would you like to be picked up from?' : 'Where are you going?';
}

type RowItem = (props: { row: GetCustomerRidesViewModel; onTap: () => void }) => ReactNode;

/** A headed section below the field: its heading, a rule, then its content. */
function ChooserSection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title}
      </h2>
      <hr className={styles.divider} />
      {children}
    </section>
  );
}

export interface ChooserBodyProps {
  readonly state: SelectPickupDestinationState;
  /** The field's text. */
  readonly text: string;
  /** The recent rows shown when the field is emptied after a search. */
  readonly recentRows: () => readonly GetCustomerRidesViewModel[];
  /** The prefix of the sections' ids ("chooser", "edit"). */
  readonly idPrefix: string;
  readonly onSetOnMap: () => void;
  readonly onFavorite: (favorite: Favorite) => void;
  /** A recent address ("recent") or a search result ("manual") was tapped. */
  readonly onRow: (row: GetCustomerRidesViewModel, type: 'manual' | 'recent') => void;
  /** Loads what failed again: the search of the field's text, or the recent addresses. */
  readonly onTryAgain: () => Promise<void>;
}

export function ChooserBody({ state, text, recentRows, idPrefix, onSetOnMap, onFavorite, onRow, onTryAgain }: ChooserBodyProps) {
  const rowList = (rows: readonly GetCustomerRidesViewModel[], label: string, Item: RowItem, type: 'manual' | 'recent') => (
    <ul className={styles.list} aria-label={label}>
      {rows.map((row, i) => (
        <li key={`${i}:${row.rowAddress}`}>
          <Item row={row} onTap={() => onRow(row, type)} />
        </li>
      ))}
    </ul>
  );

  const buildFavoriteAndHistoryRides = (rows: readonly GetCustomerRidesViewModel[]) => (
    <>
      <button type="button" className={styles.item} onClick={onSetOnMap}>
        <PinIcon />
        <span className={styles.title}>Set on map</span>
      </button>
      <ChooserSection id={`${idPrefix}-favourites`} title="Favorite">
        <FavouriteView onFavorite={onFavorite} />
      </ChooserSection>
      <ChooserSection id={`${idPrefix}-recent`} title="Recent">
        {rows.length === 0 ? <div className={styles.centre}>No history found</div> : rowList(rows, 'Recent addresses', RecentListItem, 'recent')}
      </ChooserSection>
    </>
  );

  if (state instanceof SelectDestinationLoading) return <ChooserLoading />;
  if (state instanceof GetCustomerRidesUpdated) return buildFavoriteAndHistoryRides(state.rows);
  if (state instanceof AutoCompleteUpdated) {
    if (text === '') return buildFavoriteAndHistoryRides(recentRows());
    return state.rows.length === 0 ? <NoResultsFound /> : rowList(state.rows, 'Search results', DestinationListItem, 'manual');
  }
  if (state instanceof SelectDestinationError) return <ChooserFailure message={state.message} onTryAgain={onTryAgain} />;
  return null;
}
