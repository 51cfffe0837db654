/*
 * Loads the real sql.js WebAssembly from disk through a stubbed fetch, and checks that a failed
 * fetch ends in a rejection the caller can catch.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { loadSqlEngine } from './sql-engine';

const wasmFile = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm');

describe('loadSqlEngine', () => {
  it('runs SQL with the WebAssembly it fetched itself', async () => {
    const bytes = await readFile(wasmFile);
    const engine = await loadSqlEngine(() => Promise.resolve(new Response(bytes, { status: 200 })));
    const db = new engine.Database();
    expect(db.exec('select 1 + 1 as two')[0]?.values).toEqual([[2]]);
    db.close();
  });

  it.each([
    ['the fetch fails, as offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the file is not there', () => Promise.resolve(new Response('missing', { status: 404 }))],
  ])('only rejects when %s, so the next opening can try again', async (_, fetchWasm: () => Promise<Response>) => {
    // A 404 still resolves as a Response; it is the `ok` check in loadSqlEngine that turns it into
    // an error.
    await expect(loadSqlEngine(fetchWasm)).rejects.toThrow();
  });
});
