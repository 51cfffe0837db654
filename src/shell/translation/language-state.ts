import { EventSource } from '../../core/events';

/**
 * The user-interface language in force (`currentLangCode`, "en" until a translation row
 * is loaded) and the device's language taken at start (`tempSelectedLangCode`).
 */
export const languageState = {
  currentLangCode: 'en',
  tempSelectedLangCode: '',
};

/** Fires with the new code whenever the language in force changes. */
export const languageChanges = new EventSource<string>();

export function setCurrentLangCode(code: string): void {
  if (languageState.currentLangCode === code) return;
  languageState.currentLangCode = code;
  languageChanges.add(code);
}

const RTL_CODES = ['ar', 'fa', 'he', 'ps', 'ur'] as const;

/** Right to left for the language in force, not the device's. */
export function isDirectionRTL(): boolean {
  return (RTL_CODES as readonly string[]).includes(languageState.currentLangCode);
}
