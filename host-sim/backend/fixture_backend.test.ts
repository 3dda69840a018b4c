// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixtureBackend } from './fixture_backend';

type JsonObject = Record<string, unknown>;
/**
 * Only the JSON type is checked: an int flag must be a number such as 0 or 1, never true or false.
 * For a list the elements are not looked at, so the tests call expectShape on them separately.
 */
type FieldKind = 'int' | 'text' | 'list';

const SONG: Record<string, FieldKind> = {
  name: 'text',
  song_time: 'text',
  start_time: 'text',
  end_time: 'text',
  session_part: 'int',
  detail_is_show: 'int',
};

const MEDIA: Record<string, FieldKind> = {
  session_id: 'int',
  title: 'text',
  calories: 'int',
  duration: 'int',
  cover_image: 'text',
  video_url: 'text',
  is_vip: 'int',
  is_trial: 'int',
  practice_times: 'int',
  play_type: 'int',
  player_type: 'int',
  is_show_countdown: 'int',
  is_show_switch: 'int',
  level_id: 'int',
  m3u8_url: 'text',
  new_training_node: 'text',
  new_stretch_node: 'text',
  song_start_time: 'text',
  new_song_lists: 'list',
  copyright_training_node: 'text',
  copyright_stretch_node: 'text',
  copyright_song_start_time: 'text',
  copyright_song_lists: 'list',
  copyright_music_video_url: 'text',
  copyright_music_cover_image: 'text',
  copyright_music_title: 'text',
  h265_video_url: 'text',
};

/**
 * A plan session carries its own status, which WORKOUT lacks: whether a challenge workout is done
 * follows from its position and the complete_count of its challenge.
 */
const PLAN_SESSION: Record<string, FieldKind> = { ...MEDIA, status: 'int', preload_image: 'text' };

const WORKOUT: Record<string, FieldKind> = {
  ...MEDIA,
  is_beta: 'int',
  is_new: 'int',
  is_collect: 'int',
  is_copyright_avoid: 'int',
  session_category: 'int',
  duration_sec: 'int',
  course_title: 'text',
};

/**
 * index is the calendar position in the plan, while day_order numbers training days and is 0 on a
 * rest day.
 */
const DAY: Record<string, FieldKind> = {
  day_order: 'int',
  index: 'int',
  practice_date: 'text',
  session_list: 'list',
};

const PLAN: Record<string, FieldKind> = {
  program_id: 'int',
  session_count: 'int',
  finish_count: 'int',
  begin_date: 'text',
  end_date: 'text',
  status: 'int',
  is_expire: 'int',
  current_practice_day: 'int',
  day_list: 'list',
};

const LIST_ITEM: Record<string, FieldKind> = {
  id: 'int',
  title: 'text',
  cover_image: 'text',
  session_count: 'int',
  session_duration: 'text',
  status: 'int',
  url: 'text',
  sub_title: 'text',
};

const DETAIL: Record<string, FieldKind> = {
  program_id: 'int',
  title: 'text',
  cover_image: 'text',
  total_count: 'int',
  complete_count: 'int',
  overview_text: 'text',
  benefit_text: 'text',
  session_list: 'list',
  status: 'int',
  is_pop_complete: 'int',
};

/**
 * Checks one record, not its nested ones. The where text goes into the failure message, which
 * matters because the callers run this in loops over many records.
 */
function expectShape(value: unknown, shape: Record<string, FieldKind>, where: string): void {
  expect(value, where).toBeTypeOf('object');
  const record = value as JsonObject;
  // The key sets must match both ways, so a new field in the backend fails here until it is added
  // to the shape, just as a dropped one does. Sorting makes key order irrelevant.
  expect(Object.keys(record).sort(), where).toEqual(Object.keys(shape).sort());
  for (const [key, kind] of Object.entries(shape)) {
    const v = record[key];
    const ok =
      kind === 'int' ? Number.isInteger(v) : kind === 'text' ? typeof v === 'string' : Array.isArray(v);
    expect(ok, `${where}.${key} should be ${kind}, got ${JSON.stringify(v)}`).toBe(true);
  }
}

/**
 * The answer is parsed afresh on each call, so the result is a snapshot: a test must ask again
 * after changing state. An error envelope is also non-null text and passes through here for the
 * caller to compare.
 */
