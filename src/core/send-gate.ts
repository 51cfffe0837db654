/**
 * One request per press. A control that sends lets its first press through and refuses
 * every press after it until that request has ended, however fast the presses come
 * (three in one frame reach the handler before the page can draw the control disabled).
 */
export class SendGate {
  #busy = false;
  readonly #listeners = new Set<(busy: boolean) => void>();

  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Runs `action` unless one is still running; answers whether it ran. The gate opens
   * again when the action's promise settles, fulfilled or not; a failure still reaches
   * the caller.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.#busy) return false;
    this.#set(true);
    try {
      await action();
      return true;
    } finally {
      this.#set(false);
    }
  }

  /** Told each time the gate closes or opens; answers the function that stops telling. */
  listen(listener: (busy: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(busy: boolean): void {
    this.#busy = busy;
    for (const listener of [...this.#listeners]) listener(busy);
  }
}
