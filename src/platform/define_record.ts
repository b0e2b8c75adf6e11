/* Immutable JSON records from one field table. It lives here, below everything, because the
   records package may reach only this layer and the app's records use the same helper. */

export type JsonMap = Record<string, unknown>;

/** One field: its JSON key and how it is read. */
export interface Field<T> {
  readonly key: string;
  /** The key's value: absent or null gives the field's default, a wrong type throws a TypeError. */
  readonly read: (json: JsonMap, key: string) => T;
  /** The value as `toJson` writes it; the value itself when absent. */
  readonly write?: (value: T) => unknown;
  /** What the record keeps of a value it is given; the value itself when absent. */
  readonly keep?: (value: T) => T;
}

export function field<T>(key: string, read: (json: JsonMap, key: string) => T): Field<T> {
  return { key, read };
}

/** A list of records: kept as a frozen copy, written as the elements' own JSON objects. */
export function recordList<E extends { toJson(): JsonMap }>(
  key: string,
  read: (json: JsonMap, key: string) => readonly E[],
): Field<readonly E[]> {
  return { key, read, write: (list) => list.map((e) => e.toJson()), keep: (list) => Object.freeze([...list]) };
}

// a table mixes fields of every type
type FieldTable = Record<string, Field<any>>;

export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export interface RecordMethods {
  /** Every field under its JSON key, in the table's order. */
  toJson(): JsonMap;
  /** Of the same record type, with every field equal (lists element by element, in order). */
  equals(other: unknown): boolean;
  /** Combines the record type and every field: equal records hash alike. */
  hashCode(): number;
}

export type RecordOf<F extends FieldTable, M = object> = RecordValues<F> & RecordMethods & M;

export interface RecordClass<F extends FieldTable, M = object> {
  /** A field not given takes its default. */
  new (fields?: { readonly [K in keyof F]?: RecordValues<F>[K] }): RecordOf<F, M>;
  /** Reads a JSON object by the table; anything but an object is a TypeError. */
  readonly fromJson: (value: unknown) => RecordOf<F, M>;
}

/**
 * The record class for a field table; `name` names the type in errors and hashes (class names do
 * not survive the release build's minifier). `methods` (getters too) join the fields on every
 * record, `fromJson`'s included.
 */
export function defineRecord<F extends FieldTable, M extends object = object>(
  name: string,
  table: F,
  methods?: M & ThisType<RecordValues<F> & M>,
): RecordClass<F, M> {
  const fields = Object.entries(table);
  const defaults = fields.map(([, f]) => f.read({}, f.key));
  const valuesOf = (record: object) => fields.map(([prop]) => (record as JsonMap)[prop]);

  class Defined implements RecordMethods {
    constructor(given: JsonMap = {}) {
      fields.forEach(([prop, f], i) => {
        const value = given[prop] ?? defaults[i];
        (this as JsonMap)[prop] = f.keep ? f.keep(value) : value;
      });
      Object.freeze(this);
    }

    // a getter, so that `Sub.fromJson` makes the subclass, even when handed on unbound
    static get fromJson(): (value: unknown) => Defined {
      const Self = this;
      return (value) => {
        if (typeof value !== "object" || value === null || Array.isArray(value)) {
          throw new TypeError(`"${name}": expected an object, got ${value === null ? "null" : typeof value}`);
        }
        return new Self(Object.fromEntries(fields.map(([prop, f]) => [prop, f.read(value as JsonMap, f.key)])));
      };
    }

    toJson(): JsonMap {
      const values = valuesOf(this);
      return Object.fromEntries(fields.map(([, f], i) => [f.key, f.write ? f.write(values[i]) : values[i]]));
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Defined)) return false;
      const theirs = valuesOf(other);
      return valuesOf(this).every((v, i) => valueEquals(v, theirs[i]));
    }

    hashCode(): number {
      return hashValues(name, ...valuesOf(this));
    }
  }
  if (methods) Object.defineProperties(Defined.prototype, Object.getOwnPropertyDescriptors(methods));
  return Defined as unknown as RecordClass<F, M>;
}

/** A stable hash over primitive fields, lists hashed element by element. */
export function hashValues(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOne(v)) | 0;
  return h;
}

function hashOne(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === "number") return Math.trunc(v * 1000003) | 0;
  if (typeof v === "boolean") return v ? 1231 : 1237;
  if (typeof v === "string") {
    let h = 0;
    for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0;
    return h;
  }
  if (Array.isArray(v)) return hashValues(...v);
  if (typeof v === "object" && "hashCode" in v && typeof (v as { hashCode: unknown }).hashCode === "function") {
    return (v as { hashCode(): number }).hashCode();
  }
  return hashOne(JSON.stringify(v));
}

export interface Equatable {
  equals(other: unknown): boolean;
}

export function listEquals(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => valueEquals(x, b[i]));
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (a && typeof a === "object" && "equals" in a && typeof (a as Equatable).equals === "function") {
    return (a as Equatable).equals(b);
  }
  if (a && b && typeof a === "object" && typeof b === "object") return JSON.stringify(a) === JSON.stringify(b);
  return false;
}
