/**
 * The booking home's busy flag: one process-wide broadcast of loader values. The service
 * chooser and the zone load turn it on and off; the home page shows the latest value while
 * it listens. A value added while no page listens is lost, and a page starts from none.
 */
import { EventSource, type Listenable } from '../core/events';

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
