/*
 * Renders a single `SessionItem` and checks what a user sees, hears and can press for each
 * position of its day in the plan. A test starts from `props()`, a training day that is today,
 * overrides the few fields it is about and passes the result to `renderItem`. `look` then boils
 * the DOM down to a small object that can be compared whole, so an unexpected icon or button fails
 * a case as well as a missing one. Media overrides are shared between tests and are reset before
 * each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmartCoachDetailDayListSessionList } from '../bean/smart_coach_detail_entity';
import { sessionJson } from '../bean/test_fixtures';
import { resetMedia, setMediaOverrides } from '../platform/media';
import { FakeHost } from '../platform/testing/fake_host';
import { InTexts } from '../widgets/testing';
import { SessionItem, type SessionItemProps } from './session_item';
// The covers' loader is a deferred import: here it is in already, as in a warm engine.
import '../utils/cover_loader';
import '../utils/cover_canvas';

// The cover loader is fetched on first need; its first transform under vitest
// takes longer than the rounds settle() waits.
beforeAll(() => Promise.all([import('../utils/cover_loader'), import('../utils/cover_canvas')]));

function session(overrides: Record<string, unknown> = {}): SmartCoachDetailDayListSessionList {
  return SmartCoachDetailDayListSessionList.fromJson(
    sessionJson({ title: 'Salsa Basics', calories: 120, duration: 15, level_id: 2, ...overrides }),
  );
}

/**
 * The defaults describe day 5 with the current practice day also 5, second in a week of seven
 * (`dayPosition` counts from 0), with one unfinished session. The two handlers are new mocks at
 * each call, so a test that counts calls has to keep the object it rendered.
 */
function props(overrides: Partial<SessionItemProps> = {}): SessionItemProps {
  return {
    itemKey: 50,
    session: session(),
    dayPosition: 1,
    weekLength: 7,
    sessionPosition: 0,
    sessionCount: 1,
    currentPracticeDay: 5,
    dayIndex: 5,
    dayOrder: 4,
    onTap: vi.fn(),
    onPlay: vi.fn(),
    ...overrides,
  };
}

function renderItem(p: SessionItemProps, language = 'en') {
  return render(
    <InTexts language={language}>
      <SessionItem {...p} />
    </InTexts>,
  );
}

/**
 * Gives null for an image that is not there, so that "no picture" can be written as a plain value
 * in the expected looks.
 */
const src = (img: Element | null | undefined) =>
  img?.getAttribute('src')?.replace('assets/images/', '') ?? null;

/**
 * The buttons are looked up in the whole document, not in `container`, so this holds for one
 * rendered item at a time. The first button is the card itself and is cut off; the others are
 * named by their text or, where they have none, by their label.
 */
function look(container: Element) {
  return {
    icon: src(container.querySelector('.session-item__timeline > img')),
    overlay: src(container.querySelector('.session-item__overlay img')),
    picture: src(container.querySelector('.session-item__cover > img')),
    controls: screen
      .queryAllByRole('button')
      .map((b) => b.textContent || b.getAttribute('aria-label'))
      .slice(1),
  };
}

const LOCK = 'overview/icon_overview_lock.png';
const UNLOCK = 'overview/icon_overview_unlock.png';
/**
 * The badge over the cover of a training day not yet reached, despite the "unlock" in its path;
 * `LOCK` is the icon on the timeline.
 */
const LOCKED = 'overview/icon_overview_unlock_2.png';
const FINISH = 'overview/icon_overview_finish.png';
const REST = 'overview/icon_sc_reset_day_card.webp';

beforeEach(() => {
  resetMedia();
});

