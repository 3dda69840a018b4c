// Record fields that start unset. Reading an unset field gives its default and
// stores it; a field without a default raises until it is set. The records
// declare their typed fields with `declare` and install the accessors here
// from their field tables, so each field is written once, in its table, and
// the compiler checks that every declared field is there with its type. The
// same table writes a record back to JSON (TableRecord).

import { type FieldTable, recordToJson, setSlotWriter } from '../generated/json/base/json_field_table';
import { type JsonMap, newList, noDefault } from '../generated/json/base/json_value';

/** Raised when a field without a default is read before it was set. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';

  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

export { newList, noDefault };

type DataKeys<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

// A record keeps its fields' values in one array, a slot per field in
// table order; a hole is an unset field. An object keyed by field name
// would fall into dictionary mode past a dozen fields, about five times the
// memory for a record of 30 fields, and a plan holds hundreds of records.
type Slots = unknown[];
const tables = new WeakMap<object, FieldTable<object>>();

/**
 * The records' base: each writes itself to JSON by the table its class was
 * given to defineLateFields, so that the records' chunks carry these once.
 */
export abstract class TableRecord {
  /** The record's JSON map, keys in to-JSON order (see recordToJson). */
  toJson(): JsonMap {
    return recordToJson(tables.get(this.constructor)!, this);
  }

  /** Lets JSON.stringify write the record (nested in a message, say) as its JSON map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * Installs an unset-slot accessor on the class's prototype for each field of
 * its table, with the table's default. Every data field of the class must be
 * in the table, unless `plain` names it as an ordinary class field (the
 * compiler checks: a missing field is a missing argument naming it).
 */
export function defineLateFields<R extends object, F extends string, P extends keyof R = never>(
  cls: abstract new () => R,
  table: FieldTable<R, F>,
  _plain: readonly P[] = [],
  ..._complete: [Exclude<DataKeys<R>, F | P>] extends [never]
    ? []
    : [missingFields: Exclude<DataKeys<R>, F | P>]
): void {
  const entries = table.fromJsonFields.map((def) => [def.field, def.default] as const);
  // One key per class, so that a subclass with late fields of its own keeps its slots apart.
  const slotsKey = Symbol('unset slots');
  const slotsOf = (record: object): Slots => {
    const slotted = record as { [slotsKey]?: Slots };
    slotted[slotsKey] ??= new Array(entries.length);
    return slotted[slotsKey];
  };
  entries.forEach(([field, fallback], slot) => {
    Object.defineProperty(cls.prototype, field, {
      // Not enumerable (defineProperty's default), as an accessor of a class is.
      configurable: true,
      get(this: object): unknown {
        const slots = slotsOf(this);
        if (!(slot in slots)) {
          if (fallback === noDefault) throw new LateInitializationError(field);
          slots[slot] = fallback === newList ? [] : fallback;
        }
        return slots[slot];
      },
      set(this: object, value: unknown): void {
        slotsOf(this)[slot] = value;
      },
    });
  });
  tables.set(cls, table as FieldTable<object>);
  // A build hands its record, new and with no field set, the values in slot order.
  setSlotWriter(table as FieldTable<object>, (record, values) => {
    (record as { [slotsKey]?: Slots })[slotsKey] = values;
  });
}

/** The fields installed by defineLateFields on the class (its prototype's accessors), in table order. */
export function lateFieldNames(cls: abstract new () => object): readonly string[] {
  const prototype = cls.prototype as object;
  return Object.getOwnPropertyNames(prototype).filter(
    (name) => Object.getOwnPropertyDescriptor(prototype, name)?.get !== undefined,
  );
}
