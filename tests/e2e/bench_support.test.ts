// What the benchmarks rely on in the simulator: a warm engine that is
// connected ahead of time and started later, and the long fixtures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSim, type Sim } from './sim';

const TEST_ENGINE = '/test-engine/index.html';

/** The stand-in engine's record, as tests/e2e/sim_host.test.ts declares it. */
type TestEngineWindow = Window & {
  testEngine: { entry: string | null; args: string[] | null; route: string };
};

let sim: Sim;

beforeEach(async () => {
  sim = await openSim();
});

afterEach(async () => {
  await sim.close();
});

describe('warm engine', () => {
  it.each([
    ['with the route in "start"', '/challenges/details?cid=12', '/challenges/details?cid=12'],
    ['without a route: the hash holds', undefined, '/'],
  ])('is connected when loaded and starts only when told, %s', async (_, route, shown) => {
    const id = await sim.host(
      (s, url) => s.open('challengesMain', '/', ['2'], { url, warm: true }),
      TEST_ENGINE,
    );
    const frame = (await (await sim.page.waitForSelector(`iframe[data-engine-id="${id}"]`)).contentFrame())!;
    await frame.waitForFunction(() => document.getElementById('state')?.textContent === 'connected');
    expect(await sim.host((s, engine) => s.engines().find((e) => e.id === engine)?.state, id)).toBe(
      'connected',
    );
    expect(await frame.evaluate(() => (window as TestEngineWindow).testEngine.entry)).toBeNull();

    await sim.host((s, [engine, r]) => s.start(engine, r ?? undefined), [id, route ?? null] as const);
    await frame.waitForFunction(() => (window as TestEngineWindow).testEngine.entry !== null);
    expect(await frame.evaluate(() => ({ ...(window as TestEngineWindow).testEngine }))).toMatchObject({
      entry: 'challengesMain',
      args: ['2'],
      route: shown,
    });
    expect(await sim.host((s, engine) => s.engines().find((e) => e.id === engine), id)).toMatchObject({
      state: 'started',
      route: shown,
    });
    // A second start is not sent.
    await sim.host((s, engine) => s.start(engine, '/'), id);
    expect(await frame.evaluate(() => (window as TestEngineWindow).testEngine.route)).toBe(shown);
  });
});

describe('long fixtures', () => {
  it('a year-long plan shows every week on the overview', async () => {
    await sim.backend('setFixtureSizes', { planDays: 365 });
    const frame = await sim.openEngine({ entry: 'main', route: '/sc/overview', args: ['2'] });
    await frame.waitForSelector('.sc-week__header');
    expect(await frame.locator('.sc-week__header').count()).toBe(53);
  });
});
