/*
 * Checks the workout row from two sides: the markup it renders, read back from the DOM by class
 * and accessible name, and the state that fetches its cover, driven without rendering. The
 * rendering tests build sessions with workout() and, where the place in the list matters, a whole
 * list with renderRows(). The cover tests go through rowState(), which passes in a hand-run frame
 * queue, a pixel ratio of 2.75 and mock functions for the host call and the decoder. There the
 * order counts: the fetch waits for frame(), and its promises finish during settle().
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengesDetailSessionList } from '../../bean/challenges_detail_entity';
import { workoutJson } from '../../bean/test_fixtures';
import { installPlatformErrorHook, resetErrorHooks } from '../../platform/error_hooks';
import { resetMedia } from '../../platform/media';
import { FakeHost } from '../../platform/testing/fake_host';
import { InTexts } from '../../widgets/testing';
import { _SessionItem, _SessionItemState, rowMinutes } from './challenge_session_item';
// The covers' loader is a deferred import: here it is in already, as in a warm engine.
import '../../utils/cover_loader';
import '../../utils/cover_canvas';

// The cover loader is fetched on first need; its first transform under vitest
// takes longer than the rounds settle() waits.
beforeAll(() => Promise.all([import('../../utils/cover_loader'), import('../../utils/cover_canvas')]));

/**
 * Overrides use the wire's snake_case keys and are spread last, so they win over the defaults; the
 * result passes through fromJson, so the parsing is exercised along with the row.
 */
function workout(overrides: Record<string, unknown> = {}): ChallengesDetailSessionList {
  return ChallengesDetailSessionList.fromJson(
    workoutJson({
      title: 'Salsa Basics',
      session_category: 0,
      duration: 15,
      duration_sec: 0,
      calories: 120,
      level_id: 1,
      practice_times: 0,
      ...overrides,
    }),
  );
}

/** Rows 0..count-1 as the page builds them, with their look read back from the DOM. */
function renderRows(count: number, progressIndex: number, language = 'en') {
  const taps: number[] = [];
  render(
    <InTexts language={language}>
      {Array.from({ length: count }, (_, i) => (
        <_SessionItem
          key={i}
          session={workout({ title: `Day ${i + 1}` })}
          index={i}
          progressIndex={progressIndex}
          onTap={() => taps.push(i)}
        />
      ))}
    </InTexts>,
  );
  // The pattern strips everything up to the last slash and the .png ending, so
  // assets/images/challenges/icon_challenges_comp.png becomes icon_challenges_comp. A row without
  // a number or mark throws here instead of passing as empty.
  const rows = [...document.querySelectorAll('.chd-row')].map((row) => ({
    number: row.querySelector('.chd-row__number')!.textContent,
    orange: row.querySelector('.chd-row__number')!.classList.contains('is-next'),
    icon: row
      .querySelector('.chd-row__mark')!
      .getAttribute('src')!
      .replace(/^.*\/|\.png$/g, ''),
  }));
  return { rows, taps };
}

/**
 * Written out rather than taken from MARK_ICONS, so two icons swapped there fail the test.
 */
const ICON = { done: 'icon_challenges_comp', next: 'icon_challenges_play_2', locked: 'icon_challenges_lock' };

beforeEach(() => {
  new FakeHost();
  resetMedia();
});

