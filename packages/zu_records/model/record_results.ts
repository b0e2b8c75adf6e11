import { asMap } from "./json";
import { RecordItem } from "./record_item";

function isObject(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the records payload: {"list": [RecordItem objects]}. An element with nothing to show (not an
 * object, or no text) is skipped on its own; the others still show.
 */
export const RecordResults = {
  fromJson(data: unknown): RecordItem[] {
    const list = asMap(data, "data").list;
    if (!Array.isArray(list)) throw new TypeError('"list": expected a list');
    return list
      .filter(isObject)
      .map(RecordItem.fromJson)
      .filter((record) => record.text !== "");
  },
};
