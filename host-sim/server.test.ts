// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forwardRequest, type SimServer, startSimServer } from './server';

/**
 * One server is shared by the static and backend suites, so a test that changes backend state
 * names a session of its own, and the sessionless backend keeps its defaults for the others.
 */
let server: SimServer;
let root: string;
const at = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  at(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

// The files carry token content because serveFile picks the content type from the extension alone.
// secret.txt lies in the root but outside dist and dist-sim, so a request that reached it would
// have left the served folders.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sim-root-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(root, 'dist-sim'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<p>module</p>');
  writeFileSync(join(root, 'dist', 'assets', 'font.woff2'), 'w');
  writeFileSync(join(root, 'dist', 'assets', 'a.webp'), 'w');
  writeFileSync(join(root, 'dist', 'assets', 'x.wasm'), 'w');
  writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'export {}');
  writeFileSync(join(root, 'dist-sim', 'index.html'), '<p>sim</p>');
  writeFileSync(join(root, 'secret.txt'), 'no');
  server = await startSimServer({ port: 0, root });
});

afterAll(() => server.close());

describe('static files', () => {
  // Addresses that end in a slash resolve to a folder and are answered from its index.html: / from
  // dist-sim, /module/ from dist.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/module/', 'text/html; charset=utf-8'],
    ['/module/assets/font.woff2', 'font/woff2'],
    ['/module/assets/a.webp', 'image/webp'],
    ['/module/assets/x.wasm', 'application/wasm'],
    ['/module/assets/app.js', 'text/javascript; charset=utf-8'],
  ])('%s is %s and never cached', async (path, type) => {
    const response = await at(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // The URL parser in at() resolves the first two paths to /secret.txt before sending, so they are
  // looked up in dist-sim. The ..%2f form reaches the server intact: inside() decodes it to
  // ../secret.txt, finds that outside dist and returns null. /gallery is redirected to /gallery/,
  // which has no folder behind it in this root.
  it.each([
    '/module/../secret.txt',
    '/module/%2e%2e/secret.txt',
    '/module/..%2fsecret.txt',
    '/gallery',
    '/nope',
  ])('answers 404 for %s', async (path) => {
    expect((await at(path)).status).toBe(404);
  });

  it('binds to the loopback address', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });
});

