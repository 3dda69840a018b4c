/*
 * Feeds decoded JSON from the fixtures through the registry or a record's own fromJson, then
 * checks what the fields read and what toJson writes back. The cases separate three outcomes: a
 * missing value that reads as its default, a required list that raises when read, and a wrongly
 * typed list or element that turns the whole conversion into null. Failures are also checked
 * through the debug log, captured afresh for each test in one shared variable. Key order counts as
 * part of the result, so several checks compare serialized text or key lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonConvert, jsonConvert, T } from '../generated/json/base/json_convert_content';
import { captureDebugLog } from '../platform/debug_log';
import { LateInitializationError } from './late_fields';
import {
  type LevelTexts,
  SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  SmartCoachDetailEntity,
  SongLists,
} from './smart_coach_detail_entity';
import { dayJson, omit, planJson, sessionJson, songJson } from './test_fixtures';

/**
 * Replaced before each test, because the failure cases count lines and would otherwise see those
 * of earlier tests.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * Three different texts, so a level check shows which branch was taken.
 */
const l10n: LevelTexts = { kvrBeginner: 'Beginner', kvrIntermediate: 'Intermediate', kvrAdvance: 'Advanced' };

/**
 * Goes through the registry, which answers null for a failed conversion instead of throwing;
 * callers that expect success add `!`.
 */
function plan(json: unknown): SmartCoachDetailEntity | null {
  return JsonConvert.fromJsonAsT(json, T.SmartCoachDetailEntity);
}

