import { cssColor, schemeColor } from '../colors';
import { SharedData } from '../../app-state/shared-data';
import { Setting } from '../../app-state/settings-keys';

/** The colour of the brand's scheme (setting "colorScheme"), or undefined when it names none. */
export function brandColor(): string | undefined {
  const argb = schemeColor(SharedData.shareInfo.read(Setting.colorScheme));
  return argb === undefined ? undefined : cssColor(argb);
}
