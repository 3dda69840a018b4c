/*
 * Runs the whole details page inside a navigator against a fake host, and checks what a user would
 * see and what the host was asked to do. start() registers the answers, renders the page and hands
 * back the host; tests then wait for the title or another landmark before they look further. A
 * later host.on() for the same method replaces the earlier answer, which is how a test changes the
 * reply midway. Calls are read back with callsTo() once the page has had time to make them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengeDetailJson } from '../../bean/test_fixtures';
import { ensureInitialized, resetBinding } from '../../platform/binding';
import { resetMedia } from '../../platform/media';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { resetSystemUi } from '../../platform/system_ui';
import { type Answer, FakeHost, held, hostError } from '../../platform/testing/fake_host';
import { preloadedAssetImages } from '../../widgets/load_image';
import { InTexts } from '../../widgets/testing';
import { ChallengesDetailsPage } from './challenges_details_page';

const DANCE = 'dance_channel';
const CHALLENGES = 'challenges-multiple-flutters';

/**
 * `detail` answers the request for the challenge: JSON text, an error, or held to keep it open.
 * The other answers suit the normal path, and setPlanReminder echoes the state it was asked for.
 */
function start(detail: Answer, { language = 'en', reminder = true } = {}) {
  const host = new FakeHost();
  resetBinding();
  ensureInitialized();
  host
    .on(DANCE, 'getNativeNetBridge', detail)
    .on(DANCE, 'postNativeNetBridge', { result: '{"code":0,"msg":"ok"}' })
    .on(CHALLENGES, 'isOpenPlanReminder', { result: reminder })
    .on(CHALLENGES, 'setPlanReminder', (args) => ({ result: (args as { isOpen: boolean }).isOpen }));
  const navigator = new NavigatorState('test', () => <ChallengesDetailsPage cid="12" />);
  render(
    <InTexts language={language}>
      <NavigatorView navigator={navigator} />
    </InTexts>,
  );
  return { host, navigator };
}

/**
 * The bridge's answer is JSON text, not an object, hence the stringify inside the result.
 */
const detail = (options: Parameters<typeof challengeDetailJson>[0] = {}): Answer => ({
  result: JSON.stringify(challengeDetailJson(options)),
});

const title = () => screen.findByRole('heading', { level: 1 });
const reminderSwitch = () => screen.queryByRole('switch', { name: 'Stay on Track!' });
const switchPicture = () => reminderSwitch()!.querySelector('img')!.getAttribute('src');

// The tap handlers are deferred code: transformed once here, so that no tap waits on the first transform.
beforeAll(() => import('./challenges_details_actions'));

