import { SharedData } from './shared-data';
import { setCurrentLangCode } from './translation/language-state';

export interface RidelaTestHooks {
  setCurrentLangCode(code: string): void;
  setSetting(key: string, value: string): void;
  getSetting(key: string): string | undefined;
  /** Resolves once every protected write started so far has been persisted. */
  settled(): Promise<void>;
}

declare global {
  interface Window {
    ridelaTestHooks?: RidelaTestHooks;
  }
}

/**
 * A few handles for the browser tests, installed only in the stand-in build: they let a
 * test put the app into a state that a later screen would normally reach.
 */
export function installTestHooks(): void {
  window.ridelaTestHooks = {
    setCurrentLangCode,
    setSetting: (key, value) => SharedData.shareInfo.setValue(key, value),
    getSetting: (key) => SharedData.shareInfo.getValue(key),
    settled: () => SharedData.shareInfo.settled(),
  };
}
