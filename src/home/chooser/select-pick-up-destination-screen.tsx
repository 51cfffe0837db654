/**
 * The pick-up and drop-off chooser of a new trip ("/selectPickupDestination"). With the
 * pick-up edited it closes with the chosen place, which the home map moves to; otherwise
 * the chosen place is the drop-off of a trip from the home map's point, and the trip goes
 * on to the route preview (through the suggested stops for micro-transit).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EditRequestType } from '../../app-state/edit-request-type';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { BookingRepository } from '../../booking/booking-repository';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { FavouritesProvider, FavouriteView } from '../favourites/favourites';
import { ChooserActions } from './chooser-actions';
import { ChooserFailure, ChooserFrame, ChooserLoading } from './chooser-frame';
import styles from './chooser.module.css';
import { DestinationListItem, NoResultsFound, PinIcon, RecentListItem } from './list-items';
import { SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';
import { AutoCompleteUpdated, GetCustomerRidesUpdated, SelectDestinationError, SelectDestinationLoading } from './select-pick-up-destination-state';

export function getAppBarTitle(edit: EditRequestType): string {
  return edit === EditRequestType.pickUpEdit ? 'Select Start' : 'Select Destination';
}

export function getTextFieldHintTitle(edit: EditRequestType): string {
  return edit === EditRequestType.pickUpEdit ? 'Where would you like to be picked up from?' : 'Where are you going?';
}

function distinctRows(rows: readonly GetCustomerRidesViewModel[]): GetCustomerRidesViewModel[] {
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.rowAddress) && (seen.add(row.rowAddress), true));
}

/** The route page of "/selectPickupDestination". */
export function SelectPickupDestination() {
  // The favourites' holder lives with the page, not with each showing of its section.
  return (
    <FavouritesProvider>
      <SelectPickUpDestinationView />
    </FavouritesProvider>
  );
}

export function SelectPickUpDestinationView() {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const cubit = useCubit(SelectPickUpDestinationCubit);
  const bookingRepository = useCubit(BookingRepository);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const [actions] = useState(() => new ChooserActions(runtime, flow, bookingRepository, cubit, navigator, route));
  const [text, setText] = useState('');
  const [loader, setLoader] = useState<LoaderConfigSourceOnMap>(LoaderConfigSourceOnMap.none);
  const edit = flow.editRequestType;

  useEffect(() => {
    const sub = flow.loadingSelectPickupDestinationChange.listen(setLoader);
    void cubit.getCustomerAddress(actions, flow.editRequestType);
    return () => {
      actions.closed();
      sub.cancel();
    };
  }, [cubit, actions, flow]);

  const changed = (value: string) => {
    setText(value);
    void cubit.getAddress(actions, flow.editRequestType, value);
  };

  const clearAll = () => {
    setText('');
    void cubit.getCustomerAddress(actions, flow.editRequestType);
  };

  const buildFavoriteAndHistoryRides = (rows: readonly GetCustomerRidesViewModel[]) => (
    <>
      <button type="button" className={styles.item} onClick={() => actions.setOnMap()}>
        <PinIcon />
        <span className={styles.title}>Set on map</span>
      </button>
      <section className={styles.section} aria-labelledby="chooser-favourites">
        <h2 id="chooser-favourites" className={styles.heading}>
          Favorite
        </h2>
        <hr className={styles.divider} />
        <FavouriteView onFavorite={(favorite) => void actions.navigateToSourceDestinationPage(favorite)} />
      </section>
      <section className={styles.section} aria-labelledby="chooser-recent">
        <h2 id="chooser-recent" className={styles.heading}>
          Recent
        </h2>
        <hr className={styles.divider} />
        {rows.length === 0 ? (
          <div className={styles.centre}>No history found</div>
        ) : (
          <ul className={styles.list} aria-label="Recent addresses">
            {rows.map((row) => (
              <li key={row.rowAddress}>
                <RecentListItem row={row} onTap={() => actions.rowTapped(row, 'recent')} />
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );

  const buildAutoComplete = (rows: readonly GetCustomerRidesViewModel[]) =>
    rows.length === 0 ? (
      <NoResultsFound />
    ) : (
      <ul className={styles.list} aria-label="Search results">
        {rows.map((row, i) => (
          <li key={`${i}:${row.rowAddress}`}>
            <DestinationListItem row={row} onTap={() => actions.rowTapped(row, 'manual')} />
          </li>
        ))}
      </ul>
    );

  let midContainer: ReactNode = null;
  if (state instanceof SelectDestinationLoading) {
    midContainer = <ChooserLoading />;
  } else if (state instanceof GetCustomerRidesUpdated) {
    midContainer = buildFavoriteAndHistoryRides(state.rows);
  } else if (state instanceof AutoCompleteUpdated) {
    midContainer = text !== '' ? buildAutoComplete(state.rows) : buildFavoriteAndHistoryRides(distinctRows(cubit.recentList));
  } else if (state instanceof SelectDestinationError) {
    midContainer = <ChooserFailure message={state.message} />;
  }

  return (
    <ChooserFrame
      title={getAppBarTitle(edit)}
      hint={getTextFieldHintTitle(edit)}
      text={text}
      onChange={changed}
      onClear={clearAll}
      busy={loader === LoaderConfigSourceOnMap.loader}>
      {midContainer}
    </ChooserFrame>
  );
}
