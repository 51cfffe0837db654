// The SQLite engine for the browser, loaded on demand: it is a large module and its
// WebAssembly is fetched only when a database file is actually opened.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/**
 * Loads the engine; the platform keeps the one that loaded. The WebAssembly is fetched
 * here rather than by the engine: the engine's own loader, when the fetch fails (offline),
 * also throws where no caller can catch it, while a failure here only rejects, and the
 * next opening tries again.
 */
export async function loadSqlEngine(fetchWasm: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<SqlJsStatic> {
  const answer = await fetchWasm(wasmUrl);
  if (!answer.ok) throw new Error(`The database engine could not be fetched (status ${answer.status})`);
  const wasmBinary = await answer.arrayBuffer();
  return initSqlJs({ wasmBinary });
}
