/*
 * Checks the challenge details record and its nested workout records in both directions: JSON to
 * entity, and entity back to JSON with the key order kept. A failed conversion does not throw but
 * gives null and writes debug log lines, so the tests read the result and the captured log
 * together. The capture is started before each test and stopped after it, which keeps line counts
 * from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert, T } from '../generated/json/base/json_convert_content';
import { captureDebugLog } from '../platform/debug_log';
import {
  ChallengesDetailEntity,
  ChallengesDetailSessionList,
  type LevelTexts,
} from './challenges_detail_entity';
import { challengeDetailJson, omit, workoutJson } from './test_fixtures';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

const l10n: LevelTexts = { kvrBeginner: 'Beginner', kvrIntermediate: 'Intermediate', kvrAdvance: 'Advanced' };

/**
 * Null means the conversion failed; the reason is then in the captured log.
 */
function detail(json: unknown): ChallengesDetailEntity | null {
  return JsonConvert.fromJsonAsT(json, T.ChallengesDetailEntity);
}

describe('ChallengesDetailEntity', () => {
  it('converts a details answer and writes it back key for key, in order', () => {
    const json = challengeDetailJson({ workouts: 21, completeCount: 3, status: 1 });
    const entity = detail(json)!;
    expect(entity.sessionList).toHaveLength(21);
    // Index 20 is the last of the 21 workouts, so its title also shows that the list kept its
    // order.
    expect([entity.status, entity.completeCount, entity.sessionList[20]?.title]).toEqual([
      1,
      3,
      'K-Pop Day 21',
    ]);
    // Compared as strings because object equality ignores key order.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(json));
  });

  it('converts an empty workout list', () => {
    expect(detail(challengeDetailJson({ workouts: 0 }))?.sessionList).toEqual([]);
    // An empty list is valid input, unlike a missing one, so nothing may be logged.
    expect(log.lines).toEqual([]);
  });

  // The last column is the type name expected in the logged message; a missing key and an explicit
  // null both read as Null.
  it.each<[string, Record<string, unknown>, string]>([
    ['missing', omit(challengeDetailJson(), 'session_list'), 'Null'],
    ['null', challengeDetailJson({ overrides: { session_list: null } }), 'Null'],
    ['a map', challengeDetailJson({ overrides: { session_list: {} } }), 'Map<String, dynamic>'],
  ])('gives null and one line for a workout list that is %s', (_what, json, type) => {
    expect(detail(json)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(
      `asT<ChallengesDetailEntity> TypeError: type '${type}' is not a subtype of type 'List<dynamic>' in type cast`,
    );
  });

  it('fails the details for one workout that is not a map, with a line per level', () => {
    const json = challengeDetailJson({ workouts: 2 });
    // The two workouts before it are valid, so the 5 alone sinks the whole record.
    (json.session_list as unknown[]).push(5);
    expect(detail(json)).toBeNull();
    // The nested record logs first and the record holding it second, so the order of the names
    // follows the failure outwards.
    expect(log.lines.map((line) => line.match(/^asT<(\w+)>/)?.[1])).toEqual([
      'ChallengesDetailSessionList',
      'ChallengesDetailEntity',
    ]);
  });

  // A record built without JSON has no list yet; reading it must throw rather than hand out
  // undefined.
  it('raises on an unset workout list, naming it', () => {
    expect(() => new ChallengesDetailEntity().sessionList).toThrow(
      "Field 'sessionList' has not been initialized.",
    );
  });
});

describe('ChallengesDetailSessionList', () => {
  const workout = (json: Record<string, unknown>) => jsonConvert.convert(json, T.ChallengesDetailSessionList);

  // Starts from a record with no field set, so writing must list every key without raising on
  // unset values.
  it('writes its 34 keys in from-JSON order', () => {
    expect(Object.keys(new ChallengesDetailSessionList().toJson())).toEqual([
      'session_id',
      'title',
      'calories',
      'duration',
      'cover_image',
      'video_url',
      'is_vip',
      'practice_times',
      'is_beta',
      'is_trial',
      'play_type',
      'player_type',
      'is_show_countdown',
      'is_show_switch',
      'is_new',
      'level_id',
      'm3u8_url',
      'new_training_node',
      'new_stretch_node',
      'song_start_time',
      'new_song_lists',
      'copyright_training_node',
      'copyright_stretch_node',
      'copyright_song_start_time',
      'copyright_song_lists',
      'copyright_music_video_url',
      'copyright_music_cover_image',
      'copyright_music_title',
      'h265_video_url',
      'is_collect',
      'is_copyright_avoid',
      'session_category',
      'duration_sec',
      'course_title',
    ]);
  });

  it('reads missing song lists as empty and writes them empty', () => {
    const entity = workout(omit(workoutJson(), 'new_song_lists'))!;
    expect(entity.songLists).toEqual([]);
    expect(entity.toJson().new_song_lists).toEqual([]);
    // The other song list keeps its one entry: the empty default applies to the missing key alone.
    expect(entity.copyrightSongLists).toHaveLength(1);
  });

  // Only absence is forgiven; a value of the wrong shape fails the whole workout.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a list holding null', [null]],
  ])('fails the workout for copyright song lists that are %s', (_what, value) => {
    expect(workout(workoutJson({ copyright_song_lists: value }))).toBeNull();
    // Looks at the last line only, as nested entries may log their own failure before it.
    expect(log.lines.at(-1)).toMatch(/^asT<ChallengesDetailSessionList> TypeError: /);
  });

  // Level 0 has no text of its own and falls back to the beginner one.
  it.each<[number, string]>([
    [2, 'Intermediate'],
    [3, 'Advanced'],
    [1, 'Beginner'],
    [0, 'Beginner'],
  ])('shows level %i as %s', (levelId, text) => {
    expect(workout(workoutJson({ level_id: levelId }))?.getLevel(l10n)).toBe(text);
  });
});
