// The host simulator's HTTP server: serves the simulator page, the built
// module, the stand-in test engine, and the endpoints through which the page
// (playing the host) reaches the fixture backend or a real one.
//
//   node --import tsx host-sim/server.ts [--port N] [--backend URL]
//
// PORT and KIVORA_BACKEND_URL are read when the flags are absent.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BackendControls, coverImage, FixtureBackend, type NetMethod } from './backend_link';

/**
 * The folder above the one this file is in, so the default root does not depend on the working
 * directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface SimServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Base address of a real backend; the net bridge is forwarded there instead of the fixtures. */
  backendUrl?: string | null;
  /** Project root holding dist/ and dist-sim/ (default: this checkout). */
  root?: string;
  /** Extra static folders by URL prefix, e.g. { '/bench/': 'bench/results/static' }. */
  mounts?: Record<string, string>;
  /**
   * Replaces only the backend of pages without a session; named sessions still get a new
   * FixtureBackend each.
   */
  backend?: FixtureBackend;
}

// Each simulator page may name a session (its "?session=" travels as the
// X-Sim-Session header) and gets a backend of its own, so tests that run side
// by side do not see each other's joins, finished workouts or plan days.
const SESSION_HEADER = 'x-sim-session';
/**
 * When a further session arrives, the one unused for longest is dropped; if its page comes back,
 * it starts again from fresh fixtures.
 */
const MAX_SESSIONS = 256;

export interface SimServer {
  url: string;
  port: number;
  /** The backend of pages that name no session (`npm start`). */
  backend: FixtureBackend;
  /**
   * Creates the session's backend on first use and marks it as recently used; an empty name gives
   * the shared backend.
   */
  backendFor(session: string): FixtureBackend;
  close(): Promise<void>;
}

/**
 * Keys are lower case because serveFile lowers the extension before the lookup; an extension
 * missing here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The run-time counterpart of the NetMethod type, needed because request bodies are merely cast to
 * it.
 */
const NET_METHODS: readonly NetMethod[] = ['getNativeNetBridge', 'postNativeNetBridge'];
const MAX_BODY = 1 << 20;

/**
 * Carries the status that the catch in startSimServer answers with; any other error becomes a 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and
 * too small a Content-Length would cut the body short.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Collects the body and accepts only a JSON object. The size is checked before a chunk is kept, so
 * no more than MAX_BODY (1,048,576 bytes) is held.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new HttpError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  let value: unknown;
  try {
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them. An empty body is parsed as null and is then refused as not being an object.
    value = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'body is not an object');
  return value as Record<string, unknown>;
}

/** Resolves a URL path inside a folder; null when it would leave it. */
function inside(dir: string, urlPath: string): string | null {
  // Decoding comes before normalising, so an encoded separator counts too: ..%2fsecret.txt becomes
  // ../secret.txt and resolves to a file beside the folder. A malformed escape such as %zz makes
  // decodeURIComponent throw and ends as null.
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(dir, decoded));
  // The separator matters: dist-sim begins with the text "dist", so comparing with the bare folder
  // name would let a sibling folder pass as being inside. Equality covers an empty path, which
  // means the folder itself.
  return file === dir || file.startsWith(dir + sep) ? file : null;
}

/**
 * False means that nothing has been written and the caller may try the next folder; true means
 * that the response is taken care of and must not be touched again.
 */
function serveFile(req: IncomingMessage, res: ServerResponse, file: string | null): boolean {
  if (!file) return false;
  let stat: ReturnType<typeof statSync>;
  try {
    stat = statSync(file);
  } catch {
    return false;
  }
  // A folder is answered with its index.html; if there is none, the inner call returns false like
  // any missing file.
  if (stat.isDirectory()) return serveFile(req, res, join(file, 'index.html'));
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    // The module and the simulator are rebuilt under the same names; a cached
    // copy would test yesterday's bundle.
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers as GET, including the file's length, but no body.
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}

/**
 * Reads past the end of the array give undefined, so empty or very short data matches no test and
 * falls through to the generic type. WebP is also checked at offsets 8 and 9 because its opening
 * bytes are shared by other RIFF files.
 */
function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'application/octet-stream';
}

/** The request a real backend gets for one net-bridge call. */
export function forwardRequest(
  base: string,
  method: NetMethod,
  url: string,
  params: Record<string, unknown>,
): { address: string; init: RequestInit } {
  // The path comes from the module; it must stay below the configured base.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//') || url.split(/[/?#]/).includes('..')) {
    // Refuses an address with its own scheme, one that starts with a host, and any segment that is
    // exactly two dots. A name such as a..b passes, because whole segments are compared.
    throw new HttpError(400, `refusing to forward path ${JSON.stringify(url)}`);
  }
  // Slashes are trimmed on both sides of the joint: a base ending in /api/ and a path /x give
  // /api/x.
  const address = `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  if (method === 'getNativeNetBridge') {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params)) {
      // Text goes in as it is, since JSON.stringify would add quotes; other values become JSON, so
      // page 2 reads page=2 and a list keeps its brackets.
      query.append(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    const q = query.toString();
    return {
      address: q ? `${address}${address.includes('?') ? '&' : '?'}${q}` : address,
      init: { method: 'GET' },
    };
  }
  return {
    address,
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) },
  };
}

/**
 * Accepts JSON numbers without a fraction; '600' as text is refused rather than converted. Limits
 * on the value are left to the backend.
 */
function integer(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${key} must be an integer`);
  return value;
}

