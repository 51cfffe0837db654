/**
 * The route preview's booking time: the brand's rules, made after the first frame of each
 * mounting with streams of their own (so a remount starts with fresh ones), the date and
 * time the row starts with, the booking type in force and the sheet's height, which each
 * booking type sets.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingRequestModel } from '../../booking/models/booking-request-model';
import { useCubitListener } from '../../core/cubit-react';
import { EventSource } from '../../core/events';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { CurrentBookingTypeState, type GoogleMapControllerCubit } from '../../home';
import { BookingTimeRules } from '../time-rules/booking-time-rules';
import { timeRulesHost } from '../time-rules/time-rules-host';
import { sheetFraction } from './route-preview-rules';

export interface RoutePreviewTimeRules {
  /** The rules of this mounting; undefined before its first frame. */
  readonly rulesRef: RefObject<BookingTimeRules | undefined>;
  /** Whether the brand offers Ride now and Book later both; undefined until the rules tell. */
  readonly toggle: boolean | undefined;
  readonly dateTimeText: string;
  /** The sheet's own flag of Book later, which follows every change of the booking type. */
  readonly laterBooking: boolean;
  /** The sheet's height as a fraction of the page. */
  readonly fraction: number;
}

export function useRoutePreviewTimeRules(
  runtime: AppRuntime,
  navigator: NavigatorState,
  mapController: GoogleMapControllerCubit,
  /** The trip the sheet opened with, which sizes it until a booking type is set. */
  openingTrip: BookingRequestModel,
  tripRef: RefObject<BookingRequestModel>,
  shown: RefObject<boolean>,
): RoutePreviewTimeRules {
  const rulesRef = useRef<BookingTimeRules | undefined>(undefined);
  const [toggle, setToggle] = useState<boolean | undefined>(undefined);
  const [dateTimeText, setDateTimeText] = useState('');
  const [laterBooking, setLaterBooking] = useState(false);
  const [fraction, setFraction] = useState(() => sheetFraction(openingTrip, runtime.sharedData.isMicroTransitBooking(), false));

  useEffect(() => {
    const bookingTypeToggleStream = new EventSource<boolean>();
    const dateTimeTextStream = new EventSource<string>();
    const subs = [bookingTypeToggleStream.listen(setToggle), dateTimeTextStream.listen(setDateTimeText)];
    const rules = new BookingTimeRules(
      timeRulesHost(runtime, navigator, {
        updateCurrentBookingType: (later) => {
          // The sheet's own flag follows at once, also when the holder already had this type.
          rules.laterBooking = later;
          setLaterBooking(later);
          mapController.updateCurrentBookingType(later);
        },
        sheetShown: () => shown.current,
        onBookingTypeToggle: (show) => bookingTypeToggleStream.add(show),
        onDateTimeText: (text) => dateTimeTextStream.add(text),
      }),
    );
    rulesRef.current = rules;
    rules.checkAllowLaterBooking();
    rules.getCurrentDateTime(tripRef.current.requestedTime);
    return () => {
      for (const sub of subs) sub.cancel();
      bookingTypeToggleStream.close();
      dateTimeTextStream.close();
    };
  }, [runtime, navigator, mapController, tripRef, shown]);

  // Each booking type resizes the sheet, and the date row follows it.
  useCubitListener(mapController, (next) => {
    if (!(next instanceof CurrentBookingTypeState)) return;
    if (rulesRef.current !== undefined) rulesRef.current.laterBooking = next.bookLater;
    setLaterBooking(next.bookLater);
    setFraction(sheetFraction(tripRef.current, runtime.sharedData.isMicroTransitBooking(), next.bookLater));
  });

  return { rulesRef, toggle, dateTimeText, laterBooking, fraction };
}
