import { useEffect, useState, type ReactNode } from 'react';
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
  detach(state: MessengerState): void {
    if (this.#state === state) this.#state = undefined;
  }
}

export const messengerKey = new MessengerKey();

const DEFAULT_SNACK_BAR_MS = 4000;

/** Draws one snack bar at a time at the bottom of the app column; a new one replaces the old. */
export function ScaffoldMessenger({ messenger }: { messenger: MessengerKey }) {
  const [current, setCurrent] = useState<ShownSnackBar | undefined>(undefined);

  useEffect(() => {
    let nextId = 1;
    const state: MessengerState = {
      showSnackBar: (content, options = {}) => setCurrent({ id: nextId++, content, options }),
      hideCurrentSnackBar: () => setCurrent(undefined),
    };
    messenger.attach(state);
    return () => messenger.detach(state);
  }, [messenger]);

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setCurrent(undefined), current.options.durationMs ?? DEFAULT_SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === undefined) return null;
  return (
    <div className={styles.snackBar} role="alert" style={{ background: current.options.backgroundColor }}>
      {current.content}
    </div>
  );
}
