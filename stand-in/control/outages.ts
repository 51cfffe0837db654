/**
 * Services that stop answering, for the browser tests of a start that must not wait for
 * good. Each call names a client: the browser context of one test, which carries the
 * cookie `stand-in-client=NAME` on every request to the stand-in, so tests that run
 * alongside keep their services.
 *
 *   POST translate-hang {"client"}   the client's translation requests get no answer
 *        (the connection is accepted and kept open; the request log shows them once
 *        answered) until
 *   POST translate-answer {"client", "keepHanging"?: true}   answers the requests held so
 *        far; the service answers again unless keepHanging → {"ok", "answered"}
 *   POST outage {"client"}   every request of the client fails with 503, but the first
 *        page itself: the page, the files it names and the scripts those import statically
 *   POST outage-end {"client"}
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { bodyObject, requiredText } from '../control';
import type { StandInFeature } from '../feature';

const CLIENT_COOKIE = 'stand-in-client';

/** The client a request comes from, by its cookie; undefined for none. */
export function clientOf(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CLIENT_COOKIE) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/** What the clients' services are doing; cleared by the control call "reset". */
class Outages {
  readonly #hanging = new Set<string>();
  readonly #held = new Map<string, (() => void)[]>();
  readonly #down = new Set<string>();

  /** Resolves once the client's translation service answers again; undefined while it does. */
  translationAnswers(client: string | undefined): Promise<void> | undefined {
    if (client === undefined || !this.#hanging.has(client)) return undefined;
    return new Promise((resolve) => {
      const held = this.#held.get(client) ?? [];
      held.push(resolve);
      this.#held.set(client, held);
    });
  }

  hangTranslation(client: string): void {
    this.#hanging.add(client);
  }

  /** Answers the held requests; answers how many there were. */
  answerTranslation(client: string, keepHanging: boolean): number {
    if (!keepHanging) this.#hanging.delete(client);
    const held = this.#held.get(client) ?? [];
    this.#held.delete(client);
    for (const answer of held) answer();
    return held.length;
  }

  /** Every request of the client fails but those of the first page itself. */
  startOutage(client: string): void {
    this.#down.add(client);
  }

  endOutage(client: string): void {
    this.#down.delete(client);
  }

  /** Whether the client's requests fail now. */
  isDown(client: string | undefined): boolean {
    return client !== undefined && this.#down.has(client);
  }

  clear(): void {
    for (const client of [...this.#held.keys()]) this.answerTranslation(client, false);
    this.#hanging.clear();
    this.#down.clear();
  }
}

/** The file's text; "" when there is none (no app built). */
function textOf(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

const NAMED_FILE = /\s(?:src|href)="(\/[^"?#]*)"/g;
/** A static import in a built chunk: `import"./a.js"`, `from"./a.js"`; never `import("./a.js")`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

/**
 * The first page's own paths: the page, what index.html names, and the scripts those
 * import statically (without them the first page's script could not run at all).
 */
function firstPagePaths(appDir: string, html: string): Set<string> {
  const spared = new Set(['/', '/index.html']);
  const scripts: string[] = [];
  for (const [, named] of html.matchAll(NAMED_FILE)) {
    if (named === undefined) continue;
    spared.add(named);
    if (named.endsWith('.js')) scripts.push(named);
  }
  while (scripts.length > 0) {
    const script = scripts.pop() as string;
    for (const [, relative] of textOf(path.join(appDir, script)).matchAll(STATIC_IMPORT)) {
      if (relative === undefined) continue;
      const imported = path.posix.join(path.posix.dirname(script), relative);
      if (spared.has(imported)) continue;
      spared.add(imported);
      scripts.push(imported);
    }
  }
  return spared;
}

/** The first page's paths of the app as built now; read again whenever index.html changes. */
function firstPageOf(appDir: string): () => ReadonlySet<string> {
  let known: { html: string; paths: ReadonlySet<string> } | undefined;
  return () => {
    const html = textOf(path.join(appDir, 'index.html'));
    if (known?.html !== html) known = { html, paths: firstPagePaths(appDir, html) };
    return known.paths;
  };
}

const TRANSLATION_PREFIX = '/translate/';

/**
 * Answers the request with 503 while the client's services are down, and holds its
 * translation requests while that service hangs; answers whether it answered.
 */
async function interceptForOutages(
  outages: Outages,
  firstPage: () => ReadonlySet<string>,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<boolean> {
  const client = clientOf(req.headers.cookie);
  if (outages.isDown(client) && !firstPage().has(urlPath)) {
    req.resume();
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'Retry-After': '1' });
    res.end('service unavailable');
    return true;
  }
  // Held before the service sees it: the request shows in the request log once answered.
  if (urlPath.startsWith(TRANSLATION_PREFIX)) await outages.translationAnswers(client);
  return false;
}

export const outageControls: StandInFeature = {
  name: 'outages',
  setup({ control, core, appDir, interceptRequests }) {
    const outages = new Outages();
    core.onReset(() => outages.clear());
    const firstPage = firstPageOf(appDir);
    interceptRequests((req, res, urlPath) => interceptForOutages(outages, firstPage, req, res, urlPath));

    control.post('translate-hang', ({ json }) => {
      outages.hangTranslation(requiredText(bodyObject(json), 'client'));
      return { ok: true };
    });

    control.post('translate-answer', ({ json }) => {
      const body = bodyObject(json);
      const answered = outages.answerTranslation(requiredText(body, 'client'), body.keepHanging === true);
      return { ok: true, answered };
    });

    control.post('outage', ({ json }) => {
      outages.startOutage(requiredText(bodyObject(json), 'client'));
      return { ok: true };
    });

    control.post('outage-end', ({ json }) => {
      outages.endOutage(requiredText(bodyObject(json), 'client'));
      return { ok: true };
    });
  },
};
