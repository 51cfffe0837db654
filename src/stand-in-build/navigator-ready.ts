/**
 * The hooks' "not ready" rule: the test hooks are installed before the app's page stack
 * mounts (a reload runs them again), so a hook that needs the page stack asks here first
 * and answers "not ready" instead of throwing: `false` for a hook that acts, and no pages
 * for one that reads. A browser test polls `ready()` (or the hook's own answer).
 */
import type { NavigatorState } from '../core/navigator/page-stack';
import { NavigationService } from '../shell/navigation-service';

/** The app's page stack once it is mounted; undefined before. */
export function mountedNavigator(): NavigatorState | undefined {
  return NavigationService.navigatorKey.currentState;
}

/** Runs `act` with the mounted page stack: true once done, false (nothing done) before it is mounted. */
export function withNavigator(act: (nav: NavigatorState) => void): boolean {
  const nav = mountedNavigator();
  if (nav === undefined) return false;
  act(nav);
  return true;
}
