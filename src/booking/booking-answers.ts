import { onceForgettingFailure } from '../core/once';

export type BookingAnswers = typeof import('./models/booking-answers');

/** The booking answer readers, loaded at the first booking call (a failed load is tried again at the next). */
export const bookingAnswers: () => Promise<BookingAnswers> = onceForgettingFailure(() => import('./models/booking-answers'));
