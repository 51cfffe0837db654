/**
 * Pages loaded when first opened, so the first page loads only the start and sign-in. A
 * page whose code cannot be fetched (no network on a first visit, say) says so and offers
 * to try again, instead of leaving the app blank; once the device is back online it tries
 * again by itself.
 */
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '../core/navigator/navigator-host';
import { BrowserConnectivity, type Connectivity } from '../platform/connectivity';
import { AppSpinner } from './components/app-spinner';
import { LanguageTranslation } from './translation/language-translation';
import styles from './start-up-failure.module.css';

type Online = Pick<Connectivity, 'onOnline'>;

function PageNotLoaded({ onRetry, connectivity }: { onRetry: () => void; connectivity: Online }) {
  const navigator = useNavigator();
  const t = LanguageTranslation.getLangTrans;
  useEffect(() => connectivity.onOnline(onRetry), [connectivity, onRetry]);
  return (
    <main className={styles.page} aria-labelledby="page-not-loaded-title">
      <h1 id="page-not-loaded-title" className={styles.title}>
        {t('This page could not be loaded')}
      </h1>
      <p className={styles.message}>{t('Check your connection and try again.')}</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        {t('Try again')}
      </button>
      {navigator.canPop() && (
        <button type="button" className={styles.button} onClick={() => navigator.pop()}>
          {t('Back')}
        </button>
      )}
    </main>
  );
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void; connectivity: Online }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <PageNotLoaded onRetry={this.props.onRetry} connectivity={this.props.connectivity} /> : this.props.children;
  }
}

/** How long a page's code may take to arrive before the page says it could not be loaded. */
export const PAGE_LOAD_TIME_LIMIT_MS = 12_000;

/** The page's code did not arrive within the time limit. */
class PageLoadTimeout extends Error {
  constructor() {
    super(`The page's code did not arrive within ${PAGE_LOAD_TIME_LIMIT_MS / 1000} s`);
    this.name = 'PageLoadTimeout';
  }
}

function withinTimeLimit<T>(loading: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PageLoadTimeout()), PAGE_LOAD_TIME_LIMIT_MS);
    loading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A page whose code loads at its first drawing, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the page's code, so that the page draws at once when it opens; never fails. */
  preload(): void;
}

/**
 * A page component whose module is fetched at its first drawing (or by `preload`); a
 * fetch that fails or takes longer than the time limit says so, and can be tried again.
 * Once the code is there, a page opened later draws at once, without a spinner.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, connectivity: Online = new BrowserConnectivity()): LazyPage<P> {
  let arrived: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> =>
    (fetching ??= withinTimeLimit(load()).then(
      (page) => (arrived = page),
      (error: unknown) => {
        // A later drawing or "Try again" fetches anew.
        fetching = undefined;
        throw error;
      },
    ));
  const fresh = () => lazy(async () => ({ default: await fetchPage() }));
  const current = { Loaded: fresh() };
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once per opening: switching between the two would draw the page anew.
    const [Arrived] = useState(() => arrived);
    if (Arrived !== undefined) return <Arrived {...props} />;
    const { Loaded } = current;
    const retry = () => {
      // A failed lazy component stays failed: a fresh one fetches again.
      current.Loaded = fresh();
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry} connectivity={connectivity}>
        <Suspense fallback={<div className={styles.page}><AppSpinner color="#000" /></div>}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyPage.preload = (): void => {
    fetchPage().catch(() => undefined);
  };
  return LazyPage;
}
