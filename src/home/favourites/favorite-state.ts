import type { Favorite, GetHomeFavouritesResponse } from '../../booking/models/favourites';

/** The favourites list's states; this class itself is the initial state only. */
export class FavoriteState {}

export class FavouriteLoading extends FavoriteState {}

export class FavouriteSuccessEvent extends FavoriteState {
  constructor(
    /** In answer order. */
    readonly favorites: readonly Favorite[],
    readonly response: GetHomeFavouritesResponse,
    readonly noHome: boolean,
    readonly noWork: boolean,
  ) {
    super();
  }
}

export class FavouriteErrorEvent extends FavoriteState {
  constructor(readonly message: string) {
    super();
  }
}
