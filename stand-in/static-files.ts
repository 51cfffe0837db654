/**
 * Static files: the built app (with the single-page fallback) and the town's brand
 * pictures. Text-like files go out compressed when the browser accepts it, each body
 * compressed once and kept; Vite's hashed bundles may be cached for good, everything
 * else is checked again (by its ETag) on every load.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded path below the root, or null when it could leave the root: a ".." or "."
 * segment (plain or percent-encoded), a backslash, a NUL or a malformed escape.
 */
export function safeRelativePath(rawPath: string): string | null {
  const parts: string[] = [];
  for (const segment of rawPath.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '..' || decoded === '.' || /[/\\\0]/.test(decoded)) return null;
    if (decoded !== '') parts.push(decoded);
  }
  return parts.join('/');
}

type Headers = Record<string, string>;

/** Vite's hashed bundles never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked again (by ETag) before each use: index.html, the service worker, the manifest, pictures. */
export const REVALIDATE = 'no-cache';

/**
 * Vite names a built file "<name>-<hash>.<ext>", the hash being 8 letters, digits, "_" or "-".
 * A plain word in that place ("-overview.png") has no capital, digit or "_", so it is not
 * taken for a hash; the rare hash of small letters only is merely revalidated.
 */
const HASHED_NAME = /-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/;

export function cacheControlOf(relative: string): string {
  if (!relative.startsWith('assets/')) return REVALIDATE;
  const hash = HASHED_NAME.exec(relative.slice(relative.lastIndexOf('/') + 1))?.[1];
  return hash !== undefined && /[A-Z0-9_]/.test(hash) ? IMMUTABLE : REVALIDATE;
}

export type ContentEncoding = 'br' | 'gzip';

/** Brotli packs text tighter than gzip, so it goes first when the browser takes both. */
const ENCODINGS_BY_PREFERENCE: readonly ContentEncoding[] = ['br', 'gzip'];

/** The encoding to send for an Accept-Encoding header (with its q-values and "*"); none for identity. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((p) => p.trim());
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '') weights.set(name, q === undefined ? 1 : Number(q));
  }
  return ENCODINGS_BY_PREFERENCE.find((encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest', '.wasm', '.txt']);
/** Below this the encoding's own framing eats most of the gain. */
const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The first request of a file waits for its compression. Brotli's top quality (11) takes
 * seconds for the SQLite wasm and saves under a tenth of the bytes against quality 9.
 */
function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  return brotli(body, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/**
 * Compressed bodies by file, version and encoding, so a file is compressed once and not on
 * every request. A rebuilt file has a new size or time, so its old bodies are never hit
 * again and age out first once the cache is over its size.
 */
class CompressedBodies {
  readonly #bodies = new Map<string, Promise<Buffer>>();
  readonly #sizes = new Map<string, number>();
  #bytes = 0;

  constructor(private readonly limitBytes: number) {}

  get(file: string, info: Stats, encoding: ContentEncoding): Promise<Buffer> {
    const key = `${file}\0${info.size}\0${info.mtimeMs}\0${encoding}`;
    const known = this.#bodies.get(key);
    if (known !== undefined) {
      // Least recently used first: a hit moves to the end.
      this.#bodies.delete(key);
      this.#bodies.set(key, known);
      return known;
    }
    const made = readFile(file).then((body) => compress(body, encoding));
    this.#bodies.set(key, made);
    made.then(
      (body) => {
        if (this.#bodies.get(key) !== made) return;
        this.#sizes.set(key, body.length);
        this.#bytes += body.length;
        this.#trim(key);
      },
      () => this.#bodies.delete(key),
    );
    return made;
  }

  #trim(keep: string): void {
    for (const key of this.#bodies.keys()) {
      if (this.#bytes <= this.limitBytes) return;
      const size = this.#sizes.get(key);
      if (key === keep || size === undefined) continue;
      this.#bodies.delete(key);
      this.#sizes.delete(key);
      this.#bytes -= size;
    }
  }
}

const compressedBodies = new CompressedBodies(64 * 1024 * 1024);

/** A weak tag of the file's version and encoding: the encoded bodies differ, their meaning does not. */
function entityTag(info: Stats, encoding: ContentEncoding | undefined): string {
  return `W/"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}${encoding === undefined ? '' : `-${encoding}`}"`;
}

function notModified(req: IncomingMessage, tag: string): boolean {
  const wanted = req.headers['if-none-match'];
  if (wanted === undefined) return false;
  const bare = (t: string): string => t.trim().replace(/^W\//, '');
  return wanted.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/** Adds a name to the Vary list of `headers` (which may already vary by Origin). */
function varyBy(headers: Headers, name: string): Headers {
  const vary = headers.Vary;
  return { ...headers, Vary: vary === undefined || vary === '' ? name : `${vary}, ${name}` };
}

function plain(res: ServerResponse, status: number, text: string, headers: Headers): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(text);
}

async function fileInside(root: string, relative: string): Promise<string | undefined> {
  const candidate = path.resolve(root, relative);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string, headers: Headers): Promise<void> {
  const info = await stat(file);
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  const encoding = compressible && info.size >= MIN_COMPRESSED_SIZE ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  const tag = entityTag(info, encoding);
  const common: Headers = {
    ...(compressible ? varyBy(headers, 'Accept-Encoding') : headers),
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cache,
    ETag: tag,
  };
  if (notModified(req, tag)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  if (encoding !== undefined) {
    const body = await compressedBodies.get(file, info, encoding);
    res.writeHead(200, { ...common, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

/** Serves files below `root` only, with no fallback. */
export async function serveFiles(req: IncomingMessage, res: ServerResponse, root: string, rawPath: string, headers: Headers): Promise<void> {
  const relative = safeRelativePath(rawPath);
  if (relative === null) return plain(res, 400, 'bad path', headers);
  const file = relative === '' ? undefined : await fileInside(root, relative);
  if (file === undefined) return plain(res, 404, 'not found', headers);
  await sendFile(req, res, file, REVALIDATE, headers);
}

/**
 * Serves the built app. Paths without a file extension that name no file get index.html
 * (the app's own routes); a missing file with an extension is a plain 404, so a stale
 * script name never comes back as HTML.
 */
export async function serveApp(req: IncomingMessage, res: ServerResponse, appDir: string, rawPath: string, headers: Headers): Promise<void> {
  const relative = safeRelativePath(rawPath);
  if (relative === null) return plain(res, 400, 'bad path', headers);
  const index = await fileInside(appDir, 'index.html');
  if (index === undefined) return plain(res, 503, 'app not built; run npm run build', headers);
  if (relative !== '' && relative !== 'index.html') {
    const file = await fileInside(appDir, relative);
    if (file !== undefined) return sendFile(req, res, file, cacheControlOf(relative), headers);
    const last = relative.slice(relative.lastIndexOf('/') + 1);
    if (last.includes('.')) return plain(res, 404, 'not found', headers);
  }
  await sendFile(req, res, index, REVALIDATE, headers);
}
