import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppRuntime } from '../app-state/app-runtime';
import { BookingRepository } from '../booking/booking-repository';
import { AppRuntimeProvider } from '../ui/app-runtime-context';
import { TheBookingDbApiClient } from '../booking/client/the-booking-db-api-client';
import { CubitProvider, useCubit, useCubitState, type LazyEntry } from '../core/cubit-react';
import { fireAndForget } from '../core/events';
import { Navigator } from '../core/navigator/navigator-host';
import type { FixedRoutes, RouteFactory } from '../core/navigator/page-stack';
import { ScreenScale } from '../ui/screen-scale';
import { ScaffoldMessenger, messengerKey } from './messenger';
import { ToastOverlay } from './toast-overlay';
import { TextToSpeechService } from './speech/text-to-speech-service';
import { followDocumentLanguage } from './translation/document-language';
import { isDirectionRTL } from './translation/language-state';
import { LanguageTranslationCubit } from './translation/language-translation-cubit';
import { useTranslationGeneration } from './translation/use-translation';

export const APP_TITLE = 'Ridela';

/**
 * What the app root is made of, handed down from the top of the app, which knows every
 * subsystem's screens and state holders: the shell itself imports none of them.
 */
export interface AppComposition {
  /** The routes the app root serves itself ("/" and the sign-in pages); every other name goes to the route generator. */
  readonly fixedRoutes: FixedRoutes;
  readonly onGenerateRoute: RouteFactory;
  /** The app-wide state holders in their fixed order, each created at its first lookup. */
  stateHolders(runtime: AppRuntime): readonly LazyEntry<unknown>[];
}

/** The app root: app-wide state holders, sizing, text direction, navigator, snack bars and toasts. */
export function MyApp({ runtime, composition }: { runtime: AppRuntime; composition: AppComposition }) {
  // The process's one booking client, handed to every screen and state holder below.
  const [bookingRepository] = useState(() => new BookingRepository(new TheBookingDbApiClient(runtime.platform)));
  const [entries] = useState(() => composition.stateHolders(runtime));
  const [rtl, setRtl] = useState(isDirectionRTL);

  // Before the first paint, so a stored right-to-left language never shows left to right first.
  useLayoutEffect(() => {
    const sub = followDocumentLanguage(document.documentElement, () => setRtl(isDirectionRTL()));
    return () => sub.cancel();
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
    return () => fireAndForget(TextToSpeechService.instance.dispose(), 'stopping speech');
  }, []);

  return (
    <AppRuntimeProvider runtime={runtime}>
    <CubitProvider type={BookingRepository} value={bookingRepository}>
      <CubitProvider entries={entries}>
        <ScreenScale dir={rtl ? 'rtl' : 'ltr'}>
          <LanguageTranslationBuilder>
            {(rebuildKey) => (
              <Navigator
                navigatorKey={runtime.navigatorKey}
                initialRoute="/"
                routes={composition.fixedRoutes}
                onGenerateRoute={composition.onGenerateRoute}
                rebuildKey={rebuildKey}
              />
            )}
          </LanguageTranslationBuilder>
          <ScaffoldMessenger messenger={messengerKey} navigatorKey={runtime.navigatorKey} />
          <ToastOverlay navigatorKey={runtime.navigatorKey} />
        </ScreenScale>
      </CubitProvider>
    </CubitProvider>
    </AppRuntimeProvider>
  );
}

/**
 * Rebuilds everything below on each state of the translation state holder, and when the
 * language in force changes or an on-demand translation was stored, so texts looked up
 * again appear in the language in force.
 */
function LanguageTranslationBuilder({ children }: { children: (rebuildKey: unknown) => ReactNode }) {
  const state = useCubitState(useCubit(LanguageTranslationCubit));
  const generation = useTranslationGeneration();
  const rebuildKey = useMemo(() => ({ state, generation }), [state, generation]);
  return children(rebuildKey);
}
