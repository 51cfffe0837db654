/**
 * A Playwright reporter for the failure tables of failures.e2e.ts: the cells that passed
 * and failed per step and per fault (or press), and the reasons the failing cells give,
 * by step. The browser tests' configuration runs it beside the others; on its own:
 *
 *   npx playwright test e2e/failures.e2e.ts --reporter=list,./e2e/failure-report.ts
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

interface Cell {
  readonly table: string;
  readonly row: string;
  readonly column: string;
  readonly passed: boolean;
  readonly reasons: readonly string[];
}

const TITLE = /^(failure table|rapid taps): (.+) × (.+)$/;
// Colour codes of the runner's messages, written as a pattern so the source holds no control character.
const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The check a failure names ("message", "way on" …), or the first line of any other failure. */
function reasonOf(message: string): string {
  const line = (message.replace(COLOURS, '').split('\n').find((l) => l.trim() !== '') ?? '').replace(/^Error:\s*/, '').trim();
  const check = /^(message|readable|way on|spinner|one request|page error|nothing sent): ?(.*)$/.exec(line);
  if (check !== null) return check[1] === 'readable' ? `readable (${(check[2] ?? '').replace(/^no message shows /, '')})` : (check[1] ?? line);
  return `set-up or act failed: ${line.slice(0, 90)}`;
}

function tally(cells: readonly Cell[], key: (cell: Cell) => string): Map<string, { passed: number; failed: number }> {
  const out = new Map<string, { passed: number; failed: number }>();
  for (const cell of cells) {
    const entry = out.get(key(cell)) ?? { passed: 0, failed: 0 };
    if (cell.passed) entry.passed += 1;
    else entry.failed += 1;
    out.set(key(cell), entry);
  }
  return out;
}

export default class FailureReport implements Reporter {
  readonly #cells: Cell[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const match = TITLE.exec(test.title);
    if (match === null || result.status === 'skipped') return;
    const reasons = [...new Set(result.errors.map((e) => reasonOf(e.message ?? String(e.value))))];
    this.#cells.push({ table: match[1] ?? '', row: match[2] ?? '', column: match[3] ?? '', passed: result.status === 'passed', reasons });
  }

  onEnd(): void {
    for (const table of ['failure table', 'rapid taps']) {
      const cells = this.#cells.filter((c) => c.table === table);
      if (cells.length === 0) continue;
      const passed = cells.filter((c) => c.passed).length;
      const lines = [`\n${table}: ${passed} passed, ${cells.length - passed} failed`];
      for (const [by, key] of [
        ['step', (c: Cell) => c.row],
        [table === 'rapid taps' ? 'press' : 'fault', (c: Cell) => c.column],
      ] as const) {
        lines.push(`  per ${by}:`);
        for (const [name, { passed: p, failed: f }] of tally(cells, key)) lines.push(`    ${name}: ${p} passed, ${f} failed`);
      }
      lines.push('  reasons by step (cells):');
      for (const row of [...new Set(cells.map((c) => c.row))]) {
        const reasons = new Map<string, string[]>();
        for (const cell of cells.filter((c) => c.row === row && !c.passed)) {
          for (const reason of cell.reasons) reasons.set(reason, [...(reasons.get(reason) ?? []), cell.column]);
        }
        if (reasons.size === 0) continue;
        lines.push(`    ${row}: ${[...reasons].map(([reason, columns]) => `${reason} [${columns.join(', ')}]`).join('; ')}`);
      }
      console.log(lines.join('\n'));
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}
