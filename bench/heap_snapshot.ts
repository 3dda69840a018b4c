// node --import tsx bench/heap_snapshot.ts [--out dir] [--top N]   (after npm run build)
//
// Where the engine's heap goes: loads the empty page and each screen as the bench does
// (row 7), takes a heap snapshot of the engine's process before the engine loads and after
// it has settled, and prints what the screen added over the empty page: objects new in the
// second snapshot, by kind and by constructor, the largest retained subtrees among them, and
// the script sources held. Snapshots are written to --out (default bench/results/heap).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../host-sim/chromium';
import { startSimServer } from '../host-sim/server';
import { analyse, type Snapshot } from './heap_analysis';
import { bySource } from './heap_sources';
import { type Harness, openEngine, table } from './lib';
import { screens } from './scenarios';

const ROOT = join(import.meta.dirname, '..');
const argv = process.argv;
const arg = (name: string) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : undefined;
};
const OUT = arg('out') ?? join(ROOT, 'bench', 'results', 'heap');
const TOP = Number(arg('top') ?? 25);
const STATIC_DIR = join(ROOT, 'bench', 'results', 'heap-static');
mkdirSync(OUT, { recursive: true });
mkdirSync(STATIC_DIR, { recursive: true });
writeFileSync(
  join(STATIC_DIR, 'empty.html'),
  '<!doctype html>\n<html lang="en"><title>empty</title></html>\n',
);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found');
const server = await startSimServer({ port: 0, root: ROOT, mounts: { '/bench/': STATIC_DIR } });
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
const harness: Harness = { browser, simUrl: server.url, engineOrigin: `http://localhost:${server.port}` };

async function take(cdp: import('playwright-core').CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: true });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

const only = arg('only');
const shots = new Map<string, Snapshot>();
const cases = [
  // The empty page first: every screen is compared with it.
  { name: 'empty', screen: screens[0]!, url: '/bench/empty.html' as string | undefined },
  ...screens.map((screen) => ({ name: screen.name.split(' ')[0]!, screen, url: undefined })),
].filter((c) => c.name === 'empty' || !only || only.split(',').includes(c.name));

let n = 0;
const growth = new Map<string, number>();
const kB = (v: number) => (v / 1e3).toFixed(0);
try {
  for (const c of cases) {
    const { result, close } = await openEngine(
      harness,
      {
        entry: c.screen.entry,
        route: c.screen.route,
        args: c.screen.args,
        session: `heap-${process.pid}-${++n}`,
        url: c.url,
        content: c.url === undefined,
      },
      null,
      async (phase, cdp) => {
        if (phase === 'before') return;
        const shot = await take(cdp);
        shots.set(c.name, shot);
        writeFileSync(join(OUT, `${c.name}.heapsnapshot`), JSON.stringify(shot));
      },
    );
    await close();
    growth.set(c.name, result.heapBytes);
    if (c.name === 'empty') continue;
    const report = analyse(shots.get('empty')!, shots.get(c.name)!, TOP);
    process.stdout.write(
      `\n=== ${c.name}: heap ${kB(result.heapBytes - growth.get('empty')!)} kB above the empty page (workers ${kB(result.workerHeapBytes)} kB); V8 objects in the snapshot ${kB(report.growth)} kB more\n`,
    );
    process.stdout.write(`${table(['kind', '+kB', '+count'], report.byType)}\n\n`);
    process.stdout.write(`${table(['constructor / name', '+kB', '+count'], report.byName)}\n\n`);
    process.stdout.write(
      `${table(['largest retained (dominator tree)', 'retained kB', 'self kB'], report.retained)}\n\n`,
    );
    process.stdout.write(`${table(['functions of script (absolute)', 'kB'], report.scripts)}\n\n`);
    process.stdout.write(
      `${table(['functions of source (absolute)', 'kB'], bySource(report.functions, TOP))}\n`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
