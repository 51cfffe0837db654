/*
 * Guards the keyboard focus ring by reading the style sheets as text, without a browser. One test
 * pins the global rule in `main.css`; the other walks every sheet under the source folder and
 * collects rules that drop the outline with no ring on the parent box.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Each rule of a style sheet as selector and body (no nesting in the app's sheets). */
function rules(css: string): { selector: string; body: string }[] {
  // Comments go first, since a brace or text inside one would otherwise end up in a selector or
  // body.
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...bare.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selector: (m[1] ?? '').trim(), body: m[2] ?? '' }));
}

describe('focus ring', () => {
  it('is one global rule for every focusable control', () => {
    const global = rules(readFileSync(join(SRC, 'main.css'), 'utf8')).find((r) => r.selector.startsWith(':focus-visible'));
    expect(global?.body).toMatch(/outline:\s*var\(--focus-ring\)/);
    expect(global?.body).toMatch(/box-shadow:\s*var\(--focus-ring-halo\)/);
  });

  it('is taken from a control only where the box around it shows the ring instead', () => {
    const removed = cssFiles(SRC).flatMap((file) => {
      const name = relative(SRC, file);
      // The navigator's dialog and sheet frames are focused by script only (tabindex -1).
      if (name.endsWith('navigator-host.module.css')) return [];
      const sheet = rules(readFileSync(file, 'utf8'));
      return sheet
        .filter((r) => /outline:\s*(none|0)\b/.test(r.body))
        .filter((r) => {
          // Only `.box > child:focus-visible` can be excused. For `.field > input:focus-visible`
          // the same sheet must hold `.field:has(> input:focus-visible)`, spelled exactly so, with
          // the ring as its outline.
          const box = /^(\.[\w-]+) > (\.?[\w-]+):focus-visible$/.exec(r.selector);
          const ringed = box && sheet.some((o) => o.selector === `${box[1]}:has(> ${box[2]}:focus-visible)` && /outline:\s*var\(--focus-ring\)/.test(o.body));
          return !ringed;
        })
        .map((r) => `${name}: ${r.selector}`);
    });
    // Comparing with an empty list makes a failure print each offending file and selector.
    expect(removed).toEqual([]);
  });
});
