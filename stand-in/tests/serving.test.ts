/**
 * The headers the stand-in sends with the app's files and its service answers, read off
 * the wire (node:http, so no client decompresses or drops anything on the way).
 */
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../tools/content-security-policy';
import { readBuildSettings } from '../build-settings';
import { TestStandIn } from './test-stand-in';

/**
 * The hash-like part of the name is what the caching test relies on: this file may be kept for
 * good, while files with plain names may not.
 */
const SCRIPT = 'assets/index-Bq3x_k9Z.js';
/**
 * Handed to the server with a trailing slash but sent by browsers without one, so the tests also
 * cover that the two forms are treated as equal.
 */
const CONFIGURED_ORIGIN = 'http://localhost:5173';

/** A built app in a folder of its own: text files big enough to be worth compressing. */
function builtApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-serving-'));
  mkdirSync(path.join(dir, 'assets', 'cars'), { recursive: true });
  // The picture is 4096 equal bytes, which would shrink very well. If it arrives unencoded, that
  // is down to its type and not to a lack of savings.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><html><head><script type="module" src="/${SCRIPT}"></script></head><body>${'<p>Millbrook</p>'.repeat(200)}</body></html>`,
    [SCRIPT]: `export const stops = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: `Stop ${i}` })))};\n`,
    'sw.js': `self.addEventListener('push', () => {});\n${'// precache list\n'.repeat(100)}`,
    'manifest.webmanifest': JSON.stringify({ name: 'Ridela', description: 'x'.repeat(2000) }),
    'assets/cars/sedan_red_top.png': Buffer.alloc(4096, 7),
  };
  // writeFileSync creates no folders, so the nested ones have to exist by now.
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dir, name), body);
  return dir;
}

/**
 * Filled in when the server setup calls the callback below; file and the rebuild test read it
 * afterwards.
 */
let appDir = '';
/**
 * Records are not cleared between tests here, so tests in this group should not expect exact
 * request counts.
 */
const standIn = new TestStandIn({
  appDir: () => (appDir = builtApp()),
  resetEachTest: false,
  options: { allowedOrigins: [`${CONFIGURED_ORIGIN}/`] },
});

/**
 * The body stays a Buffer because compressed bytes would be damaged by decoding them as text.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request as a browser sends it, answered as it came: status, headers and the raw body. */
function raw(pathName: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${standIn.url}${pathName}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      // Settles the promise when an answer breaks off midway; the handler on the request covers
      // failures before any answer arrives.
      res.on('error', reject);
    });
    req.on('error', reject);
    // An undefined body simply ends the request without sending one.
    req.end(body);
  });
}

/**
 * Reads from disk on each call, so the comparison is with the file as it is at that moment.
 */
const file = (name: string): Buffer => readFileSync(path.join(appDir, name));

