/** A JSON reader together with the name of the type it reads, so generic envelopes can compare by type. */
export interface JsonType<T> {
  readonly name: string;
  fromJson(value: unknown): T;
}

/** Untyped data: the decoded JSON value, unchanged. */
export const dynamicJson: JsonType<unknown> = { name: "dynamic", fromJson: (value) => value };

export function jsonType<T>(name: string, fromJson: (value: unknown) => T): JsonType<T> {
  return { name, fromJson };
}

export function writeJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeJson);
  if (typeof value === "object" && value !== null && typeof (value as { toJson?: unknown }).toJson === "function") {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
