/**
 * Pages loaded when first opened, so the first page loads only the start and sign-in. A
 * page whose code cannot be fetched (no network on a first visit, say) says so and offers
 * to try again, instead of leaving the app blank.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '../core/navigator/navigator-host';
import { AppSpinner } from './components/app-spinner';
import { LanguageTranslation } from './translation/language-translation';
import styles from './start-up-failure.module.css';

function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const t = LanguageTranslation.getLangTrans;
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

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <PageNotLoaded onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/** A page component whose module is fetched at its first drawing; a failed fetch can be tried again. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () => lazy(async () => ({ default: await load() }));
  const current = { Loaded: fresh() };
  return function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const { Loaded } = current;
    const retry = () => {
      // React keeps a failed lazy component failed: a fresh one fetches again.
      current.Loaded = fresh();
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<div className={styles.page}><AppSpinner color="#000" /></div>}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}
