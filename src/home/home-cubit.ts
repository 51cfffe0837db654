/** The booking home's app-wide state holder: one state, none, and no operations. */
import { Cubit } from '../core/cubit';

export const HomeOption = {
  none: 'none',
} as const;

export type HomeOption = (typeof HomeOption)[keyof typeof HomeOption];

export class HomeCubit extends Cubit<HomeOption> {
  constructor() {
    super(HomeOption.none);
  }
}
