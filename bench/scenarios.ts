// The screens `npm run bench` measures, with the element that tells their
// content is shown and the covers they hold.
import type { Entry } from '../host-sim/page/sim_host';
import type { CoverKind } from './interactions';

export interface Screen {
  name: string;
  entry: Entry;
  route: string;
  args: string[];
  /** Present only once the screen's own content is shown (checks the route really was built). */
  content: string;
  covers: CoverKind[];
}

export const screens: Screen[] = [
  {
    name: 'overview /sc/overview',
    entry: 'main',
    route: '/sc/overview',
    args: ['2'],
    content: '.sc-week__label',
    covers: ['session'],
  },
  {
    name: 'challenges /',
    entry: 'challengesMain',
    route: '/',
    args: ['2'],
    content: 'button.challenges-item',
    covers: ['card'],
  },
  {
    name: 'details ?cid=12',
    entry: 'challengesMain',
    route: '/challenges/details?cid=12',
    args: ['2'],
    content: '.chd-top__title',
    covers: ['header', 'row'],
  },
];

/** The plan overview at the default 28 days and at a year. */
export const PLAN_DAYS = { short: 28, long: 365 } as const;
/** The programme list at a few entries and at 600. */
export const LIST_SIZES = { short: 6, long: 600 } as const;
