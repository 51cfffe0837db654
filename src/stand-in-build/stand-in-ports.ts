/**
 * What the stand-in build changes in the app: the stand-in plays the push service, and
 * the browser tests get their handles. Loaded only when the build's mode is the
 * stand-in, so none of it reaches a production bundle.
 */
import type { AppConfig } from '../config';
import type { Platform } from '../platform/platform';
import { StandInPushMessaging } from '../platform/stand-in-push';
import { HeldPermissionPrompts } from './held-permission-prompts';

/**
 * The platform with the stand-in's push channel, unless a real push project is
 * configured; under automation, permission questions that wait for their answer.
 */
export function withStandInPorts(
  platform: Platform,
  config: Pick<AppConfig, 'pushConfig' | 'pushTestChannel'>,
  automated: boolean = globalThis.navigator?.webdriver === true,
): Platform {
  const permissions = automated ? new HeldPermissionPrompts(platform.permissions) : platform.permissions;
  if (config.pushConfig !== '' || config.pushTestChannel === '') return { ...platform, permissions };
  return { ...platform, permissions, push: new StandInPushMessaging(config.pushTestChannel) };
}
