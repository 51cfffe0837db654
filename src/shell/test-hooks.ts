import { createElement } from 'react';
import { OpenPromptDialog } from './dialogs/open-prompt-dialog';
import { NavigationService } from './navigation-service';
import { SharedData } from './shared-data';
import { setCurrentLangCode } from './translation/language-state';
import { LanguageTranslation } from './translation/language-translation';

export interface RidelaTestHooks {
  setCurrentLangCode(code: string): void;
  setSetting(key: string, value: string): void;
  getSetting(key: string): string | undefined;
  /** Resolves once every protected write started so far has been persisted. */
  settled(): Promise<void>;
  /** The text in the language in force ("" while its translation is fetched). */
  translate(text: string): string;
  /**
   * Opens the prompt dialog as a page would, with both texts looked up in the language in
   * force; either button closes it.
   */
  showPrompt(message: string, secondButtonText: string): void;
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
    translate: (text) => LanguageTranslation.getLangTrans(text),
    showPrompt: (message, secondButtonText) => {
      const t = LanguageTranslation.getLangTrans;
      void NavigationService.appContext.showDialog<void>(
        (close) =>
          createElement(OpenPromptDialog, {
            message: t(message),
            showSecondButton: true,
            onOk: () => close(),
            onSecondButton: () => close(),
            secondButtonText: t(secondButtonText),
          }),
        { label: t(message) },
      );
    },
  };
}
