/**
 * Gzip size of the JavaScript and CSS that the first page loads: the entry script,
 * its module preloads and the style sheets named by the built index.html.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist';
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const assets = new Set<string>();
for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) assets.add(m[1] ?? '');
for (const m of html.matchAll(/<link[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g)) assets.add(m[1] ?? '');

let js = 0;
let css = 0;
for (const asset of assets) {
  if (asset === '' || /^https?:/.test(asset)) continue;
  const bytes = gzipSync(readFileSync(join(outDir, asset.replace(/^\.?\//, ''))), { level: 9 }).length;
  if (asset.endsWith('.css')) css += bytes;
  else js += bytes;
  console.log(`${String(bytes).padStart(8)} B  ${asset}`);
}
const kb = (n: number): string => (n / 1024).toFixed(1);
console.log(`first page: JavaScript ${kb(js)} KiB gzip, CSS ${kb(css)} KiB gzip, total ${kb(js + css)} KiB gzip`);
