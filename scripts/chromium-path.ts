import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names a Chromium goes by on PATH: Debian's, other distributions', and Google's build. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

/** Chromium from CHROMIUM_PATH or PATH, or undefined when there is none; the tests never download a browser. */
export function locateChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Like locateChromium, but a missing browser is an error that says what to do. */
export function findChromium(): string {
  const found = locateChromium();
  if (found === undefined) {
    throw new Error('Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  }
  return found;
}
