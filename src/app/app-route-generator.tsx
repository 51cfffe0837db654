import type { ReactNode } from 'react';
import type { RouteFactory, RouteSettings } from '../core/navigator/page-stack';
import { SplashScreen } from '../shell/splash/splash-screen';

type ScreenBuilder = (args: unknown) => ReactNode;

/**
 * Pages by name, compared exactly and whole (case included). A name without a row opens
 * the splash screen, with no name recorded for the route. Screens get the opener's
 * argument unchanged; it stays in memory, never in the route's recorded settings.
 */
const table: ReadonlyArray<readonly [string, ScreenBuilder]> = [['splashScreen', () => <SplashScreen />]];

export const AppRouteGenerator = {
  onGenerate: ((settings: RouteSettings) => {
    const row = table.find(([name]) => name === settings.name);
    if (row === undefined) return { build: () => <SplashScreen /> };
    const [name, build] = row;
    return { name, build: () => build(settings.arguments) };
  }) satisfies RouteFactory,

  /** The names the table serves, in order. */
  get names(): readonly string[] {
    return table.map(([name]) => name);
  },
};
