/*
 * Exercises the JSON conversion registry through its two entry points: `convert`, which turns a
 * failure into null, and `fromJsonAsT`, which lets errors from a list's elements reach the caller.
 * Tables of input and result pin the scalar rules, and a property test feeds arbitrary values to a
 * list of targets. A debug log captured anew for each test shows whether a null came from a logged
 * failure or from a rule that returned null quietly. Record targets work only once their modules
 * have registered, so the bean imports matter for their side effects too.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChallengeItemEntity } from '../../../bean/challenge_item_entity';
import { SongLists } from '../../../bean/smart_coach_detail_entity';
// Loading the record module registers it with the converter.
import '../../../bean/challenges_detail_entity';
import {
  challengeDetailJson,
  challengeItemJson,
  omit,
  planJson,
  songJson,
} from '../../../bean/test_fixtures';
import { captureDebugLog } from '../../../platform/debug_log';
import { $ChallengeItemEntityFromJson } from '../challenge_item_entity.g';
import {
  $ChallengesDetailEntityFromJson,
  $ChallengesDetailSessionListFromJson,
} from '../challenges_detail_entity.g';
import {
  $SmartCoachDetailDayListFromJson,
  $SmartCoachDetailDayListSessionListFromJson,
  $SmartCoachDetailEntityFromJson,
  $SongListsFromJson,
} from '../smart_coach_detail_entity.g';
import { JsonConvert, jsonConvert, type TypeTag } from './json_convert_content';
import { T } from './json_scalar_tags';
import { MAX_WHOLE, MIN_WHOLE } from './json_value';

/**
 * Replaced before each test and stopped after it, so line counts and `lines[0]` concern the
 * current test alone.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * Regular expression source for the start of a stack trace. The plain fallback line in `convert`
 * holds only the error's text, so a pattern ending in this matches the detailed line alone.
 */
const FRAMES = '\\s+at ';

