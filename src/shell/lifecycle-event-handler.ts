import type { AppLifecycle } from '../platform/lifecycle';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Runs its callback each time the app comes back to the foreground. */
export class LifecycleEventHandler {
  constructor(readonly resumeCallBack: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed') await this.resumeCallBack();
  }

  /** Registers with the platform for the rest of the process. */
  observe(lifecycle: AppLifecycle): void {
    lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'));
  }
}
