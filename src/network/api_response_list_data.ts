import { asMap, hashValues, type JsonMap, listEquals, readOptInt, readOptList } from "@/utils/json_read";

import { type JsonType, jsonType, writeJson } from "./json_type";

/** A page of list items inside an API answer's "data". */
export class ApiResponseListData<T> {
  readonly total?: number;
  readonly list?: readonly T[];

  constructor(
    readonly itemType: JsonType<T>,
    fields: { total?: number; list?: readonly T[] } = {},
  ) {
    this.total = fields.total;
    this.list = fields.list ? Object.freeze([...fields.list]) : undefined;
    Object.freeze(this);
  }

  static fromJson<T>(value: unknown, itemType: JsonType<T>): ApiResponseListData<T> {
    const json = asMap(value, "ApiResponseListData");
    return new ApiResponseListData(itemType, {
      total: readOptInt(json, "total"),
      list: readOptList(json, "list", (m) => itemType.fromJson(m)),
    });
  }

  /** The reader of `ApiResponseListData<T>` for an envelope's "data". */
  static type<T>(itemType: JsonType<T>): JsonType<ApiResponseListData<T>> {
    return jsonType(`ApiResponseListData<${itemType.name}>`, (v) => ApiResponseListData.fromJson(v, itemType));
  }

  toJson(): JsonMap {
    return { total: this.total, list: this.list?.map(writeJson) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseListData &&
      other.itemType.name === this.itemType.name &&
      other.total === this.total &&
      listEquals(this.list, other.list)
    );
  }

  hashCode(): number {
    return hashValues("ApiResponseListData", this.itemType.name, this.total, this.list);
  }
}
