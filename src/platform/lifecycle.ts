/**
 * App lifecycle: tells the app when the rider comes back to it, so it can
 * refresh what may have changed meanwhile (trip state, offers, tokens), and
 * whether it is shown at all, so polls and loops rest while it is in the
 * background.
 */
export type ResumeCallback = () => void | Promise<void>;

export interface AppLifecycle {
  /** Calls `callback` on every resume; returns the function that stops it (safe to call twice). */
  onResume(callback: ResumeCallback): () => void;
  /** Whether the app is shown now (not in the background, not a hidden tab). */
  isVisible(): boolean;
  /** Calls `callback` with each change of `isVisible`; returns the function that stops it (safe to call twice). */
  onVisibilityChange(callback: (visible: boolean) => void): () => void;
}

/** The listeners of a shown-or-hidden flag, told each change once. */
export class VisibilityListeners {
  private readonly entries = new Set<{ callback: (visible: boolean) => void }>();

  add(callback: (visible: boolean) => void): () => void {
    const entry = { callback };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Tells everyone listening now; one failing listener does not stop the others. */
  notify(visible: boolean, onError: (error: unknown) => void): void {
    for (const { callback } of [...this.entries]) {
      try {
        callback(visible);
      } catch (error) {
        onError(error);
      }
    }
  }
}

/** The document events the lifecycle listens to. */
export interface LifecycleDocument extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

export interface BrowserAppLifecycleOptions {
  /** Defaults to the page's `document`. */
  document?: LifecycleDocument;
  /** Receives `pagehide`/`pageshow`; defaults to the page's `window`. */
  window?: EventTarget;
  /** Where a failing resume callback is reported; defaults to `console.error`. */
  onError?: (error: unknown) => void;
}

export class Subscribers {
  private readonly entries = new Set<{ callback: ResumeCallback }>();

  add(callback: ResumeCallback): () => void {
    if (typeof callback !== 'function') throw new TypeError('onResume needs a function');
    // One entry per subscription, so the same function subscribed twice is called twice.
    const entry = { callback };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  get size(): number {
    return this.entries.size;
  }

  /** Calls everyone subscribed right now; one failing callback does not stop the others. */
  notify(): Promise<unknown>[] {
    return [...this.entries].map(({ callback }) => {
      try {
        return Promise.resolve(callback());
      } catch (error) {
        return Promise.reject(error);
      }
    });
  }
}

/**
 * Resume is the page becoming visible after it was hidden (tab switch, phone
 * unlocked, app brought back) or restored from the back-forward cache. Both
 * signals can come for one return, so each hidden period resumes once.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly subscribers = new Subscribers();
  private readonly visibility = new VisibilityListeners();
  private visible: boolean;
  private readonly document: LifecycleDocument;
  private readonly window: EventTarget;
  private readonly onError: (error: unknown) => void;
  private away: boolean;

  constructor(options: BrowserAppLifecycleOptions = {}) {
    this.document = options.document ?? globalThis.document;
    this.window = options.window ?? globalThis.window;
    this.onError = options.onError ?? ((error) => console.error('resume handler failed', error));
    this.away = this.document.visibilityState === 'hidden';
    this.visible = !this.away;
    this.document.addEventListener('visibilitychange', this.handleVisibility);
    this.window.addEventListener('pagehide', this.handlePageHide);
    this.window.addEventListener('pageshow', this.handlePageShow);
  }

  onResume(callback: ResumeCallback): () => void {
    return this.subscribers.add(callback);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(callback: (visible: boolean) => void): () => void {
    return this.visibility.add(callback);
  }

  /** Stops listening to the page. */
  dispose(): void {
    this.document.removeEventListener('visibilitychange', this.handleVisibility);
    this.window.removeEventListener('pagehide', this.handlePageHide);
    this.window.removeEventListener('pageshow', this.handlePageShow);
  }

  private readonly handleVisibility = (): void => {
    const visible = this.document.visibilityState === 'visible';
    // Shown again, the waiting polls go on before the resume handlers refresh the rest.
    if (visible !== this.visible) {
      this.visible = visible;
      this.visibility.notify(visible, this.onError);
    }
    if (visible) this.resume();
    else this.away = true;
  };

  private readonly handlePageHide = (): void => {
    this.away = true;
  };

  private readonly handlePageShow = (event: Event): void => {
    if ((event as Partial<PageTransitionEvent>).persisted === true) this.resume();
  };

  private resume(): void {
    if (!this.away) return;
    this.away = false;
    for (const done of this.subscribers.notify()) done.catch(this.onError);
  }
}