/**
 * Resolves once the server is listening. Sessions live in this call's closure, so two servers in
 * one process do not share them.
 */
export async function startSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const root = resolve(options.root ?? ROOT);
  const dist = join(root, 'dist');
  const distSim = join(root, 'dist-sim');
  const distGallery = join(root, 'dist-gallery');
  const testEngine = join(root, 'host-sim', 'test_engine');
  const mounts = Object.entries(options.mounts ?? {}).map(
    ([prefix, dir]) => [prefix, resolve(root, dir)] as const,
  );
  // An empty address counts as none, which lets /sim/info decide by comparing with null.
  const backendUrl = options.backendUrl || null;
  const backend = options.backend ?? new FixtureBackend();
  // Kept in order of use, oldest first; backendFor relies on a Map iterating in insertion order.
  const sessions = new Map<string, FixtureBackend>();

  function backendFor(session: string): FixtureBackend {
    if (!session) return backend;
    let found = sessions.get(session);
    if (found) {
      // Setting an existing key would leave it in its old place, so it is removed first and the
      // set below puts it at the end as the most recent.
      sessions.delete(session);
    } else {
      found = new FixtureBackend();
      // Room is made before the new entry goes in: with 256 sessions held, the 257th pushes out
      // the first key, and the map never exceeds the limit.
      if (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value!);
    }
    sessions.set(session, found);
    return found;
  }

  // Checks the body, then asks the session's fixtures or, when backendUrl is set, the real
  // backend. The answer's text is passed on without being parsed.
  async function net(
    backend: FixtureBackend,
    body: Record<string, unknown>,
  ): Promise<{ text: string | null }> {
    const method = body.method as NetMethod;
    if (!NET_METHODS.includes(method)) throw new HttpError(400, 'method must be a net-bridge method');
    if (typeof body.url !== 'string') throw new HttpError(400, 'url must be text');
    const params = (body.params ?? {}) as Record<string, unknown>;
    if (typeof params !== 'object' || Array.isArray(params)) throw new HttpError(400, 'params must be a map');
    if (!backendUrl) return { text: backend.netBridge(method, body.url, params) };
    // Stays outside the try, so a refused path keeps its 400 instead of being reported as an
    // unreachable backend.
    const { address, init } = forwardRequest(backendUrl, method, body.url, params);
    let response: Response;
    try {
      response = await fetch(address, init);
    } catch (error) {
      throw new HttpError(502, `backend unreachable: ${(error as Error).message}`);
    }
    const text = await response.text();
    if (!response.ok) throw new HttpError(502, `backend answered HTTP ${response.status}`);
    return { text };
  }

  async function image(url: string): Promise<Uint8Array | null> {
    const bytes = await coverImage(url);
    // Without a real backend the fixtures have the last word. With one, only http and https
    // addresses go on to be fetched.
    if (bytes || !backendUrl || !/^https?:\/\//.test(url)) return bytes;
    // With a real backend the covers are real addresses; fetch them as a host would.
    const response = await fetch(url).catch(() => null);
    // A failed connection and an error status both end as null, which the endpoint turns into a
    // 404.
    return response?.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  // Carries out one operation and returns the controls as they stand afterwards. integer() runs
  // while the arguments are evaluated, so a bad value throws before the backend is called.
  function backendOp(backend: FixtureBackend, body: Record<string, unknown>): BackendControls {
    switch (body.op) {
      case 'finishPlanSession':
        backend.finishPlanSession(integer(body, 'sessionId'));
        break;
      case 'finishChallengeWorkout':
        backend.finishChallengeWorkout(integer(body, 'programId'), integer(body, 'sessionId'));
        break;
      case 'setCurrentPracticeDay':
        backend.setCurrentPracticeDay(integer(body, 'day'));
        break;
      case 'setFixtureSizes':
        // A size the body does not mention is left out altogether rather than passed as undefined.
        // The backend's RangeError becomes a 400; the HttpError from integer() is thrown on
        // unchanged.
        try {
          backend.setFixtureSizes({
            ...('planDays' in body ? { planDays: integer(body, 'planDays') } : {}),
            ...('listSize' in body ? { listSize: integer(body, 'listSize') } : {}),
          });
        } catch (error) {
          if (error instanceof RangeError) throw new HttpError(400, error.message);
          throw error;
        }
        break;
      case 'reset':
        backend.reset();
        break;
      default:
        throw new HttpError(400, `unknown op ${JSON.stringify(body.op)}`);
    }
    return backend.controls;
  }

  // Answers /sim/ endpoints first, then static folders in a fixed order. Failures are thrown, and
  // the caller turns them into JSON answers.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const isRead = req.method === 'GET' || req.method === 'HEAD';

    if (path.startsWith('/sim/')) {
      const header = req.headers[SESSION_HEADER];
      // The header wins over the query. Every /sim/ request passes through here, so even a read
      // creates its session or renews it.
      const mine = backendFor(
        (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get('session') ?? '',
      );
      if (path === '/sim/net' && req.method === 'POST')
        return sendJson(res, 200, await net(mine, await readJson(req)));
      if (path === '/sim/image' && isRead) {
        const bytes = await image(url.searchParams.get('url') ?? '');
        if (!bytes) return sendJson(res, 404, { error: 'no such picture' });
        res.writeHead(200, {
          'Content-Type': sniffImageType(bytes),
          'Content-Length': bytes.byteLength,
          'Cache-Control': 'no-store',
        });
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      }
      if (path === '/sim/backend' && isRead) return sendJson(res, 200, { controls: mine.controls });
      if (path === '/sim/backend' && req.method === 'POST') {
        return sendJson(res, 200, { controls: backendOp(mine, await readJson(req)) });
      }
      if (path === '/sim/info' && isRead) return sendJson(res, 200, { forwarding: backendUrl !== null });
      // Ends the /sim/ branch, so a mistyped endpoint is never looked up among the static files.
      throw new HttpError(path === '/sim/net' || path === '/sim/backend' ? 405 : 404, 'no such endpoint');
    }

    if (!isRead) throw new HttpError(405, 'read-only');
    // Without the trailing slash, a relative address such as assets/app.js in the page would
    // resolve to /assets/app.js instead of /module/assets/app.js.
    if (path === '/module') {
      res.writeHead(301, { Location: '/module/' });
      res.end();
      return;
    }
    if (path.startsWith('/module/') && serveFile(req, res, inside(dist, path.slice('/module/'.length))))
      return;
    if (
      path.startsWith('/test-engine/') &&
      serveFile(req, res, inside(testEngine, path.slice('/test-engine/'.length)))
    )
      return;
    // Tried in the order given, and the first folder that has the file wins; a miss moves on to
    // the next.
    for (const [prefix, dir] of mounts) {
      if (path.startsWith(prefix) && serveFile(req, res, inside(dir, path.slice(prefix.length)))) return;
    }
    // The widget gallery, built beside the simulator into dist-gallery/.
    if (path === '/gallery') {
      res.writeHead(301, { Location: '/gallery/' });
      res.end();
      return;
    }
    if (
      path.startsWith('/gallery/') &&
      serveFile(req, res, inside(distGallery, path.slice('/gallery/'.length)))
    )
      return;
    // Module paths are kept out, so a file missing from dist gives a 404 instead of something from
    // dist-sim. For / the slice leaves an empty path, which is the folder itself.
    if (!path.startsWith('/module/') && serveFile(req, res, inside(distSim, path.slice(1)))) return;
    if (path === '/' && !existsSync(join(distSim, 'index.html'))) {
      throw new HttpError(404, 'the simulator is not built: run `npm run build`');
    }
    throw new HttpError(404, 'not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a failed transfer.
      if (!res.headersSent) sendJson(res, status, { error: (error as Error).message ?? String(error) });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 2000;

  await new Promise<void>((done, fail) => {
    // A port already in use is reported as an event, not thrown by listen, so this is what rejects
    // the promise.
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  // Read back from the socket, because with port 0 the number is known only after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    backend,
    backendFor,
    close: () =>
      new Promise<void>((done) => {
        // close() stops new connections but waits for open ones; ending those as well keeps an
        // idle browser from holding it up.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/**
 * Flags override the environment, which overrides the defaults. Each value flag also consumes the
 * argument after it.
 */
function parseFlags(argv: string[]): { port: number; backendUrl: string | null } {
  let port = Number(process.env.PORT ?? 8080);
  let backendUrl = process.env.KIVORA_BACKEND_URL || null;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--port') port = Number(argv[++i]);
    else if (flag === '--backend') backendUrl = argv[++i] ?? null;
    else if (flag === '--help' || flag === '-h') {
      process.stdout.write(
        [
          'usage: node --import tsx host-sim/server.ts [--port N] [--backend URL]',
          '  --port N       port on 127.0.0.1 (PORT; 0 = any free port; default 8080)',
          '  --backend URL  forward the net bridge to a real backend (KIVORA_BACKEND_URL)',
          '',
        ].join('\n'),
      );
      process.exit(0);
    } else {
      process.stderr.write(`unknown flag ${flag}; see --help\n`);
      process.exit(2);
    }
  }
  // Checked after the loop, so it covers PORT as well as --port. Text that is no number, or a
  // --port without a value, has become NaN and is refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write('the port must be a whole number from 0 to 65535\n');
    process.exit(2);
  }
  return { port, backendUrl };
}

// True only when this module is the script node was started with, so importing it, as the tests
// do, starts no server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const flags = parseFlags(process.argv.slice(2));
  const server = await startSimServer(flags);
  if (flags.backendUrl) process.stdout.write(`Net bridge forwarded to ${flags.backendUrl}\n`);
  process.stdout.write(`Host simulator: ${server.url}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
