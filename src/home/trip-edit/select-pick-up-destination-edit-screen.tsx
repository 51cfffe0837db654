/**
 * "/selectPickupDestinationEdit": one end of the trip the route preview showed, chosen
 * again as on the new-trip chooser. The field starts with that end's address and its
 * search results; the chosen place and the trip's other end make a new trip that
 * replaces the route preview below.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EditRequestType } from '../../app-state/edit-request-type';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { TripBookingType } from '../../app-state/trip-booking-type';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ChooserFailure, ChooserFrame, ChooserLoading } from '../chooser/chooser-frame';
import styles from '../chooser/chooser.module.css';
import { DestinationListItem, NoResultsFound, PinIcon, RecentListItem } from '../chooser/list-items';
import { SelectPickUpDestinationCubit } from '../chooser/select-pick-up-destination-cubit';
import { AutoCompleteUpdated, GetCustomerRidesUpdated, SelectDestinationError, SelectDestinationLoading } from '../chooser/select-pick-up-destination-state';
import { FavouritesProvider, FavouriteView } from '../favourites/favourites';
import { startText, TripEditActions } from './trip-edit-actions';

function getAppBarTitle(edit: EditRequestType): string {
  return edit === EditRequestType.pickUpEdit ? 'Select Start' : 'Select Destination';
}

function getTextFieldHintTitle(edit: EditRequestType): string {
  return edit === EditRequestType.pickUpEdit ? 'Where would you like to be picked up from?' : 'Where are you going?';
}

type RowItem = (props: { row: GetCustomerRidesViewModel; onTap: () => void }) => ReactNode;

/** The route page of "/selectPickupDestinationEdit", with the trip being edited. */
export function SelectPickupDestinationEdit({ trip }: { trip: BookingRequestModel }) {
  return (
    <FavouritesProvider>
      <SelectPickUpDestinationEditView updateBookingRequestModel={trip} />
    </FavouritesProvider>
  );
}

function SelectPickUpDestinationEditView({ updateBookingRequestModel: trip }: { updateBookingRequestModel: BookingRequestModel }) {
  const runtime = useAppRuntime();
  const flow = useBookingFlow();
  const cubit = useCubit(SelectPickUpDestinationCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const [actions] = useState(() => new TripEditActions(runtime, flow, cubit, navigator, trip));
  const [edit] = useState(() => flow.editRequestType);
  const [text, setText] = useState(() => startText(trip, flow.editRequestType, runtime.sharedData.getTripBookingType() === TripBookingType.microTransitBooking));
  const [loader, setLoader] = useState<LoaderConfigSourceOnMap>(LoaderConfigSourceOnMap.none);

  // setData, after the first frame: the edited end's address, searched.
  useEffect(() => {
    const sub = flow.loadingSelectPickupDestinationEditChange.listen(setLoader);
    const first = startText(trip, flow.editRequestType, runtime.sharedData.getTripBookingType() === TripBookingType.microTransitBooking);
    if (first !== '') void cubit.getAddress(actions, flow.editRequestType, first, trip);
    return () => {
      actions.closed();
      sub.cancel();
    };
  }, [cubit, actions, trip, runtime, flow]);

  const changed = (value: string) => {
    setText(value);
    void cubit.getAddress(actions, flow.editRequestType, value, trip);
  };

  const clearAll = () => {
    setText('');
    void cubit.emitClearField(actions, flow.editRequestType, trip);
  };

  const rowList = (rows: readonly GetCustomerRidesViewModel[], label: string, Item: RowItem) => (
    <ul className={styles.list} aria-label={label}>
      {rows.map((row, i) => (
        <li key={`${i}:${row.rowAddress}`}>
          <Item row={row} onTap={() => actions.onItemClickListener(row)} />
        </li>
      ))}
    </ul>
  );

  const buildFavoriteAndHistoryRides = (rows: readonly GetCustomerRidesViewModel[]) => (
    <>
      <button type="button" className={styles.item} onClick={() => actions.setOnMap()}>
        <PinIcon />
        <span className={styles.title}>Set on map</span>
      </button>
      <section className={styles.section} aria-labelledby="edit-favourites">
        <h2 id="edit-favourites" className={styles.heading}>
          Favorite
        </h2>
        <hr className={styles.divider} />
        <FavouriteView onFavorite={(favorite) => actions.navigateToSourceDestinationPage(favorite)} />
      </section>
      <section className={styles.section} aria-labelledby="edit-recent">
        <h2 id="edit-recent" className={styles.heading}>
          Recent
        </h2>
        <hr className={styles.divider} />
        {rows.length === 0 ? <div className={styles.centre}>No history found</div> : rowList(rows, 'Recent addresses', RecentListItem)}
      </section>
    </>
  );

  let midContainer: ReactNode = null;
  if (state instanceof SelectDestinationLoading) {
    midContainer = <ChooserLoading />;
  } else if (state instanceof GetCustomerRidesUpdated) {
    midContainer = buildFavoriteAndHistoryRides(state.rows);
  } else if (state instanceof AutoCompleteUpdated) {
    midContainer =
      text === '' ? buildFavoriteAndHistoryRides(cubit.recentList) : state.rows.length === 0 ? <NoResultsFound /> : rowList(state.rows, 'Search results', DestinationListItem);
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
      busy={loader === LoaderConfigSourceOnMap.loader}
      wrapResultsLine>
      {midContainer}
    </ChooserFrame>
  );
}

