import type { NavigatorState } from '../../core/navigator/page-stack';
import { DialogWithOneButton } from './dialog-with-one-button';

/**
 * The one-button message with "OK", which a tap outside does not close; "OK" closes it.
 * Resolves once it has closed.
 */
export function showOkMessage(navigator: NavigatorState, message: string): Promise<void> {
  return navigator
    .showDialog<void>((close) => <DialogWithOneButton message={message} buttonText="OK" onPressed={() => close()} />, {
      label: message,
      fullScreen: true,
    })
    .then(() => undefined);
}
