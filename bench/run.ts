// npm run bench [-- --runs N] [-- --only screens,warm,weeks,list,covers,pulse] [-- --against DIR]
//
// Measures every start-up and scale goal of the screens in Chromium at 4× CPU
// slowdown, device pixel ratio 3, 375 × 812, the host answering at once, and
// prints one row per goal and screen with its figure, its ratio, the target
// and whether it is met. Each run alternates the order of the things it
// compares (module and static copy, 28 and 365 days, 6 and 600 entries), so
// both sides see the same machine; figures are medians over the runs, with
// min–max as the spread. See README.md, "Benchmarks".
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { measurePulseCost } from '../gallery/bench_pulse';
import { chromiumArgs, findChromium } from '../host-sim/chromium';
import { startSimServer } from '../host-sim/server';
import { type CoverSizes, coverSizes, openEveryWeek, scrollToEnd, type WeekToggles } from './interactions';
import {
  brotliBytes,
  CPU_SLOWDOWN,
  captureStatic,
  DEVICE_SCALE_FACTOR,
  externalizePictures,
  flag,
  type Harness,
  type LoadResult,
  median,
  type OpenOptions,
  openEngine,
  runCount,
  spread,
  table,
  traced,
  VIEWPORT,
} from './lib';
import { LIST_SIZES, PLAN_DAYS, type Screen, screens } from './scenarios';

const ROOT = join(import.meta.dirname, '..');
/**
 * Emptied and rebuilt at every start, and also served under /bench/, so nothing that should
 * outlive a run belongs in it.
 */
const STATIC_DIR = join(ROOT, 'bench', 'results', 'static');
const GROUPS = ['screens', 'warm', 'weeks', 'list', 'covers', 'pulse'] as const;
type Group = (typeof GROUPS)[number];

/**
 * BENCH_RUNS sets the default number of runs, and 5 applies when it is unset. The count governs
 * the interleaved loop only; the covers and the pulse are measured once.
 */
const runs = runCount(process.env.BENCH_RUNS ?? 5);
/**
 * Without --only every group runs. An unknown name stops the bench here, before a browser or
 * server has been started.
 */
const only = flag('only')?.split(',') ?? [...GROUPS];
for (const name of only) {
  if (!GROUPS.includes(name as Group)) throw new Error(`--only takes ${GROUPS.join(', ')}; not ${name}`);
}
/**
 * The warm figures are divided by the static copies' boot times, which only the screens loads
 * produce. So "--only warm" runs the screens group too and prints its goals; the code that is
 * about warm loads alone asks only.includes('warm') instead.
 */
const wants = (group: Group) => only.includes(group) || (group === 'screens' && only.includes('warm'));
// Another build of the module (its dist/), loaded in turn with this one and the static copy in every run.
const againstFlag = flag('against');
/**
 * A relative directory is taken from the working directory, not from ROOT.
 */
const against = againstFlag === undefined ? null : resolve(againstFlag);
if (against && !existsSync(join(against, 'index.html'))) {
  throw new Error(`--against wants a built module's directory (with index.html); not ${against}`);
}
// The other build is loaded only inside the screens part of the loop, so without that group the
// comparison would have no loads to report.
if (against && !wants('screens')) throw new Error('--against compares the screens: keep "screens" in --only');
const AGAINST_PATH = '/against/';

/**
 * Gives both the file name of a static copy and its URL, so the two must go through the same
 * function. 'overview /sc/overview' becomes 'overview-sc-overview': each run of other characters
 * turns into one hyphen, and hyphens at the ends are dropped. bench/renderer_floor.ts looks for a
 * file of that name by default.
 */
const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
/**
 * The formatters print '-' for NaN and infinity, so a figure without data reads as a gap in the
 * table and not as a number.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
const times = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '-');
const range = (values: number[], unit: (v: number) => string) => {
  const [lo, hi] = spread(values);
  return Number.isFinite(lo) ? `${unit(lo)}–${unit(hi)}` : '-';
};
const plain = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
/**
 * Divides run by run: a[i] and b[i] must come from the same run. A run without a partner yields
 * NaN. [300, 330] over [200, 220] gives 1.5 and 1.5, although the times themselves moved by a
 * tenth.
 */
