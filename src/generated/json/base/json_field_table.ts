// One declarative field table per record drives both its from-JSON builder
// and its to-JSON map. Generated code knows records by type only: the record
// modules import their tables and register their classes with the registry,
// never the other way round, so a table is built and checked as its module loads.

import { hasOwnKey } from '../../../platform/own_key';
import { JsonConvert, jsonConvert, T, type TypeTag } from './json_convert_content';
import { castError, isWhole, type JsonMap, type newList, noDefault, UnimplementedError } from './json_value';

/** What a list field holds: records that write themselves back to JSON. */
export interface JsonRecord {
  toJson(): JsonMap;
}

type Scalar = string | number | boolean;
type KeysOf<R, V> = { [K in keyof R]-?: R[K] extends V ? K : never }[keyof R] & string;
type ElementOf<V> = V extends readonly (infer E)[] ? E : never;

export interface ScalarField<F extends string = string> {
  readonly kind: 'scalar';
  readonly key: string;
  readonly field: F;
  readonly type: TypeTag<Scalar>;
  readonly default: Scalar;
}

/**
 * An optional list may be missing or null (the field stays unset); a required
 * list must be present. Either way a present value that is not a list, or an
 * element that does not convert, raises a type error.
 */
export interface ListField<F extends string = string> {
  readonly kind: 'optionalList' | 'requiredList';
  readonly key: string;
  readonly field: F;
  readonly element: TypeTag<JsonRecord>;
  readonly default: typeof newList | typeof noDefault;
}

export type FieldDef<F extends string = string> = ScalarField<F> | ListField<F>;

/**
 * The table's entries. A field's JSON key is its name in snake case
 * ("isShowCountdown" → "is_show_countdown") unless `key` names another.
 */
export interface FieldBuilder<R> {
  /** A whole number; reads 0 while unset. */
  int<K extends KeysOf<R, number>>(field: K, key?: string): ScalarField<K>;
  /** A text; reads "" while unset. */
  text<K extends KeysOf<R, string>>(field: K, key?: string): ScalarField<K>;
  /** `fallback`: what the field reads while unset (a new empty list, or a late-initialisation error). */
  optionalList<K extends KeysOf<R, readonly JsonRecord[]>>(
    field: K,
    element: TypeTag<ElementOf<R[K]>>,
    fallback: typeof newList | typeof noDefault,
    key?: string,
  ): ListField<K>;
  requiredList<K extends KeysOf<R, readonly JsonRecord[]>>(
    field: K,
    element: TypeTag<ElementOf<R[K]>>,
    key?: string,
  ): ListField<K>;
}

export interface FieldTableDef<F extends string = string> {
  /** The fields in from-JSON order. */
  readonly fields: readonly FieldDef<F>[];
  /** The JSON keys in to-JSON order, where it differs from the from-JSON order. */
  readonly toJsonOrder?: readonly string[];
}

export interface FieldTable<R, F extends string = string> {
  readonly name: string;
  /** Never set: ties the table to the record type its fields were checked against. */
  readonly recordType?: R;
  readonly fromJsonFields: readonly FieldDef<F>[];
  readonly toJsonFields: readonly FieldDef<F>[];
}

const snakeCase = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

const builder = {
  int: (field: string, key = snakeCase(field)): ScalarField => ({
    kind: 'scalar',
    key,
    field,
    type: T.int,
    default: 0,
  }),
  text: (field: string, key = snakeCase(field)): ScalarField => ({
    kind: 'scalar',
    key,
    field,
    type: T.String,
    default: '',
  }),
  optionalList: (
    field: string,
    element: TypeTag<JsonRecord>,
    fallback: ListField['default'],
    key = snakeCase(field),
  ): ListField => ({ kind: 'optionalList', key, field, element, default: fallback }),
  requiredList: (field: string, element: TypeTag<JsonRecord>, key = snakeCase(field)): ListField => ({
    kind: 'requiredList',
    key,
    field,
    element,
    default: noDefault,
  }),
};

/**
 * A record's table, checked as it is built (in development and tests). The
 * record type comes from the builder's annotation (`(f: FieldBuilder<R>) =>`),
 * the union of its fields from the entries, so that the record's late fields
 * can be checked against the table.
 */