beforeEach(() => {
  resetMedia();
  resetSystemUi();
  // jsdom paints nothing; the start button's pulse gets no canvas context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('ChallengesDetailsPage', () => {
  it('shows only the status view until the challenge is there, then cover text, reminder, rows and START', async () => {
    start(
      detail({
        status: 1,
        completeCount: 3,
        overrides: { title: 'Caf\\u00e9 Cardio:\\n21 Days', overview_text: 'Three weeks of Latin dance.' },
      }),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('main')).toBeNull();
    expect((await title()).textContent).toBe('Café Cardio:\n21 Days');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('3/21 Workouts')).toBeTruthy();
    expect(screen.getByText('Three weeks of Latin dance.')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((e) => e.textContent)).toEqual([
      'Overview',
      'Workouts',
    ]);
    // The rows below the first screen follow the first frame; the file's first
    // test also pays the first transform of the modules fetched after it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^\d\d, / })).toHaveLength(21), {
      timeout: 5000,
    });
    expect(reminderSwitch()!.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'JOIN NOW' })).toBeNull();
    // 3 of 21 is about 14.29%; the expression spares writing out the float's digits.
    expect(document.querySelector<HTMLElement>('.chd-progress__fill')!.style.width).toBe(
      `${(3 / 21) * 100}%`,
    );
  }, 15_000);

  it.each([
    { name: 'not joined: the join button, no reminder card', status: 0, button: 'JOIN NOW', reminder: false },
    { name: 'ended: the reminder card, no bottom action', status: 2, button: null, reminder: true },
  ])('$name', async ({ status, button, reminder }) => {
    start(detail({ status, completeCount: status === 2 ? 21 : 0 }));
    await title();
    expect(reminderSwitch() !== null).toBe(reminder);
    // Matches either button, so an ended challenge must give an empty list and a wrong button is
    // caught as well.
    const actions = screen.queryAllByRole('button', { name: /^(START|JOIN NOW)$/ }).map((b) => b.textContent);
    expect(actions).toEqual(button ? [button] : []);
    expect(document.querySelector('.chd-bottom-bar') !== null).toBe(button !== null);
  });

  // Both are needed, as the content differs: 0 shows the join button without the reminder card, 1
  // shows the card and START.
  it.each([0, 1])(
    'every shipped picture of the content (status %i) was fetched while the challenge was on its way',
    async (status) => {
      const { host } = start(held);
      // Once the request is out, before the answer is handled, with the status view.
      await waitFor(() => expect(host.heldFor(DANCE, 'getNativeNetBridge')).toHaveLength(1));
      // Taken before the reply, since only pictures asked for while the challenge was still on its
      // way count.
      const warmed = preloadedAssetImages();
      host.reply(
        host.heldFor(DANCE, 'getNativeNetBridge')[0]!,
        JSON.stringify(challengeDetailJson({ status, completeCount: 3 })),
      );
      await waitFor(() => expect(document.querySelectorAll('.chd-row')).toHaveLength(21), { timeout: 3000 });
      const shown = [...document.querySelectorAll('main img.asset-image')].map((img) =>
        img.getAttribute('src'),
      );
      // Without this floor, a page with no pictures would pass the next check on an empty list.
      expect(shown.length).toBeGreaterThan(5);
      expect(shown.filter((src) => !warmed.includes(src!))).toEqual([]);
    },
  );

  it('an empty challenge shows an empty bar, not NaN', async () => {
    start(detail({ workouts: 0, status: 1 }));
    await title();
    expect(screen.getByText('0/0 Workouts')).toBeTruthy();
    // A plain division of 0 by 0 gives NaN, and NaN% is no valid width.
    expect(document.querySelector<HTMLElement>('.chd-progress__fill')!.style.width).toBe('0%');
  });

  it('the reminder switch shows the host’s answer with its pictures', async () => {
    const { host } = start(detail({ status: 1 }));
    await title();
    // The names run against the state: icon_play_bg_off belongs to a switch that is on,
    // icon_play_bg_on to one that is off.
    expect(switchPicture()).toBe('assets/images/challenges/icon_play_bg_off.png');
    host.on(CHALLENGES, 'setPlanReminder', { result: false });
    fireEvent.click(reminderSwitch()!);
    await waitFor(() => expect(reminderSwitch()!.getAttribute('aria-checked')).toBe('false'));
    expect(switchPicture()).toBe('assets/images/challenges/icon_play_bg_on.png');
    expect(host.callsTo(CHALLENGES, 'setPlanReminder').map((c) => c.args)).toEqual([{ isOpen: false }]);
  });

  it('join: the joined dialog, then START NOW plays from day 1 and the page shows START and the reminder', async () => {
    const { host } = start(detail({ status: 0 }));
    await title();
    fireEvent.click(screen.getByRole('button', { name: 'JOIN NOW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nice choice!' });
    expect(dialog).toBeTruthy();
    // The dialog's content is a deferred import.
    fireEvent.click(await screen.findByRole('button', { name: 'START NOW' }));
    // START NOW closes the dialog and sets the status to 1 on the loaded challenge, so START and
    // the reminder appear without a second load.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'START' })).toBeTruthy();
    expect(reminderSwitch()).not.toBeNull();
    await act(() => host.settle());
    const play = host.callsTo(DANCE, 'playSession');
    // Playing is refused while the status is 0, so this call also proves that joining was marked
    // first. It starts at index 0, and order_day is index plus one: 1 to 21.
    expect(play).toHaveLength(1);
    expect((play[0]!.args as { list: Array<{ order_day: number }> }).list.map((m) => m.order_day)).toEqual(
      Array.from({ length: 21 }, (_, i) => i + 1),
    );
  });

  it('the completion dialog opens over a finished challenge; OK closes it', async () => {
    start(detail({ status: 2, completeCount: 21, overrides: { is_pop_complete: 1 } }));
    // The dialog opens by itself, with no tap, on a finished challenge with is_pop_complete set to
    // 1; its content arrives later, so the OK button is awaited too.
    const dialog = await screen.findByRole('dialog', {
      name: 'Congratulations on completing the challenge!',
    });
    expect(dialog).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the back control of the only page asks the host to close the screen', async () => {
    const { host } = start(detail());
    await title();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => host.settle());
    // The navigator holds this one page, so Back has nothing to return to and turns into one
    // closeScreen call.
    expect(host.callsTo('platform', 'closeScreen').map((c) => c.args)).toEqual([{ animated: true }]);
  });

  it('the error block retries', async () => {
    const { host } = start(hostError());
    const retry = await screen.findByRole('button', { name: /Network connection error/ });
    // Replaced before the click, or the retry would meet the same error.
    host.on(DANCE, 'getNativeNetBridge', detail());
    fireEvent.click(retry);
    await title();
    // The failed request counts as well: one at the start, one from the retry.
    expect(host.callsTo(DANCE, 'getNativeNetBridge')).toHaveLength(2);
  });

  it('declares light status-bar icons for the page; the status view declares its own while shown', async () => {
    const { host } = start(detail());
    await title();
    await act(() => host.settle());
    const styles = host
      .callsTo('platform', 'setSystemUIOverlayStyle')
      .map((c) => (c.args as { statusBarIconBrightness: string }).statusBarIconBrightness);
    // Light page: the status view wants dark icons, the content light ones over its cover.
    expect(styles).toEqual(['dark', 'light']);
  });
});
