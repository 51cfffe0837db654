import { startTimer, type Timer } from '../../core/events';
import type { HistoryPort, NavHistoryState } from '../../core/navigator/history-sync';

type GuardState = NavHistoryState & { readonly menuGuard?: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as GuardState).menuGuard === true;
}

function navIndexOf(state: unknown): number | undefined {
  const n = typeof state === 'object' && state !== null ? (state as { navIndex?: unknown }).navIndex : undefined;
  return typeof n === 'number' ? n : undefined;
}

/** Longer than the navigator's own wait for a history traversal to land. */
export const GUARD_SETTLE_MS = 1600;
/** After a traversal has landed, the navigator settles its position within the same task. */
const AFTER_LANDING_MS = 50;

/**
 * The menu is the bottom page, and the browser's back button would leave the app from it.
 * An extra history entry with the menu's stack position (so the navigator's binding sees
 * no change) sits above the menu's own; a back that lands below it is answered by `onBack`
 * and the entry is put back, so the menu stays.
 *
 * The menu usually opens in place of the page below it, and the navigator then moves the
 * history back by one; the entry is added only once that move has landed (or, when none
 * comes, once it could no longer be under way), and only while the menu is on top, so it
 * never lands on top of the navigator's own entries. Answers the stop function.
 */
export function guardBackButton(port: HistoryPort, isMenuOnTop: () => boolean, onBack: () => void): () => void {
  let armed = false;
  let timer: Timer | undefined;
  const arm = () => {
    timer = undefined;
    if (armed || !isMenuOnTop()) return;
    armed = true;
    const index = navIndexOf(port.state);
    if (index !== undefined && !isGuard(port.state)) port.pushState({ navIndex: index, menuGuard: true } as GuardState);
  };
  const armLater = (ms: number) => {
    timer?.cancel();
    timer = startTimer(ms, arm);
  };
  armLater(GUARD_SETTLE_MS);
  const stop = port.onPopState((state) => {
    if (!armed) {
      armLater(AFTER_LANDING_MS);
      return;
    }
    if (isGuard(state) || !isMenuOnTop()) return;
    const index = navIndexOf(state);
    if (index !== undefined) port.pushState({ navIndex: index, menuGuard: true } as GuardState);
    onBack();
  });
  return () => {
    timer?.cancel();
    stop();
  };
}
