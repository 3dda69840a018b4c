/*
 * Checks the field tables against the record classes they describe, and against the conversion
 * that runs from them. A single list of class, table and tag drives two parameterised suites, so a
 * record added there gets the full set of checks. The first suite compares structure: accessors,
 * defaults and keys. The second derives random valid JSON from the tables themselves, then tests
 * round trips and the handling of damaged scalars. A last group shows that inconsistent tables are
 * refused when they are defined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { ChallengesDetailEntity, ChallengesDetailSessionList } from '../../bean/challenges_detail_entity';
import { LateInitializationError, lateFieldNames, newList } from '../../bean/late_fields';
import {
  SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  SmartCoachDetailEntity,
  SongLists,
} from '../../bean/smart_coach_detail_entity';
import { JsonConvert, jsonConvert, T, type TypeTag } from './base/json_convert_content';
import {
  defineFieldTable,
  type FieldBuilder,
  type FieldDef,
  type FieldTable,
  type FieldTableDef,
  type ScalarField,
} from './base/json_field_table';
import { isWhole, type JsonMap, MAX_WHOLE, MIN_WHOLE } from './base/json_value';
import { challengeItemEntityTable } from './challenge_item_entity.g';
import { challengesDetailEntityTable, challengesDetailSessionListTable } from './challenges_detail_entity.g';
import {
  smartCoachDetailDayListSessionListTable,
  smartCoachDetailDayListTable,
  smartCoachDetailEntityTable,
  songListsTable,
} from './smart_coach_detail_entity.g';

/**
 * The shape the suites need from a record class: construction without arguments, which leaves a
 * record holding just its defaults, and conversion both ways.
 */
