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

const slotsKey = Symbol('unset slots');
type Slotted = { [slotsKey]?: Record<string, unknown> };

// A record's values. Nothing is inherited (the prototype's own prototype is null),
// so a field named like an Object method is still unset; unlike
// Object.create(null), whose objects V8 keeps as hash tables several times
// larger, these share hidden classes like any constructed object.
function Slots(): void {}
Slots.prototype = Object.create(null) as object;
const SlotsClass = Slots as unknown as new () => Record<string, unknown>;

function slotsOf(record: object): Record<string, unknown> {
  const slotted = record as Slotted;
  slotted[slotsKey] ??= new SlotsClass();
  return slotted[slotsKey];
}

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
  for (const [field, fallback] of entries) {
    Object.defineProperty(cls.prototype, field, {
      configurable: true,
      enumerable: false,
      get(this: object): unknown {
        const slots = slotsOf(this);
        if (!(field in slots)) {
          if (fallback === noDefault) throw new LateInitializationError(field);
          slots[field] = fallback === newList ? [] : fallback;
        }
        return slots[field];
      },
      set(this: object, value: unknown): void {
        slotsOf(this)[field] = value;
      },
    });
  }
  declaredFields.set(
    cls,
    entries.map(([field]) => field),
  );
}

/** The fields installed by defineLateFields on the class, in declaration order. */
export function lateFieldNames(cls: abstract new () => object): readonly string[] {
  return declaredFields.get(cls) ?? [];
}
