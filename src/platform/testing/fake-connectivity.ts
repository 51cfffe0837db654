import type { Connectivity } from '../connectivity';

/** Test double: online until told otherwise; counts the checks. */
export class FakeConnectivity implements Connectivity {
  checks = 0;
  readonly #listeners = new Set<() => void>();

  constructor(public online = true) {}

  isOnline(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }

  onOnline(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The device comes back online: every listener is told. */
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.#listeners]) listener();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
