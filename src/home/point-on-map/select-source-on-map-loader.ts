/**
 * The point-on-map page's busy flag, for the process's life: its sheet turns it on while a
 * chosen point is being made into a trip. Each page starts its display from none.
 */
import { EventSource, type Listenable } from '../../core/events';
import type { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';

const loaderController = new EventSource<LoaderConfigSourceOnMap>();

export function updateLoadingSelectSourceOnMap(value: LoaderConfigSourceOnMap): void {
  loaderController.add(value);
}

export const currentLoadingChange: Listenable<LoaderConfigSourceOnMap> = loaderController;
