// The conversion registry: turns decoded JSON values into texts, numbers,
// truth values, maps, records and lists of records. It is tolerant by design:
// `convert` never raises; a value it cannot convert becomes null, with one
// debug line when the conversion failed rather than simply did not apply.

import type { ChallengeItemEntity } from '../../../bean/challenge_item_entity';
import type {
  ChallengesDetailEntity,
  ChallengesDetailSessionList,
} from '../../../bean/challenges_detail_entity';
import type {
  SmartCoachDetailDayList,
  SmartCoachDetailDayListSessionList,
  SmartCoachDetailEntity,
} from '../../../bean/smart_coach_detail_entity';
import type { SongLists } from '../../../bean/song_lists';
import { debugPrint } from '../../../platform/debug_log';
import { failureCode } from '../../../platform/deferred';
import {
  castError,
  isJsonMap,
  isWhole,
  type JsonMap,
  parseWhole,
  textOf,
  truncateToWhole,
  UnimplementedError,
} from './json_value';

export type { JsonMap } from './json_value';

/**
 * A conversion target. `name` is the target's type name ("int", "SongLists",
 * "List<ChallengeItemEntity>"): the registry dispatches on it and writes it in
 * its log lines. Obtain tags from `T`; V is the type a conversion yields.
 */
export interface TypeTag<V> {
  readonly name: string;
  /** The element type of a list type, else null. */
  readonly element: TypeTag<unknown> | null;
  /** Whether the value already is a V, so that conversion hands it back unchanged. */
  isInstance(value: unknown): value is V;
  /** The rule of a scalar target: the value read as a V; raises (or gives null) when it is none. */
  readonly read?: ((value: unknown) => V | null) | undefined;
}

export function tag<V>(
  name: string,
  isInstance: (value: unknown) => boolean,
  element: TypeTag<unknown> | null = null,
  read?: (value: unknown) => V | null,
) {
  return {
    name,
    element,
    isInstance: isInstance as (value: unknown) => value is V,
    read,
  } satisfies TypeTag<V>;
}

// Decoded JSON carries no element type, so an empty array is never taken as
// already converted: it goes through the list builder like any decoded list
// and the caller gets a new list of its own.
function listOf<E>(element: TypeTag<E>): TypeTag<E[]> {
  return tag<E[]>(
    `List<${element.name}>`,
    (value) => Array.isArray(value) && value.length > 0 && value.every((item) => element.isInstance(item)),
    element,
  );
}

/** A record class and its from-JSON builder, as its record module registers them. */
interface RecordEntry {
  readonly cls: abstract new () => object;
  readonly build: JsonConvertFunction<object>;
}

// Record type names in the registry's fixed order. Each record module
// registers itself when it loads, so a screen carries only its own records'
// converters; a record whose module is not loaded has no instances to find and
// no builder to run.
interface RecordTypes {
  ChallengeItemEntity: ChallengeItemEntity;
  ChallengesDetailEntity: ChallengesDetailEntity;
  ChallengesDetailSessionList: ChallengesDetailSessionList;
  SmartCoachDetailEntity: SmartCoachDetailEntity;
  SmartCoachDetailDayList: SmartCoachDetailDayList;
  SmartCoachDetailDayListSessionList: SmartCoachDetailDayListSessionList;
  SongLists: SongLists;
}
const RECORD_ORDER: readonly string[] = [
  'ChallengeItemEntity',
  'ChallengesDetailEntity',
  'ChallengesDetailSessionList',
  'SmartCoachDetailEntity',
  'SmartCoachDetailDayList',
  'SmartCoachDetailDayListSessionList',
  'SongLists',
];
const records = new Map<string, RecordEntry>();

function recordTag<V>(name: string) {
  return tag<V>(name, (value) => {
    const entry = records.get(name);
    return entry !== undefined && value instanceof entry.cls;
  });
}

/**
 * The whole-number rule. A number's text form reads back as that number, so a
 * number (nearly every whole-number field of an answer) is truncated as it is
 * rather than printed and parsed again.
 */
function wholeOf(value: unknown): number | null {
  return typeof value === 'number' ? truncateToWhole(value) : parseWhole(textOf(value));
}

