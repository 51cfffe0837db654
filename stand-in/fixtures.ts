/**
 * Fixture answers: raw JSON text files, sent byte for byte (never parsed and re-written,
 * so a real stays written as 39.0). The only change is textual: "{{ORIGIN}}" becomes the
 * origin the request was addressed to, so links point back at this service.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

/** Fixtures as a handler sees them: bound to the origin of its request. */
export interface Fixtures {
  /** The text of fixtures/<name>.json with the origin filled in. */
  text(name: string): string;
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
    return { text: (name) => this.raw(name).replaceAll(ORIGIN_PLACEHOLDER, origin) };
  }
}
