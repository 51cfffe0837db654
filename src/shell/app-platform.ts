import type { Platform } from '../platform/platform';

let current: Platform | undefined;

/** Start-up hands the platform implementations over once; tests hand over doubles. */
export function setAppPlatform(platform: Platform): void {
  current = platform;
}

export function appPlatform(): Platform {
  if (current === undefined) throw new Error('The platform is not set up yet: start-up sets it before anything runs.');
  return current;
}