const ratios = (a: number[], b: number[]) => a.map((v, i) => v / (b[i] ?? Number.NaN));
/**
 * Null means that there was nothing valid to judge. It prints '?' and counts as a row, but not as
 * a met one.
 */
const met = (ok: boolean | null) => (ok === null ? '?' : ok ? 'met' : 'NOT MET');
/**
 * Takes one array of task durations per run. [[60], [], [80, 55]] has the counts 1, 0 and 2 and
 * prints "1 (0–2; max 80 ms)". The 0 given to Math.max keeps the maximum at 0 when no run had a
 * long task; without it the result would be -Infinity.
 */
const longTaskText = (tasks: number[][]) => {
  const counts = tasks.map((t) => t.length);
  const max = Math.max(0, ...tasks.flat());
  return `${median(counts)} (${range(counts, plain)}; max ${max.toFixed(0)} ms)`;
};

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');

// Clears copies left by an earlier bench, so that a load cannot be compared with a stale one. With
// force, a directory that does not exist yet is no error.
rmSync(STATIC_DIR, { recursive: true, force: true });
mkdirSync(STATIC_DIR, { recursive: true });
// The baseline for the heap goal: its heap is subtracted from that of each screen.
writeFileSync(
  join(STATIC_DIR, 'empty.html'),
  '<!doctype html>\n<html lang="en"><title>empty</title></html>\n',
);
/**
 * Port 0 lets the system pick a free port, so the harness below can be built only once the server
 * is listening. The second mount exists only with --against.
 */
const server = await startSimServer({
  port: 0,
  root: ROOT,
  mounts: { '/bench/': STATIC_DIR, ...(against ? { [AGAINST_PATH]: against } : {}) },
});
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
const harness: Harness = {
  browser,
  simUrl: server.url,
  engineOrigin: `http://localhost:${server.port}`,
};
let sessions = 0;
/**
 * Every load gets a session name of its own, such as bench-4120-1 and then bench-4120-2. The
 * process id separates benches running side by side, the counter the loads within one.
 */
const session = () => `bench-${process.pid}-${++sessions}`;
const began = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the report alone, so it can be piped or saved.
 */
const progress = (text: string) =>
  process.stderr.write(`${((Date.now() - began) / 1000).toFixed(0)} s: ${text}\n`);

/** One load; the content selector checks it is the screen's. */
async function load(
  screen: Pick<Screen, 'entry' | 'route' | 'args' | 'content'>,
  extra: Partial<OpenOptions> = {},
  after?: (run: Awaited<ReturnType<typeof openEngine>>['run']) => Promise<void>,
  /** A page of the screen's own (the other build): its content is checked too. */
  sameScreen = false,
): Promise<LoadResult> {
  // The spread of extra comes last, so a caller can override the screen's own options. A load with
  // a url passes no content selector unless sameScreen is set.
  const { run, result, close } = await openEngine(
    harness,
    { entry: screen.entry, route: screen.route, args: screen.args, session: session(), ...extra },
    extra.url && !sameScreen ? null : screen.content,
  );
  // The extra work runs on the page that has just been loaded, after its boot was measured. The
  // page is closed even if that work throws, so it cannot burden later loads.
  try {
    if (after) await after(run);
  } finally {
    await close();
  }
  return result;
}

/**
 * The arrays fill by one entry per run, so index i in module, copy and other means the same run.
 * The ratios and the differences per run rely on this; skipping a push in one of them would pair
 * different runs.
 */
interface ScreenRow {
  screen: Screen;
  staticUrl: string;
  module: LoadResult[];
  copy: LoadResult[];
  /** The other build's loads (--against), in the same runs. */
  other: LoadResult[];
  warm: LoadResult[];
  covers: CoverSizes[];
}

