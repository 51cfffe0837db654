// The SQLite engine for the browser, loaded on demand: it is a large module and its
// WebAssembly is fetched only when a database file is actually opened.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Loads the engine; the platform keeps the one that loaded. */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}
