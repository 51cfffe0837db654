/**
 * Fixture answers: raw JSON text files, sent byte for byte (never parsed and re-written,
 * so a real stays written as 39.0). The only changes are textual: each placeholder
 * "{{NAME}}" is filled in, "{{ORIGIN}}" with the origin the request was addressed to (so
 * links point back at this service), the others with the values a handler gives.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** A value for a fixture placeholder, of a fixed JSON kind. */
export type FixtureValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'integer'; readonly value: number }
  /** JSON text put in as it is (a list built from other fixtures). */
  | { readonly kind: 'json'; readonly value: string };

export type FixtureValues = Readonly<Record<string, FixtureValue>>;

export function textValue(value: string): FixtureValue {
  return { kind: 'text', value };
}

export function integerValue(value: number): FixtureValue {
  if (!Number.isSafeInteger(value)) throw new Error('an integer placeholder needs a whole number');
  return { kind: 'integer', value };
}

export function jsonValue(value: string): FixtureValue {
  return { kind: 'json', value };
}

const PLACEHOLDER = /"\{\{([A-Z][A-Z0-9_]*)\}\}"|\{\{([A-Z][A-Z0-9_]*)\}\}/g;

/**
 * Fills the placeholders of a fixture text in one pass, so an inserted value is never
 * scanned again. A placeholder that is a whole JSON text ("{{USER_ID}}" with its quotes)
 * takes the value in its own kind: a text quoted, an integer bare, JSON as it is. One inside
 * a longer text takes the value's characters, escaped for JSON. The rest stays byte for byte.
 */
export function fillFixture(template: string, values: FixtureValues): string {
  return template.replace(PLACEHOLDER, (_match, whole: string | undefined, inside: string | undefined) => {
    const name = whole ?? inside ?? '';
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) throw new Error(`fixture placeholder ${name} has no value`);
    switch (value.kind) {
      case 'text':
        return whole === undefined ? JSON.stringify(value.value).slice(1, -1) : JSON.stringify(value.value);
      case 'integer':
        return String(value.value);
      case 'json':
        if (whole === undefined) throw new Error(`fixture placeholder ${name} stands inside a text`);
        return value.value;
    }
  });
}

/** Fixtures as a handler sees them: bound to the origin of its request. */
export interface Fixtures {
  /** The text of fixtures/<name>.json with the origin and the given values filled in. */
  text(name: string, values?: FixtureValues): string;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\/[A-Za-z0-9][A-Za-z0-9_-]*)*$/;

export class FixtureStore {
  private readonly cache = new Map<string, string>();

  constructor(readonly dir: string = DEFAULT_FIXTURES_DIR) {}

  /** The file's text as stored, without substitution. */
  raw(name: string): string {
    if (!NAME.test(name)) throw new Error(`bad fixture name "${name}"`);
    let text = this.cache.get(name);
    if (text === undefined) {
      text = readFileSync(path.join(this.dir, `${name}.json`), 'utf8');
      this.cache.set(name, text);
    }
    return text;
  }

  bind(origin: string): Fixtures {
    return { text: (name, values = {}) => fillFixture(this.raw(name), { ...values, ORIGIN: textValue(origin) }) };
  }
}
