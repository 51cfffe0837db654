import type { SharedData } from '../../app-state/shared-data';
import { Setting } from '../../app-state/settings-keys';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { cssColor, schemeColor } from '../colors';

/** The colour of the brand's scheme (setting "colorScheme") in `settings`, or undefined when it names none. */
export function brandColor(settings: Pick<SharedData, 'read'>): string | undefined {
  const argb = schemeColor(settings.read(Setting.colorScheme));
  return argb === undefined ? undefined : cssColor(argb);
}

/** The brand's colour from the settings of the runtime above the component. */
export function useBrandColor(): string | undefined {
  return brandColor(useAppRuntime().sharedData);
}
