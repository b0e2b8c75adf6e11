/* The package's own JSON reading: it stands alone, without the app's helpers. */

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`"${what}": expected an object, got ${value === null ? "null" : typeof value}`);
  }
  return value as JsonMap;
}

/** The key's value when it is text; anything else (absent, null, a number, an object) counts as absent. */
export function readTextOrAbsent(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === "string" ? v : undefined;
}
