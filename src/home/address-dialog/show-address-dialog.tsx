/**
 * How the shell opens the address dialog without knowing this subsystem: the top of the
 * app hands this function to the splash screen. The dialog's code loads only when a start
 * needs it.
 */
import { mountedNavigator } from '../../app-state/app-navigator';
import type { AppRuntime } from '../../app-state/app-runtime';
import { debugLog, errorText } from '../../core/log';
import { closeTheApp } from '../../shell/dialogs/close-the-app';

/**
 * Opens "Enter Address" over the current page and completes once it has closed. Unless a
 * place was taken over, the app closes: after "Cancel", and after the back button too,
 * which would otherwise leave the start-up page waiting for an address that never comes.
 */
export async function showAlertDialogAddressSearch(runtime: AppRuntime): Promise<void> {
  let result: string | undefined;
  try {
    const { AddressDialog } = await import('./address-dialog');
    result = await mountedNavigator(runtime.navigatorKey).showDialog<string>((close) => <AddressDialog close={close} />, {
      label: 'Enter Address',
      fullScreen: true,
    });
  } catch (error) {
    debugLog(`The address dialog: ${errorText(error)}`);
  }
  if (result !== 'picked') closeTheApp(runtime);
}