describe('SmartCoachDetailEntity', () => {
  it('reads an empty map as zeros and empty texts, and raises on its unset day list', () => {
    const entity = plan({})!;
    expect([entity.programId, entity.sessionCount, entity.currentPracticeDay, entity.beginDate]).toEqual([
      0,
      0,
      0,
      '',
    ]);
    // The read itself throws, hence the arrow functions. A failed read stores nothing, so the
    // second one raises again, and toJson raises because it reads the same field.
    expect(() => entity.dayList).toThrow(LateInitializationError);
    expect(() => entity.dayList).toThrow("Field 'dayList' has not been initialized.");
    expect(() => entity.toJson()).toThrow(LateInitializationError);
  });

  it('names the late error like the platform', () => {
    const error = (() => {
      try {
        return new SmartCoachDetailEntity().dayList;
      } catch (e) {
        return e;
      }
    })();
    expect(String(error)).toBe("LateInitializationError: Field 'dayList' has not been initialized.");
  });

  // An empty list fills the slot and so counts as set, unlike a missing one.
  it('keeps an empty day list and writes it back empty', () => {
    const entity = plan(planJson({ days: 0 }))!;
    expect(entity.dayList).toEqual([]);
    expect(entity.toJson().day_list).toEqual([]);
  });

  it('converts a whole plan and writes it back key for key, in order', () => {
    // Day 4 rests, so dayList[3] has order 0 and no sessions. Day 9 has two, so dayList[8] holds
    // ids 1090 and 1091 (1000 + 9 * 10 + k).
    const json = planJson({ days: 30, currentPracticeDay: 8, restDays: [4, 11], twoSessionDays: [9] });
    const entity = plan(json)!;
    expect(entity.dayList).toHaveLength(30);
    expect(entity.dayList[3]?.dayOrder).toBe(0);
    expect(entity.dayList[8]?.sessionList).toHaveLength(2);
    expect(entity.dayList[0]?.sessionList[0]?.songLists[1]?.name).toBe('Salsa Steps');
    // Compares text because toEqual ignores key order.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(json));
    expect(entity.toString()).toBe(JSON.stringify(json));
    // JSON.stringify calls toJSON on the nested record, so it appears as its map and not as an
    // object without enumerable fields.
    expect(JSON.stringify({ plan: entity })).toBe(JSON.stringify({ plan: json }));
  });

  it.each<[string, unknown, string[]]>([
    [
      'a number',
      7,
      [
        "asT<SmartCoachDetailDayList> TypeError: type 'int' is not a subtype of type 'Map<String, dynamic>' in type cast",
        "asT<SmartCoachDetailEntity> TypeError: type 'Null' is not a subtype of type 'SmartCoachDetailDayList' in type cast",
      ],
    ],
    [
      // A null element converts to null silently; only the plan's failure is logged.
      'null',
      null,
      [
        "asT<SmartCoachDetailEntity> TypeError: type 'Null' is not a subtype of type 'SmartCoachDetailDayList' in type cast",
      ],
    ],
  ])('fails the whole plan for a day that is %s', (_what, element, lines) => {
    const json = planJson({ days: 3 });
    // Inserts without removing: three good days surround one bad element, and the plan still fails
    // as a whole.
    (json.day_list as unknown[]).splice(1, 0, element);
    expect(plan(json)).toBeNull();
    // Cuts each entry at its first stack frame, leaving only the message.
    expect(log.lines.map((line) => line.split(/\s+at /)[0]?.trim())).toEqual(lines);
  });

  // The list's own type check fails before any day is converted, so only the plan logs a line.
  it.each<[string, unknown]>([
    ['a map', {}],
    ['a text', 'x'],
    ['a number', 3],
  ])('fails the plan for a day list that is %s, with one line', (_what, value) => {
    expect(plan(planJson({ overrides: { day_list: value } }))).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^asT<SmartCoachDetailEntity> TypeError: type '\w+(<.*>)?' is not a subtype of type 'List<dynamic>\?'/,
    );
  });

  // The failure climbs from session to day to plan, and each level logs its own line, innermost
  // first.
  it('fails the plan for one bad session deep inside, with a line per level', () => {
    const json = planJson({ days: 2 });
    const days = json.day_list as { session_list: unknown[] }[];
    days[1]!.session_list.push('broken');
    expect(plan(json)).toBeNull();
    expect(log.lines.map((line) => line.match(/^asT<(\w+)>/)?.[1])).toEqual([
      'SmartCoachDetailDayListSessionList',
      'SmartCoachDetailDayList',
      'SmartCoachDetailEntity',
    ]);
  });

  // Null is treated like a missing key: conversion succeeds without a log line, and the error
  // waits until dayList is read.
  it('converts a plan whose day list is null and leaves the list unset', () => {
    const entity = plan(planJson({ overrides: { day_list: null } }))!;
    expect(entity.programId).toBe(3201);
    expect(() => entity.dayList).toThrow("Field 'dayList' has not been initialized.");
    expect(log.lines).toEqual([]);
  });
});

describe('SmartCoachDetailDayList', () => {
  it('leaves an unset session list raising and names the field', () => {
    const day = SmartCoachDetailDayList.fromJson(omit(dayJson(), 'session_list'));
    expect(day.dayOrder).toBe(1);
    expect(() => day.sessionList).toThrow("Field 'sessionList' has not been initialized.");
  });

  // The order comes from the field table: `index` is second here although the class declares it
  // last.
  it('writes its keys in from-JSON order', () => {
    const day = SmartCoachDetailDayList.fromJson(dayJson());
    expect(Object.keys(day.toJson())).toEqual(['day_order', 'index', 'practice_date', 'session_list']);
  });

  it('takes a session record appended by the page, with every field unset', () => {
    const day = SmartCoachDetailDayList.fromJson(dayJson({ day_order: 0, session_list: [] }));
    // The getter returns the stored array itself, so the push changes the record. The new
    // session's fields take their defaults when toJson reads them.
    day.sessionList.push(new SmartCoachDetailDayListSessionList());
    const written = day.toJson().session_list as Record<string, unknown>[];
    expect(written[0]).toMatchObject({ session_id: 0, title: '', new_song_lists: [], h265_video_url: '' });
  });
});