describe('convert', () => {
  // Numbers are truncated directly while other values go through their text, so `12.7` and
  // `'12.7'` must agree on 12, and `[1]` fails as the text `[1]`. Text that is no number gives
  // null quietly; NaN and the infinities raise inside the rule, which is what adds the log line.
  it.each<[unknown, number | null, boolean]>([
    // value, result, logged
    ['42', 42, false],
    [42, 42, false],
    [42.0, 42, false],
    ['12.7', 12, false],
    [12.7, 12, false],
    ['-3.9', -3, false],
    [-3.9, -3, false],
    ['+7', 7, false],
    ['007', 7, false],
    [' 5 ', 5, false],
    ['1e3', 1000, false],
    ['.5', 0, false],
    ['5.', 5, false],
    ['abc', null, false],
    ['', null, false],
    ['0x1F', null, false],
    ['1_000', null, false],
    [true, null, false],
    [[1], null, false],
    [{ a: 1 }, null, false],
    ['NaN', null, true],
    ['Infinity', null, true],
    ['-Infinity', null, true],
  ])('whole number from %j gives %j (logged: %s)', (value, expected, logged) => {
    expect(jsonConvert.convert(value, T.int)).toBe(expected);
    expect(log.lines).toHaveLength(logged ? 1 : 0);
  });

  it('logs a failed truncation as asT<int>, the error and the stack', () => {
    jsonConvert.convert('NaN', T.int);
    expect(log.lines[0]).toMatch(new RegExp(`^asT<int> UnsupportedError: Infinity or NaN toInt ${FRAMES}`));
  });

  it('never yields a negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not. Truncating -0.4 with `Math.trunc` would
    // give -0, so both the text path and the number path have to normalise it.
    expect(Object.is(jsonConvert.convert('-0', T.int), 0)).toBe(true);
    expect(Object.is(jsonConvert.convert(-0.4, T.int), 0)).toBe(true);
  });

  describe('whole numbers beyond 2^53', () => {
    it('keep a JS integer as it is, with the precision JSON decoding left', () => {
      // Doubles just above 2^53 are 2 apart, so 2^53 + 2 is exact while 2^53 + 1 is not.
      expect(jsonConvert.convert(2 ** 53 + 2, T.int)).toBe(2 ** 53 + 2);
      // 2^53 + 1 has no double: the text reads as its nearest neighbour.
      expect(jsonConvert.convert('9007199254740993', T.int)).toBe(2 ** 53);
      // Here the rounding happens in `JSON.parse`, before the converter sees the value; the result
      // must match the text path above.
      expect(jsonConvert.convert(JSON.parse('9007199254740993'), T.int)).toBe(2 ** 53);
    });

    it.each<[unknown, number]>([
      ['99999999999999999999', MAX_WHOLE],
      ['-99999999999999999999', MIN_WHOLE],
      [1e30, MAX_WHOLE],
      [-1e30, MIN_WHOLE],
      [2 ** 63, MAX_WHOLE],
      ['1e300', MAX_WHOLE],
    ])('saturate %j at the 64-bit range', (value, expected) => {
      expect(jsonConvert.convert(value, T.int)).toBe(expected);
      // Saturation counts as a successful conversion, so it leaves no log line.
      expect(log.lines).toEqual([]);
    });

    it('saturate at values whose JSON text a 64-bit integer holds', () => {
      for (const end of [MAX_WHOLE, MIN_WHOLE]) {
        const text = JSON.stringify(end);
        // Compares the printed digits, not the double. JavaScript prints -(2 ** 63) as
        // -9223372036854776000, which is below the 64-bit minimum, so that double could not serve
        // as the lower end.
        expect(BigInt(text) <= 2n ** 63n - 1n && BigInt(text) >= -(2n ** 63n)).toBe(true);
      }
    });
  });

  // A top-level null stays null because `convert` returns before any rule runs, whereas a null
  // nested in a list is printed as `null`.
  it.each<[unknown, string | null]>([
    [7, '7'],
    [12.5, '12.5'],
    // JSON decoding cannot keep 42.0 apart from 42.
    [42.0, '42'],
    [1e21, '1e+21'],
    [true, 'true'],
    ['x', 'x'],
    [{ a: 1, b: [2, 3] }, '{a: 1, b: [2, 3]}'],
    [[1, 'two', null, { c: false }], '[1, two, null, {c: false}]'],
    [{}, '{}'],
    [null, null],
  ])('text from %j gives %j', (value, expected) => {
    expect(jsonConvert.convert(value, T.String)).toBe(expected);
  });

  it('gives a record its JSON text', () => {
    const song = SongLists.fromJson(songJson());
    expect(jsonConvert.convert([song], T.String)).toBe(`[${song.toString()}]`);
  });

  // Only true, 1, `'1'` and the exact lower-case `'true'` give true in these rows. The rest give
  // false, not null, and without a log line.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    ['false', false],
    [true, true],
    [false, false],
    [{}, false],
  ])('truth value from %j gives %s', (value, expected) => {
    expect(jsonConvert.convert(value, T.bool)).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    [' 2.5 ', 2.5],
    ['1e3', 1000],
    [3, 3],
    ['7', 7],
    ['x', null],
    ['0x10', null],
    ['', null],
    [true, null],
  ])('real number from %j gives %j', (value, expected) => {
    expect(jsonConvert.convert(value, T.double)).toBe(expected);
    // Unlike the whole-number rule, this one raises on unreadable text, so a null here comes with
    // exactly one line.
    expect(log.lines).toHaveLength(expected === null ? 1 : 0);
  });

  it('logs a text that is no real number as asT<double>', () => {
    jsonConvert.convert('x', T.double);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(new RegExp(`^asT<double> FormatException: Invalid double: "x" ${FRAMES}`));
  });

  it('reads NaN as a real without complaint', () => {
    expect(jsonConvert.convert('NaN', T.double)).toBeNaN();
    expect(log.lines).toEqual([]);
  });

  // Text without an offset is local time, hence `new Date(...)` with zero-based months; text with
  // an offset is compared in UTC, so 10:20:30+01:00 becomes 09:20:30. February 2024 has 29 days,
  // so the 30th rolls to 1 March. The year 99 is given as ISO text because `Date.UTC(99, ...)`
  // would mean 1999.
  it.each<[string, Date]>([
    ['2024-03-04', new Date(2024, 2, 4)],
    ['2024-03-04 10:20:30', new Date(2024, 2, 4, 10, 20, 30)],
    ['2024-03-04T10:20:30.123456', new Date(2024, 2, 4, 10, 20, 30, 123)],
    ['20240304T102030', new Date(2024, 2, 4, 10, 20, 30)],
    ['2024-03-04T10:20:30Z', new Date(Date.UTC(2024, 2, 4, 10, 20, 30))],
    ['2024-03-04T10:20:30+01:00', new Date(Date.UTC(2024, 2, 4, 9, 20, 30))],
    ['2024-03-04T10-0530', new Date(Date.UTC(2024, 2, 4, 15, 30))],
    // Out-of-range parts roll over.
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2024-03-04T25', new Date(2024, 2, 5, 1)],
    // Two-digit years stay years of the first century.
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z')],
  ])('date-time from %j', (text, expected) => {
    expect(jsonConvert.convert(text, T.DateTime)?.getTime()).toBe(expected.getTime());
  });

  it.each(['2024/03/04', '04.03.2024', 'today', '2024-3-4'])(
    'date-time from %j fails with a line',
    (text) => {
      expect(jsonConvert.convert(text, T.DateTime)).toBeNull();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^asT<DateTime> FormatException: /);
    },
  );

  it('hands maps back as they are and fails on anything else', () => {
    const map = { a: 1 };
    expect(jsonConvert.convert(map, T.Map)).toBe(map);
    expect(jsonConvert.convert([map], T.Map)).toBeNull();
    expect(jsonConvert.convert('x', T.Map)).toBeNull();
    // Cuts off what follows the cast message, which leaves two comparable texts in call order.
    expect(log.lines.map((line) => line.split(' in type cast')[0])).toEqual([
      "asT<Map> TypeError: type 'List<dynamic>' is not a subtype of type 'Map'",
      "asT<Map> TypeError: type 'String' is not a subtype of type 'Map'",
    ]);
  });

  it('builds a record from a copy of the map and keeps a record as it is', () => {
    const json = songJson();
    const song = jsonConvert.convert(json, T.SongLists);
    expect(song).toBeInstanceOf(SongLists);
    expect(song?.name).toBe('Warm-up Groove');
    expect(jsonConvert.convert(song, T.SongLists)).toBe(song);
    // The builder receives the caller's map itself, so comparing with a fresh fixture proves that
    // building did not change it.
    expect(json).toEqual(songJson());
  });

  it('gives null and a line for a text converted to a record', () => {
    expect(jsonConvert.convert('x', T.SongLists)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^asT<SongLists> TypeError: type 'String' is not a subtype of type 'Map<String, dynamic>' in type cast/,
    );
  });

  it('has no rule for list types', () => {
    // A list tag has no `read` rule and its name is not a key of `convertFuncMap`, so `_asT`
    // raises; lists of records are built only through `fromJsonAsT`.
    expect(jsonConvert.convert([challengeItemJson()], T.listOf(T.ChallengeItemEntity))).toBeNull();
    expect(log.lines[0]).toMatch(
      /^asT<List<ChallengeItemEntity>> UnimplementedError: List<ChallengeItemEntity> unimplemented /,
    );
  });

  // Kept by hand: a new target is covered by the property test below only when it is added here.
  const everyTag: TypeTag<unknown>[] = [
    T.String,
    T.int,
    T.double,
    T.DateTime,
    T.bool,
    T.Map,
    T.ChallengeItemEntity,
    T.ChallengesDetailEntity,
    T.ChallengesDetailSessionList,
    T.SmartCoachDetailEntity,
    T.SmartCoachDetailDayList,
    T.SmartCoachDetailDayListSessionList,
    T.SongLists,
    T.listOf(T.ChallengeItemEntity),
    T.listOf(T.int),
  ];

  it.each(everyTag.map((tag) => [tag.name, tag] as const))(
    'never raises for arbitrary values, and gives null or a %s',
    (_name, tag) => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
          // A throw fails the property as well, so this one call checks both promises: no
          // exception, and a result that is null or passes the tag's own check.
          const result = jsonConvert.convert(value, tag);
          expect(result === null || tag.isInstance(result)).toBe(true);
        }),
      );
    },
  );
});

