/**
 * The booking home's busy flag: one process-wide broadcast of loader values. The service
 * chooser and the zone load turn it on and off; the home page shows the latest value while
 * it listens. A value added while no page listens is lost, and a page starts from none.
 */
import { EventSource, type Listenable, type Subscription } from '../core/events';

export const LoaderConfigHome = {
  none: 'none',
  loader: 'loader',
} as const;

export type LoaderConfigHome = (typeof LoaderConfigHome)[keyof typeof LoaderConfigHome];

export const loaderController = new EventSource<LoaderConfigHome>();

export function updateLoading(value: LoaderConfigHome): void {
  loaderController.add(value);
}

export const currentLoadingChange: Listenable<LoaderConfigHome> = loaderController;

/**
 * The latest loader value, listened to from the moment it is made: the page makes it as it
 * is first drawn, before the panel below it turns the loader on.
 */
export class HomeLoaderListener {
  #value: LoaderConfigHome = LoaderConfigHome.none;
  #notify: (() => void) | undefined;
  #subscription: Subscription | undefined = this.#listen();

  #listen(): Subscription {
    return currentLoadingChange.listen((value) => {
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