// The whole measurement sits in this block, so a failure anywhere still closes the browser and the
// server. The report is written at its end, so a failed bench prints no partial table.
try {
  const rows: ScreenRow[] = screens.map((screen) => ({
    screen,
    staticUrl: `/bench/${slug(screen.name)}.html`,
    module: [],
    copy: [],
    other: [],
    warm: [],
    covers: [],
  }));
  const empty: LoadResult[] = [];
  const weeks: { short: WeekToggles[]; long: WeekToggles[] } = { short: [], long: [] };
  const list = {
    short: [] as LoadResult[],
    long: [] as LoadResult[],
    scroll: [] as number[][],
  };
  // Picked by position: the first screen must be the one with the weeks and the second the one
  // with the long list. Reordering screens would send the weeks and list groups to the wrong
  // screen.
  const overview = screens[0]!;
  const challenges = screens[1]!;

  // Static copies, captured once without slowdown from the fully loaded screen.
  if (wants('screens')) {
    for (const row of rows) {
      const { run, close } = await openEngine(
        harness,
        {
          entry: row.screen.entry,
          route: row.screen.route,
          args: row.screen.args,
          session: session(),
          throttle: false,
        },
        row.screen.content,
      );
      // The name must equal the slug used in staticUrl, or the copy loads would not find the file.
      // Pictures are moved out of the markup before it is written.
      const name = slug(row.screen.name);
      const html = externalizePictures(await captureStatic(run.frame), STATIC_DIR, name);
      writeFileSync(join(STATIC_DIR, `${name}.html`), html);
      await close();
    }
  }

  for (let i = 0; i < runs; i++) {
    progress(`run ${i + 1}/${runs}`);
    // Even runs start with the first load, odd runs with the second. Each is awaited before the
    // next begins, so the two never compete for the processor. With 5 runs the first one leads
    // three times and the second twice.
    const pair = async (first: () => Promise<void>, second: () => Promise<void>) => {
      if (i % 2 === 0) {
        await first();
        await second();
      } else {
        await second();
        await first();
      }
    };
    if (wants('screens')) {
      for (const row of rows) {
        // These are functions, not promises: no load starts until it is called, which is what lets
        // the order be chosen below.
        const loads = [
          async () => void row.module.push(await load(row.screen)),
          async () => void row.copy.push(await load(row.screen, { url: row.staticUrl })),
        ];
        // The rotation gives module, copy, other in run 0, then copy, other, module in run 1, and
        // other, module, copy in run 2.
        if (against) {
          const url = `${AGAINST_PATH}index.html`;
          // The final true keeps the content check on although a url is given, so a build that
          // shows another screen is flagged in the comparison.
          loads.push(async () => void row.other.push(await load(row.screen, { url }, undefined, true)));
          // Three in turn: each goes first, second and last equally often.
          for (const next of [...loads.slice(i % 3), ...loads.slice(0, i % 3)]) await next();
        } else await pair(loads[0]!, loads[1]!);
        // Loaded after the module and the copy in every run; it takes no part in the alternation.
        if (only.includes('warm')) row.warm.push(await load(row.screen, { warm: true }));
      }
      // One empty page per run, under the same conditions as the screens; content is false because
      // there is no screen to wait for.
      empty.push(await load(overview, { url: '/bench/empty.html', content: false }));
    }
    if (wants('weeks')) {
      progress('weeks');
      // The boot results are dropped here; only what is measured while the weeks are opened is
      // kept.
      await pair(
        async () =>
          void (await load(overview, { sizes: { plan: PLAN_DAYS.short } }, async (run) => {
            weeks.short.push(await traced(run, 'weeks', () => openEveryWeek(run.frame)));
          })),
        async () =>
          void (await load(overview, { sizes: { plan: PLAN_DAYS.long } }, async (run) => {
            weeks.long.push(await traced(run, 'weeks', () => openEveryWeek(run.frame)));
          })),
      );
    }
    if (wants('list')) {
      progress('list');
      await pair(
        async () => void list.short.push(await load(challenges, { sizes: { list: LIST_SIZES.short } })),
        async () =>
          void list.long.push(
            await load(challenges, { sizes: { list: LIST_SIZES.long } }, async (run) => {
              // The scroll is traced on the page whose boot was just measured, so its tasks are
              // kept apart from the boot's own.
              list.scroll.push(
                (await traced(run, 'scroll', () => scrollToEnd(run.page, run.frame))).longTasks,
              );
            }),
          ),
      );
    }
  }

  // Covers: sizes, not times; one load per screen, every week of the overview opened.
  if (wants('covers')) {
    progress('covers');
    for (const row of rows) {
      await load(row.screen, {}, async (run) => {
        // Opened first, so that covers in weeks that start closed are measured as well.
        if (row.screen === overview) await openEveryWeek(run.frame);
        row.covers = await coverSizes(run.frame, row.screen.covers);
      });
    }
  }

  const out: string[] = [];
  // The sixth cell holds the verdict text, and the summary counts met rows by reading index 5. A
  // new column must go in with that in mind.
  const goalRows: string[][] = [];
  const add = (
    goal: string,
    what: string,
    figure: string,
    ratio: string,
    target: string,
    ok: boolean | null,
  ) => goalRows.push([goal, what, figure, ratio, target, met(ok)]);

  if (wants('screens')) {
    for (const row of rows) {
      const boot = row.module.map((r) => r.boot);
      const copy = row.copy.map((r) => r.boot);
      // The headline ratio divides the medians, while the range in brackets comes from the ratios
      // of single runs. Boots of 300, 330 and 360 ms against copies of 250, 300 and 300 ms give
      // 330 / 300 = 1.10×, with a range of 1.10–1.20.
      const ratio = median(boot) / median(copy);
      // One run on the wrong screen is enough to turn the verdict into '?', since its time belongs
      // to other content. Only an explicit false counts as wrong.
      const wrong = row.module.some((r) => r.rightScreen === false) ? ', WRONG SCREEN' : '';
      add(
        '1 boot → content',
        row.screen.name,
        `${ms(median(boot))} (${range(boot, plain)}) vs copy ${ms(median(copy))} (${range(copy, plain)})${wrong}`,
        `${times(ratio)} (${range(ratios(boot, copy), (v) => v.toFixed(2))})`,
        '≤ 1.25×',
        Number.isFinite(ratio) && !wrong ? ratio <= 1.25 : null,
      );
    }
    for (const row of rows) {
      // The scripts are those of the first run. Sizes are decimal: 15 kB is 15,000 bytes.
      const bytes = brotliBytes(join(ROOT, 'dist'), row.module[0]?.scripts ?? []);
      add(
        '2 JS before content',
        row.screen.name,
        `${(bytes / 1000).toFixed(1)} kB brotli-11, ${row.module[0]?.scripts.length ?? 0} scripts`,
        '',
        '≤ 15 kB',
        row.module.length ? bytes <= 15_000 : null,
      );
    }
    for (const row of rows) {
      // Stricter than the median shown: counts of 0, 0 and 1 print a median of 0, yet the row is
      // not met, because every run has to be free of long tasks.
      const tasks = row.module.map((r) => r.longTasks);
      add(
        '3 long tasks boot → content',
        row.screen.name,
        `${longTaskText(tasks)}; copy ${median(row.copy.map((r) => r.longTasks.length))}`,
        '',
        '0',
        tasks.length ? tasks.every((t) => t.length === 0) : null,
      );
    }
  }
  if (wants('weeks')) {
    // Adds up the toggles of each run, giving one total per run for the medians and the paired
    // ratios.
    const total = (w: WeekToggles[]) => w.map((t) => t.costs.reduce((a, b) => a + b, 0));
    const short = total(weeks.short);
    const long = total(weeks.long);
    // The limit follows from the weeks really opened: 53 weeks against 4 would allow 13.25 times
    // the cost.
    const ratio = median(long) / median(short);
    // Cost in proportion to the weeks opened, no more.
    const weeksRatio = (weeks.long[0]?.weeks ?? Number.NaN) / (weeks.short[0]?.weeks ?? Number.NaN);
    const maxTask = Math.max(
      0,
      ...weeks.long.flatMap((w) => w.longTasks),
      ...weeks.short.flatMap((w) => w.longTasks),
    );
    add(
      '4 open every week',
      `${PLAN_DAYS.long} vs ${PLAN_DAYS.short} days`,
      `${ms(median(long))} (${weeks.long[0]?.weeks ?? 0} weeks) vs ${ms(median(short))} (${weeks.short[0]?.weeks ?? 0} weeks)`,
      `${times(ratio)} (${range(ratios(long, short), (v) => v.toFixed(1))})`,
      `≤ ${times(weeksRatio)} (weeks)`,
      Number.isFinite(ratio) ? ratio <= weeksRatio : null,
    );
    // maxTask starts at 0, so with no runs it would pass; the check on the length turns that case
    // into '?'.
    add(
      '4 week toggle tasks',
      `${PLAN_DAYS.long} and ${PLAN_DAYS.short} days`,
      longTaskText([...weeks.long, ...weeks.short].map((w) => w.longTasks)),
      '',
      'no task > 50 ms',
      weeks.long.length ? maxTask <= 50 : null,
    );
    // The same toggle with few and with many weeks open: the first and the last four of the year.
    const perToggle = (pick: (costs: number[]) => number[]) =>
      median(weeks.long.flatMap((w) => pick(w.costs)));
    // The costs of all runs are pooled before the median is taken: 5 runs with 4 toggles each give
    // a median over 20 values.
    const first = perToggle((c) => c.slice(0, 4));
    const last = perToggle((c) => c.slice(-4));
    // Flat is judged with some slack: up to 1.5× passes, so 40 ms growing to 52 ms (1.30×) is met.
    add(
      '4 toggle cost vs open weeks',
      `${PLAN_DAYS.long} days, first vs last 4`,
      `${ms(first)} → ${ms(last)} per toggle`,
      times(last / first),
      'flat (≈ 1×)',
      Number.isFinite(first) ? last / first <= 1.5 : null,
    );
  }
  if (wants('list')) {
    const short = list.short.map((r) => r.boot);
    const long = list.long.map((r) => r.boot);
    const ratio = median(long) / median(short);
    add(
      '5 long list boot',
      `${LIST_SIZES.long} vs ${LIST_SIZES.short} entries`,
      `${ms(median(long))} (${range(long, plain)}) vs ${ms(median(short))} (${range(short, plain)})`,
      `${times(ratio)} (${range(ratios(long, short), (v) => v.toFixed(2))})`,
      '≤ 1.3×',
      Number.isFinite(ratio) ? ratio <= 1.3 : null,
    );
    const bootTasks = list.long.map((r) => r.longTasks);
    add(
      '5 long list boot tasks',
      `${LIST_SIZES.long} entries`,
      longTaskText(bootTasks),
      '',
      'no task > 50 ms',
      bootTasks.length ? bootTasks.every((t) => t.length === 0) : null,
    );
    add(
      '5 scroll to the end',
      `${LIST_SIZES.long} entries`,
      longTaskText(list.scroll),
      '',
      '0 long tasks',
      list.scroll.length ? list.scroll.every((t) => t.length === 0) : null,
    );
  }
  if (wants('covers')) {
    for (const row of rows) {
      // Both sides must be decoded at no less than their shown size, and the excess may reach
      // 1.1×. A width ratio of 0.98 fails however small the excess is. A kind with no covers gets
      // '?'.
      for (const c of row.covers) {
        add(
          '6 cover decode',
          `${row.screen.name}: ${c.kind} (${c.count})`,
          `decoded/shown ${c.widthRatio.toFixed(2)} w, ${c.heightRatio.toFixed(2)} h`,
          `${times(c.excess)} minimal`,
          '≥ 1 both, ≤ 1.1×',
          c.count ? c.widthRatio >= 1 && c.heightRatio >= 1 && c.excess <= 1.1 : null,
        );
      }
    }
  }
  if (wants('screens')) {
    // The median of the empty pages is taken off every run's heap: 2.4 MB over a base of 1.6 MB
    // counts as 0.8 MB. The workers' heap is printed beside it but is not part of the check.
    const base = median(empty.map((r) => r.heapBytes));
    for (const row of rows) {
      const heap = row.module.map((r) => r.heapBytes - base);
      const workers = median(row.module.map((r) => r.workerHeapBytes));
      add(
        '7 engine JS heap',
        row.screen.name,
        `${(median(heap) / 1e6).toFixed(2)} MB above an empty page (${range(heap, (v) => (v / 1e6).toFixed(2))}; workers ${(workers / 1e6).toFixed(2)})`,
        '',
        '≤ 1 MB',
        row.module.length ? median(heap) <= 1e6 : null,
      );
    }
  }
  if (only.includes('warm')) {
    for (const row of rows) {
      const warm = row.warm.map((r) => r.boot);
      const copy = row.copy.map((r) => r.boot);
      // A warm start is held against the copy's ordinary boot, not against a warm load of the
      // copy.
      const ratio = median(warm) / median(copy);
      const right = row.warm.every((r) => r.rightScreen !== false);
      add(
        '8 warm start → content',
        row.screen.name,
        `${ms(median(warm))} (${range(warm, plain)}) vs copy boot ${ms(median(copy))}${right ? '' : ', WRONG SCREEN'}`,
        `${times(ratio)} (${range(ratios(warm, copy), (v) => v.toFixed(2))})`,
        '≤ 1.0×',
        Number.isFinite(ratio) && right ? ratio <= 1 : null,
      );
    }
  }

  // Skipped when only the pulse was measured, as that adds no goal rows.
  if (goalRows.length) {
    out.push(
      `Goals, Chromium at ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width} × ${VIEWPORT.height} at device pixel ratio ${DEVICE_SCALE_FACTOR}, host answering at once.`,
      `Medians of ${runs} interleaved runs, (min–max) the spread; the engine runs in its own renderer process.`,
      '',
      table(['goal', 'screen / case', 'figure', 'ratio', 'target', ''], goalRows),
      '',
      `${goalRows.filter((r) => r[5] === 'met').length} of ${goalRows.length} rows met.`,
    );
    if (wants('screens')) {
      // Copies between 190 and 210 ms with a median of 200 ms give ±5%. A difference between
      // builds below that figure says little.
      const noise = rows.map((row) => {
        const copy = row.copy.map((r) => r.boot);
        const [lo, hi] = spread(copy);
        return `${row.screen.name} ±${(((hi - lo) / 2 / median(copy)) * 100).toFixed(0)}%`;
      });
      out.push('', `Machine noise, the static copies' half-spread over their median: ${noise.join(', ')}.`);
    }
  }

  // This build against the other one, load by load in the same runs: the difference of each
  // run's pair is what tells a change from the machine's drift.
  if (against) {
    const compared = rows.map((row) => {
      const boot = row.module.map((r) => r.boot);
      const other = row.other.map((r) => r.boot);
      // Negative means that this build was faster: 300 ms against 320 ms is -20.
      const differences = boot.map((b, i) => b - (other[i] ?? Number.NaN));
      const [lo, hi] = spread(differences);
      // Directory and prefix belong together: this build's scripts are served under /module/ from
      // dist, the other's under the extra mount from its own directory.
      const bytes = (r: LoadResult[], dir: string, prefix: string) =>
        (brotliBytes(dir, r[0]?.scripts ?? [], prefix) / 1000).toFixed(1);
      const tasks = (r: LoadResult[]) => median(r.map((l) => l.longTasks.length));
      const wrong = row.other.some((r) => r.rightScreen === false) ? ', WRONG SCREEN' : '';
      return [
        row.screen.name,
        `${ms(median(boot))} vs ${ms(median(other))}${wrong}`,
        `${plain(median(differences))} ms (${plain(lo)} to ${plain(hi)})`,
        `${bytes(row.module, join(ROOT, 'dist'), '/module/')} vs ${bytes(row.other, against, AGAINST_PATH)} kB`,
        `${tasks(row.module)} vs ${tasks(row.other)}`,
      ];
    });
    out.push(
      '',
      `This build against ${against}, in the same ${runs} runs (this build, then the other):`,
      '',
      table(['screen', 'boot → content', 'difference per run', 'JS before content', 'long tasks'], compared),
    );
  }

  // The pulsing start button, alone in the widget gallery under the same slowdown:
  // each frame should only repaint its canvas.
  if (only.includes('pulse')) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the page is opened, so the gallery loads and runs slowed down from the start.
    // This page does not go through openEngine, so the slowdown has to be set here.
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
