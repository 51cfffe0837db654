// Pages and a mounted navigator shared by the navigator's tests.

import { useState } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator, useIsCurrentRoute, useNavigator, useRouteSettings } from './navigator-host';
import { NavigatorKey, type FixedRoutes, type NavigatorState, type RouteFactory } from './page-stack';

/**
 * The count lives in component state, so it tells whether a page stayed mounted: one that was
 * removed and built again starts from 0.
 */
export function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button type="button" data-current={current} onClick={() => setCount(count + 1)}>
      {label}: {count}
    </button>
  );
}

function ArgsPage() {
  const { name, arguments: args } = useRouteSettings();
  // An absent name prints as "-", and undefined arguments print as the word "undefined", since
  // `JSON.stringify` gives back undefined for them.
  return <p data-testid="args">{`${name ?? '-'} ${JSON.stringify(args)}`}</p>;
}

function PopButton() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('from page')}>
      pop
    </button>
  );
}

export const routes: FixedRoutes = {
  '/': () => <Counter label="home" />,
  '/login': () => <ArgsPage />,
};

/**
 * A single mock serves all importers, so its recorded calls add up until something clears them.
 */
export const generated = vi.fn<RouteFactory>((settings) => {
  switch (settings.name) {
    case '/details':
      return { name: '/details', build: () => <Counter label="details" /> };
    case '/pop':
      return { name: '/pop', build: () => <PopButton /> };
    case '/args':
      return { name: '/args', build: () => <ArgsPage /> };
    default:
      return { build: () => <p>splash</p> }; // the fallback records no name
  }
});

/**
 * Mounts the navigator and hands out its key, state and host element beside the render result. The
 * state is read after rendering, because the cast takes for granted that the key is already
 * filled.
 */
export function setup(initialRoute = '/') {
  const key = new NavigatorKey();
  const view = render(<Navigator navigatorKey={key} initialRoute={initialRoute} routes={routes} onGenerateRoute={generated} />);
  const nav = key.currentState as NavigatorState;
  const host = view.container.firstElementChild as HTMLElement;
  return { key, nav, host, ...view };
}

/**
 * Reads the history entry anew at each call and throws while its state is null.
 */
export const navIndex = () => (window.history.state as { navIndex: number }).navIndex;