describe('compression', () => {
  // The columns are the test name, the Accept-Encoding value and the expected Content-Encoding.
  // Undefined means that the header is not sent, or must not come back.
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli first when both are accepted', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip when only that is accepted', 'gzip', 'gzip'],
    ['brotli for "*"', '*', 'br'],
    ['no encoding for identity only', 'identity', undefined],
    ['no encoding without Accept-Encoding', undefined, undefined],
  ])('sends %s', async (_what, accept, encoding) => {
    for (const name of [SCRIPT, 'index.html']) {
      // node:http adds no Accept-Encoding of its own, so an empty header object really tests a
      // request without one.
      const res = await raw(`/${name}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'], name).toBe(encoding);
      // Expected on unencoded answers as well, since a shared cache could otherwise hand one
      // client's variant to a client that can't read it.
      expect(res.headers.vary).toContain('Accept-Encoding');
      // The length must be that of the bytes sent, not of the original file, or the client would
      // wait for more data or cut the body short.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      const decoded = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(decoded.equals(file(name)), name).toBe(true);
      // Requires a real saving, so a header announcing an encoding with hardly any gain would not
      // pass.
      if (encoding !== undefined) expect(res.body.length).toBeLessThan(file(name).length / 2);
    }
  });

  it('leaves pictures as they are', async () => {
    const res = await raw('/assets/cars/sedan_red_top.png', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(file('assets/cars/sedan_red_top.png'))).toBe(true);
  });

  it('sends a rebuilt file new, in every encoding, and answers an unchanged one "not modified"', async () => {
    const first = await raw('/sw.js', { 'Accept-Encoding': 'gzip' });
    // This tag is kept for the request after the rebuild, where it must no longer match.
    const tag = String(first.headers.etag);
    expect((await raw('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(304);

    const rebuilt = `self.addEventListener('push', () => {});\n${'// a new precache list\n'.repeat(100)}`;
    writeFileSync(path.join(appDir, 'sw.js'), rebuilt);
    // Moves the modification time five seconds ahead, so the change shows even where two quick
    // writes would get the same timestamp.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(appDir, 'sw.js'), later, later);
    const again = await raw('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(again.status).toBe(200);
    // Checks the content and not just the status, so an old compressed copy sent with a 200 would
    // fail. The brotli request after it does the same for the other encoding.
    expect(gunzipSync(again.body).toString()).toBe(rebuilt);
    expect(brotliDecompressSync((await raw('/sw.js', { 'Accept-Encoding': 'br' })).body).toString()).toBe(rebuilt);
  });
});

describe('caching', () => {
  // Only the hashed name gets a year of caching without asking again, because changed content is
  // expected under a new name. The other addresses stay the same from build to build, so browsers
  // must check them each time.
  it.each([
    ['a hashed bundle', `/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['the first page', '/', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ["an app path (the first page's HTML)", '/trips/upcoming', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['a picture without a hash in its name', '/assets/cars/sedan_red_top.png', 'no-cache'],
  ])('lets browsers keep %s as they should', async (_what, pathName, cacheControl) => {
    const res = await raw(pathName);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('security headers', () => {
  it("puts the policy of the stand-in build's settings on the app's files", async () => {
    for (const pathName of ['/', `/${SCRIPT}`]) {
      const res = await raw(pathName);
      // A missing header becomes the text undefined, which fails the comparison below with a
      // readable message.
      const policy = String(res.headers['content-security-policy']);
      // Ties the header to the shared policy function; the literal list further down then pins the
      // outcome, so a change in that function or in the settings is noticed as well.
      expect(policy).toBe(contentSecurityPolicy(readBuildSettings(), { frameAncestors: true }));
      const directives = policy.split('; ');
      // .env.standin names relative addresses only, so the app may connect to its own origin only.
      expect(directives).toEqual([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self'",
        "img-src 'self' data: blob: https:",
        "connect-src 'self'",
        "frame-src 'self' https:",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });

  it("marks service answers and the brand pages nosniff; the brand pages, shown in the app's frame, carry no app policy", async () => {
    const api = await raw('/api/account/Handshake', { 'Content-Type': 'application/json' }, 'POST', '{}');
    const control = await raw('/__control/health');
    const brand = await raw('/brand-assets/about.html');
    for (const res of [api, control, brand]) expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Makes sure that the page was really found, since an error answer might lack the policy for
    // another reason.
    expect(brand.status).toBe(200);
    expect(brand.headers['content-security-policy']).toBeUndefined();
  });
});

describe('cross-origin requests', () => {
  // A function, because the table below is built while tests are being collected, before the
  // server's address can be relied on.
  const own = (): string => standIn.url;
  // Must come back exactly like this in the preflight answer, including order and letter case.
  const appHeaders = 'content-type,access-control-allow-origin,access-control-allow-methods';

  // The second column gives extra request headers and the third the origin. The localhost row
  // changes only the Host header: the request still goes to the usual address, but Host and Origin
  // then agree on the name.
  it.each<[string, () => Record<string, string>, () => string]>([
    ['its own origin', () => ({}), own],
    ['its own origin under the name localhost', () => ({ Host: `localhost:${standIn.port}` }), () => `http://localhost:${standIn.port}`],
    ['a configured origin', () => ({}), () => CONFIGURED_ORIGIN],
  ])('lets %s call it with the headers the app sends', async (_what, extra, origin) => {
    // A browser sends this OPTIONS request first and holds back the real call unless the answer
    // allows it, so both steps are checked.
    const preflight = await raw('/api/account/Handshake', { ...extra(), Origin: origin(), 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': appHeaders }, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin());
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    expect(preflight.headers['access-control-allow-headers']).toBe(appHeaders);
    const answer = await raw('/api/account/Handshake', { ...extra(), Origin: origin(), 'Content-Type': 'application/json' }, 'POST', '{}');
    expect(answer.headers['access-control-allow-origin']).toBe(origin());
    // The allowed origin differs from caller to caller, so caches must keep the answers apart by
    // Origin.
    expect(answer.headers.vary).toContain('Origin');
  });

  // The second case shares the server's host but not its port, which makes it a different origin.
  // The third is the literal text browsers send for origins they won't name, such as sandboxed
  // frames.
  it.each(['https://evil.example', 'http://127.0.0.1:1', 'null'])('refuses the origin %s', async (origin) => {
    const preflight = await raw('/api/account/Handshake', { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': appHeaders }, 'OPTIONS');
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // Leaving out the allow header only stops a browser from reading the answer; the request would
    // still take effect. So each call must be refused outright, including the text/plain POSTs,
    // which browsers send without a preflight.
    for (const res of [
      await raw('/api/account/Handshake', { Origin: origin, 'Content-Type': 'application/json' }, 'POST', '{}'),
      await raw('/api/account/Login', { Origin: origin, 'Content-Type': 'text/plain' }, 'POST', '{"phonenumber":"5550100001"}'),
      await raw('/__control/health', { Origin: origin }),
      await raw('/__control/reset', { Origin: origin, 'Content-Type': 'text/plain' }, 'POST', '{}'),
      await raw('/', { Origin: origin }),
    ]) {
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // Status and body are compared together, so a failure shows both at once.
      expect([res.status, res.body.toString('utf8')]).toEqual([403, 'origin not allowed']);
    }
  });

  it('is not reset by a simple POST of another site, which needs no preflight', async () => {
    // Leaves at least one record behind, which the reset from the foreign origin must not remove.
    await raw('/api/account/Handshake', { 'Content-Type': 'application/json' }, 'POST', '{}');
    await raw('/__control/reset', { Origin: 'https://evil.example', 'Content-Type': 'text/plain' }, 'POST', '{}');
    const seen = (await standIn.control('requests?path=account/Handshake')) as unknown[];
    // Only asks for more than zero, since handshakes from earlier tests may still be on record.
    expect(seen.length).toBeGreaterThan(0);
  });

  it('gives no allowance to a request without an Origin, which is no cross-origin call', async () => {
    // Sent by node:http, which adds no Origin header unless it is given one.
    const res = await raw('/api/account/Handshake', { 'Content-Type': 'application/json' }, 'POST', '{}');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
