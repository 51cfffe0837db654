/**
 * The pick-up and drop-off chooser of a new trip ("/selectPickupDestination"). With the
 * pick-up edited it closes with the chosen place, which the home map moves to; otherwise
 * the chosen place is the drop-off of a trip from the home map's point, and the trip goes
 * on to the route preview (through the suggested stops for micro-transit).
 */
import { useEffect, useState } from 'react';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { BookingRepository } from '../../booking/booking-repository';
import type { GetCustomerRidesViewModel } from '../../booking/models/customer-rides-view-model';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { useNavigator, useRoute } from '../../core/navigator/navigator-host';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { FavouritesProvider } from '../favourites/favourites';
import { ChooserActions } from './chooser-actions';
import { ChooserContent } from './chooser-content';
import { SelectPickUpDestinationCubit } from './select-pick-up-destination-cubit';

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

  return (
    <ChooserContent
      edit={edit}
      loader={loader}
      onSearch={(value) => void cubit.getAddress(actions, flow.editRequestType, value)}
      onClear={() => void cubit.getCustomerAddress(actions, flow.editRequestType)}
      state={state}
      recentRows={() => distinctRows(cubit.recentList)}
      idPrefix="chooser"
      onSetOnMap={() => actions.setOnMap()}
      onFavorite={(favorite) => void actions.navigateToSourceDestinationPage(favorite)}
      onRow={(row, type) => actions.rowTapped(row, type)}
      onTryAgain={(text) => cubit.tryAgain(actions, flow.editRequestType, text)}
    />
  );
}
