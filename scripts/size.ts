/**
 * Gzip size of what the first page loads: the entry script, its module preloads and the
 * style sheets named by the built index.html, each chunk on a line of its own, then the
 * totals; and, for comparison, the scripts that load later (pages and steps that need
 * them). Builds the stand-in build unless given --no-build.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist';
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const named = new Set<string>();
for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) named.add(m[1] ?? '');
for (const m of html.matchAll(/<link[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g)) named.add(m[1] ?? '');
const firstPage = [...named].filter((asset) => asset !== '' && !/^https?:/.test(asset)).map((asset) => asset.replace(/^\.?\//, ''));

interface Sized {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

function sized(file: string): Sized {
  const bytes = readFileSync(join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const line = ({ file, raw, gzip }: Sized): string => `${kb(gzip).padStart(10)} gzip ${kb(raw).padStart(10)} raw  ${file}`;
const sum = (xs: readonly Sized[]): number => xs.reduce((total, x) => total + x.gzip, 0);

const scripts = firstPage.filter((file) => file.endsWith('.js')).map(sized).sort((a, b) => b.gzip - a.gzip);
const styles = firstPage.filter((file) => file.endsWith('.css')).map(sized);
console.log('First page, JavaScript per chunk:');
for (const chunk of scripts) console.log(line(chunk));
console.log('First page, CSS:');
for (const sheet of styles) console.log(line(sheet));

const later = readdirSync(join(outDir, 'assets'))
  .map((name) => `assets/${name}`)
  .filter((file) => file.endsWith('.js') && !firstPage.includes(file))
  .map(sized)
  .sort((a, b) => b.gzip - a.gzip);
console.log('Loaded later, when a page or step needs it:');
for (const chunk of later) console.log(line(chunk));

console.log(
  `first page: JavaScript ${kb(sum(scripts))} gzip (${(sum(scripts) / 1000).toFixed(1)} kB) in ${scripts.length} chunk(s), ` +
    `CSS ${kb(sum(styles))} gzip, total ${kb(sum(scripts) + sum(styles))} gzip`,
);
