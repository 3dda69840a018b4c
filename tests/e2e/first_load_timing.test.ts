// The first load's order: the font files come with the scripts, before the
// content frame, and every chunk of the first load carries V8's compile hint
// as its first line (code deferred past that frame does not).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeSimsAfterEach, firstContentLoads, openSim, type Sim } from './sim';

const DIST = join(import.meta.dirname, '..', '..', 'dist');
const HINT = '//# allFunctionsCalledOnLoad';

let sim: Sim | null = null;
closeSimsAfterEach();

/** The first content frame's time and the fetches (path, start, end) of the module's scripts and fonts. */
async function loads(frame: Frame) {
  const { content, files } = await firstContentLoads(frame);
  return {
    content,
    files: files
      .filter(([path]) => /\/assets\/.*\.(js|woff2)$/.test(path))
      .map(([path, start, end]): [string, number, number] => [path.replace(/^.*\/assets\//, ''), start, end]),
  };
}

const hinted = (file: string) => readFileSync(join(DIST, 'assets', file), 'utf8').split('\n', 1)[0] === HINT;

describe.each([
  { entry: 'main', route: '/sc/overview' },
  { entry: 'challengesMain', route: '/' },
  { entry: 'challengesMain', route: '/challenges/details?cid=12' },
] as const)('$route', ({ entry, route }) => {
  it('has its Latin fonts before the content frame; its first-load chunks start with the compile hint', async () => {
    sim = await openSim();
    const frame = await sim.openEngine({ entry, route, args: ['2'] });
    // The settled call fetches its own chunk: ask it only once the content has shown.
    await firstContentLoads(frame);
    await sim.settle(frame);
    const { content, files } = await loads(frame);

    const fonts = files.filter(([name]) => /-latin-\d00-normal-.*\.woff2$/.test(name));
    expect(fonts.map(([name]) => name.replace(/-normal-.*/, '')).sort()).toEqual(
      ['400', '500', '700', '900'].map((weight) => `be-vietnam-pro-latin-${weight}`),
    );
    for (const [name, , end] of fonts) expect(end, name).toBeLessThan(content);

    const scripts = files.filter(([name]) => name.endsWith('.js') && !name.startsWith('cover_decode_worker'));
    const before = scripts.filter(([, start]) => start < content).map(([name]) => name);
    const after = scripts.filter(([, start]) => start >= content).map(([name]) => name);
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(after.length).toBeGreaterThan(0);
    expect(before.filter((name) => !hinted(name))).toEqual([]);
    expect(after.filter(hinted)).toEqual([]);
  });
});