describe('backend endpoints', () => {
  it('answers the net bridge with JSON text, and nothing for unknown paths', async () => {
    const plan = await (
      await post('/sim/net', { method: 'getNativeNetBridge', url: 'ob/program/detail', params: {} })
    ).json();
    // The endpoint wraps the backend's answer as { text }, and text is itself JSON, so it takes a
    // second parse.
    expect(JSON.parse(plan.text)).toMatchObject({ day_list: expect.any(Array) });
    const none = await (
      await post('/sim/net', { method: 'getNativeNetBridge', url: 'no/such', params: {} })
    ).json();
    expect(none).toEqual({ text: null });
  });

  // The cases stop at different depths: planDays 400 is an integer and gets as far as the backend,
  // whose RangeError has to become a 400, while listSize '600' is text and is stopped by
  // integer().
  it.each([
    ['/sim/net', { method: 'delete', url: 'x' }],
    ['/sim/net', { method: 'getNativeNetBridge', url: 5 }],
    ['/sim/backend', { op: 'explode' }],
    ['/sim/backend', { op: 'setCurrentPracticeDay', day: 'x' }],
    ['/sim/backend', { op: 'setFixtureSizes', planDays: 400 }],
    ['/sim/backend', { op: 'setFixtureSizes', listSize: '600' }],
  ])('refuses a bad request to %s', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('serves cover pictures by address', async () => {
    const plan = JSON.parse(server.backend.netBridge('getNativeNetBridge', 'ob/program/detail', {})!);
    const cover = plan.day_list[0].session_list[0].cover_image;
    const response = await at(`/sim/image?url=${encodeURIComponent(cover)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\//);
    expect((await at('/sim/image?url=https%3A%2F%2Felsewhere.invalid%2Fa.png')).status).toBe(404);
  });

  // The session is named by header when posting and by query when reading; both must lead to the
  // same backend. The others are only checked for not being 3, so the test does not depend on the
  // default day.
  it('keeps one backend per session', async () => {
    const a = { 'X-Sim-Session': 'a' };
    const moved = await (await post('/sim/backend', { op: 'setCurrentPracticeDay', day: 3 }, a)).json();
    expect(moved).toEqual({ controls: { currentPracticeDay: 3 } });
    expect((await (await at('/sim/backend?session=a')).json()).controls.currentPracticeDay).toBe(3);
    expect((await (await at('/sim/backend')).json()).controls.currentPracticeDay).not.toBe(3);
    const reset = await (await post('/sim/backend', { op: 'reset' }, a)).json();
    expect(reset.controls.currentPracticeDay).not.toBe(3);
  });

  it('serves a year-long plan and a long programme list to the session that asks', async () => {
    const b = { 'X-Sim-Session': 'sizes' };
    expect(
      (await post('/sim/backend', { op: 'setFixtureSizes', planDays: 365, listSize: 600 }, b)).status,
    ).toBe(200);
    const net = async (url: string, headers?: Record<string, string>) =>
      JSON.parse(
        (
          await (
            await post('/sim/net', { method: 'getNativeNetBridge', url, params: { page: 1 } }, headers)
          ).json()
        ).text,
      );
    expect((await net('ob/program/detail', b)).day_list).toHaveLength(365);
    expect((await net('challenge/programList', b)).list).toHaveLength(600);
    expect((await net('challenge/programList')).list).toHaveLength(8);
    // The picture is asked for without the session header: covers are found by address alone,
    // whichever session's list they came from.
    const deep = (await net('challenge/programList', b)).list.at(-1);
    expect((await at(`/sim/image?url=${encodeURIComponent(deep.cover_image)}`)).status).toBe(200);
  });
});

describe('forwarding to a real backend', () => {
  let upstream: ReturnType<typeof createServer>;
  let forwarding: SimServer;
  // Filled by the upstream in order of arrival and compared as a whole below, so another forwarded
  // request made before that comparison would break it.
  const seen: Array<{ method: string; url: string; body: string }> = [];

  beforeAll(async () => {
    upstream = createServer(async (req: IncomingMessage, res) => {
      let body = '';
      for await (const chunk of req) body += chunk;
      seen.push({ method: req.method!, url: req.url!, body });
      if (req.url?.startsWith('/api/broken')) res.writeHead(500).end('oops');
      else res.end('{"from":"upstream"}');
    });
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    // The base ends in a slash; the addresses expected below show that forwardRequest joins it to
    // the path with exactly one.
    const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/`;
    forwarding = await startSimServer({ port: 0, root, backendUrl: base });
  });

  afterAll(async () => {
    await forwarding.close();
    await new Promise((done) => upstream.close(done));
  });

  it('sends reads as GET with a query and writes as POST with a JSON body', async () => {
    const ask = (body: unknown) =>
      fetch(new URL('/sim/net', forwarding.url), { method: 'POST', body: JSON.stringify(body) }).then((r) =>
        r.json(),
      );
    expect(
      await ask({ method: 'getNativeNetBridge', url: 'challenge/programList', params: { page: 2 } }),
    ).toEqual({
      text: '{"from":"upstream"}',
    });
    await ask({ method: 'postNativeNetBridge', url: 'challenge/programJoin', params: { program_id: 12 } });
    expect(seen).toEqual([
      { method: 'GET', url: '/api/challenge/programList?page=2', body: '' },
      { method: 'POST', url: '/api/challenge/programJoin', body: '{"program_id":12}' },
    ]);
    // The upstream answers 500 here, and the simulator reports 502, which tells a backend failure
    // from one of its own.
    const broken = await fetch(new URL('/sim/net', forwarding.url), {
      method: 'POST',
      body: JSON.stringify({ method: 'getNativeNetBridge', url: 'broken', params: {} }),
    });
    expect(broken.status).toBe(502);
  });

  it.each(['https://elsewhere.invalid/x', '//elsewhere.invalid/x', '../admin', 'a/../../b'])(
    'keeps the path %s below the base',
    (url) => {
      // forwardRequest throws before anything is sent, so nothing needs to listen on the base's
      // port.
      expect(() => forwardRequest('http://127.0.0.1:1/api', 'getNativeNetBridge', url, {})).toThrow(
        /refusing/,
      );
    },
  );
});
