import { asMap } from "./json";
import { RecordItem } from "./record_item";

/** Reads the records payload: {"list": [RecordItem objects]}. */
export const RecordResults = {
  fromJson(data: unknown): RecordItem[] {
    const list = asMap(data, "data").list;
    if (!Array.isArray(list)) throw new TypeError('"list": expected a list');
    return list.map(RecordItem.fromJson);
  },
};
