import { toastBackground } from '../../app-state/utils';
import { BookingTextTheme, FontWeight } from '../../ui/booking-text-theme';
import { messengerKey } from '../messenger';
import { NavigationService } from '../navigation-service';

/** The error snack bar's background: the error toasts' red. */
export const SNACK_BAR_RED = toastBackground.error;

const REASON_MARKER = '{"ReasonPhrase":"';

/**
 * The text an error snack bar shows: for an exception's text that carries the service's
 * failure answer, only its reason; otherwise the message itself.
 */
export function snackBarText(message: string): string {
  if (!message.includes('Exception')) return message;
  const marker = message.indexOf(REASON_MARKER);
  if (marker < 0) return message;
  const start = marker + REASON_MARKER.length;
  const end = message.indexOf('"', start);
  return end < 0 ? message : message.slice(start, end);
}

/** Shows the red error snack bar, while a page is shown; otherwise nothing happens. */
export function showSnackBar(message: string): void {
  if (NavigationService.navigatorKey.currentState === undefined) return;
  const messenger = messengerKey.currentState;
  if (messenger === undefined) return;
  const content = (
    <div style={{ width: '100%' }}>{BookingTextTheme.labelMedium(snackBarText(message), { color: '#FFFFFF', fontWeight: FontWeight.w600 })}</div>
  );
  messenger.showSnackBar(content, { backgroundColor: SNACK_BAR_RED });
}
