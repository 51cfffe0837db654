/**
 * The booking time rules wired to the app: the stored handshake and booking type, the
 * booking brand, the app's own pickers and the message dialog. The route preview sheet
 * gives what is its own: the booking-type update of the app-wide holder, whether it is
 * still shown, and where the toggle and the date row text go.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { NavigatorState } from '../../core/navigator/page-stack';
import { showOkPrompt } from '../components/screen-context';
import type { TimeRulesHost } from './booking-time-rules';
import { showDatePicker, showTimePicker } from './pickers';

export interface SheetHooks {
  updateCurrentBookingType(later: boolean): void;
  sheetShown(): boolean;
  onBookingTypeToggle(show: boolean): void;
  onDateTimeText(text: string): void;
}

export function timeRulesHost(runtime: AppRuntime, navigator: NavigatorState, sheet: SheetHooks): TimeRulesHost {
  return {
    now: () => new Date(),
    tripBookingType: () => runtime.sharedData.getTripBookingType(),
    isMicroTransitBooking: () => runtime.sharedData.isMicroTransitBooking(),
    bookingBrandId: () => runtime.values.bookingBrandId,
    handshake: () => runtime.sharedData.getSplashDataFromSharedPref(),
    pickDate: (options) => showDatePicker(navigator, options),
    pickTime: (initial) => showTimePicker(navigator, initial),
    showMessage: (text, onOk) =>
      showOkPrompt(navigator, text, (close) => {
        close();
        onOk();
      }),
    ...sheet,
  };
}
