import type { KeyboardInset } from '../keyboard-inset';

/** Test double: the test sets the inset and every listener hears of it. */
export class FakeKeyboardInset implements KeyboardInset {
  #bottom = 0;
  readonly #listeners = new Set<() => void>();

  bottom(): number {
    return this.#bottom;
  }

  listen(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => void this.#listeners.delete(onChange);
  }

  /** The keyboard opens (a height above 0) or closes (0). */
  set(bottom: number): void {
    this.#bottom = bottom;
    for (const listener of [...this.#listeners]) listener();
  }
}