function get(backend: FixtureBackend, url: string, params: JsonObject = {}): JsonObject {
  const text = backend.netBridge('getNativeNetBridge', url, params);
  expect(text, url).not.toBeNull();
  return JSON.parse(text!) as JsonObject;
}

function post(backend: FixtureBackend, url: string, params: JsonObject): JsonObject {
  const text = backend.netBridge('postNativeNetBridge', url, params);
  expect(text, url).not.toBeNull();
  return JSON.parse(text!) as JsonObject;
}

interface Day {
  day_order: number;
  index: number;
  practice_date: string;
  session_list: JsonObject[];
}
interface Item extends JsonObject {
  id: number;
  status: number;
  url: string;
  title: string;
}
interface Detail extends JsonObject {
  program_id: number;
  status: number;
  complete_count: number;
  total_count: number;
  is_pop_complete: number;
  session_list: JsonObject[];
}

/**
 * These helpers send a request each time they are called, so they show the backend's state at that
 * moment. Two calls in one test may differ if something was finished or joined in between.
 */
const plan = (b: FixtureBackend) => get(b, 'ob/program/detail');
const days = (b: FixtureBackend) => plan(b).day_list as Day[];
/**
 * page is unknown rather than number so that a test can send the text '1' as well.
 */
const programList = (b: FixtureBackend, page: unknown = 1) =>
  get(b, 'challenge/programList', { page }).list as Item[];
const newList = (b: FixtureBackend) => get(b, 'newChallenge/list').list as Item[];
/**
 * The cast is not checked: for an id without details the result is really the error envelope,
 * which the tests compare with NOT_FOUND.
 */
const detail = (b: FixtureBackend, id: string) =>
  get(b, 'challenge/programDetail', { program_id: id }) as Detail;
/**
 * Searches all days by id. An id that is not in the plan gives undefined despite the type, so use
 * it with ids the fixture has.
 */
const session = (b: FixtureBackend, id: number) =>
  days(b)
    .flatMap((d) => d.session_list)
    .find((s) => s.session_id === id)!;
/**
 * Successful reads return the payload itself with no code field around it. This envelope stands in
 * for a refused read or post, and OK is the whole answer to a successful post.
 */
const NOT_FOUND = { code: 404, msg: 'not found' };
const OK = { code: 0, msg: 'ok' };

describe('answer shapes', () => {
  const backend = new FixtureBackend();

  it('the plan is the plan object itself, every record with all its keys and JSON types', () => {
    const p = plan(backend);
    expectShape(p, PLAN, 'plan');
    for (const day of p.day_list as Day[]) {
      expectShape(day, DAY, `day ${day.index}`);
      for (const s of day.session_list) {
        expectShape(s, PLAN_SESSION, `session ${s.session_id}`);
        for (const key of ['new_song_lists', 'copyright_song_lists']) {
          for (const song of s[key] as unknown[]) expectShape(song, SONG, `${key} of ${s.session_id}`);
        }
      }
    }
  });

  it('both challenge lists are objects with "list", and items carry exactly the item keys', () => {
    const items = [...programList(backend), ...newList(backend)];
    // The default lists hold 8 and 3 entries, 11 together. The floor keeps the loop below from
    // passing on lists that are nearly empty.
    expect(items.length).toBeGreaterThanOrEqual(9);
    for (const item of items) expectShape(item, LIST_ITEM, `item ${item.id}`);
  });

  it('details of every non-web challenge are the detail object with its workouts', () => {
    // An empty url marks a challenge that the backend has details for. Of the eight default
    // entries, 15 and 16 have a web address, which leaves six.
    const local = programList(backend).filter((c) => c.url === '');
    expect(local.length).toBeGreaterThanOrEqual(5);
    for (const c of local) {
      const d = detail(backend, String(c.id));
      expectShape(d, DETAIL, `detail ${c.id}`);
      // List and details must agree on title and status, since both describe the same challenge.
      // The titles are compared as sent, with any escapes still in them.
      expect(d).toMatchObject({ program_id: c.id, title: c.title, status: c.status });
      expect(d.total_count).toBe(d.session_list.length);
      for (const w of d.session_list) {
        expectShape(w, WORKOUT, `workout ${w.session_id}`);
        for (const song of w.new_song_lists as unknown[]) expectShape(song, SONG, `song of ${w.session_id}`);
      }
    }
  });

  it('is deterministic: two fresh backends answer the same text', () => {
    const a = new FixtureBackend();
    const b = new FixtureBackend();
    for (const [url, params] of [
      ['ob/program/detail', {}],
      ['challenge/programList', { page: 1 }],
      ['newChallenge/list', {}],
      ['challenge/programDetail', { program_id: '12' }],
    ] as const) {
      // Comparing the text rather than parsed objects also catches a change in key order or a
      // random value.
      expect(a.netBridge('getNativeNetBridge', url, params)).toBe(
        b.netBridge('getNativeNetBridge', url, params),
      );
    }
  });
});

