import { useEffect, useState } from 'react';
import type { Listenable } from '../../core/events';
import { languageChanges } from './language-state';
import { LanguageTranslation } from './language-translation';

/** A number that grows with every value of `source` for which `when` holds. */
function useGeneration<T>(sources: readonly Listenable<T>[], when: (value: T) => boolean): number {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const subs = sources.map((source) =>
      source.listen((value) => {
        if (when(value)) setGeneration((n) => n + 1);
      }),
    );
    return () => subs.forEach((sub) => sub.cancel());
    // The sources and the filter are module-level values: subscribe once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return generation;
}

/**
 * Rebuilds the calling component on every event of `langTransLoaderCallingApi`, so a
 * text that came back "" while its translation was under way shows once it is stored.
 */
export function useLangTransLoaderCallingApi(): number {
  return useGeneration([LanguageTranslation.langTransLoaderCallingApi], () => true);
}

const whenStored = (value: unknown) => value !== true;

/**
 * Grows when the language in force changes and whenever an on-demand translation has
 * been stored: the app root rebuilds every page on it, so no text stays blank on a page
 * that does not listen to the translation activity itself.
 */
export function useTranslationGeneration(): number {
  return useGeneration<unknown>([languageChanges, LanguageTranslation.langTransLoaderCallingApi], whenStored);
}
