/**
 * The rider's favourite and past addresses for pages outside the booking flow (the
 * public-transit page lists them as its recent addresses), through the reservation
 * client. One instance lives as long as the app.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJson } from '../../core/json';
import { debugLog } from '../../core/log';
import { GetPastAddressesFromGetFavoritesApiResponse } from '../../reservation/models/past-addresses';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';

export class RecentListFromGetFavouriteState {}

/** The initial state. */
export class RecentListFromGetFavouriteInit extends RecentListFromGetFavouriteState {}

export class RecentListFromGetFavouriteLoading extends RecentListFromGetFavouriteState {}

export class RecentListFromGetFavouriteSuccess extends RecentListFromGetFavouriteState {
  constructor(readonly message: string) {
    super();
  }
}

export class RecentListFromGetFavouriteResp extends RecentListFromGetFavouriteState {
  constructor(readonly response: GetPastAddressesFromGetFavoritesApiResponse) {
    super();
  }
}

export class RecentListFromGetFavouriteFailure extends RecentListFromGetFavouriteState {
  /** The HTTP reason phrase of the answer. */
  constructor(readonly reason: string) {
    super();
  }
}

/** The longest line the answer is written to the log in. */
const LOG_LINE_LENGTH = 1050;

export class RecentListFromGetFavouriteCubit extends Cubit<RecentListFromGetFavouriteState> {
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime, repository?: () => Promise<Repository>) {
    super(new RecentListFromGetFavouriteInit());
    this.repository = repository ?? lazyRepository(runtime);
  }

  /**
   * The answer, or undefined for a status other than 200. No answer at all, or one that
   * does not read, fails the returned promise.
   */
  async recentListFromGetFavourite(riderId: string, userId: string): Promise<GetPastAddressesFromGetFavoritesApiResponse | undefined> {
    this.emit(new RecentListFromGetFavouriteLoading());
    const answer = await (await this.repository()).recentListFromGetFavouriteData({ riderid: riderId, userid: userId });
    if (answer.status !== 200) {
      this.emit(new RecentListFromGetFavouriteFailure(answer.reasonPhrase));
      return undefined;
    }
    for (let i = 0; i < answer.body.length; i += LOG_LINE_LENGTH) debugLog(answer.body.slice(i, i + LOG_LINE_LENGTH));
    this.emit(new RecentListFromGetFavouriteSuccess('success'));
    const read = GetPastAddressesFromGetFavoritesApiResponse.fromJson(decodeJson(answer.body));
    this.emit(new RecentListFromGetFavouriteResp(read));
    return read;
  }
}