// The state comes from comparing `dayIndex` with `currentPracticeDay`: for day 5, a current day of
// 4 means locked, 5 means today and 9 means past. A `dayOrder` of 0 makes it a rest day, which
// counts as finished once reached, whatever its empty session says, and has no start or play
// button.
describe('card states', () => {
  it.each([
    {
      name: 'training, not reached',
      p: { currentPracticeDay: 4 },
      card: 'Day 5, Salsa Basics, Locked',
      look: { icon: LOCK, overlay: LOCKED, picture: null, controls: [] },
    },
    {
      name: 'training, current',
      p: {},
      card: 'Day 5, Salsa Basics, Today',
      look: { icon: UNLOCK, overlay: null, picture: null, controls: ['START'] },
    },
    {
      name: 'training, current and finished',
      p: { session: session({ status: 1 }) },
      card: 'Day 5, Salsa Basics, Today, Finished',
      look: { icon: UNLOCK, overlay: FINISH, picture: null, controls: ['START'] },
    },
    {
      name: 'training, past, not finished',
      p: { currentPracticeDay: 9 },
      card: 'Day 5, Salsa Basics',
      look: { icon: UNLOCK, overlay: null, picture: null, controls: ['Play: Day 5, Salsa Basics'] },
    },
    {
      name: 'training, past, any status but 0 counts as finished',
      p: { currentPracticeDay: 9, session: session({ status: 2 }) },
      card: 'Day 5, Salsa Basics, Finished',
      look: { icon: UNLOCK, overlay: FINISH, picture: null, controls: ['Play: Day 5, Salsa Basics'] },
    },
    {
      name: 'rest, not reached',
      p: { dayOrder: 0, currentPracticeDay: 2, session: new SmartCoachDetailDayListSessionList() },
      card: 'Day 5 · Rest Day, Take a break and enjoy the day, Locked',
      look: { icon: LOCK, overlay: null, picture: REST, controls: [] },
    },
    {
      name: 'rest, current',
      p: { dayOrder: 0, session: new SmartCoachDetailDayListSessionList() },
      card: 'Day 5 · Rest Day, Take a break and enjoy the day, Today, Finished',
      look: { icon: UNLOCK, overlay: FINISH, picture: REST, controls: [] },
    },
    {
      name: 'rest, past',
      p: { dayOrder: 0, currentPracticeDay: 20, session: new SmartCoachDetailDayListSessionList() },
      card: 'Day 5 · Rest Day, Take a break and enjoy the day, Finished',
      look: { icon: UNLOCK, overlay: FINISH, picture: REST, controls: [] },
    },
  ])('$name', ({ p, card, look: expected }) => {
    const { container } = renderItem(props(p));
    const article = screen.getByRole('article', { name: card });
    // The card's button carries the same name as the article and comes first; `look` relies on
    // that order when it drops the first button.
    expect(within(article).getAllByRole('button')[0]).toHaveProperty('ariaLabel', card);
    expect(look(container)).toEqual(expected);
  });

  it('the unlock icon has its dark variant', () => {
    setMediaOverrides({ platformBrightness: 'dark' });
    const { container } = renderItem(props());
    expect(look(container).icon).toBe('overview/icon_overview_unlock_dark.png');
  });

  it('speaks the state in the language of the texts', () => {
    renderItem(props({ currentPracticeDay: 4 }), 'de');
    expect(screen.getByRole('article', { name: 'Tag 5, Salsa Basics, Gesperrt' })).toBeTruthy();
  });
});

describe('texts', () => {
  // `sessionPosition` counts from 0 and is shown from 1, so position 1 of 2 reads "2/2". A day
  // with a single session shows no count.
  it.each([
    { count: 1, position: 0, day: 'Day 9' },
    { count: 2, position: 1, day: 'Day 9 · 2/2' },
    { count: 3, position: 0, day: 'Day 9 · 1/3' },
  ])('day line of session $position of $count: "$day"', ({ count, position, day }) => {
    const { container } = renderItem(props({ dayIndex: 9, sessionCount: count, sessionPosition: position }));
    expect(container.querySelector('.session-item__day')!.textContent).toBe(day);
  });

  it('info line: calories, duration and level', () => {
    const { container } = renderItem(props({ session: session({ level_id: 3 }) }), 'ja');
    expect(container.querySelector('.session-item__info')!.textContent).toBe('120 Kcal/15 分/上級');
  });
});

