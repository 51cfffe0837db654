/**
 * The on-screen keyboard's bottom inset: how much of the window's height at the bottom
 * the keyboard covers now, and a call on each change. In a browser it is the part of the
 * layout viewport that the visual viewport leaves out below it.
 */
export interface KeyboardInset {
  /** CSS pixels covered at the bottom; 0 without a keyboard. */
  bottom(): number;
  /** Calls `onChange` after each change of the window's metrics; answers the function that stops it. */
  listen(onChange: () => void): () => void;
}

export class BrowserKeyboardInset implements KeyboardInset {
  bottom(): number {
    const viewport = window.visualViewport;
    if (viewport === null) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  }

  listen(onChange: () => void): () => void {
    const viewport = window.visualViewport;
    const targets: EventTarget[] = viewport === null ? [window] : [viewport, window];
    for (const target of targets) target.addEventListener('resize', onChange);
    return () => {
      for (const target of targets) target.removeEventListener('resize', onChange);
    };
  }
}
