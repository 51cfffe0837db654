/*
 * Shows short messages at the bottom of the app for code that need not be a component. The mounted
 * host attaches its show and hide functions to a shared key, and callers reach them through
 * currentState, which is undefined while no host is attached. One state value holds the bar on
 * display; a newer bar, the timer, a hide call or the end of its page replaces or clears it.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { NavigatorKey } from '../core/navigator/page-stack';
import { NavigationService } from './navigation-service';
import { useEndWithPage } from './page-bound';
import styles from './messenger.module.css';

export interface SnackBarOptions {
  readonly backgroundColor?: string;
  readonly durationMs?: number;
}

interface ShownSnackBar {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SnackBarOptions;
}

export interface MessengerState {
  showSnackBar(content: ReactNode, options?: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
}

/** The app's one snack-bar host: snack bars are shown through it from anywhere. */
export class MessengerKey {
  #state: MessengerState | undefined;

  get currentState(): MessengerState | undefined {
    return this.#state;
  }
  attach(state: MessengerState): void {
    this.#state = state;
  }
  /**
   * Removes the state only if it is the one now attached, so a host that leaves late cannot unhook
   * the one that took its place.
   */
  detach(state: MessengerState): void {
    if (this.#state === state) this.#state = undefined;
  }
}

export const messengerKey = new MessengerKey();

const DEFAULT_SNACK_BAR_MS = 4000;
let nextSnackBarId = 1;

/**
 * Draws one snack bar at a time at the bottom of the app column; a new one replaces the old,
 * and it goes with the page it was shown on.
 */
export function ScaffoldMessenger({ messenger, navigatorKey = NavigationService.navigatorKey }: { messenger: MessengerKey; navigatorKey?: NavigatorKey }) {
  const [current, setCurrent] = useState<ShownSnackBar | undefined>(undefined);
  const shown = useMemo(() => (current === undefined ? [] : [current]), [current]);
  // Compares ids inside the updater, so a late call for an old bar leaves the newer one alone.
  const drop = useCallback((ids: readonly number[]) => setCurrent((bar) => (bar !== undefined && ids.includes(bar.id) ? undefined : bar)), []);
  useEndWithPage(navigatorKey, shown, drop);

  useEffect(() => {
    const state: MessengerState = {
      showSnackBar: (content, options = {}) => setCurrent({ id: nextSnackBarId++, content, options }),
      hideCurrentSnackBar: () => setCurrent(undefined),
    };
    messenger.attach(state);
    return () => messenger.detach(state);
  }, [messenger]);

  // Each shown bar is a new object, so the old timer is cancelled and a full period starts, even
  // for the same content.
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setCurrent(undefined), current.options.durationMs ?? DEFAULT_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === undefined) return null;
  return (
    <div className={styles.snackBar} role="alert" dir="auto" style={{ background: current.options.backgroundColor }}>
      {current.content}
    </div>
  );
}