describe('plan fixture', () => {
  // Shared by the tests of this block, which only read it. A test that changes state needs a
  // backend of its own.
  const list = days(new FixtureBackend());

  it('has 28 consecutive dates from 2026-12-14, rest days 4, 11, 18, 25 and two-session days 2, 9, 16, 23', () => {
    expect(list).toHaveLength(28);
    expect(list[0]!.practice_date).toBe('2026-12-14');
    // The last entry is 27 days after the first: 17 days lead from 14 to 31 December and 10 more
    // to 10 January, so the dates cross a year boundary.
    expect(list[27]!.practice_date).toBe('2027-01-10');
    expect(list.map((d) => d.index)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    const rest = list.filter((d) => d.day_order === 0);
    // Rest days recur every seven days from day 4, and two-session days every seven from day 2.
    // The year-long plan relies on the same rhythm.
    expect(rest.map((d) => d.index)).toEqual([4, 11, 18, 25]);
    for (const d of rest) expect(d.session_list).toEqual([]);
    expect(list.filter((d) => d.session_list.length === 2).map((d) => d.index)).toEqual([2, 9, 16, 23]);
    // day_order counts training days only, so it differs from the index after the first rest day.
    expect(list[4]).toMatchObject({ index: 5, day_order: 4 });
  });

  it('has trial sessions on day 3 (past) and day 20 (future), mixed levels, and long titles', () => {
    // Past and future are relative to the default current day, which is 8. Moving that default
    // past 20 or down to 3 would leave one of the two cases uncovered.
    const trials = list.filter((d) => d.session_list.some((s) => s.is_trial === 1)).map((d) => d.index);
    expect(trials).toEqual([3, 20]);
    const sessions = list.flatMap((d) => d.session_list);
    expect(new Set(sessions.map((s) => s.level_id))).toEqual(new Set([1, 2, 3]));
    expect(sessions.some((s) => (s.title as string).length > 50)).toBe(true);
    expect(sessions.some((s) => (s.new_song_lists as unknown[]).length >= 3)).toBe(true);
    expect(sessions.some((s) => s.copyright_music_title !== '')).toBe(true);
    expect(sessions.some((s) => s.copyright_music_title === '')).toBe(true);
  });
});

describe('challenge fixtures', () => {
  const backend = new FixtureBackend();

  it('the programme list holds every status with and without a web address', () => {
    const items = programList(backend);
    // The order counts too: a shortened list is cut from the front, so a listSize of 3 serves 12,
    // 11 and 17.
    expect(items.map((c) => [c.id, c.status, c.url !== ''])).toEqual([
      [12, 1, false],
      [11, 0, false],
      [17, 1, false],
      [14, 3, false],
      [13, 2, false],
      [15, 0, true],
      [16, 3, true],
      [18, 0, false],
    ]);
    for (const c of items.filter((i) => i.url)) {
      expect(c.url).toBe(`https://events.kivora.example/challenge/${c.id}?lang=en`);
    }
  });

  it('some titles carry JSON escapes that decode to other text', () => {
    const titles = programList(backend).map((c) => c.title);
    const decoded = titles.map((t) => JSON.parse(`"${t}"`) as string);
    expect(decoded).toContain('Café Cardio: 21 Days of Latin Rhythm');
    expect(decoded).toContain('Hip-Hop\nBounce Back');
    // The title as served must still contain the escape. If the backend decoded it beforehand, the
    // two checks above would not notice for the accented letter.
    expect(titles).toContain('Caf\\u00e9 Cardio: 21 Days of Latin Rhythm');
  });

  it('the new-challenge list holds three web challenges with statuses 0, 1, 2', () => {
    expect(newList(backend).map((c) => [c.id, c.status, c.url])).toEqual([
      [51, 0, 'https://events.kivora.example/challenge/51?lang=en'],
      [52, 1, 'https://events.kivora.example/challenge/52?lang=en'],
      [53, 2, 'https://events.kivora.example/challenge/53?lang=en'],
    ]);
  });

  it('workouts cover practice counts 0 to 4, done workouts are practised, and two course workouts', () => {
    // Later checks depend on this order: details[0] is challenge 12, and the expected lengths and
    // rows follow the same sequence.
    const details = [12, 11, 17, 14, 13, 18].map((id) => detail(backend, String(id)));
    expect(details.map((d) => d.session_list.length)).toEqual([21, 21, 21, 21, 21, 14]);
    const practices = new Set(details.flatMap((d) => d.session_list.map((w) => w.practice_times)));
    expect([...practices].sort()).toEqual([0, 1, 2, 3, 4]);
    for (const d of details) {
      d.session_list.forEach((w, i) => {
        // Workouts are done in order, so those before complete_count are practised and the rest
        // are not: challenge 12 with 3 done has positions 0 to 2 practised. This holds for
        // untouched fixtures; playing a locked workout raises its practice count without
        // completing it.
        expect((w.practice_times as number) > 0, `${d.program_id} workout ${i}`).toBe(i < d.complete_count);
      });
    }
    const course = details[0]!.session_list.filter((w) => w.session_category === 3);
    expect(course.map((w) => w.course_title !== '')).toEqual([true, false]);
    // Challenge 17 stands at 20 of 21, one workout short of completion, which the state tests use.
    // Challenge 13 is complete but its flag is 0, so a fixture that starts out finished raises no
    // dialog.
    expect(details.map((d) => [d.program_id, d.complete_count, d.status, d.is_pop_complete])).toEqual([
      [12, 3, 1, 0],
      [11, 0, 0, 0],
      [17, 20, 1, 0],
      [14, 9, 3, 0],
      [13, 21, 2, 0],
      [18, 0, 0, 0],
    ]);
  });
});

describe('requests the backend does not serve', () => {
  const backend = new FixtureBackend();

  it('an unknown path answers nothing', () => {
    expect(backend.netBridge('getNativeNetBridge', 'ob/program/list', {})).toBeNull();
    // Without the leading slash this is a served path, so paths are matched exactly as given. A
    // null answer means an unknown path, unlike the envelopes for a wrong method or id.
    expect(backend.netBridge('postNativeNetBridge', '/challenge/programJoin', { program_id: 11 })).toBeNull();
  });

  it('a known path asked with the other method is refused', () => {
    expect(JSON.parse(backend.netBridge('postNativeNetBridge', 'ob/program/detail', {})!)).toEqual({
      code: 405,
      msg: 'method not allowed',
    });
    expect(
      JSON.parse(backend.netBridge('getNativeNetBridge', 'challenge/programJoin', { program_id: 11 })!),
    ).toEqual({ code: 405, msg: 'method not allowed' });
  });

  // Challenge 15 is in the list but has only a web address, so it has no details to serve. '12abc'
  // must not be read as 12, which parseInt would do.
  it.each([
    ['an unknown id', '999'],
    ['the text "null" of a route without cid', 'null'],
    ['a web challenge', '15'],
    ['an empty id', ''],
    ['a non-numeric id', '12abc'],
  ])('details of %s answer the error envelope', (_, id) => {
    expect(detail(backend, id)).toEqual(NOT_FOUND);
  });

  it('join and completion pop of an unknown challenge answer the error envelope', () => {
    expect(post(backend, 'challenge/programJoin', { program_id: 999 })).toEqual(NOT_FOUND);
    expect(post(backend, 'challenge/programCompletePop', { program_id: 'null' })).toEqual(NOT_FOUND);
  });

  it('page 2 and later are empty; a missing or textual page 1 is the first page', () => {
    expect(get(backend, 'challenge/programList', { page: 2 })).toMatchObject({ list: [], page: 2 });
    expect(programList(backend, 7)).toEqual([]);
    expect(programList(backend, '1')).toHaveLength(8);
    // Asks directly because programList fills in page 1 when no page is passed, so it cannot leave
    // the parameter out.
    expect(get(backend, 'challenge/programList', {}).list).toHaveLength(8);
  });
});

describe('challenge state', () => {
  it('joining sets status 1 in the details and the list; joining again changes nothing', () => {
    const b = new FixtureBackend();
    expect(post(b, 'challenge/programJoin', { program_id: 11 })).toEqual(OK);
    expect(detail(b, '11').status).toBe(1);
    expect(programList(b).find((c) => c.id === 11)!.status).toBe(1);
    // Challenge 13 is already finished. Joining still answers ok but must not set its status back
    // from 2 to 1.
    expect(post(b, 'challenge/programJoin', { program_id: 13 })).toEqual(OK);
    expect(detail(b, '13').status).toBe(2);
  });

  it('finishing the last workout completes the challenge and raises the flag until the pop clears it', () => {
    const b = new FixtureBackend();
    // 20 of 21 workouts are done at the start and 1721 is the last, so this single call completes
    // the challenge.
    b.finishChallengeWorkout(17, 1721);
    expect(detail(b, '17')).toMatchObject({ complete_count: 21, status: 2, is_pop_complete: 1 });
    expect(programList(b).find((c) => c.id === 17)!.status).toBe(2);
    // The flag stays for every load until the module reports the dialog as shown.
    expect(detail(b, '17').is_pop_complete).toBe(1);
    // The id goes out as text here and as a number in the join requests; both forms have to be
    // accepted.
    expect(post(b, 'challenge/programCompletePop', { program_id: '17' })).toEqual(OK);
    expect(detail(b, '17').is_pop_complete).toBe(0);
    // Replaying a workout of a finished challenge counts practice only and never raises the flag again.
    b.finishChallengeWorkout(17, 1721);
    expect(detail(b, '17')).toMatchObject({ complete_count: 21, status: 2, is_pop_complete: 0 });
    expect(detail(b, '17').session_list[20]!.practice_times).toBe(2);
  });

  it('a whole challenge played in order raises the flag once, at the last workout', () => {
    const b = new FixtureBackend();
    // Challenge 18 starts with status 0, and plays in a challenge that is not joined do not
    // advance it, so the join has to come first.
    post(b, 'challenge/programJoin', { program_id: 18 });
    const ids = detail(b, '18').session_list.map((w) => w.session_id as number);
    // Records the state after each of the 14 workouts, so flags[12] is the state after the 13th,
    // still status 1, and flags[13] the one after the last.
    const flags = ids.map((id) => {
      b.finishChallengeWorkout(18, id);
      const d = detail(b, '18');
      return [d.complete_count, d.status, d.is_pop_complete];
    });
    expect(flags.slice(0, 2)).toEqual([
      [1, 1, 0],
      [2, 1, 0],
    ]);
    expect(flags[12]).toEqual([13, 1, 0]);
    expect(flags[13]).toEqual([14, 2, 1]);
  });

  it('progress advances only from the next workout of a joined challenge', () => {
    const b = new FixtureBackend();
    b.finishChallengeWorkout(12, 1206); // locked: beyond the next one (index 3)
    b.finishChallengeWorkout(12, 1201); // a done one replayed
    let d = detail(b, '12');
    // Neither call moved the progress, yet both plays were counted: workout 1201 went from 1 to 2
    // and workout 1206 from 0 to 1.
    expect(d.complete_count).toBe(3);
    expect([d.session_list[0]!.practice_times, d.session_list[5]!.practice_times]).toEqual([2, 1]);
    // 1204 is at position 3, equal to the current complete_count, so it is the next workout and
    // moves the count to 4.
    b.finishChallengeWorkout(12, 1204);
    d = detail(b, '12');
    expect(d.complete_count).toBe(4);

    b.finishChallengeWorkout(11, 1101); // not joined
    expect(detail(b, '11')).toMatchObject({ complete_count: 0, status: 0 });
  });

  it('ignores workouts and challenges it does not know', () => {
    const b = new FixtureBackend();
    const before = detail(b, '12');
    b.finishChallengeWorkout(12, 1799);
    b.finishChallengeWorkout(999, 1201);
    b.finishChallengeWorkout(15, 1501);
    // Compares the whole details, so a stray practice count would show as well as a changed
    // complete_count. The calls must also return without throwing.
    expect(detail(b, '12')).toEqual(before);
  });

  it('reset brings back the initial state and the constructed current day', () => {
    // Day 12 differs from the default 8, so a reset that fell back to the default instead of the
    // constructed day would fail.
    const b = new FixtureBackend({ currentPracticeDay: 12 });
    const initial = [plan(b), programList(b), detail(b, '17')];
    post(b, 'challenge/programJoin', { program_id: 11 });
    b.finishChallengeWorkout(17, 1721);
    b.finishPlanSession(107);
    b.setCurrentPracticeDay(3);
    b.reset();
    expect(b.controls).toEqual({ currentPracticeDay: 12 });
    expect([plan(b), programList(b), detail(b, '17')]).toEqual(initial);
  });
});

describe('plan state', () => {
  it('finishing a session sets its status and raises finish_count once, practice_times each time', () => {
    const b = new FixtureBackend();
    // With the default current day 8, sessions 101, 102, 104, 105 and 106 already count as
    // finished. Session 103 was skipped, which makes it a fresh one to finish here.
    expect(plan(b).finish_count).toBe(5);
    expect(session(b, 103)).toMatchObject({ status: 0, practice_times: 0 });
    b.finishPlanSession(103);
    expect(session(b, 103)).toMatchObject({ status: 1, practice_times: 1 });
    expect(plan(b).finish_count).toBe(6);
    b.finishPlanSession(103);
    expect(session(b, 103)).toMatchObject({ status: 1, practice_times: 2 });
    expect(plan(b).finish_count).toBe(6);
    b.finishPlanSession(999);
    expect(plan(b).finish_count).toBe(6);
  });

  // Some sessions are finished from the start, but they show as such only when their day lies
  // before the current one: day 1 shows none, day 3 shows 101 and 102. Zero and negative days are
  // kept as given. The plan expires after its last day, so 28 gives 0 and 40 gives 1.
  it.each([
    // day, finished sessions, is_expire
    [8, [101, 102, 104, 105, 106], 0],
    [1, [], 0],
    [3, [101, 102], 0],
    [0, [], 0],
    [-2, [], 0],
    [28, [101, 102, 104, 105, 106, 109, 111, 113], 0],
    [40, [101, 102, 104, 105, 106, 109, 111, 113], 1],
  ])('current day %i: earlier finished sessions show only on past days', (day, finished, expire) => {
    const b = new FixtureBackend();
    b.setCurrentPracticeDay(day);
    const p = plan(b);
    expect(p).toMatchObject({ current_practice_day: day, is_expire: expire, finish_count: finished.length });
    const done = (p.day_list as Day[]).flatMap((d) => d.session_list).filter((s) => s.status === 1);
    expect(done.map((s) => s.session_id)).toEqual(finished);
    expect(b.controls).toEqual({ currentPracticeDay: day });
  });

  it('a session finished in the player stays finished when the current day moves back', () => {
    const b = new FixtureBackend();
    b.finishPlanSession(108);
    b.setCurrentPracticeDay(2);
    // Session 108 was finished by a call, so its state does not depend on the current day. Session
    // 104 counted as finished only because its day had passed, so on day 2 it is unfinished again
    // with no practice.
    expect(session(b, 108)).toMatchObject({ status: 1, practice_times: 1 });
    expect(session(b, 101)).toMatchObject({ status: 1, practice_times: 1 });
    expect(session(b, 104)).toMatchObject({ status: 0, practice_times: 0 });
  });

  it('the current day is a whole number: fractions are cut, non-finite values refused', () => {
    const b = new FixtureBackend();
    // The fraction is dropped, not rounded: 9.7 becomes 9 where rounding would give 10.
    b.setCurrentPracticeDay(9.7);
    expect(b.controls.currentPracticeDay).toBe(9);
    expect(() => b.setCurrentPracticeDay(Number.NaN)).toThrow(RangeError);
    expect(() => b.setCurrentPracticeDay(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(() => new FixtureBackend({ currentPracticeDay: Number.NaN })).toThrow(RangeError);
    // The refused values left the earlier 9 in place, so the check comes before the assignment.
    expect(b.controls.currentPracticeDay).toBe(9);
  });

  it('controls is a copy', () => {
    const b = new FixtureBackend();
    b.controls.currentPracticeDay = 20;
    // The write reached only the returned object, and the plan still reports the default day 8.
    // The current day is changed through setCurrentPracticeDay.
    expect(plan(b).current_practice_day).toBe(8);
  });
});

describe('fixture sizes', () => {
  it('a year-long plan keeps the weekly rhythm and starts as the 28-day plan does, ids included', () => {
    const short = days(new FixtureBackend());
    const b = new FixtureBackend({ planDays: 365 });
    const year = days(b);
    expect(year).toHaveLength(365);
    // Extending the plan must not renumber or alter the first 28 days, otherwise session ids used
    // elsewhere would point at other sessions.
    expect(year.slice(0, 28)).toEqual(short);
    expect(year[364]!.practice_date).toBe('2027-12-13');
    expect(plan(b)).toMatchObject({ end_date: '2027-12-13', is_expire: 0 });
    // Rest days fall on 4, 11 and so on up to 361, which makes 52 in 365 days, all with remainder
    // 4 when divided by 7.
    expect(year.filter((d) => d.day_order === 0).map((d) => d.index % 7)).toEqual(Array(52).fill(4));
    const ids = year.flatMap((d) => d.session_list.map((s) => s.session_id));
    // Sessions are finished and looked up by id alone, so a repeated id would tie two days
    // together.
    expect(new Set(ids).size).toBe(ids.length);
    expect(plan(b).session_count).toBe(ids.length);
  });

  it('a 600-entry list starts with the catalogue; its generated entries have details, join and play', () => {
    const b = new FixtureBackend({ listSize: 600 });
    const items = programList(b);
    expect(items).toHaveLength(600);
    expect(items.slice(0, 8)).toEqual(programList(new FixtureBackend()));
    expect(new Set(items.map((c) => c.id)).size).toBe(600);
    for (const item of items) expectShape(item, LIST_ITEM, `item ${item.id}`);
    // Takes the last entry that has details and is not yet joined, to land among the generated
    // ones. The total of 7 below confirms it, as the catalogue challenges have 14 or 21 workouts.
    const last = items.filter((c) => c.url === '' && c.status === 0).at(-1)!;
    const d = detail(b, String(last.id));
    expectShape(d, DETAIL, `detail ${last.id}`);
    expect(d).toMatchObject({ title: last.title, total_count: 7, complete_count: 0 });
    expect(post(b, 'challenge/programJoin', { program_id: last.id })).toEqual(OK);
    b.finishChallengeWorkout(last.id, (d.session_list[0] as JsonObject).session_id as number);
    expect(detail(b, String(last.id))).toMatchObject({ status: 1, complete_count: 1 });
  });

  it('sizes change what is served and keep progress; reset keeps them; out-of-range sizes throw', () => {
    const b = new FixtureBackend();
    b.finishPlanSession(103);
    b.setFixtureSizes({ planDays: 365, listSize: 0 });
    expect(b.sizes).toEqual({ planDays: 365, listSize: 0 });
    expect(session(b, 103)).toMatchObject({ status: 1 });
    expect(programList(b)).toEqual([]);
    // Sizes that are left out keep their value, so the plan stays at 365 days while the list grows
    // from 0 to 3.
    b.setFixtureSizes({ listSize: 3 });
    expect(programList(b).map((c) => c.id)).toEqual([12, 11, 17]);
    expect(days(b)).toHaveLength(365);
    // Reset undoes progress but not sizes, unlike the current day, which returns to its
    // constructed value.
    b.reset();
    expect(b.sizes).toEqual({ planDays: 365, listSize: 3 });
    // The first three values lie just outside the limits: a plan needs at least one day, while an
    // empty list is allowed. A fractional size is refused rather than cut, unlike a fractional
    // current day.
    for (const sizes of [{ planDays: 0 }, { planDays: 366 }, { listSize: 601 }, { listSize: 1.5 }]) {
      expect(() => b.setFixtureSizes(sizes)).toThrow(RangeError);
    }
    expect(b.sizes).toEqual({ planDays: 365, listSize: 3 });
  });
});
