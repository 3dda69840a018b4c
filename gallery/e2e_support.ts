// Node side of the gallery: builds it, serves it on 127.0.0.1 and opens it in
// Debian's Chromium; used by the widgets' end-to-end tests, the screenshots
// and the benchmark.

import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { build } from 'vite';

interface ChromiumHelpers {
  findChromium(): string | null;
  chromiumArgs(): string[];
}

// scripts/ is plain JavaScript without type declarations.
const { findChromium, chromiumArgs }: ChromiumHelpers = await import(
  new URL('../scripts/chromium.mjs', import.meta.url).href
);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

export interface GalleryServer {
  /** The gallery's index.html. */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the gallery into a directory of its own (test files build side by side) and serves it. */
export async function startGallery(): Promise<GalleryServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'kivora-gallery-'));
  await build({
    configFile: fileURLToPath(new URL('../vite.gallery.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await serve(outDir);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/index.html`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

function serve(root: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  hasTouch?: boolean;
}

/** A phone-sized context; every request that leaves 127.0.0.1 is refused. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    hasTouch: options.hasTouch ?? false,
    isMobile: options.hasTouch ?? false,
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  return context;
}

/** Opens a gallery page (query without '?') and waits until it has rendered; collects console errors. */
export async function openGallery(
  context: BrowserContext,
  gallery: GalleryServer,
  query = '',
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(query ? `${gallery.url}?${query}` : gallery.url);
  await page.waitForFunction(() => window.gallery?.ready === true);
  return { page, errors };
}

/** Waits for `count` animation frames in the page (or one of its frames). */
export function frames(page: Page | Frame, count: number): Promise<void> {
  // A source text: a bundler's name helpers must not leak into the page.
  return page.evaluate(`new Promise((resolve) => {
    let left = ${Math.max(1, Math.floor(count))};
    function step() { if (--left <= 0) resolve(); else requestAnimationFrame(step); }
    requestAnimationFrame(step);
  })`);
}
