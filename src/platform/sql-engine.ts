// The SQLite engine for the browser, loaded on demand: it is a large module and its
// WebAssembly is fetched only when a database file is actually opened.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;

export function loadSqlEngine(): Promise<SqlJsStatic> {
  if (engine === undefined) {
    const loading = initSqlJs({ locateFile: () => wasmUrl });
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}
