/**
 * The stand-in: plays the transit agency's services for the rider app on one machine and
 * serves the built app from the same origin. Browser tests steer it through "/__control/".
 *
 *   /api/…            the reservation service (route tables filled by features.ts)
 *   /<service>/…      further services that features register (maps, translation …)
 *   /__control/…      control calls for tests
 *   /brand-assets/…   the fixture town's pictures and pages
 *   anything else     the built app, with index.html for the app's own paths
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { contentSecurityPolicy, type CspSettings } from '../tools/content-security-policy';
import { readBuildSettings } from './build-settings';
import { CONTROL_PREFIX, ControlError, type ControlRoutes } from './control';
import { StandInCore } from './core';
import { type FeatureSetup, type RequestInterceptor } from './feature';
import { features } from './features';
import { FixtureStore } from './fixtures';
import { parseJson } from './json';
import { failureAnswer, RouteTable, type Answer, type HandlerContext, type Routes } from './routes';
import { riderKeyOf } from './state';
import { serveApp, serveFiles } from './static-files';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Only the loopback address is served. */
  host?: '127.0.0.1';
  /** Folder of the built app; "dist" by default, relative to the working directory. */
  appDir?: string;
  /** Folder of the fixture answers; the stand-in's own fixtures by default. */
  fixturesDir?: string;
  /**
   * Origins besides its own whose pages may call the stand-in (e.g. a development server);
   * STAND_IN_ALLOWED_ORIGINS (comma-separated) by default.
   */
  allowedOrigins?: readonly string[];
  /**
   * The build settings of the served app, which its Content-Security-Policy is made from;
   * read from `buildEnvFile` (`.env.standin` by default) when not given.
   */
  buildSettings?: CspSettings;
  buildEnvFile?: string;
  /** Where each text sent to a rider's phone goes (one line per code); the console by default. */
  textMessage?: (line: string) => void;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  port: number;
  /** The running state, for tests in node that look inside. */
  core: StandInCore;
  close(): Promise<void>;
}

const API_BODY_LIMIT = 16 * 1024 * 1024;
const CONTROL_BODY_LIMIT = 1024 * 1024;
const BRAND_ASSETS_PREFIX = '/brand-assets/';
const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED_METHODS = 'POST, GET, OPTIONS, PUT, DELETE, HEAD';
const ALLOWED_ORIGINS_VARIABLE = 'STAND_IN_ALLOWED_ORIGINS';
const NOSNIFF: Headers = { 'X-Content-Type-Options': 'nosniff' };
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

type Headers = Record<string, string>;

