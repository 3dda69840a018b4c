// Record fields that start unset. Reading an unset field gives its default and
// stores it; a field without a default raises until it is set. The records
// declare their typed fields with `declare` and install the accessors here, so
// each field is written once with its default and the compiler checks that
// every declared field has a default of its type.

import { newList, noDefault } from '../generated/json/base/json_value';

/** Raised when a field without a default is read before it was set. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';

  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

export { newList, noDefault };

export type FieldDefault<V> = V extends readonly unknown[] ? typeof newList | typeof noDefault : V;

type DataKeys<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/** One default per data field of R. */
export type LateDefaults<R> = { readonly [K in DataKeys<R>]: FieldDefault<R[K]> };

// A record keeps its fields' values in one array, a slot per field in
// declaration order; a hole is an unset field. An object keyed by field name
// would fall into dictionary mode past a dozen fields, about five times the
// memory for a record of 30 fields, and a plan holds hundreds of records.
type Slots = unknown[];
const declaredFields = new WeakMap<object, readonly string[]>();

/**
 * Installs an unset-slot accessor on the class's prototype for each field of
 * `defaults`. Fields named in `Plain` are ordinary class fields and are left
 * alone.
 */
export function defineLateFields<R extends object, Plain extends keyof R = never>(
  cls: abstract new () => R,
  defaults: LateDefaults<Omit<R, Plain>>,
): void {
  const entries = Object.entries(defaults) as [string, unknown][];
  // One key per class, so that a subclass with late fields of its own keeps its slots apart.
  const slotsKey = Symbol('unset slots');
  const slotsOf = (record: object): Slots => {
    const slotted = record as { [slotsKey]?: Slots };
    slotted[slotsKey] ??= new Array(entries.length);
    return slotted[slotsKey];
  };
  entries.forEach(([field, fallback], slot) => {
    Object.defineProperty(cls.prototype, field, {
      configurable: true,
      enumerable: false,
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
  declaredFields.set(
    cls,
    entries.map(([field]) => field),
  );
}

/** The fields installed by defineLateFields on the class, in declaration order. */
export function lateFieldNames(cls: abstract new () => object): readonly string[] {
  return declaredFields.get(cls) ?? [];
}
