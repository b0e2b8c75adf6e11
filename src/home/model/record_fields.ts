import { field, recordList } from "@/platform/define_record";
import { type JsonMap, readBool, readInt, readList, readString } from "@/utils/json_read";

/* The content and account records' fields: absent or null gives 0, "", false or an empty list. */

/** An integer; a JSON number is truncated. */
export const int = (key: string) => field(key, readInt);
export const text = (key: string) => field(key, readString);
export const bool = (key: string) => field(key, readBool);
/** A list of records, each element read from a JSON object. */
export const listOf = <E extends { toJson(): JsonMap }>(
  key: string,
  element: { readonly fromJson: (v: unknown) => E },
) => recordList(key, (json, k) => readList(json, k, element.fromJson));
