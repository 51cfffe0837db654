/**
 * The rider's favourites for the choosers' favourites section, asked for through the
 * booking client. Lives as long as the chooser page that shows the section. Once a home
 * (or work) favourite has been seen, the offer to add one stays away while it lives.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import type { BookingRepository } from '../../booking/booking-repository';
import { GetHomeFavouritesRequest } from '../../booking/models/favourites';
import { Cubit } from '../../core/cubit';
import { debugLog, errorText } from '../../core/log';
import { failureText } from '../chooser/select-pick-up-destination-cubit';
import { showOkMessage, type HomeScreenContext } from '../hand-off/home-screen-context';
import { FavoriteState, FavouriteErrorEvent, FavouriteLoading, FavouriteSuccessEvent } from './favorite-state';

export class FavoriteCubit extends Cubit<FavoriteState> {
  noHome = true;
  noWork = true;

  constructor(
    private readonly runtime: AppRuntime,
    private readonly bookingRepository: BookingRepository,
  ) {
    super(new FavoriteState());
  }

  /** Loads the favourites (with the past addresses when asked); a failure shows its text in the one-button dialog. */
  async getHomeFavourites(context: HomeScreenContext, pastAddresses: boolean, showLoading: boolean): Promise<void> {
    if (showLoading) this.emit(new FavouriteLoading());
    const { sharedData, values } = this.runtime;
    const user = sharedData.getValue(Setting.userData) === undefined ? undefined : sharedData.getUserDataFromSharedPref();
    const request = new GetHomeFavouritesRequest({
      language: 'en',
      appid: values.appId,
      userId: String(user?.userID ?? 0),
      bfetchpastaddresses: pastAddresses,
      riderid: '',
      brandID: values.brandId,
    });
    try {
      const answer = await this.bookingRepository.getHomeFavouritesApiCall(request, values.apiBaseUrl);
      if (answer.isFailure()) throw answer.exception;
      const favorites = answer.value.favorites ?? [];
      for (const favorite of favorites) {
        const name = favorite.favoriteName.toLowerCase();
        if (name === 'home') this.noHome = false;
        if (name === 'work') this.noWork = false;
      }
      this.emit(new FavouriteSuccessEvent(favorites, answer.value, this.noHome, this.noWork));
    } catch (error) {
      // Also an answer that does not read: what the list showed stays.
      debugLog(`Favourites: ${errorText(error)}`);
      const text = failureText(error);
      if (context.mounted()) void showOkMessage(context.navigator, text);
      this.emit(new FavouriteErrorEvent(text));
    }
  }
}
