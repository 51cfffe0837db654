/**
 * The booking home's busy flag, as the booking road's owner broadcasts it: the service
 * chooser and the zone load turn it on and off; the home page shows the latest value while
 * it listens. A value added while no page listens is lost, and a page starts from none.
 */
import { LoaderConfigHome } from '../booking-flow/booking-flow';
import type { Listenable, Subscription } from '../core/events';

export { LoaderConfigHome };

/**
 * The latest loader value, listened to from the moment it is made: the page makes it as it
 * is first drawn, before the panel below it turns the loader on.
 */
export class HomeLoaderListener {
  #value: LoaderConfigHome = LoaderConfigHome.none;
  #notify: (() => void) | undefined;
  #subscription: Subscription | undefined;

  constructor(private readonly source: Listenable<LoaderConfigHome>) {
    this.#subscription = this.#listen();
  }

  #listen(): Subscription {
    return this.source.listen((value) => {
      this.#value = value;
      this.#notify?.();
    });
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    this.#subscription ??= this.#listen();
    this.#notify = notify;
    return () => {
      this.#notify = undefined;
    };
  };

  readonly current = (): LoaderConfigHome => this.#value;

  dispose(): void {
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }
}
