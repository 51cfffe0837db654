/**
 * The production bundle must hold nothing that only the stand-in build needs: no test
 * hooks, no calls to the stand-in's control API, no stand-in push channel. Builds the
 * production bundle (default mode) into its own folder and looks for the markers of
 * that code in every emitted script. Exits 1 naming each file and marker found.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Texts that only stand-in code writes. */
export const STAND_IN_MARKERS = [
  // the test hooks the browser tests drive
  'ridelaTestHooks',
  // the stand-in's control API
  '__control',
  // the stand-in push channel: its log line, its error and its device tokens
  'stand-in push channel',
  'push channel answered',
  'standin-',
] as const;

const OUT_DIR = 'dist-prod';

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return /\.m?js$/.test(entry.name) ? [path] : [];
  });
}

const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The production build failed.');
  process.exit(1);
}

const found: string[] = [];
const files = scripts(OUT_DIR);
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  for (const marker of STAND_IN_MARKERS) {
    if (text.includes(marker)) found.push(`${relative(OUT_DIR, file)}: holds "${marker}"`);
  }
}

if (files.length === 0) {
  console.error(`The production build emitted no script into ${OUT_DIR}.`);
  process.exit(1);
}
if (found.length > 0) {
  console.error(`Stand-in code in the production bundle (${OUT_DIR}):`);
  for (const line of found) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`The production bundle holds no stand-in code (${files.length} scripts checked).`);
