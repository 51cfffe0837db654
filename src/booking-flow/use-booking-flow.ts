/** The booking road's owner as the app root provides it to the pages below. */
import { useCubit } from '../core/cubit-react';
import { BookingFlow } from './booking-flow';

export function useBookingFlow(): BookingFlow {
  return useCubit(BookingFlow);
}
