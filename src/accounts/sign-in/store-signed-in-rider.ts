/** What every sign-in stores of the rider once the service has answered with their record. */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';

/** The settings a signed-in rider leaves behind, and hands to the menu. */
export interface SignedInRider {
  readonly riderID: string;
  readonly programname: string;
  readonly programID: string;
  readonly password: string;
}

/** Stores the rider id, the program's name and id, and the password, in that order. */
export function storeSignedInRider(runtime: AppRuntime, rider: SignedInRider): void {
  const { sharedData } = runtime;
  sharedData.setValue(Setting.riderID, rider.riderID);
  sharedData.setValue(Setting.programname, rider.programname);
  sharedData.setValue(Setting.programID, rider.programID);
  sharedData.setValue(Setting.password, rider.password);
}