describe('SmartCoachDetailDayListSessionList', () => {
  const session = (overrides: Record<string, unknown>) =>
    jsonConvert.convert(sessionJson(overrides), T.SmartCoachDetailDayListSessionList)!;

  // Starts from a record with nothing set, which also shows that none of its fields lacks a
  // default. Some keys differ from the property names: songLists is written as new_song_lists.
  it('writes its 29 keys in from-JSON order', () => {
    expect(Object.keys(new SmartCoachDetailDayListSessionList().toJson())).toEqual([
      'session_id',
      'title',
      'calories',
      'duration',
      'cover_image',
      'video_url',
      'is_vip',
      'is_trial',
      'status',
      'practice_times',
      'play_type',
      'preload_image',
      'player_type',
      'is_show_countdown',
      'is_show_switch',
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
    ]);
  });

  it('reads missing song lists as a new empty list per record and writes them empty', () => {
    const json = omit(sessionJson(), 'new_song_lists', 'copyright_song_lists');
    const a = SmartCoachDetailDayListSessionList.fromJson(json);
    const b = SmartCoachDetailDayListSessionList.fromJson(json);
    expect(a.songLists).toEqual([]);
    // Checks identity, since two empty lists are equal by value. A shared default array would let
    // a push on one record show up in the other.
    expect(a.songLists).not.toBe(b.songLists);
    a.songLists.push(SongLists.fromJson(songJson()));
    expect(a.songLists).toHaveLength(1);
    expect(a.toJson().copyright_song_lists).toEqual([]);
  });

  // Scalars are converted leniently: a numeric text is parsed, while a boolean, null or map
  // becomes 0 without failing the session.
  it.each<[unknown, number]>([
    ['101', 101],
    [101, 101],
    [101.0, 101],
    [true, 0],
    [null, 0],
    [{ id: 101 }, 0],
  ])('reads session_id %j as %j', (value, expected) => {
    expect(session({ session_id: value }).sessionId).toBe(expected);
  });

  it('reads texts from other scalars', () => {
    const s = session({ title: 2024, cover_image: false, m3u8_url: null });
    expect([s.title, s.coverImage, s.m3u8Url]).toEqual(['2024', 'false', '']);
  });

  // Only 2 and 3 have texts of their own; out-of-range levels such as 7 and -1 read as beginner.
  it.each<[number, string]>([
    [0, 'Beginner'],
    [1, 'Beginner'],
    [2, 'Intermediate'],
    [3, 'Advanced'],
    [7, 'Beginner'],
    [-1, 'Beginner'],
  ])('shows level %i as %s', (levelId, text) => {
    expect(session({ level_id: levelId }).getLevel(l10n)).toBe(text);
  });

  // Unlike a wrong scalar, a wrong list type fails the record. No outer record is being converted,
  // so one line is logged.
  it.each<[string, unknown]>([
    ['a map', { name: 'x' }],
    ['a text', 'none'],
  ])('fails the session for song lists that are %s', (_what, value) => {
    expect(
      jsonConvert.convert(sessionJson({ new_song_lists: value }), T.SmartCoachDetailDayListSessionList),
    ).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});

describe('SongLists', () => {
  it('writes its keys in from-JSON order', () => {
    expect(Object.keys(SongLists.fromJson(songJson()).toJson())).toEqual([
      'name',
      'end_time',
      'detail_is_show',
      'song_time',
      'start_time',
      'session_part',
    ]);
  });

  // The first read stores 0 in the slot, and the assignment must then replace it. toString fills
  // the other five fields with their defaults.
  it('stores a default once read', () => {
    const song = new SongLists();
    expect(song.sessionPart).toBe(0);
    song.sessionPart = 2;
    expect(song.sessionPart).toBe(2);
    expect(song.toString()).toBe(
      '{"name":"","end_time":"","detail_is_show":0,"song_time":"","start_time":"","session_part":2}',
    );
  });
});
