// The rows of `npm run bench`. Add a scenario object to measure another screen
// or interaction: the runner times its boot against a static copy and medians
// whatever numbers its `after` returns (printed in the second table).
import type { Entry } from '../host-sim/page/sim_host';
import type { EngineRun } from './lib';

export interface BenchSetup {
  /** The simulator server's address. */
  simUrl: string;
  /** JSON text the fixture backend answers for a net-bridge path. */
  net(url: string, params?: Record<string, unknown>): Promise<string | null>;
}

export interface BenchScenario {
  name: string;
  entry: Entry;
  /** The engine's route, or a function that finds it (for ids from the fixtures). */
  route: string | ((setup: BenchSetup) => Promise<string>);
  args?: string[];
  viewport?: { width: number; height: number };
  /** Time the boot against a static copy of the rendered screen (default true). */
  staticBaseline?: boolean;
  /**
   * Runs after the module's screen has loaded, on every run, under the same
   * slowdown; returns named numbers ("long tasks while expanding": 2).
   */
  after?: (run: EngineRun) => Promise<Record<string, number>>;
}

export const scenarios: BenchScenario[] = [
  { name: 'overview /sc/overview', entry: 'main', route: '/sc/overview', args: ['2'] },
  { name: 'challenges /', entry: 'challengesMain', route: '/', args: ['2'] },
  {
    name: 'challenge details',
    entry: 'challengesMain',
    args: ['2'],
    route: async ({ net }) => {
      const list = JSON.parse((await net('challenge/programList', { page: 1 })) ?? '{}') as {
        list?: Array<{ id: number }>;
      };
      const id = list.list?.[0]?.id;
      if (id === undefined) throw new Error('the fixture backend lists no challenge');
      return `/challenges/details?cid=${id}`;
    },
  },
];
