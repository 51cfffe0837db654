/**
 * Makes sure the browser tests have a Chromium: CHROMIUM_PATH, else one on PATH. On a
 * Debian-family machine where this runs as root, a missing one is installed from Debian's
 * packages; anywhere else the step stops with the command that installs one.
 * Exits 0 when a Chromium is there, 1 otherwise.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { locateChromium } from './chromium-path';

function apt(args: string[]): boolean {
  const r = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (r.error) console.error(r.error.message);
  return r.status === 0;
}

function ensureChromium(): boolean {
  const found = locateChromium();
  if (found !== undefined) {
    console.log(`Chromium: ${found}`);
    return true;
  }
  const debian = existsSync('/etc/debian_version');
  if (!debian || process.getuid?.() !== 0) {
    const how = debian ? 'run "sudo apt-get install chromium"' : 'install Chromium';
    console.error(`Chromium not found: ${how}, or set CHROMIUM_PATH to a Chromium executable.`);
    return false;
  }
  console.log('Chromium not found: installing Debian\'s "chromium" package (apt-get install -y chromium).');
  if (!apt(['update']) || !apt(['install', '-y', 'chromium'])) {
    console.error('Installing Chromium failed: run "apt-get install chromium" yourself, or set CHROMIUM_PATH.');
    return false;
  }
  const installed = locateChromium();
  if (installed === undefined) {
    console.error('The "chromium" package installed no chromium on PATH: set CHROMIUM_PATH to its executable.');
    return false;
  }
  console.log(`Chromium: ${installed}`);
  return true;
}

process.exit(ensureChromium() ? 0 : 1);