export function defineFieldTable<R extends object, F extends string>(
  name: string,
  define: (f: FieldBuilder<R>) => FieldTableDef<F>,
): FieldTable<R, F> {
  const def = define(builder as unknown as FieldBuilder<R>);
  const byKey = new Map(def.fields.map((f) => [f.key, f]));
  const order = def.toJsonOrder ?? def.fields.map((f) => f.key);
  const toJsonFields = order.map((key) => byKey.get(key));
  // The tables are fixed code, checked wherever the module loads in development
  // and tests; the shipped build does not carry the checks.
  if (import.meta.env.DEV) {
    const fieldNames = new Set(def.fields.map((f) => f.field));
    if (byKey.size !== def.fields.length || fieldNames.size !== def.fields.length) {
      throw new Error(`${name}: a JSON key or a field appears twice in its table`);
    }
    if (
      order.length !== def.fields.length ||
      new Set(order).size !== order.length ||
      toJsonFields.includes(undefined)
    ) {
      throw new Error(`${name}: the to-JSON order must name every key of the table once`);
    }
  }
  return {
    name,
    fromJsonFields: def.fields,
    toJsonFields: toJsonFields as FieldDef<F>[],
  };
}

// JSON.parse gives each occurrence of a text its own copy: the same song or
// picture in many sessions. The records built in one task keep one copy each;
// the table is dropped at the end of that task.
let texts: Map<string, string> | null = null;

function shared(text: string): string {
  if (!texts) {
    texts = new Map();
    queueMicrotask(() => {
      texts = null;
    });
  }
  const known = texts.get(text);
  if (known !== undefined) return known;
  texts.set(text, text);
  return text;
}

/**
 * Builds a record: each key is read in table order and its field is set only
 * when the converted value is not null, so a missing, null or unconvertible
 * scalar leaves the field unset (at its default).
 */
export function recordFromJson<R extends object>(table: FieldTable<R>, json: JsonMap): R {
  const record = JsonConvert.createRecord(table.name) as R;
  const fields = table.fromJsonFields;
  // Table order, a hole for each unset field: the record's slots as they are.
  const values: unknown[] = new Array(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const def = fields[i]!;
    const raw = hasOwnKey(json, def.key) ? json[def.key] : undefined;
    if (def.kind === 'scalar') {
      // Nearly every value already has its field's type, which convert would hand back as it is.
      if (typeof raw === 'string' && def.type === T.String) values[i] = shared(raw);
      else if (typeof raw === 'number' && def.type === T.int && isWhole(raw)) values[i] = raw;
      else {
        const value = jsonConvert.convert(raw, def.type);
        if (typeof value === 'string') values[i] = shared(value);
        else if (value !== null) values[i] = value;
      }
    } else if (def.kind === 'requiredList' || (raw !== null && raw !== undefined)) {
      values[i] = listFromJson(raw, def);
    }
  }
  const adopt = slotWriters.get(table as FieldTable<object>);
  if (!adopt) throw new UnimplementedError(`${table.name} has no late fields`);
  adopt(record, values);
  return record;
}

// A plan's answer sets a few thousand fields: handed over as one array per record, they skip
// a field accessor each (a keyed store that finds a setter on the prototype, slow in cold code).
const slotWriters = new WeakMap<FieldTable<object>, (record: object, values: unknown[]) => void>();

/** How the records of `table` take a build's values (table order, a hole for each unset field). */
export function setSlotWriter(
  table: FieldTable<object>,
  write: (record: object, values: unknown[]) => void,
): void {
  slotWriters.set(table, write);
}

function listFromJson(raw: unknown, def: ListField): JsonRecord[] {
  if (!Array.isArray(raw)) {
    throw castError(raw, def.kind === 'optionalList' ? 'List<dynamic>?' : 'List<dynamic>');
  }
  return raw.map((element) => {
    const item = jsonConvert.convert(element, def.element);
    if (item === null) throw castError(null, def.element.name);
    return item;
  });
}

/**
 * The record's JSON map, keys in to-JSON order: each field's current value (an
 * unset field gives its default; an unset list without a default raises), and
 * each list as a new list of its elements' maps.
 */
export function recordToJson<R extends object>(table: FieldTable<R>, record: R): JsonMap {
  const source = record as unknown as Record<string, unknown>;
  const json: JsonMap = {};
  for (const def of table.toJsonFields) {
    const value = source[def.field];
    json[def.key] = def.kind === 'scalar' ? value : (value as JsonRecord[]).map((item) => item.toJson());
  }
  return json;
}
