/** Static files: the built app (with the single-page fallback) and the town's brand pictures. */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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
  res.writeHead(200, { ...headers, 'Content-Type': contentTypeOf(file), 'Content-Length': String(info.size), 'Cache-Control': cache });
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

function cacheControlOf(relative: string): string {
  // Vite's hashed bundles never change under their name; everything else (index.html,
  // the service worker, the manifest) is checked again on every load.
  return relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves files below `root` only, with no fallback. */
export async function serveFiles(req: IncomingMessage, res: ServerResponse, root: string, rawPath: string, headers: Headers): Promise<void> {
  const relative = safeRelativePath(rawPath);
  if (relative === null) return plain(res, 400, 'bad path', headers);
  const file = relative === '' ? undefined : await fileInside(root, relative);
  if (file === undefined) return plain(res, 404, 'not found', headers);
  await sendFile(req, res, file, 'no-cache', headers);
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
  await sendFile(req, res, index, 'no-cache', headers);
}
