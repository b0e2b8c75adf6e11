/* Strict JSON readers for records: absent or null gives the default, a wrong type throws. */

export type JsonMap = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${value === null ? "null" : typeof value}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) fail(what, "an object", value);
  return value;
}

export function readInt(json: JsonMap, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "a number", v);
  return Math.trunc(v);
}

export function readOptInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return readInt(json, key);
}

export function readString(json: JsonMap, key: string, fallback = ""): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") fail(key, "a string", v);
  return v;
}

export function readOptString(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return readString(json, key);
}

export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") fail(key, "a boolean", v);
  return v;
}

export function readList<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): readonly T[] {
  const v = json[key];
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) fail(key, "a list", v);
  return Object.freeze(v.map((e, i) => item(asMap(e, `${key}[${i}]`))));
}

export function readOptList<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): readonly T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return readList(json, key, item);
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

/** Decodes a data file whose top level must be an array; each element read by `item`. */
export function readJsonArray<T>(text: string, item: (element: unknown) => T): T[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError("expected a JSON array");
  return json.map(item);
}
