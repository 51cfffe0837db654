/**
 * The whole check: type check, lint, unit tests, the production bundle (built and checked
 * for stand-in code), the stand-in build and the browser tests, with a Chromium found or
 * installed first. Every step runs even when an earlier one failed (the browser tests
 * aside, which need the stand-in build and a Chromium), and the last line sums both
 * runners' reports as "N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(title: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  if (r.error) console.error(r.error.message);
  return r.status === 0;
}

const failures: string[] = [];
const step = (title: string, cmd: string, args: string[]): boolean => {
  const ok = run(title, cmd, args);
  if (!ok) failures.push(title);
  return ok;
};

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('unit tests', 'npx', ['vitest', 'run']);
step('production bundle', 'npx', ['tsx', 'scripts/check-production-bundle.ts']);
const built = step('build', 'npx', ['vite', 'build', '--mode', 'standin']);
const browser = step('chromium', 'npx', ['tsx', 'scripts/ensure-chromium.ts']);
if (built && browser) step('browser tests', 'npx', ['playwright', 'test']);
else failures.push(`browser tests (not run: ${built ? 'no Chromium' : 'no build'})`);

interface Counts { passed: number; failed: number }

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function vitestCounts(): Counts {
  const r = readJson(`${reports}/vitest.json`) as { numPassedTests?: number; numFailedTests?: number } | undefined;
  return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0 };
}

function playwrightCounts(): Counts {
  const r = readJson(`${reports}/playwright.json`) as
    | { stats?: { expected?: number; unexpected?: number; flaky?: number } }
    | undefined;
  const s = r?.stats;
  return { passed: (s?.expected ?? 0) + (s?.flaky ?? 0), failed: s?.unexpected ?? 0 };
}

const v = vitestCounts();
const p = playwrightCounts();
const passed = v.passed + p.passed;
const failed = v.failed + p.failed;

console.log(`\nunit: ${v.passed} passed, ${v.failed} failed; browser: ${p.passed} passed, ${p.failed} failed`);
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
if (passed + failed === 0) console.log('no test ran');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length === 0 && failed === 0 && passed > 0 ? 0 : 1);