describe('timeline', () => {
  // The expected pair is upper line, lower line. The week has seven days unless a case says
  // otherwise, so `dayPosition` 6 is the last day, where the lower line depends on the session's
  // place within the day.
  it.each([
    { name: 'first card of the week', p: { dayPosition: 0 }, lines: [false, true] },
    { name: 'a middle card', p: {}, lines: [true, true] },
    { name: 'only card of a one-day week', p: { dayPosition: 0, weekLength: 1 }, lines: [false, false] },
    { name: 'last day, one session', p: { dayPosition: 6 }, lines: [true, false] },
    { name: 'last day, first of two', p: { dayPosition: 6, sessionCount: 2 }, lines: [true, true] },
    {
      name: 'last day, second of two',
      p: { dayPosition: 6, sessionCount: 2, sessionPosition: 1 },
      lines: [true, false],
    },
    {
      name: 'last day, third of three keeps its line',
      p: { dayPosition: 6, sessionCount: 3, sessionPosition: 2 },
      lines: [true, true],
    },
  ])('$name: upper and lower line $lines', ({ p, lines }) => {
    const { container } = renderItem(props(p));
    const slots = container.querySelectorAll('.session-item__line');
    // Both slots are in the DOM even when no line is drawn, so it is the painter inside a slot
    // that tells, and the slots' order gives the pair.
    expect([...slots].map((slot) => slot.querySelector('.dotted-painter') !== null)).toEqual(lines);
  });
});

describe('controls', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the card calls on-tap, the start button on-play, once per quick double tap', () => {
    vi.useFakeTimers();
    const p = props();
    renderItem(p);
    fireEvent.click(screen.getByRole('button', { name: 'Day 5, Salsa Basics, Today' }));
    const start = screen.getByRole('button', { name: 'START' });
    fireEvent.click(start);
    // The second click comes 100 ms after the first, well inside the buttons' 500 ms lock, so it
    // must not count.
    vi.advanceTimersByTime(100);
    fireEvent.click(start);
    expect(p.onTap).toHaveBeenCalledTimes(1);
    expect(p.onPlay).toHaveBeenCalledTimes(1);
    // Lets the lock run out on the fake clock before the real timers come back.
    vi.advanceTimersByTime(500);
  });

  it('the play icon of a past day calls on-play', () => {
    const p = props({ currentPracticeDay: 6 });
    // Current day 6 puts day 5 in the past, where the play icon replaces the start button.
    renderItem(p);
    fireEvent.click(screen.getByRole('button', { name: 'Play: Day 5, Salsa Basics' }));
    expect(p.onPlay).toHaveBeenCalledTimes(1);
    expect(p.onTap).not.toHaveBeenCalled();
  });
});

describe('cover', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the host for the cover and decodes it at 72 × the device pixel ratio, cut to an integer', async () => {
    setMediaOverrides({ devicePixelRatio: 2.75 });
    const host = new FakeHost().on('dance_channel', 'getImage', { result: Uint8Array.of(1, 2, 3) });
    // The stub gives back an object with nothing but `close`, enough for the test to read the size
    // asked for without decoding the three bytes, which are no real picture.
    const decode = vi.fn(async () => ({ close() {} }));
    vi.stubGlobal('createImageBitmap', decode);
    renderItem(props({ session: session({ cover_image: 'https://cdn.example.test/c/5.webp' }) }));
    // Host answer, decoding and rendering follow one another asynchronously, so one round is not
    // counted on; `act` applies the state changes of each round.
    for (let i = 0; i < 3; i++) await act(() => host.settle());
    // Comparing the full list of calls also proves that the cover was requested just once. The
    // width expected below is 72 × 2.75 = 198.
    expect(host.callsTo('dance_channel', 'getImage').map((c) => c.args)).toEqual([
      'https://cdn.example.test/c/5.webp',
    ]);
    expect(decode).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ resizeWidth: 198 }));
  });
});
