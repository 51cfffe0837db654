/** The profile's account deletion: the question, and on "Delete" the agency's deletion page. */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { NavigatorState } from '../../core/navigator/page-stack';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { headerColor } from '../../shell/headers/page-headers';
import { DialogDeleteAccount } from './dialog-delete-account';
import { accountDeletionLink } from './sign-out';

export const DELETE_ACCOUNT_MESSAGE =
  'Are you sure you want to delete your account? This action is permanent and cannot be undone. Any purchases or bookings associated with your account will be deleted.';

/** Asks whether to delete the account; "Delete" opens the deletion page in the app's web view. */
export function openDeleteDialog(runtime: AppRuntime, nav: NavigatorState, splash: SplashScreenResponse): void {
  void nav.showDialog<void>(
    (close) => (
      <DialogDeleteAccount
        title="Delete Account"
        message={DELETE_ACCOUNT_MESSAGE}
        buttonText="Delete"
        keepColor={headerColor(runtime.sharedData.getSplashDataFromSharedPref() ?? splash)}
        onKeep={() => close()}
        onConfirm={() => {
          const link = accountDeletionLink(runtime.values.apiBaseUrl, runtime.values.appId, runtime.values.brandId);
          close();
          void nav.push('openWebPage', { link, addJavaScriptChannel: 'true' });
        }}
      />
    ),
    { label: 'Delete Account', fullScreen: true },
  );
}
