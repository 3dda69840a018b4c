// What each screen fetches before its first content frame, and what it leaves
// for after it: the first load is the route's chunks and its language only; the
// rest (covers, pull-to-refresh, dialogs, the pulse, the barrier) comes once
// that frame has been shown, and a warm engine has all of it before its start.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, firstContentLoads, openSim, type Sim } from './sim';

let sim: Sim | null = null;
closeSimsAfterEach();

/** The module's scripts by chunk name ("index", "cover_loader", ...), and the first content frame's time. */
async function loads(frame: Frame): Promise<{ content: number; scripts: Array<[string, number]> }> {
  const { content, files } = await firstContentLoads(frame);
  const scripts = files
    .filter(([path]) => /\.js$/.test(path))
    .map(([path, start]): [string, number] => [
      path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$|\.js$/, ''),
      start,
    ]);
  return { content, scripts };
}

const screens = [
  {
    entry: 'main',
    route: '/sc/overview',
    page: 'smart_coach_overview_page',
    // What only the overview and the details share.
    shared: ['pages_details_overview'],
    later: ['cover_loader', 'settle', 'smart_coach_overview_actions'],
  },
  {
    entry: 'challengesMain',
    route: '/',
    page: 'challenges_page',
    shared: [],
    later: ['cover_loader', 'pull_engine', 'challenges_page_actions'],
  },
  {
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    page: 'challenges_details_page',
    shared: ['pages_details_overview'],
    later: [
      'cover_loader',
      'start_button_pulse',
      'dialog_layer',
      'joined_challenge_dialog',
      'challenges_details_actions',
    ],
  },
] as const;

describe.each(screens)('$route', ({ entry, route, page, shared, later }) => {
  it('fetches the route, the shared chunk and the language before its content, the rest after it', async () => {
    sim = await openSim();
    const frame = await sim.openEngine({ entry, route, args: ['2'] });
    // The barrier's own code is fetched when it is first asked for: after the content here.
    await loads(frame);
    await sim.settle(frame);
    const { content, scripts } = await loads(frame);
    const before = scripts.filter(([, start]) => start < content).map(([name]) => name);
    expect(before.sort()).toEqual(['app_localizations_en', 'index', page, ...shared, 'route_preload'].sort());
    const after = scripts.filter(([, start]) => start >= content).map(([name]) => name);
    expect(after).toEqual(expect.arrayContaining([...later]));
  });

  it('from a warm engine, has fetched every chunk before its start', async () => {
    sim = await openSim();
    const id = await sim.host((s, o) => s.open(o.entry, o.route, ['2'], { warm: true }), { entry, route });
    const element = await sim.page.waitForSelector(`iframe[data-engine-id="${id}"]`, { state: 'attached' });
    const frame = (await element.contentFrame())!;
    await frame.waitForSelector('[elementtiming="first-content"]');
    await sim.settle(id);
    const { content, scripts } = await loads(frame);
    // The decode worker's script is fetched with the first decode, as before any of this.
    const after = scripts.filter(([name, start]) => start >= content && name !== 'cover_decode_worker');
    expect(after).toEqual([]);
    expect(scripts.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'cover_loader',
        'pull_engine',
        'start_button_pulse',
        'dialog_layer',
        'settle',
        'challenges_details_actions',
        'smart_coach_overview_actions',
      ]),
    );
  });
});