/**
 * The conversion targets of the records. The scalar targets that no record
 * field has (real numbers, date-times, truth values, maps) are in
 * json_scalar_tags.ts, so that the screens do not carry their rules.
 */
export const T = {
  String: tag<string>('String', (value) => typeof value === 'string', null, textOf),
  /** A whole number in the 64-bit range (see MAX_WHOLE for what lies beyond 2^53). */
  int: tag<number>('int', isWhole, null, wholeOf),
  // One tag per record type, named as its type.
  ...(Object.fromEntries(RECORD_ORDER.map((name) => [name, recordTag(name)])) as {
    readonly [K in keyof RecordTypes]: TypeTag<RecordTypes[K]>;
  }),
  listOf,
} as const;

/** A record's from-JSON builder. */
export type JsonConvertFunction<R> = (json: JsonMap) => R;

function castToJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw castError(value, 'Map<String, dynamic>');
  return value;
}

export class JsonConvert {
  private static _convertFuncMap: ReadonlyMap<string, JsonConvertFunction<object>> | undefined;

  /** Record type name to its from-JSON builder, in a fixed order: the records loaded so far. */
  static get convertFuncMap(): ReadonlyMap<string, JsonConvertFunction<object>> {
    JsonConvert._convertFuncMap ??= new Map(
      [...records]
        .sort(([a], [b]) => RECORD_ORDER.indexOf(a) - RECORD_ORDER.indexOf(b))
        .map(([name, entry]) => [name, entry.build]),
    );
    return JsonConvert._convertFuncMap;
  }

  /** Makes a record type convertible; its record module calls it once, as it loads. */
  static registerRecord<R extends object>(
    type: TypeTag<R>,
    cls: abstract new () => R,
    build: JsonConvertFunction<R>,
  ): void {
    records.set(type.name, { cls, build });
    JsonConvert._convertFuncMap = undefined;
  }

  /** A new record of a registered type with every field unset. */
  static createRecord(name: string): object {
    const entry = records.get(name);
    if (!entry) throw new UnimplementedError(`${name} is not registered`);
    return new (entry.cls as new () => object)();
  }

  /**
   * The pages' entry point. A list is cast element by element to maps and
   * built into records; a cast that fails, or an error inside a record
   * builder, reaches the caller. Anything else goes through `convert`.
   */
  static fromJsonAsT<M>(json: unknown, type: TypeTag<M>): M | null {
    if (type.isInstance(json)) return json;
    if (Array.isArray(json)) return jsonConvert._getListChildType(json.map(castToJsonMap), type);
    return jsonConvert.convert(json, type);
  }

  /** Converts one value; never raises. A failed conversion is logged and gives null. */
  convert<V>(value: unknown, type: TypeTag<V>): V | null {
    if (value === null || value === undefined) return null;
    if (type.isInstance(value)) return value;
    try {
      return this._asT(value, type);
    } catch (error) {
      // The line's text is failure code, loaded with the first failure.
      failureCode.run(
        (failures) => debugPrint(failures.conversionLine(type.name, error)),
        () => debugPrint(`asT<${type.name}> ${String(error)}`),
      );
      return null;
    }
  }

  // A scalar target brings its own rule; a record target is built by its
  // registered builder (which yields the type its tag names, hence the cast)
  // from the map itself: a builder only reads it, so a copy of each map would
  // only cost a plan's hundreds of records an allocation each.
  private _asT<V>(value: unknown, type: TypeTag<V>): V | null {
    if (type.read) return type.read(value);
    const name = type.name;
    const build = JsonConvert.convertFuncMap.get(name);
    if (build) return build(castToJsonMap(value)) as V;
    throw new UnimplementedError(`${name} unimplemented`);
  }

  // Builds the records directly, not through `convert`, so a builder's error
  // reaches the caller of fromJsonAsT.
  private _getListChildType<M>(data: JsonMap[], type: TypeTag<M>): M | null {
    for (const [name, build] of JsonConvert.convertFuncMap) {
      if (type.name === `List<${name}>`) return data.map((item) => build(item)) as M;
    }
    debugPrint(`${type.name} not found`);
    return null;
  }
}

/** The shared registry instance. */
export const jsonConvert = new JsonConvert();