/** Reads the body as UTF-8 text; undefined when it grows past the limit. */
function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function headerPairs(raw: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/** The origin of each configured address; a value that is no http(s) address stops the start. */
export function readAllowedOrigins(values: readonly string[]): string[] {
  return values
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .map((value) => {
      const url = URL.canParse(value) ? new URL(value) : undefined;
      if (url?.protocol !== 'http:' && url?.protocol !== 'https:') throw new Error(`allowed origin "${value}" is no http(s) address`);
      return url.origin;
    });
}

/**
 * Who may call the stand-in from a page: the app's own origin (the host the request was
 * sent to) and the configured ones. A request without an Origin is no cross-origin call
 * and needs no allowance. A foreign origin is refused outright, not only its preflight:
 * a form or a simple POST of another site needs no preflight, and it would otherwise reset
 * the stand-in or sign a rider in. Answers vary by Origin, so no cache hands one origin's
 * answer to another.
 */
class CorsPolicy {
  constructor(private readonly allowed: ReadonlySet<string>) {}

  /** Undefined for a request without an Origin header. */
  allows(req: IncomingMessage): boolean | undefined {
    const origin = req.headers.origin;
    if (origin === undefined) return undefined;
    const host = req.headers.host;
    return (host !== undefined && origin === `http://${host}`) || this.allowed.has(origin);
  }

  headers(req: IncomingMessage): Headers {
    const allowed = this.allows(req);
    return allowed === true ? { 'Access-Control-Allow-Origin': req.headers.origin ?? '', Vary: 'Origin' } : { Vary: 'Origin' };
  }
}

function refuseOrigin(req: IncomingMessage, res: ServerResponse, cors: Headers): void {
  req.resume();
  res.writeHead(403, { ...cors, ...NOSNIFF, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('origin not allowed');
}

function answerPreflight(req: IncomingMessage, res: ServerResponse, cors: Headers): void {
  const headers: Headers = {
    ...cors,
    ...NOSNIFF,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
  if (req.headers['access-control-request-private-network'] === 'true') headers['Access-Control-Allow-Private-Network'] = 'true';
  res.writeHead(204, headers);
  res.end();
}

function send(res: ServerResponse, answer: Answer, cors: Headers, extra: Headers = {}): void {
  res.writeHead(answer.status, answer.reason ?? STATUS_CODES[answer.status] ?? '', {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
    ...answer.headers,
    ...cors,
    ...extra,
    ...NOSNIFF,
    'Content-Length': String(Buffer.byteLength(answer.body)),
  });
  res.end(answer.body);
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors: Headers): void {
  send(res, { status, body: JSON.stringify(value ?? null) }, cors);
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error('the stand-in serves 127.0.0.1 only');
  const appDir = path.resolve(opts.appDir ?? 'dist');
  const core = new StandInCore(new FixtureStore(opts.fixturesDir === undefined ? undefined : path.resolve(opts.fixturesDir)), opts.textMessage);
  const brandAssets = path.join(core.fixtures.dir, 'brand');
  const corsPolicy = new CorsPolicy(new Set(readAllowedOrigins(opts.allowedOrigins ?? [process.env[ALLOWED_ORIGINS_VARIABLE] ?? ''])));
  // Every static answer keeps browsers from guessing types and leaks no path to other sites;
  // the app's own files carry its policy too. The brand pages are the agency's, shown in
  // the app's frame, so they get no frame-ancestors 'none'.
  const staticHeaders: Headers = { ...NOSNIFF, 'Referrer-Policy': 'strict-origin-when-cross-origin' };
  const appHeaders: Headers = {
    ...staticHeaders,
    'Content-Security-Policy': contentSecurityPolicy(opts.buildSettings ?? readBuildSettings(opts.buildEnvFile), { frameAncestors: true }),
  };

  const services = new Map<string, Routes>();
  const control: ControlRoutes = new RouteTable();
  const closeTasks: (() => void | Promise<void>)[] = [];
  const interceptors: RequestInterceptor[] = [];

  function service(name: string): Routes {
    if (!/^[a-z][a-z0-9-]*$/.test(name) || `/${name}/` === BRAND_ASSETS_PREFIX) throw new Error(`bad service name "${name}"`);
    let routes = services.get(name);
    if (routes === undefined) {
      routes = new RouteTable();
      services.set(name, routes);
    }
    return routes;
  }

  /** Origin the request was addressed to, so fixture links work for localhost too. */
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader !== undefined && LOOPBACK_HOST.test(hostHeader) ? `http://${hostHeader}` : core.origin;
  }

  async function handleService(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    routes: Routes,
    subPath: string,
    query: URLSearchParams,
    cors: Headers,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const body = await readBody(req, API_BODY_LIMIT);
    if (body === undefined) {
      send(res, failureAnswer(413, 'Request body too large'), cors, { Connection: 'close' });
      return;
    }
    const json = parseJson(body);
    const riderKey = core.riders.resolve(riderKeyOf(json));
    const headers = headerPairs(req.rawHeaders);
    const record = core.requests.add({ service: name, method, path: subPath, query: [...query], headers, body, rider: riderKey });
    const rider = core.riders.get(riderKey);
    rider.requestCount += 1;

    const rule = core.rules.take(name, subPath, riderKey);
    if (rule?.kind === 'drop') {
      record.dropped = true;
      req.socket.destroy();
      return;
    }

    let answer: Answer;
    if (rule?.kind === 'answer') {
      answer = { status: rule.status, body: rule.body, headers: { 'Content-Type': JSON_TYPE, ...rule.headers } };
      if (rule.reason !== undefined) answer.reason = rule.reason;
    } else {
      const handler = routes.lookup(method, subPath);
      if (handler === undefined) answer = failureAnswer(404, 'Not Found');
      else if (handler === 'wrong-method') answer = failureAnswer(405, 'Method Not Allowed');
      else {
        const ctx: HandlerContext = {
          method,
          path: subPath,
          query,
          headers,
          header: (wanted) => headers.find(([n]) => n.toLowerCase() === wanted.toLowerCase())?.[1],
          body,
          json,
          riderKey,
          rider,
          fixtures: core.fixtures.bind(originOf(req)),
          origin: originOf(req),
        };
        try {
          answer = await handler(ctx);
        } catch (error) {
          console.error(`stand-in: ${method} /${name}/${subPath} failed:`, error);
          answer = failureAnswer(500, 'Internal Server Error');
        }
      }
    }
    send(res, answer, cors);
    record.status = answer.status;
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams, cors: Headers): Promise<void> {
    const method = req.method ?? 'GET';
    const text = await readBody(req, CONTROL_BODY_LIMIT);
    if (text === undefined) return sendJson(res, 413, { error: 'body too large' }, cors);
    const handler = control.lookup(method, name);
    if (handler === undefined) return sendJson(res, 404, { error: `no control call "${name}"` }, cors);
    if (handler === 'wrong-method') return sendJson(res, 405, { error: `"${name}" does not take ${method}` }, cors);
    const json = parseJson(text);
    if (json === undefined && text.trim() !== '') return sendJson(res, 400, { error: 'body is not JSON' }, cors);
    try {
      sendJson(res, 200, await handler({ method, query, json, core }), cors);
    } catch (error) {
      if (error instanceof ControlError) return sendJson(res, error.status, { error: error.message }, cors);
      console.error(`stand-in: control call ${name} failed:`, error);
      sendJson(res, 500, { error: String(error) }, cors);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const corsAnswer = corsPolicy.headers(req);

    if (corsPolicy.allows(req) === false) return refuseOrigin(req, res, corsAnswer);
    if (req.method === 'OPTIONS') return answerPreflight(req, res, corsAnswer);
    if (rawPath.startsWith(CONTROL_PREFIX)) return handleControl(req, res, rawPath.slice(CONTROL_PREFIX.length), query, corsAnswer);
    for (const intercept of interceptors) if (await intercept(req, res, rawPath)) return;

    const slash = rawPath.indexOf('/', 1);
    const routes = slash > 0 ? services.get(rawPath.slice(1, slash)) : undefined;
    if (routes !== undefined) return handleService(req, res, rawPath.slice(1, slash), routes, rawPath.slice(slash + 1), query, corsAnswer);

    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...corsAnswer, ...NOSNIFF, Allow: 'GET, HEAD, OPTIONS', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed');
      return;
    }
    if (rawPath.startsWith(BRAND_ASSETS_PREFIX)) {
      return serveFiles(req, res, brandAssets, rawPath.slice(BRAND_ASSETS_PREFIX.length), { ...corsAnswer, ...staticHeaders });
    }
    return serveApp(req, res, appDir, rawPath, { ...corsAnswer, ...appHeaders });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in: request failed:', error);
      if (!res.headersSent) {
        res.writeHead(500, { ...NOSNIFF, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('internal error');
      } else {
        res.destroy();
      }
    });
  });

  const setup: FeatureSetup = {
    core,
    api: service('api'),
    service,
    control,
    server,
    onClose: (task) => {
      closeTasks.push(task);
    },
    appDir,
    interceptRequests: (intercept) => {
      interceptors.push(intercept);
    },
    originAllowed: (req) => corsPolicy.allows(req) !== false,
  };
  for (const feature of features) feature.setup(setup);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in: no TCP address');
  const port = address.port;
  core.origin = `http://${host}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: core.origin,
    port,
    core,
    close() {
      closing ??= (async () => {
        for (const task of closeTasks) await task();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })();
      return closing;
    },
  };
}
