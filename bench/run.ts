// npm run bench [-- --runs N] [-- --only NAME]
//
// Boots every scenario's engine in the host simulator under 4× CPU slowdown
// (the host answers at once) next to a static-HTML copy of the same rendered
// screen, loaded the same way, and prints medians. Runs alternate between the
// module and its copy so both see the same machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { measurePulseCost } from '../gallery/bench_pulse';
import { chromiumArgs, findChromium } from '../host-sim/chromium';
import { startSimServer } from '../host-sim/server';
import { CPU_SLOWDOWN, captureStatic, type LoadResult, median, openEngine, scriptSizes, table } from './lib';
import { type BenchScenario, type BenchSetup, scenarios } from './scenarios';

const ROOT = join(import.meta.dirname, '..');
const STATIC_DIR = join(ROOT, 'bench', 'results', 'static');

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const runs = Number(flag('runs') ?? process.env.BENCH_RUNS ?? 7);
const only = flag('only');
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs wants a whole number above 0');

const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
const kb = (v: number) => (v / 1024).toFixed(1);
const mb = (v: number) => (Number.isFinite(v) ? (v / 1024 / 1024).toFixed(2) : '-');

interface Row {
  scenario: BenchScenario;
  route: string;
  staticUrl: string | null;
  module: LoadResult[];
  copy: LoadResult[];
  extra: Map<string, number[]>;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');

mkdirSync(STATIC_DIR, { recursive: true });
const server = await startSimServer({ port: 0, root: ROOT, mounts: { '/bench/': STATIC_DIR } });
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
let sessions = 0;
const session = () => `bench-${process.pid}-${++sessions}`;

try {
  const setup: BenchSetup = {
    simUrl: server.url,
    net: async (url, params = {}) => server.backend.netBridge('getNativeNetBridge', url, params),
  };
  const selected = scenarios.filter((s) => !only || s.name.includes(only));
  const rows: Row[] = [];

  // Static copies, captured once without slowdown from a fully loaded screen.
  for (const scenario of selected) {
    const route = typeof scenario.route === 'string' ? scenario.route : await scenario.route(setup);
    let staticUrl: string | null = null;
    if (scenario.staticBaseline !== false) {
      const { run, close } = await openEngine(browser, server.url, {
        entry: scenario.entry,
        route,
        args: scenario.args ?? [],
        session: session(),
        viewport: scenario.viewport,
        throttle: false,
      });
      const file = `${slug(scenario.name)}.html`;
      writeFileSync(join(STATIC_DIR, file), await captureStatic(run.frame));
      await close();
      staticUrl = `/bench/${file}`;
    }
    rows.push({ scenario, route, staticUrl, module: [], copy: [], extra: new Map() });
  }

  for (let i = 0; i < runs; i++) {
    process.stderr.write(`run ${i + 1}/${runs}\n`);
    for (const row of rows) {
      const base = {
        entry: row.scenario.entry,
        route: row.route,
        args: row.scenario.args ?? [],
        viewport: row.scenario.viewport,
      };
      const measureModule = async () => {
        const { run, result, close } = await openEngine(browser, server.url, { ...base, session: session() });
        row.module.push(result);
        if (row.scenario.after) {
          for (const [name, value] of Object.entries(await row.scenario.after(run))) {
            row.extra.set(name, [...(row.extra.get(name) ?? []), value]);
          }
        }
        await close();
      };
      const measureCopy = async () => {
        if (!row.staticUrl) return;
        const { result, close } = await openEngine(browser, server.url, {
          ...base,
          url: row.staticUrl,
          session: session(),
        });
        row.copy.push(result);
        await close();
      };
      // Alternate the order so neither side always runs on a warmer machine.
      if (i % 2 === 0) {
        await measureModule();
        await measureCopy();
      } else {
        await measureCopy();
        await measureModule();
      }
    }
  }

  const main = rows.map((row) => {
    const boot = median(row.module.map((r) => r.boot));
    const copy = median(row.copy.map((r) => r.boot));
    const sizes = scriptSizes(join(ROOT, 'dist'), row.module[0]?.scripts ?? []);
    const signal = row.module.some((r) => r.signal === 'paint') ? ' (paint)' : '';
    return [
      `${row.scenario.name}${signal}`,
      row.scenario.entry,
      ms(boot),
      ms(copy),
      Number.isFinite(copy) ? `${(boot / copy).toFixed(2)}×` : '-',
      `${median(row.module.map((r) => r.longTasks))}`,
      ms(median(row.module.map((r) => r.longTaskMs))),
      `${kb(sizes.raw)} / ${kb(sizes.gzip)} / ${kb(sizes.brotli)}`,
      mb(median(row.module.map((r) => r.heapBytes))),
      mb(median(row.copy.map((r) => r.heapBytes))),
    ];
  });
  const out: string[] = [];
  if (rows.length)
    out.push(
      `Engine boot under ${CPU_SLOWDOWN}× CPU slowdown, host answering at once; medians of ${runs} runs.`,
      'boot: navigation start of the engine frame to its first content frame (the module\'s "first-content" mark,',
      'or its first contentful paint where marked "(paint)"); static: a static-HTML copy of the same screen.',
      '',
      table(
        [
          'screen',
          'entry',
          'boot ms',
          'static ms',
          'ratio',
          'long tasks',
          'long ms',
          'JS kB raw / gzip / br',
          'heap MB',
          'static heap MB',
        ],
        main,
      ),
    );
  const extras = rows.flatMap((row) =>
    [...row.extra].map(([name, values]) => [row.scenario.name, name, median(values).toFixed(2)]),
  );
  if (extras.length) out.push('', table(['screen', 'measure', 'median'], extras));

  // The pulsing start button, alone in the widget gallery under the same slowdown:
  // each frame should only repaint its canvas.
  if (!only || 'start button pulse'.includes(only)) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(new URL('/gallery/?case=pulse', server.url).href);
    await page.locator('.start-button').waitFor();
    const cost = await measurePulseCost(page, 120, { cdp });
    await context.close();
    out.push(
      '',
      table(
        ['widget', 'frames', 'layouts / frame', 'style recalcs / frame'],
        [
          [
            'start button pulse',
            `${cost.frames}`,
            cost.layoutsPerFrame.toFixed(2),
            cost.styleRecalcsPerFrame.toFixed(2),
          ],
        ],
      ),
    );
  }
  process.stdout.write(`${out.join('\n')}\n`);
} finally {
  await browser.close();
  await server.close();
}
