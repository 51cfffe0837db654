import { Cubit } from '../../core/cubit';

export class UserFeedBackInitial {}

/** Kept by the app root for the rider's feedback; it has no operation yet. */
export class UserFeedBackCubit extends Cubit<UserFeedBackInitial> {
  constructor() {
    super(new UserFeedBackInitial());
  }
}