describe('workout rows', () => {
  // The two edges have no next row for different reasons: -1 lies below every index, so all are
  // locked, and 12 lies past the last index 11, so all are done.
  it.each([
    { name: 'not joined: every row locked, no orange number', progress: -1, done: 0, next: null },
    {
      name: 'joined, 3 done: 01–03 done, 04 next and orange, the rest locked',
      progress: 3,
      done: 3,
      next: 3,
    },
    { name: 'every workout done: all done, none orange', progress: 12, done: 12, next: null },
    { name: 'joined, nothing done: 01 next', progress: 0, done: 0, next: 0 },
  ])('$name', ({ progress, done, next }) => {
    const { rows } = renderRows(12, progress);
    rows.forEach((row, i) => {
      // Worked out from the table, not with rowMark(). With done 3 and next 3, index 2 is done, 3
      // is next and 4 is locked; a null next matches no index.
      const mark = i < done ? 'done' : i === next ? 'next' : 'locked';
      expect([row.icon, row.orange], `row ${i + 1}`).toEqual([ICON[mark], i === next]);
    });
    expect(rows.map((r) => r.number)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
  });

  it('is one button named by number, name, info and state; a tap anywhere on it runs its action', () => {
    const { taps } = renderRows(5, 3);
    const next = screen.getByRole('button', { name: '04, Day 4, 15 Min/120 Kcal/Beginner, Play' });
    expect(screen.getByRole('button', { name: /^01, Day 1, .*Finished$/ })).toBeTruthy();
    const locked = screen.getByRole('button', { name: /^05, Day 5, .*Locked$/ });
    fireEvent.click(next);
    // The click lands on a span inside a locked row and bubbles to the button. The row runs onTap
    // whatever its mark; refusing to play a locked workout is left to DetailsActions.
    fireEvent.click(locked.querySelector('.chd-row__info')!);
    expect(taps).toEqual([3, 4]);
  });

  it.each([
    {
      name: 'a category-3 workout with a course title shows it',
      category: 3,
      course: 'Latin Basics',
      shows: 'Latin Basics',
    },
    {
      name: 'a category-3 workout without one shows its title',
      category: 3,
      course: '',
      shows: 'Salsa Basics',
    },
    { name: 'another category shows its title', category: 1, course: 'Latin Basics', shows: 'Salsa Basics' },
  ])('$name', ({ category, course, shows }) => {
    render(
      <InTexts>
        <_SessionItem
          session={workout({ session_category: category, course_title: course })}
          index={0}
          progressIndex={0}
          onTap={() => {}}
        />
      </InTexts>,
    );
    expect(document.querySelector('.chd-row__name')!.textContent).toBe(shows);
  });

  // 90 s is 1.5 minutes and 12 min 30 s is 12.5, and both halves go up. -90 s is -1.5, which
  // Math.round alone would take to -1; rounding the absolute value and putting the sign back gives
  // -2.
  it.each([
    { duration: 0, sec: 90, minutes: 2 },
    { duration: 0, sec: 29, minutes: 0 },
    { duration: 0, sec: 30, minutes: 1 },
    { duration: 15, sec: 0, minutes: 15 },
    { duration: 12, sec: 30, minutes: 13 },
    { duration: 0, sec: -90, minutes: -2 },
    { duration: 0, sec: -29, minutes: 0 },
  ])('$duration min $sec s → $minutes', ({ duration, sec, minutes }) => {
    expect(rowMinutes(duration, sec)).toBe(minutes);
    // -29 s rounds to 0 and is then multiplied by a sign of -1, which gives -0 until the fallback
    // to 0 in rowMinutes() replaces it.
    expect(Object.is(rowMinutes(duration, sec), -0)).toBe(false);
  });

  it.each([
    { language: 'en', level: 2, info: '2 Min/80 Kcal/Intermediate' },
    { language: 'de', level: 3, info: '2 Min/80 Kcal/Erweitert' },
    { language: 'ja', level: 7, info: '2 分/80 Kcal/初心者' },
  ])('info line in $language, level $level', ({ language, level, info }) => {
    render(
      <InTexts language={language}>
        <_SessionItem
          session={workout({ duration: 0, duration_sec: 90, calories: 80, level_id: level })}
          index={0}
          progressIndex={0}
          onTap={() => {}}
        />
      </InTexts>,
    );
    expect(document.querySelector('.chd-row__info')!.textContent).toBe(info);
  });

  it.each([
    { times: 0, badge: null },
    { times: 1, badge: null },
    { times: 2, badge: 'x2' },
    { times: 14, badge: 'x14' },
  ])('practised $times times: badge $badge', ({ times, badge }) => {
    render(
      <InTexts>
        <_SessionItem
          session={workout({ practice_times: times })}
          index={0}
          progressIndex={1}
          onTap={() => {}}
        />
      </InTexts>,
    );
    // Without a badge the optional chain yields undefined, which toBe(null) would refuse; the
    // fallback turns it into null.
    expect(document.querySelector('.chd-row__badge')?.textContent ?? null).toBe(badge);
  });
});

describe('a row’s cover', () => {
  // A frame scheduler run by hand: callbacks wait until the test calls frame().
  class Frames {
    callbacks: Array<() => void> = [];
    addPostFrameCallback(cb: () => void) {
      this.callbacks.push(cb);
    }
    frame() {
      // splice(0) empties the queue before the first callback runs, so a callback added during a
      // frame waits for the next one and none runs twice.
      for (const cb of this.callbacks.splice(0)) cb();
    }
  }

  const bitmap = () => ({ width: 198, height: 198, close: vi.fn() }) as unknown as ImageBitmap;

  function rowState(url: string, answer: () => Promise<Uint8Array | null>) {
    const frames = new Frames();
    const getImage = vi.fn(answer);
    const decode = vi.fn(async () => bitmap());
    const state = new _SessionItemState(
      { coverImage: url },
      { danceChannel: () => ({ getImage }), frames, devicePixelRatio: () => 2.75, decode },
    );
    let rebuilds = 0;
    state.onRebuild(() => rebuilds++);
    state.mount();
    // rebuilds is a function because a plain number would stay at its value on return.
    return { state, frames, getImage, decode, rebuilds: () => rebuilds };
  }

  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so a chain of resolved promises is through by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  let reports: string[];
  beforeEach(() => {
    reports = [];
    installPlatformErrorHook('challenges_error:', (t) => reports.push(t));
  });
  afterEach(() => resetErrorHooks());

  it('is fetched after the first frame, decoded at the device pixel ratio × 72, then the row rebuilds', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const r = rowState('https://img/w.png', async () => bytes);
    await settle();
    expect(r.getImage).not.toHaveBeenCalled();
    r.frames.frame();
    await settle();
    expect(r.getImage.mock.calls).toEqual([['https://img/w.png']]);
    // No cover box is rendered and three bytes give no picture size, so the fallback width
    // applies: trunc(2.75 × 72) = 198.
    expect(r.decode.mock.calls).toEqual([[bytes, 198]]);
    expect(r.state.coverImage).not.toBeNull();
    expect(r.rebuilds()).toBe(1);
    r.state.unmount();
    expect(r.state.coverImage).toBeNull();
  });

  // The second case rebuilds although there is nothing to draw: the end of a load is announced
  // with or without a bitmap.
  it.each([
    { name: 'an empty address asks nothing', url: '', answer: null, asks: 0, rebuilds: 0 },
    { name: 'no bytes: the grey box stays, the row rebuilds', url: 'u', answer: null, asks: 1, rebuilds: 1 },
  ])('$name', async ({ url, answer, asks, rebuilds }) => {
    const r = rowState(url, async () => answer);
    r.frames.frame();
    await settle();
    expect(r.getImage).toHaveBeenCalledTimes(asks);
    expect(r.decode).not.toHaveBeenCalled();
    expect(r.state.coverImage).toBeNull();
    expect(r.rebuilds()).toBe(rebuilds);
  });

  it('an answer after the row left is dropped', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const r = rowState('u', () => new Promise((resolve) => (release = resolve)));
    r.frames.frame();
    // The row leaves between the request and its answer, so the late bytes meet a disposed cover
    // and must be neither decoded nor announced.
    r.state.unmount();
    release(new Uint8Array([1]));
    await settle();
    expect(r.decode).not.toHaveBeenCalled();
    expect(r.rebuilds()).toBe(0);
  });

  it('a failing host call counts as no bytes: nothing is reported, the box stays grey', async () => {
    const r = rowState('u', async () => {
      throw new Error('no picture');
    });
    r.frames.frame();
    await settle();
    expect(reports).toEqual([]);
    expect(r.state.coverImage).toBeNull();
    // The rejection ends like an answer of null: one rebuild, no bitmap.
    expect(r.rebuilds()).toBe(1);
  });
});
