// Builders of realistic backend JSON for tests: plain decoded objects, as the
// pages hand them to the registry. Test-only; nothing in the bundle imports it.

import type { JsonMap } from '../generated/json/base/json_value';

const CDN = 'https://cdn.example.test';

export function songJson(overrides: JsonMap = {}): JsonMap {
  return {
    name: 'Warm-up Groove',
    end_time: '00:01:30',
    detail_is_show: 1,
    song_time: '01:30',
    start_time: '00:00:00',
    session_part: 1,
    ...overrides,
  };
}

// The keys both session records share, in their common order.
function sessionCommon(id: number): JsonMap {
  return {
    session_id: id,
    title: `Latin Cardio Burn ${id}`,
    calories: 120,
    duration: 15,
    cover_image: `${CDN}/covers/${id}.jpg`,
    video_url: `${CDN}/video/${id}.mp4`,
    is_vip: 0,
  };
}

function sessionMedia(id: number): JsonMap {
  return {
    m3u8_url: `${CDN}/hls/${id}/index.m3u8`,
    new_training_node: '00:00:30,00:12:00',
    new_stretch_node: '00:12:00,00:15:00',
    song_start_time: '00:00:05',
    new_song_lists: [
      songJson(),
      songJson({ name: 'Salsa Steps', start_time: '00:01:30', end_time: '00:08:00', song_time: '06:30' }),
    ],
    copyright_training_node: '00:00:20,00:11:40',
    copyright_stretch_node: '00:11:40,00:14:30',
    copyright_song_start_time: '00:00:03',
    copyright_song_lists: [songJson({ name: 'Studio Mix', session_part: 2 })],
    copyright_music_video_url: `${CDN}/video/${id}-cr.mp4`,
    copyright_music_cover_image: `${CDN}/covers/${id}-cr.jpg`,
    copyright_music_title: 'Studio Mix Edition',
    h265_video_url: `${CDN}/video/${id}-h265.mp4`,
  };
}

/** One plan session (29 keys), not yet practised. */
export function sessionJson(overrides: JsonMap = {}): JsonMap {
  const id = typeof overrides.session_id === 'number' ? overrides.session_id : 1011;
  return {
    ...sessionCommon(id),
    is_trial: 0,
    status: 0,
    practice_times: 0,
    play_type: 1,
    preload_image: `${CDN}/preload/${id}.webp`,
    player_type: 1,
    is_show_countdown: 1,
    is_show_switch: 0,
    level_id: 1,
    ...sessionMedia(id),
    ...overrides,
  };
}

/** One plan day with one session. */
export function dayJson(overrides: JsonMap = {}): JsonMap {
  return {
    day_order: 1,
    index: 1,
    practice_date: '2024-03-04',
    session_list: [sessionJson()],
    ...overrides,
  };
}

export interface PlanOptions {
  /** Number of days (28 for the usual plan). */
  days?: number;
  currentPracticeDay?: number;
  /** 1-based day numbers that are rest days: day order 0, no sessions. */
  restDays?: readonly number[];
  /** 1-based day numbers that have two sessions. */
  twoSessionDays?: readonly number[];
  /** Extra or replacing top-level keys. */
  overrides?: JsonMap;
}

function isoDate(start: Date, plusDays: number): string {
  const d = new Date(start.getTime() + plusDays * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * A plan answer. Practice days count their own order (rest days read 0, so a
 * day's order may differ from its place); sessions of days before the current
 * one are finished.
 */
export function planJson(options: PlanOptions = {}): JsonMap {
  const { days = 28, currentPracticeDay = 1, restDays = [], twoSessionDays = [], overrides = {} } = options;
  const begin = new Date(Date.UTC(2024, 2, 4));
  const dayList: JsonMap[] = [];
  let order = 0;
  let finished = 0;
  let sessions = 0;
  for (let day = 1; day <= days; day++) {
    const rest = restDays.includes(day);
    const count = rest ? 0 : twoSessionDays.includes(day) ? 2 : 1;
    const done = day < currentPracticeDay;
    const sessionList: JsonMap[] = [];
    for (let k = 0; k < count; k++) {
      const id = 1000 + day * 10 + k;
      sessionList.push(
        sessionJson({
          session_id: id,
          status: done ? 1 : 0,
          practice_times: done ? 1 : 0,
          level_id: 1 + ((day + k) % 3),
          is_trial: day === 1 && k === 0 ? 1 : 0,
        }),
      );
    }
    sessions += count;
    if (done) finished += count;
    dayList.push({
      day_order: rest ? 0 : ++order,
      index: day,
      practice_date: isoDate(begin, day - 1),
      session_list: sessionList,
    });
  }
  return {
    program_id: 3201,
    session_count: sessions,
    finish_count: finished,
    begin_date: isoDate(begin, 0),
    end_date: isoDate(begin, days - 1),
    status: 1,
    is_expire: 0,
    current_practice_day: currentPracticeDay,
    day_list: dayList,
    ...overrides,
  };
}

/** One challenge of the challenges list (a module challenge: no url). */
export function challengeItemJson(overrides: JsonMap = {}): JsonMap {
  const id = typeof overrides.id === 'number' ? overrides.id : 12;
  return {
    id,
    title: '21-Day K-Pop Challenge',
    cover_image: `${CDN}/challenges/${id}.jpg`,
    session_count: 21,
    session_duration: '15',
    status: 0,
    url: '',
    sub_title: 'Dance 15 minutes a day',
    ...overrides,
  };
}

/** One workout of a challenge (34 keys). */
export function workoutJson(overrides: JsonMap = {}): JsonMap {
  const id = typeof overrides.session_id === 'number' ? overrides.session_id : 5001;
  return {
    ...sessionCommon(id),
    practice_times: 0,
    is_beta: 0,
    is_trial: 0,
    play_type: 1,
    player_type: 1,
    is_show_countdown: 1,
    is_show_switch: 0,
    is_new: 0,
    level_id: 2,
    ...sessionMedia(id),
    is_collect: 0,
    is_copyright_avoid: 0,
    session_category: 3,
    duration_sec: 900,
    course_title: 'K-Pop Basics',
    ...overrides,
  };
}

export interface ChallengeDetailOptions {
  workouts?: number;
  completeCount?: number;
  /** 0 not joined, 1 joined, 2 ended. */
  status?: number;
  overrides?: JsonMap;
}

/** A challenge details answer; workouts before completeCount have been practised. */
export function challengeDetailJson(options: ChallengeDetailOptions = {}): JsonMap {
  const { workouts = 21, completeCount = 0, status = 0, overrides = {} } = options;
  const sessionList: JsonMap[] = [];
  for (let i = 0; i < workouts; i++) {
    sessionList.push(
      workoutJson({
        session_id: 5000 + i + 1,
        title: `K-Pop Day ${i + 1}`,
        practice_times: i < completeCount ? 1 : 0,
        level_id: 1 + (i % 3),
      }),
    );
  }
  return {
    program_id: 12,
    title: '21-Day K-Pop Challenge',
    cover_image: `${CDN}/challenges/12-detail.jpg`,
    total_count: workouts,
    complete_count: completeCount,
    overview_text: 'Learn a full K-Pop routine in three weeks, one short workout a day.',
    benefit_text: 'Better rhythm, more stamina and a routine to show off.',
    session_list: sessionList,
    status,
    is_pop_complete: 0,
    ...overrides,
  };
}

/** A copy of the JSON without the given keys (a key that the backend left out). */
export function omit(json: JsonMap, ...keys: string[]): JsonMap {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}
