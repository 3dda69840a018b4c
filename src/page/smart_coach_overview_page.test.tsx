/*
 * Renders the whole overview page against a fake host and drives it as a user would, through
 * roles, labels and clicks. A test calls start, which registers the host's answers and then
 * renders, and it waits for the page's content before touching a week or a card. Cards and click
 * events arrive later than the tap that causes them, so the tests wait for article counts or let
 * the host settle before reading the DOM or the recorded calls. The data-key values tell which
 * days are built and in what order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planJson } from '../bean/test_fixtures';
import { ensureInitialized, resetBinding } from '../platform/binding';
import { resetMedia } from '../platform/media';
import { type Answer, FakeHost, hostError } from '../platform/testing/fake_host';
import { InTexts } from '../widgets/testing';
import { SmartCoachOverview } from './smart_coach_overview_page';

const DANCE = 'dance_channel';
const OVERVIEW = 'overview-multiple-flutters';

/**
 * The answers are registered before render, because the mounted page asks for the goal and the
 * plan on its own. The returned host lets a test swap an answer or read the calls later.
 */
function start(plan: Answer, goalId = '2', language = 'en'): FakeHost {
  const host = new FakeHost();
  resetBinding();
  ensureInitialized();
  host.on(DANCE, 'getNativeNetBridge', plan).on(OVERVIEW, 'getObGoalId', { result: goalId });
  render(
    <InTexts language={language}>
      <SmartCoachOverview />
    </InTexts>,
  );
  return host;
}

const plan = (options: Parameters<typeof planJson>[0] = {}): Answer => ({
  result: JSON.stringify(planJson(options)),
});

/**
 * Queried afresh at each call, in page order, so index 2 is week 3. The card buttons stay out
 * because their labels start with the day.
 */
const weekButtons = () => screen.getAllByRole('button', { name: /^Week \d/ });

// The card taps are deferred code: transformed once here, so that no tap waits on the first transform.
beforeAll(() => import('./smart_coach_overview_actions'));

beforeEach(() => {
  resetMedia();
});

describe('SmartCoachOverview', () => {
  it('shows only the loading view until the plan is there, then the bar, the weeks and today’s week open', async () => {
    start(plan({ days: 30, currentPracticeDay: 9 }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    // Role queries skip elements under visibility: hidden, so the heading is not found while the
    // page is only laid out as an unseen shell.
    await screen.findByRole('heading', { name: 'Overview' });
    expect(weekButtons().map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-expanded')])).toEqual(
      [
        ['Week 1 100%, collapsed', 'false'],
        ['Week 2 14%, expanded', 'true'],
        ['Week 3 0%, collapsed', 'false'],
        ['Week 4 0%, collapsed', 'false'],
        ['Week 5 0%, collapsed', 'false'],
      ],
    );
    // The cards below the first screen follow the first frame.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(7));
    // A key is the day's index followed by the session's position: week 2 holds days 8 to 14 with
    // one session each, hence 80 to 140.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('data-key'))).toEqual([
      '80',
      '90',
      '100',
      '110',
      '120',
      '130',
      '140',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['2', '28-Day Dance Learning Plan'],
    ['15', '28-Day Weight Loss Dance Plan'],
    ['5', '28-Day Weight Loss Dance Plan'],
    ['1', '28-Day Weight Loss Dance Plan'],
    ['', '28-Day Weight Loss Dance Plan'],
  ])('goal id "%s" gives the headline "%s"', async (goalId, headline) => {
    start(plan(), goalId);
    expect(await screen.findByText(headline)).toBeTruthy();
  });

  it('a header toggles its week and tells whether it is open', async () => {
    const host = start(plan({ currentPracticeDay: 1 }));
    await screen.findByRole('heading', { name: 'Overview' });
    // The first load's page view is a dataReport call too, so it has to go before the header
    // clicks are compared.
    host.calls.length = 0;
    const week3 = weekButtons()[2]!;
    fireEvent.click(week3);
    await waitFor(() => expect(week3.getAttribute('aria-expanded')).toBe('true'));
    // An opening week builds its cards over a few frames, one a frame.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(14), { timeout: 5000 });
    fireEvent.click(weekButtons()[0]!);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(7));
    expect(screen.getByRole('article', { name: /^Day 15,/ })).toBeTruthy();
    await act(() => host.settle());
    const clicks = host.callsTo(DANCE, 'dataReport');
    expect(
      clicks.map((c) => (c.args as { data: { click_source_url: string } }).data.click_source_url),
    ).toEqual(['展开', '收起']);
  });

  it('weeks opened one after the other while the first still builds all end up whole, in plan order', async () => {
    start(plan({ currentPracticeDay: 1, twoSessionDays: [16, 20] }));
    await screen.findByRole('heading', { name: 'Overview' });
    // Today is day 1, so week 1 starts open. Closing it first means the cards counted below come
    // from the three later taps alone.
    fireEvent.click(weekButtons()[0]!);
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(0));
    // No frame between the taps: the weeks' steps share the frames that follow.
    fireEvent.click(weekButtons()[3]!);
    fireEvent.click(weekButtons()[2]!);
    fireEvent.click(weekButtons()[1]!);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(23), { timeout: 5000 });
    // Weeks 2 to 4 hold 21 days, and days 16 and 20 add a second session each (161 and 201), which
    // makes 23. The taps went 4, 3, 2, yet the cards stand in plan order.
    expect(screen.getAllByRole('article').map((a) => Number(a.getAttribute('data-key')))).toEqual([
      80, 90, 100, 110, 120, 130, 140, 150, 160, 161, 170, 180, 190, 200, 201, 210, 220, 230, 240, 250, 260,
      270, 280,
    ]);
    expect(document.querySelector('.sc-week__pending')).toBeNull();
  });

  it('the error block retries; the settings button asks the host', async () => {
    const host = start(hostError());
    const retry = await screen.findByRole('button', { name: /Network connection error/ });
    // The new answer must be in place before the click, since the retry asks the host again.
    host.on(DANCE, 'getNativeNetBridge', plan());
    fireEvent.click(retry);
    await screen.findByRole('heading', { name: 'Overview' });
    host.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await act(() => host.settle());
    expect(host.callsTo(OVERVIEW).map((c) => c.method)).toEqual(['setting']);
  });

  it('plays today’s session from its start button', async () => {
    const host = start(plan({ currentPracticeDay: 3, twoSessionDays: [3] }));
    await screen.findByRole('heading', { name: 'Overview' });
    host.calls.length = 0;
    // Both of today's sessions carry a START button, so index 1 is the second session, 1031. It
    // leads the list and its companion 1030 follows.
    fireEvent.click(screen.getAllByRole('button', { name: 'START' })[1]!);
    await act(() => host.settle());
    const play = host.callsTo(OVERVIEW, 'playProgramSession');
    expect((play[0]!.args as { list: Array<{ session_id: number }> }).list.map((m) => m.session_id)).toEqual([
      1031, 1030,
    ]);
  });
});
