import { createContext, useContext, type ReactNode } from 'react';
import type { AppRuntime } from '../app-state/app-runtime';

const RuntimeContext = createContext<AppRuntime | undefined>(undefined);

/** Hands the app's runtime to every component below. */
export function AppRuntimeProvider({ runtime, children }: { runtime: AppRuntime; children: ReactNode }) {
  return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
}

/** The runtime of the nearest provider; the app root provides one, and so does each component test. */
export function useAppRuntime(): AppRuntime {
  const runtime = useContext(RuntimeContext);
  if (runtime === undefined) throw new Error('No app runtime above this component: the app root provides it.');
  return runtime;
}
