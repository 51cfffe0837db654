/**
 * What a home state holder is handed with an operation that opens its own dialogs or
 * pages: the navigator of the calling screen and whether that screen is still shown
 * when an answer arrives.
 */
import type { NavigatorState } from '../../core/navigator/page-stack';

export { showOkMessage } from '../../shell/dialogs/show-ok-message';

export interface HomeScreenContext {
  readonly navigator: NavigatorState;
  /** False once the calling screen has closed. */
  readonly mounted: () => boolean;
}
