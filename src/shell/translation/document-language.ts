import { isDirectionRTL, languageChanges, languageState } from './language-state';
import type { Subscription } from '../../core/events';

/** A language code fit for `lang` ("pt_BR" as "pt-BR"); anything else counts as English. */
export function languageTag(code: string): string {
  const tag = code.trim().replaceAll('_', '-');
  return /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(tag) ? tag : 'en';
}

/**
 * Gives `root` (the page's `<html>`) the UI language in force and its direction, so that
 * screen readers pick the right voice and the browser's own parts lay out the same way.
 */
export function applyDocumentLanguage(root: HTMLElement): void {
  root.lang = languageTag(languageState.currentLangCode);
  root.dir = isDirectionRTL() ? 'rtl' : 'ltr';
}

/** Applies the language in force now (a stored one loaded at start-up included) and at every change. */
export function followDocumentLanguage(root: HTMLElement, onChange?: () => void): Subscription {
  const apply = () => {
    applyDocumentLanguage(root);
    onChange?.();
  };
  apply();
  return languageChanges.listen(apply);
}
