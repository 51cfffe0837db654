/**
 * "/selectPickupDestinationEdit": one end of the trip the route preview showed, chosen
 * again as on the new-trip chooser. The field starts with that end's address and its
 * search results; the chosen place and the trip's other end make a new trip that
 * replaces the route preview below.
 */
import { useEffect, useState } from 'react';
import { useBookingFlow } from '../../booking-flow/use-booking-flow';
import { TripBookingType } from '../../app-state/trip-booking-type';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useCubit, useCubitState } from '../../core/cubit-react';
import { useNavigator } from '../../core/navigator/navigator-host';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ChooserContent } from '../chooser/chooser-content';
import { SelectPickUpDestinationCubit } from '../chooser/select-pick-up-destination-cubit';
import { FavouritesProvider } from '../favourites/favourites';
import { startText, TripEditActions } from './trip-edit-actions';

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
  const [initialText] = useState(() => startText(trip, flow.editRequestType, runtime.sharedData.getTripBookingType() === TripBookingType.microTransitBooking));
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

  return (
    <ChooserContent
      edit={edit}
      loader={loader}
      initialText={initialText}
      onSearch={(value) => void cubit.getAddress(actions, flow.editRequestType, value, trip)}
      onClear={() => void cubit.emitClearField(actions, flow.editRequestType, trip)}
      wrapResultsLine
      state={state}
      recentRows={() => cubit.recentList}
      idPrefix="edit"
      onSetOnMap={() => actions.setOnMap()}
      onFavorite={(favorite) => actions.navigateToSourceDestinationPage(favorite)}
      onRow={(row) => actions.onItemClickListener(row)}
      onTryAgain={(text) => cubit.tryAgain(actions, flow.editRequestType, text, trip)}
    />
  );
}

