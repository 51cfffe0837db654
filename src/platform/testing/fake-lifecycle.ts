import { Subscribers, type AppLifecycle, type ResumeCallback } from '../lifecycle';

/** Test double: `resume()` plays a return to the app. */
export class FakeLifecycle implements AppLifecycle {
  private readonly subscribers = new Subscribers();

  onResume(callback: ResumeCallback): () => void {
    return this.subscribers.add(callback);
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
