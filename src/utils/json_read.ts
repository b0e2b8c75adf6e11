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

// shared with the records package, which may reach only the platform layer
export { type Equatable, hashValues, listEquals, valueEquals } from "@/platform/define_record";

/** Decodes a data file whose top level must be an array; each element read by `item`. */
export function readJsonArray<T>(text: string, item: (element: unknown) => T): T[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError("expected a JSON array");
  return json.map(item);
}
