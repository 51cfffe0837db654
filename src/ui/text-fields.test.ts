/*
 * Scans source text instead of rendering anything: it gathers the screen files recursively, cuts
 * each input and textarea element out of them as a string, and fails with a list of those that
 * carry no dir attribute. Each entry starts with the file's path, so the failure shows where to
 * look.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function screens(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : screens(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

/** Every `<input …/>` and `<textarea …/>` element of a JSX source, braces of its props skipped over. */
function fields(source: string): string[] {
  const found: string[] = [];
  for (const start of source.matchAll(/<(input|textarea)\b/g)) {
    let depth = 0;
    for (let i = start.index; i < source.length; i++) {
      const c = source[i];
      // Depth counts open braces, so a "/>" inside a prop, such as JSX returned by an arrow
      // function, does not end the element early.
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (depth === 0 && c === '/' && source[i + 1] === '>') {
        found.push(source.slice(start.index, i + 2));
        break;
      }
    }
  }
  return found;
}

describe('text fields', () => {
  it('each take the direction of what is typed in them (dir="auto"), so an address keeps its order on a right-to-left page', () => {
    const without = screens(SRC).flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const all = fields(source);
      // Guards the scanner itself: a tag whose end was not found would otherwise drop out of the
      // list and pass unnoticed.
      expect(all).toHaveLength(source.match(/<(input|textarea)\b/g)?.length ?? 0);
      return all
        .filter((field) => !/type="(checkbox|radio|file)"/.test(field) && !/\bdir=/.test(field))
        .map((field) => `${relative(SRC, file)}: ${field.replace(/\s+/g, ' ').slice(0, 80)}`);
    });
    expect(without).toEqual([]);
  });
});
