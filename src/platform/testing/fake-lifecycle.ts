import { Subscribers, VisibilityListeners, type AppLifecycle, type ResumeCallback } from '../lifecycle';

/** Test double: `resume()` plays a return to the app, `hide()` and `show()` the app going to the background and coming back. */
export class FakeLifecycle implements AppLifecycle {
  private readonly subscribers = new Subscribers();
  private readonly visibility = new VisibilityListeners();
  private visible = true;

  onResume(callback: ResumeCallback): () => void {
    return this.subscribers.add(callback);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(callback: (visible: boolean) => void): () => void {
    return this.visibility.add(callback);
  }

  /** The app goes to the background. */
  hide(): void {
    this.#setVisible(false);
  }

  /** The app is shown again (without the resume handlers; `resume()` plays those). */
  show(): void {
    this.#setVisible(true);
  }

  #setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.visibility.notify(visible, (error) => {
      throw error;
    });
  }

  /** Calls every callback and waits for all of them; rejects with the first failure. */
  async resume(): Promise<void> {
    const results = await Promise.allSettled(this.subscribers.notify());
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  /** How many subscriptions are live, to check that screens unsubscribe. */
  get listenerCount(): number {
    return this.subscribers.size;
  }
}