interface RecordClass {
  new (): object;
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

interface Entry {
  cls: RecordClass;
  table: FieldTable<object>;
  tag: TypeTag<object>;
}

/**
 * The casts erase each record's own type so that one `Entry` shape fits them all. The compiler
 * therefore no longer notices a row that pairs the wrong class, table and tag; the name
 * comparisons in the first suite do.
 */
const entries: Entry[] = [
  [ChallengeItemEntity, challengeItemEntityTable, T.ChallengeItemEntity],
  [ChallengesDetailEntity, challengesDetailEntityTable, T.ChallengesDetailEntity],
  [ChallengesDetailSessionList, challengesDetailSessionListTable, T.ChallengesDetailSessionList],
  [SmartCoachDetailEntity, smartCoachDetailEntityTable, T.SmartCoachDetailEntity],
  [SmartCoachDetailDayList, smartCoachDetailDayListTable, T.SmartCoachDetailDayList],
  [
    SmartCoachDetailDayListSessionList,
    smartCoachDetailDayListSessionListTable,
    T.SmartCoachDetailDayListSessionList,
  ],
  [SongLists, songListsTable, T.SongLists],
].map(([cls, table, tag]) => ({
  cls: cls as RecordClass,
  table: table as FieldTable<object>,
  tag: tag as TypeTag<object>,
}));

/**
 * List fields know their element just by its tag name, so the generators below use this map to get
 * from a field to the table of its elements.
 */
const byName = new Map(entries.map((entry) => [entry.table.name, entry]));
const cases = entries.map((entry) => [entry.table.name, entry] as const);

function read(record: object, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

/**
 * Tags are compared by identity. A tag other than the two scalar ones gives false, so a scalar
 * field of a new type fails here until a rule is added. A value such as 1.5 fails for `T.int`,
 * because `isWhole` wants an integer within the 64-bit range.
 */
function isOfType(value: unknown, type: TypeTag<unknown>): boolean {
  return type === T.int ? isWhole(value) : type === T.String ? typeof value === 'string' : false;
}

describe.each(cases)('%s field table', (name, { cls, table, tag }) => {
  it('matches its class: one accessor and a default of its type per field', () => {
    expect(tag.name).toBe(name);
    expect(cls.name).toBe(name);
    // A required list has no fallback, so an empty one is supplied for each; every other key is
    // left out, which shows that the rest of the record converts without them.
    const required = table.fromJsonFields.filter((f) => f.kind === 'requiredList').map((f) => [f.key, []]);
    expect(JsonConvert.convertFuncMap.get(name)?.(Object.fromEntries(required))).toBeInstanceOf(cls);
    expect(table.fromJsonFields.map((f) => f.field).sort()).toEqual([...lateFieldNames(cls)].sort());

    const fresh = new cls();
    for (const def of table.fromJsonFields) {
      const descriptor = Object.getOwnPropertyDescriptor(cls.prototype, def.field);
      expect(descriptor?.get && descriptor.set, def.field).toBeTruthy();
      if (def.kind === 'scalar') {
        expect(isOfType(def.default, def.type), def.field).toBe(true);
        expect(read(fresh, def.field), def.field).toBe(def.default);
      } else if (def.default === newList) {
        // Two records must not share a default list, or adding an item to one would show up in the
        // other. Equality alone would not reveal that, hence the identity check on a second
        // instance.
        const list = read(fresh, def.field);
        expect(list, def.field).toEqual([]);
        expect(read(new cls(), def.field)).not.toBe(list);
      } else {
        expect(() => read(fresh, def.field), def.field).toThrow(new LateInitializationError(def.field));
      }
      // Without an entry for the element, the `byName.get(...)!` lookups in `validJson` and
      // `content` would fail on undefined.
      if (def.kind !== 'scalar') expect(byName.has(def.element.name), def.field).toBe(true);
    }
  });

  it('writes exactly the keys it reads', () => {
    // Both sides are sorted because the two orders may differ, as they do for "url" and
    // "sub_title" of a challenge item.
    expect(table.toJsonFields.map((f) => f.key).sort()).toEqual(
      table.fromJsonFields.map((f) => f.key).sort(),
    );
  });
});

// Valid JSON for a record, with every key present and each value of its type.
const whole = fc.oneof(
  fc.integer({ min: -5, max: 100_000 }),
  fc.maxSafeInteger(),
  fc.constantFrom(2 ** 60, MAX_WHOLE, MIN_WHOLE),
);
const text = fc.string({ unit: 'grapheme', maxLength: 12 });

/**
 * Recurses through the list fields, which ends because no table contains itself. Lists hold up to
 * two items at depths 0 and 1 and one below that: a plan gets at most 2 days of 2 sessions, each
 * with 2 song lists of 1 song, so 8 songs.
 */
function validJson(name: string, depth = 0): fc.Arbitrary<JsonMap> {
  const { table } = byName.get(name)!;
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const def of table.fromJsonFields) {
    model[def.key] =
      def.kind === 'scalar'
        ? def.type === T.int
          ? whole
          : text
        : fc.array(validJson(def.element.name, depth + 1), { maxLength: depth < 2 ? 2 : 1 });
  }
  return fc.record(model) as fc.Arbitrary<JsonMap>;
}

// Every field read through its accessor, lists recursively: the record's content.
function content(record: object, name: string): unknown {
  const { table } = byName.get(name)!;
  return table.fromJsonFields.map((def: FieldDef) => {
    const value = read(record, def.field);
    return def.kind === 'scalar' ? value : (value as object[]).map((item) => content(item, def.element.name));
  });
}

/**
 * Lists marked `noDefault` and required lists are excluded: dropping them would make a later read,
 * or the conversion itself, raise.
 */
const hasDefault = (def: FieldDef) => def.kind === 'scalar' || def.default === newList;

describe.each(cases)('%s conversion', (name, { cls, table }) => {
  const optionalKeys = table.fromJsonFields.filter(hasDefault).map((f) => f.key);

  it('round-trips: fromJson(toJson(x)) has the content of x, and valid JSON comes back as it went in', () => {
    fc.assert(
      fc.property(validJson(name), fc.subarray(optionalKeys), (json, dropped) => {
        const complete = cls.fromJson(json).toJson();
        expect(complete).toEqual(json);
        // `toEqual` ignores the order of object keys, so the written order is checked separately.
        expect(Object.keys(complete)).toEqual(table.toJsonFields.map((f) => f.key));

        const partial = { ...json };
        for (const key of dropped) delete partial[key];
        const x = cls.fromJson(partial);
        // `x` holds defaults where keys were dropped, so its JSON has more keys than `partial`.
        // Contents are compared instead of JSON.
        expect(content(cls.fromJson(x.toJson()), name)).toEqual(content(x, name));
      }),
      { numRuns: 60 },
    );
  });

  const scalars = table.fromJsonFields.filter((f): f is ScalarField => f.kind === 'scalar');
  type Mutation = { kind: 'drop' } | { kind: 'null' } | { kind: 'wrong'; value: unknown };
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.constant({ kind: 'drop' } as const),
    fc.constant({ kind: 'null' } as const),
    fc.jsonValue({ maxDepth: 2 }).map((value) => ({ kind: 'wrong', value }) as const),
  );

  it('keeps every scalar at its type or its default when fields are dropped, nulled or mistyped', () => {
    fc.assert(
      fc.property(
        validJson(name),
        fc.dictionary(fc.constantFrom(...scalars.map((f) => f.key)), mutation, { noNullPrototype: true }),
        (json, mutations) => {
          const mutated = { ...json };
          for (const [key, m] of Object.entries(mutations)) {
            if (m.kind === 'drop') delete mutated[key];
            else mutated[key] = m.kind === 'null' ? null : m.value;
          }
          // Goes through the registry instead of the class's `fromJson`; one bad scalar must not
          // cost the whole record.
          const record = jsonConvert.convert(mutated, byName.get(name)!.tag);
          expect(record).not.toBeNull();
          for (const def of scalars) {
            const value = read(record!, def.field);
            const m = mutations[def.key];
            // An untouched field must keep its exact value. A "wrong" value is random and may
            // happen to be null or convertible, so just the resulting type can be asserted;
            // dropped and null fields must show the exact default.
            if (!m) expect(value).toBe(json[def.key]);
            else if (m.kind === 'wrong') expect(isOfType(value, def.type)).toBe(true);
            else expect(value).toBe(def.default);
          }
        },
      ),
      { numRuns: 80 },
    );
  });
});

describe('a faulty table', () => {
  type Pair = { a: number; b: number };
  type Define = (f: FieldBuilder<Pair>) => FieldTableDef;
  // In the first case field `b` is given the key "a", which `a` already has. The last order has
  // the right length, two, but repeats "a", so comparing lengths would not catch it.
  it.each<[string, Define, string]>([
    ['a key twice', (f) => ({ fields: [f.int('a'), f.int('b', 'a')] }), 'appears twice'],
    ['a field twice', (f) => ({ fields: [f.int('a'), f.int('a', 'b')] }), 'appears twice'],
    [
      'a to-JSON order missing a key',
      (f) => ({ fields: [f.int('a'), f.int('b')], toJsonOrder: ['a', 'a'] }),
      'must name every key',
    ],
  ])('fails as its module loads: %s', (_case, define, message) => {
    expect(() => defineFieldTable('Pair', define)).toThrow(message);
  });
});