describe('fromJsonAsT', () => {
  // The list builder is found by the tag's name, not its identity, so a separately made `listOf`
  // tag would work equally well.
  const items = T.listOf(T.ChallengeItemEntity);

  it('builds a list of records in order', () => {
    const list = JsonConvert.fromJsonAsT([challengeItemJson({ id: 3 }), challengeItemJson({ id: 4 })], items);
    expect(list?.map((item) => item.id)).toEqual([3, 4]);
    expect(list?.[0]).toBeInstanceOf(ChallengeItemEntity);
  });

  it('gives a new empty list for an empty list', () => {
    const input: unknown[] = [];
    const list = JsonConvert.fromJsonAsT(input, items);
    expect(list).toEqual([]);
    // An empty array never counts as already converted, so it passes through the list builder and
    // the caller can change the result without touching the input.
    expect(list).not.toBe(input);
    expect(log.lines).toEqual([]);
  });

  it('gives null with an unimplemented line for a map instead of a list', () => {
    expect(JsonConvert.fromJsonAsT({ list: [] }, items)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^asT<List<ChallengeItemEntity>> UnimplementedError: List<ChallengeItemEntity> /,
    );
  });

  // Each row is an argument list, so `[[1]]` passes `[1]` and `[[[]]]` passes a list holding an
  // empty list.
  it.each([[[1]], [[challengeItemJson(), 'x']], [[null]], [[[]]]])(
    'raises a type error to the caller for a list holding a non-map: %j',
    (input) => {
      // All elements are cast before any record is built, and outside the `try` in `convert`. One
      // bad element after a good one therefore fails the whole call, with no partial list and no
      // log line.
      expect(() => JsonConvert.fromJsonAsT(input, items)).toThrow(TypeError);
      expect(log.lines).toEqual([]);
    },
  );

  it('lets an error inside one builder reach the caller', () => {
    // A missing required list reads as undefined, which the cast error reports as `Null`. List
    // building calls the builder directly, so nothing turns this error into null.
    const broken = omit(challengeDetailJson(), 'session_list');
    expect(() => JsonConvert.fromJsonAsT([broken], T.listOf(T.ChallengesDetailEntity))).toThrow(
      "type 'Null' is not a subtype of type 'List<dynamic>' in type cast",
    );
  });

  // The elements must be maps to get past the cast and reach the lookup by name; `[1]` would
  // already be a `List<int>` and come back unchanged.
  it.each([
    ['List<int>', T.listOf(T.int), [{ a: 1 }]],
    ['List<int>', T.listOf(T.int), []],
    ['SongLists', T.SongLists, [songJson()]],
  ] as const)('logs %s not found for a list target it does not know', (name, tag, input) => {
    expect(JsonConvert.fromJsonAsT(input, tag as TypeTag<unknown>)).toBeNull();
    expect(log.lines).toEqual([`${name} not found`]);
  });

  it('converts a map to a record and hands back what already is one', () => {
    const plan = JsonConvert.fromJsonAsT(planJson({ days: 3 }), T.SmartCoachDetailEntity);
    expect(plan?.dayList).toHaveLength(3);
    expect(JsonConvert.fromJsonAsT(plan, T.SmartCoachDetailEntity)).toBe(plan);
    expect(JsonConvert.fromJsonAsT(null, T.SmartCoachDetailEntity)).toBeNull();
  });
});

describe('convertFuncMap', () => {
  it('holds the seven record builders in their fixed order', () => {
    // Spreading the map makes the comparison depend on order, which the getter sorts out
    // regardless of the order in which the modules registered.
    expect([...JsonConvert.convertFuncMap]).toEqual([
      ['ChallengeItemEntity', $ChallengeItemEntityFromJson],
      ['ChallengesDetailEntity', $ChallengesDetailEntityFromJson],
      ['ChallengesDetailSessionList', $ChallengesDetailSessionListFromJson],
      ['SmartCoachDetailEntity', $SmartCoachDetailEntityFromJson],
      ['SmartCoachDetailDayList', $SmartCoachDetailDayListFromJson],
      ['SmartCoachDetailDayListSessionList', $SmartCoachDetailDayListSessionListFromJson],
      ['SongLists', $SongListsFromJson],
    ]);
    // The map is cached between reads; registering another record drops the cache.
    expect(JsonConvert.convertFuncMap).toBe(JsonConvert.convertFuncMap);
  });
});
